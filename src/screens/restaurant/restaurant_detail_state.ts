import type { CartLineModifier } from '@/models/cart_line';
import type { RestaurantReviewsResponse } from '@/models/experience_review';
import type { MenuItem } from '@/models/menu_item';
import type { MenuResponse } from '@/models/menu_response';
import type { Restaurant } from '@/models/restaurant';
import { ApiException } from '@/services/api_exception';
import { FoodApi } from '@/services/food_api';
import { MarketplaceApi } from '@/services/marketplace_api';
import { SiloApi } from '@/services/silo_api';
import { chooseLunchDay } from './menu_layout';
import { withDietaryCode } from './menu_filter';
import { MenuOrderRules } from './menu_order_rules';

import type { CartController } from '@/state/cart_controller';
import { ChangeNotifier } from '@/state/change_notifier';

const LOAD_FAILED = 'Could not load restaurant.';

/** The backend calls of the restaurant page; tests hand in their own. */
export type RestaurantDetailClients = {
  food: Pick<FoodApi, 'getRestaurant' | 'getMenu'>;
  marketplace: Pick<MarketplaceApi, 'fetchRestaurantReviews'>;
  /** The single-restaurant build merges the storefront's contact data into the restaurant. */
  enrich: (restaurant: Restaurant) => Promise<Restaurant>;
};

function defaultClients(): RestaurantDetailClients {
  return {
    food: new FoodApi(),
    marketplace: new MarketplaceApi(),
    enrich: SiloApi.enrichIfSilo,
  };
}

/** The part of the cart the page reads and changes. */
export type RestaurantPageCart = Pick<
  CartController,
  | 'addItem'
  | 'isEmpty'
  | 'itemCount'
  | 'restaurantId'
  | 'setFestivalMultiVendorMode'
  | 'setReservationConfirmationCode'
  | 'clearReservationConfirmationCode'
>;

/** Puts the route's booking code into the cart, or takes it out when the route has none. */
export function syncReservationCodeFromRoute(
  cart: RestaurantPageCart,
  reservationCode: string | undefined,
): void {
  const code = (reservationCode ?? '').trim();
  if (code !== '') cart.setReservationConfirmationCode(code);
  else cart.clearReservationConfirmationCode();
}

/** The cart's item count while the cart belongs to this restaurant; 0 otherwise. */
export function cartCountForRestaurant(
  cart: RestaurantPageCart,
  restaurant: Restaurant | undefined,
): number {
  if (restaurant === undefined || cart.isEmpty) return 0;
  return cart.restaurantId === restaurant.id ? cart.itemCount : 0;
}

/** What the page tells the customer after a dish went into the cart. */
export type AddedToCart = {
  readonly itemName: string;
  /** The cart's count for this restaurant; 0 when the cart is led by another restaurant. */
  readonly countForRestaurant: number;
};

export type AddToCartContext = {
  cart: RestaurantPageCart;
  reservationCode: string | undefined;
  /** The modifier picker: the chosen options, or nothing when it was cancelled. */
  pickModifiers: (item: MenuItem) => Promise<CartLineModifier[] | undefined>;
};

/**
 * The restaurant page's data and choices: the restaurant, its menu and reviews, the loading
 * state, and the dietary, section and lunch-day selections, which survive reloads.
 */
export class RestaurantDetailState extends ChangeNotifier {
  private readonly clients: RestaurantDetailClients;
  private _restaurant?: Restaurant;
  private _menu?: MenuResponse;
  private _reviews?: RestaurantReviewsResponse;
  private _loading = true;
  private _error?: string;
  private _selectedDietaryCodes: ReadonlySet<string> = new Set();
  private _selectedCategoryKey?: string;
  private _selectedLunchDay?: string;
  private _disposed = false;
  private _running?: Promise<void>;

  constructor(
    readonly slug: string,
    clients?: RestaurantDetailClients,
  ) {
    super();
    this.clients = clients ?? defaultClients();
  }

  get restaurant(): Restaurant | undefined {
    return this._restaurant;
  }
  get menu(): MenuResponse | undefined {
    return this._menu;
  }
  get reviews(): RestaurantReviewsResponse | undefined {
    return this._reviews;
  }
  get loading(): boolean {
    return this._loading;
  }
  get error(): string | undefined {
    return this._error;
  }
  get selectedDietaryCodes(): ReadonlySet<string> {
    return this._selectedDietaryCodes;
  }
  get selectedCategoryKey(): string | undefined {
    return this._selectedCategoryKey;
  }
  get selectedLunchDay(): string | undefined {
    return this._selectedLunchDay;
  }
  /** The page has gone away; nothing it started may change it any more. */
  get disposed(): boolean {
    return this._disposed;
  }

  /** Loads or reloads everything. A call during a running load joins that load. */
  load(): Promise<void> {
    this._running ??= this._load().finally(() => {
      this._running = undefined;
    });
    return this._running;
  }

  private async _load(): Promise<void> {
    this._loading = true;
    this._error = undefined;
    this._notify();
    let restaurant: Restaurant;
    let menu: MenuResponse;
    try {
      const found = await this.clients.food.getRestaurant(this.slug);
      restaurant = await this.clients.enrich(found);
      menu = await this.clients.food.getMenu(this.slug);
    } catch (error: unknown) {
      if (this._disposed) return;
      this._error = error instanceof ApiException ? error.message : LOAD_FAILED;
      this._loading = false;
      this._notify();
      return;
    }
    let reviews: RestaurantReviewsResponse | undefined;
    if (restaurant.id !== '') {
      try {
        reviews = await this.clients.marketplace.fetchRestaurantReviews(restaurant.id);
      } catch {
        // Reviews are a bonus: the page shows without them.
        reviews = undefined;
      }
    }
    if (this._disposed) return;
    this._restaurant = restaurant;
    this._menu = menu;
    this._reviews = reviews;
    if (menu.isLunchMode) this._selectedLunchDay = chooseLunchDay(menu, this._selectedLunchDay);
    this._loading = false;
    this._notify();
  }

  setDietaryCode(code: string, selected: boolean): void {
    this._selectedDietaryCodes = withDietaryCode(this._selectedDietaryCodes, code, selected);
    this._notify();
  }

  clearDietaryFilter(): void {
    this._selectedDietaryCodes = new Set();
    this._notify();
  }

  selectCategory(key: string): void {
    this._selectedCategoryKey = key;
    this._notify();
  }

  selectLunchDay(key: string): void {
    this._selectedLunchDay = key;
    this._notify();
  }

  /**
   * Adds a dish under the page's rules, through the modifier picker when the dish has options.
   * Resolves with what to confirm, or nothing when the add stopped (silently, by design: a
   * closed, sold-out or refused dish already says so on its row).
   */
  async addToCart(item: MenuItem, context: AddToCartContext): Promise<AddedToCart | undefined> {
    const restaurant = this._restaurant;
    if (restaurant === undefined) return undefined;
    if (!new MenuOrderRules(this._menu, context.reservationCode).mayAdd(item)) return undefined;
    let modifiers: CartLineModifier[] = [];
    if (item.modifierGroups.length > 0) {
      const picked = await context.pickModifiers(item);
      if (this._disposed || picked === undefined) return undefined;
      modifiers = picked;
    }
    const added = await context.cart.addItem(item, restaurant, { modifiers });
    if (this._disposed || !added) return undefined;
    return {
      itemName: item.name,
      countForRestaurant: cartCountForRestaurant(context.cart, restaurant),
    };
  }

  dispose(): void {
    this._disposed = true;
  }

  /** The page is on screen: its first load starts; a remount after a dispose is live again. */
  start(): void {
    this._disposed = false;
    if (this._restaurant === undefined && this._error === undefined) void this.load();
  }

  private _notify(): void {
    if (!this._disposed) this.notifyListeners();
  }
}
