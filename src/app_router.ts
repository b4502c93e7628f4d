import { AppEnv } from '@/config/app_env';
import { SiloScope } from '@/config/silo_scope';

/** Decoded query values of a location; a repeated key gives its first value. */
export type QueryValues = Readonly<Record<string, string | undefined>>;

/** The most redirects followed in a row before the location counts as a loop. */
export const maxRedirects = 5;

export class RedirectLoopError extends Error {}

/** Splits "path?query" into the encoded path and decoded query values. */
export function parseLocation(location: string): { path: string; query: QueryValues } {
  const hash = location.indexOf('#');
  const noHash = hash >= 0 ? location.slice(0, hash) : location;
  const q = noHash.indexOf('?');
  const path = (q >= 0 ? noHash.slice(0, q) : noHash) || '/';
  // Keys are the address's own text: kept in a Map first, so "__proto__" or "constructor" is an
  // ordinary key and never the object's prototype or an inherited value.
  const query = new Map<string, string>();
  if (q >= 0) {
    for (const [key, value] of new URLSearchParams(noHash.slice(q + 1))) {
      if (!query.has(key)) query.set(key, value);
    }
  }
  return { path, query: Object.fromEntries(query) };
}

/** Reads expo-router's params (text or list of texts) as plain query values. */
export function queryValuesOf(
  params: Readonly<Record<string, string | string[] | undefined>>,
): QueryValues {
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(params)) {
    const first = Array.isArray(value) ? value[0] : value;
    if (first !== undefined) out.set(key, first);
  }
  return Object.fromEntries(out);
}

/**
 * The location ("path?query") a route of the router's stack stands for, from its file-based
 * name ("restaurant/[slug]") and its params; null for the router's own routes ("+not-found").
 */
export function routeLocation(
  name: string,
  params: Readonly<Record<string, string | string[] | undefined>>,
): string | null {
  const used = new Set<string>();
  const segments: string[] = [];
  for (const segment of name.split('/')) {
    if (segment.startsWith('+') || segment.startsWith('_')) return null;
    if (segment === '' || segment === 'index' || /^\(.*\)$/.test(segment)) continue;
    const dynamic = /^\[(?:\.\.\.)?(.+)\]$/.exec(segment);
    if (dynamic === null) {
      segments.push(segment);
      continue;
    }
    const key = dynamic[1] as string;
    used.add(key);
    const value = params[key];
    const values = Array.isArray(value) ? value : value === undefined ? [] : [value];
    segments.push(...values.map((v) => encodeURIComponent(v)));
  }
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(queryValuesOf(params))) {
    if (!used.has(key) && value !== undefined) query.append(key, value);
  }
  const path = `/${segments.join('/')}`;
  const search = query.toString();
  return search === '' ? path : `${path}?${search}`;
}

function firstSegmentAfter(path: string, prefix: string): string {
  const rest = path.slice(prefix.length);
  const slash = rest.indexOf('/');
  return slash >= 0 ? rest.slice(0, slash) : rest;
}

/**
 * The global redirect, run before every navigation: sign-in links go to verification, the
 * single-restaurant flavour stays with its restaurant, the marketplace never shows "/order".
 * Returns the new location, or null to stay.
 */
export function globalRedirect(path: string, query: QueryValues): string | null {
  const token = Object.prototype.hasOwnProperty.call(query, 'token') ? query.token : query.code;
  if (token !== undefined && token.trim() !== '' && path !== '/login' && path !== '/login/verify') {
    return `/login/verify?token=${encodeURIComponent(token.trim())}`;
  }
  if (SiloScope.active) {
    if (path === '/restaurants') return '/';
    if (path.startsWith('/restaurant/')) return '/order';
    if (path.startsWith('/book/') && !SiloScope.isPinnedSlug(firstSegmentAfter(path, '/book/'))) {
      return SiloScope.bookPath;
    }
    if (path.startsWith('/gifts/') && !SiloScope.isPinnedSlug(firstSegmentAfter(path, '/gifts/'))) {
      return SiloScope.giftsPath;
    }
    return null;
  }
  if (path === '/order') return '/';
  return null;
}

/**
 * Follows the redirect until it stays; returns the final location, or null when the given one
 * stays as it is. More than five redirects in a row is a loop.
 */
export function resolveRedirects(location: string): string | null {
  let current = location;
  let moved = false;
  for (let i = 0; i <= maxRedirects; i++) {
    const { path, query } = parseLocation(current);
    const next = globalRedirect(path, query);
    if (next === null || next === current) return moved ? current : null;
    if (i === maxRedirects) break;
    current = next;
    moved = true;
  }
  throw new RedirectLoopError(`Too many redirects for ${location}`);
}

/**
 * A path parameter as the page receives it. The router hands over segments already
 * percent-decoded ("a%2Fb" arrives as "a/b"), so decoding again would corrupt values that
 * contain "%".
 */
export function routeParam(raw: string | string[] | undefined): string {
  return Array.isArray(raw) ? raw.join('/') : (raw ?? '');
}

const flagOf = (value: string | undefined) => value === '1';

// Arguments of each page, from the location's path segments and query values.

export type RestaurantDetailArgs = { slug: string; festival: boolean; reservationCode?: string };

export function restaurantDetailArgs(slug: string, query: QueryValues): RestaurantDetailArgs {
  return { slug, festival: flagOf(query.festival), reservationCode: query.reservationCode };
}

export function orderPageArgs(query: QueryValues): RestaurantDetailArgs {
  return { slug: AppEnv.restaurantSlug, festival: false, reservationCode: query.reservationCode };
}

function storeIdFallback(): string | undefined {
  return SiloScope.active ? AppEnv.storeRestaurantId : undefined;
}

export type CateringHubArgs = { restaurantId?: string; tab: string };

export function cateringHubArgs(query: QueryValues): CateringHubArgs {
  return {
    restaurantId: query.restaurantId ?? query.slug ?? storeIdFallback(),
    tab: query.tab ?? 'packages',
  };
}

export function cateringPackagesArgs(query: QueryValues): { restaurantId?: string } {
  return { restaurantId: query.restaurantId ?? storeIdFallback() };
}

export function cateringRequestArgs(query: QueryValues): {
  restaurantId?: string;
  embedded: boolean;
} {
  return { restaurantId: cateringHubArgs(query).restaurantId, embedded: false };
}

export function cateringRequestDetailArgs(
  requestId: string,
  query: QueryValues,
): { requestId: string; email?: string; referenceCode?: string } {
  return { requestId, email: query.email, referenceCode: query.referenceCode };
}

export function rescueArgs(query: QueryValues): { restaurantId?: string } {
  return { restaurantId: query.restaurantId };
}

export function orderDetailArgs(
  restaurantId: string,
  orderId: string,
  query: QueryValues,
): { restaurantId: string; orderId: string; placed: boolean } {
  return { restaurantId, orderId, placed: flagOf(query.placed) };
}

export function loginArgs(query: QueryValues): { incomingToken?: string } {
  return { incomingToken: query.token ?? query.code };
}

/**
 * Where "/verify" leaves for: the global redirect decides first (it trims the token); otherwise
 * "/login/verify", carrying a non-empty token untrimmed.
 */
export function verifyRouteTarget(query: QueryValues): string {
  return globalRedirect('/verify', query) ?? verifyRedirect(query);
}

/** "/verify" always leaves for "/login/verify", carrying a non-empty token untrimmed. */
export function verifyRedirect(query: QueryValues): string {
  const token = query.token ?? query.code;
  return token !== undefined && token !== ''
    ? `/login/verify?token=${encodeURIComponent(token)}`
    : '/login/verify';
}
