/*
 * Checks the search text and the list filter on three fixed restaurants, first with worked
 * queries, then with random ones. The filter compares the query with the joined search text, so
 * the exact spacing of that text decides which queries match.
 */
import fc from 'fast-check';

import { Restaurant } from '@/models/restaurant';

import { filterRestaurants, restaurantSearchText } from '../restaurant_search';

/**
 * The spread comes last, so an id in the given json would replace the one made from the name.
 */
const r = (json: Record<string, unknown>) =>
  Restaurant.fromJson({ id: String(json.name), ...json });

const pizza = r({
  name: 'Pizza Corner',
  city: 'Tampere',
  address: 'Hämeenkatu 5',
  cuisines: ['italian'],
});
const noodle = r({ name: 'Kallio Noodle', city: 'Helsinki', cuisines: ['asian', 'noodles'] });
const bare = r({ name: 'Bare Place' });
const all = [pizza, noodle, bare];

describe('restaurant search', () => {
  it('joins name, city, address and cuisines with single spaces, lower-cased', () => {
    expect(restaurantSearchText(pizza)).toBe('pizza corner tampere hämeenkatu 5 italian');
    // An absent city and address still bring their separators: "bare place", a space, nothing, a
    // space, nothing.
    expect(restaurantSearchText(bare)).toBe('bare place  ');
  });

  it.each([
    ['', [pizza, noodle, bare]],
    ['   ', [pizza, noodle, bare]],
    ['  PIZZA ', [pizza]],
    ['noodles', [noodle]],
    ['eenkatu 5', [pizza]],
    ['corner tampere', [pizza]],
    ['noodle helsinki', [noodle]],
    ['helsinki asian', []], // the empty address sits between them
    ['a', [pizza, noodle, bare]],
    ['sushi', []],
  ])('query %j finds the expected restaurants in the order received', (query, expected) => {
    expect(filterRestaurants(all, query)).toEqual(expected);
  });

  it('gives a copy of the list for an empty query', () => {
    const shown = filterRestaurants(all, '');
    // toBe compares identity, so this fails if the caller is handed the source array itself.
    expect(shown).not.toBe(all);
    expect(shown).toEqual(all);
  });

  it('keeps order and only ever narrows the list', () => {
    fc.assert(
      fc.property(fc.string(), (query) => {
        const shown = filterRestaurants(all, query);
        // indexOf also goes by identity: a cloned restaurant would give -1 and fail the last
        // check.
        const positions = shown.map((x) => all.indexOf(x));
        expect(positions).toEqual([...positions].sort((a, b) => a - b));
        expect(positions.every((p) => p >= 0)).toBe(true);
      }),
    );
  });
});
