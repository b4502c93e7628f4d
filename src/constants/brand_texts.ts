import { AppEnv } from '@/config/app_env';
import { AppFlavor, currentFlavor } from '@/config/app_flavor';

const MARKETPLACE_LOGO_ALT = 'Veska Restaurant — Book · Order · Gift';

/** The spoken name of the app's logo. */
export function brandLogoAlt(): string {
  return currentFlavor() === AppFlavor.silo ? AppEnv.brandName : MARKETPLACE_LOGO_ALT;
}

/** Initials of a name: "Green Table Bistro" gives GT, "Luma" LU, no word "?". */
export function initialsOf(name: string): string {
  const words = name.split(/\s+/).filter((w) => w !== '');
  const [first, second] = words;
  if (first === undefined) return '?';
  if (second === undefined) return first.slice(0, 2).toUpperCase();
  return `${first.charAt(0)}${second.charAt(0)}`.toUpperCase();
}

/** The initials of the brand, for logo tiles without a picture. */
export function brandInitials(): string {
  return initialsOf(AppEnv.brandName);
}
