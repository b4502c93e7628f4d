/** @jest-environment node */
import { AuthStorage } from '@/services/auth_storage';
import type { DeviceStores } from '@/services/device_stores';
import type { FestivalPushService } from '@/services/festival_push_service';
import { memoryProtectedStore } from '@/services/memory_protected_store';
import { memoryPreferenceStore } from '@/services/preference_store';
import { protectedStoreKey } from '@/services/protected_store_key';
import { deferred, jwtExpiringIn, scriptedMarketplace } from '@/test_support/scripted_marketplace';
import type { ScriptedReply } from '@/test_support/scripted_marketplace';
import { configure } from '@/test_support/test_env';

import { AuthController } from '../auth_controller';
import { signedInAccessToken } from '../signed_in_access_token';

/**
 * The controller's clock in `setup` and the expiry of the test tokens both start from this one
 * instant in milliseconds. Time never moves during a test, so a token made to expire 30 seconds
 * ahead is exactly 30 seconds ahead when it is checked.
 */
const NOW = 1_750_000_000_000;
/**
 * `FRESH` and `NEW_ACCESS` get the same expiry, an hour after `NOW`, and differ only in the last
 * argument. That argument is what lets an assertion tell the stored token from the renewed one.
 */
const FRESH = jwtExpiringIn(3600, NOW, 'fresh');
const NEW_ACCESS = jwtExpiringIn(3600, NOW, 'new');
const CUSTOMER = { id: 'cus_1', email: 'ann@example.com', name: 'Ann', phone: '+3581' };

const ACCESS = 'food-customer-access';
const REFRESH = 'food-customer-refresh';

/**
 * `ReturnType` keeps the in-memory stores' own `entries` map visible to the tests, which the
 * `ProtectedStore` interface does not offer.
 */
type Stores = {
  preferences: ReturnType<typeof memoryPreferenceStore>;
  protectedStore: ReturnType<typeof memoryProtectedStore>;
};

/**
 * Seeds a device as an earlier run would have left it: tokens in the protected store, profile
 * fields in the preferences. A field left out creates no entry at all, while an empty string is
 * stored as an entry; the table of empty ids and e-mails below depends on that difference.
 */
function storesWith(session?: {
  access?: string;
  refresh?: string;
  email?: string;
  id?: string;
  name?: string;
}): Stores {
  const prefs: Record<string, string> = {};
  const secrets: Record<string, string> = {};
  if (session?.access !== undefined) secrets[ACCESS] = session.access;
  if (session?.refresh !== undefined) secrets[REFRESH] = session.refresh;
  if (session?.email !== undefined) prefs['food-customer-email'] = session.email;
  if (session?.id !== undefined) prefs['food-customer-id'] = session.id;
  if (session?.name !== undefined) prefs['food-customer-name'] = session.name;
  return {
    preferences: memoryPreferenceStore(prefs),
    protectedStore: memoryProtectedStore(secrets),
  };
}

/**
 * Reads the store's map directly instead of asking the controller, so a test sees what was really
 * written. Entries are looked up by physical key; letters and "-" pass through the mapping
 * unchanged, so for `ACCESS` the physical key is again "food-customer-access". A removed entry
 * gives undefined.
 */
const secretOf = (stores: Stores, key: string) =>
  stores.protectedStore.entries.get(protectedStoreKey(key));

/**
 * Builds a controller over a scripted service and the given stores. A test that needs a reply to
 * time out passes a short `timeoutMs`, so it does not have to wait for the default second.
 */
function setup(
  stores: Stores = storesWith(),
  handlers: Parameters<typeof scriptedMarketplace>[0] = {},
  timeoutMs = 1000,
) {
  const server = scriptedMarketplace(handlers);
  let opened = 0;
  const auth = new AuthController({
    api: server.api(timeoutMs),
    // The controller gets a function, not an open storage, so the counter can show when the store
    // is opened and how often. The storage wraps the same `stores` object the test holds, which is
    // why its entries can be inspected afterwards.
    openStorage: () => {
      opened += 1;
      return AuthStorage.create(stores as DeviceStores);
    },
    now: () => NOW,
  });
  // Counting starts before the test makes its first call, so the notification from
  // `restoreSession` is included. Tests interested in a later step take the count first and
  // compare the difference.
  let notified = 0;
  auth.addListener(() => {
    notified += 1;
  });
  // `notified` and `opened` are functions because destructuring a plain number would fix its value
  // at the moment `setup` returns, before anything has happened.
  return { auth, server, stores, notified: () => notified, opened: () => opened };
}

/**
 * The refresh token defaults to "rt-2" while the stores are seeded with "rt-1", so a test can see
 * that the new one replaced the old. The session sits at the top level of the body, not under
 * "data".
 */
const refreshed = (access = NEW_ACCESS, refresh = 'rt-2'): ScriptedReply => ({
  body: { accessToken: access, refreshToken: refresh, customer: CUSTOMER },
});
const refused: ScriptedReply = {
  status: 401,
  body: { message: 'Invalid or expired refresh token', code: 'INVALID_REFRESH_TOKEN' },
};
const me: ScriptedReply = { body: { customer: CUSTOMER } };

beforeEach(async () => {
  await configure({ SERVICE_BASE_URL: 'http://127.0.0.1:5999' });
});

describe('restoreSession', () => {
  it('restores tokens and profile, then confirms the profile with the service', async () => {
    const stores = storesWith({ access: FRESH, refresh: 'rt-1', email: 'old@x.test', id: 'cus_1' });
    const { auth, server } = setup(stores, { 'GET /me': () => me });
    await auth.restoreSession();
    expect(auth.restored).toBe(true);
    expect(auth.accessToken).toBe(FRESH);
    expect(auth.refreshToken).toBe('rt-1');
    expect(auth.profile?.email).toBe('ann@example.com');
    expect(server.sent[0]?.headers.Authorization).toBe(`Bearer ${FRESH}`);
    // The confirmed profile is kept for the next start.
    expect(stores.preferences.entries.get('food-customer-name')).toBe('Ann');
    expect(stores.preferences.entries.get('food-customer-email')).toBe('ann@example.com');
  });

  it('does its work once when called twice, also while the first call runs', async () => {
    const stores = storesWith({ access: FRESH, refresh: 'rt-1', email: 'a@x.test', id: 'c' });
    const { auth, server } = setup(stores, { 'GET /me': () => me });
    // Two calls overlap and a third comes after both have finished. One `/me` request in total
    // shows that a running restore is shared and a finished one is not repeated.
    await Promise.all([auth.restoreSession(), auth.restoreSession()]);
    await auth.restoreSession();
    expect(server.count('GET /me')).toBe(1);
  });

  // Being signed in depends on the access token, while a profile needs a stored id as well as an
  // e-mail. The profile read fails here, so no reply can fill the gap.
  it('restores the tokens but no profile when only the e-mail was stored', async () => {
    const stores = storesWith({ access: FRESH, email: 'a@x.test' });
    const { auth } = setup(stores, { 'GET /me': () => 'network' });
    await auth.restoreSession();
    expect(auth.isSignedIn).toBe(true);
    expect(auth.profile).toBeUndefined();
  });

  // Presence decides, not content: an empty id or e-mail still gives a profile holding the empty
  // string, while a missing id gives none. The last column is the expected id and e-mail pair, or
  // undefined for no profile.
  it.each([
    ['an empty id', { id: '', email: 'a@x.test' }, ['', 'a@x.test']],
    ['an empty e-mail', { id: 'c1', email: '' }, ['c1', '']],
    ['both empty', { id: '', email: '' }, ['', '']],
    ['no id', { email: 'a@x.test' }, undefined],
  ])('with %s stored restores the profile as stored', async (_, stored, profile) => {
    const { auth } = setup(storesWith({ access: FRESH, ...stored }), {
      'GET /me': () => 'network',
    });
    await auth.restoreSession();
    // Without a profile the `&&` yields undefined, so one comparison serves the rows with a
    // profile and the row without.
    expect(auth.profile && [auth.profile.id, auth.profile.email]).toEqual(profile);
  });

  it('keeps the stored session when the service cannot be reached', async () => {
    const stores = storesWith({
      access: FRESH,
      refresh: 'rt-1',
      email: 'a@x.test',
      id: 'c1',
      name: 'A',
    });
    const { auth } = setup(stores, { 'GET /me': () => 'network' });
    await auth.restoreSession();
    expect(auth.accessToken).toBe(FRESH);
    expect(auth.profile?.name).toBe('A');
    expect(secretOf(stores, REFRESH)).toBe('rt-1');
  });

  it('signed out on the device: nothing is asked of the service', async () => {
    const { auth, server, notified } = setup();
    await auth.restoreSession();
    expect(auth.isSignedIn).toBe(false);
    expect(server.sent).toEqual([]);
    // Listeners hear that restoring has ended even when there was nothing to restore; otherwise a
    // screen waiting for `restored` would not be told.
    expect(notified()).toBe(1);
  });

  it('renews the session after a 401 and reads the profile again', async () => {
    const stores = storesWith({ access: FRESH, refresh: 'rt-1', email: 'a@x.test', id: 'c1' });
    let calls = 0;
    const { auth, server } = setup(stores, {
      'GET /me': () => (++calls === 1 ? { status: 401, body: { message: 'expired' } } : me),
      'POST /auth/refresh': () => refreshed(),
    });
    await auth.restoreSession();
    expect(auth.accessToken).toBe(NEW_ACCESS);
    // Comparing the whole list fixes the order and also rules out a second refresh or a third
    // profile read.
    expect(server.sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /me',
      'POST /auth/refresh',
      'GET /me',
    ]);
    // Index 2 is the repeated profile read. It has to carry the renewed token, as the old one has
    // just been refused.
    expect(server.sent[2]?.headers.Authorization).toBe(`Bearer ${NEW_ACCESS}`);
    expect(secretOf(stores, ACCESS)).toBe(NEW_ACCESS);
  });

  it('signs out after a 401 whose refresh the service refuses', async () => {
    const stores = storesWith({ access: FRESH, refresh: 'rt-1', email: 'a@x.test', id: 'c1' });
    const { auth, server } = setup(stores, {
      'GET /me': () => ({ status: 401 }),
      'POST /auth/refresh': () => refused,
      'POST /auth/logout': () => ({ body: {} }),
    });
    await auth.restoreSession();
    expect(auth.isSignedIn).toBe(false);
    expect(auth.profile).toBeUndefined();
    expect(stores.protectedStore.entries.size).toBe(0);
    expect(stores.preferences.entries.size).toBe(0);
    // The sign-out request still names the refresh token the device held, although both stores end
    // up empty. The controller therefore has to take the token before clearing it.
    expect(server.sent.find((r) => r.path === '/auth/logout')?.body).toEqual({
      refreshToken: 'rt-1',
    });
  });

  // Counterpart of the refused refresh above: here the service gave no answer about the refresh
  // token, so the session stays and can be renewed later.
  it('keeps the session after a 401 when the refresh found no service', async () => {
    const stores = storesWith({ access: FRESH, refresh: 'rt-1', email: 'a@x.test', id: 'c1' });
    const { auth } = setup(stores, {
      'GET /me': () => ({ status: 401 }),
      'POST /auth/refresh': () => 'network',
    });
    await auth.restoreSession();
    expect(auth.isSignedIn).toBe(true);
    expect(secretOf(stores, REFRESH)).toBe('rt-1');
  });

  // Only a 401 on the profile read leads to a refresh. These failures say nothing about the token,
  // so the session stays and no refresh is sent, although a refresh token is at hand.
  it.each([
    ['a server error', { status: 500, body: { message: 'boom' } } as ScriptedReply],
    ['a 403', { status: 403, body: { message: 'no' } } as ScriptedReply],
    ['a transport failure', 'network' as ScriptedReply],
  ])('ignores %s on the first profile read', async (_label, reply) => {
    const stores = storesWith({ access: FRESH, refresh: 'rt-1', email: 'a@x.test', id: 'c1' });
    const { auth, server } = setup(stores, { 'GET /me': () => reply });
    await auth.restoreSession();
    expect(auth.isSignedIn).toBe(true);
    expect(server.count('POST /auth/refresh')).toBe(0);
  });
});

describe('signedInAccessToken', () => {
  const EXPIRED = jwtExpiringIn(-5, NOW, 'old');
  // `signedInAccessToken` has three outcomes: a token, undefined for signed out, or a rejection
  // when the service could not be asked. The third column names the expected one and selects the
  // assertions below.
  it.each<[string, ScriptedReply, 'token' | 'signed out' | 'failure']>([
    ['a renewed session gives its token', refreshed(), 'token'],
    ['a refused renewal signs out and gives none', refused, 'signed out'],
    ['an unreachable service keeps the session and fails', 'network', 'failure'],
  ])('%s', async (_label, reply, outcome) => {
    const stores = storesWith({ access: EXPIRED, refresh: 'rt-1', email: 'a@x.test', id: 'c1' });
    const { auth } = setup(stores, {
      'GET /me': () => ({ status: 500 }),
      'POST /auth/refresh': () => reply,
      'POST /auth/logout': () => ({ body: {} }),
    });
    await auth.restoreSession();
    // Both handlers turn the result into a plain object, so a rejection does not end the test, and
    // a resolved undefined stays distinct from a failure.
    const got = await signedInAccessToken(auth).then(
      (token) => ({ token }),
      (error: unknown) => ({ error }),
    );
    if (outcome === 'token') expect(got).toEqual({ token: NEW_ACCESS });
    if (outcome === 'signed out') expect(got).toEqual({ token: undefined });
    if (outcome === 'failure') {
      expect(got).toMatchObject({ error: { code: 'NETWORK' } });
      expect(auth.isSignedIn).toBe(true);
      // The controller keeps the failure as well, beside a session that is still signed in. It
      // marks a missing token as "could not renew", not "signed out".
      expect(auth.renewalFailure?.code).toBe('NETWORK');
    }
  });

  it('gives none without asking anything when nobody is signed in', async () => {
    const { auth, server } = setup();
    await auth.restoreSession();
    await expect(signedInAccessToken(auth)).resolves.toBeUndefined();
    expect(server.sent).toEqual([]);
  });
});

describe('ensureAccessToken', () => {
  // Pins the renewal margin at 30 seconds, with the boundary included: 31 seconds left returns the
  // stored token, exactly 30 already refreshes.
  it.each([
    ['31 s ahead is returned unchanged', 31, false],
    ['30 s ahead is refreshed first', 30, true],
    ['already expired is refreshed first', -5, true],
  ])('%s', async (_label, secondsAhead, refreshes) => {
    const token = jwtExpiringIn(secondsAhead, NOW, 'old');
    const stores = storesWith({ access: token, refresh: 'rt-1', email: 'a@x.test', id: 'c1' });
    const { auth, server } = setup(stores, {
      'GET /me': () => ({ status: 500 }),
      'POST /auth/refresh': () => refreshed(),
    });
    await auth.restoreSession();
    const got = await auth.ensureAccessToken();
    expect(got).toBe(refreshes ? NEW_ACCESS : token);
    expect(server.count('POST /auth/refresh')).toBe(refreshes ? 1 : 0);
    if (refreshes) {
      expect(server.sent.find((r) => r.path === '/auth/refresh')?.body).toEqual({
        refreshToken: 'rt-1',
      });
      expect(secretOf(stores, ACCESS)).toBe(NEW_ACCESS);
      expect(secretOf(stores, REFRESH)).toBe('rt-2');
      // No name was stored and `/me` answers 500, so "Ann" shows that the customer in the refresh
      // reply updates the profile too.
      expect(auth.profile?.name).toBe('Ann');
    }
  });

  // The three tokens fail at different steps: no segments to split, a middle segment that is not
  // base64, and valid JSON without an "exp". None counts as expired, so the token is handed out as
  // it is.
  it.each([
    ['no dot', 'opaque-token'],
    ['bad base64', 'a.!!!.b'],
    ['no exp', `a.${Buffer.from('{"sub":1}').toString('base64url')}.b`],
  ])(
    'returns a token without a readable expiry (%s) trimmed, without refreshing',
    async (_l, token) => {
      // The stored token is padded with a space on each side, and the assertion expects it without
      // them.
      const stores = storesWith({ access: ` ${token} `, refresh: 'rt-1' });
      const { auth, server } = setup(stores, { 'GET /me': () => ({ status: 500 }) });
      await auth.restoreSession();
      expect(await auth.ensureAccessToken()).toBe(token);
      expect(server.count('POST /auth/refresh')).toBe(0);
    },
  );

  // `restoreSession` is deliberately not called first, so `ensureAccessToken` has to cope on its
  // own. Finding no session is not a change of state, hence no notification.
  it('with no session gives none without asking the service or notifying', async () => {
    const { auth, server, notified } = setup();
    expect(await auth.ensureAccessToken()).toBeUndefined();
    expect(server.sent).toEqual([]);
    expect(notified()).toBe(0);
  });

  // Without a refresh token there is nothing to renew with and nothing to name in a sign-out
  // request. The local session is still cleared, as the expired token is of no use.
  it('an expired token without a refresh token signs out without a sign-out request', async () => {
    const stores = storesWith({ access: jwtExpiringIn(-1, NOW), email: 'a@x.test', id: 'c1' });
    const { auth, server } = setup(stores, { 'GET /me': () => ({ status: 500 }) });
    await auth.restoreSession();
    expect(await auth.ensureAccessToken()).toBeUndefined();
    expect(auth.isSignedIn).toBe(false);
    expect(auth.profile).toBeUndefined();
    expect(server.count('POST /auth/logout')).toBe(0);
    expect(stores.protectedStore.entries.size).toBe(0);
  });

  it('lets concurrent callers share one refresh request', async () => {
    const stores = storesWith({
      access: jwtExpiringIn(5, NOW),
      refresh: 'rt-1',
      email: 'a@x.test',
      id: 'c1',
    });
    // Holds the refresh reply back until all three callers are waiting. `restoreSession` finishes
    // before the gate opens, so the restore itself does not wait on a refresh, even with only 5
    // seconds left on the token.
    const gate = deferred<void>();
    const { auth, server } = setup(stores, {
      'GET /me': () => ({ status: 500 }),
      'POST /auth/refresh': async () => {
        await gate.promise;
        return refreshed();
      },
    });
    await auth.restoreSession();
    // The calls are started without awaiting them, so they overlap. Awaiting each in turn would
    // block on the closed gate.
    const calls = [auth.ensureAccessToken(), auth.ensureAccessToken(), auth.ensureAccessToken()];
    gate.resolve();
    expect(await Promise.all(calls)).toEqual([NEW_ACCESS, NEW_ACCESS, NEW_ACCESS]);
    expect(server.count('POST /auth/refresh')).toBe(1);
    // Once renewed, the fresh token is handed out without another request.
    expect(await auth.ensureAccessToken()).toBe(NEW_ACCESS);
    expect(server.count('POST /auth/refresh')).toBe(1);
  });

  // An answer from the service that brings no usable session ends the session, whatever its
  // status. The last row has status-free success but holds its access token under "data" and names
  // no refresh token, unlike `refreshed()`, and it counts as a failed renewal.
  it.each([
    ['refused with 401', refused],
    ['refused with a server error', { status: 500, body: { message: 'down' } } as ScriptedReply],
    ['answered without a token', { body: { data: { accessToken: 'x' } } } as ScriptedReply],
  ])('signs out when the refresh is %s, once for all concurrent callers', async (_label, reply) => {
    const stores = storesWith({
      access: jwtExpiringIn(5, NOW),
      refresh: 'rt-1',
      email: 'a@x.test',
      id: 'c1',
    });
    const { auth, server } = setup(stores, {
      'GET /me': () => ({ status: 500 }),
      'POST /auth/refresh': () => reply,
      'POST /auth/logout': () => ({ body: {} }),
    });
    await auth.restoreSession();
    // Both callers get undefined, and the counts below show one refresh and one sign-out request
    // between them, so the clean-up is shared as well as the request.
    const results = await Promise.all([auth.ensureAccessToken(), auth.ensureAccessToken()]);
    expect(results).toEqual([undefined, undefined]);
    expect(auth.isSignedIn).toBe(false);
    expect(server.count('POST /auth/refresh')).toBe(1);
    expect(server.count('POST /auth/logout')).toBe(1);
    expect(stores.protectedStore.entries.size).toBe(0);
    expect(stores.preferences.entries.size).toBe(0);
  });

  // No answer is treated differently from a refusal: the caller gets no token this time, but the
  // session and its refresh token stay for another try.
  it.each([
    ['the connection fails', 'network' as ScriptedReply],
    ['no reply arrives in time', 'hang' as ScriptedReply],
  ])('keeps the session when %s, and refreshes on a later call', async (_label, reply) => {
    const expiring = jwtExpiringIn(5, NOW);
    const stores = storesWith({ access: expiring, refresh: 'rt-1', email: 'a@x.test', id: 'c1' });
    // The first refresh gets the failing reply and later ones succeed. Two refresh requests in
    // total show that a failed attempt is not remembered and handed to the next caller.
    let first = true;
    const { auth, server } = setup(
      stores,
      {
        'GET /me': () => ({ status: 500 }),
        'POST /auth/refresh': () => {
          if (!first) return refreshed();
          first = false;
          return reply;
        },
      },
      50,
    );
    await auth.restoreSession();
    expect(await auth.ensureAccessToken()).toBeUndefined();
    expect(auth.isSignedIn).toBe(true);
    expect(auth.refreshToken).toBe('rt-1');
    expect(secretOf(stores, REFRESH)).toBe('rt-1');
    expect(server.count('POST /auth/logout')).toBe(0);

    expect(await auth.ensureAccessToken()).toBe(NEW_ACCESS);
    expect(server.count('POST /auth/refresh')).toBe(2);
  });

  it('does not bring a session back when sign-out happened during the refresh', async () => {
    const stores = storesWith({
      access: jwtExpiringIn(5, NOW),
      refresh: 'rt-1',
      email: 'a@x.test',
      id: 'c1',
    });
    const gate = deferred<void>();
    const { auth } = setup(stores, {
      'GET /me': () => ({ status: 500 }),
      'POST /auth/refresh': async () => {
        await gate.promise;
        return refreshed();
      },
      'POST /auth/logout': () => ({ body: {} }),
    });
    await auth.restoreSession();
    // The order matters: the renewal starts, sign-out completes while the reply is held back, and
    // only then does the gate open. The late reply carries a valid token pair, and storing it
    // would sign the customer in again after they had left.
    const pending = auth.ensureAccessToken();
    await auth.logout();
    gate.resolve();
    expect(await pending).toBeUndefined();
    expect(auth.isSignedIn).toBe(false);
    expect(stores.protectedStore.entries.size).toBe(0);
  });
});

describe('verify', () => {
  it('stores a new session, tokens only in the protected store, and registers for push', async () => {
    const stores = storesWith();
    const { auth, server } = setup(stores, {
      'POST /auth/verify': () => ({
        body: { data: { accessToken: FRESH, refreshToken: 'rt-1', customer: CUSTOMER } },
      }),
    });
    const register = jest.fn(async () => {});
    auth.pushService = { registerDeviceToken: register } as unknown as FestivalPushService;
    // Records `busy` at each notification. Checking the first and last samples shows that
    // listeners hear of the start and of the end, without fixing how many notifications come
    // between.
    const busy: boolean[] = [];
    auth.addListener(() => busy.push(auth.busy));
    await auth.verify('  tok-1  ');
    expect(server.sent[0]?.body).toEqual({ token: 'tok-1' });
    expect(auth.isSignedIn).toBe(true);
    expect(auth.profile?.name).toBe('Ann');
    expect(busy[0]).toBe(true);
    expect(busy[busy.length - 1]).toBe(false);
    // An empty argument list is itself the assertion: registration is called without arguments.
    expect(register).toHaveBeenCalledWith();
    expect(secretOf(stores, ACCESS)).toBe(FRESH);
    expect(secretOf(stores, REFRESH)).toBe('rt-1');
    // Looks at values instead of keys, so a token written to the preferences under an unexpected
    // name would be caught too.
    expect([...stores.preferences.entries.values()]).not.toContain(FRESH);
    expect([...stores.preferences.entries.values()]).not.toContain('rt-1');
    expect(Object.fromEntries(stores.preferences.entries)).toEqual({
      'food-customer-email': 'ann@example.com',
      'food-customer-id': 'cus_1',
      'food-customer-name': 'Ann',
    });
  });

  // The first message comes from the service's error body. The second reply is a success without a
  // session, so the controller has to supply the message and treat it as a failure. In both cases
  // the caller gets the rejection and `error` holds the same text for display.
  it.each([
    [
      'a refused token',
      { status: 400, body: { message: 'This sign-in link was already used.', code: 'LINK_USED' } },
      'This sign-in link was already used.',
    ],
    [
      'a reply without a session',
      { body: { data: {} } },
      'Sign-in did not return a valid session.',
    ],
  ])(
    'keeps the message of %s in error and passes the failure on',
    async (_label, reply, message) => {
      const { auth } = setup(storesWith(), { 'POST /auth/verify': () => reply as ScriptedReply });
      await expect(auth.verify('tok')).rejects.toMatchObject({ message });
      expect(auth.error).toBe(message);
      expect(auth.busy).toBe(false);
      expect(auth.isSignedIn).toBe(false);
    },
  );

  it('clears an earlier error when a new attempt starts', async () => {
    let ok = false;
    // The successful reply has the session at the top level, whereas the first test of this group
    // nests it under "data"; `verify` accepts both.
    const { auth } = setup(storesWith(), {
      'POST /auth/verify': () =>
        ok
          ? { body: { accessToken: FRESH, refreshToken: 'r', customer: CUSTOMER } }
          : { status: 400, body: { message: 'nope' } },
    });
    await expect(auth.verify('a')).rejects.toBeDefined();
    ok = true;
    const seen: (string | undefined)[] = [];
    // Added only after the first attempt has failed, so `seen[0]` belongs to the second attempt.
    // It must already be undefined, which means the old error is cleared before the first
    // notification and not just on success.
    auth.addListener(() => seen.push(auth.error));
    await auth.verify('b');
    expect(seen[0]).toBeUndefined();
    expect(auth.error).toBeUndefined();
  });
});

describe('requestLink', () => {
  it('sends the trimmed address and the captcha token and returns the confirmation', async () => {
    const { auth, server } = setup(storesWith(), {
      'POST /auth/request-link': () => ({ body: { data: { message: 'Link sent.' } } }),
    });
    const result = await auth.requestLink('  ann@example.com ', 'cap-1');
    expect(result.message).toBe('Link sent.');
    // The comparison covers the whole body, so an additional field would fail it. The address is
    // sent without its surrounding spaces, the captcha token as given.
    expect(server.sent[0]?.body).toEqual({
      email: 'ann@example.com',
      client: 'mobile',
      captchaToken: 'cap-1',
    });
    expect(auth.busy).toBe(false);
  });

  it('keeps the service message in error and clears busy on failure', async () => {
    const { auth } = setup(storesWith(), {
      'POST /auth/request-link': () => ({ status: 400, body: { message: 'Captcha failed.' } }),
    });
    await expect(auth.requestLink('a@b.c', 'cap')).rejects.toMatchObject({
      message: 'Captcha failed.',
    });
    expect(auth.error).toBe('Captcha failed.');
    expect(auth.busy).toBe(false);
  });
});

describe('logout', () => {
  it('clears the session here and on the device, and tells the service', async () => {
    const stores = storesWith({
      access: FRESH,
      refresh: 'rt-1',
      email: 'a@x.test',
      id: 'c1',
      name: 'A',
    });
    // The sign-out request is answered with a 500 on purpose: clearing the session must not depend
    // on the service accepting it, and `logout` must not reject.
    const { auth, server, notified } = setup(stores, {
      'GET /me': () => ({ status: 500 }),
      'POST /auth/logout': () => ({ status: 500, body: { message: 'down' } }),
    });
    await auth.restoreSession();
    // Restoring has already notified, so only the difference counts: sign-out has to notify
    // exactly once.
    const before = notified();
    await auth.logout();
    expect(auth.accessToken).toBeUndefined();
    expect(auth.refreshToken).toBeUndefined();
    expect(auth.profile).toBeUndefined();
    expect(stores.protectedStore.entries.size).toBe(0);
    expect(stores.preferences.entries.size).toBe(0);
    expect(server.sent.find((r) => r.path === '/auth/logout')?.body).toEqual({
      refreshToken: 'rt-1',
    });
    expect(notified()).toBe(before + 1);
  });

  it('also removes tokens that older builds left in the preference store', async () => {
    const stores = storesWith();
    // The tokens are put in the preferences under the same names the protected store uses.
    // Restoring picks them up, so a sign-out that cleared only the protected store could leave a
    // session that comes back at the next start.
    await stores.preferences.setString(ACCESS, 'plain-access');
    await stores.preferences.setString(REFRESH, 'plain-refresh');
    const { auth } = setup(stores, { 'GET /me': () => ({ status: 500 }) });
    await auth.restoreSession();
    expect(auth.accessToken).toBe('plain-access');
    await auth.logout();
    expect(stores.preferences.entries.size).toBe(0);
    expect(stores.protectedStore.entries.size).toBe(0);
  });
});

describe('storage', () => {
  it('opens the device store once, on first use', async () => {
    const { auth, opened } = setup(storesWith(), {});
    // Constructing the controller and adding a listener must not touch storage. The three calls
    // that follow then share one opened storage, which the final count of 1 confirms.
    expect(opened()).toBe(0);
    await auth.restoreSession();
    await auth.ensureAccessToken();
    await auth.logout();
    expect(opened()).toBe(1);
  });
});
