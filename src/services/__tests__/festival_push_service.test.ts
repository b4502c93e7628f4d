/** @jest-environment node */
import { AuthStorage } from '@/services/auth_storage';
import type { DeviceStores } from '@/services/device_stores';
import { memoryProtectedStore } from '@/services/memory_protected_store';
import { memoryPreferenceStore } from '@/services/preference_store';
import { AuthController } from '@/state/auth_controller';
import { jwtExpiringIn, scriptedMarketplace } from '@/test_support/scripted_marketplace';
import { configure } from '@/test_support/test_env';

import { FestivalPushService } from '../festival_push_service';
import type { PushTokenProvider } from '../push_token_provider.types';
import { StubPushTokenProvider } from '../stub_push_token_provider';

/**
 * Checks when the push service posts a device token. The auth controller and the push service
 * share one scripted server; each test builds its own set with setup, calls init to tie the
 * service to the session, then signs in or out and looks at the posts the server received. A post
 * needs both a signed-in session and a token, either forced by the caller or taken from the token
 * source.
 */
const NOW = 1_750_000_000_000;
/**
 * The token's lifetime counts from NOW and the controller's clock is fixed at NOW, so the session
 * does not expire while a test runs.
 */
const ACCESS = jwtExpiringIn(3600, NOW);
const navigator = { go: () => {}, push: () => {} };

function setup(tokenProvider: PushTokenProvider = StubPushTokenProvider) {
  const server = scriptedMarketplace({
    'POST /auth/verify': () => ({
      body: { accessToken: ACCESS, refreshToken: 'rt', customer: { id: 'c1', email: 'a@b.c' } },
    }),
    'POST /auth/logout': () => ({ body: {} }),
    'POST /me/device-tokens': () => ({ body: { ok: true } }),
  });
  const stores: DeviceStores = {
    preferences: memoryPreferenceStore(),
    protectedStore: memoryProtectedStore(),
  };
  const auth = new AuthController({
    api: server.api(),
    openStorage: () => AuthStorage.create(stores),
    now: () => NOW,
  });
  const push = new FestivalPushService({ api: server.api(), tokenProvider });
  auth.pushService = push;
  return { auth, push, server };
}

/**
 * Waits for one timer turn so that promise callbacks already queued can run. The registration set
 * off by a sign-in may still be under way when verify resolves, so tests wait here before
 * counting.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await configure({ SERVICE_BASE_URL: 'http://127.0.0.1:5999' });
});

describe('FestivalPushService', () => {
  it('does nothing with a forced token while signed out', async () => {
    const { auth, push, server } = setup();
    await push.init(auth, navigator);
    await push.registerDeviceToken('dev-1');
    expect(server.count('POST /me/device-tokens')).toBe(0);
  });

  it('posts a forced token once per session, again after signing out and in', async () => {
    const { auth, push, server } = setup();
    await push.init(auth, navigator);
    await auth.verify('link');
    // The token is trimmed before it is compared and sent, so ' dev-1 ' and the plain 'dev-1' that
    // follows count as one token.
    await push.registerDeviceToken(' dev-1 ');
    await push.registerDeviceToken('dev-1');
    const posts = () => server.sent.filter((r) => r.path === '/me/device-tokens');
    expect(posts()).toHaveLength(1);
    expect(posts()[0]?.body).toEqual({ token: 'dev-1', platform: 'android' });
    expect(posts()[0]?.headers.Authorization).toBe(`Bearer ${ACCESS}`);

    await auth.logout();
    await auth.verify('link-2');
    // Signing out makes the service forget what it posted: the same token must reach the server
    // again for the new session.
    await push.registerDeviceToken('dev-1');
    expect(posts()).toHaveLength(2);
  });

  it('registers the token source’s token after a sign-in and on start-up', async () => {
    const { auth, push, server } = setup({ getToken: async () => 'fcm-1' });
    await push.init(auth, navigator);
    await auth.verify('link');
    await flush();
    expect(server.count('POST /me/device-tokens')).toBe(1);

    // A new run with the session restored registers at start-up.
    const again = new FestivalPushService({
      api: server.api(),
      tokenProvider: { getToken: async () => 'fcm-2' },
    });
    // No flush is needed here: with the session already signed in, the post is made before init
    // resolves.
    await again.init(auth, navigator);
    expect(server.sent.filter((r) => r.path === '/me/device-tokens').map((r) => r.body)).toEqual([
      { token: 'fcm-1', platform: 'android' },
      { token: 'fcm-2', platform: 'android' },
    ]);
  });

  it('posts nothing when the token source has no token', async () => {
    const { auth, push, server } = setup();
    await push.init(auth, navigator);
    await auth.verify('link');
    await push.registerDeviceToken();
    await flush();
    expect(server.count('POST /me/device-tokens')).toBe(0);
  });

  it('posts a token once when several session changes arrive together', async () => {
    const { auth, push, server } = setup({ getToken: async () => 'fcm-1' });
    await push.init(auth, navigator);
    await auth.verify('link');
    // Up to three registrations overlap: the one set off by the sign-in and these two. One post
    // must result, even if none has finished when the next begins.
    await Promise.all([push.registerDeviceToken(), push.registerDeviceToken()]);
    await flush();
    expect(server.count('POST /me/device-tokens')).toBe(1);
  });

  it('ignores a failed registration and tries again later', async () => {
    const { auth, push, server } = setup();
    server.on('POST /me/device-tokens', () => ({ status: 500, body: { message: 'down' } }));
    await push.init(auth, navigator);
    await auth.verify('link');
    await expect(push.registerDeviceToken('dev-1')).resolves.toBeUndefined();
    server.on('POST /me/device-tokens', () => ({ body: {} }));
    await push.registerDeviceToken('dev-1');
    // One failed post and one retry. A token counts as registered only once the server accepts it;
    // otherwise the second call would be skipped as a repeat.
    expect(server.count('POST /me/device-tokens')).toBe(2);
  });

  it('survives a token source that fails', async () => {
    const failing: PushTokenProvider = {
      getToken: async () => {
        throw new Error('no play services');
      },
    };
    const { auth, push } = setup(failing);
    await push.init(auth, navigator);
    // The token source's error must not reach verify, or a device that cannot supply a push token
    // could not sign in.
    await expect(auth.verify('link')).resolves.toBeUndefined();
  });
});
