/*
 * Exercises the state behind the restaurant page without rendering: loading, failures, selections
 * and disposal. Fake clients write each call to a list, which lets the tests check the order of
 * requests as well as their results. A load fetches the restaurant, enriches it, fetches the menu
 * and then asks for reviews by the restaurant's id. A failed restaurant or menu request sets the
 * error, whereas failed reviews are only left out.
 */
import { RestaurantReviewsResponse } from '@/models/experience_review';
import { MenuResponse } from '@/models/menu_response';
import { Restaurant } from '@/models/restaurant';
import { ApiException } from '@/services/api_exception';
import { configure } from '@/test_support/test_env';

import { RestaurantDetailState } from '../restaurant_detail_state';
import type { RestaurantDetailClients } from '../restaurant_detail_state';

beforeAll(() => configure({ SERVICE_BASE_URL: 'http://127.0.0.1:5020' }));

/**
 * Weekday 3 has no list, so the chosen day has to come from the first listed one, day 1.
 */
const LUNCH = {
  mode: 'lunch',
  lunch: { by_day: { '1': [{ id: 'a' }], '4': [{ id: 'b' }] } },
  context: { weekday: 3 },
};

/**
 * Overrides replace a whole group such as food, because the spread is shallow. Calls to a replaced
 * group are no longer recorded unless the test does so itself.
 */
function clients(overrides: Partial<RestaurantDetailClients> = {}) {
  const calls: string[] = [];
  const base: RestaurantDetailClients = {
    food: {
      getRestaurant: async (slug) => {
        calls.push(`restaurant ${slug}`);
        return Restaurant.fromJson({ id: 'r1', name: 'R' });
      },
      getMenu: async (slug) => {
        calls.push(`menu ${slug}`);
        return MenuResponse.fromJson(LUNCH);
      },
    },
    marketplace: {
      fetchRestaurantReviews: async (id) => {
        calls.push(`reviews ${id}`);
        return RestaurantReviewsResponse.fromJson({ summary: { count: 1 } });
      },
    },
    enrich: async (r) => {
      calls.push('enrich');
      return r;
    },
    ...overrides,
  };
  return { calls, clients: base };
}

describe('RestaurantDetailState', () => {
  it('loads restaurant, enrichment and menu in order, then the reviews', async () => {
    const { calls, clients: c } = clients();
    const state = new RestaurantDetailState('slug-1', c);
    // The state counts as loading from its creation, before load is called.
    expect(state.loading).toBe(true);
    await state.load();
    expect(calls).toEqual(['restaurant slug-1', 'enrich', 'menu slug-1', 'reviews r1']);
    expect(state.loading).toBe(false);
    expect(state.reviews?.summary.count).toBe(1);
    // The menu's own day has no list: the first listed day is chosen.
    expect(state.selectedLunchDay).toBe('1');
  });

  // The second case throws before there is a promise, so a handler attached to the returned
  // promise alone would miss it.
  it.each<[string, () => Promise<RestaurantReviewsResponse>]>([
    [
      'a rejected promise',
      async () => {
        throw new ApiException('down', 503);
      },
    ],
    [
      'a throw before any promise',
      () => {
        throw new Error('sync');
      },
    ],
  ])('leaves the reviews out after %s', async (_n, fetchRestaurantReviews) => {
    const { clients: c } = clients({ marketplace: { fetchRestaurantReviews } });
    const state = new RestaurantDetailState('s', c);
    await state.load();
    expect(state.error).toBeUndefined();
    expect(state.restaurant?.id).toBe('r1');
    expect(state.reviews).toBeUndefined();
  });

  it('skips the reviews of a restaurant without an id', async () => {
    const { calls, clients: c } = clients({
      food: {
        // An empty reply gives a restaurant without an id, and then there is nothing to ask
        // reviews for.
        getRestaurant: async () => Restaurant.fromJson({}),
        getMenu: async () => MenuResponse.fromJson({}),
      },
    });
    await new RestaurantDetailState('s', c).load();
    expect(calls.filter((x) => x.startsWith('reviews'))).toEqual([]);
  });

  it('keeps the selections and the earlier data across a failed reload', async () => {
    let fail = false;
    const { clients: c } = clients();
    // The original function is kept before food is replaced; a wrapper that looked it up through
    // c.food would call itself without end.
    const getMenu = c.food.getMenu;
    c.food = {
      getRestaurant: c.food.getRestaurant,
      getMenu: async (slug) => {
        if (fail) throw new ApiException('Menu unavailable', 503);
        return getMenu(slug);
      },
    };
    const state = new RestaurantDetailState('s', c);
    await state.load();
    state.setDietaryCode('G', true);
    state.selectCategory('a-la-carte');
    state.selectLunchDay('4');
    fail = true;
    await state.load();
    // The failed reload reports its error but leaves the menu, the dietary codes and the category
    // in place.
    expect(state.error).toBe('Menu unavailable');
    expect(state.menu).toBeDefined();
    expect([...state.selectedDietaryCodes]).toEqual(['G']);
    expect(state.selectedCategoryKey).toBe('a-la-carte');
    fail = false;
    await state.load();
    expect(state.error).toBeUndefined();
    // A successful load picks the lunch day anew, so the earlier choice of day 4 gives way to day
    // 1.
    expect(state.selectedLunchDay).toBe('1');
  });

  it('joins a running load instead of starting a second one', async () => {
    const { calls, clients: c } = clients();
    const state = new RestaurantDetailState('s', c);
    // The second call is made while the first is still waiting, and only one restaurant request
    // may result.
    await Promise.all([state.load(), state.load()]);
    expect(calls.filter((x) => x.startsWith('restaurant'))).toHaveLength(1);
  });

  it('changes nothing once the page has gone', async () => {
    let release: () => void = () => undefined;
    const { clients: c } = clients();
    const getRestaurant = c.food.getRestaurant;
    c.food = {
      getMenu: c.food.getMenu,
      getRestaurant: async (slug) => {
        // Holds the load open until release is called, so the test can dispose of the state in the
        // middle of a request.
        await new Promise<void>((r) => (release = r));
        return getRestaurant(slug);
      },
    };
    const state = new RestaurantDetailState('s', c);
    const listener = jest.fn();
    const pending = state.load();
    // The listener is attached after the load has started, so it would catch only changes made
    // once the held request goes on.
    state.addListener(listener);
    state.dispose();
    release();
    await pending;
    expect(state.restaurant).toBeUndefined();
    expect(listener).not.toHaveBeenCalled();
  });
});
