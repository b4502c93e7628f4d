/*
 * Holds the bookings list and runs its load, cancel, pre-order and review actions through injected
 * dependencies, notifying listeners as the shown state changes. start() subscribes to auth and
 * schedules the first load; dispose() undoes both and sets a flag that makes late replies be
 * dropped. A successful cancel or a submitted review ends in another load, so the list is replaced
 * by a fresh reply, not edited in place.
 */
import type { Reservation } from '@/models/reservation';
import { ApiException } from '@/services/api_exception';
import type { MarketplaceApi } from '@/services/marketplace_api';
import type { AuthController } from '@/state/auth_controller';
import type { CartController } from '@/state/cart_controller';
import { ChangeNotifier } from '@/state/change_notifier';
import { normalizedReservationCode, preOrderPath } from './pre_order_path';

export const SIGN_IN_AGAIN = 'Please sign in again.';
const LOAD_FAILED = 'Could not load reservations.';
export const REVIEW_THANKS = 'Thanks for your review!';

/** What the bookings list needs from outside. */
export type BookingsDeps = {
  api: Pick<MarketplaceApi, 'fetchMyReservations' | 'cancelMyReservation'>;
  auth: Pick<AuthController, 'isSignedIn' | 'ensureAccessToken' | 'addListener'>;
  cart: Pick<CartController, 'setReservationConfirmationCode'>;
  go: (location: string) => void;
  showSnack: (message: string, durationMs?: number) => void;
  showLeaveReviewSheet: (reviewId: string, subtitle: string) => Promise<boolean>;
};

/** The signed-in customer's table bookings, with cancel, pre-order and review. */
export class BookingsState extends ChangeNotifier {
  private readonly deps: BookingsDeps;
  private disposed = false;
  /**
   * Number of the newest load. If load 1 is still waiting when load 2 starts, this becomes 2 and
   * load 1's result or error is discarded.
   */
  private loadRequest = 0;
  private stopListening?: () => void;
  /**
   * The last sign-in state seen, so that sessionChanged can tell a real sign-in from other auth
   * notifications.
   */
  private wasSignedIn: boolean;
  private readonly cancelling = new Set<string>();
  private frame?: ReturnType<typeof setTimeout>;

  reservations: readonly Reservation[] = [];
  /** A signed-in list starts loading at once, so it never flashes its empty state. */
  loading: boolean;
  errorText?: string;

  constructor(deps: BookingsDeps) {
    super();
    this.deps = deps;
    this.wasSignedIn = deps.auth.isSignedIn;
    this.loading = this.wasSignedIn;
  }

  get signedIn(): boolean {
    return this.deps.auth.isSignedIn;
  }

  /**
   * Clears the disposed flag and replaces any earlier subscription, so the object can be started
   * again after dispose().
   */
  start(): void {
    this.disposed = false;
    this.stopListening?.();
    this.stopListening = this.deps.auth.addListener(() => this.sessionChanged());
    // load() notifies listeners synchronously before its first await; the zero delay lets start()
    // return first and gives dispose() a timer it can clear.
    this.frame = setTimeout(() => void this.load(), 0);
  }

  dispose(): void {
    this.disposed = true;
    if (this.frame !== undefined) clearTimeout(this.frame);
    this.stopListening?.();
    this.stopListening = undefined;
  }

  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  /** A sign-in on another page loads the list; a sign-out shows the invitation. */
  private sessionChanged(): void {
    const signedIn = this.deps.auth.isSignedIn;
    const became = signedIn && !this.wasSignedIn;
    this.wasSignedIn = signedIn;
    if (became) void this.load();
    else this.changed();
  }

  isCancelling(id: string): boolean {
    return this.cancelling.has(id);
  }

  async load(): Promise<void> {
    // Counted before the sign-in check, so a signed-out call also outdates a pending load, whose
    // reply could otherwise refill the cleared list.
    const request = ++this.loadRequest;
    const current = () => !this.disposed && request === this.loadRequest;
    if (!this.deps.auth.isSignedIn) {
      this.reservations = [];
      this.errorText = undefined;
      this.loading = false;
      this.changed();
      return;
    }
    this.loading = true;
    this.errorText = undefined;
    this.changed();
    try {
      const token = await this.deps.auth.ensureAccessToken();
      // Throwing sends a missing token through the catch below, which shows this message as the
      // list's error and ends the loading state.
      if (token === undefined) throw new ApiException(SIGN_IN_AGAIN);
      const list = await this.deps.api.fetchMyReservations(token);
      if (!current()) return;
      this.reservations = list;
      this.loading = false;
      this.changed();
    } catch (error) {
      if (!current()) return;
      this.errorText = error instanceof ApiException ? error.message : LOAD_FAILED;
      this.loading = false;
      this.changed();
    }
  }

  /** Cancels without asking; one request per booking at a time. */
  async cancel(reservation: Reservation): Promise<void> {
    const id = reservation.id;
    // Checked and set before any await, so a second press is ignored even if the button has not
    // yet been redrawn as disabled.
    if (this.cancelling.has(id)) return;
    this.cancelling.add(id);
    this.changed();
    try {
      const token = await this.deps.auth.ensureAccessToken();
      if (token === undefined || this.disposed) return;
      await this.deps.api.cancelMyReservation(token, id);
      if (this.disposed) return;
      // Released before the reload; otherwise a booking still in the fresh list would first be
      // drawn with a busy button.
      this.cancelling.delete(id);
      await this.load();
    } catch (error) {
      if (!this.disposed && error instanceof ApiException) this.deps.showSnack(error.message);
    } finally {
      // Also covers failures and the early returns, so the id does not stay marked as busy.
      this.cancelling.delete(id);
      this.changed();
    }
  }

  orderForBooking(reservation: Reservation): void {
    // The cart and the path get the same normalized code: " aur4x2 " becomes "AUR4X2" in both.
    const code = normalizedReservationCode(reservation.confirmationCode);
    if (code !== undefined) this.deps.cart.setReservationConfirmationCode(code);
    this.deps.go(preOrderPath(reservation.restaurantSlug, code));
  }

  async openReview(reservation: Reservation): Promise<void> {
    const reviewId = reservation.review?.reviewId ?? '';
    if (reviewId === '') return;
    const subtitle = reservation.confirmationCode ?? reservation.restaurantName ?? '';
    const submitted = await this.deps.showLeaveReviewSheet(reviewId, subtitle);
    // A sheet closed without submitting changes nothing, so there is no thanks and no reload.
    if (!submitted || this.disposed) return;
    this.deps.showSnack(REVIEW_THANKS, 4000);
    await this.load();
  }
}
