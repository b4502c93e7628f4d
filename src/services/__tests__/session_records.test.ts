/*
 * Pins down how account records are read from loosely shaped replies, and how the small client
 * helpers behave. The record tables feed raw JSON to fromJson and compare the resulting fields;
 * unusable input gives empty or undefined fields, not an exception. The helper tables cover
 * finding an object inside a reply, encoding an id for a path and turning failures into
 * ApiException.
 */
import { ApiException } from '../api_exception';
import { guardApi } from '../api_guard';
import { CustomerAuthSession } from '../customer_auth_session';
import { CustomerProfile } from '@/models/customer_profile';
import { LateAddonIntentResult } from '../late_addon_intent_result';
import { MarketingConsentsResult } from '../marketing_consents_result';
import { pathSegment } from '../path_segment';
import { PlatformMarketingConsent } from '../platform_marketing_consent';
import { lookUp, nestedLookUp } from '../reply_lookup';
import { RescueBagListResult } from '../rescue_bag_list_result';
import { RestaurantMarketingConsent } from '@/models/restaurant_marketing_consent';

describe('account records', () => {
  // Numbers become text and strings are trimmed. A missing or unusable id or email becomes an
  // empty string, while a blank or missing name becomes undefined.
  it.each([
    [{ id: 7, email: ' a@b.fi ', name: '  ', phone: '+358' }, ['7', 'a@b.fi', undefined, '+358']],
    [{}, ['', '', undefined, undefined]],
    [{ id: { x: 1 }, email: ['a'] }, ['', '', undefined, undefined]],
    ['not an object', ['', '', undefined, undefined]],
  ])('CustomerProfile of %j', (json, expected) => {
    const p = CustomerProfile.fromJson(json);
    expect([p.id, p.email, p.name, p.phone]).toEqual(expected);
  });

  // The profile is taken from customer, then user, then the reply itself. In the last row the
  // blank accessToken is present and therefore wins: it trims to an empty string and access_token
  // is not consulted.
  it.each([
    [{ customer: { id: 'c', email: 'c@x' }, accessToken: 'a', refreshToken: 'r' }, ['c', 'a', 'r']],
    [{ user: { id: 'u' }, access_token: 'a2', refresh_token: 'r2' }, ['u', 'a2', 'r2']],
    [{ id: 'self', accessToken: ' a3 ' }, ['self', 'a3', '']],
    [{ customer: { id: 'c' }, user: { id: 'u' } }, ['c', '', '']],
    [{ accessToken: '  ', access_token: 'later' }, ['', '', '']],
  ])('CustomerAuthSession of %j', (json, [id, access, refresh]) => {
    const s = CustomerAuthSession.fromJson(json);
    expect([s.profile.id, s.accessToken, s.refreshToken]).toEqual([id, access, refresh]);
  });

  // The intent id and the secret are not read in snake case, so the second row yields empty
  // strings, yet stripe_account is accepted in that spelling.
  it.each([
    [
      { paymentIntentId: 'pi', clientSecret: 's', publishableKey: 'pk', stripe_account: 'acct' },
      ['pi', 's', 'pk', 'acct'],
    ],
    [{ payment_intent_id: 'pi', client_secret: 's' }, ['', '', undefined, undefined]],
  ])('LateAddonIntentResult of %j reads camelCase keys', (json, expected) => {
    const r = LateAddonIntentResult.fromJson(json);
    expect([r.paymentIntentId, r.clientSecret, r.publishableKey, r.stripeAccount]).toEqual(
      expected,
    );
  });

  // The text "1" counts as true but "yes" does not, so an unknown word leaves the customer opted
  // out.
  it.each([
    [{ optedIn: true, optedInAt: 't' }, [true, 't']],
    [{ opted_in: '1', opted_in_at: 't2' }, [true, 't2']],
    [{ optedIn: 'yes' }, [false, undefined]],
    [{}, [false, undefined]],
  ])('PlatformMarketingConsent of %j', (json, expected) => {
    const c = PlatformMarketingConsent.fromJson(json);
    expect([c.optedIn, c.optedInAt]).toEqual(expected);
  });

  it('RestaurantMarketingConsent reads both spellings', () => {
    const c = RestaurantMarketingConsent.fromJson({
      restaurant_id: 'r1',
      opted_in: true,
      restaurant_name: 'R',
      restaurantSlug: 'r',
      opted_in_at: 't',
    });
    expect([c.restaurantId, c.optedIn, c.restaurantName, c.restaurantSlug, c.optedInAt]).toEqual([
      'r1',
      true,
      'R',
      'r',
      't',
    ]);
  });

  // A consents list wins even when it is empty, so the second row ignores data. Entries without an
  // id or that are no objects are dropped: three entries leave just "c".
  it.each([
    [{ data: { consents: [{ restaurantId: 'a' }] } }, ['a']],
    [{ consents: [], data: [{ restaurantId: 'b' }] }, []],
    [{ data: [{ restaurantId: 'c' }, { restaurantId: '' }, 'x'] }, ['c']],
  ])('MarketingConsentsResult of %j', (json, ids) => {
    const r = MarketingConsentsResult.fromJson(json);
    expect(r.restaurants.map((c) => c.restaurantId)).toEqual(ids);
    // No row carries a platform consent, and its absence has to read as opted out.
    expect(r.platform.optedIn).toBe(false);
  });

  // The list may sit under data, under bags.data or directly under bags. An empty bags list still
  // wins over a filled data, and a meta that is no object means no further page.
  it.each([
    [
      { data: [{ id: 'b', restaurantId: 'r' }], meta: { hasMore: true, nextOffset: 20 } },
      1,
      true,
      20,
    ],
    [{ bags: { data: [{ id: 'b', restaurant_id: 'r' }] } }, 1, false, undefined],
    [{ bags: [], data: [{ id: 'b', restaurantId: 'r' }], meta: 'x' }, 0, false, undefined],
  ])('RescueBagListResult of %j', (json, count, hasMore, nextOffset) => {
    const r = RescueBagListResult.fromJson(json);
    expect([r.bags.length, r.hasMore, r.nextOffset]).toEqual([count, hasMore, nextOffset]);
  });
});

describe('client helpers', () => {
  // The first key whose value is not null decides. A null is skipped, but a value that is no
  // object ends the search with an empty object. When no key matches, the last argument chooses
  // between the reply itself and an empty object.
  it.each([
    [{ a: { x: 1 }, b: { y: 2 } }, ['a', 'b'], true, { x: 1 }],
    [{ a: null, b: { y: 2 } }, ['a', 'b'], true, { y: 2 }],
    [{ a: 'no object', b: { y: 2 } }, ['a', 'b'], true, {}],
    [{ z: 1 }, ['a'], true, { z: 1 }],
    [{ z: 1 }, ['a'], false, {}],
  ])('lookUp(%j, %j, %j)', (reply, keys, orReply, expected) => {
    expect(lookUp(reply, keys, orReply)).toEqual(expected);
  });

  // Goes down one key at a time and stays put where a key is missing: { data: { id: 2 } } enters
  // data, finds no order there and gives { id: 2 }.
  it.each([
    [{ data: { order: { id: 1 } } }, { id: 1 }],
    [{ data: { id: 2 } }, { id: 2 }],
    [{ order: { id: 3 } }, { id: 3 }],
    [{ id: 4 }, { id: 4 }],
  ])('nestedLookUp(%j) down data, order', (reply, expected) => {
    expect(nestedLookUp(reply, ['data', 'order'])).toEqual(expected);
  });

  // Encoding keeps an id within one path segment: the slash, question mark and hash in "a/b?c#d"
  // would otherwise start a new segment, a query and a fragment. The "ä" becomes two escapes, one
  // for each UTF-8 byte.
  it.each([
    ['abc', 'abc'],
    ['a b', 'a%20b'],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['...', '...'],
    ['ä', '%C3%A4'],
  ])('pathSegment(%j) is %j', (id, segment) => {
    expect(pathSegment(id)).toBe(segment);
  });

  it('turns any failure but ApiException into an ApiException', async () => {
    const own = new ApiException('Own', 409, 'X');
    // Compared by identity: an ApiException passes through as the same object, so its status and
    // code are kept.
    await expect(guardApi(() => Promise.reject(own))).rejects.toBe(own);
    // This callback throws before it returns a promise, so guardApi has to turn a direct throw
    // into a rejection as well.
    const mapped: unknown = await guardApi(() => {
      throw new TypeError('boom');
    }).catch((e: unknown) => e);
    expect(mapped).toBeInstanceOf(ApiException);
    expect(mapped).toMatchObject({
      message: 'Something went wrong. Please try again.',
      code: 'UNKNOWN',
    });
    await expect(guardApi(async () => 5)).resolves.toBe(5);
  });
});
