import type { StripePaymentCredentials } from './stripe_payment_credentials';

/** Billing details that prefill the sheet; blank ones are left out. */
export type PaymentSheetContact = { name?: string | null; phone?: string | null };

/** What ties a sheet to the page that shows it. */
export type PaymentSheetOptions = {
  /**
   * Aborted when the page goes away: a sheet still waiting for the customer closes as
   * cancelled; a payment already being confirmed runs to its end without the sheet.
   */
  signal?: AbortSignal;
};

/**
 * Shows the card payment sheet for one payment intent. Resolves once the customer has paid;
 * rejects with the payment SDK's failure (`PaymentSheetError`) when the sheet is cancelled or
 * the payment fails, and with "Missing Stripe payment credentials" before showing anything when
 * the credentials are incomplete.
 */
export type PresentStripePaymentSheet = (
  credentials: StripePaymentCredentials,
  email: string | null | undefined,
  merchantDisplayName: string,
  contact?: PaymentSheetContact,
  options?: PaymentSheetOptions,
) => Promise<void>;

/**
 * The state of a payment intent as the payment service knows it, in Stripe's lower-case words
 * ("succeeded", "processing", "requires_payment_method", …). Fails when it cannot be asked.
 */
export type RetrievePaymentIntentStatus = (
  credentials: StripePaymentCredentials,
) => Promise<string>;
