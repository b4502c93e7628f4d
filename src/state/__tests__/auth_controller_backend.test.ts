/** @jest-environment node */
import { AuthStorage } from '@/services/auth_storage';
import { memoryProtectedStore } from '@/services/memory_protected_store';
import { MarketplaceApi } from '@/services/marketplace_api';
import { memoryPreferenceStore } from '@/services/preference_store';
import { FakeBackendHarness } from '@/test_support/fake_backend';

import { AuthController } from '../auth_controller';

// The session against the fake marketplace service: links, one-time tokens, expiring access.
const backend = new FakeBackendHarness();

// One backend serves all the tests here, so the reset before each test matters: the tests that
// expect exactly one refresh request count from that point.
beforeAll(() => backend.start());
afterAll(() => backend.stop());
beforeEach(async () => {
  await backend.reset();
});

/**
 * The stores are a parameter so that a second controller can be built over the first one's stores,
 * which plays an app restart: new memory, same saved data. Without an argument each call makes
 * fresh stores, and two such controllers share only the backend.
 */
function controller(
  stores = { preferences: memoryPreferenceStore(), protectedStore: memoryProtectedStore() },
) {
  const auth = new AuthController({
    api: new MarketplaceApi(backend.helper()),
    openStorage: () => AuthStorage.create(stores),
  });
  return { auth, stores };
}

/**
 * Requests a link through the controller, then reads it from the service's development route in
 * place of a mailbox. The request has to come first, because the route answers with the last link
 * for that address.
 */
async function linkFor(auth: AuthController, email: string): Promise<string> {
  await auth.requestLink(email, backend.captchaToken());
  const sent = await backend.call(
    'GET',
    `/__dev/auth/last-link?email=${encodeURIComponent(email)}`,
  );
  return String(sent.link);
}

/**
 * Turns 'POST /auth/refresh' into 'POST /marketplace/v1/auth/refresh' and keeps the recorded
 * requests that equal it. Only the first two parts of the split are used, so the argument needs
 * one space between method and path.
 */
const routes = async (route: string) =>
  (await backend.requests()).filter(
    (r) =>
      `${r.method} ${r.path}` === `${route.split(' ')[0]} /marketplace/v1${route.split(' ')[1]}`,
  );

describe('AuthController with the fake marketplace service', () => {
  it('signs in with the e-mailed link and restores the session on the next start', async () => {
    const { auth, stores } = controller();
    const link = await linkFor(auth, 'demo@veska.test');
    // Takes everything after 'token=' as it stands, which works only while the token is the last
    // parameter and needs no decoding. The other tests parse the URL instead.
    await auth.verify(link.slice(link.indexOf('token=') + 'token='.length));
    expect(auth.profile?.name).toBe('Maija Virtanen');

    const next = controller(stores).auth;
    await next.restoreSession();
    expect(next.isSignedIn).toBe(true);
    expect(next.profile?.email).toBe('demo@veska.test');
  });

  it('signs a new address up on first use', async () => {
    const { auth } = controller();
    const link = await linkFor(auth, 'new@veska.test');
    await auth.verify(new URL(link).searchParams.get('token') ?? '');
    expect(auth.profile?.email).toBe('new@veska.test');
    expect(auth.profile?.id).toMatch(/^cus_/);
  });

  // Each row holds a function rather than a token, since the last two tokens exist only after a
  // link was requested during the test, through the controller that the test made.
  it.each([
    ['a blank token', async () => '   ', 'Missing sign-in token.'],
    ['an unknown token', async () => 'nope', 'This sign-in link is not valid.'],
    [
      'an expired link',
      async (auth: AuthController) => {
        const link = await linkFor(auth, 'demo@veska.test');
        await backend.call('POST', '/__dev/auth', { expireLinkFor: 'demo@veska.test' });
        return new URL(link).searchParams.get('token') ?? '';
      },
      'This sign-in link has expired. Request a new one.',
    ],
    [
      'a link used before',
      async (auth: AuthController) => {
        const link = await linkFor(auth, 'demo@veska.test');
        const token = new URL(link).searchParams.get('token') ?? '';
        // Another controller with its own stores spends the token. The one under test therefore
        // stays signed out, and the isSignedIn check at the end still says something about the
        // refusal.
        await controller().auth.verify(token);
        return token;
      },
      'This sign-in link was already used. Request a new one.',
    ],
  ])('refuses %s', async (_label, tokenOf, message) => {
    const { auth } = controller();
    const token = await tokenOf(auth);
    if (token.trim() === '') {
      // The service refuses a blank token too; the screen never sends one.
      await expect(
        new MarketplaceApi(backend.helper()).verifyMagicLink(token),
      ).rejects.toMatchObject({
        message,
      });
      return;
    }
    await expect(auth.verify(token)).rejects.toMatchObject({ message });
    expect(auth.isSignedIn).toBe(false);
  });

  it('refuses a link request without a valid captcha token', async () => {
    const { auth } = controller();
    await expect(auth.requestLink('demo@veska.test', 'forged')).rejects.toMatchObject({
      statusCode: 400,
    });
  });

  it('renews an access token that runs out within 30 s, with a one-time refresh token', async () => {
    // Set before the sign-in so that it applies to the token verify receives. A life of 10 s is
    // already below the 30 s margin, so the token is due for renewal at once and no clock has to
    // be moved.
    await backend.call('POST', '/__dev/auth', { nextAccessTtlSeconds: [10] });
    const { auth } = controller();
    const link = await linkFor(auth, 'demo@veska.test');
    await auth.verify(new URL(link).searchParams.get('token') ?? '');
    const firstRefresh = auth.refreshToken;
    // Both calls start before either has an answer. Equal results and a single refresh request
    // show that they share one renewal; two renewals would both present the same one-time token,
    // and the second would be refused.
    const [a, b] = await Promise.all([auth.ensureAccessToken(), auth.ensureAccessToken()]);
    expect(a).toBe(b);
    expect(await routes('POST /auth/refresh')).toHaveLength(1);
    expect(auth.refreshToken).not.toBe(firstRefresh);
    // The old refresh token is spent: a second client using it is refused.
    await expect(
      new MarketplaceApi(backend.helper()).refreshSession(firstRefresh ?? ''),
    ).rejects.toMatchObject({ message: 'Please sign in again.' });
    const addresses = await new MarketplaceApi(backend.helper()).fetchAddresses(a ?? '');
    expect(addresses.length).toBeGreaterThan(0);
  });

  it('refuses an ended access token and renews it at the next start', async () => {
    const { auth, stores } = controller();
    const link = await linkFor(auth, 'demo@veska.test');
    await auth.verify(new URL(link).searchParams.get('token') ?? '');
    // The token ends at the service only; the first controller goes on holding it. That is why the
    // access token of the restored controller can be compared with it further down.
    await backend.call('POST', '/__dev/auth', { expireAccessTokens: true });
    await expect(
      new MarketplaceApi(backend.helper()).fetchMe(auth.accessToken ?? ''),
    ).rejects.toMatchObject({ statusCode: 401 });

    const next = controller(stores).auth;
    await next.restoreSession();
    expect(next.isSignedIn).toBe(true);
    expect(next.accessToken).not.toBe(auth.accessToken);
    expect(await routes('POST /auth/refresh')).toHaveLength(1);
  });

  it('ends the session at the service on sign-out', async () => {
    const { auth } = controller();
    const link = await linkFor(auth, 'demo@veska.test');
    await auth.verify(new URL(link).searchParams.get('token') ?? '');
    // Both tokens are copied before the sign-out, because the checks need their values afterwards
    // to show that the service itself refuses them.
    const access = auth.accessToken ?? '';
    const refresh = auth.refreshToken ?? '';
    await auth.logout();
    const api = new MarketplaceApi(backend.helper());
    await expect(api.fetchMe(access)).rejects.toMatchObject({ statusCode: 401 });
    await expect(api.refreshSession(refresh)).rejects.toMatchObject({ statusCode: 401 });
  });

  it('keeps consents and device tokens per customer', async () => {
    const { auth } = controller();
    const link = await linkFor(auth, 'demo@veska.test');
    await auth.verify(new URL(link).searchParams.get('token') ?? '');
    const token = auth.accessToken ?? '';
    const api = new MarketplaceApi(backend.helper());
    const before = await api.listMyMarketingConsents(token);
    expect(before.restaurants.map((c) => [c.restaurantId, c.optedIn])).toEqual([
      ['r-aurora', true],
      ['r-kallio', false],
    ]);
    const changed = await api.setMyRestaurantMarketingConsent({
      accessToken: token,
      optedIn: true,
      restaurantId: 'r-kallio',
    });
    expect(changed.optedIn).toBe(true);
    expect((await api.setMyPlatformMarketingConsent(token, true)).optedIn).toBe(true);
    const after = await api.listMyMarketingConsents(token);
    expect(after.platform.optedIn).toBe(true);
    expect(after.restaurants.every((c) => c.optedIn)).toBe(true);

    // The same token is sent once with spaces and once without. The single entry 'fcm-1' shows
    // that it is trimmed and that registering it again adds no duplicate.
    await api.registerDeviceToken(token, ' fcm-1 ');
    await api.registerDeviceToken(token, 'fcm-1');
    const state = await backend.call('GET', '/__dev/auth');
    expect(state.deviceTokens).toEqual([
      { customerId: 'cus_demo', token: 'fcm-1', platform: 'android' },
    ]);
  });
});
