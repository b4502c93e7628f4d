/*
 * Browser tests for paying after the card form was cancelled, when the captcha token has already
 * been used by the first attempt. A festival checkout and a catering deposit follow the same path:
 * solve the captcha, press pay, cancel the form, press again through a shared helper and pay.
 * Strict captcha mode has to be on before the first press, or the old token might still be
 * accepted. Both end by checking that just one payment succeeded and was reported.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { marketplaceUrl } from '../config';
import { openApp } from '../support/app';
import { backendCall } from '../support/backend_call';
import type { AppPage } from '../support/browser';
import { DEMO_EMAIL, marketplaceLog, stripeConfirmations } from '../support/catering';
import {
  button,
  fillCartFromTwoStalls,
  fillContact,
  openCheckout,
  payInSheet,
  solveCaptcha,
} from '../support/festival_pages';
import { withFreshPage } from '../support/fresh_page';

const REFUSED = 'CAPTCHA verification failed. Please try again.';

/** Captcha tokens spent by their first request, refused or not, as on real captcha servers. */
const strictCaptcha = () => backendCall('POST', '/__dev/captcha', { strictSingleUse: true });

/**
 * The press after a cancelled card form. The page either presents the unpaid payment again or
 * starts a new one; a new one carries the spent token, which the service refuses, and the page
 * then asks for a fresh captcha instead of refusing every later press.
 */
async function retryAfterCancel(page: Page, press: () => Promise<void>, sheet: Locator) {
  await press();
  const verify = page.getByRole('button', { name: 'Verify CAPTCHA' });
  // Whichever appears first tells which way the page went. The wait that loses may time out later,
  // but race has already taken charge of its rejection, so it can't fail the test.
  await Promise.race([sheet.waitFor(), verify.waitFor()]);
  // isVisible answers at once without waiting, so it is only meaningful after the race. When the
  // form is back there is nothing to solve, and the caller goes on to pay.
  if (await sheet.isVisible()) return;
  await page.getByText(REFUSED).waitFor();
  assert.equal(await page.getByText('CAPTCHA verified').count(), 0);
  await solveCaptcha(page);
  await press();
}

describe('a spent captcha after a cancelled card form', () => {
  let app: AppPage;
  withFreshPage((opened) => (app = opened));

  it('festival checkout: the retry gets a fresh captcha and pays once', async () => {
    const { page } = app;
    await strictCaptcha();
    await fillCartFromTwoStalls(page);
    await openCheckout(page);
    await fillContact(page, { email: 'ann@example.com', phone: '+358 40 555 0101' });
    await solveCaptcha(page);
    // Kept as a function because the helper has to repeat the same press, possibly twice.
    const pay = () => button(page, 'Pay & place orders').click();
    await pay();
    // A locator is looked up at each use, so this one also finds the form opened by the retry.
    const sheet = page.getByRole('dialog', { name: /^Pay / });
    await sheet.getByRole('button', { name: 'Cancel', exact: true }).click();
    await page.getByText('Payment could not be completed.').waitFor();

    await retryAfterCancel(page, pay, sheet);
    await payInSheet(page);
    await page.getByText(/^Order placed! Reference FST-\d+\./).waitFor({ timeout: 15_000 });

    // The form was opened more than once, so the successful outcomes are counted: two would mean a
    // double charge.
    const succeeded = (await stripeConfirmations()).filter((c) => c.outcome === 'succeed');
    assert.equal(succeeded.length, 1);
    const reports = await marketplaceLog('POST', /\/festivals\/[^/]+\/checkout\/payment-success$/);
    assert.equal(reports.length, 1);
  });

  it('catering deposit: the retry gets a fresh captcha and pays once', async () => {
    const { page } = app;
    await strictCaptcha();
    await openApp(
      page,
      marketplaceUrl,
      `/catering/requests/rfq-100?email=${encodeURIComponent(DEMO_EMAIL)}&referenceCode=RFQ-100`,
    );
    await page.getByText('Total 975.00 EUR').waitFor();
    await solveCaptcha(page);
    // The deposit is part of the button's name: 292.50 is 30 % of the 975.00 total.
    const accept = () =>
      page.getByRole('button', { name: 'Accept quote · 292.50 EUR deposit' }).click();
    await accept();
    const sheet = page.getByRole('dialog', { name: 'Pay Catering' });
    await sheet.getByRole('button', { name: 'Cancel', exact: true }).click();
    await page.getByText('The payment flow has been canceled').waitFor();

    await retryAfterCancel(page, accept, sheet);
    await sheet.getByRole('button', { name: 'Pay' }).click();
    await page.getByText('25 guests · booked').waitFor();

    const succeeded = (await stripeConfirmations()).filter((c) => c.outcome === 'succeed');
    assert.equal(succeeded.length, 1);
    assert.equal((await marketplaceLog('POST', '/event-rfq/deposits/confirm')).length, 1);
  });
});
