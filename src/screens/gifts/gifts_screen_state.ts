import { AppEnv } from '@/config/app_env';
import type { GiftOption } from '@/models/gift_option';
import { ApiException } from '@/services/api_exception';
import type { CustomerProfile } from '@/services/customer_profile';
import { FoodApi } from '@/services/food_api';
import { PaymentSheetError } from '@/services/payment_sheet_error';
import { StripePaymentCredentials } from '@/services/stripe_payment_credentials';
import { presentStripePaymentSheet } from '@/services/stripe_payment_sheet';
import type { PresentStripePaymentSheet } from '@/services/stripe_payment_sheet.types';
import { ChangeNotifier } from '@/state/change_notifier';
import { type PaidGift, PaidAttempts } from '@/state/paid_attempts';
import { PressGuard } from '@/state/press_guard';
import {
  giftPaymentSource,
  giftPurchaseBody,
  giftSuccessText,
  giftVoucherCode,
} from './gift_purchase';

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
  merchantName?: string;
  /** The app-wide paid attempts, so that a paid voucher outlives the page until reported. */
  paidAttempts?: PaidAttempts;
};

/** The text a failed purchase step shows. */
function purchaseFailureText(error: unknown): string {
  if (error instanceof PaymentSheetError) {
    return error.message.trim() !== '' ? error.message : CARD_PAYMENT_CANCELLED;
  }
  if (error instanceof ApiException) return error.message;
  return GIFT_PURCHASE_FAILED;
}

/**
 * The gift page's state: the restaurant's options, the purchaser's form and one purchase at a
 * time. A card payment that went through is kept until its payment report has been accepted:
 * until then only the report is sent again, and no new purchase can start, so a failed report
 * never leads to a second charge.
 */
export class GiftsScreenState extends ChangeNotifier {
  private readonly food: NonNullable<GiftsScreenDeps['food']>;
  private readonly presentSheet: PresentStripePaymentSheet;
  private readonly merchantName: string;
  private readonly paidAttempts: PaidAttempts;
  private readonly guard = new PressGuard();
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
    this.merchantName = deps.merchantName ?? AppEnv.brandName;
    this.paidAttempts = deps.paidAttempts ?? new PaidAttempts();
    this.name = deps.profile?.name ?? '';
    this.email = deps.profile?.email ?? '';
  }

  /** A paid card payment of this restaurant's voucher whose report has not been accepted yet. */
  get unreportedPayment(): StripePaymentCredentials | undefined {
    return this.paidAttempts.gift(this.slug)?.payment;
  }

  start(): void {
    this.shown = true;
    void this.load();
  }

  dispose(): void {
    this.shown = false;
  }

  get canPay(): boolean {
    return (
      !this.purchasing &&
      this.options.length > 0 &&
      this.captchaVerified &&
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
      const owed = this.paidAttempts.gift(this.slug);
      if (owed !== undefined) {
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
      if (!this.captchaVerified || token === '') {
        return this.update(() => (this.errorText = CAPTCHA_FIRST));
      }
      this.update(() => {
        this.purchasing = true;
        this.errorText = undefined;
        this.successText = undefined;
      });
      try {
        const reply = await this.food.purchaseGift(
          giftPurchaseBody({
            restaurantId,
            amountCents,
            name: this.name,
            email: this.email,
            recipientName: this.recipientName,
            message: this.message,
            captchaToken: token,
            marketingOptIn: this.marketingOptIn,
            platformMarketingOptIn: this.platformMarketingOptIn,
          }),
        );
        if (!this.shown) return;
        const credentials = StripePaymentCredentials.fromJson(giftPaymentSource(reply));
        if (!credentials.isComplete) throw new Error('The purchase reply carries no payment.');
        await this.presentSheet(credentials, this.email.trim(), this.merchantName, {
          name: this.name.trim(),
        });
        // From here on the card is charged: the payment is kept until its report is accepted.
        const paid: PaidGift = { kind: 'gift', slug: this.slug, payment: credentials };
        this.paidAttempts.keep(paid);
        await this.report(paid);
      } catch (error) {
        if (!this.shown) return;
        this.captchaToken = undefined;
        this.captchaVerified = false;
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
      const owed = this.paidAttempts.gift(this.slug);
      if (owed !== undefined) await this.sendReport(owed);
    });
  }

  private async sendReport(payment: PaidGift): Promise<void> {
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

  private async report(paid: PaidGift): Promise<void> {
    const reply = await this.food.confirmGiftPayment(paid.payment.resolvedPaymentIntentId);
    // Accepted: nothing is owed any more, whether or not the page is still shown.
    this.paidAttempts.drop(paid);
    if (!this.shown) return;
    this.captchaToken = undefined;
    this.captchaVerified = false;
    this.successText = giftSuccessText(giftVoucherCode(reply));
  }
}
