/*
 * Renders the festival hub, order lookup and order pages with stubbed APIs and checks what a
 * customer can read and press. renderIn() wraps a screen in the app services with a guest or a
 * signed-in session. Results arrive asynchronously, so a test first waits with a findBy query and
 * then reads the rest with getBy and queryBy. Navigation and icons are mocks, and the push mock is
 * shared by the tests and cleared before each one.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { Festival, FestivalOrderDetail } from '@/models/festival';
import { ApiException } from '@/services/api_exception';
import { AuthController } from '@/state/auth_controller';
import { AppStateWrapper, appServicesWith } from '@/test_support/app_state_wrapper';
import { configure } from '@/test_support/test_env';
import type { JsonMap } from '@/utils/json_parse';

import { FestivalHubScreen } from '../festival_hub_screen';
import { FestivalOrderDetailScreen } from '../festival_order_detail_screen';
import { FestivalOrderLookupScreen } from '../festival_order_lookup_screen';

// Jest lifts mock calls above the imports, so the factory fetches View itself instead of using an
// imported one. Icons become plain views that can be found by glyph name.
jest.mock('@expo/vector-icons', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const Ionicons = ({ name }: { name: string }) => <View testID={`icon-${name}`} />;
  return { Ionicons };
});
jest.mock('expo-router', () => ({ useNavigation: () => ({ canGoBack: () => true }) }));
jest.mock('@/app_navigation', () => ({
  appRouter: { go: jest.fn(), push: jest.fn(), back: jest.fn() },
}));

/**
 * This is the same mock object the screens receive, so a press can be checked on its push.
 */
const { appRouter } = jest.requireMock<{ appRouter: { push: jest.Mock } }>('@/app_navigation');

/**
 * Shaped like a JWT, with the payload between two dummy parts. exp counts seconds, and
 * 4,000,000,000 falls in the year 2096, so the token does not read as expired.
 */
const TOKEN = `x.${Buffer.from(JSON.stringify({ exp: 4_000_000_000 })).toString('base64url')}.y`;

function renderIn(node: React.ReactElement, signedIn = false) {
  const auth = new AuthController();
  if (signedIn) {
    // isSignedIn is read as a property, so the spy has to name its getter; the plain form below
    // replaces a method.
    jest.spyOn(auth, 'isSignedIn', 'get').mockReturnValue(true);
    jest.spyOn(auth, 'ensureAccessToken').mockResolvedValue(TOKEN);
  }
  return render(<AppStateWrapper services={appServicesWith(auth)}>{node}</AppStateWrapper>);
}

/**
 * The fields of json are spread last, so they win over the default id and slug.
 */
const festival = (json: JsonMap) => Festival.fromJson({ id: 'f', slug: 'f-slug', ...json });

beforeAll(() => configure({}));
// Calls recorded on push outlive a test; without this, a later check could pass on an earlier
// test's press.
beforeEach(() => appRouter.push.mockClear());

describe('the festival hub', () => {
  // The columns are the ongoing list, the upcoming list, the texts expected and the texts that
  // must be absent. The Upcoming heading stays in all three cases, while 'No festivals yet' needs
  // both lists to be empty.
  it.each<[string, JsonMap[], JsonMap[], string[], string[]]>([
    [
      'no festivals at all',
      [],
      [],
      ['Look up an order', 'Upcoming', 'No festivals yet'],
      ['Ongoing', 'Nothing scheduled after current events.'],
    ],
    [
      'ongoing festivals only',
      [{ title: 'Harbour', venueName: 'Pier', status: 'live' }],
      [],
      [
        'Ongoing',
        'Harbour',
        'Pier · Live now',
        'Upcoming',
        'Nothing scheduled after current events.',
      ],
      ['No festivals yet'],
    ],
    [
      'an upcoming festival without venue or start',
      [],
      [{ title: 'Autumn' }],
      ['Upcoming', 'Autumn'],
      ['Ongoing', 'No festivals yet'],
    ],
  ])('with %s', async (_case, ongoing, upcoming, shown, hidden) => {
    const listFestivals = jest.fn(async (status: string) =>
      (status === 'ongoing' ? ongoing : upcoming).map(festival),
    );
    renderIn(<FestivalHubScreen api={{ listFestivals }} />);
    // The checks below do not wait, so loading has to be over first; an absence check would pass
    // too easily on a page without its lists.
    await screen.findByText('Look up an order');
    // getAllByText accepts a text that occurs more than once, where getByText would throw.
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    if (upcoming.length === 1) {
      // A festival without venue and start reads only its status.
      fireEvent.press(screen.getByText('Autumn'));
      expect(appRouter.push).toHaveBeenCalledWith('/festival/f-slug');
    }
  });

  // The slug or id is escaped for the path, so the space in 'autumn market' becomes %20. An empty
  // slug falls back to the id.
  it.each<[string, JsonMap, string]>([
    ['its slug', { id: 'f 1', slug: 'autumn market' }, '/festival/autumn%20market'],
    ['its id without a slug', { id: 'f 1', slug: '' }, '/festival/f%201'],
  ])('opens a festival card by %s', async (_, json, path) => {
    const listFestivals = jest.fn(async (status: string) =>
      status === 'upcoming' ? [Festival.fromJson({ title: 'Autumn', ...json })] : [],
    );
    renderIn(<FestivalHubScreen api={{ listFestivals }} />);
    fireEvent.press(await screen.findByText('Autumn'));
    expect(appRouter.push).toHaveBeenCalledWith(path);
  });

  it('shows its own sentence when one of the lists fails, and loads again on retry', async () => {
    // The stub reads this flag at call time, so flipping it later makes the retry succeed on the
    // same screen.
    let fail = true;
    const listFestivals = jest.fn(async (status: string) => {
      if (status === 'upcoming' && fail) throw new ApiException('Upstream said no', 502);
      return [];
    });
    renderIn(<FestivalHubScreen api={{ listFestivals }} />);
    await screen.findByText('Could not load festivals.');
    // The exception's own message must not reach this page.
    expect(screen.queryByText('Upstream said no')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('No festivals yet');
  });
});

describe('the order lookup page', () => {
  it('shows the reference and the missing stall breakdown', async () => {
    const lookupOrder = jest.fn(async () => ({ referenceCode: 'FST-7' }));
    renderIn(<FestivalOrderLookupScreen api={{ lookupOrder }} />);
    fireEvent.changeText(screen.getByLabelText('Reference code'), ' fst-7 ');
    // Submitting from the keyboard starts the lookup without a button press, and the code is
    // trimmed to 'fst-7' on the way.
    fireEvent(screen.getByLabelText('Reference code'), 'submitEditing');
    await screen.findByText('FST-7');
    expect(lookupOrder).toHaveBeenCalledWith('fst-7');
    // The reply holds nothing but a reference, so the title and the stall list fall back to fixed
    // texts.
    expect(screen.getByText('Festival order')).toBeTruthy();
    expect(screen.getByText('No stall breakdown')).toBeTruthy();
  });
});

describe('the festival order page', () => {
  // One stall is still preparing and one is picked up. Both have a queue number and a QR address,
  // so their absence on the second card has to come from its status. Currency and pickup mode are
  // left out to show the fallbacks.
  const ORDER = {
    referenceCode: 'FST-9',
    status: 'confirmed',
    totalCents: 1740,
    festivalTitle: 'Harbour Food Days',
    customerNotes: '  No onions ',
    popupOrders: [
      {
        orderCode: 'A3-1',
        popupName: 'Taco Stand',
        status: 'preparing',
        queueNumber: 4,
        handoffQrUrl: 'http://127.0.0.1/qr/a3',
        lines: [{ name: 'Taco', quantity: 2, lineTotalCents: 900 }],
      },
      {
        orderCode: 'B1-2',
        popupName: 'Fish & Chips',
        status: 'picked_up',
        queueNumber: 5,
        handoffQrUrl: 'http://127.0.0.1/qr/b1',
      },
    ],
  };

  it('shows each stall with its code, and hides queue and QR once picked up', async () => {
    const fetchMyFestivalOrder = jest.fn(async () => FestivalOrderDetail.fromJson(ORDER));
    renderIn(<FestivalOrderDetailScreen checkoutId="c-1" api={{ fetchMyFestivalOrder }} />, true);
    await screen.findByText('Pick up at each stall');
    expect(fetchMyFestivalOrder).toHaveBeenCalledWith(TOKEN, 'c-1');
    const [taco, fish] = screen.getAllByTestId('festival-stall-order');
    // Narrows the types for within() and gives a clear failure when a card is missing.
    if (taco === undefined || fish === undefined) throw new Error('two stall cards expected');
    expect(within(taco).getByText('Queue #4')).toBeTruthy();
    expect(within(taco).getByLabelText('Pickup QR code')).toBeTruthy();
    expect(within(taco).getByText('Stall code: A3-1')).toBeTruthy();
    expect(within(taco).getByText('2× Taco')).toBeTruthy();
    // 900 cents is the total of the line, not the price of one taco, so quantity 2 still reads
    // 9.00.
    expect(within(taco).getByText('9.00')).toBeTruthy();
    expect(within(fish).queryByText('Queue #5')).toBeNull();
    expect(within(fish).queryByLabelText('Pickup QR code')).toBeNull();
    expect(within(fish).getByText('Stall code: B1-2')).toBeTruthy();
    // 1740 cents without a currency in the order reads as 17.40 EUR.
    expect(screen.getByText('17.40 EUR')).toBeTruthy();
    // An order without a pickup mode is shown as ASAP.
    expect(screen.getByText('ASAP')).toBeTruthy();
    expect(screen.getByText('No onions')).toBeTruthy();
  });

  // The default guest session ends at the sign-in sentence, and Retry is still offered.
  it('asks a signed-out customer to sign in, without a request', async () => {
    const fetchMyFestivalOrder = jest.fn();
    renderIn(<FestivalOrderDetailScreen checkoutId="c-1" api={{ fetchMyFestivalOrder }} />);
    await screen.findByText('Sign in to view this order.');
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(fetchMyFestivalOrder).not.toHaveBeenCalled();
  });
});
