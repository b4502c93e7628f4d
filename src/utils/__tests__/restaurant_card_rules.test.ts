/*
 * Pins what a restaurant card shows and where it leads: which descriptions are hidden, how
 * distance and services are joined into one line, and which paths its links use.
 */
import { Restaurant } from '@/models/restaurant';

import {
  isJunkDescription,
  restaurantCardTargets,
  restaurantFactsLine,
} from '../restaurant_card_rules';

const r = (json: Record<string, unknown>) => Restaurant.fromJson({ id: 'r-1', ...json });

describe('restaurant card rules', () => {
  // The words are found in any letter case and inside longer words, so copilot counts because it
  // contains pilot.
  it.each([
    ['Our MVP kitchen', true],
    ['Run by VALMOC', true],
    ['A copilot of flavours', true],
    ['  Pilot  ', true],
    ['Nordic bistro classics', false],
    ['', false],
  ])('description %j is hidden: %s', (text, hidden) => {
    expect(isJunkDescription(text)).toBe(hidden);
  });

  // A distance below a kilometre is given in metres, so 0.4 reads 400 m, while 1.24 is rounded to
  // 1.2 km.
  it.each([
    [
      { distance_km: 1.24, deliveryEnabled: true, giftsEnabled: true },
      '1.2 km away · Delivery · Gifts',
    ],
    [{ takeoutEnabled: true, reservationsEnabled: true }, 'Takeout · Reservations'],
    [{ distance_km: 0.4 }, '400 m away'],
    [{}, ''],
  ])('facts of %o', (fields, facts) => {
    expect(restaurantFactsLine(r(fields))).toBe(facts);
  });

  it('links by slug, else by id, as one encoded path segment', () => {
    expect(restaurantCardTargets(r({ slug: 'aurora-bistro' }))).toEqual({
      open: '/restaurant/aurora-bistro',
      book: '/book/aurora-bistro',
      gift: '/gifts/aurora-bistro',
    });
    // An unencoded slash would split the id into two path segments.
    expect(restaurantCardTargets(r({ id: 'r 1/x' })).open).toBe('/restaurant/r%201%2Fx');
  });
});
