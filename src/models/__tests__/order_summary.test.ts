/*
 * Checks how an order and its lines are read from loose JSON and turned into the texts shown for
 * them. The first tests cover key order, nested objects and unusable input; the later ones cover
 * line titles, totals, summaries, status and address lookups. Nearly all go through the two
 * helpers below, so each case is just a JSON fragment and the expected text.
 */
import { OrderLineItem, OrderSummary } from '../order_summary';

const item = (json: Record<string, unknown>) => OrderLineItem.fromJson(json);
const order = (json: Record<string, unknown>) => OrderSummary.fromJson(json);

describe('OrderSummary reading', () => {
  // The blank id is taken as it is and becomes '', so orderId is not tried. For the restaurant,
  // producer_id comes before restaurantId and the farm's name before restaurantName.
  it('reads the keys in their order, a blank first key hiding the rest', () => {
    const o = order({
      id: ' ',
      orderId: 'o-2',
      producer_id: 'p1',
      restaurantId: 'r1',
      farm: { name: 'Farm name' },
      restaurantName: 'Ignored',
      number: 17,
      total_cents: '2500',
      currency: 'SEK',
      fulfillment_method: 'pickup',
      version: '3',
      review: { review_id: 'rv1', status: 'pending', can_submit: 'true' },
    });
    expect(o).toMatchObject({
      id: '',
      restaurantId: 'p1',
      restaurantName: 'Farm name',
      orderNumber: '17',
      totalCents: 2500,
      currency: 'SEK',
      fulfillmentMethod: 'pickup',
      version: 3,
    });
    expect(o.review).toMatchObject({ reviewId: 'rv1', status: 'pending', canSubmit: true });
  });

  it('takes the restaurant name from the order when the farm has none', () => {
    expect(order({ farm: 'nope', restaurant_name: 'Bistro' }).restaurantName).toBe('Bistro');
    // A farm may also arrive as JSON text, which is decoded before its name is read.
    expect(order({ farm: '{"name":"Decoded"}' }).restaurantName).toBe('Decoded');
  });

  it('keeps the caller map as raw and skips non-object items and reviews', () => {
    const json = { id: 'o', items: [{ productTitle: 'A' }, 3, 'x', null, [1]], review: 'no' };
    const o = OrderSummary.fromJson(json);
    // toBe checks identity: raw is the caller's own object, so a later change to that object shows
    // through the order.
    expect(o.raw).toBe(json);
    expect(o.items).toHaveLength(1);
    expect(o.review).toBeUndefined();
  });

  // The table is not made up of arrays alone, so Jest hands over each entry as one argument, the
  // empty array included.
  it.each([null, undefined, 5, 'text', [], { items: 'no' }])('reads %p with defaults', (json) => {
    const o = OrderSummary.fromJson(json);
    expect(o).toMatchObject({ id: '', items: [] });
    expect([o.totalLabel, o.itemsSummary, o.itemCount, o.isActive]).toEqual(['—', '', 0, false]);
  });
});

describe('OrderLineItem', () => {
  // The variant is used only when there are no extras. It is dropped when it says 'default',
  // whatever the case and padding, or when it repeats the product. With no product, the extras
  // stand alone without a dash.
  it.each<[string, Record<string, unknown>, string]>([
    ['product alone', { productTitle: 'Burger' }, 'Burger'],
    ['product and extras', { productTitle: 'Burger', extrasLabel: 'Cheese' }, 'Burger – Cheese'],
    ['variant when no extras', { productTitle: 'Cola', variantTitle: 'Large' }, 'Cola – Large'],
    ['a Default variant hidden', { productTitle: 'Cola', variantTitle: ' DeFault ' }, 'Cola'],
    ['a variant equal to the product', { productTitle: 'Cola', variantTitle: 'Cola' }, 'Cola'],
    ['nothing at all', {}, 'Item'],
    ['extras alone without product', { extras_label: 'Cheese' }, 'Cheese'],
  ])('titles %s', (_name, json, expected) => {
    expect(item(json).displayTitle).toBe(expected);
  });

  // A blank label counts as absent, so the modifiers are joined instead. The bare 5 and the blank
  // label give nothing, while a name of 7 is turned into text.
  it('builds extras from modifiers when no label is given', () => {
    const line = item({
      extras_label: '  ',
      modifiers: ['  Extra cheese ', { option_name: 'Large' }, 5, { label: ' ' }, { name: 7 }],
    });
    expect(line.extrasLabel).toBe('Extra cheese, Large, 7');
    expect(item({ modifiers: [5, null] }).extrasLabel).toBeUndefined();
  });

  // A given line total wins over the unit price. Otherwise the unit price is multiplied: 450 × 3 =
  // 1350, shown as 13.50. With neither, the label is empty rather than zero.
  it.each<[string, Record<string, unknown>, string]>([
    ['the line total', { lineTotalCents: 1250, unitPriceCents: 1 }, '12.50 SEK'],
    ['unit price times quantity', { unitPriceCents: 450, qty: 3 }, '13.50 SEK'],
    ['nothing without prices', { quantity: 2 }, ''],
  ])('labels %s', (_name, json, expected) => {
    expect(item(json).lineTotalLabel('SEK')).toBe(expected);
  });
});

describe('OrderSummary labels', () => {
  // A row without a second entry leaves quantity undefined, so the parser's default of 1 applies.
  const lines = (...rows: [string, number?][]) =>
    rows.map(([productTitle, quantity]) => ({ productTitle, quantity }));

  // Only the first three lines are named, and the rest are counted as lines, not pieces: four
  // lines end in +1 more. The prefix appears only from quantity 2 upwards.
  it.each<[string, unknown[], string]>([
    ['no lines', [], ''],
    ['quantities 1, 0 and -1 unprefixed', lines(['A', 1], ['B', 0], ['C', -1]), 'A, B, C'],
    ['quantity 2 prefixed', lines(['A', 2]), '2× A'],
    ['exactly three lines', lines(['A'], ['B'], ['C']), 'A, B, C'],
    [
      'four lines',
      lines(['Burger', 2], ['Fries'], ['Cola'], ['Water']),
      '2× Burger, Fries, Cola, +1 more',
    ],
    ['five lines', lines(['A'], ['B'], ['C'], ['D'], ['E']), 'A, B, C, +2 more'],
  ])('summarises %s', (_name, items, expected) => {
    expect(order({ items }).itemsSummary).toBe(expected);
  });

  it('counts quantities, a line without quantity as 1', () => {
    // 2, the default 1 and the text '3' add up to 6.
    expect(order({ items: [{ quantity: 2 }, {}, { qty: '3' }] }).itemCount).toBe(6);
  });

  // An absent amount gives a dash, which keeps it apart from a real zero. Amounts below one unit
  // are padded, so 5 cents read 0.05.
  it.each<[string, Record<string, unknown>, number | undefined, string]>([
    ['an absent amount', {}, undefined, '—'],
    ['zero', {}, 0, '0.00 EUR'],
    ['another currency', { currency: 'SEK' }, 9900, '99.00 SEK'],
    ['a negative amount', {}, -250, '-2.50 EUR'],
    ['a few cents', {}, 5, '0.05 EUR'],
  ])('formats %s', (_name, json, cents, expected) => {
    expect(order(json).formatMoney(cents)).toBe(expected);
  });

  it('labels the total', () => {
    expect(order({ amount_cents: 1250 }).totalLabel).toBe('12.50 EUR');
    expect(order({}).totalLabel).toBe('—');
  });

  // Case and outer spaces are ignored, and an unknown method gives an empty label instead of its
  // raw name.
  it.each<[string | undefined, string]>([
    ['delivery', 'Delivery'],
    [' PICKUP ', 'Pickup'],
    ['dine_in', 'Dine-in'],
    ['DineIn', 'Dine-in'],
    ['drone', ''],
    [undefined, ''],
  ])('labels fulfilment %p', (method, expected) => {
    expect(order({ fulfillmentMethod: method }).fulfillmentLabel).toBe(expected);
  });

  // A status counts as active unless it is one of the finished ones, compared without case or
  // padding. A missing or blank status is not active, so an order of unknown state is not shown as
  // under way.
  it.each<[string | undefined, boolean]>([
    [' Delivered ', false],
    ['cancelled', false],
    ['canceled', false],
    ['completed', false],
    ['fulfilled', false],
    ['FAILED', false],
    ['pending', true],
    ['out_for_delivery', true],
    [undefined, false],
    ['  ', false],
  ])('treats status %p as active: %p', (status, expected) => {
    expect(order({ status }).isActive).toBe(expected);
  });
});

describe('OrderSummary lookups in the order object', () => {
  // Unlike the blank id above, a blank shippingCountry does not end the search: the address is
  // tried next. The sources mix field by field, so the city can come from the order while country
  // and street come from the address. The street is read from either 'address' or 'formatted'.
  it.each<[string, Record<string, unknown>, Partial<Record<string, string | undefined>>]>([
    [
      'notes and pickup window',
      { customer_notes: 'Ring twice', pickup_window: '17:00–17:30' },
      { customerNotes: 'Ring twice', pickupWindowLabel: '17:00–17:30' },
    ],
    [
      'a blank country falling through to the address',
      {
        shippingCountry: ' ',
        shippingAddress: { country: 'FI', city: 'Espoo', address: 'Main 1' },
      },
      {
        shippingCountryDisplay: 'FI',
        shippingCityDisplay: 'Espoo',
        shippingStreetDisplay: 'Main 1',
      },
    ],
    [
      'an address given as JSON text',
      { shipping_address: '{"country":"SE","formatted":"Gata 2"}', shipping_city: 'Lund' },
      {
        shippingCountryDisplay: 'SE',
        shippingCityDisplay: 'Lund',
        shippingStreetDisplay: 'Gata 2',
      },
    ],
    [
      'an address that is no object',
      { shippingAddress: [1, 2] },
      { shippingCountryDisplay: undefined, shippingStreetDisplay: undefined },
    ],
  ])('reads %s', (_name, json, expected) => {
    expect(order(json)).toMatchObject(expected);
  });
});
