/*
 * Runs the routing functions of the app router with fixed locations and compares the plain
 * strings, objects and nulls they return, without mounting a page. The configuration decides
 * several redirects and defaults, so the cases sit in two groups, each of which sets its own
 * flavour in beforeAll before any of its cases runs. A location is first split into path and
 * query, and the redirect rules see only those two; null means that the location stays as it is.
 * The last two groups cover query names that collide with object members, and the way back from a
 * route file name and its params to a location.
 */
import {
  routeLocation,
  cateringHubArgs,
  cateringPackagesArgs,
  globalRedirect,
  loginArgs,
  orderDetailArgs,
  parseLocation,
  queryValuesOf,
  resolveRedirects,
  restaurantDetailArgs,
  routeParam,
  verifyRouteTarget,
} from '@/app_router';
import { configure, silo } from '@/test_support/test_env';

/**
 * Applies the rules a single time, so the expected value is the next location and not necessarily
 * the last one; resolveRedirects is what repeats them.
 */
const redirect = (location: string) => {
  const { path, query } = parseLocation(location);
  return globalRedirect(path, query);
};

describe('global redirect, marketplace flavour', () => {
  beforeAll(() => configure({ RESTAURANT_SLUG: 'aurora-bistro' }));

  // The token is trimmed and encoded again, and other query values are dropped: "%20a%20b%20"
  // gives "a%20b". A token that is present but blank still wins over a code, so "token=&code=abc"
  // yields null. The login pages keep their own tokens, and "/order" must not match "/orders".
  it.each([
    ['/restaurant/x?token=abc', '/login/verify?token=abc'],
    ['/restaurant/x?token=%20a%20b%20&other=1', '/login/verify?token=a%20b'],
    ['/cart?code=xyz', '/login/verify?token=xyz'],
    ['/cart?token=%20%20', null],
    ['/cart?token=&code=abc', null],
    ['/login?code=%20abc%20', null],
    ['/login/verify?token=abc', null],
    ['/order', '/'],
    ['/order?reservationCode=AB', '/'],
    ['/orders', null],
    ['/restaurants', null],
    ['/book/other', null],
    ['/', null],
  ])('%s → %p', (location, expected) => {
    expect(redirect(location)).toBe(expected);
  });

  it('gives pages their arguments', () => {
    expect(restaurantDetailArgs('a/b c', { festival: '1', reservationCode: 'x' })).toEqual({
      slug: 'a/b c',
      festival: true,
      reservationCode: 'x',
    });
    // Only the exact text "1" switches a flag on; "true" counts as off.
    expect(restaurantDetailArgs('s', { festival: 'true' }).festival).toBe(false);
    expect(orderDetailArgs('r', 'o', { placed: 'true' }).placed).toBe(false);
    expect(orderDetailArgs('r', 'o', { placed: '1' }).placed).toBe(true);
    expect(cateringHubArgs({ slug: 'x', tab: 'request' })).toEqual({
      restaurantId: 'x',
      tab: 'request',
    });
    expect(cateringHubArgs({})).toEqual({ restaurantId: undefined, tab: 'packages' });
    // Unlike the hub above, the packages page ignores the slug.
    expect(cateringPackagesArgs({ slug: 'x' })).toEqual({ restaurantId: undefined });
    // Spaces survive here, while verifyRouteTarget below trims them.
    expect(loginArgs({ code: ' c ' })).toEqual({ incomingToken: ' c ' });
    expect(loginArgs({ token: 't', code: 'c' })).toEqual({ incomingToken: 't' });
    expect(routeParam(['a', 'b'])).toBe('a/b');
    // A lone percent sign is no valid escape, so decoding it with decodeURIComponent would throw.
    expect(routeParam('100%')).toBe('100%');
  });

  it.each([
    [{}, '/login/verify'],
    [{ token: '' }, '/login/verify'],
    [{ code: 'a b' }, '/login/verify?token=a%20b'],
    [{ code: ' a ' }, '/login/verify?token=a'],
  ])('"/verify" with %j leaves for %s', (query, expected) => {
    expect(verifyRouteTarget(query)).toBe(expected);
  });
});

describe('global redirect, single-restaurant flavour', () => {
  beforeAll(() => configure(silo({ STORE_RESTAURANT_ID: 'r-aurora' })));

  // A token wins over the store's own rules, which would otherwise send "/restaurant/x" to
  // "/order". A slug differing only in case is rewritten to the store's spelling.
  it.each([
    ['/restaurants', '/'],
    ['/restaurant/kallio?reservationCode=AB', '/order'],
    ['/restaurant/x?token=abc', '/login/verify?token=abc'],
    ['/book/kallio', '/book/aurora-bistro'],
    ['/book/aurora-bistro', null],
    ['/book/aurora-bistro/extra', null],
    ['/gifts/', null],
    ['/gifts/Aurora-Bistro', '/gifts/aurora-bistro'],
    ['/order', null],
    ['/restaurants/x', null],
  ])('%s → %p', (location, expected) => {
    expect(redirect(location)).toBe(expected);
  });

  it('defaults catering to the store, the packages page without the slug fallback', () => {
    expect(cateringHubArgs({})).toEqual({ restaurantId: 'r-aurora', tab: 'packages' });
    expect(cateringPackagesArgs({ slug: 'x' })).toEqual({ restaurantId: 'r-aurora' });
  });

  it('follows redirects to where they stay', () => {
    // The first pass gives "/order", the second finds nothing to change and ends the walk.
    expect(resolveRedirects('/restaurant/x?reservationCode=a')).toBe('/order');
    expect(resolveRedirects('/order')).toBeNull();
  });
});

describe('outside text as keys', () => {
  // On an ordinary object, assigning "__proto__" would create no entry, and an inherited
  // "toString" could pass for a value already read. With a repeated name the first value stays.
  it.each<[string, [string, string][]]>([
    [
      '/cart?__proto__=a&constructor=b',
      [
        ['__proto__', 'a'],
        ['constructor', 'b'],
      ],
    ],
    ['/cart?toString=x&toString=y', [['toString', 'x']]],
  ])('%s reads as plain query values', (location, expected) => {
    const { query } = parseLocation(location);
    expect(Object.entries(query)).toEqual(expected);
    expect(globalRedirect('/cart', query)).toBeNull();
  });

  it('reads router params named like object members as ordinary values', () => {
    // JSON.parse makes "__proto__" an own property, which an object literal would not.
    expect(
      Object.entries(queryValuesOf(JSON.parse('{"__proto__":"a","constructor":["b"]}'))),
    ).toEqual([
      ['__proto__', 'a'],
      ['constructor', 'b'],
    ]);
  });
});

describe('routeLocation', () => {
  // Params named in brackets fill the path, encoded; the remaining ones become the query, where a
  // list gives its first value. Group folders and a closing "index" vanish from the path.
  it.each<[string, Record<string, string | string[]>, string | null]>([
    ['index', {}, '/'],
    ['restaurant/[slug]', { slug: 'a/b c', token: 'T' }, '/restaurant/a%2Fb%20c?token=T'],
    [
      'orders/[restaurantId]/[orderId]',
      { restaurantId: 'r', orderId: 'o', placed: '1' },
      '/orders/r/o?placed=1',
    ],
    ['catering/packages/index', { slug: ['s', 't'] }, '/catering/packages?slug=s'],
    ['docs/[...rest]', { rest: ['a', 'b'] }, '/docs/a/b'],
    ['(tabs)/account', {}, '/account'],
    ['+not-found', { 'not-found': ['x'] }, null],
    ['_sitemap', {}, null],
  ])('%s with %j stands for %p', (name, params, expected) => {
    expect(routeLocation(name, params)).toBe(expected);
  });
});
