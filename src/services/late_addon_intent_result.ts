/*
 * Holds what the app needs to pay for late add-ons, read from a reply: a missing id or secret
 * becomes an empty text, while the key and account stay undefined.
 */
import { asJsonMap, firstPresent, readText } from '@/utils/json_parse';

/** The payment intent for late add-ons to an order. */
export class LateAddonIntentResult {
  constructor(
    readonly paymentIntentId: string,
    readonly clientSecret: string,
    readonly publishableKey?: string,
    readonly stripeAccount?: string,
  ) {}

  /**
   * Does not throw for a missing id or secret, so callers must check for empty texts.
   */
  static fromJson(json: unknown): LateAddonIntentResult {
    const m = asJsonMap(json);
    return new LateAddonIntentResult(
      readText(firstPresent(m, 'paymentIntentId')) ?? '',
      readText(firstPresent(m, 'clientSecret')) ?? '',
      readText(firstPresent(m, 'publishableKey')),
      readText(firstPresent(m, 'stripeAccount', 'stripe_account')),
    );
  }
}
