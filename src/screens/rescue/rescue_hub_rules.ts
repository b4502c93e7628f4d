/** The sort orders the rescue list offers; "default" is the server's own order and not sent. */
export type RescueSort = 'default' | 'price_asc' | 'price_desc' | 'distance_asc';

export type RescueSortOption = { readonly value: RescueSort; readonly label: string };

const SORT_OPTIONS: readonly RescueSortOption[] = [
  { value: 'default', label: 'Available first' },
  { value: 'price_asc', label: 'Price: low to high' },
  { value: 'price_desc', label: 'Price: high to low' },
  { value: 'distance_asc', label: 'Nearest first' },
];

/** How far around the home area's point bags are looked for. */
export const RESCUE_RADIUS_KM = 15.0;

/** A further page is asked for once less than this much of the list is left below the view. */
export const RESCUE_PAGING_THRESHOLD = 420;

export type RescueArea = { readonly city?: string; readonly lat?: number; readonly lng?: number };

const located = (area: RescueArea): boolean => area.lat !== undefined && area.lng !== undefined;

/** The sort choices for an area: "Nearest first" only where both coordinates are known. */
export function rescueSortOptions(area: RescueArea): readonly RescueSortOption[] {
  return located(area) ? SORT_OPTIONS : SORT_OPTIONS.filter((o) => o.value !== 'distance_asc');
}

export function rescueSortLabel(sort: RescueSort): string {
  return SORT_OPTIONS.find((o) => o.value === sort)?.label ?? 'Available first';
}

/** The sort a freshly read home area starts with. */
export function initialRescueSort(area: RescueArea): RescueSort {
  return located(area) ? 'distance_asc' : 'default';
}

export type RescueFilters = RescueArea & {
  readonly restaurantId?: string;
  readonly minPrice: string;
  readonly maxPrice: string;
  readonly sort: RescueSort;
};

/** The list request's arguments, as the client takes them (it omits blanks and "default"). */
export type RescueBagRequest = {
  restaurantId?: string;
  city?: string;
  lat?: number;
  lng?: number;
  radiusKm?: number;
  minPrice: string;
  maxPrice: string;
  offset: number;
  sort: RescueSort;
};

/** One page's request for the current filters; the radius goes with a known latitude. */
export function rescueBagRequest(filters: RescueFilters, offset: number): RescueBagRequest {
  return {
    restaurantId: filters.restaurantId,
    city: filters.city,
    lat: filters.lat,
    lng: filters.lng,
    radiusKm: filters.lat !== undefined ? RESCUE_RADIUS_KM : undefined,
    minPrice: filters.minPrice,
    maxPrice: filters.maxPrice,
    offset,
    sort: filters.sort,
  };
}

export type RescuePaging = {
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly hasMore: boolean;
  readonly nextOffset: number | undefined;
};

/** The offset of the next page, or none while a load runs or the server named no further one. */
export function nextRescuePageOffset(paging: RescuePaging): number | undefined {
  if (paging.loading || paging.loadingMore || !paging.hasMore) return undefined;
  return paging.nextOffset;
}

/** Whether so little of the list is left below the visible part that the next page is due. */
export function nearRescueListEnd(metrics: {
  contentHeight: number;
  viewportHeight: number;
  offset: number;
}): boolean {
  const extentAfter = Math.max(0, metrics.contentHeight - metrics.viewportHeight - metrics.offset);
  return extentAfter < RESCUE_PAGING_THRESHOLD;
}

/** The line under the heading, naming the home area when one is known. */
export function rescueAreaLine(city: string | undefined): string {
  return city !== undefined
    ? `Surplus bags near ${city}. Limited quantity — deliver or pick up.`
    : 'Surplus bags from kitchens nearby. Limited quantity — deliver or pick up.';
}

export function rescueEmptyMessage(city: string | undefined): string {
  return city !== undefined
    ? 'Nothing nearby for this place yet. Try another address or a wider price range.'
    : 'Check back later this afternoon — kitchens publish leftover bags when they know what is left.';
}

/** The key that marks the one bag being put into the cart. */
export function rescueBagKey(bag: { restaurantId: string; id: string }): string {
  return `${bag.restaurantId}:${bag.id}`;
}

/** "2.5 km away" for 2.46 km. */
export function rescueDistanceLabel(km: number): string {
  return `${km.toFixed(1)} km away`;
}
