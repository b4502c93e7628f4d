/*
 * Checks how Stripe credentials are read from a backend reply and when they are complete enough to
 * pay with. The reply is untyped, so the tables cover both key spellings, values at the top level
 * or inside "payment", blanks and wrong types. A publishable key missing from the reply comes from
 * the app configuration, which is why it is set before each parsing test. The later tables build
 * credentials directly and need no configuration.
 */
import { configure } from '@/test_support/test_env';

import { StripePaymentCredentials } from '../stripe_payment_credentials';

describe('StripePaymentCredentials.fromJson', () => {
  beforeEach(async () => {
    await configure({ STRIPE_PUBLISHABLE_KEY: 'pk_configured' });
  });

  // Each row lists just the fields it is about, since toMatchObject ignores the others. Position
  // outranks spelling: a top-level client_secret beats a camelCase clientSecret inside "payment".
  it.each<[string, unknown, Partial<StripePaymentCredentials>]>([
    [
      'a padded secret inside "payment" with the configured key',
      { payment: { client_secret: '  pi_1_secret_x  ' } },
      { clientSecret: 'pi_1_secret_x', publishableKey: 'pk_configured' },
    ],
    [
      'a top-level secret wins over the one inside "payment"',
      { clientSecret: 'top', payment: { clientSecret: 'inner' } },
      { clientSecret: 'top' },
    ],
    [
      'snake_case at the top wins over camelCase inside "payment"',
      { client_secret: 'snake', payment: { clientSecret: 'inner' } },
      { clientSecret: 'snake' },
    ],
    [
      'every field from the top level',
      {
        clientSecret: 's',
        publishableKey: 'pk_reply',
        paymentIntentId: 'pi_9',
        stripe_account: 'acct_1',
      },
      { publishableKey: 'pk_reply', paymentIntentId: 'pi_9', stripeAccount: 'acct_1' },
    ],
    [
      'a blank intent id is none',
      { clientSecret: 's', paymentIntentId: '   ' },
      { paymentIntentId: undefined },
    ],
    [
      'a blank key falls back to the configured one',
      { publishableKey: ' ' },
      { publishableKey: 'pk_configured' },
    ],
    ['a number becomes text', { payment: { payment_intent_id: 42 } }, { paymentIntentId: '42' }],
    [
      'a "payment" that is no object is ignored',
      { payment: 'x', clientSecret: 'c' },
      { clientSecret: 'c' },
    ],
    ['nothing at all', null, { clientSecret: '', stripeAccount: undefined }],
  ])('%s', (_label, json, expected) => {
    expect(StripePaymentCredentials.fromJson(json)).toMatchObject(expected);
  });

  it('is incomplete without a key anywhere', async () => {
    // Replaces the key set in beforeEach, leaving neither the reply nor the configuration to
    // supply one.
    await configure({});
    const credentials = StripePaymentCredentials.fromJson({ clientSecret: 'pi_1_secret_2' });
    expect(credentials.publishableKey).toBe('');
    expect(credentials.isComplete).toBe(false);
  });
});

describe('resolvedPaymentIntentId', () => {
  // A given id wins after trimming, and a blank one counts as absent. Otherwise the id is the part
  // of the secret before the first marker, so 'a_secret_b_secret_c' gives 'a'; a secret without a
  // marker is returned whole.
  it.each<[string, string | undefined, string]>([
    ['pi_123_secret_abc', undefined, 'pi_123'],
    ['pi_123_secret_abc', '  ', 'pi_123'],
    ['pi_123_secret_abc', ' pi_given ', 'pi_given'],
    ['no-marker', undefined, 'no-marker'],
    ['', undefined, ''],
    ['a_secret_b_secret_c', undefined, 'a'],
  ])('secret %j, id %j → %j', (secret, id, expected) => {
    expect(new StripePaymentCredentials(secret, 'pk', id).resolvedPaymentIntentId).toBe(expected);
  });

  it.each([
    ['s', 'pk', true],
    ['', 'pk', false],
    ['s', '', false],
  ])('isComplete(%j, %j) is %s', (secret, key, expected) => {
    expect(new StripePaymentCredentials(secret, key).isComplete).toBe(expected);
  });
});
