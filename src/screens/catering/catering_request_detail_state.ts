import { AppEnv } from '@/config/app_env';
import type { EventRfqInvitation, EventRfqRequest } from '@/models/event_rfq_request';
import { ApiException } from '@/services/api_exception';
import { isCaptchaRefusal } from '@/services/captcha_refusal';
import { CateringAccessCredentials } from '@/services/catering_access_credentials';
import { CateringAccessStorage } from '@/services/catering_access_storage';
import { MarketplaceApi } from '@/services/marketplace_api';
import type { DepositAttempt } from '@/models/payment_attempt';
import { paymentAttemptKey } from '@/models/payment_attempt';
import {
  askIntentState,
  CardOutcomeUnknown,
  PAYMENT_BEING_CONFIRMED,
  takeCardPayment,
} from '@/services/card_payment_step';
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
import { attemptCredentials, attemptIntentOf, reportDeposit } from '@/state/payment_reports';
import { PressGuard } from '@/state/press_guard';
import { canAcceptRequest, canNegotiateRequest, firstQuoteId } from './catering_request_rules';
import { counterAmountText, parseCounterAmountCents } from './counter_amount';

export const CAPTCHA_FIRST = 'Complete CAPTCHA verification first.';
export const SELECT_QUOTE_FIRST = 'Select a quote first.';
export const INVALID_COUNTER = 'Enter a valid counter total.';
export const PAYMENT_NOT_STARTED = 'Payment could not be started';
export const PAYMENT_CANCELLED = 'Payment cancelled';
export const COUNTER_MESSAGE_LIMIT = 2000;
/** The accept button of a paid deposit whose confirmation is owed: it only confirms. */
export const RETRY_DEPOSIT_CONFIRMATION = 'Retry confirmation';
export const DEPOSIT_NOT_CONFIRMED =
  'Your card payment went through, but the booking could not be confirmed yet. ' +
  'Press “Retry confirmation” to finish it — you will not be charged again.';

export type CateringRequestDetailDeps = {
  marketplace?: Pick<
    MarketplaceApi,
    'fetchEventRfqRequest' | 'acceptEventQuote' | 'confirmEventDeposit' | 'counterEventQuote'
  >;
  loadAccess?: (requestId: string) => Promise<CateringAccessCredentials | undefined>;
  saveAccess?: (credentials: CateringAccessCredentials) => Promise<void>;
  presentSheet?: PresentStripePaymentSheet;
  retrieveStatus?: RetrievePaymentIntentStatus;
  /** The app-wide payment attempts, so that a deposit's payment outlives the page. */
  paymentAttempts?: PaymentAttempts;
};

function failureText(error: unknown): string {
  if (error instanceof CardOutcomeUnknown) return error.message;
  if (error instanceof PaymentSheetError)
    return error.message !== '' ? error.message : PAYMENT_CANCELLED;
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * The catering request page: opened with the e-mail and reference code, it shows every
 * restaurant's quote, sends counter-offers and takes the deposit of the accepted quote.
 */
export class CateringRequestDetailState extends ChangeNotifier {
  private readonly marketplace: NonNullable<CateringRequestDetailDeps['marketplace']>;
  private readonly loadAccess: (
    requestId: string,
  ) => Promise<CateringAccessCredentials | undefined>;
  private readonly saveAccess: (credentials: CateringAccessCredentials) => Promise<void>;
  private readonly presentSheet: PresentStripePaymentSheet;
  private readonly retrieveStatus: RetrievePaymentIntentStatus;
  private readonly attempts: PaymentAttempts;
  private sheetClose = new AbortController();
  private readonly counterGuard = new PressGuard();
  private readonly acceptGuard = new PressGuard();
  private readonly loadGuard = new PressGuard();
  private shown = false;
  private loadTicket = 0;

  email: string;
  referenceCode: string;
  request: EventRfqRequest | undefined;
  loading = false;
  error: string | undefined;
  captchaToken: string | undefined;
  captchaVerified = false;
  captchaKey = 0;
  selectedQuoteId: string | undefined;
  counterQuoteId: string | undefined;
  counterAmount = '';
  counterMessage = '';
  sendingCounter = false;
  acceptingQuoteId: string | undefined;

  constructor(
    readonly requestId: string,
    email: string | undefined,
    referenceCode: string | undefined,
    deps: CateringRequestDetailDeps = {},
  ) {
    super();
    this.email = (email ?? '').trim();
    this.referenceCode = (referenceCode ?? '').trim();
    this.marketplace = deps.marketplace ?? new MarketplaceApi();
    this.loadAccess = deps.loadAccess ?? ((id) => CateringAccessStorage.load(id));
    this.saveAccess = deps.saveAccess ?? ((c) => CateringAccessStorage.save(c));
    this.presentSheet = deps.presentSheet ?? presentStripePaymentSheet;
    this.retrieveStatus = deps.retrieveStatus ?? retrievePaymentIntentStatus;
    this.attempts = deps.paymentAttempts ?? new PaymentAttempts();
  }

  /** This request's deposit payment in flight: its intent exists, its confirmation is owed. */
  private get depositAttempt(): DepositAttempt | undefined {
    return this.attempts.eventDeposit(this.requestId);
  }

  /** This request's deposit whose card payment went through but whose confirmation has not. */
  private get paidDeposit(): DepositAttempt | undefined {
    const attempt = this.depositAttempt;
    return attempt?.stage === 'paid' ? attempt : undefined;
  }

  /** A deposit was paid and its confirmation is still owed (or on its way). */
  get depositOwed(): boolean {
    return this.paidDeposit !== undefined;
  }

  /** What the page says of a paid deposit whose confirmation is owed, or on its way. */
  get depositNotice(): string | undefined {
    const paid = this.paidDeposit;
    if (paid === undefined) return undefined;
    return this.attempts.reporting(paid) ? PAYMENT_BEING_CONFIRMED : DEPOSIT_NOT_CONFIRMED;
  }

  /** How a deposit paid while the page was away ended. */
  get depositResult(): string | undefined {
    return this.attempts.result(
      paymentAttemptKey({ kind: 'eventDeposit', requestId: this.requestId }),
    );
  }

  start(): void {
    this.shown = true;
    this.sheetClose = new AbortController();
    void this.bootstrap();
  }

  dispose(): void {
    this.shown = false;
    this.sheetClose.abort();
  }

  private changed(): void {
    if (this.shown) this.notifyListeners();
  }

  get canAccept(): boolean {
    return canAcceptRequest(this.request);
  }

  get canNegotiate(): boolean {
    return canNegotiateRequest(this.request);
  }

  /** The invitation whose quote is selected, when it still has that quote. */
  get selectedInvitation(): EventRfqInvitation | undefined {
    const id = this.selectedQuoteId;
    if (id === undefined) return undefined;
    return this.request?.invitations.find((i) => i.quote !== undefined && i.quote.id === id);
  }

  update(patch: Partial<Pick<this, 'email' | 'referenceCode' | 'counterAmount'>>): void {
    Object.assign(this, patch);
    this.changed();
  }

  setCounterMessage(text: string): void {
    this.counterMessage = text.slice(0, COUNTER_MESSAGE_LIMIT);
    this.changed();
  }

  private async bootstrap(): Promise<void> {
    const stored = await this.loadAccess(this.requestId);
    if (!this.shown) return;
    if (stored !== undefined) {
      if (this.email === '') this.email = stored.email;
      if (this.referenceCode === '') this.referenceCode = stored.referenceCode;
    }
    this.changed();
    if (this.email !== '' && this.referenceCode !== '') await this.load();
    // An owed confirmation goes out by itself once per visit; after that, by the customer's press.
    const owed = this.paidDeposit;
    if (owed !== undefined && this.shown)
      void this.acceptGuard.run(() => this.acceptQuote(owed.quoteId));
  }

  /** "View request": one press opens once. */
  viewRequest(): Promise<boolean> {
    return this.loadGuard.run(() => this.load());
  }

  /** Opens the request; a reply overtaken by a newer load or counter-offer is dropped. */
  async load(): Promise<void> {
    const email = this.email.trim();
    const referenceCode = this.referenceCode.trim();
    if (email === '' || referenceCode === '') return;
    const ticket = ++this.loadTicket;
    this.loading = true;
    this.error = undefined;
    this.changed();
    try {
      const request = await this.marketplace.fetchEventRfqRequest({
        requestId: this.requestId,
        email,
        referenceCode,
      });
      try {
        await this.saveAccess(new CateringAccessCredentials(email, referenceCode, request.id));
      } catch {
        // The request is open; only the next visit will ask for the reference again.
      }
      if (!this.shown || ticket !== this.loadTicket) return;
      this.request = request;
      if (this.selectedQuoteId === undefined) {
        // A page opened again over a deposit in flight shows the quote it pays.
        const paidQuoteId = this.depositAttempt?.quoteId;
        const paidShown = request.invitations.some((i) => i.quote?.id === paidQuoteId);
        this.selectedQuoteId =
          paidQuoteId !== undefined && paidShown ? paidQuoteId : firstQuoteId(request);
      }
    } catch (error) {
      if (!this.shown || ticket !== this.loadTicket) return;
      this.request = undefined;
      this.error = failureText(error);
    } finally {
      if (this.shown && ticket === this.loadTicket) {
        this.loading = false;
        this.changed();
      }
    }
  }

  selectQuote(quoteId: string): void {
    this.selectedQuoteId = quoteId;
    this.changed();
  }

  openCounter(invitation: EventRfqInvitation): void {
    const quote = invitation.quote;
    if (quote === undefined) return;
    this.selectedQuoteId = quote.id;
    this.counterQuoteId = quote.id;
    this.counterAmount = counterAmountText(quote.totalCents);
    this.counterMessage = '';
    this.changed();
  }

  cancelCounter(): void {
    this.counterQuoteId = undefined;
    this.changed();
  }

  captchaSolved(token: string): void {
    this.captchaToken = token;
    this.captchaVerified = true;
    this.changed();
  }

  captchaReset(): void {
    this.captchaToken = undefined;
    this.captchaVerified = false;
    this.changed();
  }

  private freshCaptcha(): void {
    this.captchaToken = undefined;
    this.captchaVerified = false;
    this.captchaKey += 1;
  }

  private requireCaptcha(): string | undefined {
    const token = this.captchaToken;
    if (this.captchaVerified && token !== undefined && token !== '') return token;
    this.error = CAPTCHA_FIRST;
    this.changed();
    return undefined;
  }

  /** The bar's accept button. */
  acceptSelected(): Promise<boolean> {
    return this.acceptGuard.run(async () => {
      if (this.acceptingQuoteId !== undefined || this.sendingCounter) return;
      // A deposit already paid is only confirmed again, whatever is selected now.
      const paid = this.paidDeposit;
      if (paid !== undefined) return this.acceptQuote(paid.quoteId);
      const quoteId = this.selectedQuoteId;
      if (quoteId === undefined) {
        this.error = SELECT_QUOTE_FIRST;
        this.changed();
        return;
      }
      await this.acceptQuote(quoteId);
    });
  }

  /**
   * Accepts a quote and takes its deposit. The deposit's intent is kept on the device from the
   * accept reply on: a paid deposit is only confirmed again, and one not paid presents the same
   * intent again while the same quote is accepted, so no press charges a second time.
   */
  private async acceptQuote(quoteId: string): Promise<void> {
    const email = this.email.trim();
    const referenceCode = this.referenceCode.trim();
    const kept = this.depositAttempt;
    const reusable = kept !== undefined && kept.quoteId === quoteId;
    let token: string | undefined;
    if (!reusable) {
      token = this.requireCaptcha();
      if (token === undefined) return;
    }
    this.acceptingQuoteId = quoteId;
    this.error = undefined;
    this.changed();
    try {
      let attempt = kept;
      if (attempt !== undefined && attempt.stage === 'open') {
        // The card step of the kept intent may have paid (a lost reply, a closed app): ask.
        const open = attempt;
        const state = await askIntentState(() => this.retrieveStatus(attemptCredentials(open)));
        if (state === 'paid') attempt = await this.attempts.markPaid(attempt);
        else if (state === 'dead' || !reusable) {
          await this.attempts.drop(attempt);
          attempt = undefined;
        }
      }
      if (attempt === undefined) {
        token ??= this.requireCaptcha();
        if (token === undefined) return;
        const reply = await this.marketplace.acceptEventQuote({
          requestId: this.requestId,
          quoteId,
          email,
          referenceCode,
          captchaToken: token,
        });
        if (reply.clientSecret === '') throw new ApiException(PAYMENT_NOT_STARTED, 400);
        const credentials = new StripePaymentCredentials(
          reply.clientSecret,
          reply.publishableKey ?? AppEnv.stripePublishableKey,
          reply.paymentIntentId,
          undefined,
        );
        attempt = {
          kind: 'eventDeposit',
          requestId: this.requestId,
          quoteId,
          stage: 'open',
          createdAt: this.attempts.clock(),
          priceKey: quoteId,
          intent: attemptIntentOf(credentials),
        };
        // Kept before the card is asked for: whatever happens next, this intent is known.
        await this.attempts.keep(attempt);
        if (!this.shown) return;
      }
      if (attempt.stage === 'open') {
        const credentials = attemptCredentials(attempt);
        await takeCardPayment(
          () =>
            this.presentSheet(
              credentials,
              email,
              'Catering',
              {},
              { signal: this.sheetClose.signal },
            ),
          () => this.retrieveStatus(credentials),
        );
        attempt = await this.attempts.markPaid(attempt);
      }
      const paid = attempt;
      const confirming = reportDeposit(this.attempts, paid, (id) =>
        this.marketplace.confirmEventDeposit(id),
      );
      this.changed();
      await confirming;
      if (!this.shown) {
        this.attempts.announce(this.depositResult ?? '');
        return;
      }
      this.freshCaptcha();
      await this.load();
    } catch (error) {
      if (!this.shown) return;
      this.error = failureText(error);
      // The token is kept for another try, but one the service refused never passes again.
      if (isCaptchaRefusal(error)) this.freshCaptcha();
    } finally {
      if (this.shown) {
        this.acceptingQuoteId = undefined;
        this.changed();
      }
    }
  }

  /** "Send counter-offer" for the quote whose editor is open. */
  submitCounter(): Promise<boolean> {
    return this.counterGuard.run(async () => {
      const quoteId = this.counterQuoteId;
      if (quoteId === undefined || this.sendingCounter) return;
      const email = this.email.trim();
      const referenceCode = this.referenceCode.trim();
      const token = this.requireCaptcha();
      if (token === undefined) return;
      const totalCents = parseCounterAmountCents(this.counterAmount);
      if (totalCents === undefined) {
        this.error = INVALID_COUNTER;
        this.changed();
        return;
      }
      this.sendingCounter = true;
      this.error = undefined;
      this.changed();
      try {
        const request = await this.marketplace.counterEventQuote({
          requestId: this.requestId,
          quoteId,
          email,
          referenceCode,
          captchaToken: token,
          totalCents,
          message: this.counterMessage,
        });
        if (!this.shown) return;
        // Newer than any load still on its way.
        this.loadTicket += 1;
        this.loading = false;
        this.request = request;
        this.counterQuoteId = undefined;
        this.counterAmount = '';
        this.counterMessage = '';
        this.freshCaptcha();
      } catch (error) {
        if (!this.shown) return;
        this.error = failureText(error);
        if (isCaptchaRefusal(error)) this.freshCaptcha();
      } finally {
        if (this.shown) {
          this.sendingCounter = false;
          this.changed();
        }
      }
    });
  }
}
