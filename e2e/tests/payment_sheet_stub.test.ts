import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { backendUrl } from '../config';
import { type AppPage, closeBrowser, closePage, openPage, resetBackend } from '../support/browser';
import { paymentSheetBundle } from '../support/payment_sheet_bundle';

/**
 * What became of the sheet's promise, in a plain form that can be copied out of the browser page.
 */
type Outcome = { paid: true } | { paid: false; code: string; message: string };

type Confirmation = {
  paymentIntentId: string;
  publishableKey: string;
  stripeAccount: string | null;
  billingDetails: unknown;
  outcome: string;
};

async function confirmations(): Promise<Confirmation[]> {
  const res = await fetch(`${backendUrl}/__dev/stripe`);
  return ((await res.json()) as { confirmations: Confirmation[] }).confirmations;
}

/**
 * Sets results in advance for coming confirmations; it has to run before "Pay" is pressed.
 */
async function queueOutcomes(...outcomes: string[]): Promise<void> {
  await fetch(`${backendUrl}/__dev/stripe`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ outcomes }),
  });
}

describe('the web payment sheet against the Stripe.js stand-in', () => {
  let app: AppPage;
  let bundle = '';
  before(async () => {
    // Built once and injected into each test's page.
    bundle = await paymentSheetBundle();
  });
  beforeEach(async () => {
    // Tests compare complete confirmation lists, so entries or queued outcomes left by an earlier
    // test would break them.
    await resetBackend();
    app = await openPage();
    // A bare page on the backend's origin that holds only the payment bridge.
    await app.page.route(`${backendUrl}/payment-page`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><html><body></body></html>',
      }),
    );
    await app.page.goto(`${backendUrl}/payment-page`);
    // Must come after `goto`, which replaces `window`, and before the bundle is added, so that the
    // address is in place when the bundle needs it.
    await app.page.evaluate((url) => {
      (window as unknown as { STRIPE_JS_URL: string }).STRIPE_JS_URL = url;
    }, `${backendUrl}/stripe-stub/v3/`);
    await app.page.addScriptTag({ content: bundle });
  });
  afterEach(() => closePage(app));
  after(closeBrowser);

  /** Starts a payment in the page; the outcome is read with `outcome()`. */
  async function startPayment(account: string | null = 'acct_1') {
    // The function runs inside the browser and cannot see this file's variables, so the account is
    // handed over as an argument.
    await app.page.evaluate((stripeAccount) => {
      const w = window as unknown as {
        presentStripePaymentSheet: (...args: unknown[]) => Promise<void>;
        outcome?: Outcome;
      };
      const credentials = {
        clientSecret: 'pi_e2e_secret_1',
        publishableKey: 'pk_test_e2e',
        paymentIntentId: 'pi_e2e',
        stripeAccount: stripeAccount ?? undefined,
        isComplete: true,
      };
      // The promise is deliberately not returned: it settles only when the sheet ends, and waiting
      // for it here would block the test before it could press a button.
      w.presentStripePaymentSheet(credentials, 'ann@example.com', 'Aurora Bistro', {
        name: 'Ann',
      }).then(
        () => (w.outcome = { paid: true }),
        (e: { code?: string; message?: string }) =>
          (w.outcome = { paid: false, code: e.code ?? '', message: e.message ?? '' }),
      );
    }, account);
    await app.page.getByRole('dialog', { name: 'Pay Aurora Bistro' }).waitFor();
  }

  // Polls until a value appears. A failed payment is also an object and therefore truthy, so `{
  // paid: false }` ends the wait as well.
  const outcome = async (): Promise<Outcome> => {
    const handle = await app.page.waitForFunction(
      () => (window as unknown as { outcome?: Outcome }).outcome,
    );
    return (await handle.jsonValue()) as Outcome;
  };

  it('pays with the prefilled test card', async () => {
    await startPayment();
    await app.page.getByRole('button', { name: 'Pay' }).click();
    assert.deepEqual(await outcome(), { paid: true });
    assert.equal(await app.page.getByRole('dialog').count(), 0);
    assert.deepEqual(await confirmations(), [
      {
        paymentIntentId: 'pi_e2e',
        publishableKey: 'pk_test_e2e',
        stripeAccount: 'acct_1',
        billingDetails: { email: 'ann@example.com', name: 'Ann' },
        outcome: 'succeed',
      },
    ]);
  });

  it('shows a declined card in the sheet and pays with another one', async () => {
    // A null account becomes `undefined` in the credentials and is recorded as null, the case of a
    // payment without a connected account.
    await startPayment(null);
    await app.page.getByLabel('Card number').fill('4000 0000 0000 0002');
    await app.page.getByRole('button', { name: 'Pay' }).click();
    // A decline keeps the sheet open and the promise pending, so the same payment can go on with
    // another card.
    await app.page.getByText('Your card was declined.').waitFor();
    await app.page.getByLabel('Card number').fill('4242 4242 4242 4242');
    await app.page.getByRole('button', { name: 'Pay' }).click();
    assert.deepEqual(await outcome(), { paid: true });
    const seen = await confirmations();
    assert.deepEqual(
      seen.map((c) => [c.outcome, c.stripeAccount]),
      [
        ['decline', null],
        ['succeed', null],
      ],
    );
  });

  it('fails as cancelled when the customer cancels', async () => {
    await startPayment();
    await app.page.getByRole('button', { name: 'Cancel' }).click();
    assert.deepEqual(await outcome(), {
      paid: false,
      code: 'Canceled',
      message: 'The payment flow has been canceled',
    });
    // Cancelling ends the payment before any confirmation is sent.
    assert.deepEqual(await confirmations(), []);
  });

  it('fails with the service’s message when the payment cannot be processed', async () => {
    // Unlike a declined card, this outcome closes the payment and rejects the promise with code
    // `Failed`.
    await queueOutcomes('fail');
    await startPayment();
    await app.page.getByRole('button', { name: 'Pay' }).click();
    assert.deepEqual(await outcome(), {
      paid: false,
      code: 'Failed',
      message: 'The payment could not be processed.',
    });
  });
});
