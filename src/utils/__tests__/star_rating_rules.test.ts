/*
 * Checks the five star shapes drawn for a rating and the texts that go with the stars.
 */
import { starKindsOf, starPickerLabel, starRatingLabel, starTooltip } from '../star_rating_rules';

describe('star rules', () => {
  // A fraction of 0.5 or more gives a half star and never rounds up to a full one, so 4.9 ends in
  // a half. Ratings are held within 0 to 5, and NaN counts as 0, in both shapes and label.
  it.each([
    [3.4, ['full', 'full', 'full', 'empty', 'empty'], '3.4 out of 5'],
    [3.5, ['full', 'full', 'full', 'half', 'empty'], '3.5 out of 5'],
    [3.6, ['full', 'full', 'full', 'half', 'empty'], '3.6 out of 5'],
    [4.9, ['full', 'full', 'full', 'full', 'half'], '4.9 out of 5'],
    [7, ['full', 'full', 'full', 'full', 'full'], '5.0 out of 5'],
    [-1, ['empty', 'empty', 'empty', 'empty', 'empty'], '0.0 out of 5'],
    [Number.NaN, ['empty', 'empty', 'empty', 'empty', 'empty'], '0.0 out of 5'],
  ])('rating %p', (rating, stars, label) => {
    expect(starKindsOf(rating)).toEqual(stars);
    expect(starRatingLabel(rating)).toBe(label);
  });

  it('labels the picker and its stars', () => {
    expect(starPickerLabel('Overall rating', 4)).toBe('Overall rating, 4 of 5 stars');
    expect([1, 2, 5].map(starTooltip)).toEqual(['1 star', '2 stars', '5 stars']);
  });
});
