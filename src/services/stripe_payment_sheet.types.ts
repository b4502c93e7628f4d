import type { StripePaymentCredentials } from './stripe_payment_credentials';

/** Billing details that prefill the sheet; blank ones are left out. */
export type PaymentSheetContact = { name?: string | null; phone?: string | null };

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
) => Promise<void>;
