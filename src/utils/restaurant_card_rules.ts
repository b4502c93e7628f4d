import type { Restaurant } from '@/models/restaurant';

const JUNK = /pilot|mvp|valmoc/i;

/** Placeholder copy from onboarding ("pilot", "MVP") is never shown to customers. */
export function isJunkDescription(description: string): boolean {
  return JUNK.test(description.trim());
}

/** The card's facts line: the distance, then the services the restaurant offers. */
export function restaurantFactsLine(restaurant: Restaurant): string {
  const distance = restaurant.distanceLabel;
  return [...(distance !== undefined ? [distance] : []), ...restaurant.capabilityMeta].join(' · ');
}

/** The path segment that names a restaurant in links: its slug, else its id, encoded. */
export function restaurantKey(restaurant: Restaurant): string {
  const slug = (restaurant.slug ?? '').trim();
  return encodeURIComponent(slug !== '' ? slug : restaurant.id);
}

/** Where a card's three links lead. */
export function restaurantCardTargets(restaurant: Restaurant): {
  open: string;
  book: string;
  gift: string;
} {
  const key = restaurantKey(restaurant);
  return { open: `/restaurant/${key}`, book: `/book/${key}`, gift: `/gifts/${key}` };
}
