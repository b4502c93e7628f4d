import type { CuisineOption } from '@/models/event_package';
import type { Restaurant } from '@/models/restaurant';

/** The chosen cuisine code as the lists send it: trimmed, none when blank or not chosen. */
export function chosenCuisineCode(code: string | null | undefined): string | undefined {
  const c = (code ?? '').trim();
  return c === '' ? undefined : c;
}

/** The `cuisines` argument of a list request: one code, or none when no cuisine is chosen. */
export function cuisinesArgument(code: string | null | undefined): string[] | undefined {
  const c = chosenCuisineCode(code);
  return c === undefined ? undefined : [c];
}

/** The loaded option whose code is the chosen one; none when nothing is chosen or it is gone. */
export function selectedCuisine(
  options: readonly CuisineOption[],
  chosenCode: string | null | undefined,
): CuisineOption | undefined {
  if (chosenCode === null || chosenCode === undefined) return undefined;
  return options.find((o) => o.code === chosenCode);
}

/**
 * A restaurant matches when one of its cuisine entries equals or contains the option's code or
 * label (both compared trimmed and lower-cased), so "thai-fusion" matches the code "thai" and
 * "Italian food" the label "Italian".
 */
export function matchesCuisine(restaurant: Restaurant, option: CuisineOption): boolean {
  // An empty needle is contained in every text; it must not turn the filter into "match all".
  const needles = [option.code, option.label]
    .map((t) => t.trim().toLowerCase())
    .filter((t) => t !== '');
  if (needles.length === 0) return false;
  return restaurant.cuisines.some((entry) => {
    const e = entry.trim().toLowerCase();
    return needles.some((n) => e === n || e.includes(n));
  });
}

/** The list narrowed to the selected cuisine; unchanged without a selected option. */
export function filterByCuisine(
  list: readonly Restaurant[],
  option: CuisineOption | undefined,
): readonly Restaurant[] {
  if (option === undefined) return list;
  return list.filter((r) => matchesCuisine(r, option));
}
