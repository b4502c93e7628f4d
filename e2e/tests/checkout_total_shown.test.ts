/*
 * Checks that the amount on the checkout page, the amount charged to the card and the amount
 * stored with the order stay equal when a quantity changes on the page itself. The cart starts
 * above the free-delivery line and is brought below it, so the dishes and the fee change together.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { marketplaceUrl } from '../config';
import { waitForLocation } from '../support/app';
import { backendCall } from '../support/backend_call';
import type { AppPage } from '../support/browser';
import {
  bodiesOf,
  button,
  easyCaptcha,
  fillCart,
  fillContact,
  paySheet,
  pressPay,
  setKitchenOpen,
  solveCaptcha,
  stripeState,
  toCheckout,
} from '../support/checkout_pages';
import { withFreshPage } from '../support/fresh_page';

/**
 * Amounts are whole cents, so 29.90 EUR is 2990.
 */
type PlacedOrder = { id: string; totalCents: number; shippingCents: number };

/**
 * Finds the label by its exact text, since a loose match would also take in a label such as
 * "Subtotal", and returns the element right after it. The locator is looked up again at each read,
 * so it follows the page.
 */
const totalRow = (app: AppPage) =>
  app.page.getByText('Total', { exact: true }).locator('xpath=following-sibling::*[1]');

describe('checkout: the charge equals the total shown', () => {
  let app: AppPage;
  withFreshPage((opened) => (app = opened));

  it('moves the fee and the Total with a quantity changed on the page, and charges that', async () => {
    const { page } = app;
    await setKitchenOpen('r-aurora', true);
    await easyCaptcha();
    // Three toasts: 37.50 EUR, over the free-delivery line of 30 EUR.
    await fillCart(page, marketplaceUrl, '/restaurant/aurora-bistro', [
      'Toast Skagen',
      'Toast Skagen',
      'Toast Skagen',
    ]);
    await toCheckout(page);
    await fillContact(page, { name: 'Anna', email: 'anna@example.com', phone: '+358401112233' });
    await page.getByRole('radio', { name: 'Delivery' }).click();
    await page.getByLabel('Search address').fill('Mannerheimintie');
    await button(page, 'Search').click();
    await page.getByText('Free', { exact: true }).waitFor();
    // Three times 12.50 EUR with no fee added.
    assert.equal(await totalRow(app).innerText(), '37.50 EUR');

    // One toast fewer: 25.00 EUR, under the line, so delivery costs 4.90 EUR again.
    const quotesBefore = (await bodiesOf('POST /shipping-quote')).length;
    await button(page, 'Decrease quantity').click();
    // 2 × 12.50 + 4.90 = 29.90 EUR; waiting for this sum shows that the new fee has arrived before
    // the row is read.
    await page.getByText('29.90 EUR').waitFor();
    assert.equal(await page.getByText('Free', { exact: true }).count(), 0);
    assert.equal(await totalRow(app).innerText(), '29.90 EUR');
    const quotes = await bodiesOf('POST /shipping-quote');
    // The fee must come from a fresh quote, and the latest one must ask for two toasts.
    assert.ok(quotes.length > quotesBefore);
    const lines = quotes.at(-1)?.lines as { quantity?: number }[] | undefined;
    assert.deepEqual(
      lines?.map((l) => l.quantity),
      [2],
    );

    await solveCaptcha(page);
    await pressPay(page);
    await paySheet(page);
    await waitForLocation(page, '/');

    const stripe = await stripeState();
    assert.equal(stripe.intents.length, 1);
    // The card stub counts in cents: 2500 for the dishes and 490 for delivery.
    assert.equal((stripe.intents[0] as { amountCents?: number }).amountCents, 2990);
    const { orders } = await backendCall<{ orders: PlacedOrder[] }>(
      'GET',
      '/__dev/checkout/orders',
    );
    // The stored order must agree with the charge and keep the fee as a separate amount.
    assert.deepEqual(
      orders.map((o) => [o.totalCents, o.shippingCents]),
      [[2990, 490]],
    );
  });
});
