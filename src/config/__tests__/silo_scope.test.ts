/*
 * Pins how SiloScope answers for slugs, paths and labels in each flavour. Every case first
 * installs build values, through configure or directly, and then reads SiloScope's static members,
 * so the outcome depends on that shared configuration and not on arguments alone.
 */
import { resetFlavorForTests } from '../app_flavor';
import { overrideBuildValues } from '../build_values';
import { SiloScope } from '../silo_scope';
import { configure, silo } from '@/test_support/test_env';

describe('SiloScope in the single-restaurant flavour', () => {
  // The arrow returns configure's result, so the hook waits for it before a test reads SiloScope.
  beforeEach(() => configure(silo({ STORE_RESTAURANT_ID: 'r-aurora' })));

  // Outer spaces are ignored but case counts, and a blank slug passes as pinned.
  it.each([
    ['aurora-bistro', true],
    ['  aurora-bistro ', true],
    ['Aurora-Bistro', false],
    ['kallio-noodle', false],
    ['   ', true],
  ])('isPinnedSlug(%j) is %s', (slug, expected) => {
    expect(SiloScope.isPinnedSlug(slug)).toBe(expected);
  });

  it('gives the flavour paths and labels', () => {
    expect(SiloScope.active).toBe(true);
    expect(SiloScope.bookPath).toBe('/book/aurora-bistro');
    expect(SiloScope.giftsPath).toBe('/gifts/aurora-bistro');
    expect(SiloScope.browsePath).toBe('/order');
    expect(SiloScope.browseLabel).toBe('View menu');
    // With a store id configured, the id is used in the query instead of the slug.
    expect(SiloScope.cateringPath()).toBe('/catering?restaurantId=r-aurora');
    expect(SiloScope.menuPathWithReservation(null)).toBe('/order');
    // The code is trimmed, upper-cased and then percent-encoded: ' ab 1 ' becomes 'AB 1' and then
    // 'AB%201'.
    expect(SiloScope.menuPathWithReservation(' ab 1 ')).toBe('/order?reservationCode=AB%201');
  });

  it('falls back to the slug for catering without a store id', async () => {
    await configure(silo());
    expect(SiloScope.cateringPath('  ')).toBe('/catering?restaurantId=aurora-bistro');
  });
});

describe('SiloScope in the marketplace flavour', () => {
  // A slug alone does not select the silo flavour; without FLAVOR the build counts as marketplace.
  beforeEach(() => configure({ RESTAURANT_SLUG: 'aurora-bistro' }));

  it('pins nothing and builds marketplace paths', () => {
    expect(SiloScope.active).toBe(false);
    expect(SiloScope.isPinnedSlug('anything')).toBe(true);
    expect(SiloScope.browsePath).toBe('/restaurants');
    expect(SiloScope.browseLabel).toBe('Browse restaurants');
    expect(SiloScope.cateringPath()).toBe('/catering');
    expect(SiloScope.cateringPath('a b&c')).toBe('/catering?restaurantId=a%20b%26c');
    expect(SiloScope.restaurantPathWithReservation('a/b', ' xy ')).toBe('/restaurant/a%2Fb?reservationCode=XY');
    expect(SiloScope.restaurantPathWithReservation('a', '  ')).toBe('/restaurant/a');
  });
});

describe('SiloScope without a configured slug', () => {
  it('pins every slug', () => {
    // Such a build never finishes loading its configuration; the rule still holds.
    overrideBuildValues(silo({ RESTAURANT_SLUG: '' }));
    // currentFlavor keeps its first answer, so without this reset an earlier test's flavour could
    // outlive the new build values.
    resetFlavorForTests();
    expect(SiloScope.isPinnedSlug('other')).toBe(true);
  });
});
