/** Most characters a review comment may have. */
export const REVIEW_COMMENT_MAX_LENGTH = 2000;

const RATING_WORDS = ['Poor', 'Fair', 'Good', 'Great', 'Excellent'] as const;

/** The word under the overall stars: 1 "Poor" … 5 "Excellent"; none for 0 or anything else. */
export function ratingWord(rating: number): string | undefined {
  return Number.isInteger(rating) && rating >= 1 && rating <= 5
    ? RATING_WORDS[rating - 1]
    : undefined;
}

/**
 * A loaded star rating as the form holds it: a whole number of 0 ("not chosen") to 5 stars. A
 * score outside that is brought to the nearer end, so a 7 from the service is sent back as 5.
 */
export function clampRating(rating: number | undefined): number {
  if (rating === undefined || !Number.isFinite(rating)) return 0;
  return Math.min(5, Math.max(0, Math.trunc(rating)));
}

/** Every loaded dimension score clamped as `clampRating` does, in the map's order. */
export function clampedDimensionRatings(ratings: ReadonlyMap<string, number>): Map<string, number> {
  return new Map([...ratings].map(([key, score]) => [key, clampRating(score)]));
}

/** The dimension scores worth sending: those of at least 1, in the map's order. */
export function scoredDimensionRatings(
  ratings: ReadonlyMap<string, number>,
): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [key, score] of ratings) {
    if (score >= 1) out[key] = score;
  }
  return out;
}

/** "123/2000" under the comment field. */
export function commentCounterLabel(comment: string): string {
  return `${comment.length}/${REVIEW_COMMENT_MAX_LENGTH}`;
}
