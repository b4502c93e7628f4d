import { defaultDeviceStores, readProtectedValue } from './device_stores';
import type { DeviceStores } from './device_stores';

const ACCESS_KEY = 'food-customer-access';
const REFRESH_KEY = 'food-customer-refresh';
const EMAIL_KEY = 'food-customer-email';
const NAME_KEY = 'food-customer-name';
const ID_KEY = 'food-customer-id';

/** What `AuthStorage.saveSession` keeps of a signed-in session. */
export type StoredSession = {
  accessToken: string;
  /** Empty when the session has none. */
  refreshToken: string;
  email: string;
  customerId: string;
  name?: string | null;
};

function orNone(value: string | null): string | undefined {
  return value === null || value === '' ? undefined : value;
}

/**
 * The customer's session on the device: both tokens in the protected credential store, the
 * profile fields in the preference store.
 */
export class AuthStorage {
  private constructor(private readonly stores: DeviceStores) {}

  static async create(stores: DeviceStores = defaultDeviceStores()): Promise<AuthStorage> {
    return new AuthStorage(stores);
  }

  async accessToken(): Promise<string | undefined> {
    return orNone(await readProtectedValue(this.stores, ACCESS_KEY));
  }

  async refreshToken(): Promise<string | undefined> {
    return orNone(await readProtectedValue(this.stores, REFRESH_KEY));
  }

  // An empty stored e-mail or id is still stored: restoring a session tells it from a missing one.
  async email(): Promise<string | undefined> {
    return (await this.stores.preferences.getString(EMAIL_KEY)) ?? undefined;
  }

  async customerId(): Promise<string | undefined> {
    return (await this.stores.preferences.getString(ID_KEY)) ?? undefined;
  }

  async name(): Promise<string | undefined> {
    return orNone(await this.stores.preferences.getString(NAME_KEY));
  }

  /** Writes the session, every value trimmed; a blank name removes the stored name. */
  async saveSession(session: StoredSession): Promise<void> {
    const { preferences, protectedStore } = this.stores;
    await protectedStore.setString(ACCESS_KEY, session.accessToken.trim());
    await protectedStore.setString(REFRESH_KEY, session.refreshToken.trim());
    await preferences.setString(EMAIL_KEY, session.email.trim());
    await preferences.setString(ID_KEY, session.customerId.trim());
    const name = (session.name ?? '').trim();
    if (name === '') await preferences.remove(NAME_KEY);
    else await preferences.setString(NAME_KEY, name);
    // Copies left by older builds would otherwise outlive this session in plain storage.
    await preferences.remove(ACCESS_KEY);
    await preferences.remove(REFRESH_KEY);
  }

  async clear(): Promise<void> {
    const { preferences, protectedStore } = this.stores;
    await protectedStore.remove(ACCESS_KEY);
    await protectedStore.remove(REFRESH_KEY);
    await preferences.remove(EMAIL_KEY);
    await preferences.remove(NAME_KEY);
    await preferences.remove(ID_KEY);
    await preferences.remove(ACCESS_KEY);
    await preferences.remove(REFRESH_KEY);
  }
}
