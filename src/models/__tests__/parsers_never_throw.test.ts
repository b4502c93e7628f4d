/*
 * Feeds random and damaged data to the record parsers and checks that neither parsing, nor reading
 * a getter, nor calling a method throws. The parsers table drives everything: its entries are
 * first probed for the field names they look up, those names become the keys of the generated
 * objects, and each parser is then run on the results. Two further tests check that a stored cart
 * line settles after one reading and that very long lists are read in full.
 */
import fc from 'fast-check';

import { AppEnv } from '@/config/app_env';
import { resetFlavorForTests } from '@/config/app_flavor';
import { overrideBuildValues } from '@/config/build_values';
import { buildCateringNegotiationSteps } from '@/utils/catering_negotiation';

import { CartLine, CartLineModifier } from '../cart_line';
import { AppliedDealSummary, CartQuote, CartQuoteLinePricing } from '../cart_quote';
import { CuisineOption, EventPackage } from '../event_package';
import {
  EventDepositPaymentResult,
  EventQuoteCounter,
  EventRfqInvitation,
  EventRfqQuote,
  EventRfqRequest,
} from '../event_rfq_request';
import {
  ExperienceReview,
  OrderReviewRef,
  RestaurantReviewsResponse,
  RestaurantReviewsSummary,
} from '../experience_review';
import {
  Festival,
  FestivalCartQuote,
  FestivalMenuItem,
  FestivalOrderDetail,
  FestivalOrderLine,
  FestivalOrderSummary,
  FestivalPickupOptions,
  FestivalPopup,
  FestivalPopupOrderDetail,
  FestivalPopupOrderSummary,
} from '../festival';
import { GiftOption } from '../gift_option';
import { OrderLineItem, OrderSummary } from '../order_summary';
import { RescueBag } from '../rescue_bag';
import { Reservation } from '../reservation';
import { SiloPublicReview, SiloPublicReviewsPayload } from '../silo_public_review';
import { SiloThemeConfig } from '../silo_theme_config';

// Set once for the whole suite, since no test here changes the settings.
beforeAll(() => {
  overrideBuildValues({ SERVICE_BASE_URL: 'http://127.0.0.1:5020' });
  resetFlavorForTests();
  AppEnv.debugReset();
});
afterAll(() => overrideBuildValues(null));

/**
 * A fixed cart line for the CartQuote methods to look up. The random quotes will seldom contain
 * it, so mostly the path without a match is run.
 */
const probeLine = new CartLine({
  restaurantId: 'r',
  restaurantName: 'R',
  restaurantSlug: 'r',
  menuItemId: 'm',
  variantId: 'v',
  name: 'Dish',
  priceCents: 1,
  qty: 1,
  currency: 'EUR',
  modifiers: [new CartLineModifier({ optionId: 'a' })],
});

type Parser = (json: unknown) => object;

// Methods that take arguments, called with plausible ones; getters are all called.
const parsers: [string, Parser, (record: never) => unknown][] = [
  [
    'CartLine',
    CartLine.fromJson,
    (l: CartLine) => [l.toJson(), l.toApiLine(), l.toFestivalApiLine()],
  ],
  ['CartLineModifier', CartLineModifier.fromJson, (m: CartLineModifier) => m.toJson()],
  [
    'CartQuote',
    CartQuote.fromValidateResponse,
    (q: CartQuote) => [q.pricingFor(probeLine, 0), q.dealLabelForLine(probeLine, 3)],
  ],
  ['CartQuoteLinePricing', CartQuoteLinePricing.fromJson, () => null],
  ['AppliedDealSummary', AppliedDealSummary.fromJson, () => null],
  ['OrderSummary', OrderSummary.fromJson, (o: OrderSummary) => o.formatMoney(-7)],
  ['OrderLineItem', OrderLineItem.fromJson, (i: OrderLineItem) => i.lineTotalLabel('EUR')],
  ['OrderReviewRef', OrderReviewRef.fromJson, () => null],
  ['Reservation', Reservation.fromJson, () => null],
  ['ExperienceReview', ExperienceReview.fromJson, () => null],
  ['RestaurantReviewsResponse', RestaurantReviewsResponse.fromJson, () => null],
  ['RestaurantReviewsSummary', RestaurantReviewsSummary.fromJson, () => null],
  ['SiloPublicReview', SiloPublicReview.fromJson, () => null],
  ['SiloPublicReviewsPayload', (j) => SiloPublicReviewsPayload.fromJson(j, j), () => null],
  ['Festival', Festival.fromJson, () => null],
  ['FestivalPopup', FestivalPopup.fromJson, () => null],
  ['FestivalMenuItem', FestivalMenuItem.fromJson, () => null],
  ['FestivalCartQuote', FestivalCartQuote.fromJson, () => null],
  ['FestivalPickupOptions', FestivalPickupOptions.fromJson, () => null],
  ['FestivalOrderSummary', FestivalOrderSummary.fromJson, () => null],
  ['FestivalPopupOrderSummary', FestivalPopupOrderSummary.fromJson, () => null],
  ['FestivalOrderDetail', FestivalOrderDetail.fromJson, () => null],
  ['FestivalPopupOrderDetail', FestivalPopupOrderDetail.fromJson, () => null],
  ['FestivalOrderLine', FestivalOrderLine.fromJson, () => null],
  ['EventPackage', EventPackage.fromJson, () => null],
  ['CuisineOption', CuisineOption.fromJson, () => null],
  ['EventRfqRequest', EventRfqRequest.fromJson, () => null],
  [
    'EventRfqInvitation',
    EventRfqInvitation.fromJson,
    (i: EventRfqInvitation) => expect(buildCateringNegotiationSteps(i)).toHaveLength(5),
  ],
  ['EventRfqQuote', EventRfqQuote.fromJson, () => null],
  ['EventQuoteCounter', EventQuoteCounter.fromJson, () => null],
  ['EventDepositPaymentResult', EventDepositPaymentResult.fromJson, () => null],
  ['GiftOption', GiftOption.fromJson, (g: GiftOption) => g.amountLabel],
  ['RescueBag', RescueBag.fromJson, () => null],
  ['SiloThemeConfig', SiloThemeConfig.fromJson, () => null],
];

/**
 * Every key a parser looks up, found by handing it objects that record each lookup: once with
 * every key absent (so each alias is tried in turn), once with every key holding such an object
 * one level down (so nested objects are read too).
 */
function keysReadBy(parse: Parser): string[] {
  // A set, since the two probing passes and the repeated aliases report the same key many times.
  const seen = new Set<string>();
  const probe = (nested: boolean): object =>
    new Proxy(
      {},
      {
        // Own-property checks such as Object.hasOwn arrive here rather than at get, so both traps
        // must record. Symbol keys are skipped because they are not JSON field names.
        getOwnPropertyDescriptor(_target, key) {
          if (typeof key !== 'string') return undefined;
          seen.add(key);
          if (!nested) return undefined;
          // The property must be reported as configurable: the target has no such property, and a
          // proxy that claims a fixed one there throws a TypeError. The value is a probe that is
          // not nested, which ends the descent after one level.
          return { value: probe(false), writable: true, enumerable: true, configurable: true };
        },
        // Catches plain property reads, which do not ask for a descriptor.
        get(_target, key) {
          if (typeof key !== 'string') return undefined;
          seen.add(key);
          return nested ? probe(false) : undefined;
        },
      },
    );
  for (const nested of [false, true]) {
    try {
      parse(probe(nested));
    } catch {
      // Only the lookups matter here; the properties below check that parsing never fails.
    }
  }
  return [...seen];
}

/**
 * Computed while the module loads, before beforeAll has run, because the generators below need the
 * finished list.
 */
const fieldKeys = [...new Set(parsers.flatMap(([, parse]) => keysReadBy(parse)))];

/**
 * Values on the edge of number and text reading: padded digits, a fraction, negative zero, number
 * names, integers past the exact range, and objects or lists packed as JSON text.
 */
const awkward = fc.constantFrom<unknown>(
  '',
  '  ',
  'NaN',
  '-Infinity',
  '1',
  '0',
  'true',
  ' 12 ',
  '2.5',
  '-0',
  '{"id":"x","name":"Decoded"}',
  '[{"id":"y"}]',
  '#abc',
  1e300,
  -0,
  Number.MAX_SAFE_INTEGER + 2,
);

/**
 * The two generators refer to each other, which gives nested data. The order inside oneof matters:
 * at the maximum depth fast-check falls back to the first alternative, so that one must not
 * recurse. Keys are drawn from the collected field names, since random names would hardly ever
 * reach a field the parsers read.
 */
const { junk } = fc.letrec((tie) => ({
  junk: fc.oneof(
    { maxDepth: 4, depthSize: 'small' },
    fc.oneof(fc.jsonValue({ maxDepth: 1 }), awkward),
    fc.anything({ maxDepth: 1 }),
    tie('object'),
    fc.array(tie('junk'), { maxLength: 5 }),
  ),
  object: fc.dictionary(fc.constantFrom(...fieldKeys), tie('junk'), { maxKeys: 10 }),
}));

/**
 * Getters of a class sit on its prototype, not on the instance, so the prototype chain is walked
 * up to Object.prototype, whose own accessors are of no interest.
 */
function touchGetters(record: object): void {
  let proto: object | null = Object.getPrototypeOf(record);
  while (proto !== null && proto !== Object.prototype) {
    for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      // Reads through the record itself, so that the getter sees the instance's fields. The value
      // is dropped, as only an exception matters.
      if (descriptor.get !== undefined) void Reflect.get(record, name);
    }
    proto = Object.getPrototypeOf(proto);
  }
}

describe('record parsers', () => {
  it('look up field names', () => {
    // Guards the probing itself: if it found no names, the generated objects would miss the fields
    // and the tests below would pass without testing much.
    expect(fieldKeys).toEqual(
      expect.arrayContaining([
        'variantId',
        'dealIds',
        'popupOrders',
        'requirementAnswers',
        'option_id',
      ]),
    );
  });

  it.each(parsers)('%s reads any JSON value without failing', (_name, parse, useMethods) => {
    fc.assert(
      fc.property(fc.oneof(junk, fc.jsonValue(), fc.anything()), (json) => {
        const record = parse(json);
        touchGetters(record);
        // The table types each callback's parameter as never so that callbacks for different
        // records fit in one list. The cast makes it callable again.
        (useMethods as (r: object) => unknown)(record);
      }),
      { numRuns: 150 },
    );
  });

  it('reads a line from a damaged store that is then stored and read back unchanged', () => {
    fc.assert(
      fc.property(junk, (json) => {
        const once = CartLine.fromJson(json);
        // The first reading may repair the data, but the second must change nothing. Going through
        // JSON text matters: it writes -0 as 0 and drops undefined fields, and toEqual tells -0
        // from 0, so a line that kept -0 would fail.
        const again = CartLine.fromJson(JSON.parse(JSON.stringify(once.toJson())) as unknown);
        expect(again).toEqual(once);
      }),
      { numRuns: 300 },
    );
  });

  it('reads huge lists entry by entry', () => {
    // At this length, a parser that called itself once per entry could run out of stack.
    const n = 50_000;
    const lines = Array.from({ length: n }, (_, i) => ({ variantId: `v${i}`, lineTotalCents: i }));
    const quote = CartQuote.fromValidateResponse({ cart: { lines } });
    expect(quote.lines).toHaveLength(n);
    // Looks up the last entry, v49999, by its variant id to show that the index reaches the end of
    // the list.
    expect(quote.linesByKey.get(`v${n - 1}`)?.lineTotalCents).toBe(n - 1);

    const items = Array.from({ length: n }, () => ({ productTitle: 'A', quantity: 2 }));
    const order = OrderSummary.fromJson({ items });
    expect(order.itemCount).toBe(2 * n);
    // Three lines are named, which leaves 49,997 for the count.
    expect(order.itemsSummary).toBe(`2× A, 2× A, 2× A, +${n - 3} more`);

    const modifiers = Array.from({ length: n }, (_, i) => ({ optionId: `o${i}` }));
    expect(CartLine.fromJson({ modifiers }).modifiers).toHaveLength(n);
  });
});
