/*
 * Renders the orders list against a scripted server and checks what the customer sees and where
 * presses lead. setup restores a session from stored values, mounts the screen and waits for it to
 * settle, so a test can query right after awaiting it. Build configuration and navigation mocks
 * are shared by the tests and reset before each one. A test that needs another build must
 * configure it before calling setup.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppStateWrapper, appServicesWith } from '@/test_support/app_state_wrapper';
import { jwtExpiringIn, scriptedMarketplace } from '@/test_support/scripted_marketplace';
import type { ScriptedHandler } from '@/test_support/scripted_marketplace';
import {
  restoreFetchAfterAll,
  restoredAuth,
  settleScreen as settle,
} from '@/test_support/screen_test_support';
import { configure, silo } from '@/test_support/test_env';

import { OrdersScreen } from '../orders_screen';

// Jest lifts this call above the imports, so the factory fetches View itself instead of using an
// imported one. Each icon becomes a plain View that can be found by its name.
jest.mock('@expo/vector-icons', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const Ionicons = ({ name }: { name: string }) => <View testID={`icon-${name}`} />;
  return { Ionicons };
});
jest.mock('expo-router', () => ({ useNavigation: () => ({ canGoBack: () => false }) }));
// Navigation is replaced by recording functions, so a press can be checked by its path without a
// router.
jest.mock('@/app_navigation', () => ({
  appRouter: { go: jest.fn(), push: jest.fn(), back: jest.fn() },
}));

/**
 * Returns the same mocked object the screen imports, which is why calls made by the screen show up
 * on it.
 */
const { appRouter } = jest.requireMock<{ appRouter: { go: jest.Mock; push: jest.Mock } }>(
  '@/app_navigation',
);

/**
 * Read once, so token lifetimes in this file are counted from one moment: 3600 is an hour ahead,
 * -60 a minute in the past.
 */
const NOW = Date.now();
const BASE = 'http://127.0.0.1:5999';
restoreFetchAfterAll();

async function setup(
  options: { signedIn?: boolean; access?: string; replies?: Record<string, ScriptedHandler> } = {},
) {
  // The test's own replies are spread last and so replace a default route of the same name.
  // Without any, the customer is known and both order lists are empty.
  const server = scriptedMarketplace({
    'GET /me': () => ({ body: { customer: { id: 'c1', email: 'ann@example.com' } } }),
    'GET /me/orders': () => ({ body: { orders: [] } }),
    'GET /me/festival-orders': () => ({ body: { orders: [] } }),
    ...options.replies,
  });
  // The global fetch is replaced too, so requests from code that was not handed server.api() also
  // reach the script.
  global.fetch = server.client as typeof fetch;
  // Signed out means no stored tokens. The e-mail and customer id below stay in the preferences
  // even then, so they alone must not count as a session.
  const secrets: Record<string, string> =
    options.signedIn === false
      ? {}
      : {
          'food-customer-access': options.access ?? jwtExpiringIn(3600, NOW),
          'food-customer-refresh': 'rt-1',
        };
  const auth = await restoredAuth(server.api(), {
    preferences: { 'food-customer-email': 'ann@example.com', 'food-customer-id': 'c1' },
    secrets,
  });
  render(
    <AppStateWrapper services={appServicesWith(auth)}>
      <OrdersScreen />
    </AppStateWrapper>,
  );
  // Lets the loads begun on mount finish, so that callers see the outcome and not the loading
  // state.
  await settle();
  return { server, auth };
}

// Calls recorded by an earlier test would satisfy or break the assertions of the next. The build
// is set back as well, since the empty-state rows change it.
beforeEach(async () => {
  appRouter.go.mockClear();
  appRouter.push.mockClear();
  await configure({ SERVICE_BASE_URL: BASE });
});

describe('OrdersScreen', () => {
  it('invites a signed-out customer to sign in without a request', async () => {
    const { server } = await setup({ signedIn: false });
    expect(screen.getByText('Sign in to see orders')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(appRouter.push).toHaveBeenCalledWith('/login');
    // Covers the whole log, so a profile request would fail this as much as an order request.
    expect(server.sent).toEqual([]);
  });

  it.each<[string, Record<string, string>, string, string, string]>([
    [
      'marketplace',
      { SERVICE_BASE_URL: BASE },
      'Order from a restaurant and track it here.',
      'Browse restaurants',
      '/restaurants',
    ],
    [
      'single-restaurant',
      silo({ SERVICE_BASE_URL: BASE }),
      'Order from the menu and track it here.',
      'View menu',
      '/order',
    ],
  ])('shows the %s empty state', async (_name, build, message, label, path) => {
    // Overrides the build from beforeEach and has to run before setup, which renders the screen.
    await configure(build);
    await setup();
    expect(screen.getByText('No orders yet')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(appRouter.go).toHaveBeenCalledWith(path);
  });

  // The access token ran out a minute ago and the refresh fails at network level. That leaves the
  // session in place but yields no token, so the list load stops before its request.
  it('shows a failure with "Retry", not an empty list, when the token cannot be renewed for now', async () => {
    const { server, auth } = await setup({
      access: jwtExpiringIn(-60, NOW),
      replies: { 'POST /auth/refresh': () => 'network', 'GET /me': () => 'network' },
    });
    expect(auth.isSignedIn).toBe(true);
    expect(screen.getByText('Please sign in again.')).toBeTruthy();
    expect(screen.queryByText('No orders yet')).toBeNull();
    expect(server.count('GET /me/orders')).toBe(0);
    // Just the refresh route recovers, while GET /me keeps failing. Retry must therefore succeed
    // on the new token alone.
    server.on('POST /auth/refresh', () => ({
      body: {
        accessToken: jwtExpiringIn(3600, NOW, 'b'),
        customer: { id: 'c1', email: 'ann@example.com' },
      },
    }));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByText('No orders yet')).toBeTruthy();
  });

  // The first order carries its restaurant as producerId and has no restaurant name, so its number
  // serves as the title. The second has no id and an empty date.
  it('opens an order, and shows its card fields', async () => {
    await setup({
      replies: {
        'GET /me/orders': () => ({
          body: {
            orders: [
              {
                id: 'o 1',
                producerId: 'r-1',
                orderNumber: 'N-7',
                status: 'completed',
                totalCents: 1250,
                createdAt: 'not a date',
                items: [{ productTitle: 'Soup', quantity: 1 }],
                review: { id: 'rv-1', status: 'submitted' },
              },
              { orderNumber: 'X', status: 'new', createdAt: '' },
            ],
          },
        }),
      },
    });
    expect(screen.getByText('N-7')).toBeTruthy();
    expect(screen.getByText('not a date')).toBeTruthy();
    // String matches compare the full text, so the summary '— · #X' is not a second hit, which
    // getByText would reject.
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('12.50 EUR · 1 item · #N-7')).toBeTruthy();
    expect(screen.getByText('Reviewed')).toBeTruthy();
    // An order without an id has no page to open. It is pressed first because the check for no
    // navigation would fail once the other card has been pressed.
    fireEvent.press(screen.getByText('— · #X'));
    expect(appRouter.push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('12.50 EUR · 1 item · #N-7'));
    expect(appRouter.push).toHaveBeenCalledWith('/orders/r-1/o%201');
  });
});
