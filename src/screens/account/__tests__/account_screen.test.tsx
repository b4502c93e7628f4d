/*
 * Drives the account page through its rendered text, switches and buttons against a scripted
 * service instead of a real one. Each test calls setup, which prepares the replies and stored
 * tokens, restores the session, renders the page and hands back the server and stores. Tests then
 * press controls and check what is drawn and which requests the server recorded. A reply can be
 * replaced after rendering with server.on, which is how failed and slow saves are staged.
 * Navigation spies and build configuration are shared between tests, so beforeEach clears the
 * former and sets the latter again.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { overrideBuildValues } from '@/config/build_values';
import { AuthStorage } from '@/services/auth_storage';
import { memoryProtectedStore } from '@/services/memory_protected_store';
import { memoryPreferenceStore } from '@/services/preference_store';
import { AuthController } from '@/state/auth_controller';
import { AppStateWrapper, appServicesWith } from '@/test_support/app_state_wrapper';
import { deferred, jwtExpiringIn, scriptedMarketplace } from '@/test_support/scripted_marketplace';
import type { ScriptedReply } from '@/test_support/scripted_marketplace';
import { configure, silo } from '@/test_support/test_env';

import { AccountScreen } from '../account_screen';

// Jest lifts this call above the imports, so the factory fetches View itself instead of using an
// outer variable. Icons become empty views, which add no text to the names and queries the tests
// rely on.
jest.mock('@expo/vector-icons', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const Ionicons = ({ name }: { name: string }) => <View testID={`icon-${name}`} />;
  return { Ionicons };
});
// The page is rendered without a navigator, so this stub answers in its place and reports that
// there is nothing to go back to.
jest.mock('expo-router', () => ({ useNavigation: () => ({ canGoBack: () => false }) }));
jest.mock('@/app_navigation', () => ({
  appRouter: { go: jest.fn(), push: jest.fn(), back: jest.fn() },
}));

/**
 * requireMock returns the same object the screen imports, so calls made by a press can be read
 * from these spies.
 */
const { appRouter } = jest.requireMock<{ appRouter: { go: jest.Mock; push: jest.Mock } }>(
  '@/app_navigation',
);

/**
 * Read once, so that token lifetimes and the movable clock of the expired-token test count from
 * the same instant.
 */
const NOW = Date.now();

/** Lets the page's first frame pass and its requests answer. */
const settle = () =>
  act(async () => {
    // Two timer turns, not one: work that the first turn sets off, such as a request's answer,
    // gets a second turn to land. Running both inside act applies the resulting state updates
    // before the test goes on.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
/**
 * The host and port appear again in the NETWORK pattern further down, so the two have to change
 * together.
 */
const BASE = 'http://127.0.0.1:5999';
/**
 * Kept before setup replaces the global fetch, so that afterAll can put it back.
 */
const realFetch = global.fetch;

type Profile = { id: string; email: string; name?: string };

/**
 * The two restaurants differ on purpose: the first is named and subscribed, the second has no
 * restaurantName and is not subscribed. The unnamed row is drawn with the title "Restaurant",
 * which is how the tests find its switch.
 */
const CONSENTS = {
  platform: { optedIn: false },
  consents: [
    {
      restaurantId: 'r-aurora',
      restaurantName: 'Aurora Bistro',
      restaurantSlug: 'aurora-bistro',
      optedIn: true,
    },
    { restaurantId: 'r-kallio', restaurantSlug: 'kallio-noodle', optedIn: false },
  ],
};

/**
 * Each entry takes another path through the title fallback: the first shows its label although it
 * also has a formatted line, the second shows the formatted line, and the third has neither and is
 * titled "Address".
 */
const ADDRESSES = {
  addresses: [
    { label: 'Home', formatted: 'Fleminginkatu 12', city: 'Helsinki' },
    { formatted: 'Mannerheimintie 20', city: '  ' },
    { city: 'Espoo' },
  ],
};

/**
 * Gives a signed-in page unless told otherwise. The order of steps matters: fetch and the stores
 * must be in place before the session is restored, and the restore must finish before rendering,
 * so that the first draw already knows whether someone is signed in.
 */
async function setup(
  options: {
    signedIn?: boolean;
    profile?: Profile;
    access?: string;
    replies?: Record<string, () => ScriptedReply>;
    /**
     * Replaces the controller's clock, so that a test can let a token run out without waiting.
     */
    now?: () => number;
  } = {},
) {
  const profile = options.profile ?? { id: 'c1', email: 'ann@example.com', name: 'Ann Virtanen' };
  // The caller's replies are spread last, so a test's entry for a route such as "GET /me" wins
  // over the default. The default platform PATCH echoes the requested value, which makes it a
  // successful save.
  const server = scriptedMarketplace({
    'GET /me': () => ({ body: { customer: profile } }),
    'GET /me/addresses': () => ({ body: ADDRESSES }),
    'GET /me/marketing-consents': () => ({ body: CONSENTS }),
    'PATCH /me/marketing-consents/platform': (req) => ({
      body: { platform: { optedIn: (req.body as { optedIn: boolean }).optedIn } },
    }),
    'POST /auth/logout': () => ({ body: {} }),
    ...options.replies,
  });
  global.fetch = server.client as typeof fetch;
  // Signed out simply means that no tokens are stored. Otherwise the access token lasts 3600
  // seconds from NOW unless the test passes its own, and the refresh token is the "rt-1" that the
  // sign-out test expects to be sent.
  const secrets: Record<string, string> =
    options.signedIn === false
      ? {}
      : {
          'food-customer-access': options.access ?? jwtExpiringIn(3600, NOW),
          'food-customer-refresh': 'rt-1',
        };
  // Tokens live in the protected store, the e-mail and id in the preferences. Both are returned to
  // the test, so it can see what sign-out leaves behind.
  const stores = {
    preferences: memoryPreferenceStore({
      'food-customer-email': profile.email,
      'food-customer-id': profile.id,
    }),
    protectedStore: memoryProtectedStore(secrets),
  };
  const auth = new AuthController({
    api: server.api(),
    openStorage: () => AuthStorage.create(stores),
    now: options.now,
  });
  await auth.restoreSession();
  const services = appServicesWith(auth);
  render(
    <AppStateWrapper services={services}>
      <AccountScreen />
    </AppStateWrapper>,
  );
  await settle();
  return { server, auth, services, stores };
}

/**
 * getByRole throws when no switch or several switches have the name, so every lookup also proves
 * that the switch is there exactly once.
 */
const switchOf = (name: string) => screen.getByRole('switch', { name });
const checked = (name: string) => switchOf(name).props.accessibilityState?.checked;
const disabled = (name: string) => switchOf(name).props.accessibilityState?.disabled;
const toggle = async (name: string, value: boolean) => {
  // The value is not passed to the press; it only states the expected outcome. Checking the
  // starting position first makes sure that the press is a change towards that value and not away
  // from it.
  expect(checked(name)).toBe(!value);
  // The async act lets an immediate reply arrive and be drawn before the caller's next check. A
  // reply that is held back stays pending after it.
  await act(async () => {
    fireEvent.press(switchOf(name));
  });
};

beforeEach(async () => {
  // Clears the recorded calls but keeps the spies. Otherwise an expectation on a path could be met
  // by a press in an earlier test.
  appRouter.go.mockClear();
  appRouter.push.mockClear();
  // Set before every test because some tests go on to configure a single-restaurant build.
  await configure({ SERVICE_BASE_URL: BASE });
});

afterAll(() => {
  global.fetch = realFetch;
});

describe('AccountScreen signed out', () => {
  it('invites the customer to sign in and offers the appearance choice', async () => {
    await setup({ signedIn: false });
    expect(screen.getByText('Welcome to Veska Restaurant')).toBeTruthy();
    expect(screen.getByText('Sign in to manage orders, addresses, and gifts.')).toBeTruthy();
    expect(screen.getByText('Appearance')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(appRouter.push).toHaveBeenCalledWith('/login');
  });

  it('has no appearance choice in a single-restaurant build', async () => {
    // Must come before setup, because the page reads the brand and the kind of build while it
    // draws.
    await configure(silo({ SERVICE_BASE_URL: BASE, BRAND_NAME: 'Aurora Bistro' }));
    await setup({ signedIn: false });
    expect(screen.getByText('Welcome to Aurora Bistro')).toBeTruthy();
    expect(screen.getByText('Sign in to manage orders and addresses.')).toBeTruthy();
    expect(screen.queryByText('Appearance')).toBeNull();
  });
});

describe('AccountScreen signed in', () => {
  it('shows the customer, the tiles, the e-mail preferences and the addresses', async () => {
    const { server } = await setup();
    expect(screen.getByText('Ann Virtanen')).toBeTruthy();
    expect(screen.getByText('ann@example.com')).toBeTruthy();
    // The avatar letter, taken from the first character of the display name.
    expect(screen.getByText('A')).toBeTruthy();
    for (const title of [
      'My orders',
      'My bookings',
      'Catering',
      "Tonight's rescue",
      'Buy a gift',
    ]) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(
      screen.getByText('Restaurant and Veska emails are separate. You can change either anytime.'),
    ).toBeTruthy();
    expect(checked('Veska emails')).toBe(false);
    expect(checked('Aurora Bistro')).toBe(true);
    // getByText fails on two matches, so this also shows that exactly one row reads "Subscribed".
    // The marketplace row keeps its own subtitle whatever its state.
    expect(screen.getByText('Subscribed')).toBeTruthy();
    expect(checked('Restaurant')).toBe(false);
    expect(screen.getByText('Not subscribed')).toBeTruthy();
    expect(screen.getByText('Home')).toBeTruthy();
    expect(screen.getByText('Helsinki')).toBeTruthy();
    expect(screen.getByText('Mannerheimintie 20')).toBeTruthy();
    expect(screen.getByText('Address')).toBeTruthy();
    expect(screen.getByText('Espoo')).toBeTruthy();
    expect(screen.getByText('Appearance')).toBeTruthy();
    // The trailing slash leaves out the profile request to /me and keeps the address and consent
    // requests, which must carry the access token.
    const authed = server.sent.filter((r) => r.path.startsWith('/me/'));
    expect(authed.every((r) => r.headers.Authorization?.startsWith('Bearer '))).toBe(true);
  });

  // A tile is named by what it shows: its title, then its subtitle.
  it.each<[string, string | null, 'push' | 'go', string]>([
    ['My orders', null, 'push', '/orders'],
    ['My bookings', null, 'push', '/bookings'],
    ['Catering', 'Packages and custom quotes', 'push', '/catering'],
    ["Tonight's rescue", 'Leftover bags, pickup tonight', 'push', '/rescue'],
    ['Buy a gift', 'Open a restaurant, then Gifts', 'go', '/restaurants'],
  ])('%s leads to its page', async (title, subtitle, how, path) => {
    await setup();
    // A pattern is used because the button's name may hold the subtitle after the title. The
    // missing label checked next shows that the name comes from the drawn texts.
    const tile = screen.getByRole('button', { name: new RegExp(title) });
    expect(tile.props.accessibilityLabel).toBeUndefined();
    if (subtitle !== null) expect(within(tile).getByText(subtitle)).toBeTruthy();
    fireEvent.press(tile);
    expect(appRouter[how]).toHaveBeenCalledWith(path);
  });

  it('greets a customer without name or e-mail with the brand initial', async () => {
    // With no name and an empty e-mail the display name is empty too, so the letter falls back to
    // the first one of the brand name.
    await setup({ profile: { id: 'c1', email: '' } });
    expect(screen.getByText('V')).toBeTruthy();
  });

  it('shows a restaurant consent change at once', async () => {
    const { server } = await setup();
    // The path ends in the id of the unnamed restaurant, which is the row titled "Restaurant". The
    // body therefore needs to carry only the new choice.
    server.on('PATCH /me/marketing-consents/r-kallio', () => ({
      body: { consent: { restaurantId: 'r-kallio', optedIn: true } },
    }));
    await toggle('Restaurant', true);
    expect(server.sent.find((r) => r.method === 'PATCH')?.body).toEqual({ optedIn: true });
    // The first restaurant was subscribed from the start, so the changed row makes two.
    expect(screen.getAllByText('Subscribed')).toHaveLength(2);
  });

  it('puts a switch back and shows the message when the change fails', async () => {
    const { server } = await setup();
    server.on('PATCH /me/marketing-consents/r-aurora', () => ({
      status: 500,
      body: { message: 'Could not save your choice.' },
    }));
    await toggle('Aurora Bistro', false);
    // Back to the value from before the press. The switch must also be enabled again, so that the
    // customer can retry.
    expect(checked('Aurora Bistro')).toBe(true);
    expect(screen.getByText('Could not save your choice.')).toBeTruthy();
    expect(disabled('Aurora Bistro')).toBe(false);
  });

  it('keeps the restaurant of a row when the service answers without the consent', async () => {
    const { server } = await setup();
    // The answer has no consent object to read an id from. The row must keep its own id, which the
    // second change proves by reaching the same path, for a count of 2.
    server.on('PATCH /me/marketing-consents/r-aurora', () => ({ body: {} }));
    await toggle('Aurora Bistro', false);
    expect(checked('Aurora Bistro')).toBe(false);
    server.on('PATCH /me/marketing-consents/r-aurora', () => ({
      body: { consent: { restaurantId: 'r-aurora', optedIn: true } },
    }));
    await toggle('Aurora Bistro', true);
    expect(server.count('PATCH /me/marketing-consents/r-aurora')).toBe(2);
  });

  it('disables only the switch being saved', async () => {
    const { server } = await setup();
    // Holds the answer open, so that the state between the press and the reply can be checked.
    const reply = deferred<ScriptedReply>();
    server.on('PATCH /me/marketing-consents/r-aurora', () => reply.promise);
    await toggle('Aurora Bistro', false);
    expect(disabled('Aurora Bistro')).toBe(true);
    expect(disabled('Restaurant')).toBe(false);
    expect(disabled('Veska emails')).toBe(false);
    // Answered, so that no request (and its time limit) outlives the test.
    reply.resolve({ body: { consent: { restaurantId: 'r-aurora', optedIn: false } } });
    await settle();
    expect(disabled('Aurora Bistro')).toBe(false);
  });

  it('changes the marketplace consent', async () => {
    await setup();
    await toggle('Veska emails', true);
    expect(checked('Veska emails')).toBe(true);
  });

  it('shows a failed consent load above the list and no addresses', async () => {
    await setup({
      replies: {
        'GET /me/addresses': () => ({ status: 500, body: { message: 'nope' } }),
        'GET /me/marketing-consents': () => ({
          status: 503,
          body: { message: 'Try again later.' },
        }),
      },
    });
    // The two failed loads are treated differently: the consent message is shown, while the
    // address message is not and that list reads as empty. The line for an empty consent list
    // still appears beneath the error.
    expect(screen.getByText('Try again later.')).toBeTruthy();
    expect(screen.queryByText('nope')).toBeNull();
    expect(screen.getByText('No saved addresses yet.')).toBeTruthy();
    expect(
      screen.getByText('This list updates after orders, bookings, gifts, or catering requests.'),
    ).toBeTruthy();
  });

  it('sets the theme mode from the appearance cards', async () => {
    const { services } = await setup();
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'Dark, Low-light surfaces' }));
    });
    // Checks the shared controller itself, then the cards, so that both the stored choice and the
    // drawn mark are covered.
    expect(services.theme.mode).toBe('dark');
    expect(
      screen.getByRole('radio', { name: 'Dark, Low-light surfaces', checked: true }),
    ).toBeTruthy();
    expect(
      screen.getByRole('radio', { name: 'Light, Bright cream surfaces', checked: false }),
    ).toBeTruthy();
  });

  it('signs out, says so and shows the signed-out page', async () => {
    const { stores, server } = await setup();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    });
    expect(screen.getByText('Signed out')).toBeTruthy();
    expect(screen.getByText('Welcome to Veska Restaurant')).toBeTruthy();
    // Setup stored two tokens, and sign-out must remove both. The refresh token still has to reach
    // the service in the logout request.
    expect(stores.protectedStore.entries.size).toBe(0);
    expect(server.sent.find((r) => r.path === '/auth/logout')?.body).toEqual({
      refreshToken: 'rt-1',
    });
  });

  it('shows the signed-out page when no fresh token can be had', async () => {
    // With 10 seconds left the access token is not used as it is: one refresh is tried. The 401
    // answer ends the session, so the page never asks for the addresses.
    const { server } = await setup({
      access: jwtExpiringIn(10, NOW),
      replies: {
        'GET /me': () => ({ status: 500 }),
        'POST /auth/refresh': () => ({
          status: 401,
          body: { message: 'Invalid or expired refresh token' },
        }),
      },
    });
    expect(screen.getByText('Welcome to Veska Restaurant')).toBeTruthy();
    expect(server.count('POST /auth/refresh')).toBe(1);
    expect(server.count('GET /me/addresses')).toBe(0);
  });
});

describe('AccountScreen with a session kept while the service is unreachable', () => {
  // Matches only the start of the message, so the wording after the host can change freely.
  const NETWORK = /^Cannot reach 127\.0\.0\.1:5999\./;

  it('shows the failure with Retry instead of empty lists, and loads them on Retry', async () => {
    // Here the refresh gets no answer at all, unlike the 401 above, so the session is kept and the
    // page stays signed in. Empty lists would claim something that nobody has loaded, so the
    // failure takes their place.
    const { server } = await setup({
      access: jwtExpiringIn(10, NOW),
      replies: { 'GET /me': () => 'network', 'POST /auth/refresh': () => 'network' },
    });
    expect(screen.getByText(NETWORK)).toBeTruthy();
    expect(screen.queryByText('No saved addresses yet.')).toBeNull();
    expect(screen.queryByText('Email preferences')).toBeNull();
    expect(server.count('GET /me/addresses')).toBe(0);

    // From here on a refresh succeeds, so one press on Retry has to obtain a token and then load
    // both lists.
    server.on('POST /auth/refresh', () => ({
      body: {
        accessToken: jwtExpiringIn(3600, NOW),
        refreshToken: 'rt-2',
        customer: { id: 'c1', email: 'ann@example.com' },
      },
    }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    });
    // Retry runs a refresh and then the loads, so it is given further turns to finish.
    await settle();
    expect(screen.queryByText(NETWORK)).toBeNull();
    expect(screen.getByText('Home')).toBeTruthy();
    expect(checked('Aurora Bistro')).toBe(true);
  });

  it('reports a consent change that finds no usable token and sends nothing', async () => {
    // The controller gets a function that reads this variable on each call, so assigning to it
    // later moves the clock.
    let now = NOW;
    const { server } = await setup({
      now: () => now,
      replies: { 'POST /auth/refresh': () => 'network' },
    });
    // Two hours, or 7,200,000 ms, after NOW, while the token lasted one hour. The change needs a
    // refresh, which fails, so the switch goes back and no PATCH is sent.
    now = NOW + 2 * 3600_000;
    await toggle('Aurora Bistro', false);
    expect(screen.getByText(NETWORK)).toBeTruthy();
    expect(checked('Aurora Bistro')).toBe(true);
    expect(server.count('PATCH /me/marketing-consents/r-aurora')).toBe(0);
  });
});

describe('AccountScreen in a single-restaurant build', () => {
  it('shows only the pinned restaurant and none of the marketplace entries', async () => {
    // The scripted reply still lists both restaurants, so the missing "Restaurant" switch shows
    // that the page leaves out those that are not pinned.
    await configure(silo({ SERVICE_BASE_URL: BASE, STORE_RESTAURANT_ID: 'r-aurora' }));
    await setup();
    expect(screen.getByText('Email from this restaurant. You can change it anytime.')).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Aurora Bistro' })).toBeTruthy();
    expect(screen.queryByRole('switch', { name: 'Restaurant' })).toBeNull();
    expect(screen.queryByRole('switch', { name: 'Veska emails' })).toBeNull();
    expect(screen.queryByText("Tonight's rescue")).toBeNull();
    expect(screen.queryByText('Buy a gift')).toBeNull();
    expect(screen.queryByText('Appearance')).toBeNull();
    fireEvent.press(screen.getByText('Catering'));
    // The pinned id travels in the query, whereas the marketplace build opens the plain catering
    // path.
    expect(appRouter.push).toHaveBeenCalledWith('/catering?restaurantId=r-aurora');
    overrideBuildValues({});
  });
});
