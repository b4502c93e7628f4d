/*
 * Pins the display rules for merchant reviews: which source's tab opens, which highlights and link
 * it shows, how comments are shortened and which quote a scroll offset rests on. The payload
 * helper runs raw JSON through the model's own parser, so the source rules are tested on parsed
 * data. The other rules take plain numbers and strings.
 */
import { SiloPublicReviewsPayload } from '@/models/silo_public_review';

import {
  avatarInitial,
  indexForOffset,
  isBoxOnScreen,
  nextIndex,
  outboundLabel,
  outboundUrl,
  previousIndex,
  reviewComment,
  tabForPayload,
  visibleReviews,
} from '../merchant_reviews_rules';

const reviews = (n: number) => Array.from({ length: n }, (_, i) => ({ author: `A${i}` }));
const payload = (p: Record<string, unknown>, c: Record<string, unknown> = {}) =>
  SiloPublicReviewsPayload.fromJson({ enabled: true, ...p }, c);

describe('merchant review rules', () => {
  it('shows at most six highlights of the chosen source', () => {
    const p = payload({ googleReviews: reviews(8), tripadvisorReviews: reviews(2) });
    expect(visibleReviews(p, 'google').map((r) => r.author)).toEqual([
      'A0',
      'A1',
      'A2',
      'A3',
      'A4',
      'A5',
    ]);
    expect(visibleReviews(p, 'tripadvisor')).toHaveLength(2);
  });

  // The current tab stays when its source has reviews. With nothing on google, a tripadvisor
  // review or just its link moves the tab there, and an empty payload leaves it alone.
  it.each([
    [{ tripadvisorReviews: reviews(1) }, 'google', 'tripadvisor'],
    [{ tripadvisorUrl: 'https://t.example' }, 'google', 'tripadvisor'],
    [{ googleReviews: reviews(1), tripadvisorReviews: reviews(1) }, 'tripadvisor', 'tripadvisor'],
    [{ googleReviews: reviews(1), tripadvisorReviews: reviews(1) }, 'google', 'google'],
    [{}, 'google', 'google'],
  ] as const)('payload %o on tab %s opens on %s', (p, current, expected) => {
    expect(tabForPayload(payload(p), current)).toBe(expected);
  });

  it('links to the chosen source', () => {
    const p = payload({ googleMapsUrl: 'https://g.example', tripadvisorUrl: 'https://t.example' });
    expect([outboundUrl(p, 'google'), outboundLabel('google')]).toEqual([
      'https://g.example',
      'All Google reviews',
    ]);
    expect([outboundUrl(p, 'tripadvisor'), outboundLabel('tripadvisor')]).toEqual([
      'https://t.example',
      'All TripAdvisor reviews',
    ]);
  });

  // The limit is 160 characters including the ellipsis, counted after whitespace is collapsed. In
  // the third row 158 letters, one space and bc make 161; the cut at 159 ends on the space, which
  // is dropped.
  it.each([
    ['a'.repeat(160), 'a'.repeat(160)],
    ['a'.repeat(161), `${'a'.repeat(159)}…`],
    [`${'a'.repeat(158)}   bc`, `${'a'.repeat(158)}…`],
    ['  line\n\nbreaks   and\ttabs ', 'line breaks and tabs'],
    ['', ''],
  ])('comment %j shows as %j', (comment, expected) => {
    expect(reviewComment(comment)).toBe(expected);
  });

  it.each([
    ['  maija', 'M'],
    ['', '?'],
    ['   ', '?'],
    ['élise', 'É'],
  ])('avatar of %j is %s', (author, initial) => {
    expect(avatarInitial(author)).toBe(initial);
  });

  // The offset goes to the nearest quote, with the first switch between 155 and 157, and is held
  // within 0 to count - 1: 5000 gives 5, -40 gives 0.
  it.each([
    [0, 6, 0],
    [700, 6, 2],
    [155, 6, 0],
    [157, 6, 1],
    [5000, 6, 5],
    [-40, 6, 0],
  ])('offset %i of %i quotes rests on %i', (offset, count, index) => {
    expect(indexForOffset(offset, count)).toBe(index);
  });

  it('wraps around both ways', () => {
    expect(nextIndex(5, 6)).toBe(0);
    expect(previousIndex(0, 6)).toBe(5);
    expect(nextIndex(2, 6)).toBe(3);
  });

  // Touching an edge is not enough: at -200 with height 200 the bottom edge is at 0, just outside,
  // and a top of 800 is just below the screen.
  it.each([
    [100, 200, 800, true],
    [-150, 200, 800, true],
    [-200, 200, 800, false],
    [800, 200, 800, false],
    [799, 200, 800, true],
    [100, 0, 800, false],
  ])('box at %i of height %i on a %i screen is on screen: %s', (top, height, screen, on) => {
    expect(isBoxOnScreen(top, height, screen)).toBe(on);
  });
});
