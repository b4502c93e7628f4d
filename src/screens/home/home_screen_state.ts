import type { CuisineOption } from '@/models/event_package';
import type { Restaurant } from '@/models/restaurant';
import { FoodApi } from '@/services/food_api';
import { GeocodeApi } from '@/services/geocode_api';
import type { GeocodeResult } from '@/services/geocode_result';
import { HomeAreaStorage } from '@/services/home_area_storage';
import { MarketplaceApi } from '@/services/marketplace_api';
import { ChangeNotifier } from '@/state/change_notifier';
import { chosenCuisineCode, cuisinesArgument } from '@/utils/cuisine_filter';
import { HOME_SECTION_ORDER, hasCoordinates, homeSections } from '@/services/home_sections';
import type { HomeListState, HomeSectionKey, HomeSectionView } from '@/services/home_sections';

const MAX_CUISINE_CHIPS = 8;
const NEARBY_RADIUS_KM = 15.0;
export const AREA_NOT_FOUND = 'Could not find that area. Try another city.';

export type HomeScreenDeps = {
  food?: Pick<FoodApi, 'listRestaurants' | 'listHotRestaurants'>;
  marketplace?: MarketplaceApi;
  /** The area search, made anew for each search over the page's marketplace client. */
  geocodeOf?: (api: MarketplaceApi) => Pick<GeocodeApi, 'search'>;
  areaStorage?: HomeAreaStorage;
  /** Shows a transient message at the foot of the page. */
  showSnack?: (text: string) => void;
};

type MutableList = { restaurants: readonly Restaurant[]; loading: boolean; error: unknown };

const emptyList = (): MutableList => ({ restaurants: [], loading: true, error: null });

/**
 * The marketplace home's state: four restaurant lists that load on their own, the home area and
 * the cuisine filter. Every reload raises a generation counter; an answer is applied only while
 * its reload is still the latest one and the page is still shown.
 */
export class HomeScreenState extends ChangeNotifier {
  readonly food: Pick<FoodApi, 'listRestaurants' | 'listHotRestaurants'>;
  readonly marketplace: MarketplaceApi;
  private readonly geocodeOf: (api: MarketplaceApi) => Pick<GeocodeApi, 'search'>;
  private readonly areaStorage: HomeAreaStorage;
  private readonly showSnack: (text: string) => void;

  private readonly lists: Record<HomeSectionKey, MutableList> = {
    featured: emptyList(),
    hot: emptyList(),
    nearby: emptyList(),
    recent: emptyList(),
  };
  private pending: Promise<unknown>[] = [];
  generation = 0;
  city?: string;
  lat?: number;
  lng?: number;
  cuisineOptions: readonly CuisineOption[] = [];
  cuisinesLoading = true;
  chosenCuisine: string | null = null;
  areaDialogOpen = false;
  private shown = true;

  constructor(deps: HomeScreenDeps = {}) {
    super();
    this.food = deps.food ?? new FoodApi();
    this.marketplace = deps.marketplace ?? new MarketplaceApi();
    this.geocodeOf = deps.geocodeOf ?? ((api) => new GeocodeApi(api));
    this.areaStorage = deps.areaStorage ?? new HomeAreaStorage();
    this.showSnack = deps.showSnack ?? (() => {});
  }

  /** First load: the lists without an area, then the stored area (which reloads), the cuisines. */
  start(): void {
    this.shown = true;
    this.reloadRestaurantFutures();
    void this.loadCityPreference();
    void this.loadCuisines();
  }

  /** The page went away: nothing more is applied. */
  dispose(): void {
    this.shown = false;
  }

  get isShown(): boolean {
    return this.shown;
  }

  list(key: HomeSectionKey): HomeListState {
    return this.lists[key];
  }

  get sections(): HomeSectionView[] {
    return homeSections({
      lists: this.lists,
      city: this.city,
      lat: this.lat,
      lng: this.lng,
      cuisineOptions: this.cuisineOptions,
      chosenCuisine: this.chosenCuisine,
    });
  }

  /** A new reload of the four lists; answers of older reloads are dropped when they arrive. */
  reloadRestaurantFutures(): void {
    this.generation += 1;
    const generation = this.generation;
    for (const key of HOME_SECTION_ORDER) {
      this.lists[key].loading = true;
      this.lists[key].error = null;
    }
    const narrowed = chosenCuisineCode(this.chosenCuisine) !== undefined;
    const sideLimit = narrowed ? 12 : 5;
    const cuisines = cuisinesArgument(this.chosenCuisine);
    const { city, lat, lng } = this;
    const located = hasCoordinates({ lat, lng });
    const requests: Record<HomeSectionKey, Promise<Restaurant[]>> = {
      featured: this.food.listRestaurants({ limit: narrowed ? 24 : 10, cuisines }),
      hot: this.food.listHotRestaurants({ limit: sideLimit, city, cuisines, lat, lng }),
      nearby: located
        ? this.food.listRestaurants({
            limit: sideLimit,
            lat,
            lng,
            radiusKm: NEARBY_RADIUS_KM,
            cuisines,
          })
        : Promise.resolve([]),
      recent: this.food.listRestaurants({ limit: sideLimit, sort: 'newest', cuisines }),
    };
    this.pending = HOME_SECTION_ORDER.map((key) =>
      this.listenRestaurants(key, requests[key], generation),
    );
    this.notifyListeners();
  }

  private async listenRestaurants(
    key: HomeSectionKey,
    request: Promise<Restaurant[]>,
    generation: number,
  ): Promise<void> {
    let result: { ok: true; list: Restaurant[] } | { ok: false; error: unknown };
    try {
      result = { ok: true, list: await request };
    } catch (error) {
      result = { ok: false, error };
    }
    if (!this.shown || this.generation !== generation) return;
    const list = this.lists[key];
    if (result.ok) list.restaurants = result.list;
    else list.error = result.error;
    list.loading = false;
    this.notifyListeners();
  }

  /** Pull-to-refresh and Retry: reloads everything; resolves once every request has finished. */
  async reload(): Promise<void> {
    this.reloadRestaurantFutures();
    const lists = this.pending;
    await Promise.all([...lists, this.loadCuisines()]);
  }

  async loadCuisines(): Promise<void> {
    this.cuisinesLoading = true;
    this.notifyListeners();
    let options: CuisineOption[];
    try {
      options = await this.marketplace.listCuisines();
    } catch {
      options = [];
    }
    if (!this.shown) return;
    this.cuisineOptions = options.slice(0, MAX_CUISINE_CHIPS);
    this.cuisinesLoading = false;
    this.notifyListeners();
  }

  async loadCityPreference(): Promise<void> {
    const area = await this.areaStorage.read();
    if (!this.shown) return;
    this.city = area.city;
    this.lat = area.lat;
    this.lng = area.lng;
    this.reloadRestaurantFutures();
  }

  /** Marks the area dialog open; false when one is already open. */
  openAreaDialog(): boolean {
    if (this.areaDialogOpen) return false;
    this.areaDialogOpen = true;
    this.notifyListeners();
    return true;
  }

  /** The dialog closed with the typed text, or with nothing (Cancel). */
  async closeAreaDialog(text: string | null): Promise<void> {
    this.areaDialogOpen = false;
    this.notifyListeners();
    if (!this.shown || text === null) return;
    const typed = text.trim();
    if (typed === '') return;
    await this.saveCityPreference(typed);
  }

  async saveCityPreference(text: string): Promise<void> {
    const typed = text.trim();
    let hits: GeocodeResult[];
    try {
      hits = await this.geocodeOf(this.marketplace).search(typed, 1);
    } catch {
      // A failed search keeps the area and is not reported on this page.
      return;
    }
    const hit = hits[0];
    if (hit === undefined) {
      if (this.shown) this.showSnack(AREA_NOT_FOUND);
      return;
    }
    const city = (hit.city ?? '').trim() !== '' ? (hit.city ?? '').trim() : typed;
    const label = hit.label.trim() !== '' ? hit.label.trim() : city;
    try {
      await this.areaStorage.save({ city, label, lat: hit.lat, lng: hit.lng });
    } catch {
      // The area still applies for this visit when the device refuses to keep it.
    }
    if (!this.shown) return;
    this.city = city;
    this.lat = hit.lat;
    this.lng = hit.lng;
    this.reloadRestaurantFutures();
  }

  async clearCityPreference(): Promise<void> {
    try {
      await this.areaStorage.clear();
    } catch {
      // Nothing to undo: the page forgets the area either way.
    }
    if (!this.shown) return;
    this.city = undefined;
    this.lat = undefined;
    this.lng = undefined;
    this.reloadRestaurantFutures();
  }

  /** "All": clears the cuisine and reloads, only when one was chosen. */
  chooseAllCuisines(): void {
    if (this.chosenCuisine === null) return;
    this.chosenCuisine = null;
    this.reloadRestaurantFutures();
  }

  /** An option chip: chooses its code and reloads, only when it differs from the chosen one. */
  chooseCuisine(code: string): void {
    if (this.chosenCuisine === code) return;
    this.chosenCuisine = code;
    this.reloadRestaurantFutures();
  }
}
