/*
 * Tests how a restaurant id or slug is resolved to a lock with an id and a label.
 * resolveRestaurantLock asks the service for the argument, then for the configured slug, and stops
 * at the first restaurant with an id; when the lookups fail it keeps the first candidate as the
 * id. Names that look like machine ids give way to a general label. Configuration is shared
 * between tests, so it is set before resolving.
 */
import { Restaurant } from '@/models/restaurant';
import { ApiException } from '@/services/api_exception';
import { FoodApi } from '@/services/food_api';
import { configure, silo } from '@/test_support/test_env';

import { looksLikeOpaqueId, resolveRestaurantLock, restaurantLockLabel } from '../restaurant_lock';

/** A food service that knows a few restaurants by id and slug; everything else fails. */
class KnownRestaurants extends FoodApi {
  readonly asked: string[] = [];

  constructor(private readonly known: Record<string, { id: string; name?: string }>) {
    super();
  }

  override async getRestaurant(id: string): Promise<Restaurant> {
    // Recorded before the lookup, so failed requests show up in asked too.
    this.asked.push(id);
    const found = this.known[id];
    if (found === undefined) throw new ApiException('Restaurant not found', 404, 'NOT_FOUND');
    return Restaurant.fromJson(found);
  }
}

const UUID = '3f2c1b9e-8d7a-4c5b-9e1f-0a2b3c4d5e6f';

afterAll(() => configure({}));

describe('resolveRestaurantLock', () => {
  // The last column is the exact list of lookups: a padded argument is trimmed first, a blank one
  // is not asked for, and a configured slug equal to the argument is not asked twice.
  it.each([
    [
      'an existing slug',
      'aurora-bistro',
      {},
      { id: 'r-aurora', label: 'Aurora Bistro' },
      ['aurora-bistro'],
    ],
    ['a padded id', '  r-aurora ', {}, { id: 'r-aurora', label: 'Aurora Bistro' }, ['r-aurora']],
    ['an unknown argument', 'gone', {}, { id: 'gone', label: 'this restaurant' }, ['gone']],
    ['a blank argument', '   ', {}, undefined, []],
    [
      'an unknown argument with a configured slug',
      'gone',
      { RESTAURANT_SLUG: 'aurora-bistro' },
      { id: 'r-aurora', label: 'Aurora Bistro' },
      ['gone', 'aurora-bistro'],
    ],
    [
      'the configured slug itself',
      'aurora-bistro',
      { RESTAURANT_SLUG: ' aurora-bistro ' },
      { id: 'r-aurora', label: 'Aurora Bistro' },
      ['aurora-bistro'],
    ],
    [
      'a blank argument with a configured slug that fails',
      '',
      { RESTAURANT_SLUG: 'missing' },
      { id: 'missing', label: 'this restaurant' },
      ['missing'],
    ],
    ['a restaurant named by its key', 'uuid', {}, { id: UUID, label: 'this restaurant' }, ['uuid']],
  ])('with %s', async (_what, argument, build, expected, asked) => {
    await configure(
      build,
      Object.entries(build)
        .map(([k, v]) => `${k}=${v}`)
        .join('\n'),
    );
    const api = new KnownRestaurants({
      'aurora-bistro': { id: 'r-aurora', name: 'Aurora Bistro' },
      'r-aurora': { id: 'r-aurora', name: 'Aurora Bistro' },
      uuid: { id: UUID, name: UUID },
    });
    const lock = await resolveRestaurantLock(api, argument);
    expect(lock === undefined ? undefined : { id: lock.restaurantId, label: lock.label }).toEqual(
      expected,
    );
    expect(api.asked).toEqual(asked);
  });

  it('skips a restaurant that comes back without an id', async () => {
    await configure({}, 'RESTAURANT_SLUG=aurora-bistro');
    const api = new KnownRestaurants({
      odd: { id: '' },
      'aurora-bistro': { id: 'r-aurora', name: 'Aurora Bistro' },
    });
    // An empty id in the answer counts as a miss, and the configured slug is tried next.
    const lock = await resolveRestaurantLock(api, 'odd');
    expect([lock?.restaurantId, api.asked]).toEqual(['r-aurora', ['odd', 'aurora-bistro']]);
  });

  it.each([
    ['a brand name', { BRAND_NAME: 'Aurora Bistro' }, 'Aurora Bistro'],
    ['no brand name', {}, 'this restaurant'],
    ['the brand "RESTAURANT"', { BRAND_NAME: 'RESTAURANT' }, 'this restaurant'],
  ])(
    'labels a failed lookup in the single-restaurant flavour with %s',
    async (_w, extra, label) => {
      // Neither gone nor nowhere is known, so the id stays the argument and the label comes from
      // the brand, where RESTAURANT is treated as no name.
      await configure(silo({ RESTAURANT_SLUG: 'nowhere', ...extra }));
      const lock = await resolveRestaurantLock(new KnownRestaurants({}), 'gone');
      expect([lock?.restaurantId, lock?.label]).toEqual(['gone', label]);
    },
  );
});

describe('restaurantLockLabel', () => {
  // The tests above leave a single-restaurant build configured, and its brand could end up in the
  // fallback label.
  beforeAll(() => configure({}));

  // Twelve digits are opaque while nine are not. The dashed letters are 19 characters long, one
  // short of the length at which a dash makes a text opaque.
  it.each([
    ['Aurora Bistro', 'Aurora Bistro'],
    ['  Kallio  ', 'Kallio'],
    [UUID, 'this restaurant'],
    ['123456789012', 'this restaurant'],
    ['123456789', '123456789'],
    ['a-b-c-d-e-f-g-h-i-j', 'a-b-c-d-e-f-g-h-i-j'],
    ['', 'this restaurant'],
    [undefined, 'this restaurant'],
    [null, 'this restaurant'],
  ])('of %j is %j', (name, label) => {
    expect(restaurantLockLabel(name)).toBe(label);
  });

  // Two rules meet here: 20 or more characters with a dash, or nothing but ten or more digits.
  // Outer spaces are trimmed first, and a letter among the digits breaks the second rule.
  it.each([
    ['', false],
    ['   ', false],
    [UUID, true],
    ['x'.repeat(19) + '-', true],
    ['x'.repeat(18) + '-', false],
    ['1234567890', true],
    [' 1234567890 ', true],
    ['123456789a', false],
    ['Cafe 1234567890', false],
  ])('looksLikeOpaqueId(%j) is %p', (text, expected) => {
    expect(looksLikeOpaqueId(text)).toBe(expected);
  });
});
