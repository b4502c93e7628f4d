import { lazyPart } from './lazy_part';

/** `StarRatingView`, whose code loads with the first page that shows it (see `lazyPart`). */
export const StarRating = lazyPart(() =>
  import('./star_rating_view').then((m) => m.StarRatingView),
);
