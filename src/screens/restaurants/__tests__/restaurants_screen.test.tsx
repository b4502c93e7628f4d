/*
 * Renders the page with its own state object and lets it load from a fake backend, which starts
 * once for the suite and is reset before each test. Navigation is mocked, so opened pages are read
 * from the calls of push. A test first waits for a known card or message, since the list arrives
 * asynchronously, and only then searches or taps.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { SafeAreaWrapper } from '@/test_support/app_state_wrapper';
import { FakeBackendHarness, withNodeFetchForSuite } from '@/test_support/fake_backend';

import { RestaurantsScreen } from '../restaurants_screen';

// Jest lifts this call above the imports, so the factory has to fetch View itself instead of using
// an imported one.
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
 * This is the same mocked module the page imports, so a push made by a card can be read here.
 */
const { appRouter } = jest.requireMock<{ appRouter: { push: jest.Mock } }>('@/app_navigation');

const Wrapper = SafeAreaWrapper;

const backend = new FakeBackendHarness();
withNodeFetchForSuite();

beforeAll(() => backend.start());
afterAll(() => backend.stop());
beforeEach(async () => {
  await backend.reset();
  // The mock lives as long as the test module, so without clearing it the calls of earlier tests
  // would be counted too.
  appRouter.push.mockClear();
});

const search = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Search restaurants'), text);
/**
 * The queryAll form gives an empty list instead of throwing when no card is shown. Names come in
 * the order the cards are drawn.
 */
const cardNames = () =>
  screen
    .queryAllByTestId(/^restaurant-card-/)
    .map((c) => String(within(c).getByRole('header').props.children));

describe('RestaurantsScreen', () => {
  it('loads up to 100 restaurants once and searches them on the device', async () => {
    render(<RestaurantsScreen />, { wrapper: Wrapper });
    await screen.findByText('Aurora Bistro');
    search('  TAMPERE ');
    // Four matches are as many rows as the list draws at first, so all of them are there without
    // scrolling.
    expect(cardNames()).toEqual([
      'Pispala Pizzeria',
      'Tammela Thai',
      'Näsinneula Grill',
      'Hervanta Burgers',
    ]);
    search('thai');
    expect(cardNames()).toEqual(['Bangkok Corner', 'Tammela Thai']);
    search('italian');
    expect(cardNames()).toEqual(['Punavuori Pizza', 'Pispala Pizzeria', 'Trattoria Kupittaa']);
    const lists = (await backend.requests()).filter((r) => r.path === '/food/v1/restaurants');
    // Three searches have run by now, yet one request is logged. The limit is text because it
    // travelled in the query string.
    expect(lists.map((r) => r.query)).toEqual([{ limit: '100' }]);
  });

  it('offers to clear a search that matches nothing', async () => {
    render(<RestaurantsScreen />, { wrapper: Wrapper });
    await screen.findByText('Aurora Bistro');
    search('sushi in oulu');
    expect(screen.getByText('No matches')).toBeTruthy();
    fireEvent.press(screen.getByText('Clear search'));
    expect(screen.getByLabelText('Search restaurants').props.value).toBe('');
    expect(screen.getByText('Aurora Bistro')).toBeTruthy();
  });

  it('opens, books and gifts by slug', async () => {
    render(<RestaurantsScreen />, { wrapper: Wrapper });
    await screen.findByText('Aurora Bistro');
    // Leaves a single card, because getByText throws when several cards carry the same button.
    search('aurora bistro');
    fireEvent.press(screen.getByText('Aurora Bistro'));
    fireEvent.press(screen.getByText('Book a table'));
    fireEvent.press(screen.getByText('Buy a gift'));
    expect(appRouter.push.mock.calls).toEqual([
      ['/restaurant/aurora-bistro'],
      ['/book/aurora-bistro'],
      ['/gifts/aurora-bistro'],
    ]);
  });

  it('shows the failure with Retry, which loads again', async () => {
    // The fault hits the first load; the Retry below gets the normal list. The message in the body
    // is the one the page must show.
    await backend.fault({
      path: '/food/v1/restaurants',
      status: 503,
      body: JSON.stringify({ message: 'Food service is resting', code: 'UNAVAILABLE' }),
    });
    render(<RestaurantsScreen />, { wrapper: Wrapper });
    await screen.findByText('Food service is resting');
    fireEvent.press(screen.getByText('Retry'));
    await screen.findByText('Aurora Bistro');
  });

  it('says there are no restaurants yet, also while a query is typed', async () => {
    await backend.fault({ path: '/food/v1/restaurants', status: 200, body: '{"data":[]}' });
    render(<RestaurantsScreen />, { wrapper: Wrapper });
    // Typed without waiting for the answer. An empty full list is checked before the query counts,
    // so the page doesn't blame the search.
    search('pizza');
    await screen.findByText('No restaurants yet');
    fireEvent.press(screen.getByText('Retry'));
    // The query "pizza" outlives the retry, so the newly loaded list shows up already filtered.
    await waitFor(() => expect(cardNames()).toEqual(['Punavuori Pizza', 'Pispala Pizzeria']));
  });
});
