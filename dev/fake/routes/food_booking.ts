/*
 * Works out bookable times and table states, stores reservations, and sells gift vouchers through
 * payment intents. The slot list, the floor plan and the booking route all read the stored
 * reservations through bookingsAt, so a new booking counts in each of them at once. Times are
 * matched as text in the form toISOString gives, which makes a slot's "at" the key to its
 * bookings. A voucher takes two calls: the purchase puts its details into an intent, and the
 * payment report turns that intent into a stored voucher.
 */
import type { FakeDb } from '../db';
import { marketDate, marketInstant, minutesOf, weekdayOf, isYmd } from '../market_time';
import {
  bodyOf,
  guarded,
  intentReply,
  isObject,
  marketplaceState,
  optionalCustomer,
  referenceCode,
  refuse,
  requireBool,
  requireCaptcha,
  requireEmail,
  requireInt,
  requirePaid,
  requireText,
  text,
} from '../marketplace_state';
import { type Handler, ok, type Request, type Router } from '../router';
import type { JsonObject } from '../seed';
import { takeGiftReportFailure } from './gift_controls';
import { recordOptIns } from './marketplace';

/**
 * For a larger party slotsOn marks each slot unavailable, which also makes the booking route
 * refuse it.
 */
const MAX_PARTY = 12;
/** Bookings one slot takes before it is full. */
const SLOT_CAPACITY = 3;

/**
 * The ids are what reservations store as tableId. There are more tables than a slot takes
 * bookings, so a slot can be full while tables are still free.
 */
const TABLES: JsonObject[] = [
  { id: 't1', label: 'T1', seats: 2, x: 80, y: 120, width: 72, height: 44 },
  { id: 't2', label: 'T2', seats: 2, x: 200, y: 120, width: 72, height: 44 },
  { id: 't3', label: 'T3', seats: 4, x: 320, y: 120, width: 96, height: 56 },
  { id: 't4', label: 'T4', seats: 4, x: 460, y: 120, width: 96, height: 56 },
  { id: 't5', label: 'T5', seats: 6, x: 200, y: 280, width: 140, height: 64 },
  { id: 't6', label: 'Window', seats: 8, x: 420, y: 280, width: 180, height: 70 },
];

function restaurantOf(db: FakeDb, req: Request): JsonObject {
  const restaurant = db.findRestaurant(req.params.id ?? '');
  if (!restaurant) return refuse(404, 'Restaurant not found', 'NOT_FOUND');
  return restaurant;
}

/**
 * The pattern admits digits only, so "2.5", "-1" and "1e1" are refused although Number could read
 * them. There is no upper limit here: a party of 20 passes and sees its slots as unavailable.
 */
function requirePartySize(raw: string | null): number {
  if (raw === null || !/^\d+$/.test(raw) || Number(raw) < 1) {
    return refuse(400, 'partySize must be a whole number of at least 1', 'VALIDATION_ERROR');
  }
  return Number(raw);
}

/**
 * "at" must be written exactly like the stored reserved_at, since the two are compared as text.
 * Cancelled reservations are left out, which frees both their place in the slot and their table.
 */
function bookingsAt(db: FakeDb, restaurantId: unknown, at: string): JsonObject[] {
  return marketplaceState(db)
    .reservations.map((r) => r.reservation)
    .filter(
      (r) => r.restaurantId === restaurantId && r.reserved_at === at && r.status !== 'cancelled',
    );
}

function slotsOn(
  db: FakeDb,
  restaurant: JsonObject,
  date: string,
  partySize: number,
): JsonObject[] {
  // Only the first entry for that weekday that is not closed counts.
  const hours = (Array.isArray(restaurant.reservationHours) ? restaurant.reservationHours : [])
    .filter(isObject)
    .find((h) => h.dayOfWeek === weekdayOf(date) && h.closed !== true);
  // A day without opening hours is a normal case and gives no slots, not an error.
  if (!hours || typeof hours.startTime !== 'string' || typeof hours.endTime !== 'string') return [];
  const slots: JsonObject[] = [];
  const now = db.clock.now();
  // A slot needs 90 minutes before closing. Open from 18:00 to 22:00, m runs from 1080 to 1230 in
  // steps of 30, so the last slot starts at 20:30.
  for (let m = minutesOf(hours.startTime); m + 90 <= minutesOf(hours.endTime); m += 30) {
    const instant = marketInstant(date, Math.floor(m / 60), m % 60);
    // Slots that have begun are dropped, including one that starts at this very moment.
    if (instant <= now) continue;
    const at = new Date(instant).toISOString();
    // A full slot stays in the list, marked as not available, so a page can still show it.
    const full = bookingsAt(db, restaurant.id, at).length >= SLOT_CAPACITY;
    slots.push({ at, available: !full && partySize <= MAX_PARTY });
  }
  return slots;
}

/**
 * Replies come in two shapes: giftsEnabled gives complete options, features.gifts only bare
 * amounts, and the first wins when both are set. undefined means that no vouchers are sold, which
 * the purchase route turns into a refusal.
 */
function giftOptionsOf(restaurant: JsonObject): JsonObject | undefined {
  const features = isObject(restaurant.features) ? restaurant.features : {};
  if (restaurant.giftsEnabled === true) {
    return {
      options: [2500, 5000, 10000].map((amountCents) => ({
        id: `gift-${amountCents}`,
        label: `Gift card ${amountCents / 100} EUR`,
        amountCents,
        currency: 'EUR',
      })),
    };
  }
  if (features.gifts === true) return { suggestedAmounts: [2500, 5000, 10000] };
  return undefined;
}

/** Table booking and gift vouchers of the food service. */
export function registerFoodBooking(router: Router, db: FakeDb, base: string): void {
  const state = () => marketplaceState(db);
  const get = (path: string, handler: Handler) => router.get(`${base}${path}`, guarded(handler));
  const post = (path: string, handler: Handler) => router.post(`${base}${path}`, guarded(handler));

  get('/restaurants/:id/reservation-slots', (req) => {
    const restaurant = restaurantOf(db, req);
    const date = req.query.get('date') ?? '';
    if (!isYmd(date)) return refuse(400, 'date must be yyyy-MM-dd', 'VALIDATION_ERROR');
    const partySize = requirePartySize(req.query.get('partySize'));
    // Only an explicit false switches bookings off; a restaurant without the setting counts as
    // bookable.
    if (restaurant.reservationsEnabled === false) {
      return refuse(409, 'This restaurant does not take table bookings.', 'RESERVATIONS_DISABLED');
    }
    return ok({
      data: {
        date,
        slots: slotsOn(db, restaurant, date, partySize),
        maxRequestPartySize: MAX_PARTY,
        hours: restaurant.reservationHours ?? [],
      },
    });
  });

  get('/restaurants/:id/floor-plan', (req) => {
    const restaurant = restaurantOf(db, req);
    const at = req.query.get('at') ?? '';
    if (Number.isNaN(Date.parse(at)))
      return refuse(400, 'at must be an ISO-8601 time', 'VALIDATION_ERROR');
    const partySize = requirePartySize(req.query.get('partySize'));
    // Reservations without a table add an empty value here that equals no table's id.
    const taken = new Set(bookingsAt(db, restaurant.id, at).map((r) => r.tableId));
    const tables = TABLES.map((t) => {
      const seats = Number(t.seats);
      // A booking outranks the size tests. A table may have up to 4 seats more than the party: for
      // 2 guests, 6 seats are available and 8 are too_large.
      const status = taken.has(t.id)
        ? 'reserved'
        : seats < partySize
          ? 'too_small'
          : seats > partySize + 4
            ? 'too_large'
            : 'available';
      return { ...t, status };
    });
    // Only Aurora has drawn its room; the others take bookings without a table choice.
    if (restaurant.id !== 'r-aurora') return ok({ data: { tables: [] } });
    return ok({
      data: {
        floor_plan: {
          enabled: true,
          dimensions: { width: 800, height: 480 },
          kitchen: { x: 620, y: 20, width: 160, height: 60, label: 'Kitchen' },
        },
        tables,
      },
    });
  });

  post('/reservations', (req) => {
    const s = state();
    const customer = optionalCustomer(db, req);
    const body = bodyOf(req);
    const restaurant = db.findRestaurant(requireText(body, 'restaurantId'));
    if (!restaurant) return refuse(404, 'Restaurant not found', 'NOT_FOUND');
    const name = requireText(body, 'customerName');
    // Only an absent key means "no email"; any other value has to pass requireEmail.
    const email =
      body.customerEmail === undefined ? undefined : requireEmail(body, 'customerEmail');
    const phone = requireText(body, 'customerPhone');
    const partySize = requireInt(body, 'partySize', 1);
    const reservedAt = requireText(body, 'reservedAt');
    if (requireText(body, 'mode') !== 'book')
      return refuse(400, 'mode must be "book"', 'VALIDATION_ERROR');
    // The results are not used: these calls make both answers compulsory, and recordOptIns later
    // receives the whole body.
    requireBool(body, 'marketingOptIn');
    requireBool(body, 'platformMarketingOptIn');
    const instant = Date.parse(reservedAt);
    if (Number.isNaN(instant))
      return refuse(400, 'reservedAt must be an ISO-8601 time', 'VALIDATION_ERROR');
    // The time must equal a slot computed now, which rules out past times, closed days and times
    // between slots, such as 18:10 when slots fall on the half hour. Converting to ISO text lets
    // the same moment match when it was sent with another zone offset.
    const slot = slotsOn(db, restaurant, marketDate(instant), partySize).find(
      (sl) => sl.at === new Date(instant).toISOString(),
    );
    if (!slot || slot.available !== true) {
      return refuse(409, 'This time is no longer available.', 'SLOT_UNAVAILABLE');
    }
    const tableId = text(body, 'tableId');
    // Without a tableId the booking still takes one of the slot's places but holds no table.
    if (tableId !== undefined) {
      const table = TABLES.find((t) => t.id === tableId);
      if (!table) return refuse(400, 'Unknown table', 'VALIDATION_ERROR');
      // Tested again at this point because another guest may have booked the table since the floor
      // plan was loaded.
      if (bookingsAt(db, restaurant.id, String(slot.at)).some((r) => r.tableId === tableId)) {
        return refuse(409, 'This table was just taken.', 'TABLE_TAKEN');
      }
    }
    // Opt-ins and the reservation are written only after this check, so a refused request leaves
    // neither behind.
    requireCaptcha(db, body);
    recordOptIns(db, customer, restaurant, body);
    // bookingsAt and the table checks read restaurantId, reserved_at, status and tableId, so these
    // names must stay as they are. reserved_at takes the slot's own text, not the client's, or
    // later comparisons would miss the booking.
    const reservation: JsonObject = {
      id: `res-${s.nextNumber()}`,
      restaurantId: restaurant.id ?? null,
      restaurant_name: restaurant.name ?? null,
      restaurant_slug: restaurant.slug ?? null,
      party_size: partySize,
      reserved_at: slot.at ?? null,
      status: 'confirmed',
      confirmation_code: referenceCode('B').replace('-', ''),
      customerName: name,
      customerEmail: email ?? null,
      customerPhone: phone,
      tableId: tableId ?? null,
      notes: text(body, 'notes') ?? null,
      channel: body.channel ?? null,
    };
    s.reservations.push({ customerId: customer?.id ?? '', reservation });
    return ok({ data: reservation });
  });

  // Test control: other guests fill a slot (and every table in it) while a page is open.
  router.post(
    '/__dev/booking/fill-slot',
    guarded((req) => {
      const body = bodyOf(req);
      const restaurant = db.findRestaurant(requireText(body, 'restaurantId'));
      if (!restaurant) return refuse(404, 'Restaurant not found', 'NOT_FOUND');
      const instant = Date.parse(requireText(body, 'at'));
      if (Number.isNaN(instant))
        return refuse(400, 'at must be an ISO-8601 time', 'VALIDATION_ERROR');
      // Brings the time into the form in which reservations are stored, so existing bookings are
      // found.
      const at = new Date(instant).toISOString();
      const taken = bookingsAt(db, restaurant.id, at);
      const free = TABLES.filter((t) => !taken.some((r) => r.tableId === t.id));
      // Counts on from the bookings already there: with 1 present it adds 2, on the first two free
      // tables. A slot that is already full gets nothing more, so repeating the call is harmless.
      for (let i = taken.length; i < SLOT_CAPACITY; i++) {
        state().reservations.push({
          customerId: '',
          reservation: {
            id: `res-${state().nextNumber()}`,
            restaurantId: restaurant.id ?? null,
            reserved_at: at,
            status: 'confirmed',
            tableId: free[i - taken.length]?.id ?? null,
          },
        });
      }
      return ok({ ok: true, at });
    }),
  );

  get('/restaurants/:id/gifts', (req) => {
    // A restaurant that sells no vouchers has published no amounts.
    return ok({ data: giftOptionsOf(restaurantOf(db, req)) ?? { options: [] } });
  });

  post('/gifts/purchase', (req) => {
    const s = state();
    const body = bodyOf(req);
    const restaurant = db.findRestaurant(requireText(body, 'restaurantId'));
    // The options serve only as a yes or no here; the amount need not be one of those offered.
    if (!restaurant || !giftOptionsOf(restaurant)) {
      return refuse(404, 'Gift vouchers are not sold here.', 'GIFTS_DISABLED');
    }
    const amountCents = requireInt(body, 'amountCents', 500);
    // Together with the minimum above, this allows 5 to 500 EUR, both ends included.
    if (amountCents > 50000) return refuse(400, 'amountCents is too large', 'VALIDATION_ERROR');
    const purchaserName = requireText(body, 'purchaserName');
    const purchaserEmail = requireEmail(body, 'purchaserEmail');
    requireBool(body, 'marketingOptIn');
    requireBool(body, 'platformMarketingOptIn');
    requireCaptcha(db, body);
    // The payment report sends only the intent's id, so what the voucher needs later has to be
    // kept in the payload.
    const intent = s.createIntent(db, 'gift', amountCents, 'EUR', {
      restaurantId: restaurant.id ?? null,
      purchaserName,
      purchaserEmail,
      recipientName: text(body, 'recipientName') ?? null,
      giftMessage: text(body, 'giftMessage') ?? null,
    });
    return ok(intentReply(intent));
  });

  post('/gifts/payment-success', (req) => {
    const s = state();
    const intent = s.intents.get(requireText(bodyOf(req), 'paymentIntentId'));
    if (!intent || intent.kind !== 'gift')
      return refuse(404, 'Payment not found', 'PAYMENT_NOT_FOUND');
    requirePaid(db, intent);
    // Looked up by intent, so a repeated report returns the voucher already issued, with the same
    // code, and creates no second one.
    let voucher = s.giftVouchers.find((v) => v.paymentIntentId === intent.id);
    if (!voucher) {
      intent.paid = true;
      voucher = {
        code: referenceCode('GIFT'),
        paymentIntentId: intent.id,
        amountCents: intent.amountCents,
        currency: intent.currency,
        restaurantId: intent.payload.restaurantId ?? null,
        recipientName: intent.payload.recipientName ?? null,
      };
      s.giftVouchers.push(voucher);
    }
    // Comes after the voucher is stored: the client gets a 503 although the voucher exists, and
    // its next report finds that one.
    if (takeGiftReportFailure(db)) {
      return refuse(503, 'Payment confirmation is temporarily unavailable.', 'UNAVAILABLE');
    }
    return ok({ data: { voucher } });
  });
}
