import {
  asJsonMap,
  extractJsonList,
  firstPresent,
  readBool,
  readDouble,
  readInt,
  readString,
} from '@/utils/json_parse';

/** The review that belongs to an order or a table reservation. */
export class OrderReviewRef {
  constructor(
    readonly reviewId: string,
    readonly status: string | undefined,
    readonly canSubmit: boolean,
  ) {}

  static fromJson(json: unknown): OrderReviewRef {
    const m = asJsonMap(json);
    return new OrderReviewRef(
      readString(firstPresent(m, 'reviewId', 'review_id', 'id')) ?? '',
      readString(firstPresent(m, 'status')),
      readBool(firstPresent(m, 'canSubmit', 'can_submit')) ?? false,
    );
  }
}

/** "Order", "Reservation", "Catering", another type as written, or "Visit" without one. */
export function experienceTypeLabel(type: string | null | undefined): string {
  const t = (type ?? '').trim();
  switch (t.toLowerCase()) {
    case '':
      return 'Visit';
    case 'order':
      return 'Order';
    case 'reservation':
      return 'Reservation';
    case 'catering':
      return 'Catering';
    default:
      return t;
  }
}

export type ScoredDimension = { readonly key: string; readonly score: number };

export type ExperienceReviewFields = {
  experienceType?: string;
  status?: string;
  overallRating?: number;
  comment?: string;
  submittedAt?: string;
  canSubmit?: boolean;
  dimensionKeys?: readonly string[];
  dimensions?: ReadonlyMap<string, number>;
};

function readTextList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const entry of value) {
    const text = readString(entry);
    if (text !== undefined) out.push(text);
  }
  return out;
}

function readScores(value: unknown): Map<string, number> {
  const out = new Map<string, number>();
  const m = asJsonMap(value);
  for (const key of Object.keys(m)) {
    const score = readInt(m[key]);
    if (score !== undefined) out.set(key, score);
  }
  return out;
}

/** A customer's review of an order, a table reservation or a catering event. */
export class ExperienceReview {
  readonly experienceType?: string;
  readonly status?: string;
  readonly overallRating?: number;
  readonly comment?: string;
  readonly submittedAt?: string;
  readonly canSubmit: boolean;
  readonly dimensionKeys: readonly string[];
  /** Dimension scores in the order the reply gave them. */
  readonly dimensions: ReadonlyMap<string, number>;

  constructor(fields: ExperienceReviewFields) {
    this.experienceType = fields.experienceType;
    this.status = fields.status;
    this.overallRating = fields.overallRating;
    this.comment = fields.comment;
    this.submittedAt = fields.submittedAt;
    this.canSubmit = fields.canSubmit ?? false;
    this.dimensionKeys = Object.freeze([...(fields.dimensionKeys ?? [])]);
    this.dimensions = new Map(fields.dimensions ?? []);
  }

  static fromJson(json: unknown): ExperienceReview {
    const m = asJsonMap(json);
    return new ExperienceReview({
      experienceType: readString(firstPresent(m, 'experienceType', 'experience_type')),
      status: readString(firstPresent(m, 'status')),
      overallRating: readInt(firstPresent(m, 'overallRating', 'overall_rating')),
      comment: readString(firstPresent(m, 'comment')),
      submittedAt: readString(firstPresent(m, 'submittedAt', 'submitted_at')),
      canSubmit: readBool(firstPresent(m, 'canSubmit', 'can_submit')) ?? false,
      dimensionKeys: readTextList(firstPresent(m, 'dimensionKeys', 'dimension_keys')),
      dimensions: readScores(firstPresent(m, 'dimensions')),
    });
  }

  get isSubmitted(): boolean {
    return (this.status ?? '').toLowerCase() === 'submitted';
  }

  /** Scores of 1 or more: the listed dimension keys first, in their order, then the rest. */
  get scoredDimensions(): ScoredDimension[] {
    const out: ScoredDimension[] = [];
    const scored = (key: string) => {
      const score = this.dimensions.get(key);
      return score !== undefined && score >= 1 ? score : undefined;
    };
    const listed = new Set(this.dimensionKeys);
    // A key named twice is still one dimension: shown once, at its first place.
    for (const key of listed) {
      const score = scored(key);
      if (score !== undefined) out.push({ key, score });
    }
    for (const [key, score] of this.dimensions) {
      if (score >= 1 && !listed.has(key)) out.push({ key, score });
    }
    return out;
  }
}

/** Count and average of a restaurant's published reviews. */
export class RestaurantReviewsSummary {
  constructor(
    readonly count: number,
    readonly average: number | undefined,
  ) {}

  static fromJson(json: unknown): RestaurantReviewsSummary {
    const m = asJsonMap(json);
    const average = readDouble(firstPresent(m, 'average'));
    // "NaN" and "Infinity" texts parse as numbers but are no average to show.
    return new RestaurantReviewsSummary(
      readInt(firstPresent(m, 'count')) ?? 0,
      average !== undefined && Number.isFinite(average) ? average : undefined,
    );
  }

  /** The average with one decimal (a half away from zero), or "—" without one. */
  get averageLabel(): string {
    const a = this.average;
    if (a === undefined || !Number.isFinite(a)) return '—';
    if (Math.abs(a) >= 1e20) return String(a);
    // Scaling first rounds the decimal the server wrote (4.35 reads as a half, as it looks).
    const tenths = Math.round(Math.abs(a) * 10);
    return ((Math.sign(a) * tenths) / 10).toFixed(1);
  }
}

/** A restaurant's published reviews with their summary. */
export class RestaurantReviewsResponse {
  constructor(
    readonly summary: RestaurantReviewsSummary,
    readonly reviews: readonly ExperienceReview[],
  ) {}

  static fromJson(json: unknown): RestaurantReviewsResponse {
    const m = asJsonMap(json);
    return new RestaurantReviewsResponse(
      RestaurantReviewsSummary.fromJson(firstPresent(m, 'summary')),
      extractJsonList(m, ['reviews', 'data']).map(ExperienceReview.fromJson),
    );
  }
}
