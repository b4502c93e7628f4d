/**
 * The platform's protected credential store: values that grant access (session tokens, catering
 * access records) live here and never in the preference store. Keys are logical names such as
 * "catering_access:<id>"; each platform maps them to what its keystore accepts.
 */
export type ProtectedStore = {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};
