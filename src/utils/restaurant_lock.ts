import { AppEnv } from '@/config/app_env';
import { SiloScope } from '@/config/silo_scope';
import type { Restaurant } from '@/models/restaurant';

/** Where a lock looks its restaurant up (the food service client). */
export type RestaurantSource = { getRestaurant(idOrSlug: string): Promise<Restaurant> };

/** The restaurant that the catering pages are tied to, and how they name it. */
export class RestaurantLock {
  constructor(
    readonly restaurantId: string,
    readonly label: string,
  ) {}
}

/** A key rather than a name: UUID-like (a dash and 20 characters or more) or 10+ digits. */
export function looksLikeOpaqueId(text: string): boolean {
  const t = text.trim();
  if (t === '') return false;
  if (t.includes('-') && t.length >= 20) return true;
  return /^\d{10,}$/.test(t);
}

/** The restaurant's name when it is presentable; else the brand (storefront), else a phrase. */
export function restaurantLockLabel(name?: string | null): string {
  const n = (name ?? '').trim();
  if (n !== '' && !looksLikeOpaqueId(n)) return n;
  if (SiloScope.active) {
    const brand = AppEnv.brandName.trim();
    if (brand !== '' && brand.toLowerCase() !== 'restaurant') return brand;
  }
  return 'this restaurant';
}

/**
 * Finds the restaurant for an id or slug, falling back to the configured restaurant; never
 * fails. Without anything to look for there is no lock.
 */
export async function resolveRestaurantLock(
  api: RestaurantSource,
  idOrSlug: string,
): Promise<RestaurantLock | undefined> {
  const argument = idOrSlug.trim();
  const configured = AppEnv.restaurantSlug.trim();
  const candidates: string[] = [];
  if (argument !== '') candidates.push(argument);
  if (configured !== '' && configured !== argument) candidates.push(configured);
  for (const candidate of candidates) {
    let found: Restaurant;
    try {
      found = await api.getRestaurant(candidate);
    } catch {
      continue;
    }
    // A reply without an id names no restaurant that requests could be tied to.
    if (found.id === '') continue;
    return new RestaurantLock(found.id, restaurantLockLabel(found.name));
  }
  if (candidates.length === 0) return undefined;
  return new RestaurantLock(argument !== '' ? argument : configured, restaurantLockLabel());
}
