/*
 * Orders a surprise bag from the rescue page, chooses a pickup window and pays. The window's label
 * is read from the page before it is chosen and then followed through the payment intent's body
 * into the stored order. That way the test needs no fixed times and still proves that the
 * customer's choice is what gets ordered.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { marketplaceUrl } from '../config';
import { openApp, waitForLocation } from '../support/app';
import type { AppPage } from '../support/browser';
import {
  bodiesOf,
  easyCaptcha,
  fillContact,
  paySheet,
  placedOrders,
  pressPay,
  solveCaptcha,
} from '../support/checkout_pages';
import { withFreshPage } from '../support/fresh_page';

/**
 * Matches a label such as "Today 18:00–19:30"; the separator is an en dash, so a plain hyphen
 * would not match.
 */
const WINDOW = /^(Today|Tomorrow) \d{2}:\d{2}–\d{2}:\d{2}$/;

describe('journey: a rescue bag from the hub to a placed order', () => {
  let app: AppPage;
  withFreshPage((opened) => (app = opened));

  it('orders a bag, picks a rescue window and pays for it', async () => {
    const { page } = app;
    await easyCaptcha();
    await openApp(page, marketplaceUrl, '/rescue');
    await page
      .getByTestId('rescue-bag-rb-kallio-1')
      .getByRole('button', { name: 'Order Surprise bag' })
      .click();
    await waitForLocation(page, '/checkout');
    await page
      .getByText('Leftover bags are packed this evening. Choose when you will collect.')
      .waitFor();
    // Takes the last window offered, so the order has to carry a choice made here rather than
    // simply the first one.
    const chip = page.getByRole('radio', { name: WINDOW }).last();
    // Uses the visible text when the chip has no aria-label; both are trimmed before they are
    // compared.
    const label = (await chip.getAttribute('aria-label')) ?? (await chip.innerText());
    await chip.click();

    await fillContact(page, { name: 'Anna', email: 'anna@example.com', phone: '+358401112233' });
    await solveCaptcha(page);
    await pressPay(page);
    await paySheet(page);
    await waitForLocation(page, '/');

    const [intent] = await bodiesOf('POST /checkout/create-payment-intent');
    const sent = (intent?.shippingAddress as Record<string, unknown>).pickupWindow as Record<
      string,
      unknown
    >;
    assert.equal(sent.label, label.trim());
    const orders = (await placedOrders()) as unknown as Record<string, unknown>[];
    assert.equal(orders.length, 1);
    // The id is compared with the intent's own, which ties the order to the window that was paid
    // for.
    assert.equal(orders[0]?.pickupWindowId, intent?.pickupWindowId);
    assert.equal(orders[0]?.pickupWindowLabel, label.trim());
    assert.deepEqual(
      (orders[0]?.items as Record<string, unknown>[]).map((i) => i.productTitle),
      ['Surprise bag'],
    );
  });
});
