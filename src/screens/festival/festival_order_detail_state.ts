/*
 * Loads one festival order for the signed-in customer and formats its times for the page. Each
 * load checks the sign-in, gets a token and then fetches the order, ending in either an order or
 * an error sentence. A sequence number and the shown flag are checked after each wait, so an
 * overtaken reply or one for a closed page changes nothing.
 */
import type { FestivalOrderDetail } from '@/models/festival';
import { ApiException } from '@/services/api_exception';
import { FestivalApi } from '@/services/festival_api';
import type { AuthController } from '@/state/auth_controller';
import { ChangeNotifier } from '@/state/change_notifier';
import type { ScreenState } from '@/state/use_screen_state';
import { MarketDateTime } from '@/utils/market_date_time';

export const SIGN_IN_TO_VIEW = 'Sign in to view this order.';
export const SIGN_IN_AGAIN = 'Please sign in again.';
export const ORDER_LOAD_FAILED = 'Could not load festival order.';

/** A time of the order page: market date and time; an unreadable text as it is. */
export function festivalOrderDateLabel(text: string | undefined): string {
  if (text === undefined || text === '') return '';
  // A readable ISO time is formatted as market time; a text such as 'soon' does not parse and is
  // shown unchanged.
  const at = MarketDateTime.tryParseIso(text);
  return at === undefined ? text : MarketDateTime.formatDateTime(at);
}

/** "ASAP", or the scheduled pickup time of a scheduled order. */
export function festivalPickupLabel(order: FestivalOrderDetail): string {
  // Both conditions must hold: a scheduled order without a time falls through to 'ASAP'.
  if (order.pickupMode === 'scheduled' && order.scheduledPickupAt !== undefined) {
    return festivalOrderDateLabel(order.scheduledPickupAt);
  }
  return 'ASAP';
}

/** The signed-in customer's festival order with each stall's part. */
export class FestivalOrderDetailState extends ChangeNotifier implements ScreenState {
  private _order?: FestivalOrderDetail;
  private _loading = true;
  private _error?: string;
  private _shown = false;
  private _seq = 0;
  private _frame?: ReturnType<typeof setTimeout>;

  constructor(
    readonly checkoutId: string,
    private readonly auth: Pick<AuthController, 'isSignedIn' | 'ensureAccessToken'>,
    private readonly api: Pick<FestivalApi, 'fetchMyFestivalOrder'> = new FestivalApi(),
  ) {
    super();
  }

  get order(): FestivalOrderDetail | undefined {
    return this._order;
  }
  get loading(): boolean {
    return this._loading;
  }
  get error(): string | undefined {
    return this._error;
  }

  start(): void {
    this._shown = true;
    // A repeated start is ignored while an order or timer handle is held. The handle stays set
    // after the timer fires and is cleared by dispose().
    if (this._order !== undefined || this._frame !== undefined) return;
    // The zero timer lets start() return before load() first notifies listeners, and gives
    // dispose() a chance to cancel it.
    this._frame = setTimeout(() => {
      void this.load();
    }, 0);
  }

  dispose(): void {
    this._shown = false;
    if (this._frame !== undefined) clearTimeout(this._frame);
    this._frame = undefined;
  }

  async load(): Promise<void> {
    // Taken before the sign-in check, so even a signed-out attempt overtakes an older pending
    // load.
    const seq = ++this._seq;
    if (!this.auth.isSignedIn) {
      this._loading = false;
      this._error = SIGN_IN_TO_VIEW;
      this._notify();
      return;
    }
    this._loading = true;
    this._error = undefined;
    this._notify();
    try {
      const token = await this.auth.ensureAccessToken();
      if (seq !== this._seq || !this._shown) return;
      if (token === undefined) {
        this._error = SIGN_IN_AGAIN;
      } else {
        const order = await this.api.fetchMyFestivalOrder(token, this.checkoutId);
        if (seq !== this._seq || !this._shown) return;
        this._order = order;
      }
    } catch (error) {
      if (seq !== this._seq || !this._shown) return;
      // Only an ApiException's message is shown to the customer; other errors get the fixed
      // sentence.
      this._error = error instanceof ApiException ? error.message : ORDER_LOAD_FAILED;
    }
    this._loading = false;
    this._notify();
  }

  private _notify(): void {
    if (this._shown) this.notifyListeners();
  }
}
