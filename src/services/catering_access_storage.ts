import { decodeJson, firstPresent, isJsonObject, readString } from '@/utils/json_parse';

import { CateringAccessCredentials } from './catering_access_credentials';
import { defaultDeviceStores, readProtectedValue } from './device_stores';
import type { DeviceStores } from './device_stores';

export { CateringAccessCredentials };

/** Per catering request, the access record in the protected credential store. */
export class CateringAccessStorage {
  private constructor() {}

  static _key(requestId: string): string {
    return `catering_access:${requestId}`;
  }

  /** Replaces any earlier record of the same request. */
  static async save(
    credentials: CateringAccessCredentials,
    stores: DeviceStores = defaultDeviceStores(),
  ): Promise<void> {
    const key = CateringAccessStorage._key(credentials.requestId);
    const text = JSON.stringify({
      email: credentials.email,
      referenceCode: credentials.referenceCode,
      requestId: credentials.requestId,
    });
    await stores.protectedStore.setString(key, text);
    try {
      await stores.preferences.remove(key);
    } catch {
      // Only an old plain copy could be left behind; the protected record is what is read.
    }
  }

  /** The record of a request, or none when there is no usable one. Never fails. */
  static async load(
    requestId: string,
    stores: DeviceStores = defaultDeviceStores(),
  ): Promise<CateringAccessCredentials | undefined> {
    try {
      const text = await readProtectedValue(stores, CateringAccessStorage._key(requestId));
      if (text === null || text === '') return undefined;
      const record = decodeJson(text);
      if (!isJsonObject(record)) return undefined;
      const email = readString(firstPresent(record, 'email')) ?? '';
      const referenceCode = readString(firstPresent(record, 'referenceCode')) ?? '';
      if (email === '' || referenceCode === '') return undefined;
      return new CateringAccessCredentials(email, referenceCode, requestId);
    } catch {
      return undefined;
    }
  }
}
