/** @jest-environment node */
import {
  Festival,
  FestivalCartQuote,
  FestivalOrderDetail,
  FestivalOrderSummary,
  FestivalPopup,
} from '@/models/festival';
import { FakeBackendHarness } from '@/test_support/fake_backend';
import type { JsonMap } from '@/utils/json_parse';

import { type ExpectedRequest, expectLastRequest } from '@/test_support/expect_request';

import { ApiException } from '../api_exception';
import { FestivalApi } from '../festival_api';

/**
 * Drives the festival client against a fake backend and checks both directions: the request the
 * backend recorded and the objects parsed from its reply. One harness serves the whole file,
 * started once and reset before each test. Tests either rely on the seeded festivals or first
 * plant a canned body with h.fault, which feeds the client reply shapes the seed does not give. An
 * order needs fixed steps: a captcha token, a payment intent, the payment itself and then the
 * report of it.
 */
const h = new FakeBackendHarness();
const M = '/marketplace/v1';

beforeAll(() => h.start());
afterAll(() => h.stop());
// The order list test expects exactly the seeded order plus its own checkout, so checkouts made by
// earlier tests must be gone when a test starts.
beforeEach(async () => {
  await h.configure();
  await h.reset();
});

/**
 * Builds the client when called, not when the file loads, because the harness is started only in
 * beforeAll. The it.each tables are evaluated before that, so their rows wrap calls in functions.
 */
const api = () => new FestivalApi(h.helper());

const expectLast = (want: ExpectedRequest) => expectLastRequest(h, want);

/**
 * The two lines come from different stalls, which is why the order opened later holds two popup
 * orders, A3 and B1. The captcha token is a parameter so that a test can send one the backend
 * refuses.
 */
function intentBody(captchaToken: string): JsonMap {
  return {
    email: 'demo@veska.test',
    name: 'Maija',
    phone: '+358401234567',
    captchaToken,
    pickupMode: 'asap',
    lines: [
      { menuItemId: 'fm-taco-veg', quantity: 2 },
      { menuItemId: 'fm-fish', quantity: 1 },
    ],
    notes: null,
  };
}

/** A paid festival checkout; returns its reply and the intent. */
async function paidCheckout(token?: string) {
  const intent = await api().createPaymentIntent('f-harbour', intentBody(h.captchaToken()));
  // Must come before paymentSuccess: reporting an intent that was not paid is refused with 402
  // PAYMENT_NOT_COMPLETED.
  await h.pay(String(intent.clientSecret));
  const body: JsonMap = {
    festivalId: 'f-harbour',
    paymentIntentId: intent.paymentIntentId,
    email: 'demo@veska.test',
    name: 'Maija',
    clientSecret: intent.clientSecret,
  };
  // The report is the helper's last request, so a caller can check it with expectLast straight
  // away. The token goes with this step only; the intent is created without one.
  return { intent, body, reply: await api().paymentSuccess(body, token) };
}

describe('FestivalApi browsing', () => {
  // An empty status means no filter: the query stays empty instead of carrying a blank status, and
  // both festivals come back.
  it.each([
    ['', {}, ['f-harbour', 'f-autumn']],
    ['ongoing', { status: 'ongoing' }, ['f-harbour']],
    ['upcoming', { status: 'upcoming' }, ['f-autumn']],
  ])('listFestivals(%j) sends %j', async (status, query, ids) => {
    const festivals = await api().listFestivals(status);
    await expectLast({ method: 'GET', path: `${M}/festivals`, query });
    festivals.forEach((f) => expect(f).toBeInstanceOf(Festival));
    expect(festivals.map((f) => f.id)).toEqual(ids);
  });

  it('getFestival reads "data"."festival" by slug', async () => {
    const festival = await api().getFestival('harbour-food-days');
    await expectLast({ method: 'GET', path: `${M}/festivals/harbour-food-days` });
    expect([festival.id, festival.title]).toEqual(['f-harbour', 'Harbour Food Days']);
  });

  it('listPopups reads "data"."popups"', async () => {
    const popups = await api().listPopups('f-harbour');
    await expectLast({ method: 'GET', path: `${M}/festivals/f-harbour/popups` });
    popups.forEach((p) => expect(p).toBeInstanceOf(FestivalPopup));
    expect(popups.map((p) => p.stallLabel)).toEqual(['A3', 'B1']);
  });

  it('getPopupMenu reads the items and the stall', async () => {
    const menu = await api().getPopupMenu('f-harbour', 'taco-stand');
    await expectLast({ method: 'GET', path: `${M}/festivals/f-harbour/popups/taco-stand/menu` });
    expect(menu.popup.name).toBe('Taco Stand');
    // A sold-out item stays in the menu with its flag set; it is not filtered out.
    expect(menu.items.map((i) => [i.id, i.soldOut])).toEqual([
      ['fm-taco-al-pastor', false],
      ['fm-taco-veg', false],
      ['fm-horchata', true],
    ]);
  });

  // The first reply has no popup and holds an entry that is not an object: the 3 is dropped and
  // the name falls back to Pop-up. The second has no data wrapper, so both parts are read from the
  // top level.
  it.each([
    [{ data: { items: [{ id: 'i1' }, 3] } }, ['i1'], 'Pop-up'],
    [{ items: [], popup: { name: 'Top' } }, [], 'Top'],
  ])('getPopupMenu of %j', async (reply, ids, name) => {
    await h.fault({ path: `${M}/festivals/f/popups/p/menu`, body: JSON.stringify(reply) });
    const menu = await api().getPopupMenu('f', 'p');
    expect([menu.items.map((i) => i.id), menu.popup.name]).toEqual([ids, name]);
  });

  // A list field of the wrong type gives an empty list, not an exception, and a null entry is
  // skipped, which leaves one festival in the second case.
  it.each([
    [{ data: { festivals: 'none' } }, []],
    [{ festivals: [{ id: 'a' }, null] }, ['a']],
  ])('listFestivals of %j', async (reply, ids) => {
    await h.fault({ path: `${M}/festivals`, body: JSON.stringify(reply) });
    expect((await api().listFestivals('')).map((f) => f.id)).toEqual(ids);
  });
});

describe('FestivalApi ordering', () => {
  it('validateCart posts the lines without a token and reads "cart"', async () => {
    const lines = [{ menuItemId: 'fm-taco-veg', quantity: 2 }];
    const quote = await api().validateCart('f-harbour', lines);
    await expectLast({
      method: 'POST',
      path: `${M}/festivals/f-harbour/cart/validate`,
      body: { lines },
    });
    expect(quote).toBeInstanceOf(FestivalCartQuote);
    expect([quote.totalCents, quote.currency, quote.pickup?.asapAvailable]).toEqual([
      800,
      'EUR',
      true,
    ]);
  });

  const cartReply = { totalCents: 1250, currency: 'SEK', pickup: { asapAvailable: false } };
  // The quote may sit at four depths. Where cart is absent the client falls back to the enclosing
  // object, so totalCents directly under data still gives 1250.
  it.each<[string, JsonMap]>([
    ['"cart" under "data"', { data: { cart: cartReply } }],
    ['"cart"', { cart: cartReply }],
    ['"data" itself', { data: cartReply }],
    ['the reply itself', cartReply],
  ])('validateCart reads the quote of %s', async (_, reply) => {
    await h.fault({ path: `${M}/festivals/f-harbour/cart/validate`, body: JSON.stringify(reply) });
    const quote = await api().validateCart('f-harbour', [{ menuItemId: 'fm-fish', quantity: 1 }]);
    expect([quote.totalCents, quote.currency, quote.pickup?.asapAvailable]).toEqual([
      1250,
      'SEK',
      false,
    ]);
  });

  it('createPaymentIntent sends the body unchanged, without a sales channel', async () => {
    const body = intentBody(h.captchaToken());
    const intent = await api().createPaymentIntent('f-harbour', body);
    // The food client adds a channel field to bookings and gift purchases; here the recorded body
    // must equal the caller's, with nothing added.
    await expectLast({
      method: 'POST',
      path: `${M}/festivals/f-harbour/checkout/create-payment-intent`,
      body,
    });
    expect(String(intent.clientSecret)).toContain('_secret_');
    expect(String(intent.referenceCode)).toMatch(/^FST-/);
  });

  it('paymentSuccess posts to the festival of the body, with the token', async () => {
    const { accessToken } = await h.signIn();
    const { body, reply } = await paidCheckout(accessToken);
    await expectLast({
      method: 'POST',
      path: `${M}/festivals/f-harbour/checkout/payment-success`,
      body,
      token: accessToken,
    });
    expect(String(reply.checkoutId)).toMatch(/^fco-/);
  });

  // The id is taken from festivalId first, and from festival_id when that is missing or blank: ' '
  // together with f-autumn posts to f-autumn.
  it.each([
    [
      { festival_id: 'f-harbour', paymentIntentId: 'pi_x' },
      `${M}/festivals/f-harbour/checkout/payment-success`,
    ],
    [
      { festivalId: ' ', festival_id: 'f-autumn' },
      `${M}/festivals/f-autumn/checkout/payment-success`,
    ],
  ])('paymentSuccess finds the festival of %j', async (body, path) => {
    // The canned {} lets the report succeed although neither body names a paid intent; only the
    // path matters here.
    await h.fault({ path, body: '{}' });
    await api().paymentSuccess(body);
    expect((await h.lastRequest()).path).toBe(path);
  });

  it.each([[{}], [{ festivalId: '  ' }], [{ festival_id: null }]])(
    'paymentSuccess of %j fails without a request',
    async (body) => {
      // The client raises this 400 itself. It looks like a refusal from the backend, so the
      // request count before and after is what shows that nothing was sent.
      const before = (await h.requests()).length;
      await expect(api().paymentSuccess(body)).rejects.toMatchObject({
        message: 'festivalId is required',
        statusCode: 400,
      });
      expect((await h.requests()).length).toBe(before);
    },
  );

  it('looks an order up by its trimmed reference', async () => {
    const { reply } = await paidCheckout();
    const order = await api().lookupOrder(`  ${String(reply.referenceCode)}  `);
    await expectLast({
      method: 'GET',
      path: `${M}/festivals/orders/lookup`,
      query: { code: String(reply.referenceCode) },
    });
    expect([order.id, order.status]).toEqual([reply.checkoutId, 'confirmed']);
  });

  it('lists and opens the signed-in customer festival orders', async () => {
    const { accessToken } = await h.signIn();
    const { reply } = await paidCheckout(accessToken);
    const orders = await api().fetchMyFestivalOrders(accessToken);
    await expectLast({ method: 'GET', path: `${M}/me/festival-orders`, token: accessToken });
    orders.forEach((o) => expect(o).toBeInstanceOf(FestivalOrderSummary));
    // The seeded order comes first and the new checkout after it. The checkout is listed because
    // its payment was reported with this customer's token.
    expect(orders.map((o) => o.id)).toEqual(['fco-seed-1', reply.checkoutId]);
    const detail = await api().fetchMyFestivalOrder(accessToken, String(reply.checkoutId));
    await expectLast({
      method: 'GET',
      path: `${M}/me/festival-orders/${String(reply.checkoutId)}`,
      token: accessToken,
    });
    expect(detail).toBeInstanceOf(FestivalOrderDetail);
    expect(detail.popupOrders.map((p) => p.stallLabel)).toEqual(['A3', 'B1']);
  });

  // Unlike the popup menu, orders are read from the top level only: the same list under data gives
  // nothing. A map in place of the list also gives nothing, and 'z' is dropped because it is not
  // an object.
  it.each([
    [{ data: { orders: [{ id: 'x' }] } }, []],
    [{ orders: { id: 'x' } }, []],
    [{ orders: [{ id: 'y' }, 'z'] }, ['y']],
  ])('fetchMyFestivalOrders of %j', async (reply, ids) => {
    await h.fault({ path: `${M}/me/festival-orders`, body: JSON.stringify(reply) });
    expect((await api().fetchMyFestivalOrders('t')).map((o) => o.id)).toEqual(ids);
  });
});

describe('FestivalApi failures', () => {
  // Unescaped, the slash would add a path segment, and ? or # would end the path early, so the
  // request would ask for another route. Every row ends in an error; the last one is refused for
  // its token 't'.
  it.each([
    ['getFestival', () => api().getFestival('a/b'), `${M}/festivals/a%2Fb`, 'Festival not found'],
    [
      'listPopups',
      () => api().listPopups('x?y'),
      `${M}/festivals/x%3Fy/popups`,
      'Festival not found',
    ],
    [
      'fetchMyFestivalOrder',
      () => api().fetchMyFestivalOrder('t', 'c#1'),
      `${M}/me/festival-orders/c%231`,
      'Please sign in again.',
    ],
  ])(
    '%s keeps an id with "/", "?" or "#" in its own path segment',
    async (_name, call, path, message) => {
      // Turns the rejection into a value so that the error and the recorded path can both be
      // checked. A call that resolved would fail the ApiException check.
      const error: unknown = await call().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiException);
      expect(error).toMatchObject({ message });
      expect((await h.lastRequest()).path).toBe(path);
    },
  );

  it('passes on a refused captcha token at checkout', async () => {
    await expect(
      api().createPaymentIntent('f-harbour', intentBody('forged')),
    ).rejects.toMatchObject({
      statusCode: 400,
      code: 'CAPTCHA_INVALID',
    });
  });

  it('passes on a payment report for an unpaid intent', async () => {
    // No h.pay follows, so the intent exists but is unpaid when it is reported.
    const intent = await api().createPaymentIntent('f-harbour', intentBody(h.captchaToken()));
    await expect(
      api().paymentSuccess({ festivalId: 'f-harbour', paymentIntentId: intent.paymentIntentId }),
    ).rejects.toMatchObject({ statusCode: 402, code: 'PAYMENT_NOT_COMPLETED' });
  });

  it('requires a valid token for the customer orders', async () => {
    await expect(api().fetchMyFestivalOrders('forged')).rejects.toMatchObject({
      message: 'Please sign in again.',
      statusCode: 401,
    });
  });
});
