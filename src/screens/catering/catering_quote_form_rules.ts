import { readString } from '@/utils/json_parse';
import type { JsonMap } from '@/utils/json_parse';

/** A quote request goes to at most this many restaurants, chosen after at most this many cuisines. */
export const MAX_QUOTE_RESTAURANTS = 5;
export const MAX_QUOTE_CUISINES = 5;

/** The restaurant search of the quote request form: its rows and what is ticked. */
export type RestaurantSearch = {
  /** A search was started and no edit has invalidated it since. */
  readonly searched: boolean;
  readonly eligible: readonly JsonMap[];
  readonly selectedRestaurantIds: readonly string[];
};

/** Edits of the form that make the restaurants found out of date. */
export type SearchEdit =
  'cuisine' | 'place-text' | 'choose-at-restaurant' | 'choose-at-venue' | 'guests' | 'date-time';

const cleared = (search: RestaurantSearch): RestaurantSearch => ({
  ...search,
  searched: false,
  eligible: [],
});

/**
 * The search after an edit. A cuisine change also drops the ticked restaurants (they were found
 * for other cuisines); other edits keep them, to be sent or pruned by the next search. On a form
 * locked to one restaurant only the choice of place clears anything.
 */
export function searchAfterEdit(
  search: RestaurantSearch,
  edit: SearchEdit,
  locked: boolean,
): RestaurantSearch {
  switch (edit) {
    case 'cuisine':
      return locked ? cleared(search) : { ...cleared(search), selectedRestaurantIds: [] };
    case 'choose-at-restaurant':
    case 'choose-at-venue':
      return cleared(search);
    case 'place-text':
    case 'guests':
    case 'date-time':
      return locked ? search : cleared(search);
  }
}

/** The cuisine codes after a tap on one chip; a sixth cuisine is ignored. */
export function toggledCuisines(selected: readonly string[], code: string): string[] {
  if (selected.includes(code)) return selected.filter((c) => c !== code);
  if (selected.length >= MAX_QUOTE_CUISINES) return [...selected];
  return [...selected, code];
}

export const TOO_MANY_RESTAURANTS = 'You can invite up to 5 restaurants.';

/**
 * The ticked restaurants after a tap on one row, and what becomes of the message line:
 * "clear" when a restaurant was added, a text when the tap was refused, "keep" otherwise.
 */
export function toggledRestaurants(
  selected: readonly string[],
  id: string,
): { selected: string[]; message: 'keep' | 'clear' | string } {
  if (selected.includes(id)) return { selected: selected.filter((s) => s !== id), message: 'keep' };
  if (selected.length >= MAX_QUOTE_RESTAURANTS) {
    return { selected: [...selected], message: TOO_MANY_RESTAURANTS };
  }
  return { selected: [...selected, id], message: 'clear' };
}

/** The ticked restaurants that a new search still returns. */
export function prunedSelection(selected: readonly string[], rows: readonly JsonMap[]): string[] {
  const found = new Set(rows.map(eligibleRowId).filter((id) => id !== undefined));
  return selected.filter((id) => found.has(id));
}

export const eligibleRowId = (row: JsonMap): string | undefined => readString(row.id);

export const eligibleRowName = (row: JsonMap): string => readString(row.name) ?? 'Restaurant';

function cuisineTexts(row: JsonMap): string[] | undefined {
  if (!Array.isArray(row.cuisines)) return undefined;
  return (row.cuisines as readonly unknown[]).map((c) => String(c));
}

/** The first three cuisines of a row, joined by ", "; empty when it lists none. */
export function eligibleRowSubtitle(row: JsonMap): string {
  return (cuisineTexts(row) ?? []).slice(0, 3).join(', ');
}

/** The rows whose name or cuisines contain the filter text (any case); all rows when blank. */
export function filteredEligible(rows: readonly JsonMap[], filter: string): readonly JsonMap[] {
  const q = filter.trim().toLowerCase();
  if (q === '') return rows;
  return rows.filter((row) => {
    if (eligibleRowName(row).toLowerCase().includes(q)) return true;
    const cuisines = cuisineTexts(row);
    return (
      cuisines !== undefined &&
      cuisines
        .map((c) => c.toLowerCase())
        .join(' ')
        .includes(q)
    );
  });
}
