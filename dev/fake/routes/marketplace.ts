/*
 * Answers marketplace requests from the shared state that marketplaceState(db) returns, so what
 * one endpoint changes shows up in the next reply. Validation helpers stop a request through
 * refuse, which does not return to its caller, and the handlers here run inside guarded. Money
 * moves in two steps: one call prices the cart and stores a snapshot on a payment intent, and a
 * second call, once the payment is made, turns that snapshot into an order or into extra lines on
 * an existing one. The paid flag on the intent keeps a repeated second call from applying it
 * twice.
 */
import type { FakeDb } from '../db';
import {
  DELIVERY_FEE_CENTS,
  FREE_DELIVERY_FROM_CENTS,
  cartReply,
  priceCart,
  requireRestaurant,
  scheduledFulfillment,
} from '../fulfilment';
import {
  type MarketplaceState,
  bodyOf,
  distanceKm,
  guarded,
  intentReply,
  isObject,
  marketplaceState,
  optionalCustomer,
  refuse,
  requireCaptcha,
  requireCustomer,
  requirePaid,
  requireEmail,
  requireInt,
  requireText,
  text,
} from '../marketplace_state';
import { type Handler, ok, type Request, type Router } from '../router';
import type { Json, JsonObject } from '../seed';
import { type FakeCustomer, notePlatformOptIn, noteRestaurantContact } from './auth';
import { registerCatering } from './catering';

const BASE = '/marketplace/v1';

/**
 * Leaving both fields out is accepted. A null or absent channel falls through to checkoutChannel,
 * so {channel: null, checkoutChannel: "silo"} passes, while any other value that remains gives a
 * 400.
 */
function requireChannel(body: JsonObject): void {
  const channel = body.channel ?? body.checkoutChannel;
  if (channel !== undefined && channel !== 'marketplace' && channel !== 'silo') {
    refuse(400, 'channel must be "marketplace" or "silo"', 'VALIDATION_ERROR');
  }
}

/** Records the opt-ins that a signed-in customer ticked on a form. */
export function recordOptIns(
  db: FakeDb,
  customer: FakeCustomer | undefined,
  restaurant: JsonObject,
  body: JsonObject,
): void {
  // Guests have no account to attach a consent to, so nothing is recorded for them.
  if (!customer) return;
  // An unticked platform box triggers no call, whereas the restaurant contact is noted either way,
  // with false unless marketingOptIn is exactly true.
  if (body.platformMarketingOptIn === true) notePlatformOptIn(db, customer.id);
  noteRestaurantContact(db, customer.id, String(restaurant.id), body.marketingOptIn === true);
}

/**
 * The customer, the order id and the restaurant id must all match, and someone else's order gets
 * the same 404 as one that does not exist. The result is the stored object itself, not a copy: the
 * add-on confirmation relies on this when it writes to the order.
 */
function ownOrder(state: MarketplaceState, customer: FakeCustomer, req: Request): JsonObject {
  const entry = state.orders.find(
    (o) =>
      o.customerId === customer.id &&
      o.order.id === req.params.orderId &&
      o.order.producerId === req.params.restaurantId,
  );
  if (!entry) return refuse(404, 'Order not found', 'NOT_FOUND');
  return entry.order;
}

/**
 * Guards against changes based on an outdated view. An order starts at version 1 and a confirmed
 * add-on makes it 2, so a client that still sends 1 gets a 409 and has to reload.
 */
function requireVersion(order: JsonObject, body: JsonObject): void {
  const version = requireInt(body, 'version', 0);
  if (version !== order.version) {
    refuse(409, 'This order was updated. Reload it and try again.', 'VERSION_CONFLICT');
  }
}

/**
 * Order statuses in which an add-on payment may still be started; a status outside this set is
 * answered with ORDER_NOT_AMENDABLE.
 */
const AMENDABLE = new Set(['paid', 'pending', 'confirmed', 'preparing']);

function registerControls(router: Router, db: FakeDb): void {
  // Test control: pin a kitchen open or closed (null follows its hours again).
  router.post(
    '/__dev/kitchen',
    guarded((req) => {
      const body = bodyOf(req);
      const restaurant = requireRestaurant(db, body.restaurantId);
      const s = marketplaceState(db);
      // A boolean pins the kitchen; null, a missing field or another type removes the pin. The key
      // is the id of the restaurant found, as a string, rather than the value sent in the body.
      if (typeof body.open === 'boolean') s.kitchenOverrides.set(String(restaurant.id), body.open);
      else s.kitchenOverrides.delete(String(restaurant.id));
      return ok({ ok: true });
    }),
  );
}

function registerAccount(router: Router, db: FakeDb): void {
  // Looked up per request instead of once at registration, so a handler works on the state the
  // database holds at that moment.
  const state = () => marketplaceState(db);
  const get = (path: string, handler: Handler) => router.get(`${BASE}${path}`, guarded(handler));
  const post = (path: string, handler: Handler) => router.post(`${BASE}${path}`, guarded(handler));

  get('/me/orders', (req) => {
    const s = state();
    const customer = requireCustomer(db, req);
    const orders = s.orders.filter((o) => o.customerId === customer.id).map((o) => o.order);
    // Paid orders are appended to the list, so reversing it puts the latest one first.
    return ok({ orders: [...orders].reverse() });
  });

  get('/me/orders/:restaurantId/:orderId', (req) => {
    const s = state();
    return ok({ order: ownOrder(s, requireCustomer(db, req), req) });
  });

  post('/me/orders/:restaurantId/:orderId/amendments/intent', (req) => {
    const s = state();
    const order = ownOrder(s, requireCustomer(db, req), req);
    const body = bodyOf(req);
    requireVersion(order, body);
    const key = requireText(body, 'idempotencyKey');
    if (!AMENDABLE.has(String(order.status))) {
      return refuse(409, 'This order can no longer be changed.', 'ORDER_NOT_AMENDABLE');
    }
    // Makes a retry harmless: the key leads to an intent id and the id to the intent, which is
    // returned again without pricing the lines or creating a second payment. This comes after the
    // version and status checks, so a retry has to pass those too.
    const known = s.addonIntents.get(key);
    const existing = known === undefined ? undefined : s.intents.get(known);
    if (existing) return ok(intentReply(existing));
    // The restaurant comes from the order and not from the body, so the added lines are priced for
    // the restaurant that is already preparing it.
    const cart = priceCart(db, s, order.producerId, body.lines);
    // The amount is the cart's subtotal alone, with no delivery fee for an add-on. The priced
    // lines are kept in the payload because the confirmation copies them from there and does not
    // accept lines from the client.
    const intent = s.createIntent(db, 'addon', cart.subtotalCents, cart.currency, {
      orderId: order.id ?? null,
      lines: cart.lines.map((l) => ({
        variantId: l.variantId,
        productTitle: l.name,
        quantity: l.quantity,
        unitPriceCents: l.unitPriceCents,
        lineTotalCents: l.lineTotalCents,
      })),
    });
    s.addonIntents.set(key, intent.id);
    return ok(intentReply(intent));
  });

  post('/me/orders/:restaurantId/:orderId/amendments/confirm', (req) => {
    const s = state();
    const order = ownOrder(s, requireCustomer(db, req), req);
    const body = bodyOf(req);
    const key = requireText(body, 'idempotencyKey');
    const intent = s.intents.get(requireText(body, 'paymentIntentId'));
    // An intent made by the normal checkout, or for another order, is treated as not found, so its
    // amount cannot be added to this order.
    if (!intent || intent.kind !== 'addon' || intent.payload.orderId !== order.id) {
      return refuse(404, 'Payment not found', 'PAYMENT_NOT_FOUND');
    }
    // The key must be the one that the intent was created under; an unknown key fails here as
    // well.
    if (s.addonIntents.get(key) !== intent.id) {
      return refuse(409, 'The payment belongs to another add-on attempt.', 'IDEMPOTENCY_MISMATCH');
    }
    // This has to stay ahead of the version check. The first confirmation raises the version, say
    // from 1 to 2, so a client repeating its request with version 1 would get a conflict for an
    // add-on that did go through, instead of the order.
    if (intent.paid) return ok({ order });
    requireVersion(order, body);
    requirePaid(db, intent);
    const added = Array.isArray(intent.payload.lines) ? intent.payload.lines : [];
    const items = Array.isArray(order.items) ? order.items : [];
    // From here on the stored order is changed, which is why the checks come first. With a
    // subtotal of 2000, a total of 2590 and an add-on of 500, the order ends at 2500 and 3090, and
    // its shipping amount stays as it was.
    order.items = [...items, ...added];
    order.subtotalCents = Number(order.subtotalCents ?? 0) + intent.amountCents;
    order.totalCents = Number(order.totalCents ?? 0) + intent.amountCents;
    order.version = Number(order.version ?? 0) + 1;
    // Marks the add-on as applied, which sends a repeated confirmation to the early reply above.
    intent.paid = true;
    return ok({ order });
  });

  get('/me/reservations', (req) => {
    const s = state();
    const customer = requireCustomer(db, req);
    return ok({
      data: s.reservations.filter((r) => r.customerId === customer.id).map((r) => r.reservation),
    });
  });

  post('/me/reservations/:id/cancel', (req) => {
    const s = state();
    const customer = requireCustomer(db, req);
    bodyOf(req);
    const entry = s.reservations.find(
      (r) => r.customerId === customer.id && r.reservation.id === req.params.id,
    );
    if (!entry) return refuse(404, 'Reservation not found', 'NOT_FOUND');
    const status = String(entry.reservation.status);
    // Cancelling twice is a conflict, not a silent success. A cancelled booking stays in the list
    // with its new status, so the account page can still show it.
    if (status === 'cancelled' || status === 'completed') {
      return refuse(409, 'This booking can no longer be cancelled.', 'NOT_CANCELLABLE');
    }
    entry.reservation.status = 'cancelled';
    return ok({ data: entry.reservation });
  });

  // Shared by the read and submit endpoints. It returns the stored review, so the fields that
  // submit assigns are visible to the next read.
  const ownReview = (s: MarketplaceState, req: Request): JsonObject => {
    const customer = requireCustomer(db, req);
    const entry = s.reviews.find(
      (r) => r.customerId === customer.id && r.review.id === req.params.id,
    );
    if (!entry) return refuse(404, 'Review not found', 'NOT_FOUND');
    return entry.review;
  };

  get('/me/reviews/:id', (req) => ok({ review: ownReview(state(), req) }));

  post('/me/reviews/:id/submit', (req) => {
    const s = state();
    const review = ownReview(s, req);
    const body = bodyOf(req);
    const rating = requireInt(body, 'overallRating', 1);
    // The lower limit is passed to requireInt above, which leaves the upper one to test here.
    if (rating > 5) return refuse(400, 'overallRating must be from 1 to 5', 'VALIDATION_ERROR');
    if (review.status === 'submitted') {
      return refuse(409, 'This review was already submitted.', 'REVIEW_ALREADY_SUBMITTED');
    }
    // Ratings are collected in a separate object and the review is written after the last check,
    // so one bad value, such as a 6 or a 3.5, refuses the request and leaves the review untouched.
    // Without dimensions in the body the review gets an empty object.
    const dimensions: JsonObject = {};
    if (body.dimensions !== undefined) {
      if (!isObject(body.dimensions)) {
        return refuse(400, 'dimensions must be an object', 'VALIDATION_ERROR');
      }
      for (const [key, value] of Object.entries(body.dimensions)) {
        if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > 5) {
          return refuse(400, `dimensions.${key} must be from 1 to 5`, 'VALIDATION_ERROR');
        }
        dimensions[key] = value;
      }
    }
    if (body.comment !== undefined && typeof body.comment !== 'string') {
      return refuse(400, 'comment must be text', 'VALIDATION_ERROR');
    }
    Object.assign(review, {
      status: 'submitted',
      canSubmit: false,
      overallRating: rating,
      dimensions,
      comment: typeof body.comment === 'string' ? body.comment : null,
      submittedAt: new Date(db.clock.now()).toISOString(),
    });
    // Orders and bookings carry their own small reference to the review, with its own status. It
    // has to be updated too, or the account lists would go on offering a review that was already
    // submitted.
    for (const holder of [
      ...s.orders.map((o) => o.order),
      ...s.reservations.map((r) => r.reservation),
    ]) {
      const ref = holder.review;
      if (isObject(ref) && ref.id === review.id)
        Object.assign(ref, { status: 'submitted', canSubmit: false });
    }
    return ok({ review });
  });
}

/**
 * While the kitchen is closed an order needs one of the offered windows; rescue bags have their
 * own evening windows.
 */
function requireOrderWindow(
  s: MarketplaceState,
  restaurant: JsonObject,
  body: JsonObject,
  now: number,
): void {
  // During order hours the function returns before looking at the window id, so an immediate order
  // needs none.
  const scheduled = scheduledFulfillment(s, restaurant, now);
  if (scheduled.inOrderHours === true) return;
  const id = text(body, 'pickupWindowId');
  // The prefix is enough here, because the slots compared below are the restaurant's regular ones.
  if (id?.startsWith('rescue_')) return;
  // The slots are worked out for the current time, and the id must be among them. Entries that are
  // not objects are dropped, and with no slots at all the order is refused.
  const slots = Array.isArray(scheduled.slots) ? scheduled.slots.filter(isObject) : [];
  if (id === undefined || !slots.some((slot) => slot.id === id)) {
    refuse(400, 'Choose a pickup or delivery time.', 'PICKUP_WINDOW_REQUIRED');
  }
}

/** The pickup or delivery window an order was paid for, as its order keeps it. */
function chosenWindow(body: JsonObject): JsonObject {
  const id = text(body, 'pickupWindowId');
  // An empty object adds no keys when it is spread into the intent payload, and the finished order
  // then has no window fields either.
  if (id === undefined) return {};
  const address = isObject(body.shippingAddress) ? body.shippingAddress : {};
  const window = isObject(address.pickupWindow) ? address.pickupWindow : {};
  return { pickupWindowId: id, pickupWindowLabel: text(window, 'label') ?? null };
}

function registerCheckout(router: Router, db: FakeDb): void {
  const state = () => marketplaceState(db);
  const post = (path: string, handler: Handler) => router.post(`${BASE}${path}`, guarded(handler));

  post('/cart', (req) => {
    const body = bodyOf(req);
    return ok({ cart: cartReply(priceCart(db, state(), body.producerId, body.lines)) });
  });

  post('/shipping-quote', (req) => {
    const s = state();
    const body = bodyOf(req);
    const cart = priceCart(db, s, body.producerId, body.lines);
    const method = requireText(body, 'fulfillmentMethod');
    if (!['pickup', 'delivery', 'dine_in'].includes(method)) {
      return refuse(
        400,
        'fulfillmentMethod must be pickup, delivery or dine_in',
        'VALIDATION_ERROR',
      );
    }
    const address = isObject(body.shippingAddress) ? body.shippingAddress : {};
    const restaurant = cart.restaurant;
    const reply: JsonObject = { currency: cart.currency, subtotalCents: cart.subtotalCents };
    const radius =
      typeof restaurant.deliveryRadiusKm === 'number' ? restaurant.deliveryRadiusKm : undefined;
    // The area is included when the radius and both coordinates are known, as a circle cannot be
    // drawn from less.
    if (
      radius !== undefined &&
      typeof restaurant.lat === 'number' &&
      typeof restaurant.lng === 'number'
    ) {
      reply.deliveryArea = { lat: restaurant.lat, lng: restaurant.lng, radiusKm: radius };
    }
    // The list stays empty when the chosen method has no rate: for dine-in, for a method the
    // restaurant does not offer, and for an address out of range.
    let rates: Json[] = [];
    reply.outOfDeliveryRange = false;
    // The two switches have opposite defaults: pickup is offered unless takeoutEnabled is exactly
    // false, while delivery needs deliveryEnabled to be exactly true. A restaurant with neither
    // field offers pickup alone.
    if (method === 'pickup' && restaurant.takeoutEnabled !== false) {
      rates = [{ rateId: 'rate_pickup', name: 'Pickup', amountCents: 0 }];
    } else if (method === 'delivery' && restaurant.deliveryEnabled === true) {
      const lat = address.lat;
      const lng = address.lng;
      if (typeof lat !== 'number' || typeof lng !== 'number') {
        return refuse(400, 'shippingAddress needs lat and lng for delivery', 'VALIDATION_ERROR');
      }
      // A restaurant without coordinates counts as being at distance 0, so the address is not
      // turned down for a distance that cannot be measured.
      const distance =
        typeof restaurant.lat === 'number' && typeof restaurant.lng === 'number'
          ? distanceKm(restaurant.lat, restaurant.lng, lat, lng)
          : 0;
      // Without a radius of its own a restaurant delivers up to 5 km. An address exactly on the
      // limit is still served.
      if (distance > (radius ?? 5)) {
        reply.outOfDeliveryRange = true;
      } else {
        const promo = isObject(restaurant.delivery_promotion)
          ? restaurant.delivery_promotion
          : undefined;
        // Both a promotion and a large enough subtotal are needed. The checkout below applies the
        // same condition, and the two must stay in step or the customer is charged something other
        // than the quote. The waived fee is sent along so that the saving can be shown.
        const free = promo !== undefined && cart.subtotalCents >= FREE_DELIVERY_FROM_CENTS;
        rates = [
          free
            ? {
                rateId: 'rate_delivery',
                name: 'Delivery',
                amountCents: 0,
                listAmountCents: DELIVERY_FEE_CENTS,
                waivedCents: DELIVERY_FEE_CENTS,
                promotionLabel: promo.label ?? 'Free delivery',
              }
            : { rateId: 'rate_delivery', name: 'Delivery', amountCents: DELIVERY_FEE_CENTS },
        ];
      }
    }
    reply.rates = rates;
    reply.scheduledFulfillment = scheduledFulfillment(s, restaurant, db.clock.now());
    return ok(reply);
  });

  post('/checkout/create-payment-intent', (req) => {
    const s = state();
    const customer = optionalCustomer(db, req);
    const body = bodyOf(req);
    requireChannel(body);
    const cart = priceCart(db, s, body.producerId, body.lines);
    const method = requireText(body, 'fulfillmentMethod');
    const code = text(body, 'reservationConfirmationCode');
    // A dine-in pre-order with a booking code may leave the email out; in the other cases it is
    // required.
    const email =
      method === 'dine_in' && code !== undefined
        ? text(body, 'email')
        : requireEmail(body, 'email');
    if (!isObject(body.shippingAddress)) {
      return refuse(400, 'shippingAddress is required', 'VALIDATION_ERROR');
    }
    let shippingCents = 0;
    if (method === 'dine_in') {
      // The code is upper-cased for the search, so one typed in lower case still finds its
      // booking.
      const booking = s.reservations.find(
        (r) => r.reservation.confirmation_code === code?.toUpperCase(),
      );
      if (!booking) return refuse(404, 'Booking not found for this code.', 'RESERVATION_NOT_FOUND');
      if (booking.reservation.prepaid_order_id) {
        return refuse(409, 'This booking already has a pre-order.', 'PREPAID_ALREADY_ATTACHED');
      }
    } else {
      const rateId = requireText(body, 'shippingRateId');
      if (method === 'delivery') {
        if (rateId !== 'rate_delivery')
          return refuse(400, 'Unknown delivery option', 'RATE_NOT_FOUND');
        // The fee is worked out again from the cart, and the client sends just the id of the rate,
        // so the amount charged does not depend on a price in the request.
        shippingCents =
          cart.subtotalCents >= FREE_DELIVERY_FROM_CENTS &&
          isObject(cart.restaurant.delivery_promotion)
            ? 0
            : DELIVERY_FEE_CENTS;
      } else if (rateId !== 'rate_pickup') {
        return refuse(400, 'Unknown pickup option', 'RATE_NOT_FOUND');
      }
    }
    // A dine-in order skips this check because it is tied to a booking, not to a pickup or
    // delivery window.
    if (method !== 'dine_in') requireOrderWindow(s, cart.restaurant, body, db.clock.now());
    requireCaptcha(db, body);
    // Consents are stored after the checks above, so a refused attempt leaves none behind.
    recordOptIns(db, customer, cart.restaurant, body);
    // No order exists yet. The payload keeps all that is needed to build one, so the
    // payment-success call does not price the cart again and later menu changes do not alter what
    // was bought.
    const intent = s.createIntent(db, 'order', cart.subtotalCents + shippingCents, cart.currency, {
      customerId: customer?.id ?? null,
      producerId: cart.restaurant.id ?? null,
      restaurantName: cart.restaurant.name ?? null,
      email: email ?? null,
      name: text(body, 'name') ?? null,
      fulfillmentMethod: method,
      subtotalCents: cart.subtotalCents,
      shippingCents,
      reservationConfirmationCode: code ?? null,
      ...chosenWindow(body),
      items: cart.lines.map((l) => ({
        variantId: l.variantId,
        productTitle: l.name,
        quantity: l.quantity,
        unitPriceCents: l.unitPriceCents,
        lineTotalCents: l.lineTotalCents,
      })),
    });
    return ok(intentReply(intent));
  });

  post('/checkout/payment-success', (req) => {
    const s = state();
    const customer = optionalCustomer(db, req);
    const body = bodyOf(req);
    requireChannel(body);
    const intent = s.intents.get(requireText(body, 'paymentIntentId'));
    // Add-on intents are turned away here, as they belong to an existing order and must not create
    // a new one.
    if (!intent || intent.kind !== 'order')
      return refuse(404, 'Payment not found', 'PAYMENT_NOT_FOUND');
    requirePaid(db, intent);
    const secret = text(body, 'clientSecret');
    // The secret is compared when the client sends it; leaving it out is accepted.
    if (secret !== undefined && secret !== intent.clientSecret) {
      return refuse(400, 'Payment does not match', 'PAYMENT_MISMATCH');
    }
    const p = intent.payload;
    // The order is built on the first call alone. A repeated call skips this block and finds the
    // same order through the id saved in the payload, so it gets the same order number and no
    // duplicate. If nextNumber gives 1042, the id is "o-1042" and the order number "1042".
    if (!intent.paid) {
      intent.paid = true;
      const number = s.nextNumber();
      const order: JsonObject = {
        id: `o-${number}`,
        producerId: p.producerId ?? null,
        restaurantName: p.restaurantName ?? null,
        orderNumber: String(number),
        status: 'confirmed',
        subtotalCents: p.subtotalCents ?? 0,
        shippingCents: p.shippingCents ?? 0,
        discountCents: 0,
        totalCents: intent.amountCents,
        currency: intent.currency,
        createdAt: new Date(db.clock.now()).toISOString(),
        fulfillmentMethod: p.fulfillmentMethod ?? null,
        version: 1,
        paymentMethod: 'card',
        customerEmail: p.email ?? null,
        customerName: p.name ?? null,
        items: p.items ?? [],
      };
      if (typeof p.pickupWindowId === 'string') {
        order.pickupWindowId = p.pickupWindowId;
        order.pickupWindowLabel = p.pickupWindowLabel ?? null;
      }
      // The customer signed in on this request comes first, then the one remembered when the
      // intent was created, so an order still reaches the right account if the session ended
      // during payment.
      const owner = customer?.id ?? (typeof p.customerId === 'string' ? p.customerId : undefined);
      s.orders.push({ customerId: owner ?? '', order });
      if (typeof p.reservationConfirmationCode === 'string') {
        const booking = s.reservations.find(
          (r) => r.reservation.confirmation_code === p.reservationConfirmationCode,
        );
        // Ties the order to its booking; a later dine-in checkout for that booking is then refused
        // as already having a pre-order.
        if (booking) booking.reservation.prepaid_order_id = order.id ?? null;
      }
      // Saved on the intent because the lookup below, in this call and in repeated ones, depends
      // on it.
      p.orderId = order.id ?? null;
    }
    const order = s.orders.find((o) => o.order.id === p.orderId)?.order ?? {};
    return ok({ order, orderNumber: order.orderNumber ?? null });
  });
}

function registerCatalogue(router: Router, db: FakeDb): void {
  const state = () => marketplaceState(db);
  const get = (path: string, handler: Handler) => router.get(`${BASE}${path}`, guarded(handler));

  get('/cuisines', () => ok({ cuisines: state().cuisines }));

  get('/restaurants/:id/reviews', (req) => {
    const restaurant = requireRestaurant(db, req.params.id);
    const limitText = req.query.get('limit') ?? '10';
    const limit = Number(limitText);
    // An absent limit means 10, while an empty one becomes 0 and is refused, as is 2.5.
    if (!Number.isInteger(limit) || limit < 1 || limit > 50) {
      return refuse(400, 'limit must be from 1 to 50', 'VALIDATION_ERROR');
    }
    const reviews = state().restaurantReviews[String(restaurant.id)] ?? [];
    const ratings = reviews.map((r) => Number(r.overallRating ?? 0));
    // Null stands for "no ratings", since dividing by a length of 0 would give NaN. Ratings of 5,
    // 4 and 4 average 4.333 and are reported as 4.33. The summary covers all reviews, and the
    // limit shortens just the list.
    const average =
      ratings.length === 0 ? null : ratings.reduce((a, b) => a + b, 0) / ratings.length;
    return ok({
      summary: {
        count: reviews.length,
        average: average === null ? null : Math.round(average * 100) / 100,
      },
      reviews: reviews.slice(0, limit),
    });
  });

  get('/rescue-bags', (req) => {
    const s = state();
    const q = req.query;
    const intParam = (key: string, fallback: number, min: number, max: number) => {
      const raw = q.get(key);
      if (raw === null) return fallback;
      const n = Number(raw);
      // The text itself must be digits, because Number would also take "1e1" as 10 or an empty
      // string as 0. Values out of range are refused, not clamped.
      if (!/^\d+$/.test(raw) || n < min || n > max) {
        return refuse(
          400,
          `${key} must be a whole number from ${min} to ${max}`,
          'VALIDATION_ERROR',
        );
      }
      return n;
    };
    const numberParam = (key: string) => {
      const raw = q.get(key);
      if (raw === null) return undefined;
      // A decimal comma is accepted, so "4,5" reads as 4.5. Blank text needs its own test because
      // Number turns it into 0.
      const n = Number(raw.replace(',', '.'));
      if (raw.trim() === '' || !Number.isFinite(n)) {
        return refuse(400, `${key} must be a number`, 'VALIDATION_ERROR');
      }
      return n;
    };
    const limit = intParam('limit', 20, 1, 50);
    const offset = intParam('offset', 0, 0, 100000);
    const lat = numberParam('lat');
    const lng = numberParam('lng');
    const radiusKm = numberParam('radiusKm') ?? 10;
    const minPrice = numberParam('minPrice');
    const maxPrice = numberParam('maxPrice');
    const restaurantParam = q.get('restaurantId');
    const restaurant = restaurantParam === null ? undefined : db.findRestaurant(restaurantParam);
    const city = q.get('city')?.trim().toLowerCase();
    // Works on copies, so the distance computed for this request does not end up in the stored
    // bags. It is rounded to two decimals and left out when either position is unknown.
    let bags = s.rescueBags.map((bag): JsonObject => {
      const home = db.findRestaurant(String(bag.restaurantId));
      const distance =
        lat !== undefined &&
        lng !== undefined &&
        typeof home?.lat === 'number' &&
        typeof home.lng === 'number'
          ? Math.round(distanceKm(lat, lng, home.lat, home.lng) * 100) / 100
          : undefined;
      return distance === undefined ? { ...bag } : { ...bag, distanceKm: distance };
    });
    // Bags are matched on the id of the restaurant found, not on the raw parameter. An unknown
    // restaurant gives an empty list and not a 404.
    if (restaurantParam !== null) bags = bags.filter((b) => b.restaurantId === restaurant?.id);
    if (city) bags = bags.filter((b) => String(b.city ?? '').toLowerCase() === city);
    // With a position given, bags whose distance is unknown are dropped. Without one, radiusKm has
    // no effect.
    if (lat !== undefined && lng !== undefined) {
      bags = bags.filter((b) => typeof b.distanceKm === 'number' && b.distanceKm <= radiusKm);
    }
    const price = (b: JsonObject) => Number(b.dealPriceCents ?? b.priceCents);
    // The limits come in whole currency units and prices are in cents, so 4.5 becomes 450.
    // Rounding matters: 4.35 * 100 is slightly below 435 in floating point. A deal price takes
    // precedence over the regular one.
    if (minPrice !== undefined) bags = bags.filter((b) => price(b) >= Math.round(minPrice * 100));
    if (maxPrice !== undefined) bags = bags.filter((b) => price(b) <= Math.round(maxPrice * 100));
    const sort = q.get('sort');
    // Sorting in place is fine because bags is a new array by now; without a sort parameter the
    // stored order is kept.
    if (sort === 'price_asc') bags.sort((a, b) => price(a) - price(b));
    else if (sort === 'price_desc') bags.sort((a, b) => price(b) - price(a));
    else if (sort === 'distance' || sort === 'distance_asc')
      bags.sort((a, b) => Number(a.distanceKm ?? 0) - Number(b.distanceKm ?? 0));
    else if (sort !== null) return refuse(400, 'Unknown sort', 'VALIDATION_ERROR');
    const page = bags.slice(offset, offset + limit);
    // The total is counted after filtering. With 45 matches and a limit of 20, offset 20 gives a
    // next offset of 40, and offset 40 gives null because 60 is past the end.
    const hasMore = offset + limit < bags.length;
    return ok({
      data: page,
      meta: { total: bags.length, has_more: hasMore, next_offset: hasMore ? offset + limit : null },
    });
  });

  get('/geocode/search', (req) => {
    const query = (req.query.get('q') ?? '').trim().toLowerCase();
    if (query === '') return refuse(400, 'q is required', 'VALIDATION_ERROR');
    const limit = Number(req.query.get('limit') ?? '5');
    if (!Number.isInteger(limit) || limit < 1 || limit > 20) {
      return refuse(400, 'limit must be from 1 to 20', 'VALIDATION_ERROR');
    }
    const country = (req.query.get('country') ?? '').toUpperCase();
    const words = query.split(/[\s,]+/).filter((w) => w !== '');
    // A country other than FI yields an empty result, not an error. Otherwise each word must occur
    // somewhere in the label, in any order and also as part of a longer word.
    const results =
      country !== '' && country !== 'FI'
        ? []
        : state().geocodePlaces.filter((p) => {
            const label = String(p.formatted).toLowerCase();
            return words.every((w) => label.includes(w));
          });
    return ok({ results: results.slice(0, limit) });
  });

  get('/geocode/reverse', (req) => {
    const lat = Number(req.query.get('lat'));
    const lng = Number(req.query.get('lng'));
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || req.query.get('lat') === null) {
      return refuse(400, 'lat and lng are required numbers', 'VALIDATION_ERROR');
    }
    // Scans for the nearest place. Infinity lets the first measurable one win, and on a tie the
    // earlier place stays.
    let best: JsonObject | undefined;
    let bestDistance = Infinity;
    for (const place of state().geocodePlaces) {
      const d = distanceKm(lat, lng, Number(place.lat), Number(place.lng));
      if (d < bestDistance) {
        best = place;
        bestDistance = d;
      }
    }
    // A point exactly 1.5 away still gets its place; beyond that, or with no places stored, the
    // answer is a 404.
    if (!best || bestDistance > 1.5)
      return refuse(404, 'No address found at this point', 'NOT_FOUND');
    return ok({ result: { ...best, geocodedAt: new Date(db.clock.now()).toISOString() } });
  });
}

/**
 * The marketplace service under "/marketplace/v1": orders, bookings, reviews, checkout,
 * rescue bags, geocoding and catering. Sign-in and the account data live in ./auth, the
 * festival endpoints in ./festival.
 */
export function registerMarketplace(router: Router, db: FakeDb): void {
  registerControls(router, db);
  registerAccount(router, db);
  registerCheckout(router, db);
  registerCatalogue(router, db);
  registerCatering(router, db, BASE);
}
