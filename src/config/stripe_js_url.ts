import { buildValues } from './build_values';

/** Where Stripe.js is served in production. */
export const STRIPE_JS_DEFAULT_URL = 'https://js.stripe.com/v3/';

/**
 * The address the web build loads Stripe.js from. The build value STRIPE_JS_URL points test and
 * demo builds at the fake backend's stand-in, so that they never reach Stripe; a path such as
 * "/stripe-stub/v3/" is served by the same server as the app.
 */
export function stripeJsUrl(): string {
  const configured = (buildValues().STRIPE_JS_URL ?? '').trim();
  return configured === '' ? STRIPE_JS_DEFAULT_URL : configured;
}
