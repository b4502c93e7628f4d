import { buildValues } from './build_values';

export const AppFlavor = {
  marketplace: 'marketplace',
  silo: 'silo',
} as const;
export type AppFlavor = (typeof AppFlavor)[keyof typeof AppFlavor];

let cached: AppFlavor | null = null;

export function flavorOf(raw: string): AppFlavor {
  const f = raw.trim().toLowerCase();
  return f === 'silo' || f === 'storefront' ? AppFlavor.silo : AppFlavor.marketplace;
}

/** The flavour of this build, fixed at its first use. */
export function currentFlavor(): AppFlavor {
  if (cached === null) cached = flavorOf(buildValues().FLAVOR ?? '');
  return cached;
}

/** Test hook: forget the fixed flavour so the next read recomputes it. */
export function resetFlavorForTests(): void {
  cached = null;
}
