import type { JsonMap } from '@/utils/json_parse';
import { isJsonObject } from '@/utils/json_parse';

/** The card payment intent an attempt pays against, as the service handed it out. */
export type AttemptIntent = {
  readonly clientSecret: string;
  readonly publishableKey: string;
  readonly paymentIntentId: string;
  readonly stripeAccount?: string;
};

/**
 * Where an attempt stands: "open" from the moment its intent exists until the card step is
 * known to have paid; "paid" once it has, until the service has accepted its report.
 */
export type AttemptStage = 'open' | 'paid';

type AttemptBase = {
  readonly stage: AttemptStage;
  readonly intent: AttemptIntent;
  /** When the intent was created, in milliseconds since the epoch. */
  readonly createdAt: number;
  /**
   * What the intent was made for (lines, amount, options) as one comparable text: another
   * order of the page needs another intent, the same one presents this intent again.
   */
  readonly priceKey: string;
};

/** A card checkout of the app-wide cart. */
export type CheckoutAttempt = AttemptBase & {
  readonly kind: 'checkout';
  readonly producerId: string;
  readonly email: string;
  readonly name: string;
  /** The cart's wire lines as paid. */
  readonly lines: readonly JsonMap[];
};

/** A festival checkout of the app-wide cart. */
export type FestivalAttempt = AttemptBase & {
  readonly kind: 'festival';
  readonly festivalId: string;
  /** The payment-intent reply (it carries the checkout's reference). */
  readonly intentReply: JsonMap;
  /** The success report, exactly as it is sent. */
  readonly successBody: JsonMap;
  /** The cart's festival wire lines as paid. */
  readonly lines: readonly JsonMap[];
};

/** Late add-ons of one order. */
export type LateAddonAttempt = AttemptBase & {
  readonly kind: 'lateAddon';
  readonly restaurantId: string;
  readonly orderId: string;
  readonly idempotencyKey: string;
  readonly version: number;
  readonly lines: readonly { readonly variantId: string; readonly quantity: number }[];
};

/** A gift voucher of one restaurant. */
export type GiftAttempt = AttemptBase & {
  readonly kind: 'gift';
  readonly slug: string;
};

/** The deposit of one quote of a catering request: a request takes one deposit. */
export type DepositAttempt = AttemptBase & {
  readonly kind: 'eventDeposit';
  readonly requestId: string;
  readonly quoteId: string;
};

export type PaymentAttempt =
  CheckoutAttempt | FestivalAttempt | LateAddonAttempt | GiftAttempt | DepositAttempt;

export type PaymentAttemptKind = PaymentAttempt['kind'];

/** What an attempt pays for: one attempt at most is kept per key. */
export function paymentAttemptKey(
  attempt:
    | Pick<CheckoutAttempt, 'kind'>
    | Pick<FestivalAttempt, 'kind'>
    | Pick<LateAddonAttempt, 'kind' | 'restaurantId' | 'orderId'>
    | Pick<GiftAttempt, 'kind' | 'slug'>
    | Pick<DepositAttempt, 'kind' | 'requestId'>,
): string {
  switch (attempt.kind) {
    case 'checkout':
    case 'festival':
      return attempt.kind;
    case 'lateAddon':
      return JSON.stringify([attempt.kind, attempt.restaurantId, attempt.orderId]);
    case 'gift':
      return JSON.stringify([attempt.kind, attempt.slug]);
    case 'eventDeposit':
      return JSON.stringify([attempt.kind, attempt.requestId]);
  }
}

/**
 * How long a payment intent's client secret is used for a report after its creation; an
 * attempt older than this gets one more report and is then dropped.
 */
export const PAYMENT_INTENT_LIFE_MS = 24 * 60 * 60 * 1000;

const isText = (v: unknown): v is string => typeof v === 'string';
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isMapList = (v: unknown): v is JsonMap[] => Array.isArray(v) && v.every(isJsonObject);

function readIntent(v: unknown): AttemptIntent | undefined {
  if (!isJsonObject(v)) return undefined;
  const { clientSecret, publishableKey, paymentIntentId, stripeAccount } = v;
  if (!isText(clientSecret) || clientSecret === '') return undefined;
  if (!isText(publishableKey) || !isText(paymentIntentId) || paymentIntentId === '') {
    return undefined;
  }
  if (stripeAccount !== undefined && !isText(stripeAccount)) return undefined;
  return {
    clientSecret,
    publishableKey,
    paymentIntentId,
    ...(stripeAccount !== undefined ? { stripeAccount } : {}),
  };
}

function readKindFields(v: JsonMap): boolean {
  switch (v.kind) {
    case 'checkout':
      return isText(v.producerId) && isText(v.email) && isText(v.name) && isMapList(v.lines);
    case 'festival':
      return (
        isText(v.festivalId) &&
        isJsonObject(v.intentReply) &&
        isJsonObject(v.successBody) &&
        isMapList(v.lines)
      );
    case 'lateAddon':
      return (
        isText(v.restaurantId) &&
        isText(v.orderId) &&
        isText(v.idempotencyKey) &&
        isWhole(v.version) &&
        Array.isArray(v.lines) &&
        v.lines.every((l) => isJsonObject(l) && isText(l.variantId) && isWhole(l.quantity))
      );
    case 'gift':
      return isText(v.slug);
    case 'eventDeposit':
      return isText(v.requestId) && isText(v.quoteId);
    default:
      return false;
  }
}

/** Reads a stored attempt back; none for anything that is not one (truncated, wrong shape). */
export function readPaymentAttempt(text: string): PaymentAttempt | undefined {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(v)) return undefined;
  if (v.stage !== 'open' && v.stage !== 'paid') return undefined;
  if (!isWhole(v.createdAt) || !isText(v.priceKey)) return undefined;
  const intent = readIntent(v.intent);
  if (intent === undefined || !readKindFields(v)) return undefined;
  return { ...(v as PaymentAttempt), intent };
}
