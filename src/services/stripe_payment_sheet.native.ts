import {
  initPaymentSheet,
  initStripe,
  presentPaymentSheet,
  retrievePaymentIntent,
  type BillingDetails,
} from '@stripe/stripe-react-native';

import { MISSING_CREDENTIALS, PaymentSheetError } from './payment_sheet_error';
import type {
  PresentStripePaymentSheet,
  RetrievePaymentIntentStatus,
} from './stripe_payment_sheet.types';

function present(value: string | null | undefined): string | undefined {
  const t = (value ?? '').trim();
  return t === '' ? undefined : t;
}

function sheetError(error: { code: string; message: string }): PaymentSheetError {
  return new PaymentSheetError(error.message, error.code === 'Canceled' ? 'Canceled' : 'Failed');
}

export const presentStripePaymentSheet = (async (
  credentials,
  email,
  merchantDisplayName,
  contact = {},
  // The sheet is modal over the whole app: no page can be left while it is up.
  _options = {},
) => {
  if (!credentials.isComplete) throw new Error(MISSING_CREDENTIALS);
  // Every payment may be for another connected account; an intent without one must not be
  // confirmed on behalf of the account of the previous payment.
  await initStripe({
    publishableKey: credentials.publishableKey,
    stripeAccountId: credentials.stripeAccount,
  });
  const billing: BillingDetails = {};
  const mail = present(email);
  const name = present(contact.name);
  const phone = present(contact.phone);
  if (mail !== undefined) billing.email = mail;
  if (name !== undefined) billing.name = name;
  if (phone !== undefined) billing.phone = phone;
  const setup = await initPaymentSheet({
    customFlow: false,
    paymentIntentClientSecret: credentials.clientSecret,
    merchantDisplayName,
    style: 'automatic',
    allowsDelayedPaymentMethods: false,
    defaultBillingDetails: billing,
  });
  if (setup.error) throw sheetError(setup.error);
  const result = await presentPaymentSheet();
  if (result.error) throw sheetError(result.error);
}) satisfies PresentStripePaymentSheet;

/** "RequiresPaymentMethod" → "requires_payment_method", as Stripe.js words the states. */
function stripeStatusWord(status: string): string {
  return status.replace(/([a-z])([A-Z])/g, '$1_$2').toLowerCase();
}

/**
 * Asks the payment SDK for the intent's state. The modal sheet has ended by then (Android
 * shows it over the whole app), so the SDK is set up for this intent's account.
 */
export const retrievePaymentIntentStatus = (async (credentials) => {
  if (!credentials.isComplete) throw new Error(MISSING_CREDENTIALS);
  await initStripe({
    publishableKey: credentials.publishableKey,
    stripeAccountId: credentials.stripeAccount,
  });
  const result = await retrievePaymentIntent(credentials.clientSecret);
  if (result.error) throw new Error(result.error.message);
  return stripeStatusWord(result.paymentIntent.status);
}) satisfies RetrievePaymentIntentStatus;
