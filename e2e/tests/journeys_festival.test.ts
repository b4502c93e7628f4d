/*
 * Pays for a festival cart filled from two stalls while the first report of the successful payment
 * is made to fail. The test leaves the checkout and returns, and expects the order to be placed
 * without a second payment. The page texts show what the customer sees; the recorded backend calls
 * and card confirmations then prove that only the report was repeated.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { waitForLocation } from '../support/app';
import { type AppPage } from '../support/browser';
import {
  button,
  cardConfirmations,
  failNextSuccessReports,
  festivalCalls,
  fillCartFromTwoStalls,
  fillContact,
  payInSheet,
  solveCaptcha,
} from '../support/festival_pages';
import { withFreshPage } from '../support/fresh_page';

/**
 * The reference number differs from run to run, so only its digits are left open; the anchors hold
 * the rest of the sentence to the exact wording.
 */
const PLACED =
  /^Order placed! Reference FST-\d+\. We emailed your ticket link — show each stall code at pickup\.$/;
const INTRO = 'One payment splits into one order per pop-up. Pick up at each stall.';

describe('journey: festival dishes through the cart page', () => {
  let app: AppPage;
  withFreshPage((opened) => (app = opened));

  it('walks from the festival to the cart and its festival checkout, paying once', async () => {
    const { page } = app;
    await fillCartFromTwoStalls(page);
    await button(page, 'Back').click();
    await button(page, 'View cart & checkout').click();
    await waitForLocation(page, '/cart');
    await page.getByText('Ordering from multiple pop-ups').waitFor();
    await page.getByTestId('cart-line-fm-taco-al-pastor').waitFor();
    await page.getByTestId('cart-line-fm-fish').waitFor();
    await button(page, 'Festival checkout').click();
    await waitForLocation(page, '/festival-checkout');
    await page.getByText(INTRO).waitFor();

    await fillContact(page, { email: 'ann@example.com', phone: '+358 40 555 0101' });
    await solveCaptcha(page);
    // Set up before the pay button is pressed, since the report follows the card payment without
    // any further step in the test.
    await failNextSuccessReports(1);
    await button(page, 'Pay & place orders').click();
    await payInSheet(page);
    await page.getByText('Could not confirm the order right now. Please try again.').waitFor();

    // Away to the cart and back: the paid attempt outlives the page, and the page opened again
    // sends its owed report by itself.
    await button(page, 'Back').click();
    await waitForLocation(page, '/cart');
    await button(page, 'Festival checkout').click();
    await page.getByText(PLACED).waitFor({ timeout: 15_000 });

    const routes = (await festivalCalls()).map((c) => c.route);
    // One intent across both visits to the checkout: coming back must not start a new payment.
    assert.equal(routes.filter((r) => r.endsWith('/create-payment-intent')).length, 1);
    // Two reports: the one made to fail and the one sent again on return.
    assert.equal(routes.filter((r) => r.endsWith('/checkout/payment-success')).length, 2);
    // The card itself was confirmed once, so the customer was charged a single time.
    assert.equal((await cardConfirmations()).length, 1);

    // The cart and its festival context are gone: the cart page is empty and leads nowhere.
    await button(page, 'Back').click();
    await waitForLocation(page, '/cart');
    await page.getByText('Your cart is empty').waitFor();
  });
});
