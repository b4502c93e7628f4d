import type { RestaurantMarketingConsent } from '@/models/restaurant_marketing_consent';

type Consent = Pick<RestaurantMarketingConsent, 'restaurantId' | 'optedIn'>;

function cleanIds(ids: readonly string[] | null | undefined): string[] {
  return (ids ?? []).map((id) => id.trim()).filter((id) => id !== '');
}

/**
 * Whether the signed-in customer already takes e-mails from the form's restaurant, or from
 * every restaurant of a quote request to several.
 */
export function restaurantConsentAlreadyOptedIn(
  consents: readonly Consent[],
  restaurantId: string | null | undefined,
  restaurantIds: readonly string[] | null | undefined,
  multiRestaurant: boolean,
): boolean {
  if (multiRestaurant) {
    const wanted = new Set(cleanIds(restaurantIds));
    if (wanted.size === 0) return false;
    const agreed = new Set(consents.filter((c) => c.optedIn).map((c) => c.restaurantId));
    return [...wanted].every((id) => agreed.has(id));
  }
  const id = (restaurantId ?? '').trim();
  if (id === '') return false;
  return consents.some((c) => c.restaurantId === id && c.optedIn);
}

/** The same restaurants, whatever their order or surrounding blanks. */
export function sameRestaurantIds(
  a: readonly string[] | null | undefined,
  b: readonly string[] | null | undefined,
): boolean {
  const x = cleanIds(a).sort();
  const y = cleanIds(b).sort();
  return x.length === y.length && x.every((id, i) => id === y[i]);
}
