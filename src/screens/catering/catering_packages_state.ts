import type { CuisineOption, EventPackage } from '@/models/event_package';
import { ApiException } from '@/services/api_exception';
import { FoodApi } from '@/services/food_api';
import { MarketplaceApi } from '@/services/marketplace_api';
import { ChangeNotifier } from '@/state/change_notifier';
import { resolveRestaurantLock } from '@/utils/restaurant_lock';

export const PACKAGES_LOAD_FAILED = 'Could not load packages.';

export type CateringPackagesDeps = {
  marketplace?: Pick<MarketplaceApi, 'listCuisines' | 'listEventPackages'>;
  food?: FoodApi;
};

const failureText = (error: unknown): string =>
  error instanceof ApiException ? error.message : PACKAGES_LOAD_FAILED;

/**
 * The package list: open (every published package, filtered by cuisine) or locked to one
 * restaurant. Each load takes a ticket; a reply that a newer load has overtaken is dropped, so
 * fast chip taps always end on the newest selection.
 */
export class CateringPackagesState extends ChangeNotifier {
  private readonly marketplace: Pick<MarketplaceApi, 'listCuisines' | 'listEventPackages'>;
  private readonly food: FoodApi;
  packages: readonly EventPackage[] = [];
  cuisines: readonly CuisineOption[] = [];
  selectedCuisines: readonly string[] = [];
  loading = true;
  refreshing = false;
  error: string | undefined;
  lockLabel: string | undefined;
  /** The restaurant the list is filtered by, once the first load has resolved it. */
  resolvedRestaurantId: string | undefined;
  private resolved = false;
  private ticket = 0;
  private shown = false;

  constructor(
    readonly restaurantId: string | undefined,
    deps: CateringPackagesDeps = {},
  ) {
    super();
    this.marketplace = deps.marketplace ?? new MarketplaceApi();
    this.food = deps.food ?? new FoodApi();
  }

  start(): void {
    this.shown = true;
    void this.bootstrap();
  }

  dispose(): void {
    this.shown = false;
  }

  /** The restaurant text: the resolved id, or the page's argument before the first load. */
  get restaurantText(): string {
    return (this.resolved ? this.resolvedRestaurantId : this.restaurantId) ?? '';
  }

  get locked(): boolean {
    return this.restaurantText.trim() !== '';
  }

  private cuisinesArgument(): string[] | undefined {
    return this.selectedCuisines.length > 0 ? [...this.selectedCuisines] : undefined;
  }

  async bootstrap(): Promise<void> {
    const ticket = ++this.ticket;
    this.loading = true;
    this.error = undefined;
    this.notifyListeners();
    const cuisines = this.marketplace.listCuisines();
    // Awaited below; until then a failure must not count as unhandled.
    cuisines.catch(() => {});
    try {
      let text = this.restaurantId?.trim();
      if (text !== undefined && text !== '') {
        const lock = await resolveRestaurantLock(this.food, text);
        if (lock !== undefined) {
          text = lock.restaurantId;
          this.lockLabel = lock.label;
        }
      }
      this.resolvedRestaurantId = text;
      this.resolved = true;
      const packages = await this.marketplace.listEventPackages({
        cuisines: this.cuisinesArgument(),
        restaurantId: this.resolvedRestaurantId,
      });
      const options = await cuisines;
      if (!this.shown || ticket !== this.ticket) return;
      this.packages = packages;
      this.cuisines = options;
      this.loading = false;
    } catch (error) {
      if (!this.shown || ticket !== this.ticket) return;
      this.error = failureText(error);
      this.loading = false;
    }
    this.notifyListeners();
  }

  async reloadPackages(): Promise<void> {
    const ticket = ++this.ticket;
    this.loading = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      const packages = await this.marketplace.listEventPackages({
        cuisines: this.cuisinesArgument(),
        restaurantId: this.resolved ? this.resolvedRestaurantId : this.restaurantId,
      });
      if (!this.shown || ticket !== this.ticket) return;
      this.packages = packages;
      this.loading = false;
    } catch (error) {
      if (!this.shown || ticket !== this.ticket) return;
      this.error = failureText(error);
      this.loading = false;
    }
    this.notifyListeners();
  }

  /** Pull-to-refresh: the spinner stays until the reload has ended. */
  async refresh(): Promise<void> {
    this.refreshing = true;
    this.notifyListeners();
    try {
      await this.reloadPackages();
    } finally {
      if (this.shown) {
        this.refreshing = false;
        this.notifyListeners();
      }
    }
  }

  toggleCuisine(code: string): void {
    this.selectedCuisines = this.selectedCuisines.includes(code)
      ? this.selectedCuisines.filter((c) => c !== code)
      : [...this.selectedCuisines, code];
    this.notifyListeners();
    void this.reloadPackages();
  }
}
