/*
 * Tests two sets of rules for marketing consents: which ones a build shows, and whether the
 * restaurants on a form have already agreed. The shared consents list feeds both, and its odd
 * entries (a slug that extends another, an id with spaces) catch loose matching. The marketplace
 * shows the list unchanged while a single-restaurant build filters it, so the scoping tests
 * configure the build before they call the rules.
 */
import { overrideBuildValues } from '@/config/build_values';
import { RestaurantMarketingConsent } from '@/models/restaurant_marketing_consent';
import { configure, silo } from '@/test_support/test_env';

import { restaurantConsentAlreadyOptedIn, sameRestaurantIds } from '../marketing_opt_in';
import {
  scopeRestaurantMarketingConsents,
  showPlatformMarketingPreferences,
} from '../silo_marketing_consent';

/** A loaded single-restaurant build whose values then change to `extra`. */
async function siloWith(extra: Record<string, string>): Promise<void> {
  await configure(silo());
  overrideBuildValues(silo(extra));
}

const consent = (id: string, optedIn: boolean, slug?: string) =>
  new RestaurantMarketingConsent(id, optedIn, `Name ${id}`, slug);

const consents = [
  consent('r-aurora', true, 'aurora-bistro'),
  consent('r-kallio', false, 'kallio-noodle'),
  consent('r-other', true, 'aurora-bistro-2'),
  consent(' r-spaced ', true),
];

describe('scopeRestaurantMarketingConsents', () => {
  it('keeps every consent in the marketplace', async () => {
    await configure({});
    expect(showPlatformMarketingPreferences()).toBe(true);
    expect(scopeRestaurantMarketingConsents(consents)).toEqual(consents);
  });

  // A consent stays when its id matches the store id or its slug matches the build's slug. Rows
  // without RESTAURANT_SLUG keep the aurora-bistro slug from silo(), which is why r-none still
  // yields r-aurora. Ids are trimmed on both sides for the comparison, yet the consent comes back
  // with its spaces.
  it.each<[string, Record<string, string>, string[]]>([
    ['by the store id', { STORE_RESTAURANT_ID: 'r-kallio', RESTAURANT_SLUG: '' }, ['r-kallio']],
    ['by the slug when the id does not match', { STORE_RESTAURANT_ID: 'r-none' }, ['r-aurora']],
    [
      'by a trimmed store id',
      { STORE_RESTAURANT_ID: ' r-spaced', RESTAURANT_SLUG: '' },
      [' r-spaced '],
    ],
    ['by either rule', { STORE_RESTAURANT_ID: 'r-kallio' }, ['r-aurora', 'r-kallio']],
    ['to nothing with both settings empty', { RESTAURANT_SLUG: '', STORE_RESTAURANT_ID: '' }, []],
  ])('pins a single-restaurant build %s', async (_label, extra, expected) => {
    await siloWith(extra);
    expect(showPlatformMarketingPreferences()).toBe(false);
    expect(scopeRestaurantMarketingConsents(consents).map((c) => c.restaurantId)).toEqual(expected);
  });

  it('does not match a consent without a slug on an empty slug', async () => {
    // Both sides lack a slug here, and two missing values must not count as a match.
    await siloWith({ RESTAURANT_SLUG: '', STORE_RESTAURANT_ID: '' });
    expect(scopeRestaurantMarketingConsents([consent('x', true)])).toEqual([]);
  });
});

describe('restaurantConsentAlreadyOptedIn', () => {
  // The last input picks the mode: false reads the single id, true reads the list and needs all of
  // its ids agreed. Form ids are trimmed but stored ids are not, so r-spaced misses ' r-spaced '.
  it.each<[string, string | undefined, string[] | undefined, boolean, boolean]>([
    ['one agreed restaurant', 'r-aurora', undefined, false, true],
    ['one restaurant not agreed', 'r-kallio', undefined, false, false],
    ['a trimmed form id', '  r-aurora ', undefined, false, true],
    ['no restaurant', undefined, undefined, false, false],
    ['a blank restaurant', '  ', undefined, false, false],
    ['a consent id compared as stored', 'r-spaced', undefined, false, false],
    ['quote request: only one of two agreed', undefined, ['r-aurora', 'r-kallio'], true, false],
    ['quote request: both agreed', undefined, ['r-aurora', 'r-other'], true, true],
    ['quote request: blanks dropped', undefined, [' r-aurora ', ''], true, true],
    ['quote request: nothing selected', undefined, [], true, false],
    ['quote request: none given', 'r-aurora', undefined, true, false],
  ])('%s', (_label, id, ids, multi, expected) => {
    expect(restaurantConsentAlreadyOptedIn(consents, id, ids, multi)).toBe(expected);
  });
});

describe('sameRestaurantIds', () => {
  // Order, outer spaces and blanks do not matter, but repeats do: a twice is not the same as a
  // once.
  it.each<[string[] | undefined, string[] | undefined, boolean]>([
    [['a', 'b'], ['b', 'a'], true],
    [[' a', 'b '], ['b', 'a'], true],
    [['a', ''], ['a'], true],
    [undefined, [], true],
    [['a'], ['a', 'b'], false],
    [['a', 'a'], ['a'], false],
  ])('%j and %j → %s', (a, b, expected) => {
    expect(sameRestaurantIds(a, b)).toBe(expected);
  });
});
