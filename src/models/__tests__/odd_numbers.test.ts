/*
 * Runs the same unusable numbers through the parsers of many records and expects each field to
 * fall back to its own default. The outer table supplies the number and the inner one the field to
 * read, so every pairing is a separate test. A last table checks that ordinary numbers still come
 * through.
 */
import { EventPackage } from '../event_package';
import { EventRfqQuote, EventRfqRequest } from '../event_rfq_request';
import { FestivalMenuItem, FestivalOrderLine } from '../festival';
import { GiftOption } from '../gift_option';
import { OrderLineItem, OrderSummary } from '../order_summary';
import { RescueBag } from '../rescue_bag';
import { Reservation } from '../reservation';

// Amounts, counts and guest numbers that no shop can mean read as absent, so the record's
// default stands in and the page never shows them (nor sends them back).
const odd: [string, unknown][] = [
  ['negative', -5],
  ['negative text', '-1801'],
  ['too large to be exact', 1e19],
  ['an exponent', 1e21],
];

// 1e19 lies beyond 2^53 − 1, the largest integer JavaScript holds exactly, and 1e21 is also
// printed in exponent form.
describe.each(odd)('a %s number', (_, value) => {
  // The default depends on the field: a quantity becomes 1, a guest count 0 and an optional amount
  // undefined. A bad deal price leaves the list price of 900 standing. Each read is wrapped in a
  // function so that it runs inside its own test.
  it.each<[string, () => unknown, unknown]>([
    ['a rescue bag price', () => RescueBag.fromJson({ priceCents: value }).priceLabel, '0.00 EUR'],
    [
      'a rescue bag deal price',
      () => RescueBag.fromJson({ priceCents: 900, dealPriceCents: value }).priceLabel,
      '9.00 EUR',
    ],
    [
      'a rescue bag stock',
      () => RescueBag.fromJson({ remaining: value }).availabilityLabel,
      'Limited rescue bags · delivery or pickup',
    ],
    ['an order line quantity', () => OrderLineItem.fromJson({ quantity: value }).quantity, 1],
    ['an order total', () => OrderSummary.fromJson({ totalCents: value }).totalCents, undefined],
    ['a party size', () => Reservation.fromJson({ partySize: value }).partySize, undefined],
    ['a catering guest count', () => EventRfqRequest.fromJson({ guestCount: value }).guestCount, 0],
    ['a catering quote total', () => EventRfqQuote.fromJson({ totalCents: value }).totalCents, 0],
    [
      'a package guest range',
      () => EventPackage.fromJson({ minGuests: value, maxGuests: value }).guestsLabel,
      '1–100 guests',
    ],
    ['a festival dish price', () => FestivalMenuItem.fromJson({ priceCents: value }).priceCents, 0],
    [
      'a festival dish stock',
      () => FestivalMenuItem.fromJson({ remaining: value }).remaining,
      undefined,
    ],
    ['a festival line quantity', () => FestivalOrderLine.fromJson({ quantity: value }).quantity, 1],
    [
      'a gift amount',
      () => GiftOption.fromJson({ id: 'g', amountCents: value }).amountCents,
      undefined,
    ],
  ])('as %s reads as absent', (__, read, expected) => {
    expect(read()).toEqual(expected);
  });
});

// Guards against refusing too much: a party of 0 is a real value and must not turn into undefined.
it.each<[string, () => unknown, unknown]>([
  [
    'a rescue bag',
    () => RescueBag.fromJson({ priceCents: 1801, remaining: 5 }).availabilityLabel,
    'Limited rescue bags · delivery or pickup · 5 left',
  ],
  ['a party of 0', () => Reservation.fromJson({ partySize: 0 }).partySize, 0],
  ['an order of 2', () => OrderLineItem.fromJson({ quantity: 2 }).quantity, 2],
])('keeps the plain numbers of %s', (_, read, expected) => {
  expect(read()).toEqual(expected);
});
