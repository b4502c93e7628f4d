import type {
  PresentStripePaymentSheet,
  RetrievePaymentIntentStatus,
} from './stripe_payment_sheet.types';

/** The web card sheet; its code loads with the first payment, Stripe.js with it. */
export const presentStripePaymentSheet = (async (...args) => {
  const { presentStripeWebSheet } = await import('./present_stripe_web_sheet');
  return presentStripeWebSheet(...args);
}) satisfies PresentStripePaymentSheet;

/** Asks Stripe.js for the intent's state. */
export const retrievePaymentIntentStatus = (async (credentials) => {
  const { retrieveStripeWebIntentStatus } = await import('./present_stripe_web_sheet');
  return retrieveStripeWebIntentStatus(credentials);
}) satisfies RetrievePaymentIntentStatus;
