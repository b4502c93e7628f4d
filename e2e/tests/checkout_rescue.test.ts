/*
 * Checks that a surprise bag cannot be paid for until a collection window is chosen, and that the
 * chosen window is the one sent. The cart is written into the browser's storage before the app
 * starts, so the test can open checkout directly without passing through a menu.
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
  pressPay,
  setKitchenOpen,
  solveCaptcha,
} from '../support/checkout_pages';
import { withFreshPage } from '../support/fresh_page';

// A rescue bag as the rescue hub puts it into the cart.
const BAG_LINE = {
  restaurantId: 'r-aurora',
  restaurantName: 'Aurora Bistro',
  restaurantSlug: 'aurora-bistro',
  menuItemId: 'rb-aurora-1-m',
  variantId: 'rb-aurora-1-v',
  name: 'Surprise bag',
  priceCents: 699,
  listPriceCents: 1800,
  qty: 1,
  currency: 'EUR',
  imageUrl: null,
  maxQty: 4,
  surpriseBag: true,
};

describe('checkout: rescue bag pickup', () => {
  let app: AppPage;
  withFreshPage((opened) => (app = opened));

  it('asks for an evening window and sends the one tapped', async () => {
    const { page } = app;
    await setKitchenOpen('r-aurora', true);
    await easyCaptcha();
    // The function runs in the browser before the page's own scripts and cannot see variables of
    // this file, so the line is passed in as an argument.
    await page.addInitScript((line) => {
      // An init script runs again on later page loads; without this mark in the session storage it
      // would put the bag back into the cart after it was paid for.
      if (window.sessionStorage.getItem('e2e-cart-seeded') !== null) return;
      window.localStorage.setItem('food-customer-cart', JSON.stringify([line]));
      window.sessionStorage.setItem('e2e-cart-seeded', '1');
    }, BAG_LINE);
    await openApp(page, marketplaceUrl, '/checkout');
    await page.getByText('Pickup date and time').waitFor();
    await page
      .getByText('Leftover bags are packed this evening. Choose when you will collect.')
      .waitFor();
    await fillContact(page, { name: 'Anna', email: 'anna@example.com', phone: '+358401112233' });
    await solveCaptcha(page);
    // Contact and captcha are complete, so the missing window is what stops this press.
    await pressPay(page);
    await page.getByText('Choose a pickup or delivery time.').waitFor();
    assert.equal((await bodiesOf('POST /checkout/create-payment-intent')).length, 0);

    const chip = page.getByRole('radio', { name: 'Tomorrow 17:30–18:00' });
    await chip.click();
    await pressPay(page);
    await paySheet(page);
    await waitForLocation(page, '/');
    const [intent] = await bodiesOf('POST /checkout/create-payment-intent');
    // The id joins the date and the start time of the window. The date moves with the day of the
    // run, so just its form is checked, while 17:30 must match the tapped chip.
    assert.match(String(intent?.pickupWindowId), /^rescue_\d{4}-\d{2}-\d{2}_17:30$/);
    const address = intent?.shippingAddress as Record<string, unknown>;
    const sent = address.pickupWindow as Record<string, unknown>;
    assert.equal(sent.id, intent?.pickupWindowId);
    assert.equal(sent.label, 'Tomorrow 17:30–18:00');
  });
});
