import { AppEnv } from '@/config/app_env';
import type { OrderSummary } from '@/models/order_summary';
import { ApiException } from '@/services/api_exception';
import { MarketplaceApi } from '@/services/marketplace_api';
import { PaymentSheetError } from '@/services/payment_sheet_error';
import { presentStripePaymentSheet } from '@/services/stripe_payment_sheet';
import type { PresentStripePaymentSheet } from '@/services/stripe_payment_sheet.types';
import { StripePaymentCredentials } from '@/services/stripe_payment_credentials';
import type { AuthController } from '@/state/auth_controller';
import { ChangeNotifier } from '@/state/change_notifier';
import { type PaidLateAddon, PaidAttempts } from '@/state/paid_attempts';
import { PressGuard } from '@/state/press_guard';
import {
  type AddonLine,
  addonLines,
  canAmendOrder,
  lateAddonIdempotencyKey,
  randomUint32,
} from '@/utils/late_addon_rules';
import { orderReviewSubtitle } from './order_list_rules';

export const SIGN_IN_AGAIN = 'Please sign in again.';
const LOAD_FAILED = 'Could not load order.';
export const NOT_AMENDABLE = 'This order can no longer be amended.';
export const NO_ADDON_CHOSEN = 'Select at least one add-on quantity.';
const PAYMENT_CANCELLED = 'Payment was cancelled.';
const ADDONS_FAILED = 'Failed to apply add-ons.';
export const ADDONS_APPLIED = 'Add-ons applied successfully.';
export const REVIEW_THANKS = 'Thanks for your review!';

type OrdersApi = Pick<
  MarketplaceApi,
  'fetchMyOrder' | 'createLateAddonIntent' | 'confirmLateAddonIntent'
>;

export type OrderDetailDeps = {
  marketplace?: OrdersApi;
  presentSheet?: PresentStripePaymentSheet;
  /** The publishable key the payment facility was given at start-up. */
  startupPublishableKey?: () => string;
  now?: () => number;
  random?: () => number;
  showSnack?: (message: string, durationMs: number) => void;
  /** The app-wide paid attempts, so that paid add-ons outlive the page until confirmed. */
  paidAttempts?: PaidAttempts;
};

/**
 * The order page's state: the order, reloads that keep it on screen, and paid late add-ons.
 * A card payment that went through is kept until its confirmation has been accepted; the next
 * press sends only that confirmation again, never a second payment.
 */
export class OrderDetailState extends ChangeNotifier {
  order: OrderSummary | undefined;
  loading = true;
  amending = false;
  error: string | undefined;
  /** Add-on quantity per variant id, in the order the variant ids were first stepped. */
  quantities: ReadonlyMap<string, number> = new Map();

  private readonly api: OrdersApi;
  private readonly presentSheet: PresentStripePaymentSheet;
  private readonly startupPublishableKey: () => string;
  private readonly now: () => number;
  private readonly random: () => number;
  private readonly showSnack: (message: string, durationMs: number) => void;
  private readonly paidAttempts: PaidAttempts;
  private readonly addonGuard = new PressGuard();
  private shown = true;
  private loadSeq = 0;
  private firstFrame: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly auth: Pick<AuthController, 'ensureAccessToken'>,
    readonly restaurantId: string,
    readonly orderId: string,
    deps: OrderDetailDeps = {},
  ) {
    super();
    this.api = deps.marketplace ?? new MarketplaceApi();
    this.presentSheet = deps.presentSheet ?? presentStripePaymentSheet;
    this.startupPublishableKey = deps.startupPublishableKey ?? (() => AppEnv.stripePublishableKey);
    this.now = deps.now ?? (() => Date.now());
    this.random = deps.random ?? randomUint32;
    this.showSnack = deps.showSnack ?? (() => {});
    this.paidAttempts = deps.paidAttempts ?? new PaidAttempts();
    // Opened again over a paid attempt: the quantities shown are the ones paid for.
    const owed = this.paidAttempt;
    if (owed !== undefined)
      this.quantities = new Map(owed.lines.map((l) => [l.variantId, l.quantity]));
  }

  /** This order's add-on payment whose card step went through and whose confirmation is owed. */
  private get paidAttempt(): PaidLateAddon | undefined {
    return this.paidAttempts.lateAddon(this.restaurantId, this.orderId);
  }

  start(): void {
    this.shown = true;
    this.firstFrame = setTimeout(() => void this.load(), 0);
  }

  dispose(): void {
    this.shown = false;
    if (this.firstFrame !== undefined) clearTimeout(this.firstFrame);
  }

  get canAmend(): boolean {
    return this.order !== undefined && canAmendOrder(this.order);
  }

  /** A card payment went through and its items are still to be added. */
  get confirmationOwed(): boolean {
    return this.paidAttempt !== undefined;
  }

  quantityOf(variantId: string): number {
    return this.quantities.get(variantId) ?? 0;
  }

  setQuantity(variantId: string, quantity: number): void {
    if (this.amending) return;
    const next = new Map(this.quantities);
    next.set(variantId, Math.max(0, quantity));
    this.quantities = next;
    this.notifyListeners();
  }

  /** Loads the order; a shown order stays on screen meanwhile and on failure. */
  async load(): Promise<void> {
    const seq = ++this.loadSeq;
    const current = () => this.shown && seq === this.loadSeq;
    if (this.order === undefined) this.loading = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      const token = await this.auth.ensureAccessToken();
      if (!current()) return;
      if (token === undefined) throw new ApiException(SIGN_IN_AGAIN);
      const order = await this.api.fetchMyOrder({
        accessToken: token,
        orderId: this.orderId,
        restaurantId: this.restaurantId,
      });
      if (!current()) return;
      this.order = order;
    } catch (error) {
      if (!current()) return;
      this.error = error instanceof ApiException ? error.message : LOAD_FAILED;
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** Pays for the chosen add-ons and adds them to the order; one press, one attempt. */
  addPaidAddons(): Promise<boolean> {
    return this.addonGuard.run(async () => {
      const order = this.order;
      if (order === undefined || this.amending) return;
      const owed = this.paidAttempt;
      let lines: AddonLine[] = [];
      if (owed === undefined) {
        if (!canAmendOrder(order)) {
          this.fail(NOT_AMENDABLE);
          return;
        }
        lines = addonLines(this.quantities);
        if (lines.length === 0) {
          this.fail(NO_ADDON_CHOSEN);
          return;
        }
      }
      this.amending = true;
      this.error = undefined;
      this.notifyListeners();
      try {
        const token = await this.auth.ensureAccessToken();
        if (token === undefined) throw new ApiException(SIGN_IN_AGAIN);
        const attempt = owed ?? (await this.pay(token, order, lines));
        if (attempt === undefined) return;
        const updated = await this.api.confirmLateAddonIntent({
          accessToken: token,
          idempotencyKey: attempt.idempotencyKey,
          orderId: this.orderId,
          paymentIntentId: attempt.paymentIntentId,
          restaurantId: this.restaurantId,
          version: attempt.version,
        });
        this.paidAttempts.drop(attempt);
        if (!this.shown) return;
        // A reload that started before the confirmation holds the order without the add-ons.
        this.loadSeq += 1;
        this.loading = false;
        this.order = updated;
        this.quantities = new Map();
        this.showSnack(ADDONS_APPLIED, 4000);
      } catch (error) {
        if (!this.shown) return;
        this.error =
          error instanceof PaymentSheetError
            ? error.message.trim() !== ''
              ? error.message
              : PAYMENT_CANCELLED
            : error instanceof ApiException
              ? error.message
              : ADDONS_FAILED;
      } finally {
        if (this.shown) {
          this.amending = false;
          this.notifyListeners();
        }
      }
    });
  }

  /** Creates the intent and takes the card payment; the paid attempt is kept at once. */
  private async pay(
    token: string,
    order: OrderSummary,
    lines: readonly AddonLine[],
  ): Promise<PaidLateAddon | undefined> {
    const version = order.version ?? 0;
    const idempotencyKey = lateAddonIdempotencyKey(this.now(), this.random());
    const intent = await this.api.createLateAddonIntent({
      accessToken: token,
      idempotencyKey,
      lines: lines.map((l) => ({ variantId: l.variantId, quantity: l.quantity })),
      orderId: this.orderId,
      restaurantId: this.restaurantId,
      version,
    });
    if (!this.shown) return undefined;
    const replyKey = (intent.publishableKey ?? '').trim();
    const publishableKey = replyKey !== '' ? replyKey : this.startupPublishableKey().trim();
    if (publishableKey === '') throw new Error('No publishable key');
    const credentials = new StripePaymentCredentials(
      intent.clientSecret,
      publishableKey,
      intent.paymentIntentId !== '' ? intent.paymentIntentId : undefined,
      intent.stripeAccount,
    );
    await this.presentSheet(
      credentials,
      order.customerEmail,
      order.restaurantName ?? 'Restaurant',
      { name: order.customerName },
    );
    const attempt: PaidLateAddon = {
      kind: 'lateAddon',
      restaurantId: this.restaurantId,
      orderId: this.orderId,
      idempotencyKey,
      paymentIntentId: credentials.resolvedPaymentIntentId,
      version,
      lines,
    };
    this.paidAttempts.keep(attempt);
    return attempt;
  }

  private fail(message: string): void {
    this.error = message;
    this.notifyListeners();
  }

  async openReview(
    showSheet: (reviewId: string, subtitle: string) => Promise<boolean>,
  ): Promise<void> {
    const order = this.order;
    const reviewId = order?.review?.reviewId ?? '';
    if (order === undefined || reviewId === '' || this.amending) return;
    const submitted = await showSheet(reviewId, orderReviewSubtitle(order));
    if (!submitted || !this.shown) return;
    this.showSnack(REVIEW_THANKS, 4000);
    await this.load();
  }
}
