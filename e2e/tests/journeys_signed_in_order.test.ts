/*
 * Takes a signed-in customer from a restaurant's menu through checkout to the page of the new
 * order, and from there to the orders list. The order's id and number are read from the backend
 * once it is stored, and everything checked afterwards on the page is built from them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { waitFor } from '../support/app';
import type { AppPage } from '../support/browser';
import {
  button,
  easyCaptcha,
  fillContact,
  paySheet,
  placedOrders,
  pressPay,
  setKitchenOpen,
  solveCaptcha,
  toCheckout,
} from '../support/checkout_pages';
import { accessibleNames } from '../support/controls';
import { withFreshPage } from '../support/fresh_page';
import { orderCard, signInAndOpen } from '../support/orders_pages';

describe('journey: a signed-in checkout to the new order', () => {
  let app: AppPage;
  withFreshPage((opened) => (app = opened));

  it('pays, lands on the placed order and finds it in the orders list', async () => {
    const { page } = app;
    // Opens the kitchen first, so that the order does not depend on the hour at which the test
    // runs.
    await setKitchenOpen('r-aurora', true);
    await easyCaptcha();
    await signInAndOpen(page, '/restaurant/aurora-bistro');
    await page.getByTestId('menu-list').waitFor();
    await button(page, 'Add Toast Skagen').click();
    await button(page, 'View cart (1)').click();
    await toCheckout(page);
    // Only the phone is filled in here, while the guest checkouts also type a name and an e-mail.
    await fillContact(page, { phone: '+358401112233' });
    await solveCaptcha(page);
    await pressPay(page);
    await paySheet(page);

    // Polls, because the order may be stored a little after the card sheet is done.
    await waitFor(async () => (await placedOrders()).length === 1);
    const [order] = await placedOrders();
    assert.ok(order !== undefined);
    // The function runs in the browser and cannot see `order`, so the wanted location is passed in
    // as an argument. The query is compared too, as `placed=1` belongs to the expected address.
    await page.waitForFunction(
      (want) => `${window.location.pathname}${window.location.search}` === want,
      `/orders/r-aurora/${order.id}?placed=1`,
    );
    await page.getByText(`Order #${order.orderNumber} placed`).waitFor();
    await page.getByText('The restaurant will start preparing it soon.').waitFor();
    await page.getByText('1× Toast Skagen', { exact: true }).waitFor();

    await button(page, 'Back to orders').click();
    await orderCard(page, order.id).waitFor();
    const [name] = await accessibleNames(orderCard(page, order.id).getByRole('button').first());
    assert.match(name ?? '', /^Aurora Bistro /);
  });
});
