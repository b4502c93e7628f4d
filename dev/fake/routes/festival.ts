/*
 * Serves festival ordering from in-memory state: browsing festivals, stalls and menus, checking a
 * cart, creating a payment intent and booking the order once its payment is reported. The cart
 * check and the intent creation both price the lines from the stall menus, so prices sent by a
 * client play no part. The intent's payload carries the priced lines, pickup choice and codes over
 * to the payment report, which groups them by stall into one stored checkout. The code lookup and
 * the customer's order lists read those stored checkouts. Test controls kept in db.extra can move
 * the pickup window, change a reply's shape or make payment reports fail.
 */
import type { FakeDb } from '../db';
import {
  type MarketplaceState,
  bodyOf,
  guarded,
  headerOf,
  intentReply,
  isObject,
  marketplaceState,
  optionalCustomer,
  refuse,
  requireCaptcha,
  requireCustomer,
  requirePaid,
  requireEmail,
  requireText,
  text,
} from '../marketplace_state';
import { type Handler, ok, type Request, type Router } from '../router';
import type { JsonObject } from '../seed';

/**
 * Shared by the guarded routes, the QR image route and the QR links written into orders, so these
 * move together when it changes.
 */
const BASE = '/marketplace/v1';

/**
 * Takes an id or a slug. Callers use the result without checking it, so a miss has to end the
 * request here.
 */
function findFestival(state: MarketplaceState, idOrSlug: string): JsonObject {
  const festival = state.festivals.find((f) => f.id === idOrSlug || f.slug === idOrSlug);
  if (!festival) return refuse(404, 'Festival not found', 'NOT_FOUND');
  return festival;
}

/**
 * Keeps the order of state.popups, which the payment report turns into queue numbers.
 */
function popupsOf(state: MarketplaceState, festival: JsonObject): JsonObject[] {
  return state.popups.filter((p) => p.festivalId === festival.id);
}

/**
 * Keeps the stall whose menu held the item, since orders are later grouped by popup.id while the
 * price is read from item.
 */
type PricedFestivalLine = { item: JsonObject; popup: JsonObject; quantity: number };

/**
 * Gives one result per line, in the same order. The same item on two lines stays two entries, and
 * the limit of 20 applies to each line by itself.
 */
function priceFestivalLines(
  state: MarketplaceState,
  festival: JsonObject,
  lines: unknown,
): PricedFestivalLine[] {
  if (!Array.isArray(lines) || lines.length === 0) {
    return refuse(400, 'lines must be a non-empty list', 'VALIDATION_ERROR');
  }
  return lines.map((line) => {
    // A line that is not an object leaves both values undefined and is refused just below for its
    // missing menuItemId.
    const id = isObject(line) ? line.menuItemId : undefined;
    const quantity = isObject(line) ? line.quantity : undefined;
    if (typeof id !== 'string' || id === '') {
      return refuse(400, 'Each line needs a menuItemId', 'VALIDATION_ERROR');
    }
    // The type test comes first, so a text such as "2" is refused and not converted; 0, 1.5 and 21
    // fail the later tests.
    if (
      typeof quantity !== 'number' ||
      !Number.isInteger(quantity) ||
      quantity < 1 ||
      quantity > 20
    ) {
      return refuse(400, 'quantity must be a whole number from 1 to 20', 'VALIDATION_ERROR');
    }
    // Only this festival's stalls are searched, so an item sold at another festival ends as
    // ITEM_NOT_FOUND. If two menus hold the same id, the first stall decides both price and
    // sold-out state.
    for (const popup of popupsOf(state, festival)) {
      const item = (state.popupMenus[String(popup.id)] ?? []).find((i) => i.id === id);
      if (!item) continue;
      if (item.soldOut === true)
        return refuse(409, `${String(item.name)} is sold out`, 'ITEM_SOLD_OUT');
      return { item, popup, quantity };
    }
    return refuse(400, `Unknown item ${id}`, 'ITEM_NOT_FOUND');
  });
}

const MINUTE = 60 * 1000;
/** Kitchens need this long before a scheduled pickup, and stop taking orders this long before the end. */
const PREP_MS = 15 * MINUTE;

/**
 * The pickup window of a festival now: from 15 minutes ahead (on a 5-minute mark) to 15 before
 * the end; a test can preset the earliest pickup instead.
 */
function pickupOptions(festival: JsonObject, controls: FestivalControls, now: number): JsonObject {
  const starts = Date.parse(String(festival.startsAt));
  const ends = Date.parse(String(festival.endsAt));
  // The start counts as open and the end does not.
  const ongoing = starts <= now && now < ends;
  // NaN stands for "no preset", so null and an unreadable date both fall back to the live window.
  const preset = controls.earliestPickupAt === null ? NaN : Date.parse(controls.earliestPickupAt);
  // At 12:03 the kitchen is ready by 12:18, which rounds up to 12:20; at 12:05 the sum is already
  // on a mark and stays 12:20. Before the opening, the start time wins if it is later.
  const earliest = Number.isNaN(preset)
    ? Math.max(Math.ceil((now + PREP_MS) / (5 * MINUTE)) * 5 * MINUTE, starts)
    : preset;
  // With an end at 22:00 the last pickup is 21:45. At 21:30 the earliest pickup is also 21:45 and
  // scheduling is still offered; a minute later it rounds to 21:50 and scheduledAvailable turns
  // false.
  const latest = ends - PREP_MS;
  return {
    startsAt: festival.startsAt ?? null,
    endsAt: festival.endsAt ?? null,
    earliestAt: new Date(earliest).toISOString(),
    latestAt: new Date(latest).toISOString(),
    asapAvailable: ongoing,
    scheduledAvailable: earliest <= latest,
  };
}

/** Test controls of the festival endpoints, cleared by the dev reset. */
type FestivalControls = {
  /**
   * Goes down by one with each report it makes fail; at zero reports are handled as usual.
   */
  failSuccessReports: number;
  /** The cart check answers {"data": {"cart": …}} instead of {"cart": …}. */
  validateInData: boolean;
  /** The earliest pickup every pickup window gives (ISO-8601), instead of the live one. */
  earliestPickupAt: string | null;
};

/**
 * Creates the controls on first use and then returns the same stored object, so handlers change
 * its fields directly and need not write it back.
 */
function controlsOf(db: FakeDb): FestivalControls {
  let controls = db.extra.get('festivalControls') as FestivalControls | undefined;
  if (controls === undefined) {
    controls = { failSuccessReports: 0, validateInData: false, earliestPickupAt: null };
    db.extra.set('festivalControls', controls);
  }
  return controls;
}

/** Where the stand-in hand-off QR image of a stall order is served. */
function handoffQrUrl(req: Request, orderCode: string): string {
  // The caller's own Host header is used so that the link leads back to the address by which the
  // client reached this server.
  const host = headerOf(req, 'host') ?? '127.0.0.1';
  // The code starts with the stall label, which may hold characters such as a space or slash that
  // would break the path unescaped.
  return `http://${host}${BASE}/festivals/handoff-qr/${encodeURIComponent(orderCode)}`;
}

/** A square of dark and light cells that stands in for a stall order's QR code. */
function handoffQrSvg(code: string): string {
  // The code is hashed into the starting seed, so the same code draws the same picture each time.
  // For "A" the seed becomes 7 * 31 + 65 = 282; the shift keeps it an unsigned 32-bit number.
  let seed = 7;
  for (const ch of code) seed = (seed * 31 + ch.charCodeAt(0)) >>> 0;
  const size = 21;
  const cells: string[] = [];
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Advances for each cell, also inside the corner squares where the value goes unused.
      // Skipping it there would change the pattern of the cells that follow.
      seed = (seed * 1103515245 + 12345) >>> 0;
      // True in the 7 by 7 squares at the top left, top right and bottom left; the bottom right
      // corner belongs to the pattern.
      const finder = (x < 7 || x >= size - 7) && y < 7 ? true : x < 7 && y >= size - 7;
      // The remainder by 14 folds the three corners onto coordinates 0 to 6 around a centre at 3.
      // Distance 2 from the centre is the light ring: x = 15 folds to 1, two away from 3, so it is
      // light unless y lies on the outer edge.
      const dark = finder
        ? Math.max(Math.abs((x % (size - 7)) - 3), Math.abs((y % (size - 7)) - 3)) !== 2
        : (seed >>> 16) % 2 === 0;
      // The shift by 2 leaves a light margin two cells wide on each side, which is why the view
      // box measures 21 + 4 = 25.
      if (dark) cells.push(`<rect x="${x + 2}" y="${y + 2}" width="1" height="1"/>`);
    }
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="250" height="250" viewBox="0 0 ${size + 4} ${size + 4}">` +
    `<rect width="${size + 4}" height="${size + 4}" fill="#fff"/><g fill="#111">${cells.join('')}</g></svg>`
  );
}

/**
 * In cents: 3 at 450 and 1 at 900 give 2250. The cart check and the intent share it, so equal
 * lines at equal prices give equal amounts.
 */
const total = (lines: PricedFestivalLine[]) =>
  lines.reduce((sum, l) => sum + Number(l.item.priceCents) * l.quantity, 0);

/**
 * Leaves out the stall lines, QR links and pickup details, which the customer's single-order route
 * returns with the whole order.
 */
function summaryOf(order: JsonObject): JsonObject {
  const popupOrders = Array.isArray(order.popupOrders) ? order.popupOrders.filter(isObject) : [];
  return {
    id: order.id ?? null,
    referenceCode: order.referenceCode ?? null,
    status: order.status ?? null,
    totalCents: order.totalCents ?? 0,
    currency: order.currency ?? 'EUR',
    festivalTitle: order.festivalTitle ?? null,
    createdAt: order.createdAt ?? null,
    orders: popupOrders.map((p) => ({
      popupName: p.popupName ?? null,
      orderCode: p.orderCode ?? null,
      status: p.status ?? null,
    })),
  };
}

/** The festival endpoints of the marketplace service. */
export function registerFestival(router: Router, db: FakeDb): void {
  // Called within each request and not once at registration, so no handler holds on to a state
  // object from before a reset.
  const state = () => marketplaceState(db);
  // Handlers that may refuse a request are registered through these two wrappers; the test control
  // and the QR image refuse nothing and go straight to the router.
  const get = (path: string, handler: Handler) => router.get(`${BASE}${path}`, guarded(handler));
  const post = (path: string, handler: Handler) => router.post(`${BASE}${path}`, guarded(handler));

  get('/festivals', (req) => {
    const status = req.query.get('status');
    // The status is compared with the phase field. No parameter gives the full list, and an
    // unknown status gives an empty list, not an error.
    const festivals = state().festivals.filter((f) => status === null || f.phase === status);
    return ok({ data: { festivals } });
  });

  // Test controls: {"failNextSuccessReports": n} fails that many paid-checkout reports with a
  // 503 before they are booked; {"validateInData": true} wraps the cart check's reply in
  // "data"; {"earliestPickupAt": iso} presets the earliest pickup (null for the live one).
  router.post('/__dev/festival', (req) => {
    // A missing or non-object body counts as empty: nothing changes and the reply shows the
    // current settings.
    const body = isObject(req.body) ? req.body : {};
    const controls = controlsOf(db);
    if (typeof body.failNextSuccessReports === 'number') {
      controls.failSuccessReports = body.failNextSuccessReports;
    }
    if (typeof body.validateInData === 'boolean') controls.validateInData = body.validateInData;
    // null is a value here, as it clears the preset, while an absent field leaves the preset as it
    // was.
    if (typeof body.earliestPickupAt === 'string' || body.earliestPickupAt === null) {
      controls.earliestPickupAt = body.earliestPickupAt;
    }
    return ok({ ok: true, ...controls });
  });

  // The code is not looked up among the orders, so each code gets a picture, even one that was
  // never issued.
  router.get(`${BASE}/festivals/handoff-qr/:code`, (req) => ({
    status: 200,
    text: handoffQrSvg(req.params.code ?? ''),
    headers: { 'Content-Type': 'image/svg+xml' },
  }));

  get('/festivals/orders/lookup', (req) => {
    const code = (req.query.get('code') ?? '').trim().toUpperCase();
    if (code === '') return refuse(400, 'code is required', 'VALIDATION_ERROR');
    // Both sides are upper-cased and the input is trimmed, so " fst-12 " finds FST-12. The search
    // covers the checkouts of guests too, who have no order list of their own.
    const found = state().festivalCheckouts.find(
      (c) => String(c.order.referenceCode).toUpperCase() === code,
    );
    if (!found) return refuse(404, 'No order found for this code.', 'NOT_FOUND');
    return ok({ data: { order: summaryOf(found.order) } });
  });

  get('/festivals/:id', (req) =>
    ok({ data: { festival: findFestival(state(), req.params.id ?? '') } }),
  );

  get('/festivals/:id/popups', (req) => {
    const s = state();
    return ok({ data: { popups: popupsOf(s, findFestival(s, req.params.id ?? '')) } });
  });

  get('/festivals/:id/popups/:popupId/menu', (req) => {
    const s = state();
    const festival = findFestival(s, req.params.id ?? '');
    // The search stays within the festival's own stalls, so a stall of another festival gives a
    // 404.
    const popup = popupsOf(s, festival).find(
      (p) => p.id === req.params.popupId || p.slug === req.params.popupId,
    );
    if (!popup) return refuse(404, 'Pop-up not found', 'NOT_FOUND');
    return ok({ data: { popup, items: s.popupMenus[String(popup.id)] ?? [] } });
  });

  // Stores nothing and reserves nothing: the checkout prices the lines again, and an item that
  // sold out in between is refused there.
  post('/festivals/:id/cart/validate', (req) => {
    const s = state();
    const festival = findFestival(s, req.params.id ?? '');
    const lines = priceFestivalLines(s, festival, bodyOf(req).lines);
    const controls = controlsOf(db);
    const cart = {
      currency: 'EUR',
      totalCents: total(lines),
      lines: lines.map((l) => ({
        menuItemId: l.item.id ?? null,
        name: l.item.name ?? null,
        popupId: l.popup.id ?? null,
        quantity: l.quantity,
        lineTotalCents: Number(l.item.priceCents) * l.quantity,
      })),
      pickup: pickupOptions(festival, controls, db.clock.now()),
    };
    return ok(controls.validateInData ? { data: { cart } } : { cart });
  });

  post('/festivals/:id/checkout/create-payment-intent', (req) => {
    const s = state();
    const festival = findFestival(s, req.params.id ?? '');
    const body = bodyOf(req);
    const email = requireEmail(body, 'email');
    const lines = priceFestivalLines(s, festival, body.lines);
    const mode = requireText(body, 'pickupMode');
    // Worked out anew, so a time offered earlier may have expired. A page loaded at 12:05 offers
    // 12:20, but at 12:06 the earliest pickup is 12:25 and 12:20 is refused.
    const pickup = pickupOptions(festival, controlsOf(db), db.clock.now());
    let scheduledPickupAt: string | null = null;
    if (mode === 'asap') {
      if (pickup.asapAvailable !== true)
        return refuse(400, 'ASAP pickup is not available now.', 'PICKUP_UNAVAILABLE');
    } else if (mode === 'scheduled') {
      const at = Date.parse(requireText(body, 'scheduledPickupAt'));
      // Both ends of the window are allowed. NaN needs its own test because comparisons with it
      // are false and would let an unreadable time through.
      if (
        Number.isNaN(at) ||
        at < Date.parse(String(pickup.earliestAt)) ||
        at > Date.parse(String(pickup.latestAt))
      ) {
        return refuse(400, 'Choose a pickup time within the festival hours.', 'PICKUP_UNAVAILABLE');
      }
      // Stored in UTC, whatever zone the client wrote the time in.
      scheduledPickupAt = new Date(at).toISOString();
    } else {
      return refuse(400, 'pickupMode must be asap or scheduled', 'VALIDATION_ERROR');
    }
    // The key itself is required, with null for no notes; a missing name, in contrast, falls back
    // to the email.
    if (!('notes' in body) || (body.notes !== null && typeof body.notes !== 'string')) {
      return refuse(400, 'notes must be text or null', 'VALIDATION_ERROR');
    }
    // A request with a bad field ends before this check, and no number or intent is created until
    // it has passed.
    requireCaptcha(db, body);
    // One number goes into both codes, so fco-12 and FST-12 name the same checkout.
    const number = s.nextNumber();
    // Names and line totals are copied into the payload, so a menu change between payment and
    // report does not alter the order.
    const intent = s.createIntent(db, 'festival', total(lines), 'EUR', {
      festivalId: festival.id ?? null,
      checkoutId: `fco-${number}`,
      referenceCode: `FST-${number}`,
      email,
      name: text(body, 'name') ?? email,
      pickupMode: mode,
      scheduledPickupAt,
      customerNotes: typeof body.notes === 'string' ? body.notes : null,
      lines: lines.map((l) => ({
        popupId: l.popup.id ?? null,
        menuItemId: l.item.id ?? null,
        name: l.item.name ?? null,
        quantity: l.quantity,
        lineTotalCents: Number(l.item.priceCents) * l.quantity,
      })),
    });
    return ok(intentReply(intent, { referenceCode: intent.payload.referenceCode ?? null }));
  });

  post('/festivals/:id/checkout/payment-success', (req) => {
    const s = state();
    const controls = controlsOf(db);
    // With a count of 2, two reports get the 503 and the third goes through. Any report uses up
    // the count, whichever payment it names.
    if (controls.failSuccessReports > 0) {
      controls.failSuccessReports -= 1;
      return refuse(503, 'Could not confirm the order right now. Please try again.', 'UNAVAILABLE');
    }
    const customer = optionalCustomer(db, req);
    const festival = findFestival(s, req.params.id ?? '');
    const body = bodyOf(req);
    const intent = s.intents.get(requireText(body, 'paymentIntentId'));
    // An intent of another kind or another festival gets the same answer as an unknown one.
    if (!intent || intent.kind !== 'festival' || intent.payload.festivalId !== festival.id) {
      return refuse(404, 'Payment not found', 'PAYMENT_NOT_FOUND');
    }
    requirePaid(db, intent);
    const p = intent.payload;
    // The flag also marks the order as booked: a repeated report skips this block, adds no second
    // order and gets the same codes from the payload.
    if (!intent.paid) {
      intent.paid = true;
      const lines = Array.isArray(p.lines) ? p.lines.filter(isObject) : [];
      // The index is taken before stalls without lines are dropped, so queueNumber is the stall's
      // place in the festival: an order from the third stall alone gets 3.
      const popupOrders = popupsOf(s, festival)
        .map((popup, index) => ({
          popup,
          index,
          lines: lines.filter((l) => l.popupId === popup.id),
        }))
        .filter((g) => g.lines.length > 0)
        .map((g) => {
          // The remainder keeps the number at three digits, 100 to 999: 1234 leaves 334 and gives
          // 434.
          const orderCode = `${String(g.popup.stallLabel ?? 'P')}-${100 + (s.nextNumber() % 900)}`;
          return {
            orderCode,
            popupName: g.popup.name ?? null,
            status: 'confirmed',
            stallLabel: g.popup.stallLabel ?? null,
            queueNumber: g.index + 1,
            handoffQrUrl: handoffQrUrl(req, orderCode),
            lines: g.lines.map((l) => ({
              name: l.name ?? null,
              quantity: l.quantity ?? 1,
              lineTotalCents: l.lineTotalCents ?? 0,
            })),
          };
        });
      // A guest's checkout has no customerId and so appears in no customer's list. The total is
      // the intent's amount, not a new sum of the lines.
      s.festivalCheckouts.push({
        customerId: customer?.id,
        order: {
          id: p.checkoutId ?? null,
          referenceCode: p.referenceCode ?? null,
          status: 'confirmed',
          totalCents: intent.amountCents,
          currency: intent.currency,
          pickupMode: p.pickupMode ?? 'asap',
          festivalTitle: festival.title ?? null,
          venueName: festival.venueName ?? null,
          scheduledPickupAt: p.scheduledPickupAt ?? null,
          customerNotes: p.customerNotes ?? null,
          createdAt: new Date(db.clock.now()).toISOString(),
          popupOrders,
        },
      });
    }
    return ok({ checkoutId: p.checkoutId ?? null, referenceCode: p.referenceCode ?? null });
  });

  get('/me/festival-orders', (req) => {
    const s = state();
    const customer = requireCustomer(db, req);
    // Listed in the order of booking, oldest first.
    return ok({
      orders: s.festivalCheckouts
        .filter((c) => c.customerId === customer.id)
        .map((c) => summaryOf(c.order)),
    });
  });

  get('/me/festival-orders/:checkoutId', (req) => {
    const s = state();
    const customer = requireCustomer(db, req);
    // Owner and id must both match, so another customer's order gives the same 404 as a missing
    // one.
    const found = s.festivalCheckouts.find(
      (c) => c.customerId === customer.id && c.order.id === req.params.checkoutId,
    );
    if (!found) return refuse(404, 'Order not found', 'NOT_FOUND');
    return ok({ order: found.order });
  });
}
