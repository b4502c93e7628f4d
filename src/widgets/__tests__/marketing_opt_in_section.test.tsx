/*
 * Checks which marketing boxes the section offers, given who is signed in, what that customer has
 * already agreed to and the kind of build. A case first creates a session against a scripted
 * server, then renders the section inside the app state and reads the checkbox labels. The section
 * fetches consents itself through the global fetch, so the session must be set up before
 * rendering. Request counts show when it loads and when it does not.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { overrideBuildValues } from '@/config/build_values';
import { AuthStorage } from '@/services/auth_storage';
import { memoryProtectedStore } from '@/services/memory_protected_store';
import { memoryPreferenceStore } from '@/services/preference_store';
import { AuthController } from '@/state/auth_controller';
import { AppStateWrapper, appServicesWith } from '@/test_support/app_state_wrapper';
import { deferred, jwtExpiringIn, scriptedMarketplace } from '@/test_support/scripted_marketplace';
import type { ScriptedReply } from '@/test_support/scripted_marketplace';
import { configure, silo } from '@/test_support/test_env';

import { MarketingOptInSection } from '../marketing_opt_in_section';
import type { MarketingOptInSectionProps } from '../marketing_opt_in_section';
import {
  PLATFORM_OPT_IN_TEXT,
  RESTAURANTS_OPT_IN_TEXT,
  RESTAURANT_OPT_IN_TEXT,
} from '../marketing_opt_in_tile';

jest.mock('@expo/vector-icons', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const Ionicons = ({ name }: { name: string }) => <View testID={`icon-${name}`} />;
  return { Ionicons };
});

/**
 * A single instant from which the expiry of the stored access token is counted.
 */
const NOW = Date.now();
const BASE = 'http://127.0.0.1:5999';

/**
 * Restaurants are given as [id, agreed] pairs. A restaurant left out has no entry in the reply at
 * all, which differs from an entry that says false.
 */
const consentsReply = (restaurants: [string, boolean][], platform = false): ScriptedReply => ({
  body: {
    platform: { optedIn: platform },
    consents: restaurants.map(([restaurantId, optedIn]) => ({ restaurantId, optedIn })),
  },
});

/**
 * Returns once the session is restored, so the section sees a settled sign-in state on its first
 * render.
 */
async function session(signedIn: boolean, reply: ScriptedReply = consentsReply([])) {
  const server = scriptedMarketplace({ 'GET /me/marketing-consents': () => reply });
  // The section makes its own client per load, over the platform's fetch.
  global.fetch = server.client as typeof fetch;
  // Being signed in comes down to having both tokens in the protected store; a guest starts with
  // an empty one.
  const secrets: Record<string, string> = signedIn
    ? { 'food-customer-access': jwtExpiringIn(3600, NOW), 'food-customer-refresh': 'rt' }
    : {};
  const stores = {
    preferences: memoryPreferenceStore(),
    protectedStore: memoryProtectedStore(secrets),
  };
  const auth = new AuthController({
    api: server.api(),
    openStorage: () => AuthStorage.create(stores),
  });
  // Must be scripted before the restore. The profile lookup fails, yet signed-in cases still send
  // a bearer token afterwards, so the session does not depend on that reply.
  server.on('GET /me', () => ({ status: 500 }));
  await auth.restoreSession();
  return { auth, server };
}

const values = {
  marketingOptIn: false,
  onMarketingOptInChanged: () => {},
  platformMarketingOptIn: false,
  onPlatformMarketingOptInChanged: () => {},
};

/**
 * Renders for restaurant r-a unless a case says otherwise. Props are spread last, so an explicit
 * restaurantId of undefined removes that default.
 */
async function show(auth: AuthController, props: Partial<MarketingOptInSectionProps> = {}) {
  const services = appServicesWith(auth);
  const element = (p: Partial<MarketingOptInSectionProps>) => (
    <AppStateWrapper services={services}>
      <MarketingOptInSection {...values} restaurantId="r-a" {...p} />
    </AppStateWrapper>
  );
  const view = render(element(props));
  // Lets the consent load finish, so cases see the settled section and not its loading state.
  await act(async () => {});
  return {
    // Starts again from the defaults and not from the props given to show, so a case has to repeat
    // each prop it wants to keep.
    rerender: async (p: Partial<MarketingOptInSectionProps>) => {
      view.rerender(element(p));
      await act(async () => {});
    },
  };
}

/**
 * Labels come in tree order, so comparisons check the order of the boxes too. With no boxes the
 * list is empty instead of throwing.
 */
const boxes = () =>
  screen.queryAllByRole('checkbox').map((b) => b.props.accessibilityLabel as string);

beforeEach(async () => {
  // Runs before each case, so a case that configures another kind of build does not pass it on to
  // the next.
  await configure({ SERVICE_BASE_URL: BASE });
});

describe('MarketingOptInSection', () => {
  it('offers a guest both boxes without asking the service', async () => {
    const { auth, server } = await session(false);
    await show(auth);
    expect(boxes()).toEqual([RESTAURANT_OPT_IN_TEXT, PLATFORM_OPT_IN_TEXT]);
    // Consents belong to an account, so for a guest there is nothing to ask.
    expect(server.count('GET /me/marketing-consents')).toBe(0);
  });

  it('hides the box of a restaurant the customer already agreed to', async () => {
    const { auth, server } = await session(true, consentsReply([['r-a', true]]));
    await show(auth);
    expect(boxes()).toEqual([PLATFORM_OPT_IN_TEXT]);
    expect(
      server.sent.find((r) => r.path === '/me/marketing-consents')?.headers.Authorization,
    ).toMatch(/^Bearer /);
  });

  it('shows nothing in a single-restaurant build once the restaurant is agreed', async () => {
    await configure(silo({ SERVICE_BASE_URL: BASE }));
    const { auth } = await session(true, consentsReply([['r-a', true]]));
    await show(auth);
    // The reply leaves the marketplace consent at false, and still no marketplace box appears:
    // this kind of build does not offer it.
    expect(boxes()).toEqual([]);
    overrideBuildValues({});
  });

  it('hides the marketplace box once agreed', async () => {
    const { auth } = await session(true, consentsReply([], true));
    await show(auth);
    expect(boxes()).toEqual([RESTAURANT_OPT_IN_TEXT]);
  });

  // The shared box disappears only when every selected restaurant has agreed. With r-a true and
  // r-b false it stays. An empty selection keeps it too, although "all of none agreed" would hold
  // trivially.
  it.each<[string, string[], boolean]>([
    ['only one of two agreed', ['r-a', 'r-b'], true],
    ['both agreed', ['r-a', 'r-c'], false],
    ['no restaurant selected', [], true],
  ])('quote requests: %s', async (_label, ids, shown) => {
    // The marketplace consent is already given here, so its box is gone and only the restaurants'
    // box can make a difference.
    const { auth } = await session(
      true,
      consentsReply(
        [
          ['r-a', true],
          ['r-b', false],
          ['r-c', true],
        ],
        true,
      ),
    );
    await show(auth, { restaurantId: undefined, restaurantIds: ids, multiRestaurant: true });
    expect(boxes()).toEqual(shown ? [RESTAURANTS_OPT_IN_TEXT] : []);
  });

  it('reloads when the restaurants change, not when they are only reordered', async () => {
    const { auth, server } = await session(
      true,
      consentsReply([
        ['r-a', true],
        ['r-b', true],
      ]),
    );
    const section = await show(auth, {
      restaurantId: undefined,
      restaurantIds: ['r-a', 'r-b'],
      multiRestaurant: true,
    });
    expect(server.count('GET /me/marketing-consents')).toBe(1);
    // The same two ids in another order, one with a leading space, count as the same selection, so
    // the request count stays at one.
    await section.rerender({
      restaurantId: undefined,
      restaurantIds: [' r-b', 'r-a'],
      multiRestaurant: true,
    });
    expect(server.count('GET /me/marketing-consents')).toBe(1);
    // r-x is new, which triggers a second load. The reply has no entry for it, and a missing entry
    // counts as not agreed, so the box comes back.
    await section.rerender({
      restaurantId: undefined,
      restaurantIds: ['r-a', 'r-b', 'r-x'],
      multiRestaurant: true,
    });
    expect(server.count('GET /me/marketing-consents')).toBe(2);
    expect(boxes()).toEqual([RESTAURANTS_OPT_IN_TEXT, PLATFORM_OPT_IN_TEXT]);
  });

  it('shows both boxes, as for a guest, when the consents cannot be read', async () => {
    const { auth } = await session(true, { status: 500, body: { message: 'down' } });
    await show(auth);
    // A failed read hides nothing: asking again is the fallback when the answer is unknown.
    expect(boxes()).toEqual([RESTAURANT_OPT_IN_TEXT, PLATFORM_OPT_IN_TEXT]);
  });

  it('takes no space while it loads', async () => {
    const { auth, server } = await session(true);
    const reply = deferred<ScriptedReply>();
    // Replaces the ready reply before the section is rendered, so its load hangs until the case
    // resolves it.
    server.on('GET /me/marketing-consents', () => reply.promise);
    await show(auth);
    expect(boxes()).toEqual([]);
    // Answered, so that no request (and its time limit) outlives the test.
    await act(async () => {
      reply.resolve({ status: 500, body: { message: 'down' } });
      // Reading a reply takes several promise steps; a zero timeout runs after them, so the state
      // change still lands inside act.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(boxes()).toEqual([RESTAURANT_OPT_IN_TEXT, PLATFORM_OPT_IN_TEXT]);
  });

  it('hands the new values to the form', async () => {
    const { auth } = await session(false);
    const onMarketing = jest.fn();
    const onPlatform = jest.fn();
    await show(auth, {
      marketingOptIn: true,
      onMarketingOptInChanged: onMarketing,
      onPlatformMarketingOptInChanged: onPlatform,
    });
    fireEvent.press(screen.getByRole('checkbox', { name: RESTAURANT_OPT_IN_TEXT }));
    fireEvent.press(screen.getByRole('checkbox', { name: PLATFORM_OPT_IN_TEXT }));
    // Each box reports the opposite of its current value: the checked one sends false and the
    // unchecked one true. The section stores nothing, the form does.
    expect(onMarketing).toHaveBeenCalledWith(false);
    expect(onPlatform).toHaveBeenCalledWith(true);
  });
});
