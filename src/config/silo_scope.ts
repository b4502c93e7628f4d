/*
 * Builds in-app paths and labels from the current flavour and the configured restaurant. Nothing
 * is cached here: the flavour and AppEnv are read again on each use, so results follow the
 * configuration in force at that moment.
 */
import { AppEnv } from './app_env';
import { AppFlavor, currentFlavor } from './app_flavor';

/**
 * Trims and upper-cases the code, so " ab1 " becomes "?reservationCode=AB1"; a blank or absent
 * code adds no query at all.
 */
function reservationQuery(code?: string | null): string {
  const c = (code ?? '').trim().toUpperCase();
  return c === '' ? '' : `?reservationCode=${encodeURIComponent(c)}`;
}

/** The flavour test and every path and label that depends on the flavour. */
export class SiloScope {
  private constructor() {}

  static get active(): boolean {
    return currentFlavor() === AppFlavor.silo;
  }

  /** Whether a booking or gifts path for this slug may stay unchanged. */
  static isPinnedSlug(slug: string): boolean {
    const configured = AppEnv.restaurantSlug;
    // Outside the silo flavour, or with no slug configured, there is nothing to compare against,
    // so any slug passes.
    if (!SiloScope.active || configured === '') return true;
    const s = slug.trim();
    if (s === '') return true;
    return s === configured;
  }

  static get bookPath(): string {
    return `/book/${AppEnv.restaurantSlug}`;
  }

  static get giftsPath(): string {
    return `/gifts/${AppEnv.restaurantSlug}`;
  }

  static get browsePath(): string {
    return SiloScope.active ? '/order' : '/restaurants';
  }

  static get browseLabel(): string {
    return SiloScope.active ? 'View menu' : 'Browse restaurants';
  }

  static cateringPath(restaurantId?: string | null): string {
    let id = (restaurantId ?? '').trim();
    // A given id wins. Only the silo flavour falls back, first to the store's restaurant id and
    // then to its slug, so the restaurantId parameter may carry a slug.
    if (id === '' && SiloScope.active) id = AppEnv.storeRestaurantId.trim();
    if (id === '' && SiloScope.active) id = AppEnv.restaurantSlug.trim();
    return id === '' ? '/catering' : `/catering?restaurantId=${encodeURIComponent(id)}`;
  }

  static restaurantPathWithReservation(slug: string, reservationCode?: string | null): string {
    return `/restaurant/${encodeURIComponent(slug)}${reservationQuery(reservationCode)}`;
  }

  static menuPathWithReservation(reservationCode?: string | null): string {
    return `/order${reservationQuery(reservationCode)}`;
  }
}
