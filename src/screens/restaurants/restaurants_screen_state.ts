import type { Restaurant } from '@/models/restaurant';
import { ApiException } from '@/services/api_exception';
import { FoodApi } from '@/services/food_api';
import { ChangeNotifier } from '@/state/change_notifier';
import { filterRestaurants } from './restaurant_search';

export const RESTAURANTS_LOAD_FAILED = 'Could not load restaurants.';
const SEARCH_LIMIT = 100;

/**
 * The restaurant search: one list of up to 100 restaurants, loaded once and searched on the
 * device as the customer types. The search text survives reloads.
 */
export class RestaurantsScreenState extends ChangeNotifier {
  readonly food: Pick<FoodApi, 'listRestaurants'>;
  query = '';
  all: readonly Restaurant[] = [];
  shownRestaurants: readonly Restaurant[] = [];
  loading = true;
  error: string | null = null;
  private shown = true;

  constructor(food?: Pick<FoodApi, 'listRestaurants'>) {
    super();
    this.food = food ?? new FoodApi();
  }

  start(): void {
    this.shown = true;
    void this.load();
  }

  dispose(): void {
    this.shown = false;
  }

  async load(): Promise<void> {
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const list = await this.food.listRestaurants({ limit: SEARCH_LIMIT });
      if (!this.shown) return;
      this.all = list;
      this.shownRestaurants = filterRestaurants(this.all, this.query);
    } catch (error) {
      if (!this.shown) return;
      this.error = error instanceof ApiException ? error.message : RESTAURANTS_LOAD_FAILED;
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** Every keystroke: filters at once, with no request. */
  setQuery(text: string): void {
    this.query = text;
    this.shownRestaurants = filterRestaurants(this.all, text);
    this.notifyListeners();
  }

  clearSearch(): void {
    this.setQuery('');
  }

  /** Which empty state the list shows when nothing is shown; none while cards are shown. */
  get emptyKind(): 'none' | 'noRestaurants' | 'noMatches' {
    if (this.shownRestaurants.length > 0) return 'none';
    return this.all.length === 0 ? 'noRestaurants' : 'noMatches';
  }
}
