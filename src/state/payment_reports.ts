import type {
  AttemptIntent,
  CheckoutAttempt,
  DepositAttempt,
  FestivalAttempt,
  GiftAttempt,
  LateAddonAttempt,
  PaymentAttempt,
} from '@/models/payment_attempt';
import { paymentAttemptKey } from '@/models/payment_attempt';
import type { OrderSummary } from '@/models/order_summary';
import { askIntentState } from '@/services/card_payment_step';
import { FestivalApi } from '@/services/festival_api';
import { FoodApi } from '@/services/food_api';
import { MarketplaceApi } from '@/services/marketplace_api';
import { StripePaymentCredentials } from '@/services/stripe_payment_credentials';
import { retrievePaymentIntentStatus } from '@/services/stripe_payment_sheet';
import type { RetrievePaymentIntentStatus } from '@/services/stripe_payment_sheet.types';
import type { JsonMap } from '@/utils/json_parse';
import {
  festivalCheckoutOutcome,
  festivalOrderPlacedText,
  giftSuccessText,
  giftVoucherCode,
  paymentSuccessText,
  readPlacedOrder,
} from '@/utils/payment_outcome';

import type { AuthController } from './auth_controller';
import type { CartController } from './cart_controller';
import type { PaymentAttempts } from './payment_attempts';

export const ADDONS_APPLIED = 'Add-ons applied successfully.';
export const DEPOSIT_CONFIRMED = 'Deposit paid. Your catering booking is confirmed.';

/** The payment sheet's credentials of a kept attempt. */
export function attemptCredentials(attempt: PaymentAttempt): StripePaymentCredentials {
  const { clientSecret, publishableKey, paymentIntentId, stripeAccount } = attempt.intent;
  return new StripePaymentCredentials(clientSecret, publishableKey, paymentIntentId, stripeAccount);
}

/** The intent to keep for an attempt, from the payment sheet's credentials. */
export function attemptIntentOf(credentials: StripePaymentCredentials): AttemptIntent {
  return {
    clientSecret: credentials.clientSecret,
    publishableKey: credentials.publishableKey,
    paymentIntentId: credentials.resolvedPaymentIntentId,
    ...(credentials.stripeAccount !== undefined
      ? { stripeAccount: credentials.stripeAccount }
      : {}),
  };
}

/** The checkout's success report of a paid attempt. */
export function checkoutReportBody(attempt: CheckoutAttempt): JsonMap {
  const body: JsonMap = {
    producerId: attempt.producerId,
    paymentIntentId: attempt.intent.paymentIntentId,
    clientSecret: attempt.intent.clientSecret,
    email: attempt.email,
    name: attempt.name,
  };
  if (attempt.intent.stripeAccount !== undefined) body.stripeAccount = attempt.intent.stripeAccount;
  return body;
}

/**
 * Reports a paid checkout; once accepted, the paid lines leave the cart and the attempt is
 * settled. Resolves with the service's reply.
 */
export function reportCheckout(
  cart: CartController,
  attempt: CheckoutAttempt,
  send: (body: JsonMap) => Promise<JsonMap>,
): Promise<JsonMap> {
  return cart.paymentAttempts.reportOnce(attempt, async () => {
    const reply = await send(checkoutReportBody(attempt));
    await cart.removePaidLines(attempt.lines, false);
    await cart.paymentAttempts.settle(
      attempt,
      paymentSuccessText(readPlacedOrder(reply).orderNumber),
    );
    return reply;
  });
}

/** Reports a paid festival checkout; as `reportCheckout`. */
export function reportFestival(
  cart: CartController,
  attempt: FestivalAttempt,
  send: (body: JsonMap) => Promise<JsonMap>,
): Promise<JsonMap> {
  return cart.paymentAttempts.reportOnce(attempt, async () => {
    const reply = await send(attempt.successBody);
    await cart.removePaidLines(attempt.lines, true);
    const outcome = festivalCheckoutOutcome(reply, attempt.intentReply);
    await cart.paymentAttempts.settle(attempt, festivalOrderPlacedText(outcome.referenceCode));
    return reply;
  });
}

/** Reports a paid gift voucher; resolves with the confirmation reply. */
export function reportGift(
  attempts: PaymentAttempts,
  attempt: GiftAttempt,
  confirm: (paymentIntentId: string) => Promise<JsonMap>,
): Promise<JsonMap> {
  return attempts.reportOnce(attempt, async () => {
    const reply = await confirm(attempt.intent.paymentIntentId);
    await attempts.settle(attempt, giftSuccessText(giftVoucherCode(reply)));
    return reply;
  });
}

/** Confirms paid late add-ons; resolves with the order as amended. */
export function reportLateAddon(
  attempts: PaymentAttempts,
  attempt: LateAddonAttempt,
  confirm: (attempt: LateAddonAttempt) => Promise<OrderSummary>,
): Promise<OrderSummary> {
  return attempts.reportOnce(attempt, async () => {
    const order = await confirm(attempt);
    await attempts.settle(attempt, ADDONS_APPLIED);
    return order;
  });
}

/** Confirms a paid catering deposit. */
export function reportDeposit(
  attempts: PaymentAttempts,
  attempt: DepositAttempt,
  confirm: (paymentIntentId: string) => Promise<void>,
): Promise<void> {
  return attempts.reportOnce(attempt, async () => {
    await confirm(attempt.intent.paymentIntentId);
    await attempts.settle(attempt, DEPOSIT_CONFIRMED);
  });
}

export type OwedReportDeps = {
  cart: CartController;
  auth: Pick<AuthController, 'isSignedIn' | 'ensureAccessToken'>;
  marketplace?: Pick<
    MarketplaceApi,
    'paymentSuccess' | 'confirmLateAddonIntent' | 'confirmEventDeposit'
  >;
  festival?: Pick<FestivalApi, 'paymentSuccess'>;
  food?: Pick<FoodApi, 'confirmGiftPayment'>;
  retrieveStatus?: RetrievePaymentIntentStatus;
  log?: (line: string) => void;
};

/** Sends the report of one paid attempt with the app's own clients. */
function sendOwed(attempt: PaymentAttempt, deps: Required<OwedReportDeps>): Promise<unknown> {
  const { cart, auth } = deps;
  const attempts = cart.paymentAttempts;
  const token = async () => (auth.isSignedIn ? await auth.ensureAccessToken() : undefined);
  switch (attempt.kind) {
    case 'checkout':
      return reportCheckout(cart, attempt, async (body) =>
        deps.marketplace.paymentSuccess(body, await token()),
      );
    case 'festival':
      return reportFestival(cart, attempt, async (body) =>
        deps.festival.paymentSuccess(body, await token()),
      );
    case 'gift':
      return reportGift(attempts, attempt, (id) => deps.food.confirmGiftPayment(id));
    case 'eventDeposit':
      return reportDeposit(attempts, attempt, (id) => deps.marketplace.confirmEventDeposit(id));
    case 'lateAddon':
      return reportLateAddon(attempts, attempt, async (a) => {
        const accessToken = await auth.ensureAccessToken();
        if (accessToken === undefined) throw new Error('Not signed in');
        return deps.marketplace.confirmLateAddonIntent({
          accessToken,
          idempotencyKey: a.idempotencyKey,
          orderId: a.orderId,
          paymentIntentId: a.intent.paymentIntentId,
          restaurantId: a.restaurantId,
          version: a.version,
        });
      });
  }
}

/**
 * At start-up: every kept attempt gets one try. A paid one is reported; an open one whose
 * card step may have paid (the app was closed, or a reply was lost) has its intent's state
 * asked, and is reported when it paid. Each settled attempt is announced app-wide. An attempt
 * past its intent's life is dropped after this one try, whatever its outcome; failures leave
 * the others for their pages and the customer's press. Never fails.
 */
export async function resendOwedReports(input: OwedReportDeps): Promise<void> {
  const deps: Required<OwedReportDeps> = {
    marketplace: new MarketplaceApi(),
    festival: new FestivalApi(),
    food: new FoodApi(),
    retrieveStatus: retrievePaymentIntentStatus,
    log: (line) => console.warn(line),
    ...input,
  };
  const attempts = deps.cart.paymentAttempts;
  await attempts.hydrate();
  for (const kept of attempts.all()) {
    const expired = attempts.isExpired(kept);
    try {
      let attempt = kept;
      if (attempt.stage === 'open') {
        const state = await askIntentState(() => deps.retrieveStatus(attemptCredentials(attempt)));
        if (state !== 'paid') {
          if (expired || state === 'dead') await attempts.drop(attempt);
          continue;
        }
        attempt = await attempts.markPaid(attempt);
      }
      await sendOwed(attempt, deps);
      const text = attempts.result(paymentAttemptKey(attempt));
      if (text !== undefined) attempts.announce(text);
    } catch {
      if (expired) {
        deps.log('Dropped a payment attempt past its intent’s life after one more report.');
        await attempts.drop(kept);
      }
    }
  }
}
