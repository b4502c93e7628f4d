/*
 * Drives the whole restaurant page as a guest would, by pressing buttons and checkboxes and
 * reading what is on screen. The service clients return parsed fixtures, while the cart is a real
 * controller with inert storage, quotes and timers, so a press travels from the page into real
 * cart state. Navigation is mocked at module level and shared by the tests, which is why it is
 * cleared before each one. Each test calls setup first, may then prepare the cart, and only after
 * that opens the page.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { RestaurantReviewsResponse } from '@/models/experience_review';
import { MenuResponse } from '@/models/menu_response';
import { Restaurant } from '@/models/restaurant';
import { ApiException } from '@/services/api_exception';
import { AuthController } from '@/state/auth_controller';
import { CartController } from '@/state/cart_controller';
import type { RestaurantDetailClients } from '../restaurant_detail_state';
import { AppStateWrapper, appServicesWith } from '@/test_support/app_state_wrapper';
import { dishOf, restaurantOf } from '@/test_support/cart_fixtures';
import { configure } from '@/test_support/test_env';

import { RestaurantDetailScreen } from '../restaurant_detail_screen';

// Jest lifts this call above the imports, so the factory fetches View itself instead of using an
// imported one. Each icon becomes an empty view that can be found by its name.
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
 * Returns the same mocked module the page imports, so the calls recorded here are the page's own.
 */
const { appRouter } = jest.requireMock<{
  appRouter: { go: jest.Mock; push: jest.Mock };
}>('@/app_navigation');

const RESTAURANT = {
  id: 'r-grill',
  slug: 'grill',
  name: 'Test Grill',
  description: 'Burgers.',
  address: 'Hämeentie 40',
  city: 'Helsinki',
  lat: 60.18,
  lng: 24.96,
  reservationsEnabled: true,
  deliveryEnabled: true,
  cuisines: ['grill'],
  delivery_promotion: { label: 'Free delivery over 25 €' },
};

/**
 * The burger has a required choice and so opens the picker, while the fries can be added at once.
 * The fries carry only V and no dish carries G, so choosing both marks matches nothing.
 */
const MENU = {
  dietaries: [
    { code: 'G', label: 'Gluten-free' },
    { code: 'V', label: 'Vegan' },
    { code: 'ALCO', label: 'Contains alcohol' },
  ],
  deals: [{ id: 'd1', name: 'Rib night', badge: '-25%' }],
  categories: [
    { id: 'c-burgers', name: 'Burgers', position: 1 },
    { id: 'c-sides', name: 'Sides', position: 2 },
  ],
  items: [
    {
      id: 'burger',
      name: 'House burger',
      priceCents: 1200,
      categoryId: 'c-burgers',
      modifierGroups: [
        {
          id: 'patty',
          name: 'Patty',
          required: true,
          options: [
            { id: 'beef', name: 'Beef' },
            { id: 'halloumi', name: 'Halloumi', priceDeltaCents: 100 },
          ],
        },
        {
          id: 'extras',
          name: 'Extras',
          multiSelect: true,
          options: [{ id: 'cheese', name: 'Cheddar', priceDeltaCents: 150 }],
        },
      ],
    },
    { id: 'fries', name: 'Fries', priceCents: 500, categoryId: 'c-sides', dietaries: ['V'] },
    { id: 'bag', name: 'Rescue bag', priceCents: 400, categoryId: 'c-sides', surpriseBag: true },
  ],
  context: { in_order_hours: true },
};

const REVIEWS = {
  summary: { count: 2, average: 4.5 },
  reviews: [
    { experienceType: 'order', overallRating: 5, comment: 'Great burger.' },
    { experienceType: 'reservation', overallRating: 4, comment: 'Nice staff.' },
  ],
};

/**
 * The restaurant and menu are raw replies that replace the default fixture as a whole, so a test
 * that changes one field spreads the default itself. The reviews and the restaurant call are
 * functions, which lets a test make them fail.
 */
type Setup = {
  restaurant?: Record<string, unknown>;
  menu?: Record<string, unknown>;
  reviews?: () => Promise<RestaurantReviewsResponse>;
  getRestaurant?: jest.Mock;
};

/**
 * Builds the clients and the cart but renders nothing, so a test can change the cart before it
 * calls open.
 */
function setup(options: Setup = {}) {
  const getRestaurant =
    options.getRestaurant ??
    jest.fn(async () => Restaurant.fromJson(options.restaurant ?? RESTAURANT));
  const getMenu = jest.fn(async () => MenuResponse.fromJson(options.menu ?? MENU));
  const fetchRestaurantReviews = jest.fn(
    options.reviews ?? (async () => RestaurantReviewsResponse.fromJson(REVIEWS)),
  );
  const clients: RestaurantDetailClients = {
    food: { getRestaurant, getMenu },
    marketplace: { fetchRestaurantReviews },
    enrich: async (r) => r,
  };
  // The quote promise never settles and the timers never run their callbacks, so neither a quote
  // reply nor a delayed task can change the cart or the page in the middle of a test.
  const cart = new CartController({
    storage: { load: async () => [], save: async () => undefined },
    api: { validateCartQuote: () => new Promise(() => undefined) },
    timers: { setTimeout: () => 0, clearTimeout: () => undefined },
  });
  // The cart comes after the spread so that the page and the test share this instance.
  const services = { ...appServicesWith(new AuthController()), cart };
  const open = async (props: { festival?: boolean; reservationCode?: string } = {}) => {
    const view = render(
      <AppStateWrapper services={services}>
        <RestaurantDetailScreen
          slug="grill"
          festival={props.festival ?? false}
          reservationCode={props.reservationCode}
          clients={clients}
        />
      </AppStateWrapper>,
    );
    // The clients answer through promises. This empty act lets them settle and the page render
    // again, otherwise the assertions would meet the loading state.
    await act(async () => {});
    return view;
  };
  return { cart, open, getRestaurant, getMenu, fetchRestaurantReviews };
}

/**
 * Finds exactly one button by its accessible name, and fails when there is none or more than one.
 * The async act also waits for the promise work that a press sets off.
 */
const press = async (name: string | RegExp) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};

// The router mocks outlive a single test, so calls left over from an earlier one could satisfy an
// assertion here.
beforeEach(async () => {
  appRouter.go.mockClear();
  appRouter.push.mockClear();
  await configure({ SERVICE_BASE_URL: 'http://127.0.0.1:5999' });
});

describe('RestaurantDetailScreen', () => {
  it('shows the restaurant, its deals, filter, sections and reviews', async () => {
    const { open, getRestaurant, getMenu, fetchRestaurantReviews } = setup();
    await open();
    expect(getRestaurant).toHaveBeenCalledWith('grill');
    expect(getMenu).toHaveBeenCalledWith('grill');
    // Reviews are fetched by the id from the loaded restaurant, while the two calls before use the
    // slug from the route.
    expect(fetchRestaurantReviews).toHaveBeenCalledWith('r-grill');
    expect(screen.getAllByText('Test Grill').length).toBeGreaterThan(0);
    expect(screen.getByText('4.5 average')).toBeTruthy();
    expect(screen.getByText('Rib night')).toBeTruthy();
    // The delivery promotion is expected in two places on the page.
    expect(screen.getAllByText('Free delivery over 25 €')).toHaveLength(2);
    // The alcohol mark never shows among the filter chips.
    const filter = within(screen.getByTestId('dietary-filter'));
    expect(filter.getAllByRole('checkbox').map((c) => c.props.accessibilityLabel)).toEqual([
      'G, Gluten-free',
      'V, Vegan',
    ]);
    expect(within(screen.getByTestId('category-rail')).getByText('Sides')).toBeTruthy();
    expect(screen.getByTestId('section-c-burgers')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Customize House burger' })).toBeTruthy();
    expect(screen.getByText('What guests say')).toBeTruthy();
    expect(screen.getByText('2 reviews')).toBeTruthy();
    expect(screen.getByText('FIND US')).toBeTruthy();
    await press('Book a table');
    expect(appRouter.push).toHaveBeenCalledWith('/book/grill');
  });

  it('adds a dish, confirms it briefly and offers the cart', async () => {
    const { open, cart } = setup();
    await open();
    await press('Add Fries');
    expect(cart.itemCount).toBe(1);
    expect(screen.getByText('Added Fries')).toBeTruthy();
    // The cart button already leads to the cart, so the confirmation has no "View" action of its
    // own.
    expect(screen.queryByRole('button', { name: 'View' })).toBeNull();
    await press('View cart (1)');
    expect(appRouter.go).toHaveBeenCalledWith('/cart');
  });

  it('runs the modifier picker: cancel adds nothing, a missing choice is named', async () => {
    const { open, cart } = setup();
    await open();
    await press('Customize House burger');
    expect(screen.getByText('Customize House burger')).toBeTruthy();
    await press('Cancel');
    // Cancelling closes the picker without a line in the cart and without a confirmation.
    expect(screen.queryByTestId('modifier-picker')).toBeNull();
    expect(cart.itemCount).toBe(0);
    expect(screen.queryByTestId('snack-bar')).toBeNull();

    await press('Customize House burger');
    // The button reads "Add to cart" while the required patty is unchosen, and pressing it names
    // the missing group instead of adding.
    await press('Add to cart');
    expect(screen.getByText('Patty is required.')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('checkbox', { name: 'Halloumi' }));
      fireEvent.press(screen.getByRole('checkbox', { name: 'Cheddar' }));
    });
    expect(screen.queryByText('Patty is required.')).toBeNull();
    // Halloumi adds 1.00 and cheddar 1.50, so the extras come to 2.50 and the button shows 12.00 +
    // 2.50 = 14.50.
    expect(screen.getByText('Item 12.00 EUR · extras +2.50 EUR')).toBeTruthy();
    await press('Add · 14.50 EUR');
    // The line stores the price with its extras in cents, 1200 + 100 + 150 = 1450, next to the
    // chosen option ids.
    expect(cart.lines.map((l) => [l.priceCents, l.modifiers.map((m) => m.optionId)])).toEqual([
      [1450, ['halloumi', 'cheese']],
    ]);
    expect(screen.getByText('Added House burger')).toBeTruthy();
  });

  it('filters by diet and says so when nothing matches', async () => {
    const { open } = setup();
    await open();
    await act(async () => {
      fireEvent.press(screen.getByRole('checkbox', { name: 'V, Vegan' }));
    });
    expect(screen.getByRole('button', { name: 'Add Fries' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Customize House burger' })).toBeNull();
    // V stays selected, so a dish now needs both codes. The fries have only V and disappear, and
    // their section goes with them.
    await act(async () => {
      fireEvent.press(screen.getByRole('checkbox', { name: 'G, Gluten-free' }));
    });
    expect(screen.getByText('No dishes match your dietary filter.')).toBeTruthy();
    expect(screen.queryByTestId('section-c-sides')).toBeNull();
    await press('Clear dietary filter');
    expect(screen.getByRole('button', { name: 'Customize House burger' })).toBeTruthy();
  });

  it('carries a booking code into the cart and hides rescue bags', async () => {
    const { open, cart } = setup();
    // The blanks and lower case check that the code is normalised before it reaches the cart and
    // the notice.
    await open({ reservationCode: ' ab12 ' });
    expect(cart.reservationConfirmationCode).toBe('AB12');
    expect(cart.festivalMultiVendorMode).toBe(false);
    expect(screen.getByText('Booking code AB12 will be attached at checkout.')).toBeTruthy();
    expect(screen.queryByText('Rescue bag')).toBeNull();
    // Removing the code clears it from the cart and also moves to the plain restaurant route,
    // which no longer carries it.
    await press('Remove booking code');
    expect(cart.reservationConfirmationCode).toBeUndefined();
    expect(appRouter.go).toHaveBeenCalledWith('/restaurant/grill');
  });

  it('clears an earlier booking code and sets festival mode from the route', async () => {
    const { open, cart } = setup();
    // The cart outlives a page, so opening one without a code has to overwrite what an earlier
    // visit left behind.
    cart.setReservationConfirmationCode('OLD1');
    await open({ festival: true });
    expect(cart.reservationConfirmationCode).toBeUndefined();
    expect(cart.festivalMultiVendorMode).toBe(true);
  });

  it('in festival mode confirms an add to a cart led by another restaurant with "View"', async () => {
    const { open, cart } = setup();
    // The other restaurant's dish goes in before the page opens, so that restaurant leads the
    // cart. The page then shows no cart button, and the confirmation brings the "View" action
    // instead.
    cart.setFestivalMultiVendorMode(true);
    await cart.addItem(dishOf('other'), restaurantOf('r-other'));
    await open({ festival: true });
    await press('Add Fries');
    expect(cart.lines).toHaveLength(2);
    expect(screen.getByText('Added Fries to cart')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /View cart/ })).toBeNull();
    await press('View');
    expect(appRouter.go).toHaveBeenCalledWith('/cart');
  });

  it('closes every dish when nothing can be ordered now', async () => {
    // Both flags are needed to close every dish; with scheduling still available only the bags
    // would close. The new context replaces the default one entirely.
    const { open, cart } = setup({
      menu: { ...MENU, context: { in_order_hours: false, scheduled_ordering_available: false } },
    });
    await open();
    const fries = screen.getByRole('button', { name: 'Closed Fries' });
    expect(fries.props.accessibilityState?.disabled).toBe(true);
    await act(async () => {
      // Pressing the disabled button shows that the block holds in behaviour and not just in its
      // looks.
      fireEvent.press(fries);
    });
    expect(cart.itemCount).toBe(0);
  });

  // An ApiException shows its own message, while the text of any other error, here "boom", is
  // replaced by a general sentence.
  it.each<[string, () => Promise<Restaurant>, string]>([
    [
      'the service message',
      async () => {
        throw new ApiException('Restaurant not found', 404, 'NOT_FOUND');
      },
      'Restaurant not found',
    ],
    [
      'its own sentence',
      async () => {
        throw new TypeError('boom');
      },
      'Could not load restaurant.',
    ],
  ])('shows %s when the load fails, and retries', async (_n, fail, message) => {
    const getRestaurant = jest.fn(fail);
    const { open } = setup({ getRestaurant });
    await open();
    expect(screen.getByText(message)).toBeTruthy();
    // Changing the behaviour of the same mock keeps its call count, so the retry is seen as the
    // second call.
    getRestaurant.mockImplementation(async () => Restaurant.fromJson(RESTAURANT));
    await press(/Retry/);
    expect(getRestaurant).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Add Fries' })).toBeTruthy();
  });

  it('shows the page without reviews when they fail to load', async () => {
    const { open } = setup({
      // Only the reviews fail, so the menu must still appear and the review parts are simply left
      // out.
      reviews: async () => {
        throw new ApiException('down', 500);
      },
    });
    await open();
    expect(screen.getByRole('button', { name: 'Add Fries' })).toBeTruthy();
    expect(screen.queryByTestId('review-summary')).toBeNull();
    expect(screen.queryByText('What guests say')).toBeNull();
  });
});
