/*
 * Checks the native payment sheet wrapper against a mocked Stripe SDK, so no sheet opens and no
 * request leaves the test. The expected order is a credentials check, then initStripe,
 * initPaymentSheet and presentPaymentSheet, with a failure at one step keeping the later ones from
 * running. The SDK reports sheet failures as an `error` in a resolved result, and the wrapper has
 * to turn them into rejections. The status lookup shares the same key and account setup.
 */
import {
  initPaymentSheet,
  initStripe,
  presentPaymentSheet,
  retrievePaymentIntent,
} from '@stripe/stripe-react-native';

import { StripePaymentCredentials } from '../stripe_payment_credentials';
import {
  presentStripePaymentSheet,
  retrievePaymentIntentStatus,
} from '../stripe_payment_sheet.native';

/**
 * These casts only change the type, giving access to the mock methods; they are the same functions
 * the wrapper calls.
 */
const init = initStripe as jest.Mock;
const setup = initPaymentSheet as jest.Mock;
const present = presentPaymentSheet as jest.Mock;

// Clears recorded calls but keeps the mocks' implementations, so the "not called" checks see the
// current test alone.
beforeEach(() => {
  jest.clearAllMocks();
});

describe('presentStripePaymentSheet on Android', () => {
  it('sets the key and account again, sets up the sheet and presents it', async () => {
    const credentials = new StripePaymentCredentials('pi_1_secret_2', 'pk_1', 'pi_1', 'acct_1');
    await presentStripePaymentSheet(credentials, ' a@b.c ', 'Aurora Bistro', {
      name: ' Ann ',
      phone: ' ',
    });
    // The SDK holds one key and account for the whole app, so they must be set before the sheet is
    // prepared.
    expect(init).toHaveBeenCalledWith({ publishableKey: 'pk_1', stripeAccountId: 'acct_1' });
    expect(setup).toHaveBeenCalledWith({
      customFlow: false,
      paymentIntentClientSecret: 'pi_1_secret_2',
      merchantDisplayName: 'Aurora Bistro',
      style: 'automatic',
      allowsDelayedPaymentMethods: false,
      defaultBillingDetails: { email: 'a@b.c', name: 'Ann' },
    });
    expect(present).toHaveBeenCalledTimes(1);
  });

  it('clears a connected account of an earlier payment', async () => {
    await presentStripePaymentSheet(new StripePaymentCredentials('s', 'pk_1'), null, 'Veska');
    // Without an account in the credentials, initStripe must still run, or the account of the
    // previous payment would stay in force.
    expect(init).toHaveBeenCalledWith({ publishableKey: 'pk_1', stripeAccountId: undefined });
  });

  it('refuses incomplete credentials without touching the SDK', async () => {
    await expect(
      presentStripePaymentSheet(new StripePaymentCredentials('', 'pk_1'), null, 'Veska'),
    ).rejects.toThrow('Missing Stripe payment credentials');
    expect(init).not.toHaveBeenCalled();
    expect(present).not.toHaveBeenCalled();
  });

  it.each([
    ['Canceled', 'The payment flow has been canceled'],
    ['Failed', 'Your card was declined.'],
  ])('passes a %s sheet on as the SDK’s failure', async (code, message) => {
    // The mock resolves, as the SDK does even for a cancelled or declined payment; the once-only
    // reply leaves later tests on the default.
    present.mockResolvedValueOnce({ error: { code, message } });
    await expect(
      presentStripePaymentSheet(new StripePaymentCredentials('s', 'pk_1'), null, 'Veska'),
    ).rejects.toMatchObject({ code, message });
  });

  it('fails when the sheet cannot be set up', async () => {
    setup.mockResolvedValueOnce({ error: { code: 'Failed', message: 'Invalid client secret' } });
    await expect(
      presentStripePaymentSheet(new StripePaymentCredentials('s', 'pk_1'), null, 'Veska'),
    ).rejects.toMatchObject({ message: 'Invalid client secret' });
    // A sheet that failed to set up must not be presented.
    expect(present).not.toHaveBeenCalled();
  });
});

describe('retrievePaymentIntentStatus on Android', () => {
  it('asks the payment SDK and words the state as Stripe.js does', async () => {
    const retrieve = retrievePaymentIntent as jest.Mock;
    // The native SDK writes states in PascalCase, so RequiresPaymentMethod has to come out as
    // requires_payment_method for callers that compare with the web spelling.
    retrieve.mockResolvedValueOnce({ paymentIntent: { status: 'RequiresPaymentMethod' } });
    const credentials = new StripePaymentCredentials('pi_1_secret_2', 'pk_1', 'pi_1', 'acct_1');
    await expect(retrievePaymentIntentStatus(credentials)).resolves.toBe('requires_payment_method');
    expect(retrieve).toHaveBeenCalledWith('pi_1_secret_2');
    expect(init).toHaveBeenCalledWith({ publishableKey: 'pk_1', stripeAccountId: 'acct_1' });
  });
});
