import {
  initPaymentSheet,
  initStripe,
  presentPaymentSheet,
  type BillingDetails,
} from '@stripe/stripe-react-native';

import { MISSING_CREDENTIALS, PaymentSheetError } from './payment_sheet_error';
import type { PresentStripePaymentSheet } from './stripe_payment_sheet.types';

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
