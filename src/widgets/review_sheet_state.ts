/*
 * Drives a review form from loading through editing to submission, publishing each state change
 * with `notifyListeners`. `start` begins a load, the setters edit the loaded values, and `submit`
 * sends them and reports success through `onSubmitted`. The `shown` flag and the `loadSeq` counter
 * are checked after awaits, so late answers are dropped instead of overwriting newer state. While
 * `submitting` is true the setters ignore input.
 */
import type { ExperienceReview } from '@/models/experience_review';
import { ApiException } from '@/services/api_exception';
import { MarketplaceApi } from '@/services/marketplace_api';
import type { AuthController } from '@/state/auth_controller';
import { ChangeNotifier } from '@/state/change_notifier';
import { PressGuard } from '@/state/press_guard';
import {
  clampedDimensionRatings,
  clampRating,
  REVIEW_COMMENT_MAX_LENGTH,
  scoredDimensionRatings,
} from '@/utils/review_form_rules';

export const SIGN_IN_AGAIN = 'Please sign in again.';
const LOAD_FAILED = 'Could not load this review.';
const SUBMIT_FAILED = 'Could not submit review.';

/** What the sheet shows, chosen in this order. */
export type ReviewSheetContent = 'loading' | 'loadError' | 'thanks' | 'form' | 'unavailable';

/**
 * The review sheet's state: loads one review, holds the customer's stars and comment, and
 * submits them. Only the newest load applies; nothing applies once the sheet is gone.
 */
export class ReviewSheetState extends ChangeNotifier {
  review: ExperienceReview | undefined;
  loading = true;
  loadError: string | undefined;
  overallRating = 0;
  dimensionRatings: ReadonlyMap<string, number> = new Map();
  comment = '';
  submitting = false;
  submitError: string | undefined;

  private shown = true;
  /**
   * Number of the latest load. If load 1 is still waiting when load 2 starts, this becomes 2, so
   * load 1 finds 1 !== 2 and drops its answer or its error.
   */
  private loadSeq = 0;
  private readonly submitGuard = new PressGuard();

  constructor(
    private readonly auth: Pick<AuthController, 'ensureAccessToken'>,
    readonly reviewId: string,
    /** Called once the review went through; the sheet closes with true. */
    private readonly onSubmitted: () => void,
    private readonly api: MarketplaceApi = new MarketplaceApi(),
  ) {
    super();
  }

  start(): void {
    // Set again here because `dispose` clears it, and a load applies nothing while it is false.
    this.shown = true;
    void this.load();
  }

  dispose(): void {
    this.shown = false;
  }

  /**
   * The order matters because `load` doesn't clear `review`: during a reload or after a failed one
   * the earlier review is still held, and the first two checks keep it from being shown.
   */
  get content(): ReviewSheetContent {
    if (this.loading) return 'loading';
    if (this.loadError !== undefined) return 'loadError';
    const review = this.review;
    if (review === undefined) return 'unavailable';
    if (review.isSubmitted) return 'thanks';
    return review.canSubmit ? 'form' : 'unavailable';
  }

  get canSubmit(): boolean {
    return !this.submitting && this.overallRating >= 1;
  }

  async load(): Promise<void> {
    const seq = ++this.loadSeq;
    const current = () => this.shown && seq === this.loadSeq;
    this.loading = true;
    this.loadError = undefined;
    this.notifyListeners();
    try {
      const token = await this.auth.ensureAccessToken();
      if (!current()) return;
      // Thrown inside the `try`, so a missing token ends as `loadError` with this same message.
      if (token === undefined) throw new ApiException(SIGN_IN_AGAIN);
      const review = await this.api.fetchMyReview(token, this.reviewId);
      if (!current()) return;
      this.review = review;
      this.overallRating = clampRating(review.overallRating);
      this.dimensionRatings = clampedDimensionRatings(review.dimensions);
      const comment = (review.comment ?? '').trim();
      // A blank stored comment leaves the current text alone, so a reload doesn't erase what was
      // typed.
      if (comment !== '') this.comment = comment.slice(0, REVIEW_COMMENT_MAX_LENGTH);
    } catch (error) {
      if (!current()) return;
      this.loadError = error instanceof ApiException ? error.message : LOAD_FAILED;
    }
    // Reached after success and after a current failure. An outdated load has returned before
    // this, leaving the newer load's spinner on.
    this.loading = false;
    this.notifyListeners();
  }

  setOverallRating(rating: number): void {
    if (this.submitting) return;
    this.overallRating = rating;
    this.submitError = undefined;
    this.notifyListeners();
  }

  setDimensionRating(key: string, rating: number): void {
    if (this.submitting) return;
    // Edits a copy, so a map already handed to a reader stays unchanged and the new one has a new
    // identity.
    const next = new Map(this.dimensionRatings);
    next.set(key, rating);
    this.dimensionRatings = next;
    this.notifyListeners();
  }

  setComment(text: string): void {
    if (this.submitting) return;
    this.comment = text.slice(0, REVIEW_COMMENT_MAX_LENGTH);
    this.notifyListeners();
  }

  /** Sends the review once per press; a rating below 1 sends nothing. */
  submit(): Promise<boolean> {
    return this.submitGuard.run(async () => {
      if (this.overallRating < 1 || this.submitting) return;
      const token = await this.auth.ensureAccessToken();
      // The sheet may have gone during the token wait; in that case nothing is sent.
      if (!this.shown) return;
      if (token === undefined) {
        this.submitError = SIGN_IN_AGAIN;
        this.notifyListeners();
        return;
      }
      // Raised only once a token is there, so the sign-in failure above has no flag to reset.
      this.submitting = true;
      this.submitError = undefined;
      this.notifyListeners();
      try {
        await this.api.submitMyReview({
          accessToken: token,
          reviewId: this.reviewId,
          overallRating: this.overallRating,
          dimensions: scoredDimensionRatings(this.dimensionRatings),
          comment: this.comment,
        });
      } catch (error) {
        if (!this.shown) return;
        this.submitError = error instanceof ApiException ? error.message : SUBMIT_FAILED;
        // Lowered on failure so that the form can be edited and sent again with its values kept.
        this.submitting = false;
        this.notifyListeners();
        return;
      }
      // Submitting stays on until the sheet is gone.
      if (this.shown) this.onSubmitted();
    });
  }
}
