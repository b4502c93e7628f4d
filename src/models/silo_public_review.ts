/*
 * Reads the public reviews quoted on a storefront and decides whether their section shows. Two
 * sources are merged: the review reply supplies the reviews, the theme's settings supply the
 * per-source flags, and the on/off switch and links come from the reply first and the settings
 * second. Each review is parsed on its own with defaults, then the payload's getters combine
 * reviews, flags and links into one visibility answer per source and one for the whole section.
 */
import {
  asJsonList,
  asJsonMap,
  firstPresent,
  readBool,
  readDouble,
  readString,
} from '@/utils/json_parse';
import type { JsonMap } from '@/utils/json_parse';

export type SiloPublicReviewFields = {
  author?: string;
  comment?: string;
  avatar?: string;
  rating?: number;
  title?: string;
  url?: string;
  ratingImage?: string;
};

/** One quoted public review (Google or TripAdvisor) of the storefront's restaurant. */
export class SiloPublicReview {
  readonly author: string;
  readonly comment: string;
  readonly avatar?: string;
  readonly rating: number;
  readonly title?: string;
  readonly url?: string;
  readonly ratingImage?: string;

  constructor(fields: SiloPublicReviewFields) {
    // Defaults live here and not in `fromJson`, which passes undefined for what it cannot read; a
    // review built directly gets the same ones. A rating of 0 therefore also stands for an unknown
    // rating.
    this.author = fields.author ?? 'Guest';
    this.comment = fields.comment ?? '';
    this.avatar = fields.avatar;
    this.rating = fields.rating ?? 0;
    this.title = fields.title;
    this.url = fields.url;
    this.ratingImage = fields.ratingImage;
  }

  static fromJson(json: unknown): SiloPublicReview {
    const m = asJsonMap(json);
    const rating = readDouble(firstPresent(m, 'rating'));
    return new SiloPublicReview({
      author: readString(firstPresent(m, 'author')),
      comment: readString(firstPresent(m, 'comment')),
      avatar: readString(firstPresent(m, 'avatar')),
      // A "NaN" text is no rating; stars are drawn from this number.
      rating: rating !== undefined && Number.isFinite(rating) ? rating : undefined,
      title: readString(firstPresent(m, 'title')),
      url: readString(firstPresent(m, 'url')),
      ratingImage: readString(firstPresent(m, 'ratingImage', 'rating_image')),
    });
  }
}

export type SiloPublicReviewsPayloadFields = {
  enabled: boolean;
  googleReviews: readonly SiloPublicReview[];
  tripadvisorReviews: readonly SiloPublicReview[];
  googleMapsUrl: string;
  tripadvisorUrl: string;
  hasGoogle: boolean;
  hasTripadvisor: boolean;
};

function readReviews(map: JsonMap, ...keys: string[]): SiloPublicReview[] {
  // `fromJson` can be handed over as a bare function because it names its class and does not use
  // `this`; the index that `map` also passes is ignored.
  return asJsonList(firstPresent(map, ...keys)).map(SiloPublicReview.fromJson);
}

/** The storefront's public review section: its reviews and links, and whether it shows. */
export class SiloPublicReviewsPayload {
  readonly enabled: boolean;
  readonly googleReviews: readonly SiloPublicReview[];
  readonly tripadvisorReviews: readonly SiloPublicReview[];
  readonly googleMapsUrl: string;
  readonly tripadvisorUrl: string;
  readonly hasGoogle: boolean;
  readonly hasTripadvisor: boolean;

  constructor(fields: SiloPublicReviewsPayloadFields) {
    this.enabled = fields.enabled;
    // The list is copied before freezing, so the caller's own array stays changeable and later
    // changes to it do not reach this object.
    this.googleReviews = Object.freeze([...fields.googleReviews]);
    this.tripadvisorReviews = Object.freeze([...fields.tripadvisorReviews]);
    this.googleMapsUrl = fields.googleMapsUrl;
    this.tripadvisorUrl = fields.tripadvisorUrl;
    this.hasGoogle = fields.hasGoogle;
    this.hasTripadvisor = fields.hasTripadvisor;
  }

  /** Reads the review reply (`payload`) together with the theme's review settings (`config`). */
  static fromJson(payload: unknown, config: unknown): SiloPublicReviewsPayload {
    const p = asJsonMap(payload);
    const c = asJsonMap(config);
    const payloadEnabled = firstPresent(p, 'enabled');
    // The reply decides whenever it has the key at all, so its false beats a true in the settings.
    // The settings are asked only when the key is absent.
    const enabled =
      payloadEnabled !== undefined
        ? readBool(payloadEnabled)
        : readBool(firstPresent(c, 'enabled'));
    // Unlike the switch above, a link falls through to the settings also when the reply's value
    // cannot be read as text. The final '' lets the getters test for a link with one comparison.
    const url = (...keys: string[]) =>
      readString(firstPresent(p, ...keys)) ?? readString(firstPresent(c, ...keys)) ?? '';
    return new SiloPublicReviewsPayload({
      enabled: enabled ?? false,
      googleReviews: readReviews(p, 'googleReviews', 'google_reviews'),
      tripadvisorReviews: readReviews(p, 'tripadvisorReviews', 'tripadvisor_reviews'),
      googleMapsUrl: url('googleMapsUrl', 'google_maps_url'),
      tripadvisorUrl: url('tripadvisorUrl', 'tripadvisor_url'),
      hasGoogle: readBool(firstPresent(c, 'hasGoogle', 'has_google')) ?? false,
      hasTripadvisor: readBool(firstPresent(c, 'hasTripadvisor', 'has_tripadvisor')) ?? false,
    });
  }

  /**
   * Any one sign is enough: a review, the settings flag or a link. A source without reviews can
   * thus still show for its link.
   */
  get showGoogle(): boolean {
    return this.googleReviews.length > 0 || this.hasGoogle || this.googleMapsUrl !== '';
  }

  get showTripadvisor(): boolean {
    return this.tripadvisorReviews.length > 0 || this.hasTripadvisor || this.tripadvisorUrl !== '';
  }

  get visible(): boolean {
    // The switch is necessary but not sufficient: an enabled section with no reviews, flags or
    // links stays hidden.
    return this.enabled && (this.showGoogle || this.showTripadvisor);
  }
}
