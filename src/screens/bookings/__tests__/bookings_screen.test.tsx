/*
 * Renders the bookings screen with a restored signed-in session and a scripted server, then checks
 * the empty list and what each card offers. Configuration, fetch and the router mock are shared
 * between tests, so they are set or cleared around them.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { AppStateWrapper, appServicesWith } from '@/test_support/app_state_wrapper';
import { jwtExpiringIn, scriptedMarketplace } from '@/test_support/scripted_marketplace';
import {
  restoreFetchAfterAll,
  restoredAuth,
  settleScreen as settle,
} from '@/test_support/screen_test_support';
import { configure, silo } from '@/test_support/test_env';

import { BookingsScreen } from '../bookings_screen';

// The factory loads View itself because Jest hoists jest.mock above the imports, where an imported
// View would not be ready yet.
jest.mock('@expo/vector-icons', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const Ionicons = ({ name }: { name: string }) => <View testID={`icon-${name}`} />;
  return { Ionicons };
});
jest.mock('expo-router', () => ({ useNavigation: () => ({ canGoBack: () => false }) }));
jest.mock('@/app_navigation', () => ({
  appRouter: { go: jest.fn(), push: jest.fn(), back: jest.fn() },
}));

/**
 * Returns the same mocked object the screen uses, so its calls can be inspected here.
 */
const { appRouter } = jest.requireMock<{ appRouter: { go: jest.Mock; push: jest.Mock } }>(
  '@/app_navigation',
);

const BASE = 'http://127.0.0.1:5999';
restoreFetchAfterAll();

/**
 * Serves the given reservations and renders the screen. The stored access token is valid for
 * another hour, so loading the list needs no renewal first, and the returned promise resolves once
 * the screen has settled.
 */
async function setup(reservations: unknown[]) {
  const server = scriptedMarketplace({
    'GET /me': () => ({ body: { customer: { id: 'c1', email: 'ann@example.com' } } }),
    'GET /me/reservations': () => ({ body: { data: reservations } }),
  });
  global.fetch = server.client as typeof fetch;
  const auth = await restoredAuth(server.api(), {
    preferences: { 'food-customer-email': 'ann@example.com' },
    secrets: {
      'food-customer-access': jwtExpiringIn(3600, Date.now()),
      'food-customer-refresh': 'rt-1',
    },
  });
  render(
    <AppStateWrapper services={appServicesWith(auth)}>
      <BookingsScreen />
    </AppStateWrapper>,
  );
  await settle();
  return server;
}

beforeEach(async () => {
  appRouter.go.mockClear();
  await configure({ SERVICE_BASE_URL: BASE });
});
afterAll(async () => {
  await configure({});
});

describe('BookingsScreen', () => {
  it.each([
    [false, 'Browse restaurants and book a table.', 'Find restaurants', '/restaurants'],
    [true, 'Book a table from the restaurant when reservations are on.', 'View menu', '/order'],
  ])('empty list, single restaurant %s', async (single, message, action, path) => {
    // Runs after beforeEach and replaces its configuration, keeping the same base URL so the
    // scripted server still answers.
    if (single) await configure(silo({ SERVICE_BASE_URL: BASE }));
    await setup([]);
    expect(screen.getByText('No reservations yet')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: action }));
    expect(appRouter.go).toHaveBeenCalledWith(path);
  });

  it('shows each card as the booking allows', async () => {
    await setup([
      { id: 'a', restaurant_name: 'Aurora', status: 'PENDING', reserved_at: 'later' },
      {
        id: 'b',
        status: 'No_Show',
        party_size: 2,
        code: 'q1',
        review: { id: 'r', status: 'SUBMITTED', canSubmit: false },
      },
      {
        id: 'c',
        restaurant_name: 'Kallio',
        status: 'confirmed',
        code: 'K2',
        is_prepaid: 'true',
        review: { id: '', status: 'pending', canSubmit: true },
      },
    ]);
    // An unreadable time is shown as it came, a missing party becomes a dash, and PENDING in
    // capitals still allows cancelling.
    const a = within(screen.getByTestId('booking-a'));
    expect(a.getByText('later')).toBeTruthy();
    expect(a.getByText('Party —')).toBeTruthy();
    expect(a.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    expect(a.queryByRole('button', { name: 'Browse menu & pre-order' })).toBeNull();

    // With neither name nor time the card falls back to "Reservation" and a dash. A submitted
    // review shows as done, and a no-show can't be cancelled.
    const b = within(screen.getByTestId('booking-b'));
    expect(b.getByText('Reservation')).toBeTruthy();
    expect(b.getByText('—')).toBeTruthy();
    expect(b.getByText('Party 2 · q1')).toBeTruthy();
    expect(b.getByText('Reviewed')).toBeTruthy();
    expect(b.queryByRole('button', { name: 'Cancel' })).toBeNull();

    // Confirmed and with a code, yet no pre-order is offered when is_prepaid arrives as the text
    // 'true'. Its canSubmit flag alone does not bring up the review button either.
    const c = within(screen.getByTestId('booking-c'));
    expect(c.queryByRole('button', { name: 'Browse menu & pre-order' })).toBeNull();
    expect(c.queryByRole('button', { name: 'Leave a review' })).toBeNull();
    expect(c.queryByText('Reviewed')).toBeNull();
  });
});
