import type { InitPaymentSdk } from './stripe_setup.types';

let configuredKey = '';

/** The key given at start-up; Stripe.js itself loads with the first payment. */
export function configuredPublishableKey(): string {
  return configuredKey;
}

export const initPaymentSdk = (async (publishableKey: string) => {
  configuredKey = publishableKey;
}) satisfies InitPaymentSdk;
