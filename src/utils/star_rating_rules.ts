export type StarKind = 'full' | 'half' | 'empty';

/** The gold of chosen and displayed rating stars. */
export const STAR_GOLD = 0xffe6a817;

const clampRating = (rating: number) =>
  Number.isNaN(rating) ? 0 : Math.min(5, Math.max(0, rating));

/** The five stars of a rating: full from n, half from n − 0.5, else empty. */
export function starKindsOf(rating: number): StarKind[] {
  const r = clampRating(rating);
  return [1, 2, 3, 4, 5].map((n) => (r >= n ? 'full' : r >= n - 0.5 ? 'half' : 'empty'));
}

/** The spoken label of a star display without a label of its own: "4.5 out of 5". */
export function starRatingLabel(rating: number): string {
  return `${clampRating(rating).toFixed(1)} out of 5`;
}

/** The spoken label of a star picker: "Overall rating, 4 of 5 stars". */
export function starPickerLabel(label: string, value: number): string {
  return `${label}, ${value} of 5 stars`;
}

/** The tooltip of star n of a picker: "1 star", "2 stars". */
export function starTooltip(n: number): string {
  return n === 1 ? '1 star' : `${n} stars`;
}
