// Resolved per platform by the bundler (stripe_payment_sheet.web.ts / .native.ts); this file
// serves the type checker and node tools.
export { presentStripePaymentSheet, retrievePaymentIntentStatus } from './stripe_payment_sheet.web';
