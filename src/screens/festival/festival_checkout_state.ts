import type { ZonedDateTime } from '@js-joda/core';

import { AppEnv } from '@/config/app_env';
import type { FestivalCartQuote } from '@/models/festival';
import { type FestivalAttempt, paymentAttemptKey } from '@/models/payment_attempt';
import { ApiException } from '@/services/api_exception';
import { isCaptchaRefusal } from '@/services/captcha_refusal';
import { askIntentState, CardOutcomeUnknown, takeCardPayment } from '@/services/card_payment_step';
import { FestivalApi } from '@/services/festival_api';
import { pathSegment } from '@/services/path_segment';
import { StripePaymentCredentials } from '@/services/stripe_payment_credentials';
import { retrievePaymentIntentStatus } from '@/services/stripe_payment_sheet';
import type {
  PresentStripePaymentSheet,
  RetrievePaymentIntentStatus,
} from '@/services/stripe_payment_sheet.types';
import type { AuthController } from '@/state/auth_controller';
import type { CartController } from '@/state/cart_controller';
import { ChangeNotifier } from '@/state/change_notifier';
import { attemptCredentials, attemptIntentOf, reportFestival } from '@/state/payment_reports';
import { PressGuard } from '@/state/press_guard';
import type { ScreenState } from '@/state/use_screen_state';
import { festivalCheckoutOutcome, festivalOrderPlacedText } from '@/utils/payment_outcome';
import {
  festivalContactName,
  festivalOrderFormError,
  festivalPaymentIntentBody,
  festivalPaymentSuccessBody,
  otherFestivalDishesText,
  pickupPickerRange,
  pickupRows,
  type PickupRows,
} from './festival_checkout_rules';
import { MarketDateTime } from '@/utils/market_date_time';
import { formatMoneyLabel } from '@/utils/money_label';
import type { Pickers } from '@/widgets/picker_host';

export const VALIDATION_FAILED = 'Could not validate festival cart.';
export const PAYMENT_FAILED = 'Payment could not be completed.';
export const NOT_A_FESTIVAL_CART = 'This cart is not a festival order.';
export const FESTIVAL_PAID_NOT_REPORTED =
  'Your card payment went through, but the order could not be confirmed yet. ' +
  'Press “Pay & place orders” again to finish it — you will not be charged again.';

export type FestivalCheckoutDeps = {
  api?: Pick<FestivalApi, 'validateCart' | 'createPaymentIntent' | 'paymentSuccess'>;
  cart: CartController;
  auth: Pick<AuthController, 'profile' | 'isSignedIn' | 'ensureAccessToken'>;
  presentSheet: PresentStripePaymentSheet;
  retrieveStatus?: RetrievePaymentIntentStatus;
  /** Replaces the page stack. */
  go: (location: string) => void;
  now?: () => ZonedDateTime;
};

/**
 * The festival checkout: contact fields, ASAP or a scheduled pickup inside the festival's
 * window, the captcha, and one card payment that the service splits into one order per stall.
 */
export class FestivalCheckoutState extends ChangeNotifier implements ScreenState {
  private readonly api: Pick<
    FestivalApi,
    'validateCart' | 'createPaymentIntent' | 'paymentSuccess'
  >;
  private readonly cart: CartController;
  private readonly auth: FestivalCheckoutDeps['auth'];
  private readonly presentSheet: PresentStripePaymentSheet;
  private readonly retrieveStatus: RetrievePaymentIntentStatus;
  private sheetClose = new AbortController();
  private readonly go: (location: string) => void;
  private readonly now: () => ZonedDateTime;
  readonly guard = new PressGuard();

  private _name: string;
  private _email: string;
  private _phone: string;
  private _notes = '';
  private _submitting = false;
  private _error?: string;
  private _success?: string;
  private _captchaVerified = false;
  private _captchaToken?: string;
  private _asap = true;
  private _scheduledAt?: ZonedDateTime;
  private _quote?: FestivalCartQuote;
  private _quoteLoading = true;
  private _shown = false;
  private _started = false;
  private _frame?: ReturnType<typeof setTimeout>;
  private _stopAttemptsListening?: () => void;

  constructor(deps: FestivalCheckoutDeps) {
    super();
    this.api = deps.api ?? new FestivalApi();
    this.cart = deps.cart;
    this.auth = deps.auth;
    this.presentSheet = deps.presentSheet;
    this.retrieveStatus = deps.retrieveStatus ?? retrievePaymentIntentStatus;
    this.go = deps.go;
    this.now = deps.now ?? (() => MarketDateTime.now());
    const profile = deps.auth.profile;
    this._name = profile?.name ?? '';
    this._email = profile?.email ?? '';
    this._phone = profile?.phone ?? '';
  }

  get name(): string {
    return this._name;
  }
  get email(): string {
    return this._email;
  }
  get phone(): string {
    return this._phone;
  }
  get notes(): string {
    return this._notes;
  }
  get submitting(): boolean {
    return this._submitting;
  }
  get error(): string | undefined {
    return this._error;
  }
  get success(): string | undefined {
    return this._success;
  }
  get captchaVerified(): boolean {
    return this._captchaVerified;
  }
  get asap(): boolean {
    return this._asap;
  }
  get scheduledAt(): ZonedDateTime | undefined {
    return this._scheduledAt;
  }
  get quote(): FestivalCartQuote | undefined {
    return this._quote;
  }
  get quoteLoading(): boolean {
    return this._quoteLoading;
  }
  /** The card has been paid and the order waits to be booked: the pickup choice is final. */
  get paymentPending(): boolean {
    return this.cart.paymentAttempts.festival()?.stage === 'paid';
  }
  get rows(): PickupRows {
    return pickupRows(this._quote?.pickup, this._quoteLoading, this._asap);
  }

  /** The amount the button pays: the validated total, else the cart's own sum. */
  get totalLabel(): string {
    const quote = this._quote;
    if (quote !== undefined) {
      return formatMoneyLabel(quote.totalCents, quote.currency);
    }
    return formatMoneyLabel(this.cart.localSubtotalCents, this.cart.currency ?? 'EUR');
  }

  setName(text: string): void {
    this._name = text;
    this._notify();
  }
  setEmail(text: string): void {
    this._email = text;
    this._notify();
  }
  setPhone(text: string): void {
    this._phone = text;
    this._notify();
  }
  setNotes(text: string): void {
    this._notes = text;
    this._notify();
  }
  setAsap(on: boolean): void {
    if (this._submitting || this.paymentPending) return;
    this._asap = on;
    this._notify();
  }
  captchaSolved(token: string): void {
    this._captchaToken = token;
    this._captchaVerified = true;
    this._notify();
  }
  captchaReset(): void {
    this._captchaToken = undefined;
    this._captchaVerified = false;
    this._notify();
  }

  start(): void {
    this._shown = true;
    this.sheetClose = new AbortController();
    this._stopAttemptsListening?.();
    this._stopAttemptsListening = this.cart.paymentAttempts.addListener(this._takeSettledResult);
    // A payment that ended while the page was away (or at start-up) shows how it ended.
    this._takeSettledResult();
    if (this._started) return;
    this._started = true;
    // After the first frame, as the page's one validation.
    this._frame = setTimeout(() => {
      this._frame = undefined;
      void this.refreshQuote();
      // An owed report goes out by itself once per visit; after that, by the customer's press.
      if (this.paymentPending) void this.placeOrder();
    }, 0);
  }

  dispose(): void {
    this._shown = false;
    this.sheetClose.abort();
    this._stopAttemptsListening?.();
    this._stopAttemptsListening = undefined;
    if (this._frame !== undefined) {
      clearTimeout(this._frame);
      this._frame = undefined;
      this._started = false;
    }
  }

  /** Validates the cart once; a cart that is not a festival cart goes back to the cart page. */
  async refreshQuote(): Promise<void> {
    const festivalId = this.cart.festivalId;
    if (!this.cart.isFestivalCart || festivalId === undefined) {
      // A paid attempt still owed its report keeps the page, so the report can go out, and
      // one that went through keeps it to show its result.
      if (this.paymentPending || this._success !== undefined) {
        this._quoteLoading = false;
        this._notify();
      } else if (this._shown) {
        this.go('/cart');
      }
      return;
    }
    // Dishes of another festival cannot be priced or paid here: the customer is told which
    // to remove instead of a validation that could only fail.
    const others = this._otherFestivalText();
    if (others !== undefined) {
      this._error = others;
      this._quoteLoading = false;
      this._notify();
      return;
    }
    this._quoteLoading = true;
    this._error = undefined;
    this._notify();
    try {
      const quote = await this.api.validateCart(
        festivalId,
        this.cart.lines.map((line) => line.toFestivalApiLine()),
      );
      if (!this._shown) return;
      this._quote = quote;
      this._quoteLoading = false;
      const pickup = quote.pickup;
      if (pickup !== undefined && !pickup.asapAvailable && pickup.scheduledAvailable) {
        this._asap = false;
      }
      if (this._scheduledAt === undefined && pickup?.earliestAt !== undefined) {
        this._scheduledAt = MarketDateTime.tryParseIso(pickup.earliestAt);
      }
    } catch {
      if (!this._shown) return;
      this._error = VALIDATION_FAILED;
      this._quoteLoading = false;
    }
    this._notify();
  }

  /** The date, then the time, of a scheduled pickup; the window is checked when paying. */
  async pickScheduledDateTime(pickers: Pickers): Promise<void> {
    if (this._submitting || this.paymentPending) return;
    const range = pickupPickerRange(this._quote?.pickup, this._scheduledAt, this.now());
    const day = await pickers.pickDay({
      initial: range.initialDay,
      first: range.first,
      last: range.last,
      title: 'Pickup date',
    });
    if (day === undefined || !this._shown) return;
    const time = await pickers.pickTime({
      initial: range.initialTime,
      minuteStep: 5,
      twelveHour: AppEnv.marketHourCycle === 'h12',
      title: 'Pickup time',
    });
    if (time === undefined || !this._shown) return;
    const [year, month, date] = day.split('-').map(Number);
    this._asap = false;
    this._scheduledAt = MarketDateTime.fromMarketWallClock(
      year ?? 1970,
      month ?? 1,
      date ?? 1,
      time.hour,
      time.minute,
    );
    this._notify();
  }

  /** "Pay & place orders": one press at a time. */
  placeOrder(): Promise<boolean> {
    return this.guard.run(() => this._placeOrder());
  }

  private _formError(): string | undefined {
    const lines = this.cart.lines;
    const problem = festivalOrderFormError({
      lineCount: lines.length,
      festivalId: this.cart.festivalId,
      email: this._email,
      phone: this._phone,
      captchaVerified: this._captchaVerified,
      captchaToken: this._captchaToken,
      asap: this._asap,
      scheduledAt: this._scheduledAt,
      pickup: this._quote?.pickup,
    });
    if (problem !== undefined) return problem;
    if (!this.cart.isFestivalCart) return NOT_A_FESTIVAL_CART;
    // Dishes of another festival are never paid under this festival's id.
    return this._otherFestivalText();
  }

  private _otherFestivalText(): string | undefined {
    const others = this.cart.otherFestivalLines;
    return others.length === 0 ? undefined : otherFestivalDishesText(others.map((l) => l.name));
  }

  private async _placeOrder(): Promise<void> {
    const attempts = this.cart.paymentAttempts;
    const kept = attempts.festival();
    if (kept?.stage !== 'paid') {
      const problem = this._formError();
      if (problem !== undefined) {
        this._error = problem;
        this._notify();
        return;
      }
    }
    this._submitting = true;
    this._error = undefined;
    this._success = undefined;
    this._notify();
    try {
      let attempt = kept;
      const intentBody = this._intentBody();
      const priceKey = JSON.stringify({ ...intentBody, captchaToken: null });
      if (attempt !== undefined && attempt.stage === 'open') {
        // The card step of the kept intent may have paid (a lost reply, a closed app): ask.
        const open = attempt;
        const state = await askIntentState(() => this.retrieveStatus(attemptCredentials(open)));
        if (state === 'paid') attempt = await attempts.markPaid(attempt);
        else if (state === 'dead' || attempt.priceKey !== priceKey) {
          await attempts.drop(attempt);
          attempt = undefined;
        }
      }
      attempt ??= await this._createAttempt(intentBody, priceKey);
      if (attempt === undefined) return;
      // A card already paid is never charged again: only its report goes out once more.
      if (attempt.stage === 'open') attempt = await this._pay(attempt);
      await this._report(attempt);
    } catch (error) {
      if (!this._shown) return;
      this._error =
        error instanceof ApiException || error instanceof CardOutcomeUnknown
          ? error.message
          : PAYMENT_FAILED;
      // The token is kept for another try, but one the service refused never passes again.
      if (isCaptchaRefusal(error)) this.captchaReset();
      this._submitting = false;
      this._notify();
    }
  }

  private _intentBody() {
    return festivalPaymentIntentBody({
      email: this._email.trim(),
      name: this._name,
      phone: this._phone.trim(),
      captchaToken: this._captchaToken ?? '',
      scheduledAt: this._asap ? undefined : this._scheduledAt,
      lines: this.cart.lines.map((line) => line.toFestivalApiLine()),
      notes: this._notes,
    });
  }

  /** Creates the intent and keeps it on the device before the card is asked for. */
  private async _createAttempt(
    intentBody: ReturnType<typeof festivalPaymentIntentBody>,
    priceKey: string,
  ): Promise<FestivalAttempt | undefined> {
    const festivalId = this.cart.festivalId ?? '';
    const email = this._email.trim();
    const name = festivalContactName(this._name, email);
    const intentReply = await this.api.createPaymentIntent(festivalId, intentBody);
    const credentials = StripePaymentCredentials.fromJson(intentReply);
    const attempt: FestivalAttempt = {
      kind: 'festival',
      stage: 'open',
      createdAt: this.cart.paymentAttempts.clock(),
      priceKey,
      festivalId,
      intentReply,
      lines: this.cart.lines.map((line) => line.toFestivalApiLine()),
      successBody: festivalPaymentSuccessBody({
        festivalId,
        paymentIntentId: credentials.resolvedPaymentIntentId,
        email,
        name,
        clientSecret: credentials.clientSecret,
        stripeAccount: credentials.stripeAccount,
      }),
      intent: attemptIntentOf(credentials),
    };
    // Kept on the device, not the page: leaving and coming back must not charge again.
    await this.cart.paymentAttempts.keep(attempt);
    return this._shown ? attempt : undefined;
  }

  /** The payment sheet of the kept intent; the paid attempt, or a failure. */
  private async _pay(attempt: FestivalAttempt): Promise<FestivalAttempt> {
    const email = this._email.trim();
    const name = festivalContactName(this._name, email);
    const phone = this._phone.trim();
    const credentials = attemptCredentials(attempt);
    await takeCardPayment(
      () =>
        this.presentSheet(
          credentials,
          email,
          AppEnv.brandName,
          { name, phone },
          { signal: this.sheetClose.signal },
        ),
      () => this.retrieveStatus(credentials),
    );
    return this.cart.paymentAttempts.markPaid(attempt);
  }

  /**
   * Books the paid checkout, then takes the paid lines out of the cart. The money has been
   * taken, so this runs to its end even when the page has gone meanwhile; only the page's own
   * texts are skipped, and the result is then announced app-wide.
   */
  private async _report(paid: FestivalAttempt): Promise<void> {
    const reporting = reportFestival(this.cart, paid, async (body) =>
      this.api.paymentSuccess(
        body,
        this.auth.isSignedIn ? await this.auth.ensureAccessToken() : undefined,
      ),
    );
    this._notify();
    const reply = await reporting;
    const outcome = festivalCheckoutOutcome(reply, paid.intentReply);
    if (!this._shown) {
      this.cart.paymentAttempts.announce(festivalOrderPlacedText(outcome.referenceCode));
      return;
    }
    if (this.auth.isSignedIn && outcome.checkoutId !== undefined) {
      this.go(`/festival-orders/${pathSegment(outcome.checkoutId)}`);
      return;
    }
    this._submitting = false;
    this._success = festivalOrderPlacedText(outcome.referenceCode);
    this._notify();
  }

  /** The result of the festival payment, once settled, belongs to the page while it is shown. */
  private readonly _takeSettledResult = (): void => {
    if (!this._shown) return;
    const text = this.cart.paymentAttempts.takeResult(paymentAttemptKey({ kind: 'festival' }));
    if (text === undefined) return;
    this._success = text;
    this._notify();
  };

  private _notify(): void {
    if (this._shown) this.notifyListeners();
  }
}
