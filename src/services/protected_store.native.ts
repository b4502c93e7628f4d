import * as SecureStore from 'expo-secure-store';

import { protectedStoreKey } from './protected_store_key';
import type { ProtectedStore } from './protected_store.types';

// On Android the values are encrypted with a key held in the Android keystore. The keychain
// setting applies to iOS builds: readable after the first unlock, never copied to another device.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const protectedStore = {
  getString: (key) => SecureStore.getItemAsync(protectedStoreKey(key), OPTIONS),
  setString: (key, value) => SecureStore.setItemAsync(protectedStoreKey(key), value, OPTIONS),
  remove: (key) => SecureStore.deleteItemAsync(protectedStoreKey(key), OPTIONS),
} satisfies ProtectedStore;
