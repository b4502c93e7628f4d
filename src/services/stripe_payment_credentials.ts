import { AppEnv } from '@/config/app_env';
import { asJsonMap, firstPresent, isJsonObject, readString } from '@/utils/json_parse';
import type { JsonMap } from '@/utils/json_parse';

const SECRET_MARK = '_secret_';

/** The first value under the camelCase or snake_case key, at the top, then inside "payment". */
function lookup(top: JsonMap, payment: JsonMap, camel: string, snake: string): string | undefined {
  return readString(firstPresent(top, camel, snake) ?? firstPresent(payment, camel, snake));
}

/** What the payment sheet needs to take one card payment. */
export class StripePaymentCredentials {
  constructor(
    /** The payment intent's client secret; may be empty. */
    readonly clientSecret: string,
    /** May be empty; the configured key stands in when a reply names none. */
    readonly publishableKey: string,
    readonly paymentIntentId?: string,
    /** The connected account on whose behalf the intent was made. */
    readonly stripeAccount?: string,
  ) {}

  /** Reads a payment-intent reply, at its top level or inside its "payment" object. */
  static fromJson(json: unknown): StripePaymentCredentials {
    const top = asJsonMap(json);
    const nested = top.payment;
    const payment = isJsonObject(nested) ? nested : {};
    return new StripePaymentCredentials(
      lookup(top, payment, 'clientSecret', 'client_secret') ?? '',
      lookup(top, payment, 'publishableKey', 'publishable_key') ?? AppEnv.stripePublishableKey,
      lookup(top, payment, 'paymentIntentId', 'payment_intent_id'),
      lookup(top, payment, 'stripeAccount', 'stripe_account'),
    );
  }

  get isComplete(): boolean {
    return this.clientSecret !== '' && this.publishableKey !== '';
  }

  /** The intent's id as given, else read from the client secret ("pi_…_secret_…"). */
  get resolvedPaymentIntentId(): string {
    const id = (this.paymentIntentId ?? '').trim();
    if (id !== '') return id;
    const cut = this.clientSecret.indexOf(SECRET_MARK);
    return cut < 0 ? this.clientSecret : this.clientSecret.slice(0, cut);
  }
}
