/** @jest-environment node */
import { GiftOption } from '@/models/gift_option';
import { MenuResponse } from '@/models/menu_response';
import { Reservation } from '@/models/reservation';
import { Restaurant } from '@/models/restaurant';
import { FakeBackendHarness } from '@/test_support/fake_backend';
import { MARKET_NOON } from '@/test_support/test_clock';
import { silo } from '@/test_support/test_env';
import { asJsonList, asJsonMap } from '@/utils/json_parse';
import type { JsonMap } from '@/utils/json_parse';

import { type ExpectedRequest, expectLastRequest } from '@/test_support/expect_request';

import { ApiException } from '../api_exception';
import { FoodApi } from '../food_api';

/**
 * Checks the restaurant, booking and gift calls of the food client against a fake backend. A test
 * makes a call, compares the recorded request with the expected path, query, body and token, and
 * then inspects the parsed result. Booking tests first ask the backend for an open slot, since a
 * time that is no slot is refused. Replies the seeded data does not give are planted with h.fault
 * before the call, and the last group checks that refusals arrive as exceptions with their status
 * and code.
 */
const h = new FakeBackendHarness();
const F = '/food/v1';

beforeAll(() => h.start());
afterAll(() => h.stop());
// Configuring again before each test also undoes the silo flavour that one createReservation case
// sets.
beforeEach(async () => {
  await h.configure();
  await h.reset();
});

const api = () => new FoodApi(h.helper());

const expectLast = (want: ExpectedRequest) => expectLastRequest(h, want);

/** A bookable slot of Aurora Bistro a few days ahead. */
async function bookableSlot(): Promise<{ date: string; at: string }> {
  // Tries seven days, from 2 to 8 after the test clock, and returns the first open slot. If the
  // clock read 2030-01-01T10:00:00Z, the first date asked for would be 2030-01-03. Each try sends
  // a request, so a caller must make its own call before checking the last one.
  for (let days = 2; days < 9; days++) {
    const date = new Date(Date.parse(MARKET_NOON) + days * 86_400_000).toISOString().slice(0, 10);
    const slots = asJsonList(
      asJsonMap((await api().getReservationSlots('aurora-bistro', { date, partySize: '2' })).data)
        .slots,
    );
    const open = slots.find((s) => s.available === true);
    if (open) return { date, at: String(open.at) };
  }
  throw new Error('no open slot');
}

describe('FoodApi requests', () => {
  // Coordinates and radius are written with a decimal part, so 60 becomes 60.0 and 15 becomes
  // 15.0, while limit stays whole. A blank sort is left out. Cuisines are trimmed and blanks
  // removed; a list of blanks still sends an empty cuisines value, but an empty list sends none.
  it.each([
    [
      { limit: 24, cuisines: [' nordic '] },
      { limit: '24', cuisines: 'nordic' },
    ],
    [
      { limit: 5, lat: 60, lng: 24.9384, radiusKm: 15, sort: ' newest ', cuisines: [' ', ''] },
      { limit: '5', lat: '60.0', lng: '24.9384', radiusKm: '15.0', sort: 'newest', cuisines: '' },
    ],
    [{ limit: 3, sort: '  ', cuisines: [] }, { limit: '3' }],
  ])('listRestaurants(%j) sends %j', async (args, query) => {
    const list = await api().listRestaurants(args);
    await expectLast({ method: 'GET', path: `${F}/restaurants`, query });
    list.forEach((r) => expect(r).toBeInstanceOf(Restaurant));
    expect(list.length).toBeLessThanOrEqual(args.limit);
  });

  // Here days=14 and radiusKm=15.0 are sent even when the caller gives neither, and also without
  // coordinates.
  it.each([
    [{ limit: 6 }, { limit: '6', days: '14', radiusKm: '15.0' }],
    [
      { limit: 4, city: ' Helsinki ', cuisines: ['nordic', ' '], lat: 60.17, lng: 24.94 },
      {
        limit: '4',
        days: '14',
        lat: '60.17',
        lng: '24.94',
        radiusKm: '15.0',
        city: 'Helsinki',
        cuisines: 'nordic',
      },
    ],
  ])('listHotRestaurants(%j) sends %j', async (args, query) => {
    const list = await api().listHotRestaurants(args);
    await expectLast({ method: 'GET', path: `${F}/restaurants/hot`, query });
    list.forEach((r) => expect(r).toBeInstanceOf(Restaurant));
  });

  it.each([
    ['a slug', 'aurora-bistro'],
    ['an id', 'r-aurora'],
  ])('getRestaurant by %s reads the restaurant under "data"', async (_what, key) => {
    const restaurant = await api().getRestaurant(key);
    await expectLast({ method: 'GET', path: `${F}/restaurants/${key}` });
    expect([restaurant.id, restaurant.name]).toEqual(['r-aurora', 'Aurora Bistro']);
  });

  it('getMenu reads the menu under "data"', async () => {
    const menu = await api().getMenu('kallio-noodle');
    await expectLast({ method: 'GET', path: `${F}/restaurants/kallio-noodle/menu` });
    expect(menu).toBeInstanceOf(MenuResponse);
    expect(menu.items.map((i) => i.name)).toEqual(['Shoyu ramen', 'Dan dan noodles']);
  });

  it('getReservationSlots passes the caller query on and returns the reply', async () => {
    const { date } = await bookableSlot();
    const reply = await api().getReservationSlots('aurora-bistro', { date, partySize: '2' });
    await expectLast({
      method: 'GET',
      path: `${F}/restaurants/aurora-bistro/reservation-slots`,
      query: { date, partySize: '2' },
    });
    // This method returns the whole reply, so data is unwrapped here; getFloorPlan below returns
    // the data object itself.
    expect(asJsonMap(reply.data).maxRequestPartySize).toBe(12);
  });

  it('getFloorPlan sends the slot time unchanged and returns the "data" object', async () => {
    const { at } = await bookableSlot();
    const plan = await api().getFloorPlan({ id: 'aurora-bistro', at, partySize: 3 });
    await expectLast({
      method: 'GET',
      path: `${F}/restaurants/aurora-bistro/floor-plan`,
      query: { at, partySize: '3' },
    });
    expect(asJsonMap(plan.floor_plan).enabled).toBe(true);
    // For a party of 3 the plan still lists tables that are too small, marked as such, instead of
    // leaving them out.
    expect(asJsonList(plan.tables).map((t) => t.status)).toContain('too_small');
  });

  it('createReservation adds the sales channel and the token, and reads the booking', async () => {
    const { at } = await bookableSlot();
    const { accessToken } = await h.signIn();
    const body: JsonMap = {
      restaurantId: 'r-aurora',
      customerName: 'Maija',
      customerEmail: 'demo@veska.test',
      customerPhone: '+358 40 123 4567',
      partySize: 2,
      reservedAt: at,
      tableId: 't1',
      mode: 'book',
      captchaToken: h.captchaToken(),
      marketingOptIn: false,
      platformMarketingOptIn: false,
    };
    const reservation = await api().createReservation(body, accessToken);
    await expectLast({
      method: 'POST',
      path: `${F}/reservations`,
      body: { ...body, channel: 'marketplace' },
      token: accessToken,
    });
    expect(reservation).toBeInstanceOf(Reservation);
    expect([reservation.reservedAt, reservation.partySize, reservation.status]).toEqual([
      at,
      2,
      'confirmed',
    ]);
    expect(reservation.confirmationCode).toMatch(/^B[0-9A-F]{6}$/);
    // The channel must go into a copy: writing it into the caller's object would change a body the
    // caller still holds.
    expect(Object.keys(body)).not.toContain('channel');
  });

  // A channel given by the caller wins over the flavour's: 'silo' is sent even from the
  // marketplace flavour. Without one the flavour decides. The empty token must produce no
  // authorization header at all.
  it.each([
    [{ channel: 'silo' }, 'marketplace', 'silo'],
    [{}, 'silo', 'silo'],
  ])(
    'createReservation with %j in the %s flavour sends channel %s',
    async (extra, flavour, channel) => {
      // The base URL is passed again so that the client still talks to the fake backend in the
      // silo flavour.
      if (flavour === 'silo') await h.configure(silo({ SERVICE_BASE_URL: h.baseUrl }));
      await h.fault({ path: `${F}/reservations`, body: '{"reservation":{"id":"res-x"}}' });
      const reservation = await api().createReservation({ restaurantId: 'r-aurora', ...extra }, '');
      expect(reservation.id).toBe('res-x');
      const sent = await h.lastRequest();
      expect([asJsonMap(sent.body).channel, sent.headers.authorization]).toEqual([
        channel,
        undefined,
      ]);
    },
  );

  // A restaurant with gift options keeps their ids and labels. For one with suggested amounts the
  // options are built from them: the cents become the id, and 2500 gets the label 25 EUR.
  it.each([
    [
      'options',
      'aurora-bistro',
      ['gift-2500', 'gift-5000', 'gift-10000'],
      ['Gift card 25 EUR', 'Gift card 50 EUR', 'Gift card 100 EUR'],
    ],
    [
      'suggested amounts',
      'punavuori-pizza',
      ['2500', '5000', '10000'],
      ['25 EUR', '50 EUR', '100 EUR'],
    ],
  ])('listGifts reads %s', async (_what, slug, ids, labels) => {
    const gifts = await api().listGifts(slug);
    await expectLast({ method: 'GET', path: `${F}/restaurants/${slug}/gifts` });
    gifts.forEach((g) => expect(g).toBeInstanceOf(GiftOption));
    expect([gifts.map((g) => g.id), gifts.map((g) => g.label)]).toEqual([ids, labels]);
  });

  // An empty options list falls through to the amounts. Labels round to whole euros: 2550 / 100 =
  // 25.5 gives 26 EUR and 2549 gives 25 EUR, while amountCents keeps the exact value. 'ten' is no
  // number, so it serves as its own id and label with no amount. The string '1000' is parsed to
  // 1000, and a value that is not a list gives no gifts.
  it.each([
    [
      { data: { options: [], suggestedAmounts: [2550, 2549, 'ten'] } },
      [
        ['2550', '26 EUR', 2550],
        ['2549', '25 EUR', 2549],
        ['ten', 'ten', undefined],
      ],
    ],
    [{ suggested_amounts: ['1000'] }, [['1000', '10 EUR', 1000]]],
    [{ data: { suggestedAmounts: 5000 } }, []],
    [{ data: { gifts: [{ id: 'g', label: 'Gift', amountCents: 100 }] } }, [['g', 'Gift', 100]]],
  ])('listGifts of %j', async (reply, expected) => {
    await h.fault({ path: `${F}/restaurants/x/gifts`, body: JSON.stringify(reply) });
    const gifts = await api().listGifts('x');
    expect(gifts.map((g) => [g.id, g.label, g.amountCents])).toEqual(expected);
    gifts.forEach((g) => expect(g.currency).toBe('EUR'));
  });

  it('purchases a gift and confirms its payment', async () => {
    const body: JsonMap = {
      restaurantId: 'r-aurora',
      amountCents: 5000,
      purchaserName: 'Maija',
      purchaserEmail: 'demo@veska.test',
      captchaToken: h.captchaToken(),
      marketingOptIn: false,
      platformMarketingOptIn: false,
    };
    const intent = await api().purchaseGift(body);
    await expectLast({
      method: 'POST',
      path: `${F}/gifts/purchase`,
      body: { ...body, channel: 'marketplace' },
    });
    // The payment must fall between purchase and confirmation; confirming first is refused with
    // 402, as a case under the failures shows.
    await h.pay(String(intent.clientSecret));
    const paid = await api().confirmGiftPayment(String(intent.paymentIntentId));
    await expectLast({
      method: 'POST',
      path: `${F}/gifts/payment-success`,
      body: { paymentIntentId: intent.paymentIntentId },
    });
    expect(asJsonMap(asJsonMap(paid.data).voucher).amountCents).toBe(5000);
  });
});

describe('FoodApi failures', () => {
  it('encodes an id with a space or "/" as one path segment', async () => {
    // Left as it is, the slash would split the id into two segments and the request would ask for
    // another route.
    await expect(api().getMenu('aurora bistro/x')).rejects.toMatchObject({
      message: 'Restaurant not found',
      statusCode: 404,
      code: 'NOT_FOUND',
    });
    expect((await h.lastRequest()).path).toBe(`${F}/restaurants/aurora%20bistro%2Fx/menu`);
  });

  // The calls sit in functions because this table is evaluated before beforeAll starts the
  // harness; calling api() while building it would be too early.
  it.each([
    [
      'a gift paid by nobody',
      () => api().confirmGiftPayment('pi_unknown'),
      404,
      'PAYMENT_NOT_FOUND',
    ],
    [
      'an unpaid gift',
      async () => {
        // Creates an intent and leaves it unpaid, so the confirmation finds the payment but is
        // refused with 402, unlike the unknown id above, which gives 404.
        const intent = await api().purchaseGift({
          restaurantId: 'r-aurora',
          amountCents: 2500,
          purchaserName: 'M',
          purchaserEmail: 'm@x.fi',
          captchaToken: h.captchaToken(),
          marketingOptIn: false,
          platformMarketingOptIn: false,
        });
        return api().confirmGiftPayment(String(intent.paymentIntentId));
      },
      402,
      'PAYMENT_NOT_COMPLETED',
    ],
    [
      'a booking at a time that is no slot',
      () =>
        api().createReservation({
          restaurantId: 'r-aurora',
          customerName: 'M',
          customerPhone: '1',
          partySize: 2,
          reservedAt: '2030-01-01T10:07:00Z',
          mode: 'book',
          marketingOptIn: false,
          platformMarketingOptIn: false,
        }),
      409,
      'SLOT_UNAVAILABLE',
    ],
    [
      'a malformed slot query',
      () => api().getReservationSlots('aurora-bistro', { date: 'tomorrow' }),
      400,
      'VALIDATION_ERROR',
    ],
  ])('passes on the service refusal of %s', async (_what, call, status, code) => {
    // A call that resolved would leave its result here and fail the ApiException check.
    const error: unknown = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: status, code });
  });

  it('refuses a booking with a captcha token the captcha server did not issue', async () => {
    // Takes a real open slot so that the refusal comes from the captcha token; a time that is no
    // slot gives 409 instead.
    const { at } = await bookableSlot();
    await expect(
      api().createReservation({
        restaurantId: 'r-aurora',
        customerName: 'M',
        customerPhone: '1',
        partySize: 2,
        reservedAt: at,
        mode: 'book',
        captchaToken: 'forged',
        marketingOptIn: false,
        platformMarketingOptIn: false,
      }),
    ).rejects.toMatchObject({ statusCode: 400, code: 'CAPTCHA_INVALID' });
  });

  it('never sends a token on its reads', async () => {
    await api().getRestaurant('r-aurora');
    expect((await h.lastRequest()).headers.authorization).toBeUndefined();
  });
});
