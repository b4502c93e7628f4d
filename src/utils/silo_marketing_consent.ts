import { AppEnv } from '@/config/app_env';
import { SiloScope } from '@/config/silo_scope';
import type { RestaurantMarketingConsent } from '@/models/restaurant_marketing_consent';

type ScopedConsent = Pick<RestaurantMarketingConsent, 'restaurantId' | 'restaurantSlug'>;

/** The marketplace's own e-mails are offered only in the marketplace flavour. */
export function showPlatformMarketingPreferences(): boolean {
  return !SiloScope.active;
}

/** Whether a consent belongs to the one restaurant of a single-restaurant build. */
export function _matchesPinnedSiloRestaurant(consent: ScopedConsent): boolean {
  const storeId = AppEnv.storeRestaurantId.trim();
  if (storeId !== '' && storeId === consent.restaurantId.trim()) return true;
  const slug = AppEnv.restaurantSlug.trim();
  const consentSlug = (consent.restaurantSlug ?? '').trim();
  return slug !== '' && consentSlug !== '' && slug === consentSlug;
}

/**
 * The restaurant consents this build may show: all of them in the marketplace, only the pinned
 * restaurant's in a single-restaurant build.
 */
export function scopeRestaurantMarketingConsents<T extends ScopedConsent>(
  consents: readonly T[],
): T[] {
  if (!SiloScope.active) return [...consents];
  return consents.filter((consent) => _matchesPinnedSiloRestaurant(consent));
}
