/*
 * Checks the rules that carry a cart through checkout: where the cart button leads, which line
 * prices are shown, what address and payment body are sent, and where the customer lands
 * afterwards. Most cases are table rows fed to one assertion, with the row's first entry or its
 * input naming the case. The functions are called directly with plain values, with no rendering
 * and no network. The pickup window and the map pin are shared fixtures, so changing them affects
 * several cases.
 */
import { cartCheckoutTarget } from '@/screens/cart/cart_checkout_target';
import { cartLinePrices } from '@/utils/cart_line_prices';
import { paymentSuccessText, readPlacedOrder } from '@/utils/payment_outcome';
import { landingAfterPayment, payShippingAddress, paymentIntentBody } from '../checkout_bodies';
import { RescuePickupSlot } from '@/utils/rescue_pickup';

describe('cart checkout button', () => {
  // Either flag alone is enough for the festival checkout; the ordinary one needs both to be
  // false.
  it.each([
    [
      { isFestivalCart: true, hasMultipleRestaurants: false },
      'Festival checkout',
      '/festival-checkout',
    ],
    [
      { isFestivalCart: false, hasMultipleRestaurants: true },
      'Festival checkout',
      '/festival-checkout',
    ],
    [
      { isFestivalCart: true, hasMultipleRestaurants: true },
      'Festival checkout',
      '/festival-checkout',
    ],
    [{ isFestivalCart: false, hasMultipleRestaurants: false }, 'Checkout', '/checkout'],
  ])('%j reads %s and opens %s', (cart, label, path) => {
    expect(cartCheckoutTarget(cart)).toEqual({ label, path });
  });
});

describe('cart line prices', () => {
  // Two units at 710 make 1420, and at the list price of 890 they make 1780; the rows below build
  // on these totals.
  const line = { priceCents: 710, listPriceCents: 890, qty: 2 };
  // The list total is struck only when there is a deal discount and the line total is also lower.
  // 1400 against 1780 with a discount of 380 is struck; 1420 with a discount of 0 is not, nor is
  // 1780 with a discount of 10.
  it.each([
    ['no quote: own prices, nothing struck', undefined, [710, 1420, 1780, false]],
    [
      'a quoted deal strikes the list total',
      { unitPriceCents: 700, lineTotalCents: 1400, dealDiscountCents: 380 },
      [700, 1400, 1780, true],
    ],
    [
      'no deal discount: nothing struck though the list price is higher',
      { unitPriceCents: 710, lineTotalCents: 1420, dealDiscountCents: 0 },
      [710, 1420, 1780, false],
    ],
    [
      'a deal that is not cheaper than the list total strikes nothing',
      { unitPriceCents: 890, lineTotalCents: 1780, dealDiscountCents: 10 },
      [890, 1780, 1780, false],
    ],
  ] as const)('%s', (_name, quoted, [unitCents, lineTotalCents, listTotalCents, struck]) => {
    expect(cartLinePrices(line, quoted)).toEqual({
      unitCents,
      lineTotalCents,
      listTotalCents,
      struck,
    });
  });
});

/**
 * The slot takes its values by position; the pickupWindow test below ties each position to the key
 * it is sent under.
 */
const window = new RescuePickupSlot('w1', '2026-05-02', '12:00', '12:30', 6, 'Sat 12:00');
const pin = {
  lat: 60.1699,
  lng: 24.9384,
  formatted: 'Mannerheimintie 10, Helsinki',
  geocodeSource: 'nominatim',
  geocodedAt: '2026-05-01T10:00:00.000',
};

describe('pay-time shipping address', () => {
  // Pickup ignores the map country, so "se" still gives "FI", whereas delivery tidies "fi " into
  // "FI". In the third row an empty geocodeSource and a missing city leave their keys out
  // altogether.
  it.each([
    [
      'pickup: contact and the default country, then the window',
      { method: 'pickup', street: '', window, countryOverride: 'se' },
      ['name', 'phone', 'country', 'pickupWindow'],
      'FI',
    ],
    [
      'delivery: the pin after the street, the country from the map',
      {
        method: 'delivery',
        street: 'Mannerheimintie 10',
        city: 'Helsinki',
        pin,
        countryOverride: 'fi ',
      },
      [
        'name',
        'phone',
        'country',
        'address',
        'line1',
        'city',
        'lat',
        'lng',
        'formatted',
        'geocodeSource',
        'geocodedAt',
      ],
      'FI',
    ],
    [
      'delivery without a city or map country',
      { method: 'delivery', street: '60.16990, 24.93840', pin: { ...pin, geocodeSource: '' } },
      ['name', 'phone', 'country', 'address', 'line1', 'lat', 'lng', 'formatted', 'geocodedAt'],
      'FI',
    ],
    [
      'dine-in: marked as such, no window unless one was chosen',
      { method: 'dine_in', street: '' },
      ['name', 'phone', 'country', 'fulfillmentMethod'],
      'FI',
    ],
  ] as const)('%s', (_name, input, keys, country) => {
    const address = payShippingAddress({ name: 'Ann', phone: '+358', ...input });
    // Object.keys lists string keys like these in the order they were added, so this pins the
    // order of the fields as well as their presence.
    expect(Object.keys(address)).toEqual(keys);
    expect(address.country).toBe(country);
  });

  it('carries the window as the service reads it', () => {
    const address = payShippingAddress({
      method: 'pickup',
      name: 'A',
      phone: '1',
      street: '',
      window,
    });
    expect(address.pickupWindow).toEqual({
      id: 'w1',
      date: '2026-05-02',
      startTime: '12:00',
      endTime: '12:30',
      dayOfWeek: 6,
      label: 'Sat 12:00',
    });
  });
});

describe('payment intent body', () => {
  // The address can stay empty here, because these cases look at the keys of the body and not at
  // what the address holds.
  const base = {
    producerId: 'r1',
    email: 'ann@example.com',
    name: 'Ann',
    lines: [{ variantId: 'v1', quantity: 1 }],
    captchaToken: 'cap',
    shippingAddress: {},
    marketingOptIn: false,
    platformMarketingOptIn: true,
  };
  // Notes made only of spaces leave no key. Dine-in is given no shipping rate and so sends none,
  // and its booking code comes after the marketing choices.
  it.each([
    [
      'pickup with a window and notes',
      { method: 'pickup', shippingRateId: 'rate_pickup', pickupWindowId: 'w1', notes: ' ring ' },
      [
        'producerId',
        'email',
        'name',
        'lines',
        'captchaToken',
        'fulfillmentMethod',
        'shippingAddress',
        'shippingRateId',
        'pickupWindowId',
        'notes',
        'marketingOptIn',
        'platformMarketingOptIn',
      ],
    ],
    [
      'delivery without notes',
      { method: 'delivery', shippingRateId: 'rate_delivery', notes: '   ' },
      [
        'producerId',
        'email',
        'name',
        'lines',
        'captchaToken',
        'fulfillmentMethod',
        'shippingAddress',
        'shippingRateId',
        'marketingOptIn',
        'platformMarketingOptIn',
      ],
    ],
    [
      'dine-in: no rate, the booking code last',
      { method: 'dine_in', notes: '', reservationConfirmationCode: ' AUR4X2 ' },
      [
        'producerId',
        'email',
        'name',
        'lines',
        'captchaToken',
        'fulfillmentMethod',
        'shippingAddress',
        'marketingOptIn',
        'platformMarketingOptIn',
        'reservationConfirmationCode',
      ],
    ],
  ] as const)('%s', (_name, input, keys) => {
    const body = paymentIntentBody({ ...base, ...input });
    expect(Object.keys(body)).toEqual(keys);
    // Both texts are sent trimmed: " AUR4X2 " becomes "AUR4X2" and " ring " becomes "ring".
    if (input.method === 'dine_in') expect(body.reservationConfirmationCode).toBe('AUR4X2');
    if (input.notes.trim() !== '') expect(body.notes).toBe('ring');
  });
});

describe('after the payment', () => {
  // The order number may sit beside the order or inside it, and the keys may be camel case or
  // snake case. The number 7 is read as the text "7"; an order that is not an object and a blank
  // number yield nothing.
  it.each([
    [{ orderNumber: 7, order: { id: 'o 1', producerId: 'r/1' } }, '7', 'o 1', 'r/1'],
    [{ order: { orderId: 'o2', order_number: '8', restaurant_id: 'r2' } }, '8', 'o2', 'r2'],
    [{ order: 'none', orderNumber: '  ' }, undefined, undefined, undefined],
  ])('%j names the order', (reply, orderNumber, orderId, restaurantId) => {
    // toEqual treats a key holding undefined like a missing one, so this does not tell the two
    // apart.
    expect(readPlacedOrder(reply)).toEqual({
      ...(orderNumber !== undefined ? { orderNumber } : {}),
      ...(orderId !== undefined ? { orderId } : {}),
      ...(restaurantId !== undefined ? { restaurantId } : {}),
    });
  });

  // The order's own restaurant wins over the cart's, which is only the fallback. Ids are encoded,
  // so "r/1" becomes "r%2F1" and stays one path segment. When the order id or a usable restaurant
  // id is missing, a signed-in customer gets the order list; one who is not signed in goes to the
  // start page even with both ids.
  it.each([
    [true, { orderId: 'o 1', restaurantId: 'r/1' }, 'r9', '/orders/r%2F1/o%201?placed=1'],
    [true, { orderId: 'o1' }, 'r9', '/orders/r9/o1?placed=1'],
    [true, { orderId: 'o1' }, ' ', '/orders'],
    [true, {}, 'r9', '/orders'],
    [false, { orderId: 'o1', restaurantId: 'r1' }, 'r1', '/'],
  ])('signed in %s with %j lands on its page', (signedIn, order, cartRestaurantId, path) => {
    expect(landingAfterPayment({ signedIn, order, cartRestaurantId })).toBe(path);
  });

  // Without an order number the text drops the whole "· #" part and does not leave it empty.
  it.each([
    ['12', 'Payment successful · #12.'],
    [undefined, 'Payment successful.'],
  ])('success text of order %s', (n, text) => {
    expect(paymentSuccessText(n)).toBe(text);
  });
});
