import { AppEnv } from '@/config/app_env';
import { SiloScope } from '@/config/silo_scope';
import type { Restaurant } from '@/models/restaurant';

const SEPARATOR = '  ·  ';
export const QUIET_EYEBROW = 'RESERVATIONS  ·  MENU';
export const QUIET_SUPPORT =
  'Seasonal cooking, a carefully kept wine list, and a table for the evening.';

/** The name on the hero: the restaurant's, else the configured brand. */
export function heroBrand(restaurant: Restaurant | null | undefined): string {
  const name = (restaurant?.name ?? '').trim();
  return name !== '' ? name : AppEnv.brandName;
}

/** The support line: the configured tagline, else the description, else "Order from …". */
export function heroSupport(restaurant: Restaurant | null | undefined, brand: string): string {
  const tagline = AppEnv.brandTagline.trim();
  if (tagline !== '') return tagline;
  const description = (restaurant?.description ?? '').trim();
  if (description !== '') return description;
  return `Order from ${brand}.`;
}

/** The support line as shown; the dining-room preset never shows an ordering line. */
export function heroSupportLine(support: string, quiet: boolean): string {
  if (!quiet) return support;
  const trimmed = support.trim();
  return trimmed === '' || trimmed.toLowerCase().includes('order from') ? QUIET_SUPPORT : support;
}

/** The line above the brand: the city and the configured eyebrow, or the city and the type. */
export function heroEyebrow(restaurant: Restaurant | null | undefined, quiet: boolean): string {
  if (quiet) return QUIET_EYEBROW;
  const setting = AppEnv.brandEyebrow.trim();
  const city = (restaurant?.city ?? '').trim();
  if (setting !== '') {
    return city === ''
      ? setting.toUpperCase()
      : `${city.toUpperCase()}${SEPARATOR}${setting.toUpperCase()}`;
  }
  const parts: string[] = [];
  if (city !== '') parts.push(city.toUpperCase());
  const type = restaurant === null || restaurant === undefined ? '' : restaurant.typeLabel.trim();
  if (type !== '' && type.toLowerCase() !== 'restaurant') parts.push(type.toUpperCase());
  return parts.join(SEPARATOR);
}

/** The hero's background: the brand logo, else the restaurant's own picture; none without. */
export function heroPictureUrl(
  brandLogoUrl: string,
  restaurant: Restaurant | null | undefined,
): string | undefined {
  const logo = brandLogoUrl.trim();
  if (logo !== '') return logo;
  const picture = (restaurant?.imageUrl ?? '').trim();
  return picture === '' ? undefined : picture;
}

export type HeroButtonStyle = 'filled' | 'outlined' | 'text';

export type HeroButton = {
  readonly label: string;
  readonly style: HeroButtonStyle;
  /** "go" replaces the page stack; "push" opens the page on top of it. */
  readonly navigation: 'go' | 'push';
  readonly path: string;
};

const MENU_PATH = '/order';

/** The hero's buttons, in order, by the restaurant's services and the preset. */
export function heroButtons(
  restaurant: Restaurant | null | undefined,
  quiet: boolean,
): HeroButton[] {
  const menu = (label: string, style: HeroButtonStyle): HeroButton => ({
    label,
    style,
    navigation: 'go',
    path: MENU_PATH,
  });
  const push = (label: string, style: HeroButtonStyle, path: string): HeroButton => ({
    label,
    style,
    navigation: 'push',
    path,
  });
  const reservations = restaurant?.reservationsEnabled === true;
  const gifts = restaurant?.giftsEnabled === true;
  const catering = restaurant?.cateringEnabled === true;
  const book = `/book/${AppEnv.restaurantSlug}`;
  const giftPath = `/gifts/${AppEnv.restaurantSlug}`;
  const cateringPath = SiloScope.cateringPath(restaurant?.id);
  const out: HeroButton[] = [];
  if (!quiet) {
    out.push(menu('Order now', 'filled'), menu('View menu', 'outlined'));
    if (reservations) out.push(push('Book a table', 'outlined', book));
    if (gifts) out.push(push('Buy a gift', 'outlined', giftPath));
    if (catering) out.push(push('Catering', 'outlined', cateringPath));
    return out;
  }
  if (reservations) {
    out.push(push('Reserve a table', 'filled', book), menu('View menu', 'outlined'));
  } else {
    out.push(menu('View menu', 'filled'));
  }
  out.push(menu('Order for later', 'text'));
  if (gifts) out.push(push('Buy a gift', 'outlined', giftPath));
  if (catering) out.push(push('Private dining', 'outlined', cateringPath));
  return out;
}
