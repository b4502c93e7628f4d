/**
 * A source of the device's push token. `getToken` gives the token when the platform has one
 * (and the customer allowed notifications), or none.
 */
export type PushTokenProvider = {
  getToken(): Promise<string | undefined>;
};
