/*
 * Serves the fake backend's passwordless sign-in and the account routes under "/me". A requested
 * link leaves a one-time token in the state, verifying it opens a session, and that session hands
 * out short-lived access tokens and single-use refresh tokens. Account routes turn a bearer token
 * back into a customer by walking from token to grant to session to customer. One state object,
 * kept in the database's `extra` map, is fetched afresh on each request, so a handler never holds
 * on to the state of a backend that was reset. The "/__dev" routes let tests read sent links and
 * shorten lifetimes.
 */
import { randomBytes } from 'node:crypto';

import type { FakeDb } from '../db';
import { newId } from '../db';
import { fail, ok, type Reply, type Request, type Router } from '../router';

const M = '/marketplace/v1';

/**
 * In milliseconds (900,000), because it is added straight to Date.now(), while the access token
 * lifetime below is in seconds.
 */
const LINK_TTL_MS = 15 * 60 * 1000;
const DEFAULT_ACCESS_TTL_S = 15 * 60;

export type FakeCustomer = { id: string; email: string; name?: string; phone?: string };

export type FakeAddress = Record<string, unknown>;

/**
 * The name and slug are copied from the restaurant when the entry is made, so the entry does not
 * follow a later rename.
 */
export type FakeRestaurantConsent = {
  restaurantId: string;
  restaurantName: string;
  restaurantSlug: string;
  optedIn: boolean;
  /**
   * Kept in step with `optedIn`: an ISO time while it is true, null while it is false. Code that
   * changes one has to change the other.
   */
  optedInAt: string | null;
};

export type SentSignInLink = { email: string; token: string; link: string; sentAt: string };

/**
 * `expiresAt` is in epoch milliseconds. Used links stay in the map, which is how a second click
 * gets LINK_USED instead of LINK_INVALID.
 */
type MagicLink = { email: string; expiresAt: number; used: boolean };
/**
 * Tokens point at the session by id, so setting `revoked` here cuts off its access and refresh
 * tokens together, without searching for them.
 */
type Session = { id: string; customerId: string; revoked: boolean };
/**
 * This expiry, in epoch milliseconds, is the one the backend enforces. The `exp` inside the token
 * is for the app to read and is not read back here.
 */
type AccessGrant = { sessionId: string; expiresAt: number };

type AuthState = {
  /**
   * Keyed by customer id, so finding a customer by e-mail takes a scan.
   */
  customers: Map<string, FakeCustomer>;
  links: Map<string, MagicLink>;
  /** The last link "e-mailed" to each address (lower-cased). */
  lastLinkByEmail: Map<string, SentSignInLink>;
  sessions: Map<string, Session>;
  /**
   * Maps a refresh token to its session id. No expiry is stored: a token ends by being exchanged
   * or by its session being revoked.
   */
  refreshTokens: Map<string, string>;
  accessTokens: Map<string, AccessGrant>;
  addresses: Map<string, FakeAddress[]>;
  platformConsents: Map<string, { optedIn: boolean; optedInAt: string | null }>;
  restaurantConsents: Map<string, FakeRestaurantConsent[]>;
  /**
   * Holds a given pair of customer and token once; the same device token may appear under two
   * customers.
   */
  deviceTokens: { customerId: string; token: string; platform: string }[];
  accessTtlSeconds: number;
  /** Lifetimes for the next access tokens issued, one per token, before the default applies. */
  nextAccessTtlSeconds: number[];
};

/** The customer the demo and tests sign in as; any other address signs up on first use. */
export const DEMO_CUSTOMER: FakeCustomer = {
  id: 'cus_demo',
  email: 'demo@veska.test',
  name: 'Maija Virtanen',
  phone: '+358401234567',
};

function seedState(db: FakeDb): AuthState {
  // The demo customer is spread into a new object, so changes to the stored record do not reach
  // the exported constant and survive a reset.
  const state: AuthState = {
    customers: new Map([[DEMO_CUSTOMER.id, { ...DEMO_CUSTOMER }]]),
    links: new Map(),
    lastLinkByEmail: new Map(),
    sessions: new Map(),
    refreshTokens: new Map(),
    accessTokens: new Map(),
    addresses: new Map([
      [
        DEMO_CUSTOMER.id,
        [
          {
            id: 'addr-home',
            label: 'Home',
            formatted: 'Fleminginkatu 12 A 4, 00530 Helsinki',
            city: 'Helsinki',
          },
          { id: 'addr-work', formatted: 'Mannerheimintie 20, 00100 Helsinki', city: 'Helsinki' },
        ],
      ],
    ]),
    platformConsents: new Map([[DEMO_CUSTOMER.id, { optedIn: false, optedInAt: null }]]),
    restaurantConsents: new Map(),
    deviceTokens: [],
    accessTtlSeconds: DEFAULT_ACCESS_TTL_S,
    nextAccessTtlSeconds: [],
  };
  // Gives undefined for a restaurant the database does not have, so a changed restaurant seed
  // shortens the demo list instead of breaking the start-up. The filter below drops those gaps.
  const consent = (id: string, optedIn: boolean): FakeRestaurantConsent | undefined => {
    const r = db.findRestaurant(id);
    if (r === undefined) return undefined;
    return {
      restaurantId: String(r.id),
      restaurantName: String(r.name),
      restaurantSlug: String(r.slug),
      optedIn,
      optedInAt: optedIn ? '2025-03-02T10:15:00Z' : null,
    };
  };
  state.restaurantConsents.set(
    DEMO_CUSTOMER.id,
    [consent('r-aurora', true), consent('r-kallio', false)].filter(
      (c): c is FakeRestaurantConsent => c !== undefined,
    ),
  );
  return state;
}

/** The sign-in state, rebuilt with the rest of the fake backend on reset. */
export function authStateOf(db: FakeDb): AuthState {
  // The state is built on first use. It has to be stored before it is returned, or each call would
  // start from the seed and tokens issued a moment ago would be unknown.
  let state = db.extra.get('auth') as AuthState | undefined;
  if (state === undefined) {
    state = seedState(db);
    db.extra.set('auth', state);
  }
  return state;
}

/**
 * The base64url alphabet has no dot, so the dots in an access token separate exactly three parts.
 */
function base64Url(value: string | Buffer): string {
  return Buffer.from(value).toString('base64url');
}

/** A JWT-shaped access token, so that the app reads its expiry as it does in production. */
function issueAccessToken(state: AuthState, session: Session): string {
  // Takes the next queued lifetime off the list, which changes the state. With a queue of [5] and
  // a default of 900, the first token lives 5 seconds and the following one 900. `??` keeps a
  // queued 0, which gives a token that is expired from the start.
  const ttl = state.nextAccessTtlSeconds.shift() ?? state.accessTtlSeconds;
  const now = Date.now();
  const expiresAt = now + ttl * 1000;
  const header = base64Url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  // JWT times are whole seconds, while the grant keeps milliseconds. Rounding down means the app
  // may see the expiry up to a second before the backend enforces it: 900,750 ms becomes 900. The
  // random `jti` keeps payloads different when two tokens are issued within one second.
  const payload = base64Url(
    JSON.stringify({
      sub: session.customerId,
      sid: session.id,
      iat: Math.floor(now / 1000),
      exp: Math.floor(expiresAt / 1000),
      jti: randomBytes(6).toString('hex'),
    }),
  );
  // The last part is random filler in the place of a signature. A token is recognised by looking
  // up the whole string in `accessTokens`, so it must be stored exactly as it is sent.
  const token = `${header}.${payload}.${base64Url(randomBytes(16))}`;
  state.accessTokens.set(token, { sessionId: session.id, expiresAt });
  return token;
}

function issueRefreshToken(state: AuthState, session: Session): string {
  const token = `rt_${randomBytes(18).toString('hex')}`;
  state.refreshTokens.set(token, session.id);
  return token;
}

/**
 * Turns missing optional fields into explicit nulls, so the reply has the same keys for a new
 * customer as for the demo one.
 */
function customerJson(c: FakeCustomer): Record<string, unknown> {
  return { id: c.id, email: c.email, name: c.name ?? null, phone: c.phone ?? null };
}

/**
 * A missing, scalar or array body becomes an empty object. Handlers can then read fields freely
 * and answer with their own 400 instead of throwing.
 */
function bodyOf(req: Request): Record<string, unknown> {
  const b = req.body;
  return b !== null && typeof b === 'object' && !Array.isArray(b)
    ? (b as Record<string, unknown>)
    : {};
}

/**
 * Folds missing, non-string and blank values into '', so callers need one comparison to detect
 * them all.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The customer behind the request's bearer token, or the 401 reply to send. Other fake routes
 * under "/me" use this too.
 */
export function authenticate(db: FakeDb, req: Request): FakeCustomer | Reply {
  const state = authStateOf(db);
  const header = req.headers.authorization ?? '';
  // The scheme is matched with its exact spelling and one space. A missing header, another scheme
  // and an empty token all end in the same 401.
  const token = header.startsWith('Bearer ') ? header.slice('Bearer '.length).trim() : '';
  if (token === '') return fail(401, 'Authentication required', 'UNAUTHENTICATED');
  const grant = state.accessTokens.get(token);
  const session = grant === undefined ? undefined : state.sessions.get(grant.sessionId);
  // Revocation is tested before expiry, so an expired token of a signed-out session gets
  // UNAUTHENTICATED, not SESSION_EXPIRED.
  if (grant === undefined || session === undefined || session.revoked) {
    return fail(401, 'Invalid token', 'UNAUTHENTICATED');
  }
  // Expiry has a code of its own, which lets a client tell a token worth refreshing from one that
  // is unknown. A token counts as expired at the exact millisecond of its limit.
  if (grant.expiresAt <= Date.now()) return fail(401, 'Access token expired', 'SESSION_EXPIRED');
  const customer = state.customers.get(session.customerId);
  if (customer === undefined) return fail(401, 'Invalid token', 'UNAUTHENTICATED');
  return customer;
}

/**
 * Tells the two results apart by the `status` key alone, so FakeCustomer must not gain a field of
 * that name.
 */
function isReply(value: FakeCustomer | Reply): value is Reply {
  return 'status' in value;
}

/** The customer's saved addresses; checkout routes may add to them. */
export function addressesOf(db: FakeDb, customerId: string): FakeAddress[] {
  // Returns the stored array itself. An empty list is saved before it is returned, so that an
  // address pushed by a caller is still there on the next request.
  const state = authStateOf(db);
  let list = state.addresses.get(customerId);
  if (list === undefined) {
    list = [];
    state.addresses.set(customerId, list);
  }
  return list;
}

/**
 * Records that the customer dealt with a restaurant (an order, a booking, a gift, a catering
 * request), so that its consent appears on the account page; `optedIn` true also agrees to it.
 */
export function noteRestaurantContact(
  db: FakeDb,
  customerId: string,
  restaurantId: string,
  optedIn = false,
): void {
  const state = authStateOf(db);
  const r = db.findRestaurant(restaurantId);
  // An unknown restaurant is ignored silently, as this is a side effect of another action that
  // should not fail because of it.
  if (r === undefined) return;
  const list = state.restaurantConsents.get(customerId) ?? [];
  state.restaurantConsents.set(customerId, list);
  const existing = list.find((c) => c.restaurantId === r.id);
  if (existing !== undefined) {
    // Consent is raised here but not withdrawn: a later contact with `optedIn` false leaves an
    // earlier agreement alone, and a repeated true keeps the first date.
    if (optedIn && !existing.optedIn) {
      existing.optedIn = true;
      existing.optedInAt = new Date().toISOString();
    }
    return;
  }
  list.push({
    restaurantId: String(r.id),
    restaurantName: String(r.name),
    restaurantSlug: String(r.slug),
    optedIn,
    optedInAt: optedIn ? new Date().toISOString() : null,
  });
}

/** Agrees to the marketplace's own e-mails when a form's box was ticked. */
export function notePlatformOptIn(db: FakeDb, customerId: string): void {
  const state = authStateOf(db);
  const current = state.platformConsents.get(customerId);
  // Returning early preserves the time of the first agreement.
  if (current?.optedIn === true) return;
  state.platformConsents.set(customerId, { optedIn: true, optedInAt: new Date().toISOString() });
}

/**
 * The link should open on the site that asked for it, so the Origin header wins if it is an http
 * or https URL. Otherwise the request's own host is used, for example for an Origin of "null".
 */
function originOf(req: Request): string {
  const origin = req.headers.origin;
  if (typeof origin === 'string' && /^https?:\/\//.test(origin)) return origin;
  return `http://${req.headers.host ?? '127.0.0.1'}`;
}

/**
 * Addresses are compared without regard to case, so signing in with other capitals reaches the
 * same account. A new customer keeps the address as typed and starts with no marketing consent.
 */
function findOrCreateCustomer(state: AuthState, email: string): FakeCustomer {
  const wanted = email.toLowerCase();
  for (const c of state.customers.values()) if (c.email.toLowerCase() === wanted) return c;
  const customer: FakeCustomer = { id: newId('cus'), email };
  state.customers.set(customer.id, customer);
  state.platformConsents.set(customer.id, { optedIn: false, optedInAt: null });
  return customer;
}

/**
 * Each call stores a new access token and a new refresh token, so call it once per reply and after
 * the session has been checked.
 */
function sessionReply(state: AuthState, session: Session, customer: FakeCustomer) {
  return {
    accessToken: issueAccessToken(state, session),
    refreshToken: issueRefreshToken(state, session),
    customer: customerJson(customer),
  };
}

/** Sign-in by e-mailed link, sessions with expiring access tokens, and the account data. */
export function registerAuth(router: Router, db: FakeDb): void {
  router.post(`${M}/auth/request-link`, (req) => {
    const state = authStateOf(db);
    const body = bodyOf(req);
    const email = text(body.email);
    // Checked ahead of the address, so a request that fails both gets CAPTCHA_INVALID.
    if (!db.spendCaptchaToken(body.captchaToken)) {
      return fail(400, 'Captcha verification failed. Please try again.', 'CAPTCHA_INVALID');
    }
    // A loose check: one @ with something on both sides and no spaces, so "a@b" passes.
    if (!/^[^\s@]+@[^\s@]+$/.test(email)) {
      return fail(400, 'Enter a valid email address.', 'INVALID_EMAIL');
    }
    const token = randomBytes(24).toString('base64url');
    // A new request does not cancel earlier links to the address. They stay usable until used or
    // expired, while `lastLinkByEmail` below remembers the newest.
    state.links.set(token, { email, expiresAt: Date.now() + LINK_TTL_MS, used: false });
    const link = `${originOf(req)}/verify?token=${encodeURIComponent(token)}`;
    state.lastLinkByEmail.set(email.toLowerCase(), {
      email,
      token,
      link,
      sentAt: new Date().toISOString(),
    });
    // Nothing is e-mailed: the demo's operator opens the link from the log. Unit tests read
    // the link through the control endpoint instead.
    if (process.env.JEST_WORKER_ID === undefined) {
      console.log(`[fake mail] Sign-in link for ${email}: ${link}`);
    }
    return ok({ data: { message: `We sent a sign-in link to ${email}.` } });
  });

  router.post(`${M}/auth/verify`, (req) => {
    const state = authStateOf(db);
    const token = text(bodyOf(req).token);
    if (token === '') return fail(400, 'Missing sign-in token.', 'TOKEN_REQUIRED');
    const link = state.links.get(token);
    if (link === undefined) return fail(400, 'This sign-in link is not valid.', 'LINK_INVALID');
    // Tested before expiry, so a used link still reports LINK_USED after its 15 minutes are over.
    if (link.used) {
      return fail(400, 'This sign-in link was already used. Request a new one.', 'LINK_USED');
    }
    if (link.expiresAt <= Date.now()) {
      return fail(400, 'This sign-in link has expired. Request a new one.', 'LINK_EXPIRED');
    }
    // Marked after all checks have passed and before the session is made, so one link cannot open
    // two sessions.
    link.used = true;
    const customer = findOrCreateCustomer(state, link.email);
    // Each sign-in gets its own session, so logging out on one device leaves the customer's other
    // sessions running.
    const session: Session = { id: newId('ses'), customerId: customer.id, revoked: false };
    state.sessions.set(session.id, session);
    return ok({ data: sessionReply(state, session, customer) });
  });

  router.post(`${M}/auth/refresh`, (req) => {
    const state = authStateOf(db);
    const token = text(bodyOf(req).refreshToken);
    const sessionId = state.refreshTokens.get(token);
    const session = sessionId === undefined ? undefined : state.sessions.get(sessionId);
    const customer = session === undefined ? undefined : state.customers.get(session.customerId);
    // A missing token becomes '' and falls through the lookups as undefined, so absent, spent and
    // revoked tokens share one answer. The token is deleted after this check.
    if (session === undefined || session.revoked || customer === undefined) {
      return fail(401, 'Invalid or expired refresh token', 'INVALID_REFRESH_TOKEN');
    }
    // Each refresh token works once; the reply carries its successor.
    state.refreshTokens.delete(token);
    // Access tokens issued earlier for the session keep working until their own expiry.
    return ok(sessionReply(state, session, customer));
  });

  router.post(`${M}/auth/logout`, (req) => {
    const state = authStateOf(db);
    const sessionId = state.refreshTokens.get(text(bodyOf(req).refreshToken));
    const session = sessionId === undefined ? undefined : state.sessions.get(sessionId);
    // The session is found through the refresh token, not the bearer header, so logout works with
    // an expired access token. An unknown token is answered with success too.
    if (session !== undefined) session.revoked = true;
    return ok({ ok: true });
  });

  router.get(`${M}/me`, (req) => {
    const who = authenticate(db, req);
    if (isReply(who)) return who;
    return ok({ customer: customerJson(who) });
  });

  router.get(`${M}/me/addresses`, (req) => {
    const who = authenticate(db, req);
    if (isReply(who)) return who;
    return ok({ addresses: addressesOf(db, who.id) });
  });

  router.get(`${M}/me/marketing-consents`, (req) => {
    const who = authenticate(db, req);
    if (isReply(who)) return who;
    const state = authStateOf(db);
    return ok({
      platform: state.platformConsents.get(who.id) ?? { optedIn: false, optedInAt: null },
      consents: state.restaurantConsents.get(who.id) ?? [],
    });
  });

  router.patch(`${M}/me/marketing-consents/:restaurantId`, (req) => {
    const who = authenticate(db, req);
    if (isReply(who)) return who;
    const state = authStateOf(db);
    const optedIn = bodyOf(req).optedIn;
    // Needs a real boolean: the text "false" would otherwise count as true.
    if (typeof optedIn !== 'boolean') return fail(400, 'optedIn must be true or false', 'INVALID');
    const id = req.params.restaurantId ?? '';
    // "platform" is a reserved id for the marketplace's own e-mails, handled before the restaurant
    // lookup.
    if (id === 'platform') {
      const platform = { optedIn, optedInAt: optedIn ? new Date().toISOString() : null };
      state.platformConsents.set(who.id, platform);
      return ok({ platform });
    }
    if (db.findRestaurant(id) === undefined) return fail(404, 'Restaurant not found', 'NOT_FOUND');
    // Creates the entry, opted out, if there is none yet. The `find` below then returns the stored
    // object, so the two assignments change the state directly.
    noteRestaurantContact(db, who.id, id);
    const consent = (state.restaurantConsents.get(who.id) ?? []).find((c) => c.restaurantId === id);
    if (consent === undefined) return fail(404, 'Restaurant not found', 'NOT_FOUND');
    consent.optedIn = optedIn;
    // An explicit choice sets a new date even if the customer had already agreed, unlike
    // `noteRestaurantContact`.
    consent.optedInAt = optedIn ? new Date().toISOString() : null;
    return ok({ consent });
  });

  router.post(`${M}/me/device-tokens`, (req) => {
    const who = authenticate(db, req);
    if (isReply(who)) return who;
    const body = bodyOf(req);
    const token = text(body.token);
    if (token === '') return fail(400, 'Missing device token', 'INVALID');
    const state = authStateOf(db);
    const platform = text(body.platform) || 'android';
    // Registering the same token again adds nothing and leaves the platform recorded the first
    // time.
    if (!state.deviceTokens.some((d) => d.customerId === who.id && d.token === token)) {
      state.deviceTokens.push({ customerId: who.id, token, platform });
    }
    return ok({ ok: true });
  });

  // Test controls: the links that were "sent", token lifetimes, the session table.
  router.get('/__dev/auth/last-link', (req) => {
    const email = (req.query.get('email') ?? '').trim().toLowerCase();
    const sent = authStateOf(db).lastLinkByEmail.get(email);
    return sent === undefined ? fail(404, 'No link was sent to that address') : ok(sent);
  });

  router.post('/__dev/auth', (req) => {
    const state = authStateOf(db);
    const body = bodyOf(req);
    // Applies to tokens issued from now on; those already handed out keep their expiry.
    if (typeof body.accessTtlSeconds === 'number') state.accessTtlSeconds = body.accessTtlSeconds;
    // Replaces the queue instead of adding to it, so an empty array clears it. Entries that are
    // not numbers are dropped: [5, "x", 60] becomes [5, 60].
    if (Array.isArray(body.nextAccessTtlSeconds)) {
      state.nextAccessTtlSeconds = body.nextAccessTtlSeconds.filter(
        (n): n is number => typeof n === 'number',
      );
    }
    // Ends every access token now, as if they had all run out; refresh tokens stay valid.
    if (body.expireAccessTokens === true) {
      // Zero lies before any current time, so `authenticate` answers SESSION_EXPIRED. The `exp`
      // inside the token does not change, so the app learns of it from the reply.
      for (const grant of state.accessTokens.values()) grant.expiresAt = 0;
    }
    if (typeof body.expireLinkFor === 'string') {
      const sent = state.lastLinkByEmail.get(body.expireLinkFor.trim().toLowerCase());
      const link = sent === undefined ? undefined : state.links.get(sent.token);
      // Affects the newest link of the address; older ones keep their expiry.
      if (link !== undefined) link.expiresAt = 0;
    }
    return ok({
      accessTtlSeconds: state.accessTtlSeconds,
      nextAccessTtlSeconds: state.nextAccessTtlSeconds,
    });
  });

  router.get('/__dev/auth', () => {
    const state = authStateOf(db);
    return ok({
      sessions: [...state.sessions.values()],
      refreshTokens: state.refreshTokens.size,
      deviceTokens: state.deviceTokens,
      customers: [...state.customers.values()],
    });
  });
}
