import type { RescueBag } from '@/models/rescue_bag';
import { ApiException } from '@/services/api_exception';
import { HomeAreaStorage } from '@/services/home_area_storage';
import { MarketplaceApi } from '@/services/marketplace_api';
import type { CartController } from '@/state/cart_controller';
import { ChangeNotifier } from '@/state/change_notifier';
import {
  initialRescueSort,
  nextRescuePageOffset,
  rescueBagKey,
  rescueBagRequest,
  rescueSortOptions,
} from './rescue_hub_rules';
import type { RescueSort, RescueSortOption } from './rescue_hub_rules';

export const RESCUE_LOAD_FAILED = 'Could not load rescue bags.';
export const BAG_NOT_AVAILABLE = 'This bag is not available to order right now.';

export type RescueHubDeps = {
  marketplace?: Pick<MarketplaceApi, 'listRescueBags'>;
  areaStorage?: Pick<HomeAreaStorage, 'readObject'>;
  cart: Pick<CartController, 'addRescueBag'>;
  /** Opens the checkout once a bag is in the cart. */
  openCheckout: () => void;
  showSnack: (text: string) => void;
};

/**
 * The rescue-bag hub's state: the home area, the price and sort filters, the pages loaded so
 * far and the bag being put into the cart. Every reset (a filter, a sort, a retry, a refresh)
 * starts a new generation; a reply of an older generation is dropped when it arrives, so no
 * page of an earlier filter lands in the new list.
 */
export class RescueHubState extends ChangeNotifier {
  private readonly marketplace: Pick<MarketplaceApi, 'listRescueBags'>;
  private readonly areaStorage: Pick<HomeAreaStorage, 'readObject'>;
  /** The bags being put into the cart: each card guards its own button. */
  private readonly busyKeys = new Set<string>();
  /** A bag of the presses still running went into the cart: the last to end opens checkout. */
  private addedWhileBusy = false;
  private shown = true;
  private generation = 0;

  minPrice = '';
  maxPrice = '';
  bags: readonly RescueBag[] = [];
  loading = true;
  loadingMore = false;
  hasMore = true;
  errorText: string | undefined;
  cityLabel: string | undefined;
  lat: number | undefined;
  lng: number | undefined;
  sort: RescueSort = 'default';
  nextOffset: number | undefined = 0;

  constructor(
    private readonly restaurantId: string | undefined,
    private readonly deps: RescueHubDeps,
  ) {
    super();
    this.marketplace = deps.marketplace ?? new MarketplaceApi();
    this.areaStorage = deps.areaStorage ?? new HomeAreaStorage();
  }

  start(): void {
    this.shown = true;
    void this.bootstrap();
  }

  dispose(): void {
    this.shown = false;
    // Nothing that is still under way may land any more.
    this.generation += 1;
  }

  get sortOptions(): readonly RescueSortOption[] {
    return rescueSortOptions({ lat: this.lat, lng: this.lng });
  }

  setMinPrice(text: string): void {
    this.minPrice = text;
    this.notifyListeners();
  }

  setMaxPrice(text: string): void {
    this.maxPrice = text;
    this.notifyListeners();
  }

  chooseSort(sort: RescueSort): void {
    this.sort = sort;
    void this.load(true);
  }

  /** The bag pressed last of those still being added. */
  get busyBagKey(): string | undefined {
    let last: string | undefined;
    for (const key of this.busyKeys) last = key;
    return last;
  }

  isBusy(bag: RescueBag): boolean {
    return this.busyKeys.has(rescueBagKey(bag));
  }

  private async bootstrap(): Promise<void> {
    await this.loadCityPreference();
    await this.load(true);
  }

  private async loadCityPreference(): Promise<void> {
    // Only the object form counts: a bare city name or any other value is no area.
    const area = await this.areaStorage.readObject();
    if (!this.shown) return;
    this.cityLabel = area.city;
    this.lat = area.lat;
    this.lng = area.lng;
    this.sort = initialRescueSort(area);
  }

  /** A first page (reset) or the next one; a reset voids every request still under way. */
  async load(reset = false): Promise<void> {
    let offset: number;
    if (reset) {
      this.generation += 1;
      this.loading = true;
      this.loadingMore = false;
      this.errorText = undefined;
      this.hasMore = true;
      this.nextOffset = 0;
      this.bags = [];
      offset = 0;
    } else {
      const next = nextRescuePageOffset(this);
      if (next === undefined) return;
      this.loadingMore = true;
      offset = next;
    }
    const generation = this.generation;
    this.notifyListeners();
    const request = rescueBagRequest(
      {
        restaurantId: this.restaurantId,
        city: this.cityLabel,
        lat: this.lat,
        lng: this.lng,
        minPrice: this.minPrice,
        maxPrice: this.maxPrice,
        sort: this.sort,
      },
      offset,
    );
    try {
      const page = await this.marketplace.listRescueBags(request);
      if (!this.shown || generation !== this.generation) return;
      this.bags = reset ? page.bags : [...this.bags, ...page.bags];
      this.hasMore = page.hasMore;
      this.nextOffset = page.nextOffset;
      this.loading = false;
      this.loadingMore = false;
      this.errorText = undefined;
    } catch (error) {
      if (!this.shown || generation !== this.generation) return;
      if (reset) {
        this.errorText = error instanceof ApiException ? error.message : RESCUE_LOAD_FAILED;
        this.hasMore = false;
      }
      // A failed further page keeps the list and is asked for again by the next scroll.
      this.loading = false;
      this.loadingMore = false;
    }
    this.notifyListeners();
  }

  /**
   * Puts the bag into the cart and opens the checkout. Each card takes one press at a time (set
   * synchronously, before the cart answers); the other cards stay pressable meanwhile.
   */
  async orderBag(bag: RescueBag): Promise<void> {
    if (bag.soldOut) return;
    const key = rescueBagKey(bag);
    if (this.busyKeys.has(key)) return;
    this.busyKeys.add(key);
    this.notifyListeners();
    let added = false;
    try {
      added = await this.deps.cart.addRescueBag(bag);
    } catch {
      added = false;
    } finally {
      this.busyKeys.delete(key);
      if (this.shown) this.notifyListeners();
    }
    if (added) this.addedWhileBusy = true;
    if (!this.shown) return;
    if (!added) this.deps.showSnack(BAG_NOT_AVAILABLE);
    if (this.busyKeys.size === 0 && this.addedWhileBusy) {
      this.addedWhileBusy = false;
      this.deps.openCheckout();
    }
  }
}
