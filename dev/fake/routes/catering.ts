/*
 * Serves catering: ready-made event packages that can be booked, and quote requests sent to
 * several restaurants. A quote request moves from open to quoted, then to deposit_pending and
 * booked, through the dev quote route, acceptance and deposit confirmation. The customer has no
 * session here; an e-mail and a reference code open the request. Handlers validate the whole body
 * first and spend the captcha last, then change records of the shared marketplace state in place.
 * Payment intents link a deposit back to its request and invitation.
 */
import type { FakeDb } from '../db';
import {
  type MarketplaceState,
  bodyOf,
  guarded,
  isObject,
  marketplaceState,
  refuse,
  requireCaptcha,
  requireEmail,
  requireInt,
  requirePaid,
  requireText,
  text,
} from '../marketplace_state';
import { type Handler, ok, type Router } from '../router';
import type { JsonObject } from '../seed';
import type { SeedRfq } from '../seed_marketplace';

const SERVICE_MODES = ['drop_off', 'setup', 'staffed', 'pickup', 'full_service'];
const MAX_RESTAURANTS = 5;

/**
 * Returns the time in UTC, so "2030-05-01T18:00+03:00" comes back as "2030-05-01T15:00:00.000Z".
 * The zone is required because a date and time without one would be read in the server's own zone.
 * `now` is passed in so that callers can use the database's clock.
 */
function requireFutureTime(body: JsonObject, key: string, now: number): string {
  const value = requireText(body, key);
  const at = Date.parse(value);
  if (!/Z$|[+-]\d{2}:\d{2}$/.test(value) || Number.isNaN(at)) {
    return refuse(400, `${key} must be an ISO-8601 time with a zone`, 'VALIDATION_ERROR');
  }
  if (at <= now) return refuse(400, 'The event must be in the future.', 'VALIDATION_ERROR');
  return new Date(at).toISOString();
}

function requireSource(body: JsonObject): string {
  const source = requireText(body, 'source');
  if (source !== 'marketplace' && source !== 'silo') {
    return refuse(400, 'source must be "marketplace" or "silo"', 'VALIDATION_ERROR');
  }
  return source;
}

function requireServiceAddress(body: JsonObject): JsonObject {
  const address = body.serviceAddress;
  if (!isObject(address)) return refuse(400, 'serviceAddress is required', 'VALIDATION_ERROR');
  // Either `atRestaurant` is exactly true or an address text is needed; a truthy value such as
  // "yes" does not replace the address.
  if (address.atRestaurant !== true && text(address, 'address') === undefined) {
    return refuse(400, 'Enter the event address.', 'VALIDATION_ERROR');
  }
  return address;
}

/**
 * The array is new but the invitations in it are the stored objects. Changing one changes the
 * request, while adding to the returned array would not.
 */
function invitationsOf(rfq: SeedRfq): JsonObject[] {
  const list = rfq.request.invitations;
  return Array.isArray(list) ? list.filter(isObject) : [];
}

/** The request the e-mail and reference code open; 404 for an unknown id, 403 for a mismatch. */
function openRequest(state: MarketplaceState, body: JsonObject, requestId?: string): SeedRfq {
  // Both inputs are normalised, so a code typed as "rfq-12" matches the stored "RFQ-12". The
  // stored code is compared as it is and must therefore be in capitals.
  const email = requireText(body, 'email').toLowerCase();
  const code = requireText(body, 'referenceCode').toUpperCase();
  if (requestId !== undefined) {
    const rfq = state.rfqRequests.find((r) => r.request.id === requestId);
    if (!rfq) return refuse(404, 'Catering request not found', 'NOT_FOUND');
    if (rfq.email.toLowerCase() !== email || String(rfq.request.referenceCode) !== code) {
      return refuse(
        403,
        'The e-mail or reference code does not match this request.',
        'ACCESS_DENIED',
      );
    }
    return rfq;
  }
  // Without an id there is nothing to tell a wrong e-mail from a wrong code, so both end in one
  // 404.
  const rfq = state.rfqRequests.find(
    (r) => r.email.toLowerCase() === email && String(r.request.referenceCode) === code,
  );
  if (!rfq) return refuse(404, 'No request matches this e-mail and reference code.', 'NOT_FOUND');
  return rfq;
}

/**
 * Looks at the current quote of each invitation, not at `quoteHistory`. Once a second round
 * arrives, the id of the first quote gives 404 and can be neither countered nor accepted.
 */
function quoteOwner(rfq: SeedRfq, quoteId: string): JsonObject {
  const invitation = invitationsOf(rfq).find((i) => isObject(i.quote) && i.quote.id === quoteId);
  if (!invitation) return refuse(404, 'Quote not found', 'NOT_FOUND');
  return invitation;
}

/**
 * Catering counts as available unless one of the two flags is explicitly false, so a restaurant
 * with neither flag is eligible.
 */
const eligible = (r: JsonObject) =>
  r.cateringEnabled !== false && !(isObject(r.features) && r.features.catering === false);

/**
 * A class, so that `cateringState` can recognise its own entry in the untyped `extra` map with
 * instanceof.
 */
class CateringControls {
  /** Deposit intent per request and quote, while unpaid reused by a new acceptance. */
  depositIntents = new Map<string, string>();
  /**
   * Works once: the confirmation that fails because of it also clears it.
   */
  failNextConfirm = false;
}

/** Kept in `FakeDb.extra`, so the dev reset starts it afresh. */
function cateringState(db: FakeDb): CateringControls {
  let controls = db.extra.get('catering');
  if (!(controls instanceof CateringControls)) {
    controls = new CateringControls();
    db.extra.set('catering', controls);
  }
  return controls as CateringControls;
}

/** Catering packages and quote requests of the marketplace service. */
export function registerCatering(router: Router, db: FakeDb, base: string): void {
  // A function, not a stored value, so each request reads the state that is current after a reset.
  const state = () => marketplaceState(db);
  // Both helpers add the base path and wrap the handler in `guarded`, which the `refuse` and
  // `require…` calls inside rely on. The dev routes further down go to the router directly and
  // have no base path.
  const get = (path: string, handler: Handler) => router.get(`${base}${path}`, guarded(handler));
  const post = (path: string, handler: Handler) => router.post(`${base}${path}`, guarded(handler));

  get('/event-packages', (req) => {
    let packages = state().eventPackages;
    const restaurantParam = req.query.get('restaurantId');
    if (restaurantParam !== null) {
      const restaurant = db.findRestaurant(restaurantParam.trim());
      packages = packages.filter((p) => p.restaurantId === restaurant?.id);
    }
    // Splitting an empty string gives one empty entry, so it is filtered out. Without that, a
    // request with no `cuisines` would match nothing instead of skipping the filter.
    const cuisines = (req.query.get('cuisines') ?? '').split(',').filter((c) => c !== '');
    if (cuisines.length > 0) {
      // One shared cuisine is enough, and the names must match exactly, including case.
      packages = packages.filter((p) =>
        (Array.isArray(p.cuisines) ? p.cuisines : []).some((c) => cuisines.includes(String(c))),
      );
    }
    return ok({ packages });
  });

  get('/event-packages/:id', (req) => {
    const pkg = state().eventPackages.find((p) => p.id === req.params.id);
    if (!pkg) return refuse(404, 'Package not found', 'NOT_FOUND');
    return ok({ data: { package: pkg } });
  });

  post('/event-packages/:id/book', (req) => {
    const s = state();
    const pkg = s.eventPackages.find((p) => p.id === req.params.id);
    if (!pkg) return refuse(404, 'Package not found', 'NOT_FOUND');
    const body = bodyOf(req);
    const name = requireText(body, 'customerName');
    const email = requireEmail(body, 'customerEmail');
    // Called for its check alone; the phone number is required but not kept in the booking.
    requireText(body, 'customerPhone');
    const eventAt = requireFutureTime(body, 'eventAt', db.clock.now());
    const guests = requireInt(body, 'guestCount', 1);
    // Both limits are inclusive. A package without them accepts 1 to 1000 guests.
    if (guests < Number(pkg.minGuests ?? 1) || guests > Number(pkg.maxGuests ?? 1000)) {
      return refuse(400, 'The guest count is outside this package.', 'VALIDATION_ERROR');
    }
    const mode = requireText(body, 'serviceMode');
    if (!SERVICE_MODES.includes(mode))
      return refuse(400, 'Unknown serviceMode', 'VALIDATION_ERROR');
    const address = requireServiceAddress(body);
    const source = requireSource(body);
    // Comes after the checks of the form, so a typing mistake does not cost the customer a solved
    // captcha. The number is drawn after it, so a refused booking takes none.
    requireCaptcha(db, body);
    // One number serves both names: 41 gives the id "evb-41" and the reference code "EVB-41".
    const number = s.nextNumber();
    const booking: JsonObject = {
      id: `evb-${number}`,
      referenceCode: `EVB-${number}`,
      status: 'requested',
      packageId: pkg.id ?? null,
      restaurantId: pkg.restaurantId ?? null,
      customerName: name,
      customerEmail: email,
      eventAt,
      guestCount: guests,
      serviceMode: mode,
      serviceAddress: address,
      source,
    };
    s.packageBookings.push(booking);
    return ok({ data: booking });
  });

  get('/event-rfq/eligible-restaurants', (req) => {
    const guestText = req.query.get('guestCount') ?? '';
    // The pattern admits digits alone, which turns away an empty value, "2.5" and "-3". The second
    // test catches "0".
    if (!/^\d+$/.test(guestText) || Number(guestText) < 1) {
      return refuse(400, 'guestCount must be a whole number of at least 1', 'VALIDATION_ERROR');
    }
    const cuisines = (req.query.get('cuisines') ?? '').split(',').filter((c) => c !== '');
    const restaurants = db.restaurants
      .filter(eligible)
      .filter(
        (r) =>
          cuisines.length === 0 ||
          (Array.isArray(r.cuisines) ? r.cuisines : []).some((c) => cuisines.includes(String(c))),
      )
      .map((r) => ({
        id: r.id ?? null,
        name: r.name ?? null,
        slug: r.slug ?? null,
        cuisines: r.cuisines ?? [],
      }));
    return ok({ restaurants });
  });

  post('/event-rfq/requests', (req) => {
    const s = state();
    const body = bodyOf(req);
    const ids = body.restaurantIds;
    if (!Array.isArray(ids) || ids.length === 0 || ids.length > MAX_RESTAURANTS) {
      return refuse(400, `Choose 1 to ${MAX_RESTAURANTS} restaurants.`, 'VALIDATION_ERROR');
    }
    // The ids are resolved to restaurant records first, and the later steps use those records
    // instead of what the client sent.
    const restaurants = ids.map((id) => {
      const r = typeof id === 'string' ? db.findRestaurant(id) : undefined;
      if (!r || !eligible(r))
        return refuse(
          400,
          `Restaurant ${String(id)} cannot take catering requests`,
          'VALIDATION_ERROR',
        );
      return r;
    });
    // Duplicates are counted by the id of the record found, after the lookup, so two entries that
    // lead to the same restaurant are caught.
    if (new Set(restaurants.map((r) => r.id)).size !== restaurants.length) {
      return refuse(400, 'Each restaurant can be asked once.', 'VALIDATION_ERROR');
    }
    requireText(body, 'customerName');
    const email = requireEmail(body, 'customerEmail');
    requireText(body, 'customerPhone');
    const eventAt = requireFutureTime(body, 'eventAt', db.clock.now());
    const guests = requireInt(body, 'guestCount', 1);
    const mode = requireText(body, 'serviceMode');
    if (!SERVICE_MODES.includes(mode))
      return refuse(400, 'Unknown serviceMode', 'VALIDATION_ERROR');
    requireServiceAddress(body);
    requireSource(body);
    requireCaptcha(db, body);
    const number = s.nextNumber();
    // Each invitation starts at round 0 with no quote and no right to counter; the dev quote route
    // changes that. The invitation id joins the request number and the restaurant, for example
    // "inv-7-r-aurora", so it is unique across requests.
    const request: JsonObject = {
      id: `rfq-${number}`,
      referenceCode: `RFQ-${number}`,
      status: 'open',
      currency: 'EUR',
      guestCount: guests,
      eventAt,
      eventType: text(body, 'eventType') ?? null,
      invitations: restaurants.map((r) => ({
        id: `inv-${number}-${String(r.id)}`,
        restaurantId: r.id ?? null,
        restaurantName: r.name ?? null,
        status: 'invited',
        quoteRound: 0,
        maxQuoteRounds: 5,
        canCounter: false,
        quoteHistory: [],
      })),
    };
    // The e-mail is stored beside the request, not inside it. `openRequest` can compare it, while
    // replies that return `request` do not repeat it.
    s.rfqRequests.push({ email, request });
    return ok({ data: { request } });
  });

  post('/event-rfq/requests/:id/access', (req) =>
    ok({ data: { request: openRequest(state(), bodyOf(req), req.params.id).request } }),
  );

  post('/event-rfq/lookup', (req) =>
    ok({ data: { request: openRequest(state(), bodyOf(req)).request } }),
  );

  post('/event-rfq/requests/:id/quotes/:quoteId/counter', (req) => {
    const body = bodyOf(req);
    const rfq = openRequest(state(), body, req.params.id);
    const invitation = quoteOwner(rfq, req.params.quoteId ?? '');
    const total = requireInt(body, 'totalCents', 1);
    if (body.message !== undefined && typeof body.message !== 'string') {
      return refuse(400, 'message must be text', 'VALIDATION_ERROR');
    }
    // Both the flag and the remaining rounds must allow it. With no rounds left the restaurant
    // could not answer a counter-offer with a new quote.
    if (invitation.canCounter !== true || Number(invitation.remainingQuoteRounds ?? 0) < 1) {
      return refuse(
        409,
        'No more counter-offers are possible for this quote.',
        'COUNTER_NOT_ALLOWED',
      );
    }
    requireCaptcha(db, body);
    // Replaces any earlier counter-offer and records the round it answers. It stays pending until
    // the next quote marks it superseded.
    invitation.counter = {
      status: 'pending',
      totalCents: total,
      message: typeof body.message === 'string' ? body.message : null,
      quoteRound: invitation.quoteRound ?? 0,
    };
    // Allows one counter-offer per quote; a new quote gives the right back while rounds remain.
    invitation.canCounter = false;
    return ok({ data: { request: rfq.request } });
  });

  post('/event-rfq/requests/:id/accept-quote', (req) => {
    const s = state();
    const body = bodyOf(req);
    const rfq = openRequest(s, body, req.params.id);
    const quoteId = requireText(body, 'quoteId');
    const invitation = quoteOwner(rfq, quoteId);
    // A status of deposit_pending passes on purpose, since the customer may return after leaving
    // the card form.
    if (rfq.request.status === 'booked') {
      return refuse(409, 'A quote of this request was already accepted.', 'ALREADY_ACCEPTED');
    }
    requireCaptcha(db, body);
    const quote = invitation.quote as JsonObject;
    // Until a deposit is paid the customer may accept again (after a cancelled card form):
    // the same quote gets its unpaid intent back, another quote a new one.
    const key = `${String(rfq.request.id)}|${quoteId}`;
    const earlier = cateringState(db).depositIntents.get(key);
    const open = earlier !== undefined ? s.intents.get(earlier) : undefined;
    // The amount is fixed when the intent is created. Its payload carries the request and
    // invitation ids, which the confirm route needs to find what was paid for. Quote ids contain
    // the round, so a newer quote has a different key and gets an intent with its own amount.
    const intent =
      open !== undefined && !open.paid
        ? open
        : s.createIntent(
            db,
            'deposit',
            Number(quote.depositCents ?? 0),
            String(quote.currency ?? 'EUR'),
            {
              requestId: rfq.request.id ?? null,
              invitationId: invitation.id ?? null,
              quoteId,
            },
          );
    cateringState(db).depositIntents.set(key, intent.id);
    // Only a promise so far: the invitation keeps its status until the deposit is confirmed.
    rfq.request.status = 'deposit_pending';
    return ok({
      data: {
        clientSecret: intent.clientSecret,
        paymentIntentId: intent.id,
        publishableKey: 'pk_test_fake_marketplace',
        depositCents: intent.amountCents,
        currency: intent.currency,
      },
    });
  });

  post('/event-rfq/deposits/confirm', (req) => {
    const s = state();
    const intent = s.intents.get(requireText(bodyOf(req), 'paymentIntentId'));
    // The intents map can hold other kinds of payment, so an id that exists but is not a deposit
    // is also answered as not found.
    if (!intent || intent.kind !== 'deposit')
      return refuse(404, 'Payment not found', 'PAYMENT_NOT_FOUND');
    const rfq = s.rfqRequests.find((r) => r.request.id === intent.payload.requestId);
    // Confirming a confirmed deposit again changes nothing and answers the same.
    if (!intent.paid) {
      // Has to come before the changes below, so that a payment that did not go through leaves the
      // request unbooked and can be confirmed later.
      requirePaid(db, intent);
      intent.paid = true;
      if (rfq) {
        rfq.request.status = 'booked';
        for (const invitation of invitationsOf(rfq)) {
          const accepted = invitation.id === intent.payload.invitationId;
          // The booking closes negotiation with all invited restaurants. Those not chosen lose the
          // right to counter but keep their status.
          invitation.canCounter = false;
          if (accepted) invitation.status = 'accepted';
        }
      }
    }
    const controls = cateringState(db);
    // Checked after the booking is stored, so the customer sees an error for a deposit that went
    // through. A retry finds the intent paid, skips the changes and answers "booked".
    if (controls.failNextConfirm) {
      // The deposit is booked, but the answer is lost on its way back.
      controls.failNextConfirm = false;
      return refuse(503, 'The deposit could not be confirmed. Please try again.', 'UNAVAILABLE');
    }
    return ok({ data: { status: 'booked' } });
  });

  // Test control: the next deposit confirmation is applied but answered with a failure.
  router.post('/__dev/catering/fail-next-confirm', () => {
    // Stays set until a confirmation gets as far as the check; one refused earlier, for an unknown
    // or unpaid intent, does not use it up.
    cateringState(db).failNextConfirm = true;
    return ok({ ok: true });
  });

  // Test control: the restaurant of an invitation answers with a new quote round.
  router.post(
    '/__dev/catering/quote',
    guarded((req) => {
      const body = bodyOf(req);
      const rfq = state().rfqRequests.find((r) => r.request.id === body.requestId);
      if (!rfq) return refuse(404, 'Catering request not found', 'NOT_FOUND');
      const invitation = invitationsOf(rfq).find((i) => i.id === body.invitationId);
      if (!invitation) return refuse(404, 'Invitation not found', 'NOT_FOUND');
      const total = requireInt(body, 'totalCents', 1);
      // With a maximum of 5, the first quote is round 1, leaves 4 and may be countered. Round 5
      // leaves 0 and may not, and a sixth gets the 409 below.
      const round = Number(invitation.quoteRound ?? 0) + 1;
      const max = Number(invitation.maxQuoteRounds ?? 5);
      if (round > max) return refuse(409, 'No quote rounds left', 'NO_ROUNDS_LEFT');
      const history = Array.isArray(invitation.quoteHistory) ? invitation.quoteHistory : [];
      // The quote being replaced moves to the history before the new one overwrites it; the first
      // round has nothing to move.
      if (isObject(invitation.quote)) history.push(invitation.quote);
      // The assignment below does not touch `counter`, so the old offer stays visible and needs
      // this status to show that it no longer awaits an answer.
      if (isObject(invitation.counter)) invitation.counter.status = 'superseded';
      // Updates the stored invitation in place. Without a given deposit it asks for 30 percent,
      // rounded to whole cents: a total of 1999 gives 599.7, so 600. The round in the quote id, as
      // in "q-inv-7-r-aurora-2", keeps the quotes of one invitation apart.
      Object.assign(invitation, {
        status: 'quoted',
        quoteRound: round,
        remainingQuoteRounds: max - round,
        canCounter: round < max,
        quoteHistory: history,
        quote: {
          id: `q-${String(invitation.id)}-${round}`,
          totalCents: total,
          depositCents:
            typeof body.depositCents === 'number' ? body.depositCents : Math.round(total * 0.3),
          currency: 'EUR',
          packageSummary: text(body, 'packageSummary') ?? null,
          round,
        },
      });
      rfq.request.status = 'quoted';
      return ok({ data: { request: rfq.request } });
    }),
  );
}
