/*
 * Drives HomeScreenState without rendering, with hand-made services that record each list request
 * and leave it unanswered until the test settles it. That control lets a test answer reloads out
 * of order, late or not at all, and look at the state in between. setup builds a new state, call
 * log and memory store for each test, latest picks the requests of the newest reload by their
 * arguments, and flush lets the state react before the next check. The generation counter shows
 * whether an action caused a reload.
 */
import { CuisineOption } from '@/models/event_package';
import { Restaurant } from '@/models/restaurant';
import { ApiException } from '@/services/api_exception';
import type { HotRestaurantsQuery, RestaurantListQuery } from '@/services/food_api';
import { GeocodeResult } from '@/services/geocode_result';
import { HOME_AREA_KEY, HomeAreaStorage } from '@/services/home_area_storage';
import type { MarketplaceApi } from '@/services/marketplace_api';
import { memoryPreferenceStore } from '@/services/preference_store';

import { AREA_NOT_FOUND, HomeScreenState } from '../home_screen_state';

type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void };
/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the "!" marks promise the type checker.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const r = (id: string, cuisines: string[] = []) => Restaurant.fromJson({ id, name: id, cuisines });
/**
 * A timer fires after the queued promise callbacks have run, so one flush carries an answer, or a
 * storage read, through a chain of awaits.
 */
const flush = () => new Promise((res) => setTimeout(res, 0));

type Call =
  | { kind: 'list'; args: RestaurantListQuery; d: Deferred<Restaurant[]> }
  | { kind: 'hot'; args: HotRestaurantsQuery; d: Deferred<Restaurant[]> };

function setup(stored: Record<string, string> = {}, hits: GeocodeResult[] = []) {
  // Filled in request order; tests rely on that order to tell an older reload from a newer one.
  const calls: Call[] = [];
  const food = {
    listRestaurants: (args: RestaurantListQuery) => {
      const d = deferred<Restaurant[]>();
      calls.push({ kind: 'list', args, d });
      return d.promise;
    },
    listHotRestaurants: (args: HotRestaurantsQuery) => {
      const d = deferred<Restaurant[]>();
      calls.push({ kind: 'hot', args, d });
      return d.promise;
    },
  };
  // Nine codes, one more than the state keeps, so that the cut to eight can be seen.
  const cuisines = jest.fn(async () =>
    ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i'].map((c) => new CuisineOption(c, c.toUpperCase())),
  );
  // The cast is needed because only the cuisine call is supplied; the geocoder comes in separately
  // through geocodeOf.
  const marketplace = { listCuisines: cuisines } as unknown as MarketplaceApi;
  const searches: [string, number | undefined][] = [];
  const store = memoryPreferenceStore(stored);
  const snacks: string[] = [];
  const state = new HomeScreenState({
    food,
    marketplace,
    geocodeOf: (api) => {
      // The geocoder must be built on the same marketplace client the state was given.
      expect(api).toBe(marketplace);
      return {
        search: async (q: string, limit?: number) => {
          searches.push([q, limit]);
          // The same hits answer whatever is searched; an empty array stands for a place that was
          // not found.
          return hits;
        },
      };
    },
    areaStorage: new HomeAreaStorage(store),
    showSnack: (t) => snacks.push(t),
  });
  return { state, calls, cuisines, searches, store, snacks };
}

/** The calls of the latest reload, by list. */
function latest(calls: Call[]) {
  // A reload with coordinates makes four calls. Without them it makes three, in the order
  // featured, hot, newest, so the slice begins with the newest list of the reload before; featured
  // and hot still come from the latest one.
  const last = calls.slice(-4);
  const lists = last.filter((c) => c.kind === 'list');
  return {
    hot: last.find((c) => c.kind === 'hot'),
    featured: lists.find((c) => c.args.sort === undefined && c.args.lat === undefined),
    nearby: lists.find((c) => c.args.lat !== undefined),
    recent: lists.find((c) => c.args.sort === 'newest'),
  };
}

describe('HomeScreenState', () => {
  it('loads without an area, then again once the stored area is read', async () => {
    const { state, calls } = setup();
    state.start();
    await flush();
    // One reload starts at once and another follows the storage read, even when nothing is stored
    // and the first lists have not answered.
    expect(state.generation).toBe(2);
    // Nearby makes no request without coordinates: three per reload.
    expect(calls.map((c) => c.kind)).toEqual(['list', 'hot', 'list', 'list', 'hot', 'list']);
    // toEqual treats an undefined member like a missing one, so these entries also prove that no
    // radius is passed.
    expect(calls.map((c) => c.args)).toEqual([
      { limit: 10, cuisines: undefined },
      { limit: 5, city: undefined, cuisines: undefined, lat: undefined, lng: undefined },
      { limit: 5, sort: 'newest', cuisines: undefined },
      { limit: 10, cuisines: undefined },
      { limit: 5, city: undefined, cuisines: undefined, lat: undefined, lng: undefined },
      { limit: 5, sort: 'newest', cuisines: undefined },
    ]);
    expect(state.sections[0]?.body.kind).toBe('hint');
  });

  it('asks Hot with the city of an older plain-text area and keeps Nearby on its hint', async () => {
    const { state, calls } = setup({ [HOME_AREA_KEY]: 'Helsinki' });
    state.start();
    await flush();
    expect(state.city).toBe('Helsinki');
    // at(-1) takes the hot request of the second reload; the first went out before the stored city
    // was known.
    expect(calls.filter((c) => c.kind === 'hot').at(-1)?.args).toMatchObject({
      city: 'Helsinki',
      lat: undefined,
    });
    expect(calls.some((c) => c.kind === 'list' && c.args.lat !== undefined)).toBe(false);
  });

  it('asks every list for a stored area with coordinates', async () => {
    const { state, calls } = setup({
      [HOME_AREA_KEY]: '{"city":"Tampere","label":"Tampere","lat":"61.5","lng":23.76}',
    });
    state.start();
    await flush();
    const now = latest(calls);
    // The latitude is stored as the string "61.5" and has to arrive as a number. The radius goes
    // with nearby but not with hot.
    expect(now.nearby?.args).toEqual({
      limit: 5,
      lat: 61.5,
      lng: 23.76,
      radiusKm: 15,
      cuisines: undefined,
    });
    expect(now.hot?.args).toEqual({
      limit: 5,
      city: 'Tampere',
      cuisines: undefined,
      lat: 61.5,
      lng: 23.76,
    });
  });

  it('drops answers of an older reload, failures included', async () => {
    const { state, calls } = setup();
    state.start();
    await flush();
    // Six calls exist by now, three per reload: indexes 0 and 1 are the featured and hot requests
    // of the first reload, 3 and 4 those of the second.
    const [oldFeatured, oldHot] = calls;
    const fresh = latest(calls);
    oldFeatured?.d.resolve([r('old')]);
    oldHot?.d.reject(new ApiException('late failure', 500));
    await flush();
    // The old answer neither fills the list nor ends its loading, and the old failure leaves no
    // error behind.
    expect(state.list('featured').loading).toBe(true);
    expect(state.list('hot').error).toBeNull();
    fresh.featured?.d.resolve([r('new')]);
    fresh.hot?.d.reject(new ApiException('Hot is down', 503));
    await flush();
    expect(state.list('featured')).toMatchObject({ loading: false, error: null });
    expect(state.list('featured').restaurants.map((x) => x.id)).toEqual(['new']);
    expect(state.sections[1]?.body).toEqual({ kind: 'error', message: 'Hot is down' });
    // The section still loading is untouched by its neighbours.
    expect(state.list('recent').loading).toBe(true);
  });

  it('keeps the previous list while reloading and replaces it with the next answer', async () => {
    const { state, calls } = setup();
    state.start();
    await flush();
    latest(calls).featured?.d.resolve([r('a')]);
    await flush();
    state.reloadRestaurantFutures();
    // Read without a flush: the loading flag is set synchronously, while the restaurants of the
    // last answer stay in place.
    expect(state.list('featured')).toMatchObject({ loading: true });
    expect(state.list('featured').restaurants.map((x) => x.id)).toEqual(['a']);
    latest(calls).featured?.d.resolve([r('b')]);
    await flush();
    expect(state.list('featured').restaurants.map((x) => x.id)).toEqual(['b']);
  });

  it('nothing is applied once the page is gone', async () => {
    const { state, calls } = setup();
    state.start();
    await flush();
    // The request is still open here, so its answer arrives at a state that has been disposed of
    // and must be ignored.
    state.dispose();
    latest(calls).featured?.d.resolve([r('a')]);
    await flush();
    expect(state.list('featured').restaurants).toEqual([]);
  });

  it('keeps the first eight cuisines and reloads with bigger limits for a chosen one', async () => {
    const { state, calls } = setup({
      [HOME_AREA_KEY]: '{"city":"Turku","lat":60.45,"lng":22.27}',
    });
    state.start();
    await flush();
    expect(state.cuisineOptions.map((o) => o.code)).toEqual([
      'a',
      'b',
      'c',
      'd',
      'e',
      'f',
      'g',
      'h',
    ]);
    const before = state.generation;
    // The reload starts within the call itself, so the new requests can be read without waiting.
    state.chooseCuisine('c');
    expect(state.generation).toBe(before + 1);
    const now = latest(calls);
    expect(now.featured?.args).toEqual({ limit: 24, cuisines: ['c'] });
    expect(now.recent?.args).toEqual({ limit: 12, sort: 'newest', cuisines: ['c'] });
    expect(now.nearby?.args).toMatchObject({ limit: 12, cuisines: ['c'] });
    expect(now.hot?.args).toMatchObject({ limit: 12, cuisines: ['c'] });
    // Choosing what is already chosen does not reload; the same holds for the second
    // chooseAllCuisines below.
    state.chooseCuisine('c');
    expect(state.generation).toBe(before + 1);
    state.chooseAllCuisines();
    expect(state.generation).toBe(before + 2);
    expect(latest(calls).featured?.args).toEqual({ limit: 10, cuisines: undefined });
    state.chooseAllCuisines();
    expect(state.generation).toBe(before + 2);
  });

  it('a failed cuisine load leaves no options and keeps the chosen code', async () => {
    const { state, cuisines } = setup();
    // Replaces the nine-code answer. The awaited load must still resolve, because the failure is
    // handled inside the state.
    cuisines.mockRejectedValue(new ApiException('nope', 500));
    state.chooseCuisine('x');
    await state.loadCuisines();
    expect(state.cuisineOptions).toEqual([]);
    expect(state.cuisinesLoading).toBe(false);
    expect(state.chosenCuisine).toBe('x');
  });

  it('saves a found area with all four members and reloads around it', async () => {
    const hit = GeocodeResult.fromJson({
      lat: 61.4978,
      lng: 23.761,
      formatted: 'Tampere, Finland',
      address: { city: 'Tampere' },
    });
    const { state, calls, searches, store } = setup({}, [hit]);
    state.start();
    await flush();
    expect(state.openAreaDialog()).toBe(true);
    // A second open reports false while the dialog is up, so a double press cannot stack two
    // dialogs.
    expect(state.openAreaDialog()).toBe(false);
    // This await returns although no list request is ever answered here: saving an area does not
    // wait for the reload it starts.
    await state.closeAreaDialog('  tampere  ');
    expect(searches).toEqual([['tampere', 1]]);
    // The city takes its spelling from the hit's address, not from the typed "tampere", and the
    // label is the formatted text.
    expect(JSON.parse(store.entries.get(HOME_AREA_KEY) ?? '')).toEqual({
      city: 'Tampere',
      label: 'Tampere, Finland',
      lat: 61.4978,
      lng: 23.761,
    });
    expect(state).toMatchObject({ city: 'Tampere', lat: 61.4978, lng: 23.761 });
    expect(latest(calls).nearby?.args).toMatchObject({ lat: 61.4978, lng: 23.761, radiusKm: 15 });
    await state.clearCityPreference();
    expect(store.entries.has(HOME_AREA_KEY)).toBe(false);
    expect(state).toMatchObject({ city: undefined, lat: undefined, lng: undefined });
  });

  it('falls back to the typed text and the city when the hit lacks them', async () => {
    // With neither a formatted text nor an address, the trimmed input "Espoo" serves as both city
    // and label.
    const hit = GeocodeResult.fromJson({ lat: 60.2, lng: 24.6 });
    const { state, store } = setup({}, [hit]);
    await state.saveCityPreference(' Espoo ');
    expect(JSON.parse(store.entries.get(HOME_AREA_KEY) ?? '')).toEqual({
      city: 'Espoo',
      label: 'Espoo',
      lat: 60.2,
      lng: 24.6,
    });
  });

  // Null and blank input close the dialog without a search, a write or a reload.
  it.each([[null], [''], ['   ']])('changes nothing on close with %j', async (text) => {
    const { state, searches, store } = setup();
    state.openAreaDialog();
    const generation = state.generation;
    await state.closeAreaDialog(text);
    expect(searches).toEqual([]);
    expect(store.entries.size).toBe(0);
    expect(state.generation).toBe(generation);
    expect(state.areaDialogOpen).toBe(false);
  });

  it('keeps the area and says so when the search finds nothing', async () => {
    const { state, store, snacks } = setup({ [HOME_AREA_KEY]: 'Helsinki' });
    await state.loadCityPreference();
    // Taken after the stored area has been loaded, so the comparison below measures the failed
    // save alone.
    const generation = state.generation;
    await state.saveCityPreference('Atlantis');
    expect(snacks).toEqual([AREA_NOT_FOUND]);
    expect(store.entries.get(HOME_AREA_KEY)).toBe('Helsinki');
    expect(state.city).toBe('Helsinki');
    expect(state.generation).toBe(generation);
  });

  it('pull-to-refresh ends once the lists and the cuisines have all answered', async () => {
    const { state, calls } = setup();
    let finished = false;
    const refresh = state.reload().then(() => {
      finished = true;
    });
    // The cuisines have answered by now, so it is the open lists that hold the refresh back.
    await flush();
    expect(finished).toBe(false);
    for (const c of calls) c.d.resolve([]);
    await refresh;
    expect(finished).toBe(true);
  });
});
