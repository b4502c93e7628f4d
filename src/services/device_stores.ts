import { preferenceStore } from './preference_store';
import type { PreferenceStore } from './preference_store';
import { protectedStore } from './protected_store';
import type { ProtectedStore } from './protected_store.types';

/** The two platform stores under the device stores; tests pass in-memory ones. */
export type DeviceStores = {
  preferences: PreferenceStore;
  protectedStore: ProtectedStore;
};

export function defaultDeviceStores(): DeviceStores {
  return { preferences: preferenceStore, protectedStore };
}

async function readOrNull(read: () => Promise<string | null>): Promise<string | null> {
  try {
    return await read();
  } catch {
    // A keystore entry that can no longer be decrypted (for example after the app's data was
    // restored onto another device) must not stop the app from starting: it reads as absent.
    return null;
  }
}

/**
 * Reads a value that grants access. A value found only in the preference store (where older
 * builds kept it) is used, moved into the protected store and removed from the preference store.
 */
export async function readProtectedValue(
  stores: DeviceStores,
  key: string,
): Promise<string | null> {
  const held = await readOrNull(() => stores.protectedStore.getString(key));
  if (held !== null) return held;
  const legacy = await readOrNull(() => stores.preferences.getString(key));
  if (legacy === null) return null;
  try {
    await stores.protectedStore.setString(key, legacy);
  } catch {
    // Keep the only copy where it is; the move is tried again on the next read.
    return legacy;
  }
  try {
    await stores.preferences.remove(key);
  } catch {
    // The protected copy now wins; the stale entry is removed again on the next write.
  }
  return legacy;
}
