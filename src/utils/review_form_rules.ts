/** Most characters a review comment may have. */
export const REVIEW_COMMENT_MAX_LENGTH = 2000;

const RATING_WORDS = ['Poor', 'Fair', 'Good', 'Great', 'Excellent'] as const;

/** The word under the overall stars: 1 "Poor" … 5 "Excellent"; none for 0 or anything else. */
export function ratingWord(rating: number): string | undefined {
  return Number.isInteger(rating) && rating >= 1 && rating <= 5
    ? RATING_WORDS[rating - 1]
    : undefined;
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
