/*
 * Tests the search state without rendering, against a scripted food service. Each load takes the
 * next queued answer and its arguments are logged, so a test can play a success followed by an
 * empty list or a failure. The checks then read the query, the lists, the error and the kind of
 * empty state.
 */
import { Restaurant } from '@/models/restaurant';
import { ApiException } from '@/services/api_exception';
import type { RestaurantListQuery } from '@/services/food_api';

import { RESTAURANTS_LOAD_FAILED, RestaurantsScreenState } from '../restaurants_screen_state';

const r = (name: string, city = '') => Restaurant.fromJson({ id: name, name, city });

/**
 * Answers are functions, so a rejection comes into being only when load asks for it and can catch
 * it. After the last one, loads get an empty list.
 */
function setup(answers: (() => Promise<Restaurant[]>)[]) {
  const asked: RestaurantListQuery[] = [];
  const food = {
    listRestaurants: (args: RestaurantListQuery) => {
      asked.push(args);
      const next = answers.shift();
      return next ? next() : Promise.resolve([]);
    },
  };
  return { state: new RestaurantsScreenState(food), asked };
}

describe('RestaurantsScreenState', () => {
  it('asks for 100 restaurants and nothing else', async () => {
    const { state, asked } = setup([async () => [r('A')]]);
    await state.load();
    expect(asked).toEqual([{ limit: 100 }]);
  });

  it('applies a query typed during the load once the answer arrives', async () => {
    let resolve: (list: Restaurant[]) => void = () => {};
    // The executor runs synchronously inside load(), so resolve is already the real one when
    // load() returns.
    const { state } = setup([() => new Promise((res) => (resolve = res))]);
    const load = state.load();
    // This filters a list that is still empty; load filters again with the current query when the
    // answer comes.
    state.setQuery('tampere');
    resolve([r('Pizza Corner', 'Tampere'), r('Noodle', 'Helsinki')]);
    await load;
    expect(state.shownRestaurants.map((x) => x.name)).toEqual(['Pizza Corner']);
  });

  it('keeps the query across reloads and tells an empty service from no matches', async () => {
    const { state } = setup([async () => [r('A')], async () => []]);
    await state.load();
    state.setQuery('zzz');
    expect(state.emptyKind).toBe('noMatches');
    state.clearSearch();
    expect(state.query).toBe('');
    expect(state.emptyKind).toBe('none');
    state.setQuery('zzz');
    await state.load();
    expect(state.query).toBe('zzz');
    // The query still matches nothing, but the empty full list takes precedence over it.
    expect(state.emptyKind).toBe('noRestaurants');
  });

  it.each([
    [new ApiException('Service down', 503), 'Service down'],
    [new Error('socket'), RESTAURANTS_LOAD_FAILED],
  ])('shows %o as %j and keeps the lists', async (error, message) => {
    // The second load fails and leaves both lists alone, so "A" from the first one stays.
    const { state } = setup([async () => [r('A')], () => Promise.reject(error)]);
    await state.load();
    await state.load();
    expect(state).toMatchObject({ loading: false, error: message });
    expect(state.all.map((x) => x.name)).toEqual(['A']);
  });
});
