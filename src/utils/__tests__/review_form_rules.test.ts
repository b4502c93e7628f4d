/*
 * Pins the label and rating rules of the review form: names for dimensions, words for stars, which
 * scores are sent, and how a loaded rating and the comment length are shown.
 */
import { reviewDimensionLabel, reviewDimensionLabels } from '../review_dimension_label';
import {
  clampRating,
  commentCounterLabel,
  ratingWord,
  scoredDimensionRatings,
} from '../review_form_rules';

describe('reviewDimensionLabel', () => {
  // An unlisted key is shown with its underscores as spaces. constructor is a property that plain
  // objects inherit, so the lookup must count the table's own keys alone.
  it.each<[string, string]>([
    ['fulfillment', 'Delivery / pickup'],
    ['wait', 'Wait time'],
    ['would_return', 'Would return'],
    ['table_view_rating', 'table view rating'],
    ['constructor', 'constructor'],
  ])('labels the dimension %p', (key, expected) => {
    expect(reviewDimensionLabel(key)).toBe(expected);
  });

  it('keeps the dimension table in its order', () => {
    expect(Object.keys(reviewDimensionLabels)).toEqual([
      'food_quality',
      'packaging',
      'fulfillment',
      'value',
      'atmosphere',
      'service',
      'wait',
      'cleanliness',
      'would_return',
      'quantity',
      'punctuality',
      'professionalism',
      'communication',
    ]);
  });
});

describe('review form rules', () => {
  it.each<[number, string | undefined]>([
    [0, undefined],
    [1, 'Poor'],
    [2, 'Fair'],
    [3, 'Good'],
    [4, 'Great'],
    [5, 'Excellent'],
    [6, undefined],
  ])('words the overall rating %p', (rating, expected) => {
    expect(ratingWord(rating)).toBe(expected);
  });

  // Zero means not scored and is left out; an unlisted key with a score is still sent.
  it.each<[[string, number][], Record<string, number>]>([
    [[], {}],
    [
      [
        ['food_quality', 0],
        ['value', 0],
      ],
      {},
    ],
    [
      [
        ['service', 4],
        ['food_quality', 0],
        ['unlisted', 2],
      ],
      { service: 4, unlisted: 2 },
    ],
  ])('sends the dimensions scored at least 1, in map order: %j', (entries, expected) => {
    const sent = scoredDimensionRatings(new Map(entries));
    expect(sent).toEqual(expected);
    expect(Object.keys(sent)).toEqual(Object.keys(expected));
  });

  // The value is cut to whole stars and held within 0 to 5, so 4.6 gives 4 and 7 gives 5; NaN and
  // Infinity give 0 rather than the maximum.
  it.each<[number | undefined, number]>([
    [undefined, 0],
    [0, 0],
    [3, 3],
    [5, 5],
    [7, 5],
    [-2, 0],
    [4.6, 4],
    [NaN, 0],
    [Infinity, 0],
  ])('holds a loaded rating of %p as %p stars', (rating, stars) => {
    expect(clampRating(rating)).toBe(stars);
  });

  it('counts the comment against its limit', () => {
    expect(commentCounterLabel('')).toBe('0/2000');
    expect(commentCounterLabel('Lovely')).toBe('6/2000');
  });
});
