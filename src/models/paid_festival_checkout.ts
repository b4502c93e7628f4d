import type { JsonMap } from '@/utils/json_parse';

/**
 * A festival card payment that went through but whose success report has not yet reached the
 * service. The cart keeps it (in memory only) until the report succeeds, so that coming back to
 * the festival checkout re-sends the report and never charges the card a second time.
 */
export type PaidFestivalCheckout = {
  /** The payment-intent reply the card was paid against (it carries the checkout's reference). */
  readonly intentReply: JsonMap;
  /** The success report, exactly as it is sent again. */
  readonly successBody: JsonMap;
  /** The cart's festival lines as paid, as JSON text: the cart is emptied only while it holds them. */
  readonly linesKey: string;
};
