import { protectedStoreKey } from './protected_store_key';
import type { ProtectedStore } from './protected_store.types';

const KEYSTORE_KEY = /^[\w.-]+$/;

/**
 * An in-memory protected store for tests and tools. It keeps entries under their physical keys
 * and refuses keys that the device keystore would refuse, so the key mapping is exercised.
 */
export function memoryProtectedStore(initial: Record<string, string> = {}): ProtectedStore & {
  /** Entries by physical key. */
  entries: Map<string, string>;
} {
  const entries = new Map<string, string>();
  const physical = (key: string): string => {
    const mapped = protectedStoreKey(key);
    if (!KEYSTORE_KEY.test(mapped)) throw new Error('Invalid key provided to the protected store.');
    return mapped;
  };
  for (const [key, value] of Object.entries(initial)) entries.set(physical(key), value);
  return {
    entries,
    getString: async (key) => entries.get(physical(key)) ?? null,
    setString: async (key, value) => {
      entries.set(physical(key), value);
    },
    remove: async (key) => {
      entries.delete(physical(key));
    },
  };
}
