import type { SiloPublicReview, SiloPublicReviewsPayload } from '@/models/silo_public_review';

export type ReviewTab = 'google' | 'tripadvisor';

/** Width of a quote card plus the gap after it: card i starts at i × this offset. */
export const CARD_STRIDE = 312;
export const MAX_HIGHLIGHTS = 6;
export const ADVANCE_MS = 4200;
const COMMENT_LIMIT = 160;

/** The tab a payload opens on: TripAdvisor when only it has something to show. */
export function tabForPayload(payload: SiloPublicReviewsPayload, current: ReviewTab): ReviewTab {
  return !payload.showGoogle && payload.showTripadvisor ? 'tripadvisor' : current;
}

/** The highlights of a tab: the first six of its source, in server order. */
export function visibleReviews(
  payload: SiloPublicReviewsPayload,
  tab: ReviewTab,
): readonly SiloPublicReview[] {
  const list = tab === 'tripadvisor' ? payload.tripadvisorReviews : payload.googleReviews;
  return list.slice(0, MAX_HIGHLIGHTS);
}

export function outboundUrl(payload: SiloPublicReviewsPayload, tab: ReviewTab): string {
  return tab === 'tripadvisor' ? payload.tripadvisorUrl : payload.googleMapsUrl;
}

export function outboundLabel(tab: ReviewTab): string {
  return tab === 'tripadvisor' ? 'All TripAdvisor reviews' : 'All Google reviews';
}

/** A comment on one line of single spaces, cut to 160 characters with an ellipsis. */
export function reviewComment(comment: string): string {
  const flat = comment.replace(/\s+/g, ' ').trim();
  const chars = Array.from(flat);
  if (chars.length <= COMMENT_LIMIT) return flat;
  return `${chars
    .slice(0, COMMENT_LIMIT - 1)
    .join('')
    .trimEnd()}…`;
}

/** The letter of an avatar without a picture: the author's first, upper-cased; "?" when blank. */
export function avatarInitial(author: string): string {
  const first = Array.from(author.trim())[0];
  return first === undefined ? '?' : first.toUpperCase();
}

export function clampIndex(index: number, count: number): number {
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0));
}

/** The quote a carousel stands on after it came to rest at an offset. */
export function indexForOffset(offset: number, count: number): number {
  return clampIndex(Math.round(offset / CARD_STRIDE), count);
}

export const nextIndex = (current: number, count: number) => (current + 1) % count;
export const previousIndex = (current: number, count: number) => (current + count - 1) % count;

/** Whether a box, measured in window coordinates, shows at least partly on the screen. */
export function isBoxOnScreen(top: number, height: number, screenHeight: number): boolean {
  if (!(height > 0)) return false;
  return top < screenHeight && top + height > 0;
}
