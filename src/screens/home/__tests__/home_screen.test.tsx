/*
 * Renders the home page against a fake backend and checks both what is on screen and which queries
 * were requested. The backend runs for the whole suite, so it is reset before each test along with
 * AsyncStorage and the router mocks. A test first seeds storage or a fault, then renders, waits
 * for a text and calls settled, so that the lists have answered before the requests are read or
 * the test ends.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { HOME_AREA_KEY } from '@/services/home_area_storage';
import { SafeAreaWrapper } from '@/test_support/app_state_wrapper';
import { FakeBackendHarness, withNodeFetchForSuite } from '@/test_support/fake_backend';

import { HomeScreen } from '../home_screen';

// Jest hoists this call above the imports, so the factory has to fetch View itself instead of
// using an imported one. An icon becomes an empty View that can be found by its name.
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
 * The same object the page receives, so a press on the page shows up in these mocks.
 */
const { appRouter } = jest.requireMock<{ appRouter: { go: jest.Mock; push: jest.Mock } }>(
  '@/app_navigation',
);

const Wrapper = SafeAreaWrapper;

const backend = new FakeBackendHarness();
withNodeFetchForSuite();

beforeAll(() => backend.start());
afterAll(() => backend.stop());
// The router mocks live as long as the module registry of this test file. Without mockClear, the
// exact call lists compared below would include presses from earlier tests.
beforeEach(async () => {
  await backend.reset();
  await AsyncStorage.clear();
  appRouter.go.mockClear();
  appRouter.push.mockClear();
});

/**
 * Counts test IDs that end in "-loading" plus the row of cuisine placeholders; zero means nothing
 * shown is waiting.
 */
const stillLoading = () => screen.queryAllByTestId(/-loading$|^cuisine-placeholders$/).length;

/**
 * Waits, yielding to the event loop inside act, until the lists shown and the cuisine row have
 * answered and stayed answered for a few turns (lists further down answer in the same turns).
 */
async function settled(): Promise<void> {
  let quiet = 0;
  // Five quiet turns in a row are needed, because a second load can start right after the first
  // has answered; a loading marker seen in between sets the count back to 0. At 20 ms a turn, 150
  // turns give up after roughly three seconds.
  for (let i = 0; i < 150 && quiet < 5; i++) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
    quiet = stillLoading() === 0 ? quiet + 1 : 0;
  }
  expect(stillLoading()).toBe(0);
}

/**
 * The path must match exactly, so the plain restaurant list does not pick up the requests for the
 * hot list.
 */
const listRequests = async (path: string) =>
  (await backend.requests()).filter((r) => r.path === path).map((r) => r.query);

describe('HomeScreen', () => {
  it('without an area asks for no nearby list and offers to set one', async () => {
    render(<HomeScreen />, { wrapper: Wrapper });
    await screen.findByText('Set your area to personalize nearby picks.');
    expect(
      screen.getByText('Set your area to resolve coordinates and see nearby restaurants first.'),
    ).toBeTruthy();
    expect(screen.queryByLabelText('Clear area')).toBeNull();
    await screen.findByText('Punavuori Pizza');
    await settled();
    const lists = await listRequests('/food/v1/restaurants');
    expect(lists.every((q) => q.lat === undefined)).toBe(true);
    // Hot is asked even without an area. The days and the radius are added below the screen state,
    // which does not pass them.
    expect(await listRequests('/food/v1/restaurants/hot')).toContainEqual({
      limit: '5',
      days: '14',
      radiusKm: '15.0',
    });
  });

  it('shows the stored area and loads its nearby and hot restaurants', async () => {
    await AsyncStorage.setItem(
      HOME_AREA_KEY,
      JSON.stringify({ city: 'Tampere', label: 'Tampere, Finland', lat: 61.4978, lng: 23.761 }),
    );
    render(<HomeScreen />, { wrapper: Wrapper });
    await screen.findByText('Showing nearby picks near Tampere');
    expect(screen.getByText('Nearby you in Tampere')).toBeTruthy();
    // Uses findAll because the same restaurant may appear in more than one section.
    await screen.findAllByText('Tammela Thai');
    await settled();
    expect(screen.getByLabelText('Clear area')).toBeTruthy();
    expect(await listRequests('/food/v1/restaurants')).toContainEqual({
      limit: '5',
      lat: '61.4978',
      lng: '23.761',
      radiusKm: '15.0',
    });
    expect(await listRequests('/food/v1/restaurants/hot')).toContainEqual({
      limit: '5',
      days: '14',
      lat: '61.4978',
      lng: '23.761',
      radiusKm: '15.0',
      city: 'Tampere',
    });
  });

  it('sets the area through the dialog and saves it', async () => {
    render(<HomeScreen />, { wrapper: Wrapper });
    await screen.findByText('Set your area to personalize nearby picks.');
    await settled();
    fireEvent.press(screen.getAllByText('Set area')[0]);
    fireEvent.changeText(screen.getByLabelText('City'), '  Turku ');
    fireEvent.press(screen.getByText('Save'));
    await screen.findByText('Showing nearby picks near Turku');
    await settled();
    expect(JSON.parse((await AsyncStorage.getItem(HOME_AREA_KEY)) ?? '')).toEqual({
      city: 'Turku',
      label: 'Turku, Finland',
      lat: 60.4518,
      lng: 22.2666,
    });
    // The typed spaces are gone from the query, and one save makes exactly one search.
    expect(await listRequests('/marketplace/v1/geocode/search')).toEqual([
      { q: 'Turku', limit: '1', country: 'FI' },
    ]);
  });

  it('keeps the area when the search finds nothing', async () => {
    // A plain city name instead of JSON: it has no coordinates, so the page still shows the hint,
    // yet the dialog opens with the name filled in.
    await AsyncStorage.setItem(HOME_AREA_KEY, 'Helsinki');
    render(<HomeScreen />, { wrapper: Wrapper });
    await screen.findByText('Set your area to personalize nearby picks.');
    await settled();
    fireEvent.press(screen.getAllByText('Set area')[0]);
    expect(screen.getByLabelText('City').props.value).toBe('Helsinki');
    fireEvent.changeText(screen.getByLabelText('City'), 'Atlantis');
    fireEvent.press(screen.getByText('Save'));
    await screen.findByText('Could not find that area. Try another city.');
    expect(await AsyncStorage.getItem(HOME_AREA_KEY)).toBe('Helsinki');
    await settled();
  });

  it('narrows every list to a chosen cuisine', async () => {
    render(<HomeScreen />, { wrapper: Wrapper });
    fireEvent.press(await screen.findByText('Italian'));
    await settled();
    // A chosen cuisine raises the limits: featured asks for 24 and newest for 12.
    await waitFor(async () =>
      expect(await listRequests('/food/v1/restaurants')).toContainEqual({
        limit: '24',
        cuisines: 'italian',
      }),
    );
    expect(await listRequests('/food/v1/restaurants')).toContainEqual({
      limit: '12',
      sort: 'newest',
      cuisines: 'italian',
    });
  });

  it('sends the three ways in and the entries to their pages', async () => {
    render(<HomeScreen />, { wrapper: Wrapper });
    fireEvent.press(screen.getByText('Reserve a table'));
    fireEvent.press(screen.getByText('Send a treat'));
    fireEvent.press(screen.getByText('Catering'));
    fireEvent.press(screen.getByText('Rescue'));
    fireEvent.press(screen.getByText('Festival'));
    // Comparing the whole call lists also fixes the order and shows that no press navigates twice.
    expect(appRouter.go.mock.calls).toEqual([['/restaurants'], ['/restaurants']]);
    expect(appRouter.push.mock.calls).toEqual([['/catering'], ['/rescue'], ['/festival']]);
    expect(screen.getByText('Pick a restaurant to send a gift')).toBeTruthy();
    // Lets the pending lists answer inside act, so no state update arrives after the test.
    await settled();
  });

  it('shows a failed list in its own section only, and Retry reloads', async () => {
    await backend.fault({
      path: '/food/v1/restaurants/hot',
      status: 500,
      body: JSON.stringify({ message: 'Trending is down' }),
      times: 2,
    });
    render(<HomeScreen />, { wrapper: Wrapper });
    await screen.findByText('Trending is down');
    await settled();
    // getByText throws on more than one match, so this press also proves that a single section
    // failed.
    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(screen.queryByText('Trending is down')).toBeNull());
    await settled();
  });
});
