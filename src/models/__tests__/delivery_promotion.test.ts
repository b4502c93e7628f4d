/*
 * Covers reading a delivery promotion and turning a shipping rate into the fee line shown to the
 * customer. The rate cases run ShippingRatePromo.fromRate and formatDeliveryPromoLine together, so
 * they pin the combined result and not the steps between.
 */
import { formatDeliveryPromoLine } from '@/utils/delivery_promo';

import { DeliveryPromotion, ShippingRatePromo } from '../delivery_promotion';

describe('DeliveryPromotion', () => {
  // The end is passed on as text and not parsed, so 'soon' is accepted. A null activeUntil lets
  // active_until decide.
  it.each<[string, unknown, string, string | undefined, boolean]>([
    ['empty object', {}, '', undefined, false],
    ['blank label', { label: '   ' }, '', undefined, false],
    [
      'label and end',
      { label: ' Free delivery ', activeUntil: '2026-05-01T00:00Z' },
      'Free delivery',
      '2026-05-01T00:00Z',
      true,
    ],
    [
      'snake end after null camel',
      { label: 'x', activeUntil: null, active_until: 'soon' },
      'x',
      'soon',
      true,
    ],
    ['wrong types', { label: { a: 1 }, activeUntil: [1] }, '', undefined, false],
  ])('%s', (_, json, label, until, hasLabel) => {
    const p = DeliveryPromotion.fromJson(json);
    expect([p.label, p.activeUntil, p.hasLabel]).toEqual([label, until, hasLabel]);
  });
});

describe('ShippingRatePromo and its fee line', () => {
  // Something must be waived for a fee to count as free: 0 with 490 waived is free, 0 with nothing
  // waived is not. A list amount on the rate beats the sum, 500 and not 290 + 200 = 490. Negative
  // amounts show as 0.
  it.each<[string, Record<string, unknown>, object]>([
    [
      'free with no list amount',
      { amountCents: 0, waivedCents: 490 },
      { amountCents: 0, listAmountCents: 490, isFree: true, hasPromo: true },
    ],
    [
      "the rate's own list amount wins",
      { amount_cents: 290, waived_cents: 200, list_amount_cents: 500, promotion_label: ' Promo ' },
      { amountCents: 290, listAmountCents: 500, label: 'Promo', isFree: false, hasPromo: true },
    ],
    [
      'nothing waived is no promotion',
      { amountCents: 0, listAmountCents: 900, promotionLabel: 'Promo' },
      { amountCents: 0, label: 'Promo', isFree: false, hasPromo: false },
    ],
    [
      'negative fee shows 0',
      { amountCents: -50, waivedCents: 100, listAmountCents: -5 },
      { amountCents: 0, listAmountCents: 0, isFree: true, hasPromo: true },
    ],
    [
      'negative waived is no promotion',
      { amountCents: 300, waivedCents: -100 },
      { amountCents: 300, isFree: false, hasPromo: false },
    ],
    [
      'blank promotion label',
      { amountCents: 100, promotionLabel: '  ' },
      { amountCents: 100, isFree: false, hasPromo: false },
    ],
  ])('%s', (_, rate, expected) => {
    // toEqual rejects extra fields that hold a value, so a row without listAmountCents, such as
    // the one given 900 with nothing waived, also asserts that no list amount is shown.
    expect(formatDeliveryPromoLine(ShippingRatePromo.fromRate(rate))).toEqual(expected);
  });

  // A blank name counts as missing and passes to the label; without either, 'Delivery' stands in.
  it.each<[unknown, string]>([
    [{ name: ' ', label: 'Courier' }, 'Courier'],
    [{ name: 'Post', label: 'Courier' }, 'Post'],
    [{ name: null }, 'Delivery'],
    [{}, 'Delivery'],
    ['not a rate', 'Delivery'],
  ])('name of %j is %s', (rate, name) => {
    expect(ShippingRatePromo.fromRate(rate).name).toBe(name);
  });
});
