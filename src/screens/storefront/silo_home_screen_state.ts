/*
 * Fetches what the front page shows and tells listeners when it changes. load() ends early without
 * a slug or when the brand already reports the store unavailable; otherwise three requests run
 * side by side, and their results are published only if all succeed, so a failure leaves earlier
 * data in place. start() raises the shown flag and dispose() lowers it; load() reads it after each
 * wait, so a page already left is not updated.
 */
import { AppEnv } from '@/config/app_env';
import type { MenuResponse } from '@/models/menu_response';
import type { Restaurant } from '@/models/restaurant';
import type { SiloPublicReviewsPayload } from '@/models/silo_public_review';
import { ApiException } from '@/services/api_exception';
import { FoodApi } from '@/services/food_api';
import { SiloApi } from '@/services/silo_api';
import { ChangeNotifier } from '@/state/change_notifier';
import { SiloStoreAccess } from '@/state/silo_brand_controller';
import type { SiloBrandController } from '@/state/silo_brand_controller';

export const MISSING_SLUG = 'Set RESTAURANT_SLUG in env/<restaurant>.env.';
export const KITCHEN_LOAD_FAILED = 'Could not load the kitchen.';

export type SiloHomeDeps = {
  food?: Pick<FoodApi, 'getRestaurant' | 'getMenu'>;
  silo?: SiloApi;
};

/**
 * Holds a rejection as a plain value; checking ok tells TypeScript which of the two fields is
 * there.
 */
type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * The single-restaurant home's state: the restaurant, its menu and its public reviews, loaded
 * together. A load that finds the store disabled hands over to the brand's store check.
 */
export class SiloHomeScreenState extends ChangeNotifier {
  readonly food: Pick<FoodApi, 'getRestaurant' | 'getMenu'>;
  readonly silo: SiloApi;
  restaurant: Restaurant | null = null;
  menu: MenuResponse | null = null;
  reviews: SiloPublicReviewsPayload | null = null;
  loading = true;
  error: string | null = null;
  private shown = true;

  constructor(
    private readonly brand: SiloBrandController,
    deps: SiloHomeDeps = {},
  ) {
    super();
    this.food = deps.food ?? new FoodApi();
    this.silo = deps.silo ?? new SiloApi();
  }

  start(): void {
    this.shown = true;
    void this.load();
  }

  dispose(): void {
    this.shown = false;
  }

  async load(): Promise<void> {
    const slug = AppEnv.restaurantSlug;
    if (slug.trim() === '') {
      this.error = MISSING_SLUG;
      this.loading = false;
      this.notifyListeners();
      return;
    }
    // No request is sent here. Earlier data is dropped, and error stays null, so the page shows no
    // retry.
    if (this.brand.storeAccess === SiloStoreAccess.unavailable) {
      this.restaurant = null;
      this.menu = null;
      this.reviews = null;
      this.loading = false;
      this.error = null;
      this.notifyListeners();
      return;
    }
    this.loading = true;
    this.error = null;
    this.notifyListeners();

    // Every load runs to its end; the first failure to arrive is the one that decides.
    const failures: unknown[] = [];
    // Turns rejections into values, so Promise.all below waits for all three. If the menu fails
    // after 100 ms and the restaurant after 300 ms, failures[0] is the menu's error.
    const settle = async <T>(work: Promise<T>): Promise<Outcome<T>> => {
      try {
        return { ok: true, value: await work };
      } catch (error) {
        failures.push(error);
        return { ok: false, error };
      }
    };
    const silo = this.silo;
    // Enrichment is part of the settled work, so its failure counts as the restaurant's.
    const [restaurant, menu, reviews] = await Promise.all([
      settle(this.food.getRestaurant(slug).then((r) => SiloApi.enrichIfSilo(r, silo))),
      settle(this.food.getMenu(slug)),
      settle(silo.fetchPublicReviews()),
    ]);
    if (!this.shown) return;

    if (restaurant.ok && menu.ok && reviews.ok) {
      this.restaurant = restaurant.value;
      this.menu = menu.value;
      this.reviews = reviews.value ?? null;
      this.loading = false;
      this.notifyListeners();
      return;
    }
    // Each failed outcome has pushed its error, so the list is not empty here.
    const failure = failures[0];
    if (SiloApi.isStoreDisabled(failure)) {
      try {
        await this.brand.hydrate();
      } catch {
        // The store gate keeps whatever state the check reached.
      }
      // hydrate() was a second wait, during which the page may have been left.
      if (!this.shown) return;
      this.loading = false;
      this.notifyListeners();
      return;
    }
    this.error = failure instanceof ApiException ? failure.message : KITCHEN_LOAD_FAILED;
    this.loading = false;
    this.notifyListeners();
  }
}
