import type { PresentStripePaymentSheet } from './stripe_payment_sheet.types';

/** The web card sheet; its code loads with the first payment, Stripe.js with it. */
export const presentStripePaymentSheet = (async (...args) => {
  const { presentStripeWebSheet } = await import('./present_stripe_web_sheet');
  return presentStripeWebSheet(...args);
}) satisfies PresentStripePaymentSheet;
