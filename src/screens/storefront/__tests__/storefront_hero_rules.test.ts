/*
 * Checks the rules that give the storefront hero its brand name, support text, eyebrow, picture
 * and buttons. The inputs are a restaurant parsed from a few JSON fields, the build configuration
 * and a quiet flag. The configuration is set again before each test, so one that reconfigures
 * midway does not affect the next. Nothing is rendered: the cases compare returned strings and
 * button data.
 */
import { overrideBuildValues } from '@/config/build_values';
import { Restaurant } from '@/models/restaurant';
import { configure, silo } from '@/test_support/test_env';

import {
  QUIET_EYEBROW,
  QUIET_SUPPORT,
  heroBrand,
  heroButtons,
  heroEyebrow,
  heroPictureUrl,
  heroSupport,
  heroSupportLine,
} from '../storefront_hero_rules';

/**
 * The default id comes back in the catering path expected in the last test.
 */
const r = (json: Record<string, unknown>) => Restaurant.fromJson({ id: 'r-1', ...json });

afterAll(() => overrideBuildValues(null));

describe('storefront hero', () => {
  beforeEach(() => configure(silo({ BRAND_NAME: 'Aurora Bistro', BRAND_TAGLINE: '' })));

  it('names the brand by the restaurant, else the configuration', () => {
    expect(heroBrand(null)).toBe('Aurora Bistro');
    // The restaurant's name is trimmed before use.
    expect(heroBrand(r({ name: '  Luma  ' }))).toBe('Luma');
  });

  it('supports with the tagline, else the description, else "Order from …"', async () => {
    expect(heroSupport(null, 'Aurora Bistro')).toBe('Order from Aurora Bistro.');
    expect(heroSupport(r({ description: ' By the sea ' }), 'X')).toBe('By the sea');
    // Reconfigured midway: the same description that won above now loses to the tagline, which is
    // trimmed too.
    await configure(silo({ BRAND_TAGLINE: '  Fresh fish daily ' }));
    expect(heroSupport(r({ description: 'By the sea' }), 'X')).toBe('Fresh fish daily');
  });

  // Quiet replaces a line that is blank or contains "order from" in any letter case, even in
  // mid-sentence. Other text, like the harbour line, stays as it is.
  it.each([
    ['Order from Aurora Bistro.', false, 'Order from Aurora Bistro.'],
    ['Order from Aurora Bistro.', true, QUIET_SUPPORT],
    ['We take ORDER FROM the bar', true, QUIET_SUPPORT],
    ['   ', true, QUIET_SUPPORT],
    ['Seafood by the harbour', true, 'Seafood by the harbour'],
  ])('support line %j with quiet %s', (support, quiet, expected) => {
    expect(heroSupportLine(support, quiet)).toBe(expected);
  });

  // The city comes first, and the parts are upper-cased and joined by a dot with two spaces on
  // each side. Where the restaurant type is used, underscores become spaces, so fine_dining reads
  // FINE DINING, while the plain type "restaurant" adds nothing.
  it.each([
    ['Wine bar', { city: 'Helsinki' }, 'HELSINKI  ·  WINE BAR'],
    ['Wine bar', {}, 'WINE BAR'],
    ['', { city: 'Helsinki', restaurantType: 'restaurant' }, 'HELSINKI'],
    ['', { city: 'Helsinki' }, 'HELSINKI'],
    ['', { city: 'Helsinki', restaurantType: 'fine_dining' }, 'HELSINKI  ·  FINE DINING'],
    ['', { restaurantType: 'bistro' }, 'BISTRO'],
    ['', {}, ''],
  ])('eyebrow setting %j with %o gives %j', async (setting, fields, expected) => {
    await configure(silo({ BRAND_EYEBROW: setting }));
    expect(heroEyebrow(r(fields), false)).toBe(expected);
    // Quiet ignores both the setting and the restaurant's fields.
    expect(heroEyebrow(r(fields), true)).toBe(QUIET_EYEBROW);
  });

  it('eyebrow without a restaurant is the setting alone', async () => {
    await configure(silo({ BRAND_EYEBROW: 'Wine bar' }));
    expect(heroEyebrow(null, false)).toBe('WINE BAR');
  });

  it('takes the brand logo over the restaurant picture', () => {
    const withPicture = r({ imageUrl: 'http://127.0.0.1:5020/media/a.jpg' });
    // The logo address is trimmed, and it wins although the restaurant has a picture of its own.
    expect(heroPictureUrl(' http://127.0.0.1/logo.png ', withPicture)).toBe(
      'http://127.0.0.1/logo.png',
    );
    expect(heroPictureUrl('', withPicture)).toBe('http://127.0.0.1:5020/media/a.jpg');
    expect(heroPictureUrl('', r({}))).toBeUndefined();
  });

  // Joins style and label into one string, so each row checks order, emphasis and text together.
  const labels = (restaurant: Restaurant | null, quiet: boolean) =>
    heroButtons(restaurant, quiet).map((b) => `${b.style}:${b.label}`);

  // With quiet on, the filled button depends on reservations: "Reserve a table" when they are
  // enabled, otherwise "View menu", which is outlined in the first case. Quiet also renames
  // catering to "Private dining" and turns ordering into a text button at the end of the main
  // group.
  it.each([
    [null, false, ['filled:Order now', 'outlined:View menu']],
    [null, true, ['filled:View menu', 'text:Order for later']],
    [
      { reservationsEnabled: true, cateringEnabled: true },
      false,
      ['filled:Order now', 'outlined:View menu', 'outlined:Book a table', 'outlined:Catering'],
    ],
    [
      { reservationsEnabled: true, cateringEnabled: true },
      true,
      [
        'filled:Reserve a table',
        'outlined:View menu',
        'text:Order for later',
        'outlined:Private dining',
      ],
    ],
    [
      { giftsEnabled: true },
      true,
      ['filled:View menu', 'text:Order for later', 'outlined:Buy a gift'],
    ],
  ])('buttons of %o with quiet %s', (fields, quiet, expected) => {
    // null in a row means no restaurant at all, which is not the same as a restaurant with no
    // features enabled.
    expect(labels(fields === null ? null : r(fields), quiet)).toEqual(expected);
  });

  it('sends each button to its page', () => {
    const all = r({ reservationsEnabled: true, giftsEnabled: true, cateringEnabled: true });
    // Both order buttons lead to the same page with go, while the other pages are pushed. Booking
    // and gifts are addressed by slug, catering by the restaurant's id.
    expect(heroButtons(all, false).map((b) => [b.navigation, b.path])).toEqual([
      ['go', '/order'],
      ['go', '/order'],
      ['push', '/book/aurora-bistro'],
      ['push', '/gifts/aurora-bistro'],
      ['push', '/catering?restaurantId=r-1'],
    ]);
  });
});
