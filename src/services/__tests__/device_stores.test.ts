/*
 * Checks what the app keeps on the device and in which of two stores: session tokens and catering
 * credentials in the protected store, profile fields and the cart in plain preferences. Logical
 * keys are first translated into names the keystore accepts, and that translation must be
 * reversible. Tokens or credentials found only in preferences are moved over when read. The
 * in-memory stores expose their entries, so the tests can see where a value ended up and not just
 * that it can be read back.
 */
import fc from 'fast-check';

import { CartLine } from '@/models/cart_line';
import { configure, silo } from '@/test_support/test_env';

import { AuthStorage } from '../auth_storage';
import { CartStorage } from '../cart_storage';
import { CateringAccessCredentials, CateringAccessStorage } from '../catering_access_storage';
import type { DeviceStores } from '../device_stores';
import { memoryProtectedStore } from '../memory_protected_store';
import { memoryPreferenceStore } from '../preference_store';
import { logicalStoreKey, protectedStoreKey } from '../protected_store_key';

/**
 * Both keys consist of letters and hyphens, so the name in the protected store is the same as the
 * logical key, and one constant serves both stores.
 */
const ACCESS = 'food-customer-access';
const REFRESH = 'food-customer-refresh';

/**
 * Secrets are seeded under logical keys, but the entries of the protected store are listed under
 * physical ones. Lookups in entries therefore need protectedStoreKey wherever the two differ.
 */
function stores(
  prefs: Record<string, string> = {},
  secrets: Record<string, string> = {},
): DeviceStores & {
  preferences: ReturnType<typeof memoryPreferenceStore>;
  protectedStore: ReturnType<typeof memoryProtectedStore>;
} {
  return {
    preferences: memoryPreferenceStore(prefs),
    protectedStore: memoryProtectedStore(secrets),
  };
}

/**
 * Everything but the variant and the quantity is fixed or derived from the variant, so two lines
 * are told apart by variantId.
 */
const line = (variantId: string, qty = 1) =>
  new CartLine({
    restaurantId: 'r-aurora',
    restaurantName: 'Aurora Bistro',
    restaurantSlug: 'aurora-bistro',
    menuItemId: `m-${variantId}`,
    variantId,
    name: `Dish ${variantId}`,
    priceCents: 1250,
    qty,
    currency: 'EUR',
  });

describe('protected store keys', () => {
  // An underscore is doubled, and a character the keystore refuses becomes an underscore with four
  // hex digits, so ":" turns into _003a. The doubling keeps an underscore of the key from being
  // read as the start of such an escape.
  it.each([
    ['food-customer-access', 'food-customer-access'],
    ['food-customer-refresh', 'food-customer-refresh'],
    ['catering_access:rfq-1', 'catering__access_003arfq-1'],
    ['catering_access:a/b?c#d', 'catering__access_003aa_002fb_003fc_0023d'],
    ['catering_access:', 'catering__access_003a'],
    ['_x_', '__x__'],
  ])('maps %j to %j', (logical, physical) => {
    expect(protectedStoreKey(logical)).toBe(physical);
    expect(logicalStoreKey(physical)).toBe(logical);
  });

  it('gives every logical key a distinct physical key the keystore accepts', () => {
    fc.assert(
      fc.property(fc.string({ minLength: 1, unit: 'binary' }), (key) => {
        // The generated keys go far beyond printable ASCII. They have at least one character
        // because the pattern below does not match an empty name.
        const physical = protectedStoreKey(key);
        expect(physical).toMatch(/^[\w.-]+$/);
        expect(logicalStoreKey(physical)).toBe(key);
      }),
    );
    fc.assert(
      fc.property(fc.string(), fc.string(), (a, b) => {
        // Equal pairs are discarded, as distinct names can be expected only of different keys.
        fc.pre(a !== b);
        expect(protectedStoreKey(a)).not.toBe(protectedStoreKey(b));
      }),
    );
  });

  // These are texts the translation cannot produce: a raw colon, broken escapes, and escapes for
  // characters written another way. _005f would be an underscore, which is written twice, and
  // _0041 a plain A. Reading them would give one key two spellings.
  it.each(['a:b', '_x', '_00', '_005f', '_0041', 'a_zzzz'])(
    'reads %j as no physical key of ours',
    (text) => {
      expect(logicalStoreKey(text)).toBeUndefined();
    },
  );
});

describe('AuthStorage', () => {
  it('round-trips a session, tokens protected and profile fields in preferences', async () => {
    const s = stores();
    const storage = await AuthStorage.create(s);
    // The blanks around the values are there to show that saving trims them, for tokens and
    // profile fields alike.
    await storage.saveSession({
      accessToken: ' acc-1 ',
      refreshToken: ' ref-1 ',
      email: ' ann@example.com ',
      customerId: ' c-1 ',
      name: ' Ann ',
    });
    expect(await storage.accessToken()).toBe('acc-1');
    expect(await storage.refreshToken()).toBe('ref-1');
    expect(await storage.email()).toBe('ann@example.com');
    expect(await storage.customerId()).toBe('c-1');
    expect(await storage.name()).toBe('Ann');
    expect(Object.fromEntries(s.preferences.entries)).toEqual({
      'food-customer-email': 'ann@example.com',
      'food-customer-id': 'c-1',
      'food-customer-name': 'Ann',
    });
    expect(Object.fromEntries(s.protectedStore.entries)).toEqual({
      [ACCESS]: 'acc-1',
      [REFRESH]: 'ref-1',
    });
  });

  // A session without a usable name has to delete the stored one, or the name of the previous
  // customer would appear beside the new e-mail.
  it.each([[undefined], [null], ['   ']])('removes the stored name for %j', async (name) => {
    const s = stores({ 'food-customer-name': 'Old' });
    const storage = await AuthStorage.create(s);
    await storage.saveSession({
      accessToken: 'a',
      refreshToken: '',
      email: 'e@x.fi',
      customerId: 'c',
      name,
    });
    expect(await storage.name()).toBeUndefined();
    expect(s.preferences.entries.has('food-customer-name')).toBe(false);
    // An empty refresh token reads back as absent, not as an empty string.
    expect(await storage.refreshToken()).toBeUndefined();
  });

  it.each([
    ['access', ACCESS, (st: AuthStorage) => st.accessToken()],
    ['refresh', REFRESH, (st: AuthStorage) => st.refreshToken()],
  ])('moves a %s token found only in preferences', async (_kind, key, read) => {
    const s = stores({ [key]: 'legacy-token' });
    const storage = await AuthStorage.create(s);
    expect(await read(storage)).toBe('legacy-token');
    // The plain copy has to be gone after the move, so the second read below can be served only
    // from the protected store.
    expect(s.preferences.entries.has(key)).toBe(false);
    expect(s.protectedStore.entries.get(key)).toBe('legacy-token');
    expect(await read(storage)).toBe('legacy-token');
  });

  it('prefers the protected value and leaves a failed move in place', async () => {
    // With a value in both stores, the plain one is a leftover and must not win over the protected
    // one.
    const s = stores({ [ACCESS]: 'plain' }, { [ACCESS]: 'protected' });
    expect(await (await AuthStorage.create(s)).accessToken()).toBe('protected');

    const failing = stores({ [ACCESS]: 'plain' });
    // The move fails while writing. The read must still return the token, and the plain copy has
    // to stay, since deleting it would lose the only one left.
    failing.protectedStore.setString = async () => {
      throw new Error('keystore locked');
    };
    expect(await (await AuthStorage.create(failing)).accessToken()).toBe('plain');
    expect(failing.preferences.entries.get(ACCESS)).toBe('plain');
  });

  it('reads an undecryptable protected entry as absent instead of failing', async () => {
    const s = stores();
    // A stored value that can no longer be decrypted counts as no token, so the caller gets
    // undefined and not an exception.
    s.protectedStore.getString = async () => {
      throw new Error('Could not decrypt the value');
    };
    expect(await (await AuthStorage.create(s)).accessToken()).toBeUndefined();
  });

  it('clears every entry, including plain copies of the tokens', async () => {
    // The plain tokens are leftovers that clear has to remove as well. The other key shows that it
    // deletes its own entries and does not empty the whole store.
    const s = stores({ [ACCESS]: 'old', [REFRESH]: 'old', 'other-key': 'kept' });
    const storage = await AuthStorage.create(s);
    await storage.saveSession({
      accessToken: 'a',
      refreshToken: 'r',
      email: 'e',
      customerId: 'c',
      name: 'n',
    });
    await storage.clear();
    expect(Object.fromEntries(s.preferences.entries)).toEqual({ 'other-key': 'kept' });
    expect(s.protectedStore.entries.size).toBe(0);
  });

  it('never writes a token to the preference store or prints one', async () => {
    // Seeding the old tokens makes the reads below perform the move, so that path is watched too.
    // Seeds do not pass through setString and are not counted as writes.
    const s = stores({ [ACCESS]: 'legacy-secret-a', [REFRESH]: 'legacy-secret-r' });
    const written: string[] = [];
    // The original function is kept so that the wrapper can note a write and still carry it out.
    const setString = s.preferences.setString;
    s.preferences.setString = async (key, value) => {
      written.push(`${key}=${value}`);
      await setString(key, value);
    };
    const printed: unknown[] = [];
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      jest.spyOn(console, m).mockImplementation((...args: unknown[]) => printed.push(...args)),
    );
    try {
      const storage = await AuthStorage.create(s);
      await storage.accessToken();
      await storage.refreshToken();
      await storage.saveSession({
        accessToken: 'secret-a',
        refreshToken: 'secret-r',
        email: 'e@x.fi',
        customerId: 'c',
      });
      await storage.accessToken();
      await storage.clear();
    } finally {
      // Restored even after a failure, because the console would otherwise stay silent for the
      // tests that follow.
      spies.forEach((spy) => spy.mockRestore());
    }
    // The key pattern also catches a token written under its own key with a changed value, while
    // the e-mail and id keys do not match.
    expect(written.join('\n')).not.toMatch(/secret|food-customer-(access|refresh)/);
    expect(JSON.stringify(printed)).not.toMatch(/secret/);
  });
});

describe('CartStorage', () => {
  // Some tests switch the flavour, so the default is put back for whatever runs next.
  afterEach(() => configure({}));

  it('keeps the cart under the flavour key', async () => {
    await configure({});
    expect((await CartStorage.create(memoryPreferenceStore())).key).toBe('food-customer-cart');
    // Has to be in force before create is called, because the cart key follows the flavour and a
    // silo restaurant gets a cart of its own.
    await configure(silo({ RESTAURANT_SLUG: 'aurora-bistro' }));
    expect((await CartStorage.create(memoryPreferenceStore())).key).toBe(
      'food-customer-cart-silo-aurora-bistro',
    );
    // An empty slug keeps the trailing hyphen, so the key still differs from the one of the
    // ordinary cart.
    expect(CartStorage.siloKey('')).toBe('food-customer-cart-silo-');
  });

  it('round-trips lines in order, and stores an empty cart as []', async () => {
    await configure({});
    const prefs = memoryPreferenceStore();
    const storage = await CartStorage.create(prefs);
    const lines = [line('v1', 2), line('v2', 1)];
    await storage.save(lines);
    expect((await storage.load()).map((l) => l.toJson())).toEqual(lines.map((l) => l.toJson()));
    await storage.save([]);
    // An emptied cart is written as an empty list, which replaces the earlier lines; the entry is
    // not removed.
    expect(prefs.entries.get('food-customer-cart')).toBe('[]');
  });

  // A value that is no list loads as an empty cart, while a list loses just the elements that are
  // no cart lines: the number 1 is dropped and the line after it is kept.
  it.each([
    ['not JSON', '{oops', 0],
    ['only blanks', '   ', 0],
    ['a JSON object', '{"variantId":"v1"}', 0],
    ['a number and one line', `[1, ${JSON.stringify(line('v9').toJson())}]`, 1],
  ])('loads a stored value that is %s', async (_what, text, count) => {
    await configure({});
    const storage = await CartStorage.create(memoryPreferenceStore({ 'food-customer-cart': text }));
    expect(await storage.load()).toHaveLength(count);
  });

  it('reads a failing store as an empty cart', async () => {
    await configure({});
    const prefs = memoryPreferenceStore();
    prefs.getString = async () => {
      throw new Error('disk gone');
    };
    // A cart that cannot be read must not stop the caller, so the failure ends in an empty list.
    expect(await (await CartStorage.create(prefs)).load()).toEqual([]);
  });
});

describe('CateringAccessStorage', () => {
  it('round-trips a record under its request key in the protected store', async () => {
    const s = stores();
    // The slash, question mark and hash are not accepted in a physical key, so this id shows that
    // the escaping works for saving and loading alike.
    const record = new CateringAccessCredentials('ann@example.com', 'RFQ-7', 'rfq/7?x#y');
    await CateringAccessStorage.save(record, s);
    // The id goes into the key as it is, blanks included, so loading needs exactly the id used for
    // saving.
    expect(CateringAccessStorage._key(' id ')).toBe('catering_access: id ');
    const physical = protectedStoreKey('catering_access:rfq/7?x#y');
    expect(JSON.parse(s.protectedStore.entries.get(physical) ?? '')).toEqual({
      email: 'ann@example.com',
      referenceCode: 'RFQ-7',
      requestId: 'rfq/7?x#y',
    });
    expect(await CateringAccessStorage.load('rfq/7?x#y', s)).toEqual(record);
    // "rfq/7" is the beginning of the stored id and must not find its record.
    expect(await CateringAccessStorage.load('rfq/7', s)).toBeUndefined();
    expect(s.preferences.entries.size).toBe(0);
  });

  // E-mail and reference code are both required, and a blank one counts as missing. Damaged text
  // gives no record instead of an error.
  it.each([
    ['a blank reference code', '{"email":"a@b.fi","referenceCode":"  "}'],
    ['no e-mail', '{"referenceCode":"R1"}'],
    ['a list', '["a@b.fi","R1"]'],
    ['no JSON', 'a@b.fi R1'],
    ['empty text', ''],
  ])('loads a record with %s as none', async (_what, text) => {
    const s = stores({}, { 'catering_access:r1': text });
    expect(await CateringAccessStorage.load('r1', s)).toBeUndefined();
  });

  it('carries the asked id and trims the stored values', async () => {
    // The stored text names another request. The id passed to load wins, because the key under
    // which the record was found already says which request it belongs to.
    const s = stores(
      {},
      { 'catering_access:r1': '{"email":" a@b.fi ","referenceCode":" R1 ","requestId":"other"}' },
    );
    expect(await CateringAccessStorage.load('r1', s)).toEqual(
      new CateringAccessCredentials('a@b.fi', 'R1', 'r1'),
    );
  });

  it('moves a record found only in preferences into the protected store', async () => {
    const text = '{"email":"a@b.fi","referenceCode":"R1","requestId":"r1"}';
    const s = stores({ 'catering_access:r1': text });
    expect(await CateringAccessStorage.load('r1', s)).toEqual(
      new CateringAccessCredentials('a@b.fi', 'R1', 'r1'),
    );
    expect(s.preferences.entries.size).toBe(0);
    // The text is moved over unchanged, not parsed and written anew.
    expect(s.protectedStore.entries.get(protectedStoreKey('catering_access:r1'))).toBe(text);
  });

  it('lets a failing protected write reach the caller', async () => {
    const s = stores();
    // Saving does not hide the failure, so the caller learns that nothing was stored. The
    // credentials must not end up in plain preferences instead, which the last check confirms.
    s.protectedStore.setString = async () => {
      throw new Error('keystore locked');
    };
    await expect(
      CateringAccessStorage.save(new CateringAccessCredentials('a', 'b', 'c'), s),
    ).rejects.toThrow('keystore locked');
    expect(s.preferences.entries.size).toBe(0);
  });
});
