/*
 * Checks how public review data is merged from two sources, a payload and a config, and which
 * review sides are shown as a result. The payload is asked first and the config fills the gaps.
 * Single reviews are read with defaults, so incomplete entries remain usable.
 */
import { SiloPublicReview, SiloPublicReviewsPayload } from '../silo_public_review';

const payload = (p: unknown, c: unknown = {}) => SiloPublicReviewsPayload.fromJson(p, c);

describe('SiloPublicReviewsPayload', () => {
  it('takes a URL from the config when the payload has none', () => {
    // A blank URL counts as missing, so the maps link comes from the config, while the filled
    // Tripadvisor link in the payload wins over its rival.
    const read = payload(
      { enabled: true, googleMapsUrl: '  ', tripadvisor_url: 'https://ta/p' },
      { google_maps_url: 'https://maps/c', tripadvisorUrl: 'https://ta/c' },
    );
    expect(read.googleMapsUrl).toBe('https://maps/c');
    expect(read.tripadvisorUrl).toBe('https://ta/p');
  });

  // False in the payload is an answer and stops the lookup; null or a missing key passes it on to
  // the config.
  it.each<[string, unknown, unknown, boolean]>([
    [
      'the payload saying false over a config saying true',
      { enabled: false },
      { enabled: true },
      false,
    ],
    ['the config when the payload has none', {}, { enabled: 'true' }, true],
    ['the config when the payload says null', { enabled: null }, { enabled: true }, true],
    ['nothing', {}, {}, false],
  ])('is enabled by %s', (_name, p, c, expected) => {
    expect(payload(p, c).enabled).toBe(expected);
  });

  // The expected values are visible, Google and Tripadvisor, in that order. Visible needs both the
  // enabled flag and at least one side, so a maps URL while disabled still turns Google on but
  // leaves the whole hidden.
  it.each<[string, unknown, unknown, [boolean, boolean, boolean]]>([
    ['no reviews, URLs or flags', { enabled: true }, {}, [false, false, false]],
    ['only hasTripadvisor', { enabled: true }, { has_tripadvisor: true }, [true, false, true]],
    [
      'Google reviews',
      { enabled: true, google_reviews: [{ author: 'A' }] },
      {},
      [true, true, false],
    ],
    ['a maps URL while disabled', { enabled: false, googleMapsUrl: 'u' }, {}, [false, true, false]],
  ])('shows sides with %s', (_name, p, c, [visible, google, tripadvisor]) => {
    const read = payload(p, c);
    expect([read.visible, read.showGoogle, read.showTripadvisor]).toEqual([
      visible,
      google,
      tripadvisor,
    ]);
  });

  it('reads review lists, skipping non-objects', () => {
    // The empty map is kept as a Guest with rating 0; only the text entry is dropped.
    const read = payload({ googleReviews: [{}, 'x', { author: 'Ann', rating: '4.5' }] });
    expect(read.googleReviews.map((r) => [r.author, r.rating])).toEqual([
      ['Guest', 0],
      ['Ann', 4.5],
    ]);
  });
});

describe('SiloPublicReview', () => {
  it('reads defaults and aliases', () => {
    expect(SiloPublicReview.fromJson({})).toMatchObject({
      author: 'Guest',
      comment: '',
      rating: 0,
    });
    expect(
      SiloPublicReview.fromJson({ rating_image: 'https://x/r.png', rating: 'NaN' }),
    ).toMatchObject({
      ratingImage: 'https://x/r.png',
      rating: 0,
    });
  });
});
