import { AppEnv } from '@/config/app_env';
import type { GiftOption } from '@/models/gift_option';
import { ApiException } from '@/services/api_exception';
import type { CustomerProfile } from '@/services/customer_profile';
import { FoodApi } from '@/services/food_api';
import type { GiftAttempt } from '@/models/payment_attempt';
import { paymentAttemptKey } from '@/models/payment_attempt';
import { askIntentState, CardOutcomeUnknown, takeCardPayment } from '@/services/card_payment_step';
import { PaymentSheetError } from '@/services/payment_sheet_error';
import { StripePaymentCredentials } from '@/services/stripe_payment_credentials';
import {
  presentStripePaymentSheet,
  retrievePaymentIntentStatus,
} from '@/services/stripe_payment_sheet';
import type {
  PresentStripePaymentSheet,
  RetrievePaymentIntentStatus,
} from '@/services/stripe_payment_sheet.types';
import { ChangeNotifier } from '@/state/change_notifier';
import { PaymentAttempts } from '@/state/payment_attempts';
import { attemptCredentials, attemptIntentOf, reportGift } from '@/state/payment_reports';
import { PressGuard } from '@/state/press_guard';
import { giftSuccessText, giftVoucherCode } from '@/utils/payment_outcome';
import { giftPaymentSource, giftPurchaseBody } from './gift_purchase';

export const GIFTS_LOAD_FAILED = 'Could not load gift options.';
export const SELECT_AMOUNT = 'Select a gift amount.';
export const NAME_AND_EMAIL_REQUIRED = 'Your name and email are required.';
export const CAPTCHA_FIRST = 'Complete CAPTCHA verification first.';
export const CARD_PAYMENT_CANCELLED = 'Card payment cancelled';
export const GIFT_PURCHASE_FAILED = 'Gift purchase could not be completed.';
export const PAID_NOT_CONFIRMED =
  'Your card has been charged. Confirm the payment to receive your voucher code.';

export type GiftsScreenDeps = {
  food?: Pick<FoodApi, 'getRestaurant' | 'listGifts' | 'purchaseGift' | 'confirmGiftPayment'>;
  profile?: CustomerProfile;
  presentSheet?: PresentStripePaymentSheet;
  retrieveStatus?: RetrievePaymentIntentStatus;
  merchantName?: string;
  /** The app-wide payment attempts, so that a voucher's payment outlives the page. */
  paymentAttempts?: PaymentAttempts;
};

/** The text a failed purchase step shows. */
function purchaseFailureText(error: unknown): string {
  if (error instanceof CardOutcomeUnknown) return error.message;
  if (error instanceof PaymentSheetError) {
    return error.message.trim() !== '' ? error.message : CARD_PAYMENT_CANCELLED;
  }
  if (error instanceof ApiException) return error.message;
  return GIFT_PURCHASE_FAILED;
}

/**
 * The gift page's state: the restaurant's options, the purchaser's form and one purchase at a
 * time. The purchase's payment intent is kept on the device from its creation: a card payment
 * that went through is only reported again until the report has been accepted, and a payment
 * that did not go through presents the same intent again while the voucher asked for is the
 * same, so neither a failed report nor a lost reply leads to a second charge.
 */
export class GiftsScreenState extends ChangeNotifier {
  private readonly food: NonNullable<GiftsScreenDeps['food']>;
  private readonly presentSheet: PresentStripePaymentSheet;
  private readonly retrieveStatus: RetrievePaymentIntentStatus;
  private readonly merchantName: string;
  private readonly attempts: PaymentAttempts;
  private readonly guard = new PressGuard();
  private sheetClose = new AbortController();
  private shown = true;
  private loadGeneration = 0;

  name: string;
  email: string;
  recipientName = '';
  message = '';
  options: readonly GiftOption[] = [];
  restaurantId: string | undefined;
  selected: GiftOption | undefined;
  loading = true;
  purchasing = false;
  errorText: string | undefined;
  successText: string | undefined;
  captchaToken: string | undefined;
  captchaVerified = false;
  marketingOptIn = false;
  platformMarketingOptIn = false;

  constructor(
    readonly slug: string,
    deps: GiftsScreenDeps = {},
  ) {
    super();
    this.food = deps.food ?? new FoodApi();
    this.presentSheet = deps.presentSheet ?? presentStripePaymentSheet;
    this.retrieveStatus = deps.retrieveStatus ?? retrievePaymentIntentStatus;
    this.merchantName = deps.merchantName ?? AppEnv.brandName;
    this.attempts = deps.paymentAttempts ?? new PaymentAttempts();
    this.name = deps.profile?.name ?? '';
    this.email = deps.profile?.email ?? '';
  }

  private get attempt(): GiftAttempt | undefined {
    return this.attempts.gift(this.slug);
  }

  /** A paid card payment of this restaurant's voucher whose report has not been accepted yet. */
  get unreportedPayment(): StripePaymentCredentials | undefined {
    const attempt = this.attempt;
    return attempt?.stage === 'paid' ? attemptCredentials(attempt) : undefined;
  }

  /** The owed report is on its way. */
  get confirming(): boolean {
    const attempt = this.attempt;
    return attempt !== undefined && this.attempts.reporting(attempt);
  }

  start(): void {
    this.shown = true;
    this.sheetClose = new AbortController();
    // A payment that ended while the page was away shows how it ended.
    const result = this.attempts.result(paymentAttemptKey({ kind: 'gift', slug: this.slug }));
    if (result !== undefined) this.successText = result;
    void this.load();
    // An owed report goes out by itself once per visit; after that, by the customer's press.
    if (this.attempt?.stage === 'paid') void this.retryReport();
  }

  dispose(): void {
    this.shown = false;
    this.sheetClose.abort();
  }

  get canPay(): boolean {
    return (
      !this.purchasing &&
      this.options.length > 0 &&
      (this.captchaVerified || this.attempt !== undefined) &&
      this.unreportedPayment === undefined
    );
  }

  isSelected(option: GiftOption): boolean {
    const s = this.selected;
    if (s === undefined) return false;
    return s === option || (s.id === option.id && s.amountCents === option.amountCents);
  }

  select(option: GiftOption): void {
    this.selected = option;
    this.notifyListeners();
  }

  setName = (text: string) => this.update(() => (this.name = text));
  setEmail = (text: string) => this.update(() => (this.email = text));
  setRecipientName = (text: string) => this.update(() => (this.recipientName = text));
  setMessage = (text: string) => this.update(() => (this.message = text));
  setMarketingOptIn = (value: boolean) => this.update(() => (this.marketingOptIn = value));
  setPlatformMarketingOptIn = (value: boolean) =>
    this.update(() => (this.platformMarketingOptIn = value));

  onCaptchaVerified = (token: string) =>
    this.update(() => {
      this.captchaToken = token;
      this.captchaVerified = true;
      this.errorText = undefined;
    });

  onCaptchaReset = () =>
    this.update(() => {
      this.captchaToken = undefined;
      this.captchaVerified = false;
    });

  private update(change: () => void): void {
    change();
    this.notifyListeners();
  }

  /** Loads the restaurant, then its options; only the latest load applies. */
  async load(): Promise<void> {
    this.loadGeneration += 1;
    const generation = this.loadGeneration;
    this.loading = true;
    this.errorText = undefined;
    this.notifyListeners();
    const current = () => this.shown && generation === this.loadGeneration;
    try {
      const restaurant = await this.food.getRestaurant(this.slug);
      const options = await this.food.listGifts(this.slug);
      if (!current()) return;
      this.restaurantId = restaurant.id;
      this.options = options;
      this.selected = options[0];
      this.loading = false;
    } catch (error) {
      if (!current()) return;
      this.errorText = error instanceof ApiException ? error.message : GIFTS_LOAD_FAILED;
      this.loading = false;
      this.options = [];
      this.selected = undefined;
    }
    this.notifyListeners();
  }

  /** "Pay with card": checks the form, then creates the payment, takes the card and reports. */
  async purchase(): Promise<void> {
    await this.guard.run(async () => {
      const owed = this.attempt;
      if (owed?.stage === 'paid') {
        await this.sendReport(owed);
        return;
      }
      const restaurantId = this.restaurantId;
      const amountCents = this.selected?.amountCents;
      if (restaurantId === undefined || amountCents === undefined) {
        return this.update(() => (this.errorText = SELECT_AMOUNT));
      }
      if (this.name.trim() === '' || this.email.trim() === '') {
        return this.update(() => (this.errorText = NAME_AND_EMAIL_REQUIRED));
      }
      const token = this.captchaToken ?? '';
      const body = giftPurchaseBody({
        restaurantId,
        amountCents,
        name: this.name,
        email: this.email,
        recipientName: this.recipientName,
        message: this.message,
        captchaToken: '',
        marketingOptIn: this.marketingOptIn,
        platformMarketingOptIn: this.platformMarketingOptIn,
      });
      const priceKey = JSON.stringify(body);
      const reusable = owed !== undefined && owed.priceKey === priceKey;
      if (!reusable && (!this.captchaVerified || token === '')) {
        return this.update(() => (this.errorText = CAPTCHA_FIRST));
      }
      this.update(() => {
        this.purchasing = true;
        this.errorText = undefined;
        this.successText = undefined;
      });
      let spentCaptcha = false;
      try {
        let attempt = owed;
        if (attempt !== undefined) {
          // The card step of the kept intent may have paid (a lost reply, a closed app): ask.
          const state = await askIntentState(() =>
            this.retrieveStatus(attemptCredentials(owed as GiftAttempt)),
          );
          if (state === 'paid') {
            await this.report(await this.attempts.markPaid(attempt));
            return;
          }
          if (state === 'dead' || !reusable) {
            await this.attempts.drop(attempt);
            attempt = undefined;
          }
        }
        if (attempt === undefined) {
          if (!this.captchaVerified || token === '') throw new Error(CAPTCHA_FIRST);
          spentCaptcha = true;
          const reply = await this.food.purchaseGift({ ...body, captchaToken: token });
          const credentials = StripePaymentCredentials.fromJson(giftPaymentSource(reply));
          if (!credentials.isComplete) throw new Error('The purchase reply carries no payment.');
          attempt = {
            kind: 'gift',
            slug: this.slug,
            stage: 'open',
            createdAt: this.attempts.clock(),
            priceKey,
            intent: attemptIntentOf(credentials),
          };
          // Kept before the card is asked for: whatever happens next, this intent is known.
          await this.attempts.keep(attempt);
          if (!this.shown) return;
        }
        const credentials = attemptCredentials(attempt);
        await takeCardPayment(
          () =>
            this.presentSheet(
              credentials,
              this.email.trim(),
              this.merchantName,
              { name: this.name.trim() },
              { signal: this.sheetClose.signal },
            ),
          () => this.retrieveStatus(credentials),
        );
        // From here on the card is charged: only the report is owed.
        await this.report(await this.attempts.markPaid(attempt));
      } catch (error) {
        if (!this.shown) return;
        if (spentCaptcha) {
          this.captchaToken = undefined;
          this.captchaVerified = false;
        }
        this.errorText = purchaseFailureText(error);
      } finally {
        if (this.shown) {
          this.purchasing = false;
          this.notifyListeners();
        }
      }
    });
  }

  /** Sends the kept payment's report again; no new payment is made. */
  async retryReport(): Promise<void> {
    await this.guard.run(async () => {
      const owed = this.attempt;
      if (owed?.stage === 'paid') await this.sendReport(owed);
    });
  }

  private async sendReport(payment: GiftAttempt): Promise<void> {
    this.update(() => {
      this.purchasing = true;
      this.errorText = undefined;
    });
    try {
      await this.report(payment);
    } catch (error) {
      if (this.shown) this.errorText = purchaseFailureText(error);
    } finally {
      if (this.shown) {
        this.purchasing = false;
        this.notifyListeners();
      }
    }
  }

  private async report(paid: GiftAttempt): Promise<void> {
    const reporting = reportGift(this.attempts, paid, (id) => this.food.confirmGiftPayment(id));
    this.notifyListeners();
    const reply = await reporting;
    const text = giftSuccessText(giftVoucherCode(reply));
    // Accepted: nothing is owed any more, whether or not the page is still shown.
    if (!this.shown) {
      this.attempts.announce(text);
      return;
    }
    this.captchaToken = undefined;
    this.captchaVerified = false;
    this.successText = text;
  }
}
