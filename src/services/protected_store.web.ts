import type { ProtectedStore } from './protected_store.types';

// The browser has no OS keystore. Tokens must survive a reload (sessionStorage would sign the
// customer out on every new tab), so they are kept in localStorage under a prefix of their own,
// apart from the preference store's entries. Outside a browser (tests, tools) the values live in
// memory for the run.
const PREFIX = 'protected:';

function browserStorage(): Storage | undefined {
  try {
    const storage: unknown = (globalThis as { localStorage?: unknown }).localStorage;
    return storage === undefined || storage === null ? undefined : (storage as Storage);
  } catch {
    // Some browsers throw on access when storage is disabled for the site.
    return undefined;
  }
}

const fallback = new Map<string, string>();

export const protectedStore = {
  getString: async (key) => {
    const storage = browserStorage();
    return storage === undefined ? (fallback.get(key) ?? null) : storage.getItem(PREFIX + key);
  },
  setString: async (key, value) => {
    const storage = browserStorage();
    if (storage === undefined) fallback.set(key, value);
    else storage.setItem(PREFIX + key, value);
  },
  remove: async (key) => {
    const storage = browserStorage();
    if (storage === undefined) fallback.delete(key);
    else storage.removeItem(PREFIX + key);
  },
} satisfies ProtectedStore;
