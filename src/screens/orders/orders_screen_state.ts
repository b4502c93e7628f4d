import type { FestivalOrderSummary } from '@/models/festival';
import type { OrderSummary } from '@/models/order_summary';
import { ApiException } from '@/services/api_exception';
import { FestivalApi } from '@/services/festival_api';
import { MarketplaceApi } from '@/services/marketplace_api';
import type { AuthController } from '@/state/auth_controller';
import { ChangeNotifier } from '@/state/change_notifier';
import { orderListOrder, orderReviewSubtitle } from './order_list_rules';

export const SIGN_IN_AGAIN = 'Please sign in again.';
const LOAD_FAILED = 'Could not load orders.';
export const REVIEW_THANKS = 'Thanks for your review!';

export type OrdersScreenDeps = {
  marketplace?: Pick<MarketplaceApi, 'fetchMyOrders'>;
  festival?: Pick<FestivalApi, 'fetchMyFestivalOrders'>;
};

/**
 * The orders list's state: the customer's restaurant and festival orders, loaded together.
 * Every load takes a new sequence number and only the newest one applies its result.
 */
export class OrdersScreenState extends ChangeNotifier {
  orders: readonly OrderSummary[] = [];
  festivalOrders: readonly FestivalOrderSummary[] = [];
  loading = true;
  error: string | undefined;

  private readonly marketplace: Pick<MarketplaceApi, 'fetchMyOrders'>;
  private readonly festival: Pick<FestivalApi, 'fetchMyFestivalOrders'>;
  private shown = true;
  private loadSeq = 0;
  private firstFrame: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly auth: Pick<AuthController, 'isSignedIn' | 'ensureAccessToken'>,
    deps: OrdersScreenDeps = {},
  ) {
    super();
    this.marketplace = deps.marketplace ?? new MarketplaceApi();
    this.festival = deps.festival ?? new FestivalApi();
  }

  /** Loads once the page's first frame is up. */
  start(): void {
    this.shown = true;
    this.firstFrame = setTimeout(() => void this.load(), 0);
  }

  dispose(): void {
    this.shown = false;
    if (this.firstFrame !== undefined) clearTimeout(this.firstFrame);
  }

  /** Festival orders first, then active restaurant orders, then the rest. */
  get restaurantOrders(): OrderSummary[] {
    return orderListOrder(this.orders);
  }

  get isEmpty(): boolean {
    return this.orders.length === 0 && this.festivalOrders.length === 0;
  }

  async load(): Promise<void> {
    const seq = ++this.loadSeq;
    const current = () => this.shown && seq === this.loadSeq;
    if (!this.auth.isSignedIn) {
      this.loading = false;
      this.orders = [];
      this.festivalOrders = [];
      this.notifyListeners();
      return;
    }
    this.loading = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      const token = await this.auth.ensureAccessToken();
      if (!current()) return;
      if (token === undefined) throw new ApiException(SIGN_IN_AGAIN);
      const [orders, festivalOrders] = await Promise.allSettled([
        this.marketplace.fetchMyOrders(token),
        this.festival.fetchMyFestivalOrders(token),
      ]);
      if (!current()) return;
      if (orders.status === 'rejected') throw orders.reason;
      if (festivalOrders.status === 'rejected') throw festivalOrders.reason;
      this.orders = orders.value;
      this.festivalOrders = festivalOrders.value;
    } catch (error) {
      if (!current()) return;
      this.error = error instanceof ApiException ? error.message : LOAD_FAILED;
    }
    this.loading = false;
    this.notifyListeners();
  }

  /**
   * The customer signed out: the lists go at once, with any load still under way, so that the
   * next customer on this device never sees them.
   */
  forgetOrders(): void {
    this.loadSeq += 1;
    if (this.orders.length === 0 && this.festivalOrders.length === 0 && !this.loading) return;
    this.orders = [];
    this.festivalOrders = [];
    this.loading = false;
    this.error = undefined;
    this.notifyListeners();
  }

  /**
   * Opens the review sheet for the order; after a submitted review thanks the customer and
   * loads again.
   */
  async openReview(
    order: OrderSummary,
    showSheet: (reviewId: string, subtitle: string) => Promise<boolean>,
    showSnack: (message: string, durationMs: number) => void,
  ): Promise<void> {
    const reviewId = order.review?.reviewId ?? '';
    if (reviewId === '') return;
    const submitted = await showSheet(reviewId, orderReviewSubtitle(order));
    if (!submitted || !this.shown) return;
    showSnack(REVIEW_THANKS, 4000);
    await this.load();
  }
}
