import { randomBytes } from 'node:crypto';

import type { FakeDb } from './db';
import { fail, type Handler, type Reply, type Request } from './router';
import { authenticate, type FakeCustomer } from './routes/auth';
import { createStubPaymentIntent, isStubPaymentIntentPaid } from './routes/stripe_stub';
import type { JsonObject } from './seed';
import {
  type SeedRfq,
  seedCuisines,
  seedEventPackages,
  seedFestivals,
  seedGeocodePlaces,
  seedPopupMenus,
  seedPopups,
  seedRescueBags,
  seedReservations,
  seedRestaurantReviews,
  seedReviews,
  seedRfqRequests,
  seedStorefronts,
} from './seed_marketplace';
import { seedFestivalOrders, seedOrderReviews, seedOrders } from './seed_orders';

export type PaymentIntentRecord = {
  id: string;
  clientSecret: string;
  kind: 'order' | 'addon' | 'gift' | 'festival' | 'deposit';
  amountCents: number;
  currency: string;
  paid: boolean;
  /** What the intent pays for; read back by the payment report. */
  payload: JsonObject;
};

export const PUBLISHABLE_KEY = 'pk_test_fake_marketplace';

/**
 * The marketplace service's state in memory, kept in `FakeDb.extra` so that the dev reset
 * (which clears `extra`) starts it again from the seed.
 */
export class MarketplaceState {
  orders: ReturnType<typeof seedOrders>;
  reservations: ReturnType<typeof seedReservations>;
  reviews: { customerId: string; review: JsonObject }[];
  cuisines = seedCuisines();
  restaurantReviews: ReturnType<typeof seedRestaurantReviews>;
  rescueBags = seedRescueBags();
  eventPackages = seedEventPackages();
  packageBookings: JsonObject[] = [];
  rfqRequests: SeedRfq[];
  festivals: ReturnType<typeof seedFestivals>;
  popups = seedPopups();
  popupMenus = seedPopupMenus();
  /** Paid festival checkouts, with the customer when one was signed in. */
  festivalCheckouts: { customerId?: string; order: JsonObject }[];
  geocodePlaces = seedGeocodePlaces();
  storefronts = seedStorefronts();
  giftVouchers: JsonObject[] = [];
  intents = new Map<string, PaymentIntentRecord>();
  /** Kitchens pinned open (true) or closed (false) by tests; others follow their hours. */
  kitchenOverrides = new Map<string, boolean>();
  /** Late add-on intents by idempotency key. */
  addonIntents = new Map<string, string>();
  private counter = 1003;

  /** `seededAt`: the business clock's time at the reset that made this state. */
  constructor(readonly seededAt: number) {
    this.orders = seedOrders(seededAt);
    this.reservations = seedReservations(seededAt);
    this.reviews = [...seedReviews(), ...seedOrderReviews(seededAt)];
    this.restaurantReviews = seedRestaurantReviews(seededAt);
    this.rfqRequests = seedRfqRequests(seededAt);
    this.festivals = seedFestivals(seededAt);
    this.festivalCheckouts = seedFestivalOrders(seededAt);
  }

  nextNumber(): number {
    return this.counter++;
  }

  /** A payment intent that the stand-in payment form (or a test) pays. */
  createIntent(
    db: FakeDb,
    kind: PaymentIntentRecord['kind'],
    amountCents: number,
    currency: string,
    payload: JsonObject,
  ): PaymentIntentRecord {
    const stub = createStubPaymentIntent(db, amountCents, currency);
    const record: PaymentIntentRecord = {
      id: stub.id,
      clientSecret: stub.clientSecret,
      kind,
      amountCents,
      currency,
      paid: false,
      payload,
    };
    this.intents.set(stub.id, record);
    return record;
  }
}

const STATE_KEY = 'marketplace';

export function marketplaceState(db: FakeDb): MarketplaceState {
  let state = db.extra.get(STATE_KEY);
  if (!(state instanceof MarketplaceState)) {
    state = new MarketplaceState(db.clock.now());
    db.extra.set(STATE_KEY, state);
  }
  return state as MarketplaceState;
}

/** A refusal raised anywhere inside a handler and sent as its error reply. */
export class Refusal extends Error {
  constructor(readonly reply: Reply) {
    super(typeof reply.body === 'object' ? JSON.stringify(reply.body) : 'refused');
  }
}

export const refuse = (status: number, message: string, code?: string): never => {
  throw new Refusal(fail(status, message, code));
};

/** Wraps a handler so that a `Refusal` becomes its reply. */
export function guarded(handler: Handler): Handler {
  return async (req) => {
    try {
      return await handler(req);
    } catch (error) {
      if (error instanceof Refusal) return error.reply;
      throw error;
    }
  };
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The request's JSON object body, or a 400 refusal. */
export function bodyOf(req: Request): JsonObject {
  if (!isObject(req.body)) refuse(400, 'Request body must be a JSON object', 'BAD_REQUEST');
  return req.body as JsonObject;
}

export function text(body: JsonObject, key: string): string | undefined {
  const v = body[key];
  if (typeof v !== 'string') return undefined;
  const t = v.trim();
  return t === '' ? undefined : t;
}

export function requireText(body: JsonObject, key: string): string {
  const v = text(body, key);
  if (v === undefined) refuse(400, `${key} is required`, 'VALIDATION_ERROR');
  return v as string;
}

export function requireInt(body: JsonObject, key: string, min = 0): number {
  const v = body[key];
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min) {
    refuse(400, `${key} must be a whole number of at least ${min}`, 'VALIDATION_ERROR');
  }
  return v as number;
}

export function requireBool(body: JsonObject, key: string): boolean {
  const v = body[key];
  if (typeof v !== 'boolean') refuse(400, `${key} must be true or false`, 'VALIDATION_ERROR');
  return v as boolean;
}

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function requireEmail(body: JsonObject, key: string): string {
  const v = text(body, key);
  if (v === undefined || !EMAIL.test(v)) {
    refuse(400, 'Enter a valid email address.', 'VALIDATION_ERROR');
  }
  return v as string;
}

/** Spends the body's captcha token; a token the captcha server did not issue is refused. */
export function requireCaptcha(db: FakeDb, body: JsonObject): void {
  if (!db.spendCaptchaToken(body.captchaToken)) {
    refuse(400, 'CAPTCHA verification failed. Please try again.', 'CAPTCHA_INVALID');
  }
}

/** The signed-in customer of a "/me" request (the sign-in module's token table decides). */
export function requireCustomer(db: FakeDb, req: Request): FakeCustomer {
  const who = authenticate(db, req);
  if ('status' in who) throw new Refusal(who);
  return who;
}

/** The customer when the request carries a token (which must then be valid), else none. */
export function optionalCustomer(db: FakeDb, req: Request): FakeCustomer | undefined {
  if (headerOf(req, 'authorization') === undefined) return undefined;
  return requireCustomer(db, req);
}

/** Refuses to book an intent that the card form has not paid. */
export function requirePaid(db: FakeDb, intent: PaymentIntentRecord): void {
  if (!intent.paid && !isStubPaymentIntentPaid(db, intent.id)) {
    refuse(402, 'The card payment has not been completed.', 'PAYMENT_NOT_COMPLETED');
  }
}

export function headerOf(req: Request, name: string): string | undefined {
  const v = req.headers[name.toLowerCase()];
  return Array.isArray(v) ? v[0] : v;
}

export function referenceCode(prefix: string): string {
  return `${prefix}-${randomBytes(3).toString('hex').toUpperCase()}`;
}

export function intentReply(intent: PaymentIntentRecord, extra: JsonObject = {}): JsonObject {
  return {
    paymentIntentId: intent.id,
    clientSecret: intent.clientSecret,
    publishableKey: PUBLISHABLE_KEY,
    amountCents: intent.amountCents,
    currency: intent.currency,
    ...extra,
  };
}

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}
