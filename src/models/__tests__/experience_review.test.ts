/*
 * Checks the reading of reviews, their scores and the labels shown for them. A review keeps its
 * scores in reply order, and scoredDimensions derives from these the list for display, with listed
 * keys first and scores below 1 removed. The remaining cases cover experience type labels, the
 * rounded average and the places in which a response may hold its review list.
 */
import {
  ExperienceReview,
  RestaurantReviewsResponse,
  RestaurantReviewsSummary,
  experienceTypeLabel,
} from '../experience_review';

describe('ExperienceReview', () => {
  it('reads dimension scores in reply order, leaving out unreadable ones', () => {
    const review = ExperienceReview.fromJson({
      dimensions: { food_quality: 4, value: 4.7, service: '3', wait: 'n/a', cleanliness: null },
    });
    // Spreading the map into pairs makes order count. A score of 4.7 is cut to 4, not rounded to
    // 5, and unreadable scores are left out instead of becoming 0.
    expect([...review.dimensions]).toEqual([
      ['food_quality', 4],
      ['value', 4],
      ['service', 3],
    ]);
  });

  // The key list sets the order but does not filter: atmosphere is not listed and still follows at
  // the end. Keys are trimmed before repeats are removed, so ' service ' and 'service' give one
  // entry.
  it.each<[string, Record<string, unknown>, [string, number][]]>([
    [
      'listed keys first, then the rest in reply order',
      {
        dimension_keys: ['service', 'food_quality'],
        dimensions: { food_quality: 4, atmosphere: 5, service: 3 },
      },
      [
        ['service', 3],
        ['food_quality', 4],
        ['atmosphere', 5],
      ],
    ],
    [
      'no zero or negative scores',
      { dimensions: { food_quality: 0, value: -2, service: 1 } },
      [['service', 1]],
    ],
    [
      'a key listed twice once',
      {
        dimensionKeys: ['service', ' service ', '', null, 'food_quality', 'service'],
        dimensions: { service: 2, food_quality: 4 },
      },
      [
        ['service', 2],
        ['food_quality', 4],
      ],
    ],
  ])('orders scored dimensions: %s', (_name, json, expected) => {
    const scored = ExperienceReview.fromJson(json).scoredDimensions;
    expect(scored.map((d) => [d.key, d.score])).toEqual(expected);
  });

  // Case is ignored here, unlike a festival's live status, and a missing status counts as not
  // submitted.
  it.each<[string | undefined, boolean]>([
    ['submitted', true],
    ['SUBMITTED', true],
    ['pending', false],
    [undefined, false],
  ])('is submitted with status %p: %p', (status, expected) => {
    expect(ExperienceReview.fromJson({ status }).isSubmitted).toBe(expected);
  });

  it('reads the rest under both names', () => {
    expect(
      ExperienceReview.fromJson({
        experience_type: 'order',
        overall_rating: '5',
        comment: ' Great ',
        submitted_at: '2026-01-01',
        can_submit: 1,
      }),
    ).toMatchObject({
      experienceType: 'order',
      overallRating: 5,
      comment: 'Great',
      submittedAt: '2026-01-01',
      canSubmit: true,
    });
  });
});

describe('labels', () => {
  // Known types are matched trimmed and without regard to case; an unknown one is returned
  // trimmed, with its own spelling.
  it.each<[string | undefined | null, string]>([
    ['  Catering ', 'Catering'],
    ['ORDER', 'Order'],
    ['reservation', 'Reservation'],
    ['pickup_event', 'pickup_event'],
    [' Pop Up ', 'Pop Up'],
    [undefined, 'Visit'],
    [null, 'Visit'],
    ['  ', 'Visit'],
  ])('labels the experience type %p', (type, expected) => {
    expect(experienceTypeLabel(type)).toBe(expected);
  });
});

describe('RestaurantReviewsSummary and response', () => {
  // Halves round away from zero, so 4.25 gives 4.3 and -1.25 gives -1.3. The 4.35 row guards
  // against a bare toFixed(1): the stored double lies just below 4.35 and would print 4.3. Values
  // that are not finite show the dash.
  it.each<[unknown, string]>([
    [undefined, '—'],
    [4.25, '4.3'],
    [4, '4.0'],
    [4.35, '4.4'],
    [4.34, '4.3'],
    [0.05, '0.1'],
    ['3.96', '4.0'],
    [-1.25, '-1.3'],
    ['NaN', '—'],
    ['Infinity', '—'],
  ])('labels the average %p', (average, expected) => {
    expect(RestaurantReviewsSummary.fromJson({ average }).averageLabel).toBe(expected);
  });

  it('reads a missing count as 0', () => {
    expect(RestaurantReviewsSummary.fromJson({}).count).toBe(0);
  });

  // The list may also sit one level down under data. Entries that are no objects are skipped, so
  // [{}, 3, {}] gives 2 reviews, and a summary that is text counts 0.
  it.each<[string, Record<string, unknown>, number, number]>([
    ['reviews', { summary: { count: 2 }, reviews: [{}, 3, {}] }, 2, 2],
    ['data', { summary: 'x', data: [{}] }, 0, 1],
    ['an object holding the list', { reviews: { data: [{}, {}, {}] } }, 0, 3],
  ])('reads the reviews under %s', (_name, json, count, reviews) => {
    const response = RestaurantReviewsResponse.fromJson(json);
    expect(response.summary.count).toBe(count);
    expect(response.reviews).toHaveLength(reviews);
  });
});
