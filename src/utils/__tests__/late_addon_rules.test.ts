/*
 * Checks the rules for adding items to an order already paid, and the texts of the order page.
 * Orders are built through OrderSummary.fromJson, so the tables describe them as JSON and missing
 * fields go through the model's own parsing. The helpers then decide whether an order can change,
 * build the add-on's key and lines, and word titles, money rows and address.
 */
import { OrderSummary } from '@/models/order_summary';

import {
  addonLines,
  addonRows,
  canAmendOrder,
  deliveryStatusLine,
  lateAddonIdempotencyKey,
  orderAddressLine,
  orderDetailTitle,
  orderMoneyRows,
  placedBannerTitle,
  randomUint32,
} from '../late_addon_rules';

const order = (json: Record<string, unknown>) => OrderSummary.fromJson({ id: 'o-1', ...json });

describe('canAmendOrder', () => {
  // Status and payment method ignore case and must both match; a missing version counts like 0 and
  // blocks the change.
  it.each<[Record<string, unknown>, boolean]>([
    [{ status: 'Paid', paymentMethod: 'Stripe', version: 2 }, true],
    [{ status: 'paid', paymentMethod: 'stripe', version: 1 }, true],
    [{ status: 'paid', paymentMethod: 'stripe', version: 0 }, false],
    [{ status: 'paid', paymentMethod: 'stripe' }, false],
    [{ status: 'paid', paymentMethod: 'card', version: 2 }, false],
    [{ status: 'preparing', paymentMethod: 'stripe', version: 2 }, false],
    [{ paymentMethod: 'stripe', version: 2 }, false],
  ])('%j: %p', (json, expected) => {
    expect(canAmendOrder(order(json))).toBe(expected);
  });
});

describe('the add-on key and lines', () => {
  it.each<[number, number, string]>([
    [1700000000000, 255, 'addon-1700000000000-ff'],
    [1700000000000, 0, 'addon-1700000000000-0'],
    [5, 4294967295, 'addon-5-ffffffff'],
  ])('builds the key of %p and %p', (now, random, key) => {
    // The random part is lower-case hex without leading zeros: 255 becomes ff and 0 stays 0.
    expect(lateAddonIdempotencyKey(now, random)).toBe(key);
  });

  it('draws 32-bit randoms', () => {
    // A signed 32-bit draw would be negative about half the time, so twenty draws all but surely
    // expose one.
    for (let i = 0; i < 20; i++) {
      const n = randomUint32();
      expect(Number.isInteger(n) && n >= 0 && n <= 0xffffffff).toBe(true);
    }
  });

  it('pays for quantities above 0 in the order first stepped', () => {
    // A Map iterates in insertion order, which is what puts v-b before v-c; v-a at 0 is dropped.
    const quantities = new Map([
      ['v-b', 2],
      ['v-a', 0],
      ['v-c', 1],
    ]);
    expect(addonLines(quantities)).toEqual([
      { variantId: 'v-b', quantity: 2 },
      { variantId: 'v-c', quantity: 1 },
    ]);
    expect(addonLines(new Map([['v-a', 0]]))).toEqual([]);
  });

  it('offers rows only for lines with a variant id', () => {
    const o = order({
      items: [
        { variantId: 'v-1', productTitle: 'Soup' },
        { productTitle: 'Bread' },
        { variantId: 'v-1', productTitle: 'Soup', extrasLabel: 'Large' },
      ],
    });
    // Both soup lines share v-1 and both stay, told apart by the extras label; Bread has no
    // variant to order.
    expect(addonRows(o)).toEqual([
      { variantId: 'v-1', title: 'Soup' },
      { variantId: 'v-1', title: 'Soup – Large' },
    ]);
  });
});

describe('order page lines', () => {
  it.each<[Record<string, unknown>, string, string]>([
    [{ orderNumber: '1042' }, '#1042', 'Order #1042 placed'],
    [{ orderNumber: '  ' }, 'Order details', 'Order placed'],
    [{}, 'Order details', 'Order placed'],
  ])('titles %j', (json, title, banner) => {
    const o = order(json);
    expect([orderDetailTitle(o), placedBannerTitle(o)]).toEqual([title, banner]);
  });

  // A row depends on its amount being present, not on its size, so a subtotal of 0 is shown. Paid
  // stays even without a total, with a dash, and the divider needs a row above it.
  it.each<[Record<string, unknown>, boolean, [string, string][]]>([
    [{ totalCents: 900 }, false, [['Paid', '9.00 EUR']]],
    [
      { totalCents: 900, subtotalCents: 0 },
      true,
      [
        ['Subtotal', '0.00 EUR'],
        ['Paid', '9.00 EUR'],
      ],
    ],
    [
      { totalCents: 1000, subtotalCents: 1100, discountCents: 500, shippingCents: 400 },
      true,
      [
        ['Subtotal', '11.00 EUR'],
        ['Discount', '-5.00 EUR'],
        ['Delivery', '4.00 EUR'],
        ['Paid', '10.00 EUR'],
      ],
    ],
    [
      { shippingCents: 1 },
      true,
      [
        ['Delivery', '0.01 EUR'],
        ['Paid', '—'],
      ],
    ],
  ])('money rows of %j', (json, divider, rows) => {
    const money = orderMoneyRows(order(json));
    expect(money.divider).toBe(divider);
    expect(money.rows.map((r) => [r.label, r.amount])).toEqual(rows);
  });

  // shippingCity wins over the city inside the address, so Espoo gives way to Helsinki. formatted
  // serves when address is missing.
  it.each<[Record<string, unknown>, string | undefined, string | undefined]>([
    [
      {
        shippingAddress: { address: 'Fleminginkatu 12', city: 'Espoo' },
        shippingCity: 'Helsinki',
        deliveryStatus: 'out_for_delivery',
      },
      'Fleminginkatu 12, Helsinki',
      'Delivery · out for delivery',
    ],
    [
      { shippingAddress: { formatted: 'Hämeentie 1', country: 'FI' } },
      'Hämeentie 1, FI',
      undefined,
    ],
    [{}, undefined, undefined],
  ])('address and delivery of %j', (json, address, delivery) => {
    const o = order(json);
    expect([orderAddressLine(o), deliveryStatusLine(o)]).toEqual([address, delivery]);
  });
});
