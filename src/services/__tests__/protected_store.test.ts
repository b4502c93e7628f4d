// jest hoists the module mock above these imports.
import { protectedStore as nativeStore } from '../protected_store.native';
import { protectedStore as webStore } from '../protected_store.web';

/**
 * Jest lets a hoisted mock factory refer to outer variables whose names start with "mock". The map
 * is touched only when a store function is called, by which time it exists.
 */
const mockSecure = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 6,
  getItemAsync: jest.fn(async (key: string) => mockSecure.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    // Refuses keys with other characters, so a logical key passed on unescaped would fail the
    // test.
    if (!/^[\w.-]+$/.test(key)) throw new Error('Invalid key provided to SecureStore.');
    mockSecure.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    mockSecure.delete(key);
  }),
}));

describe('device keystore store', () => {
  it('keeps logical keys under keystore-safe physical keys', async () => {
    await nativeStore.setString('catering_access:a/b', 'v1');
    await nativeStore.setString('food-customer-access', 't1');
    // An underscore is doubled, while ":" becomes _003a and "/" becomes _002f. The doubling keeps
    // an original underscore apart from the start of an escape.
    expect([...mockSecure.keys()]).toEqual([
      'catering__access_003aa_002fb',
      'food-customer-access',
    ]);
    expect(await nativeStore.getString('catering_access:a/b')).toBe('v1');
    await nativeStore.remove('catering_access:a/b');
    expect(await nativeStore.getString('catering_access:a/b')).toBeNull();
  });
});

describe('browser store', () => {
  // Keeps the descriptor, not the value, so an accessor can be put back as it was.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'localStorage', original);
    else delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  it('keeps values in localStorage under its own prefix', async () => {
    const items = new Map<string, string>();
    // Has to be configurable, or afterEach could neither restore nor delete it.
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      value: {
        getItem: (k: string) => items.get(k) ?? null,
        setItem: (k: string, v: string) => items.set(k, v),
        removeItem: (k: string) => items.delete(k),
      },
    });
    await webStore.setString('catering_access:r1', 'rec');
    expect([...items.entries()]).toEqual([['protected:catering_access:r1', 'rec']]);
    expect(await webStore.getString('catering_access:r1')).toBe('rec');
    await webStore.remove('catering_access:r1');
    expect(items.size).toBe(0);
  });

  it('keeps values in memory where there is no browser storage', async () => {
    // The store was imported long before this, so it has to look for localStorage when it is used,
    // not when it loads.
    delete (globalThis as { localStorage?: unknown }).localStorage;
    await webStore.setString('k', 'v');
    expect(await webStore.getString('k')).toBe('v');
    await webStore.remove('k');
    expect(await webStore.getString('k')).toBeNull();
  });
});
