import { AppEnv } from '@/config/app_env';
import { overrideBuildValues } from '@/config/build_values';
import { MenuResponse } from '@/models/menu_response';
import { Restaurant } from '@/models/restaurant';
import { SiloPublicReviewsPayload } from '@/models/silo_public_review';
import { ApiException } from '@/services/api_exception';
import type { SiloApi } from '@/services/silo_api';
import { SiloBrandController, SiloStoreAccess } from '@/state/silo_brand_controller';
import { configure, silo } from '@/test_support/test_env';

import { KITCHEN_LOAD_FAILED, MISSING_SLUG, SiloHomeScreenState } from '../silo_home_screen_state';

const disabled = () => new ApiException('Store is not enabled', 403, 'STORE_NOT_ENABLED');
/**
 * One shared object, so the first test can check with toBe that the payload is passed on
 * unchanged.
 */
const reviews = SiloPublicReviewsPayload.fromJson({ enabled: true, googleReviews: [{}] }, {});

/**
 * The overrides are functions, not promises: a rejection comes into being only when the fake is
 * called, and a second load can get a different answer from the first.
 */
function setup(
  over: {
    restaurant?: () => Promise<Restaurant>;
    menu?: () => Promise<MenuResponse>;
    reviews?: () => Promise<SiloPublicReviewsPayload | undefined>;
  } = {},
) {
  const brand = new SiloBrandController();
  // Replaces the real brand check with its outcome for a disabled store.
  const hydrate = jest.spyOn(brand, 'hydrate').mockImplementation(async () => {
    brand.storeAccess = SiloStoreAccess.unavailable;
  });
  const calls: string[] = [];
  const food = {
    getRestaurant: jest.fn(async (slug: string) => {
      calls.push(`restaurant:${slug}`);
      return (
        over.restaurant ?? (async () => Restaurant.fromJson({ id: 'r-aurora', name: 'A' }))
      )();
    }),
    getMenu: jest.fn(async (slug: string) => {
      calls.push(`menu:${slug}`);
      return (over.menu ?? (async () => MenuResponse.fromJson({ items: [{ id: 'i' }] })))();
    }),
  };
  // Only these two methods are faked, hence the cast. hydrate adds a phone number, which shows
  // later that the restaurant passed through it.
  const siloApi = {
    fetchPublicReviews: jest.fn(async () => (over.reviews ?? (async () => reviews))()),
    hydrate: jest.fn(async (r: Restaurant) => r.copyWith({ phone: '+358 1' })),
  } as unknown as SiloApi;
  const state = new SiloHomeScreenState(brand, { food, silo: siloApi });
  return { state, brand, hydrate, calls, food, siloApi };
}

afterAll(() => overrideBuildValues(null));

describe('SiloHomeScreenState', () => {
  // The arrow function returns what configure returns, so Jest waits if that is a promise.
  beforeEach(() => configure(silo({ STORE_RESTAURANT_ID: 'r-aurora' })));

  it('loads the restaurant with the storefront data, its menu and reviews', async () => {
    const { state, calls } = setup();
    await state.load();
    // Sorted because the order of the two requests does not matter here.
    expect(calls.sort()).toEqual(['menu:aurora-bistro', 'restaurant:aurora-bistro']);
    expect(state.restaurant?.phone).toBe('+358 1');
    expect(state.menu?.items).toHaveLength(1);
    expect(state.reviews).toBe(reviews);
    expect(state).toMatchObject({ loading: false, error: null });
  });

  it('asks for nothing without a slug', async () => {
    const slug = jest.spyOn(AppEnv, 'restaurantSlug', 'get').mockReturnValue('');
    const { state, calls } = setup();
    await state.load();
    // Restored before the expectations, so a failing one cannot leave the stubbed slug to later
    // tests.
    slug.mockRestore();
    expect(calls).toEqual([]);
    expect(state).toMatchObject({ loading: false, error: MISSING_SLUG });
  });

  it('asks for nothing while the store is unavailable and clears what it held', async () => {
    const { state, brand, calls } = setup();
    await state.load();
    // Emptied in place because the fakes push to this same array; what follows then counts the
    // second load alone.
    calls.length = 0;
    brand.storeAccess = SiloStoreAccess.unavailable;
    await state.load();
    expect(calls).toEqual([]);
    expect(state).toMatchObject({ restaurant: null, menu: null, reviews: null, error: null });
  });

  it('hands a disabled store to the brand check and shows no error', async () => {
    // Only the reviews fail here; the restaurant and menu succeed, and the store still ends up
    // unavailable.
    const { state, hydrate, brand } = setup({ reviews: () => Promise.reject(disabled()) });
    await state.load();
    expect(hydrate).toHaveBeenCalledTimes(1);
    expect(brand.storeAccess).toBe(SiloStoreAccess.unavailable);
    expect(state).toMatchObject({ loading: false, error: null });
  });

  // The menu fails at once and the reviews 5 ms later. The menu's failure is not about a disabled
  // store, so its message is shown and the brand check is not called.
  it('lets the first failure to arrive decide', async () => {
    const { state, hydrate } = setup({
      menu: () => Promise.reject(new ApiException('Menu is down', 503)),
      reviews: () => new Promise((_, reject) => setTimeout(() => reject(disabled()), 5)),
    });
    await state.load();
    expect(hydrate).not.toHaveBeenCalled();
    expect(state.error).toBe('Menu is down');
  });

  it('keeps what an earlier load gave when a reload fails', async () => {
    let fail = false;
    const { state } = setup({
      menu: async () => {
        // Not an ApiException, so the general text is expected instead of the error's own
        // "socket". In the test above, an ApiException's message is shown as it is.
        if (fail) throw new TypeError('socket');
        return MenuResponse.fromJson({ items: [{ id: 'kept' }] });
      },
    });
    await state.load();
    fail = true;
    await state.load();
    expect(state.error).toBe(KITCHEN_LOAD_FAILED);
    expect(state.menu?.items.map((i) => i.id)).toEqual(['kept']);
    expect(state.restaurant).not.toBeNull();
  });

  it('applies nothing once the page is gone', async () => {
    const { state } = setup();
    // Left unawaited so that dispose comes while the answers are still pending; disposing after
    // the await would test nothing.
    const load = state.load();
    state.dispose();
    await load;
    expect(state.restaurant).toBeNull();
  });
});
