import type { Restaurant } from '@/models/restaurant';

/**
 * The text a restaurant is searched by: name, city, address and cuisines joined with single
 * spaces, lower-cased. A query may therefore match across the boundary of two fields.
 */
export function restaurantSearchText(restaurant: Restaurant): string {
  return [restaurant.name, restaurant.city ?? '', restaurant.address ?? '', ...restaurant.cuisines]
    .join(' ')
    .toLowerCase();
}

/** The restaurants whose search text holds the trimmed query, in the order given. */
export function filterRestaurants(all: readonly Restaurant[], query: string): Restaurant[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [...all];
  return all.filter((r) => restaurantSearchText(r).includes(q));
}
