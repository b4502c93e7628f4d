/*
 * Renders the cart page over a real CartController and checks its texts and the route each button
 * opens. The controller gets a stubbed quote call and in-memory storage; the router is a mock
 * whose calls the tests read. Each test fills the cart first and renders afterwards, so the
 * assertions start from a settled cart. A bare getByText or getByRole is an assertion too, because
 * it throws unless exactly one element matches.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CartQuote } from '@/models/cart_quote';
import { CartStorage } from '@/services/cart_storage';
import { memoryPreferenceStore } from '@/services/preference_store';
import { AuthController } from '@/state/auth_controller';
import { CartController } from '@/state/cart_controller';
import { AppStateWrapper, appServicesWith } from '@/test_support/app_state_wrapper';
import { dishOf, restaurantOf } from '@/test_support/cart_fixtures';
import { configure, silo } from '@/test_support/test_env';

import { CartScreen } from '../cart_screen';

// Jest hoists these mock calls above the imports, so the factory loads View itself through
// requireActual instead of using an imported one.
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
 * The mock functions are created inside the hoisted factory, so the tests fetch them back here to
 * inspect and clear them.
 */
const { appRouter } = jest.requireMock<{ appRouter: { go: jest.Mock; push: jest.Mock } }>(
  '@/app_navigation',
);

/**
 * The pie is listed at 890 cents and quoted at 710, which leaves the 180 cents of deal discount;
 * the toast keeps its list price.
 */
const QUOTE = CartQuote.fromValidateResponse({
  cart: {
    currency: 'EUR',
    subtotalCents: 1920,
    dealDiscountCents: 180,
    appliedDeals: [{ id: 'd-pie', name: 'Dessert deal', badge: '-20%' }],
    lines: [
      { variantId: 'toast', unitPriceCents: 1250, lineTotalCents: 1250, dealDiscountCents: 0 },
      {
        variantId: 'pie',
        unitPriceCents: 710,
        lineTotalCents: 710,
        dealDiscountCents: 180,
        dealIds: ['d-pie'],
      },
    ],
  },
});

/**
 * The stub answers every quote request with QUOTE, whatever the cart holds, so a test that checks
 * prices has to add the toast and the pie itself.
 */
async function renderCart(fill: (cart: CartController) => Promise<void>) {
  const cart = new CartController({
    api: { validateCartQuote: async () => QUOTE },
    createStorage: () => CartStorage.create(memoryPreferenceStore()),
  });
  await fill(cart);
  const services = { ...appServicesWith(new AuthController()), cart };
  render(<CartScreen />, {
    wrapper: ({ children }) => <AppStateWrapper services={services}>{children}</AppStateWrapper>,
  });
  return cart;
}

beforeEach(async () => {
  await configure({});
  appRouter.go.mockClear();
  appRouter.push.mockClear();
});

it.each([
  [
    false,
    'Browse restaurants and add dishes to get started.',
    'Browse restaurants',
    '/restaurants',
  ],
  [true, 'Add dishes from the menu to get started.', 'View menu', '/order'],
])(
  'an empty cart (single restaurant: %s) leads to the menus',
  async (single, message, label, path) => {
    // The configuration must be switched before rendering, because the empty-cart texts and the
    // browse path are chosen while the screen renders.
    if (single) await configure(silo());
    await renderCart(async () => undefined);
    screen.getByText('Your cart is empty');
    screen.getByText(message);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(appRouter.go).toHaveBeenCalledWith(path);
  },
);

it('shows quoted prices, the deal and the savings, and opens the checkout', async () => {
  await renderCart(async (cart) => {
    const r = restaurantOf('r1', 'r1', 'Aurora Bistro');
    await cart.addItem(dishOf('toast', { name: 'Toast Skagen', priceCents: 1250 }), r);
    await cart.addItem(dishOf('pie', { name: 'Blueberry pie', priceCents: 890 }), r);
    await cart.refreshQuote();
  });
  screen.getByText('Ordering from Aurora Bistro');
  screen.getByText('7.10 EUR each');
  // The badge shows twice: on the pie's card and under "Deal savings" in the bottom panel.
  expect(screen.getAllByText('-20%')).toHaveLength(2);
  // This is the pie's struck-through list total, 1 × 890 cents, shown beside the quoted 7.10.
  screen.getByText('8.90 EUR');
  screen.getByText('-1.80 EUR');
  screen.getByText('19.20 EUR');
  fireEvent.press(screen.getByRole('button', { name: 'Checkout' }));
  expect(appRouter.push).toHaveBeenCalledWith('/checkout');
});

it('a cart of two restaurants goes to the festival checkout', async () => {
  await renderCart(async (cart) => {
    cart.setFestivalMultiVendorMode(true);
    await cart.addItem(dishOf('a'), restaurantOf('r1'));
    await cart.addItem(dishOf('b'), restaurantOf('r2'));
  });
  screen.getByText('Ordering from multiple pop-ups');
  fireEvent.press(screen.getByRole('button', { name: 'Festival checkout' }));
  expect(appRouter.push).toHaveBeenCalledWith('/festival-checkout');
});

it('removing the last line shows the empty cart', async () => {
  await renderCart(async (cart) => {
    await cart.addItem(dishOf('a', { name: 'Soup' }), restaurantOf('r1'));
  });
  // The press handler drops the promise of removeItem, so the async act lets the removal settle
  // before the empty page is looked for.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Remove Soup' }));
  });
  await screen.findByText('Your cart is empty');
});
