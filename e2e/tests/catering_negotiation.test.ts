/*
 * Browser tests for haggling over a catering quote and paying its deposit. They find or open a
 * stored request, send a counter-offer, let the restaurant answer through a backend helper and
 * accept the new quote by card. One test loses the confirmation after the charge, to show that the
 * page repeats only that step. The captcha has to be solved before an offer or an acceptance is
 * sent, and the logs show how often each was sent.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { marketplaceUrl } from '../config';
import { openApp, waitForLocation } from '../support/app';
import type { AppPage } from '../support/browser';
import {
  DEMO_EMAIL,
  easyCaptcha,
  fill,
  loseNextDepositConfirmation,
  marketplaceLog,
  restaurantQuotes,
  stripeConfirmations,
  verifyCaptcha,
} from '../support/catering';
import { waitForCardSheet } from '../support/controls';
import { withFreshPage } from '../support/fresh_page';

/**
 * Exact matching is needed because "Counter" is also part of "Counter sent", and both buttons can
 * be on the page together.
 */
const exactButton = (app: AppPage, name: string) =>
  app.page.getByRole('button', { name, exact: true });

/**
 * Returns only when the sheet has left the page, so later checks look at the page and not at a
 * closing dialog. The sheet must be ready before "Pay" is pressed.
 */
async function payWithTestCard(app: AppPage): Promise<void> {
  const sheet = app.page.getByRole('dialog', { name: 'Pay Catering' });
  await waitForCardSheet(sheet);
  await sheet.getByRole('button', { name: 'Pay' }).click();
  await sheet.waitFor({ state: 'detached' });
}

describe('catering request negotiation', () => {
  let app: AppPage;
  withFreshPage((opened) => (app = opened));

  it('finds a quoted request, counters in round 1 and pays the deposit', async () => {
    const { page } = app;
    await easyCaptcha();
    await openApp(page, marketplaceUrl, '/catering/lookup');
    await fill(page, 'Email', DEMO_EMAIL);
    // An unknown reference comes first. The form must stay usable after the miss, as the next step
    // changes only the code and keeps the e-mail.
    await fill(page, 'Reference code', 'RFQ-999');
    await exactButton(app, 'Find request').click();
    await page.getByText('No request matches this e-mail and reference code.').waitFor();
    await fill(page, 'Reference code', 'RFQ-100');
    await exactButton(app, 'Find request').click();
    await waitForLocation(page, '/catering/requests/rfq-100');
    await page.getByText('Reference RFQ-100').waitFor();
    await page.getByText('Total 975.00 EUR').waitFor();
    await page.getByText('Round 1 of 5').waitFor();
    await page.getByText('Waiting for quote…').waitFor();

    await exactButton(app, 'Counter').click();
    const amount = page.getByLabel('Your offer (EUR)');
    assert.equal(await amount.inputValue(), '975.00');
    // Solved once for both attempts below: the amount refused on the page must not use up the
    // captcha.
    await verifyCaptcha(page);
    // Two dots leave no clear decimal sign, so the page must refuse the amount instead of
    // guessing.
    await amount.fill('1.234.50');
    await exactButton(app, 'Send counter-offer').click();
    await page.getByText('Enter a valid counter total.').waitFor();
    // A comma counts as the decimal sign: "900,50" is shown as €900.50 and sent as 90050 cents.
    await amount.fill('900,50');
    await page.getByLabel('Message (optional)').fill('Could you do 900?');
    await exactButton(app, 'Send counter-offer').click();
    await page.getByText('Waiting for restaurant').waitFor();
    await page.getByText('“Could you do 900?”').waitFor();
    await page.getByText('€900.50').waitFor();
    assert.equal(await exactButton(app, 'Counter sent').isDisabled(), true);
    assert.equal(await page.getByLabel('Round 1, counter-pending').count(), 1);
    const counters = await marketplaceLog('POST', /\/counter$/);
    // One request for two presses proves that the invalid amount never left the page.
    assert.equal(counters.length, 1);
    assert.equal(
      counters[0]?.path,
      '/marketplace/v1/event-rfq/requests/rfq-100/quotes/q-100-aurora-1/counter',
    );
    const body = counters[0]?.body as Record<string, unknown>;
    // The order of the fields is compared too, so moving one fails the test as adding one would.
    assert.deepEqual(Object.keys(body), [
      'email',
      'referenceCode',
      'captchaToken',
      'totalCents',
      'message',
    ]);
    assert.equal(body.totalCents, 90050);

    // The restaurant answers with a second quote.
    await restaurantQuotes('rfq-100', 'inv-100-aurora', 95000);
    await page.reload();
    await page.getByText('Round 2 of 5').waitFor();
    assert.equal(await page.getByLabel('Round 1, counter-superseded').count(), 1);

    // Solved again, since the earlier result was used for the counter-offer and the page has been
    // reloaded since.
    await verifyCaptcha(page);
    await page.getByRole('button', { name: 'Accept quote · 285.00 EUR deposit' }).click();
    await payWithTestCard(app);
    await page.getByText('25 guests · booked').waitFor();
    assert.equal(await page.getByRole('button', { name: /^Accept quote/ }).count(), 0);
    const confirmations = await stripeConfirmations();
    // Comparing the whole list also rules out a failed attempt before the successful one.
    assert.deepEqual(
      confirmations.map((c) => c.outcome),
      ['succeed'],
    );
  });

  it('re-sends only the confirmation when it failed after the card was charged', async () => {
    const { page } = app;
    await easyCaptcha();
    await openApp(
      page,
      marketplaceUrl,
      `/catering/requests/rfq-100?email=${encodeURIComponent(DEMO_EMAIL)}&referenceCode=RFQ-100`,
    );
    await page.getByText('Total 975.00 EUR').waitFor();
    // Has to be set before the deposit is paid, because the confirmation follows the charge
    // directly.
    await loseNextDepositConfirmation();
    await verifyCaptcha(page);
    const accept = page.getByRole('button', { name: 'Accept quote · 292.50 EUR deposit' });
    await accept.click();
    await payWithTestCard(app);
    await page.getByText('The deposit could not be confirmed. Please try again.').waitFor();
    // The card was charged: the button now only confirms, and the page says so.
    await page
      .getByText(/^Your card payment went through, but the booking could not be confirmed yet\./)
      .waitFor();
    // The accept button must be gone; pressing it again could start a second payment for the same
    // deposit.
    assert.equal(await accept.count(), 0);
    await page.getByRole('button', { name: 'Retry confirmation', exact: true }).click();
    await page.getByText('25 guests · booked').waitFor();
    assert.equal(await page.getByRole('dialog').count(), 0);
    // One acceptance, two confirmations with equal bodies and one card payment: the retry repeats
    // the confirmation for the same payment and nothing before it.
    assert.equal((await marketplaceLog('POST', /\/accept-quote$/)).length, 1);
    const confirms = await marketplaceLog('POST', '/event-rfq/deposits/confirm');
    assert.equal(confirms.length, 2);
    assert.deepEqual(confirms[0]?.body, confirms[1]?.body);
    assert.equal((await stripeConfirmations()).length, 1);
  });

  it('shows a request in its second round with a pending counter', async () => {
    const { page } = app;
    await openApp(
      page,
      marketplaceUrl,
      `/catering/requests/rfq-200?email=${encodeURIComponent(DEMO_EMAIL)}&referenceCode=RFQ-200`,
    );
    await page.getByText('Round 2 of 5').waitFor();
    assert.equal(await page.getByLabel('Round 1, counter-superseded').count(), 1);
    assert.equal(await page.getByLabel('Round 2, current').count(), 1);
    // Round 1 carries a replaced counter and a pending one at the same time, so each label is
    // counted separately.
    assert.equal(await page.getByLabel('Round 1, counter-pending').count(), 1);
    // The pending counter blocks only its own button; the other quote can still be countered.
    assert.equal(await exactButton(app, 'Counter sent').isDisabled(), true);
    assert.equal(await exactButton(app, 'Counter').isEnabled(), true);
  });
});
