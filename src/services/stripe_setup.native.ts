/*
 * Passes the publishable key to Stripe's native SDK and resolves once `initStripe` has.
 */
import { initStripe } from '@stripe/stripe-react-native';

import type { InitPaymentSdk } from './stripe_setup.types';

export const initPaymentSdk = (async (publishableKey: string) => {
  await initStripe({ publishableKey });
}) satisfies InitPaymentSdk;
