/** @jest-environment node */
import { CartQuote } from '@/models/cart_quote';
import { EventPackage } from '@/models/event_package';
import { EventDepositPaymentResult, EventRfqRequest } from '@/models/event_rfq_request';
import { ExperienceReview, RestaurantReviewsResponse } from '@/models/experience_review';
import { OrderSummary } from '@/models/order_summary';
import { Reservation } from '@/models/reservation';
import { FakeBackendHarness } from '@/test_support/fake_backend';
import type { ReceivedRequest } from '@/test_support/fake_backend';
import { silo } from '@/test_support/test_env';
import { asJsonMap } from '@/utils/json_parse';
import type { JsonMap } from '@/utils/json_parse';

import { ApiException } from '../api_exception';
import { CustomerAuthSession } from '../customer_auth_session';
import { CustomerProfile } from '@/models/customer_profile';
import { LateAddonIntentResult } from '../late_addon_intent_result';
import { MagicLinkRequestResult } from '../magic_link_request_result';
import { MarketingConsentsResult } from '../marketing_consents_result';
import { MarketplaceApi } from '../marketplace_api';
import { PlatformMarketingConsent } from '../platform_marketing_consent';
import { RescueBagListResult } from '../rescue_bag_list_result';
import { RestaurantMarketingConsent } from '@/models/restaurant_marketing_consent';

const h = new FakeBackendHarness();
const M = '/marketplace/v1';
const DEMO = 'demo@veska.test';

beforeAll(() => h.start());
afterAll(() => h.stop());
beforeEach(async () => {
  // Puts the settings back first, because some tests below switch to the silo flavour or to an
  // unreachable address.
  await h.configure();
  await h.reset();
  // A pickup needs no time window only while the kitchen is open: pin it, whatever the hour.
  await h.call('POST', '/__dev/kitchen', { restaurantId: 'r-aurora', open: true });
});

/**
 * What one test needs to call the API. The same object goes to run, request and check, so a
 * captcha token that was sent can also be found in the expected body.
 */
type Ctx = { api: MarketplaceApi; token: string; refresh: string; cap: string };

/**
 * Signs in afresh for each caller, since tokens from before a reset should not be relied on.
 */
async function context(): Promise<Ctx> {
  const { accessToken, refreshToken } = await h.signIn();
  return {
    api: new MarketplaceApi(h.helper()),
    token: accessToken,
    refresh: refreshToken,
    cap: h.captchaToken(),
  };
}

/**
 * Checks the class while the test runs and narrows the type for the compiler. The constructor type
 * takes any arguments, so every class fits, abstract ones included.
 */
function typed<T>(value: unknown, cls: abstract new (...args: never[]) => T): T {
  expect(value).toBeInstanceOf(cls);
  return value as T;
}

/** The JSON text of a value, so that key order counts. */
const ordered = (value: unknown) => JSON.stringify(value);

/**
 * Describes one request in full. Leaving out query means that none may be sent, and bearer tells
 * whether the customer's token has to go along.
 */
type Expected = {
  method: string;
  path: string;
  query?: Record<string, string>;
  body?: unknown;
  bearer: boolean;
};

/**
 * Compares a recorded request with its description. Query and body are compared as text, so a
 * member that is added, missing or out of place fails the test.
 */
function expectRequest(got: ReceivedRequest, want: Expected, token: string): void {
  expect(got.method).toBe(want.method);
  expect(got.path).toBe(want.path);
  // An absent query is compared as an empty map, so a parameter sent by mistake is noticed.
  expect(ordered(got.query)).toBe(ordered(want.query ?? {}));
  expect(got.headers.accept).toBe('application/json');
  // For a GET the body is not compared; the absent content type stands for it.
  if (want.method === 'GET') {
    expect(got.headers['content-type']).toBeUndefined();
  } else {
    expect(got.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(ordered(got.body)).toBe(ordered(want.body));
  }
  // Without bearer the header must be missing, so a public call that carried a customer's token
  // would fail.
  expect(got.headers.authorization).toBe(want.bearer ? `Bearer ${token}` : undefined);
}

/**
 * One table entry: run makes the call, request says what must have gone over the wire, and check
 * reads the result. The last two are functions because they depend on values of the running test.
 */
type Case = {
  run: (c: Ctx) => Promise<unknown>;
  request: (c: Ctx) => Expected;
  check: (result: unknown, c: Ctx) => void | Promise<void>;
};

/**
 * Two portions that the fake service prices at 2900 cents together. The cart and checkout cases
 * below rest on that total.
 */
const lines = [{ variantId: 'i-soup', quantity: 2 }];

/**
 * The keys become test titles. Most are the name of the method called, and a longer key marks a
 * variant of the same call.
 */
const accountCases: Record<string, Case> = {
  requestMagicLink: {
    // The address is padded with spaces on purpose; the expected body holds it trimmed.
    run: (c) => c.api.requestMagicLink(`  ${DEMO} `, c.cap),
    request: (c) => ({
      method: 'POST',
      path: `${M}/auth/request-link`,
      body: { email: DEMO, client: 'mobile', captchaToken: c.cap },
      bearer: false,
    }),
    check: (r) => expect(typed(r, MagicLinkRequestResult).message).toContain(DEMO),
  },
  fetchMe: {
    run: (c) => c.api.fetchMe(c.token),
    request: () => ({ method: 'GET', path: `${M}/me`, bearer: true }),
    check: (r) => {
      const profile = typed(r, CustomerProfile);
      expect([profile.email, profile.id !== '']).toEqual([DEMO, true]);
    },
  },
  fetchAddresses: {
    run: (c) => c.api.fetchAddresses(c.token),
    request: () => ({ method: 'GET', path: `${M}/me/addresses`, bearer: true }),
    // Addresses are returned as plain maps, not as a model class, hence the cast.
    check: (r) => expect((r as JsonMap[]).map((a) => a.id)).toEqual(['addr-home', 'addr-work']),
  },
  fetchMyOrders: {
    run: (c) => c.api.fetchMyOrders(c.token),
    request: () => ({ method: 'GET', path: `${M}/me/orders`, bearer: true }),
    // Both the class of each order and the order of the list are checked. The ids are not sorted,
    // so sorting them by id in the client would fail here.
    check: (r) => {
      const orders = r as OrderSummary[];
      orders.forEach((o) => typed(o, OrderSummary));
      expect(orders.map((o) => o.id)).toEqual([
        'o-0999',
        'o-0997',
        'o-1002',
        'o-1001',
        'o-0996',
        'o-0995',
      ]);
    },
  },
  fetchMyOrder: {
    // The path names the restaurant before the order, although the arguments list them the other
    // way round. Both are ids of the same type, so a swap would not be caught by the compiler.
    run: (c) =>
      c.api.fetchMyOrder({ accessToken: c.token, orderId: 'o-1001', restaurantId: 'r-aurora' }),
    request: () => ({ method: 'GET', path: `${M}/me/orders/r-aurora/o-1001`, bearer: true }),
    check: (r) => expect(typed(r, OrderSummary).orderNumber).toBe('1001'),
  },
  createLateAddonIntent: {
    // The arguments stand in a different order from the members of the expected body, so the
    // client has to build the body itself and cannot pass them through. The two ids go into the
    // path and the token into the header.
    run: (c) =>
      c.api.createLateAddonIntent({
        accessToken: c.token,
        idempotencyKey: 'key-1',
        lines: [{ variantId: 'i-dan', quantity: 1 }],
        orderId: 'o-1002',
        restaurantId: 'r-kallio',
        version: 2,
      }),
    request: () => ({
      method: 'POST',
      path: `${M}/me/orders/r-kallio/o-1002/amendments/intent`,
      body: { version: 2, idempotencyKey: 'key-1', lines: [{ variantId: 'i-dan', quantity: 1 }] },
      bearer: true,
    }),
    check: (r) => {
      const intent = typed(r, LateAddonIntentResult);
      expect(intent.paymentIntentId).toMatch(/^pi_/);
      expect(intent.clientSecret).toContain('_secret_');
      expect(intent.publishableKey).toMatch(/^pk_test_/);
    },
  },
  fetchMyReservations: {
    run: (c) => c.api.fetchMyReservations(c.token),
    request: () => ({ method: 'GET', path: `${M}/me/reservations`, bearer: true }),
    check: (r) =>
      expect((r as Reservation[]).map((x) => x.confirmationCode)).toEqual([
        'AUR4X2',
        'PUN2K9',
        'AUR7Q1',
      ]),
  },
  cancelMyReservation: {
    run: (c) => c.api.cancelMyReservation(c.token, 'res-1'),
    // Cancelling has nothing to say in its body, but an empty object is still sent, together with
    // the JSON content type.
    request: () => ({
      method: 'POST',
      path: `${M}/me/reservations/res-1/cancel`,
      body: {},
      bearer: true,
    }),
    check: (r) => expect(typed(r, Reservation).status).toBe('cancelled'),
  },
  fetchMyReview: {
    run: (c) => c.api.fetchMyReview(c.token, 'rv-1001'),
    request: () => ({ method: 'GET', path: `${M}/me/reviews/rv-1001`, bearer: true }),
    check: (r) => expect(typed(r, ExperienceReview).canSubmit).toBe(true),
  },
  submitMyReview: {
    // The comment is trimmed before sending, and the reply shows the trimmed form. The rating
    // comes first in the body, then the dimensions and the comment.
    run: (c) =>
      c.api.submitMyReview({
        accessToken: c.token,
        comment: '  Lovely soup  ',
        dimensions: { food: 5, service: 4 },
        overallRating: 5,
        reviewId: 'rv-1001',
      }),
    request: () => ({
      method: 'POST',
      path: `${M}/me/reviews/rv-1001/submit`,
      body: { overallRating: 5, dimensions: { food: 5, service: 4 }, comment: 'Lovely soup' },
      bearer: true,
    }),
    check: (r) => {
      const review = typed(r, ExperienceReview);
      expect([review.isSubmitted, review.comment, review.overallRating]).toEqual([
        true,
        'Lovely soup',
        5,
      ]);
    },
  },
  'submitMyReview without dimensions or comment': {
    // A blank comment and an empty map of dimensions are left out of the body altogether, not sent
    // as empty values.
    run: (c) =>
      c.api.submitMyReview({
        accessToken: c.token,
        comment: '   ',
        dimensions: {},
        overallRating: 4,
        reviewId: 'rv-1001',
      }),
    request: () => ({
      method: 'POST',
      path: `${M}/me/reviews/rv-1001/submit`,
      body: { overallRating: 4 },
      bearer: true,
    }),
    check: (r) => expect(typed(r, ExperienceReview).overallRating).toBe(4),
  },
  listMyMarketingConsents: {
    run: (c) => c.api.listMyMarketingConsents(c.token),
    request: () => ({ method: 'GET', path: `${M}/me/marketing-consents`, bearer: true }),
    check: (r) => {
      const consents = typed(r, MarketingConsentsResult);
      // The platform starts opted out, and so does r-kallio. The two cases below set these to
      // true, so their results cannot be explained by the starting state.
      expect(consents.platform.optedIn).toBe(false);
      expect(consents.restaurants.map((x) => [x.restaurantId, x.optedIn])).toEqual([
        ['r-aurora', true],
        ['r-kallio', false],
      ]);
    },
  },
  setMyPlatformMarketingConsent: {
    run: (c) => c.api.setMyPlatformMarketingConsent(c.token, true),
    request: () => ({
      method: 'PATCH',
      path: `${M}/me/marketing-consents/platform`,
      body: { optedIn: true },
      bearer: true,
    }),
    check: (r) => expect(typed(r, PlatformMarketingConsent).optedIn).toBe(true),
  },
  setMyRestaurantMarketingConsent: {
    // The name of the restaurant is not part of the request, so finding it in the result proves
    // that the consent was read from the reply.
    run: (c) =>
      c.api.setMyRestaurantMarketingConsent({
        accessToken: c.token,
        optedIn: true,
        restaurantId: 'r-kallio',
      }),
    request: () => ({
      method: 'PATCH',
      path: `${M}/me/marketing-consents/r-kallio`,
      body: { optedIn: true },
      bearer: true,
    }),
    check: (r) => {
      const consent = typed(r, RestaurantMarketingConsent);
      expect([consent.restaurantId, consent.optedIn, consent.restaurantName]).toEqual([
        'r-kallio',
        true,
        'Kallio Noodle Bar',
      ]);
    },
  },
  registerDeviceToken: {
    // The token is trimmed, and the platform is added by the client. The method resolves to
    // undefined, so a caller gets no part of the reply.
    run: (c) => c.api.registerDeviceToken(c.token, '  fcm-token-1 '),
    request: () => ({
      method: 'POST',
      path: `${M}/me/device-tokens`,
      body: { token: 'fcm-token-1', platform: 'android' },
      bearer: true,
    }),
    check: (r) => expect(r).toBeUndefined(),
  },
};

/**
 * Builds a new body for each call with the captcha token of the running test. The same function
 * feeds the call and the expectation, and the paid checkout test further down uses it too.
 */
const checkoutBody = (c: Ctx) => ({
  producerId: 'r-aurora',
  email: DEMO,
  name: 'Maija',
  lines,
  captchaToken: c.cap,
  fulfillmentMethod: 'pickup',
  shippingAddress: { name: 'Maija', phone: '+358401234567', country: 'FI' },
  shippingRateId: 'rate_pickup',
});

const cartCases: Record<string, Case> = {
  validateCart: {
    run: (c) => c.api.validateCart({ producerId: 'r-aurora', lines }),
    request: () => ({
      method: 'POST',
      path: `${M}/cart`,
      body: { producerId: 'r-aurora', lines },
      bearer: false,
    }),
    // validateCart hands back the raw reply, so the total has to be dug out from under "cart".
    check: (r) => expect(asJsonMap((r as JsonMap).cart).subtotalCents).toBe(2900),
  },
  validateCartQuote: {
    // The request is the same as for validateCart; the difference lies in the result, which is a
    // CartQuote with the total as a field.
    run: (c) => c.api.validateCartQuote({ producerId: 'r-aurora', lines }),
    request: () => ({
      method: 'POST',
      path: `${M}/cart`,
      body: { producerId: 'r-aurora', lines },
      bearer: false,
    }),
    check: (r) => expect(typed(r, CartQuote).subtotalCents).toBe(2900),
  },
  quoteShipping: {
    run: (c) =>
      c.api.quoteShipping({
        producerId: 'r-aurora',
        lines,
        fulfillmentMethod: 'pickup',
        shippingAddress: { name: 'Guest', phone: '0000000', country: 'FI' },
      }),
    request: () => ({
      method: 'POST',
      path: `${M}/shipping-quote`,
      body: {
        producerId: 'r-aurora',
        lines,
        fulfillmentMethod: 'pickup',
        shippingAddress: { name: 'Guest', phone: '0000000', country: 'FI' },
      },
      bearer: false,
    }),
    // Pickup is the one rate offered and costs nothing, so the checkout total later equals the
    // price of the goods.
    check: (r) =>
      expect((r as JsonMap).rates).toEqual([
        { rateId: 'rate_pickup', name: 'Pickup', amountCents: 0 },
      ]),
  },
  createPaymentIntent: {
    run: (c) => c.api.createPaymentIntent(checkoutBody(c), c.token),
    // The channel has to be the last member, because bodies are compared as text. Its value
    // follows the flavour that beforeEach has configured.
    request: (c) => ({
      method: 'POST',
      path: `${M}/checkout/create-payment-intent`,
      body: { ...checkoutBody(c), channel: 'marketplace' },
      bearer: true,
    }),
    check: (r) => expect(String((r as JsonMap).clientSecret)).toContain('_secret_'),
  },
  listCuisines: {
    run: (c) => c.api.listCuisines(),
    request: () => ({ method: 'GET', path: `${M}/cuisines`, bearer: false }),
    check: (r) => expect((r as { code: string }[]).map((x) => x.code)).toContain('nordic'),
  },
  fetchRestaurantReviews: {
    // No limit is passed, so the 8 in the query is the client's default. The summary counts 10
    // reviews, while the list stops at those 8.
    run: (c) => c.api.fetchRestaurantReviews('r-aurora'),
    request: () => ({
      method: 'GET',
      path: `${M}/restaurants/r-aurora/reviews`,
      query: { limit: '8' },
      bearer: false,
    }),
    check: (r) => {
      const reviews = typed(r, RestaurantReviewsResponse);
      expect([reviews.summary.count, reviews.reviews.length]).toEqual([10, 8]);
    },
  },
  listRescueBags: {
    // Blank prices and the sort 'default' are dropped from the query, but an offset of 0 is sent.
    // A plain truthiness test on the offset would lose it.
    run: (c) => c.api.listRescueBags({ offset: 0, sort: 'default', minPrice: ' ', maxPrice: '' }),
    request: () => ({
      method: 'GET',
      path: `${M}/rescue-bags`,
      query: { limit: '20', offset: '0' },
      bearer: false,
    }),
    check: (r) => {
      const page = typed(r, RescueBagListResult);
      // The page is full, so there is more to load, and the next offset is 0 + 20 = 20.
      expect([page.bags.length, page.hasMore, page.nextOffset]).toEqual([20, true, 20]);
    },
  },
  'listRescueBags with every filter': {
    // Text filters are trimmed, and a price keeps its decimal comma as typed. The whole radius 5
    // goes out as '5.0', unlike the integers limit and offset. The expected query also fixes the
    // order, which differs from the order of the arguments.
    run: (c) =>
      c.api.listRescueBags({
        restaurantId: ' aurora-bistro ',
        offset: 0,
        lat: 60.1668,
        lng: 24.9526,
        radiusKm: 5,
        city: ' Helsinki ',
        minPrice: ' 5 ',
        maxPrice: '6,50',
        sort: ' price_asc ',
      }),
    request: () => ({
      method: 'GET',
      path: `${M}/rescue-bags`,
      query: {
        restaurantId: 'aurora-bistro',
        limit: '20',
        offset: '0',
        lat: '60.1668',
        lng: '24.9526',
        radiusKm: '5.0',
        city: 'Helsinki',
        minPrice: '5',
        maxPrice: '6,50',
        sort: 'price_asc',
      },
      bearer: false,
    }),
    check: (r) => {
      const bags = typed(r, RescueBagListResult).bags;
      // Sorting works in place, so the expected list is sorted from a copy. Sorting the list
      // itself would make it agree with itself whatever the service sent.
      expect(bags.map((b) => b.effectivePriceCents)).toEqual(
        [...bags.map((b) => b.effectivePriceCents)].sort((a, b) => a - b),
      );
      // An empty list would pass both the comparison above and the check of every bag below, so it
      // is ruled out here.
      expect(bags.length).toBeGreaterThan(0);
      expect(bags.every((b) => b.restaurantId === 'r-aurora')).toBe(true);
    },
  },
};

/**
 * The padded e-mail and reference code are shared by the catering request cases, which all expect
 * them trimmed.
 */
const rfqAccess = { requestId: 'rfq-100', email: `  ${DEMO} `, referenceCode: ' RFQ-100 ' };

const cateringCases: Record<string, Case> = {
  listEventPackages: {
    // An empty list of cuisines and a blank restaurant count as no filter, so no query is sent and
    // the service lists all four packages.
    run: (c) => c.api.listEventPackages({ cuisines: [], restaurantId: '  ' }),
    request: () => ({ method: 'GET', path: `${M}/event-packages`, bearer: false }),
    check: (r) =>
      expect((r as EventPackage[]).map((p) => p.id)).toEqual([
        'pkg-aurora-buffet',
        'pkg-kallio-noodles',
        'pkg-punavuori-pizza',
        'pkg-kamppi-tasting',
      ]),
  },
  'listEventPackages with restaurant and cuisines': {
    // Several cuisines travel as one parameter, joined by commas and in the order given.
    run: (c) =>
      c.api.listEventPackages({ cuisines: ['nordic', 'asian'], restaurantId: ' r-aurora ' }),
    request: () => ({
      method: 'GET',
      path: `${M}/event-packages`,
      query: { restaurantId: 'r-aurora', cuisines: 'nordic,asian' },
      bearer: false,
    }),
    check: (r) => expect((r as EventPackage[]).map((p) => p.id)).toEqual(['pkg-aurora-buffet']),
  },
  getEventPackage: {
    run: (c) => c.api.getEventPackage('pkg-aurora-buffet'),
    request: () => ({
      method: 'GET',
      path: `${M}/event-packages/pkg-aurora-buffet`,
      bearer: false,
    }),
    check: (r) => expect(typed(r, EventPackage).title).toBe('Nordic buffet'),
  },
  bookEventPackage: {
    // The booking body comes from a function declared further down, which works because function
    // declarations are hoisted. The client appends the source after the caller's members.
    run: (c) => c.api.bookEventPackage('pkg-aurora-buffet', packageBooking(c)),
    request: (c) => ({
      method: 'POST',
      path: `${M}/event-packages/pkg-aurora-buffet/book`,
      body: { ...packageBooking(c), source: 'marketplace' },
      bearer: false,
    }),
    check: (r) => expect(String((r as JsonMap).referenceCode)).toMatch(/^EVB-/),
  },
  'bookEventPackage keeps its own source': {
    // A source that the caller has set must win over the one the client would add.
    run: (c) =>
      c.api.bookEventPackage('pkg-aurora-buffet', { ...packageBooking(c), source: 'silo' }),
    request: (c) => ({
      method: 'POST',
      path: `${M}/event-packages/pkg-aurora-buffet/book`,
      body: { ...packageBooking(c), source: 'silo' },
      bearer: false,
    }),
    check: (r) => expect((r as JsonMap).source).toBe('silo'),
  },
  listEligibleRestaurants: {
    // Empty texts and a false atRestaurant are left out. A street of one space is not empty and is
    // sent as it stands, so this method does not trim, unlike the package list.
    run: (c) =>
      c.api.listEligibleRestaurants({
        atRestaurant: false,
        cuisines: [],
        eventAt: '',
        guestCount: 20,
        street: ' ',
        city: '',
      }),
    request: () => ({
      method: 'GET',
      path: `${M}/event-rfq/eligible-restaurants`,
      query: { guestCount: '20', street: ' ' },
      bearer: false,
    }),
    check: (r) => expect((r as JsonMap[]).map((x) => x.id)).toContain('r-aurora'),
  },
  'listEligibleRestaurants with every filter': {
    // With all filters given, the flag goes out as the text 'true' at the end of the query. The
    // date is passed on unchanged.
    run: (c) =>
      c.api.listEligibleRestaurants({
        atRestaurant: true,
        cuisines: ['nordic', 'noodles'],
        eventAt: '2030-01-05T16:30:00.000Z',
        guestCount: 12,
        street: 'Eteläranta 10',
        city: 'Helsinki',
      }),
    request: () => ({
      method: 'GET',
      path: `${M}/event-rfq/eligible-restaurants`,
      query: {
        cuisines: 'nordic,noodles',
        guestCount: '12',
        eventAt: '2030-01-05T16:30:00.000Z',
        street: 'Eteläranta 10',
        city: 'Helsinki',
        atRestaurant: 'true',
      },
      bearer: false,
    }),
    // Other matches are allowed, but r-punavuori must be missing; this shows that the filters had
    // an effect and did not simply return every restaurant.
    check: (r) => {
      const ids = (r as JsonMap[]).map((x) => x.id);
      expect(ids).toEqual(expect.arrayContaining(['r-aurora', 'r-kallio']));
      expect(ids).not.toContain('r-punavuori');
    },
  },
  createEventRfq: {
    run: (c) => c.api.createEventRfq(rfqBody(c)),
    request: (c) => ({
      method: 'POST',
      path: `${M}/event-rfq/requests`,
      body: { ...rfqBody(c), source: 'marketplace' },
      bearer: false,
    }),
    // The reply is returned as a plain map. Ids are made by the service, so just their prefixes
    // are compared.
    check: (r) => {
      const request = r as JsonMap;
      expect(String(request.id)).toMatch(/^rfq-/);
      expect(String(request.referenceCode)).toMatch(/^RFQ-/);
    },
  },
  fetchEventRfqRequest: {
    // This reads a request but uses POST, so the e-mail and the reference code travel in the body
    // and stay out of the address.
    run: (c) => c.api.fetchEventRfqRequest(rfqAccess),
    request: () => ({
      method: 'POST',
      path: `${M}/event-rfq/requests/rfq-100/access`,
      body: { email: DEMO, referenceCode: 'RFQ-100' },
      bearer: false,
    }),
    check: (r) => expect(typed(r, EventRfqRequest).invitations.length).toBe(2),
  },
  lookupEventRfq: {
    // Finds the same request without knowing its id, which is why the path has none. Here the two
    // values are positional arguments, both strings, so their order matters.
    run: (c) => c.api.lookupEventRfq(rfqAccess.email, rfqAccess.referenceCode),
    request: () => ({
      method: 'POST',
      path: `${M}/event-rfq/lookup`,
      body: { email: DEMO, referenceCode: 'RFQ-100' },
      bearer: false,
    }),
    check: (r) => expect(typed(r, EventRfqRequest).id).toBe('rfq-100'),
  },
  counterEventQuote: {
    // The ids of the request and the quote go into the path; the amount in cents stands before the
    // trimmed message in the body.
    run: (c) =>
      c.api.counterEventQuote({
        ...rfqAccess,
        quoteId: 'q-100-aurora-1',
        captchaToken: c.cap,
        message: '  Could you do 900?  ',
        totalCents: 90000,
      }),
    request: (c) => ({
      method: 'POST',
      path: `${M}/event-rfq/requests/rfq-100/quotes/q-100-aurora-1/counter`,
      body: {
        email: DEMO,
        referenceCode: 'RFQ-100',
        captchaToken: c.cap,
        totalCents: 90000,
        message: 'Could you do 900?',
      },
      bearer: false,
    }),
    check: (r) => {
      const counter = typed(r, EventRfqRequest).invitations[0]?.counter;
      expect([counter?.status, counter?.totalCents, counter?.message]).toEqual([
        'pending',
        90000,
        'Could you do 900?',
      ]);
    },
  },
  'counterEventQuote without a message': {
    // A message of spaces is left out of the body, and the counter-offer that comes back has none
    // either.
    run: (c) =>
      c.api.counterEventQuote({
        ...rfqAccess,
        quoteId: 'q-100-aurora-1',
        captchaToken: c.cap,
        message: '   ',
        totalCents: 90000,
      }),
    request: (c) => ({
      method: 'POST',
      path: `${M}/event-rfq/requests/rfq-100/quotes/q-100-aurora-1/counter`,
      body: { email: DEMO, referenceCode: 'RFQ-100', captchaToken: c.cap, totalCents: 90000 },
      bearer: false,
    }),
    check: (r) =>
      expect(typed(r, EventRfqRequest).invitations[0]?.counter?.message).toBeUndefined(),
  },
  acceptEventQuote: {
    // In contrast to a counter-offer, the id of the quote belongs in the body here, as its first
    // member.
    run: (c) =>
      c.api.acceptEventQuote({ ...rfqAccess, quoteId: 'q-100-aurora-1', captchaToken: c.cap }),
    request: (c) => ({
      method: 'POST',
      path: `${M}/event-rfq/requests/rfq-100/accept-quote`,
      body: {
        quoteId: 'q-100-aurora-1',
        email: DEMO,
        referenceCode: 'RFQ-100',
        captchaToken: c.cap,
      },
      bearer: false,
    }),
    check: (r) => {
      const deposit = typed(r, EventDepositPaymentResult);
      expect(deposit.clientSecret).toContain('_secret_');
      expect(deposit.paymentIntentId).toMatch(/^pi_/);
    },
  },
  geocodeSearch: {
    // The search text keeps its outer spaces and the given limit of 3 replaces the default. The
    // country is added by the client.
    run: (c) => c.api.geocodeSearch(' Mannerheimintie ', 3),
    request: () => ({
      method: 'GET',
      path: `${M}/geocode/search`,
      query: { q: ' Mannerheimintie ', limit: '3', country: 'FI' },
      bearer: false,
    }),
    // The raw reply is returned with its "results" list; turning entries into models is left to
    // the caller.
    check: (r) => expect(asJsonMap((r as { results: unknown[] }).results[0]).lat).toBe(60.1699),
  },
  geocodeReverse: {
    run: (c) => c.api.geocodeReverse(60.1799, 24.9513),
    request: () => ({
      method: 'GET',
      path: `${M}/geocode/reverse`,
      query: { lat: '60.1799', lng: '24.9513' },
      bearer: false,
    }),
    check: (r) => expect(asJsonMap((r as JsonMap).result).formatted).toContain('Hämeentie'),
  },
};

/**
 * Returns a new map on each call, so a case that spreads extra members into it cannot affect
 * another. It has no source, which lets both source cases start from the same body.
 */
function packageBooking(c: Ctx): JsonMap {
  return {
    customerName: 'Maija',
    customerEmail: DEMO,
    customerPhone: '+358401234567',
    eventAt: '2030-06-01T15:00:00.000Z',
    guestCount: 20,
    serviceMode: 'staffed',
    serviceAddress: { atRestaurant: true, country: 'FI' },
    captchaToken: c.cap,
    marketingOptIn: false,
    platformMarketingOptIn: false,
  };
}

/**
 * The catering request that goes to two restaurants at once. As with the booking, the source is
 * left for the client to add.
 */
function rfqBody(c: Ctx): JsonMap {
  return {
    restaurantIds: ['r-aurora', 'r-kallio'],
    customerName: 'Maija',
    customerEmail: DEMO,
    customerPhone: '+358401234567',
    eventType: 'birthday',
    eventAt: '2030-01-05T16:30:00.000Z',
    guestCount: 30,
    serviceMode: 'staffed',
    serviceAddress: { atRestaurant: true, city: 'Helsinki', country: 'FI' },
    captchaToken: c.cap,
    marketingOptIn: false,
    platformMarketingOptIn: false,
  };
}

// Each table becomes its own group, so a failing case is reported with its part of the API and its
// name.
describe.each([
  ['account', accountCases],
  ['cart and checkout', cartCases],
  ['catering and geocoding', cateringCases],
])('MarketplaceApi %s', (_part, cases) => {
  it.each(Object.entries(cases))('%s sends its request and reads the reply', async (_name, tc) => {
    // The context is made inside the test, after beforeEach has reset the backend; made any
    // earlier, its sign-in would be lost to a reset.
    const c = await context();
    const result = await tc.run(c);
    // The request is compared before the result, so a wrong address or body is reported as such
    // and not as a puzzling reply. Reading the last request also exposes an unexpected extra call
    // at the end of the method.
    expectRequest(await h.lastRequest(), tc.request(c), c.token);
    await tc.check(result, c);
  });
});

describe('MarketplaceApi sessions', () => {
  it('verifies a sign-in link into a session without asking for the profile again', async () => {
    const api = new MarketplaceApi(h.helper());
    // A link has to be requested first, because the token fetched in the next step is the one that
    // this request produced.
    await api.requestMagicLink(DEMO, h.captchaToken());
    const link = await h.call('GET', `/__dev/auth/last-link?email=${DEMO}`);
    // The spaces around the token are trimmed, as the recorded body shows at the end of the test.
    const session = await api.verifyMagicLink(`  ${String(link.token)}  `);
    expect(session).toBeInstanceOf(CustomerAuthSession);
    expect([
      session.profile.email,
      session.accessToken !== '',
      session.refreshToken !== '',
    ]).toEqual([DEMO, true, true]);
    const log = await h.requests();
    // The verification is the last call in the log, so no request for the profile came after it:
    // the reply already held the customer.
    expect(log.map((r) => r.path).slice(-1)).toEqual([`${M}/auth/verify`]);
    expect(log[log.length - 1]?.body).toEqual({ token: String(link.token) });
  });

  it('asks for the profile once when the verified session lacks an e-mail', async () => {
    const { accessToken } = await h.signIn();
    // The user in this reply has an id but no e-mail, which makes the client ask for the profile.
    // The access token is a real one, because the service itself answers that second call. The
    // names with underscores are accepted too.
    await h.fault({
      path: `${M}/auth/verify`,
      times: 1,
      body: JSON.stringify({ access_token: accessToken, refresh_token: 'rt-1', user: { id: 'x' } }),
    });
    const session = await new MarketplaceApi(h.helper()).verifyMagicLink('any');
    expect([session.profile.email, session.refreshToken]).toEqual([DEMO, 'rt-1']);
    const log = await h.requests();
    // The last two calls must be the verification and then the profile, the latter with the token
    // that had just arrived.
    const tail = log.slice(-2);
    expect(tail.map((r) => `${r.method} ${r.path}`)).toEqual([
      `POST ${M}/auth/verify`,
      `GET ${M}/me`,
    ]);
    expect(tail[1]?.headers.authorization).toBe(`Bearer ${accessToken}`);
  });

  // A token of spaces is treated like a missing one, even though the second reply has a complete
  // customer.
  it.each([
    ['no access token', { data: { refreshToken: 'r' } }],
    ['a blank access token', { accessToken: '  ', customer: { id: 'a', email: 'a@b.fi' } }],
  ])('refuses a verified session with %s', async (_what, reply) => {
    await h.fault({ path: `${M}/auth/verify`, times: 1, body: JSON.stringify(reply) });
    await expect(new MarketplaceApi(h.helper()).verifyMagicLink('t')).rejects.toMatchObject({
      message: 'Sign-in did not return a valid session.',
      statusCode: 400,
      code: 'INVALID_SESSION',
    });
  });

  it('refreshes a session, and the old refresh token stops working', async () => {
    const { refreshToken } = await h.signIn();
    const api = new MarketplaceApi(h.helper());
    // The padded token is sent trimmed. The session that comes back has a different refresh token,
    // so a caller must store the new one.
    const session = await api.refreshSession(`  ${refreshToken}  `);
    expect((await h.lastRequest()).body).toEqual({ refreshToken });
    expect([session.profile.email, session.refreshToken === refreshToken]).toEqual([DEMO, false]);
    // Using the same refresh token again fails, which shows that the first use replaced it on the
    // server. The code of the service survives while the message is the general one.
    await expect(api.refreshSession(refreshToken)).rejects.toMatchObject({
      message: 'Please sign in again.',
      statusCode: 401,
      code: 'INVALID_REFRESH_TOKEN',
    });
  });

  // Tokens found solely under "data" do not count for a refresh. If the reply brings a new access
  // token without a refresh token, the session keeps the one it was called with, here 'old-r'.
  it.each([
    ['tokens only under "data"', { data: { accessToken: 'a', refreshToken: 'r' } }, 'fail'],
    ['no refresh token', { accessToken: 'new-a', customer: { id: 'c', email: 'c@x.fi' } }, 'keep'],
  ])('reads a refresh reply with %s', async (_what, reply, outcome) => {
    await h.fault({ path: `${M}/auth/refresh`, times: 1, body: JSON.stringify(reply) });
    const attempt = new MarketplaceApi(h.helper()).refreshSession('old-r');
    if (outcome === 'fail') {
      await expect(attempt).rejects.toMatchObject({
        message: 'Could not refresh session.',
        code: 'REFRESH_FAILED',
      });
      // A settled promise can be awaited again, so the same attempt serves for the second check.
      // No status is given, since the failure comes from reading the reply.
      await expect(attempt).rejects.not.toHaveProperty('statusCode');
    } else {
      const session = await attempt;
      expect([session.accessToken, session.refreshToken, session.profile.id]).toEqual([
        'new-a',
        'old-r',
        'c',
      ]);
    }
  });

  it('fetches the profile with the new token when a refresh reply has no customer', async () => {
    const { accessToken } = await h.signIn();
    // The fault applies once and to the refresh path, so the profile request that follows is
    // answered by the service. That needs an access token the service has issued.
    await h.fault({ path: `${M}/auth/refresh`, times: 1, body: JSON.stringify({ accessToken }) });
    const session = await new MarketplaceApi(h.helper()).refreshSession('r');
    expect(session.profile.email).toBe(DEMO);
    const last = await h.lastRequest();
    expect([last.path, last.headers.authorization]).toEqual([`${M}/me`, `Bearer ${accessToken}`]);
  });

  it('logs out on the server, sends nothing for a blank token and never fails', async () => {
    const { refreshToken } = await h.signIn();
    const api = new MarketplaceApi(h.helper());
    await api.logout(` ${refreshToken} `);
    // With bearer set to false the last argument is not used, so an empty text will do.
    expectRequest(
      await h.lastRequest(),
      { method: 'POST', path: `${M}/auth/logout`, body: { refreshToken }, bearer: false },
      '',
    );
    // A refusal after logging out proves that the server has ended the session, not just the
    // client.
    await expect(api.refreshSession(refreshToken)).rejects.toBeInstanceOf(ApiException);
    // The count before and after shows that a blank and an undefined token cause no traffic.
    const before = (await h.requests()).length;
    await api.logout('   ');
    await api.logout(undefined);
    expect((await h.requests()).length).toBe(before);
    // Even a 500 from the server must not reach the caller, so signing out on the device can go on
    // regardless.
    await h.fault({ path: `${M}/auth/logout`, status: 500, body: 'boom' });
    await expect(api.logout('x')).resolves.toBeUndefined();
  });

  it('gives the default confirmation for an empty reply to a link request', async () => {
    // The body is empty although the status is 200, so the message has to come from the client.
    await h.fault({ path: `${M}/auth/request-link`, times: 1, status: 200, body: '' });
    const result = await new MarketplaceApi(h.helper()).requestMagicLink(DEMO, 'c');
    expect(result.message).toBe('Check your email for a sign-in link.');
  });
});

describe('MarketplaceApi payments', () => {
  it('confirms paid late add-ons into the updated order', async () => {
    const c = await context();
    // The same idempotency key, order and restaurant are used for creating and confirming.
    const args = {
      accessToken: c.token,
      idempotencyKey: 'k9',
      orderId: 'o-1002',
      restaurantId: 'r-kallio',
    };
    const intent = await c.api.createLateAddonIntent({
      ...args,
      lines: [{ variantId: 'i-dan', quantity: 2 }],
      version: 2,
    });
    // The payment comes between the two calls, because the confirmation is meant for an intent
    // that has been paid.
    await h.pay(intent.clientSecret);
    const order = await c.api.confirmLateAddonIntent({
      ...args,
      paymentIntentId: intent.paymentIntentId,
      version: 2,
    });
    expectRequest(
      await h.lastRequest(),
      {
        method: 'POST',
        path: `${M}/me/orders/r-kallio/o-1002/amendments/confirm`,
        body: { paymentIntentId: intent.paymentIntentId, version: 2, idempotencyKey: 'k9' },
        bearer: true,
      },
      c.token,
    );
    // Both calls named version 2, and the order that comes back is at version 3. A later change
    // would have to start from that number.
    expect([order.version, order.items.length]).toEqual([3, 3]);
  });

  it('reports a paid checkout and reads the new order', async () => {
    const c = await context();
    const intent = await c.api.createPaymentIntent(checkoutBody(c), c.token);
    await h.pay(String(intent.clientSecret));
    // The intent is a plain map with values of unknown type, so they are turned into strings
    // before they are sent back.
    const body = {
      producerId: 'r-aurora',
      paymentIntentId: String(intent.paymentIntentId),
      clientSecret: String(intent.clientSecret),
      email: DEMO,
      name: 'Maija',
    };
    const reply = await c.api.paymentSuccess(body, c.token);
    expectRequest(
      await h.lastRequest(),
      {
        method: 'POST',
        path: `${M}/checkout/payment-success`,
        body: { ...body, channel: 'marketplace' },
        bearer: true,
      },
      c.token,
    );
    // The order is read from the raw reply by the model. The total of 2900 is the price of the
    // goods plus a pickup fee of 0.
    const order = OrderSummary.fromJson(reply.order);
    expect([order.restaurantId, order.totalCents, order.status]).toEqual([
      'r-aurora',
      2900,
      'confirmed',
    ]);
    // Fetching the orders again proves that the service has stored the order and did not just
    // describe it in its reply.
    expect((await c.api.fetchMyOrders(c.token)).map((o) => o.id)).toContain(order.id);
  });

  it('confirms a paid catering deposit without reading the reply', async () => {
    const c = await context();
    const deposit = await c.api.acceptEventQuote({
      ...rfqAccess,
      quoteId: 'q-100-aurora-1',
      captchaToken: c.cap,
    });
    await h.pay(deposit.clientSecret);
    // The method gives nothing back, so the effect has to be looked up separately, as the end of
    // this test does.
    await expect(c.api.confirmEventDeposit(deposit.paymentIntentId)).resolves.toBeUndefined();
    expectRequest(
      await h.lastRequest(),
      {
        method: 'POST',
        path: `${M}/event-rfq/deposits/confirm`,
        body: { paymentIntentId: deposit.paymentIntentId },
        bearer: false,
      },
      '',
    );
    // The status is read with a new request; it shows that the confirmation changed the booking on
    // the service.
    const request = await c.api.fetchEventRfqRequest(rfqAccess);
    expect(request.status).toBe('booked');
  });

  // The columns are the extra body members, the flavour and the channel expected in the request. A
  // channel of null is kept, and a checkoutChannel prevents the addition, so channel stays
  // undefined.
  it.each([
    [{}, 'silo', 'silo'],
    [{ channel: null }, 'marketplace', null],
    [{ checkoutChannel: 'web' }, 'marketplace', undefined],
    [{}, 'marketplace', 'marketplace'],
  ])('sends the sales channel of %j in the %s flavour', async (extra, flavour, channel) => {
    // The silo settings need the address of the running fake service, or the request would go
    // elsewhere.
    await h.configure(flavour === 'silo' ? silo({ SERVICE_BASE_URL: h.baseUrl }) : {});
    // The canned reply lets this short body through, which the real checks of a checkout could
    // refuse; the test is about the channel alone.
    await h.fault({ path: `${M}/checkout/create-payment-intent`, body: '{}' });
    const body: JsonMap = { producerId: 'r-aurora', ...extra };
    await new MarketplaceApi(h.helper()).createPaymentIntent(body);
    const sent = asJsonMap((await h.lastRequest()).body);
    expect(sent.channel).toBe(channel);
    // The caller's map must keep just its own keys, so the channel is added to a copy.
    expect(Object.keys(body)).toEqual(['producerId', ...Object.keys(extra)]);
  });
});

describe('MarketplaceApi reply shapes', () => {
  const api = () => new MarketplaceApi(h.helper());

  // The first reply has a flag written as text and an entry without a restaurant id; that entry is
  // dropped, which leaves a count of 1. Without "platform" the customer counts as opted out.
  it.each([
    [
      'no "platform"',
      { consents: [{ restaurantId: 'r1', opted_in: 'true' }, { optedIn: true }] },
      false,
      1,
    ],
    ['a platform object', { platform: { opted_in: true }, data: [] }, true, 0],
  ])('reads consents with %s', async (_what, reply, platform, count) => {
    const { accessToken } = await h.signIn();
    await h.fault({
      path: `${M}/me/marketing-consents`,
      method: 'GET',
      body: JSON.stringify(reply),
    });
    const consents = await api().listMyMarketingConsents(accessToken);
    expect([consents.platform.optedIn, consents.restaurants.length]).toEqual([platform, count]);
  });

  // Here the replies say optedIn: true outside the place where the client looks for it. The result
  // is then false, although true was both requested and returned.
  it.each([
    ['the flag only at the top level', `${M}/me/marketing-consents/platform`, { optedIn: true }],
    [
      'the flag only at the top level (restaurant)',
      `${M}/me/marketing-consents/r-aurora`,
      { optedIn: true, restaurantId: 'r-aurora' },
    ],
  ])('reads a consent change with %s as opted out', async (_what, path, reply) => {
    const { accessToken } = await h.signIn();
    await h.fault({ path, body: JSON.stringify(reply) });
    // Both methods are called in each run, but the canned reply applies to one path. The last line
    // picks the result that belongs to it and ignores the other.
    const platform = await api().setMyPlatformMarketingConsent(accessToken, true);
    const restaurant = await api().setMyRestaurantMarketingConsent({
      accessToken,
      optedIn: true,
      restaurantId: 'r-aurora',
    });
    expect(path.endsWith('platform') ? platform.optedIn : restaurant.optedIn).toBe(false);
  });

  // A bag needs its own id and a restaurant id: the second entry lacks the first and b3 lacks the
  // other, so b1 alone is left. In meta, 'true' and '20' are read as a flag and a number.
  it('reads meta flags written as text and drops bags without an id', async () => {
    await h.fault({
      path: `${M}/rescue-bags`,
      body: JSON.stringify({
        bags: [{ id: 'b1', restaurantId: 'r1' }, { restaurantId: 'r2' }, { id: 'b3' }],
        meta: { has_more: 'true', next_offset: '20' },
      }),
    });
    const page = await api().listRescueBags();
    expect([page.bags.map((b) => b.id), page.hasMore, page.nextOffset]).toEqual([['b1'], true, 20]);
    // Without meta there is no further page: the flag is false and the next offset undefined, not
    // the current offset plus a page.
    await h.fault({ path: `${M}/rescue-bags`, body: '{"data":[]}' });
    const empty = await api().listRescueBags({ offset: 40, restaurantId: 'r-aurora' });
    expect([empty.hasMore, empty.nextOffset]).toEqual([false, undefined]);
    expect((await h.lastRequest()).query).toEqual({
      restaurantId: 'r-aurora',
      limit: '20',
      offset: '40',
    });
  });

  // The last column is the expected title, and null means that the call has to fail. An empty
  // "data" is treated like a reply with no package, although the status is not an error.
  it.each([
    ['"data" holding the package fields', { data: { id: 'p1', title: 'Direct' } }, 'Direct'],
    ['"package" at the top level', { package: { id: 'p2', title: 'Top' } }, 'Top'],
    ['"data"."package"', { data: { package: { id: 'p3', title: 'Nested' } } }, 'Nested'],
    ['an empty reply', {}, null],
    ['an empty "data"', { data: {} }, null],
  ])('reads a package from %s', async (_what, reply, title) => {
    await h.fault({ path: `${M}/event-packages/p`, body: JSON.stringify(reply) });
    const attempt = api().getEventPackage('p');
    if (title === null) {
      await expect(attempt).rejects.toMatchObject({
        message: 'Package not found',
        statusCode: 404,
      });
    } else {
      expect((await attempt).title).toBe(title);
    }
  });

  // Fields at the top level are not taken for a request, even with an id. They must be under
  // "request" or "data", or the client reports a 404 of its own.
  it.each([
    ['the request at the top level', { id: 'r1', referenceCode: 'X' }, null],
    ['"request" at the top level', { request: { id: 'r2' } }, 'r2'],
    ['"data" holding the request fields', { data: { id: 'r3' } }, 'r3'],
  ])('reads a catering request from %s', async (_what, reply, id) => {
    await h.fault({ path: `${M}/event-rfq/lookup`, body: JSON.stringify(reply) });
    const attempt = api().lookupEventRfq('a@b.fi', 'X');
    if (id === null) {
      await expect(attempt).rejects.toMatchObject({
        message: 'Catering request not found',
        statusCode: 404,
      });
    } else {
      expect((await attempt).id).toBe(id);
    }
  });

  // Creating a request is more lenient than looking one up: if no known wrapper is found, the
  // whole reply is returned. When "request" lies inside "data", it wins over the rest of "data".
  it.each([
    ['"data"."request"', { data: { request: { id: 'a' }, other: 1 } }, { id: 'a' }],
    ['"request"', { request: { id: 'b' } }, { id: 'b' }],
    ['"data"', { data: { id: 'c' } }, { id: 'c' }],
    ['nothing known', { id: 'd' }, { id: 'd' }],
  ])('returns the created catering request from %s', async (_what, reply, expected) => {
    await h.fault({ path: `${M}/event-rfq/requests`, body: JSON.stringify(reply) });
    expect(await api().createEventRfq({ source: 'silo' })).toEqual(expected);
    expect(asJsonMap((await h.lastRequest()).body).source).toBe('silo');
  });

  it('returns the whole booking reply when "data" is empty', async () => {
    // An empty "data" does not count as the result, so the caller still sees the other members,
    // such as ok.
    await h.fault({ path: `${M}/event-packages/p/book`, body: '{"data":{},"ok":true}' });
    expect(await api().bookEventPackage('p', {})).toEqual({ data: {}, ok: true });
  });
});

describe('MarketplaceApi failures', () => {
  const api = () => new MarketplaceApi(h.helper());

  // Both cases end in the same message, so a caller cannot tell them apart by it. The request log
  // can: an empty token sends no header, a forged one is sent as it is.
  it.each([
    ['no token', ''],
    ['a token the service never issued', 'forged'],
  ])('reaches the caller as "Please sign in again." with %s', async (_what, token) => {
    await expect(api().fetchMyOrders(token)).rejects.toMatchObject({
      message: 'Please sign in again.',
      statusCode: 401,
    });
    expect((await h.lastRequest()).headers.authorization).toBe(
      token === '' ? undefined : `Bearer ${token}`,
    );
  });

  it('passes on the refusal of a captcha token the captcha server did not issue', async () => {
    await expect(api().requestMagicLink(DEMO, 'made-up')).rejects.toMatchObject({
      statusCode: 400,
      code: 'CAPTCHA_INVALID',
    });
  });

  it('passes on the refusal of a malformed body', async () => {
    // The client does not check the list itself. The empty cart goes out, and the message and code
    // are those of the service.
    await expect(api().validateCart({ producerId: 'r-aurora', lines: [] })).rejects.toMatchObject({
      message: 'lines must be a non-empty list',
      statusCode: 400,
      code: 'VALIDATION_ERROR',
    });
  });

  it('encodes ids as one path segment, so they cannot reach another endpoint', async () => {
    const { accessToken } = await h.signIn();
    // Unescaped, the slash would add a path segment, the question mark would start a query and the
    // hash would cut the rest off.
    await expect(
      api().fetchMyOrder({ accessToken, orderId: 'x?y#z', restaurantId: 'a/b c' }),
    ).rejects.toMatchObject({ message: 'Order not found', statusCode: 404 });
    expect((await h.lastRequest()).path).toBe(`${M}/me/orders/a%2Fb%20c/x%3Fy%23z`);
  });

  // Escaping does not help with these ids: dots are left as they are and URL parsing resolves such
  // segments, while an empty id removes its segment. They are refused with a 404 before anything
  // is sent.
  it.each(['', '.', '..'])('refuses the id %j without a request', async (id) => {
    const before = (await h.requests()).length;
    await expect(api().cancelMyReservation('t', id)).rejects.toMatchObject({
      message: 'Not found.',
      statusCode: 404,
    });
    expect((await h.requests()).length).toBe(before);
  });

  // The first row fails in spite of its status 200, because the body is not JSON. The third has
  // nothing to quote, so the message is built from the status.
  it.each([
    [
      'an HTML page with status 200',
      { status: 200, body: '<html>oops</html>' },
      { code: 'INVALID_RESPONSE', statusCode: 200 },
    ],
    [
      'an error object',
      { status: 500, body: '{"error":{"message":"Kitchen offline"},"code":"DOWN"}' },
      { message: 'Kitchen offline', code: 'DOWN', statusCode: 500 },
    ],
    [
      'an empty 404',
      { status: 404, body: '' },
      { message: 'Request failed (404)', statusCode: 404 },
    ],
  ])('maps %s to ApiException', async (_what, fault, expected) => {
    // The fault is spread after the path, so each row supplies the status and the body for the
    // same endpoint.
    await h.fault({ path: `${M}/cuisines`, ...fault });
    const error: unknown = await api()
      .listCuisines()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject(expected);
  });

  it('times out with "TIMEOUT" when the service does not answer in time', async () => {
    // The reply is held back for 400 ms while the helper allows 50, so the limit passes long
    // before the answer.
    await h.fault({ path: `${M}/cuisines`, delayMs: 400, times: 1 });
    await expect(new MarketplaceApi(h.helper(50)).listCuisines()).rejects.toMatchObject({
      message: 'Request timed out. Please try again.',
      code: 'TIMEOUT',
    });
  });

  it('reports an unreachable service as "NETWORK"', async () => {
    // Nothing is expected to listen on this loopback port. The helper is made after this call, by
    // api(), so that it works with the new address; beforeEach restores the settings for the next
    // test.
    await h.configure({ SERVICE_BASE_URL: 'http://127.0.0.1:9' });
    const error: unknown = await api()
      .listCuisines()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code: 'NETWORK' });
    // The message names the host and port that were tried, which tells a developer which address
    // was configured.
    expect((error as ApiException).message).toMatch(/^Cannot reach 127\.0\.0\.1:9\./);
  });
});
