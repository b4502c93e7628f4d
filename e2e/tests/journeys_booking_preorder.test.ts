/*
 * Follows one guest from booking a table to paying for a dish ordered ahead. The confirmation code
 * read from the booking dialog is the thread: it must turn up in the address, the banner, the
 * checkout and at last the payment intent. Kitchen state and captcha difficulty are set before the
 * booking starts. The closing checks make sure that a dine-in order carries no delivery or pickup
 * data.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { marketplaceUrl } from '../config';
import { openApp, waitForLocation } from '../support/app';
import type { AppPage } from '../support/browser';
import {
  bodiesOf,
  button,
  easyCaptcha,
  paySheet,
  placedOrders,
  pressPay,
  setKitchenOpen,
  solveCaptcha,
  toCheckout,
} from '../support/checkout_pages';
import { withFreshPage } from '../support/fresh_page';

/**
 * Uses the local date parts, since toISOString would give the UTC day, which can differ around
 * midnight. Months count from 0, so 5 March gives 2 + 1, padded to '03', and the result ends in
 * '-03-05'.
 */
const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** Books tomorrow's first slot as a guest and returns the confirmation code shown. */
async function bookTomorrow(page: Page): Promise<string> {
  await openApp(page, marketplaceUrl, '/book/aurora-bistro');
  await page.getByText('Available times').waitFor();
  await button(page, 'Change').click();
  // The month grid loads on demand.
  await page.getByTestId('day-picker-calendar.header').waitFor();
  const day = page.getByTestId(
    `day-picker-calendar.day_${ymd(new Date(Date.now() + 24 * 3600 * 1000))}`,
  );
  // The day may lie in the next month: on 31 January the wanted day is 1 February, which needs one
  // step to the right. isVisible does not wait, which is why the calendar header is awaited first.
  if (!(await day.isVisible())) {
    await page.getByTestId('day-picker-calendar.header.rightArrow').click();
  }
  await day.click();
  await button(page, 'OK').click();
  // Slot buttons are recognised by a name that starts with a time, such as '9:30' or '18:00'.
  const slot = page.getByRole('button', { name: /^\d{1,2}:\d{2}/ }).first();
  await slot.click();
  await page.getByText('Choose a table').waitFor();
  await page.getByLabel('Name *', { exact: true }).fill('Aino Guest');
  await page.getByLabel('Phone *', { exact: true }).fill('+358 40 123 4567');
  await solveCaptcha(page);
  await button(page, 'Confirm booking').click();
  const dialog = page.getByRole('dialog', { name: 'Table booked' });
  await dialog.waitFor();
  // Captures the run of non-space characters after the label. If the text is missing, `code` is
  // undefined and the assertion stops the test here.
  const code = /Confirmation code: (\S+)/.exec(await dialog.innerText())?.[1];
  assert.ok(code !== undefined);
  await dialog.getByRole('button', { name: 'Browse menu & pre-order' }).click();
  return code;
}

describe('journey: a table booking and its pre-order', () => {
  let app: AppPage;
  withFreshPage((opened) => (app = opened));

  it('books a table, pre-orders a dish for it and pays dine-in', async () => {
    const { page } = app;
    await setKitchenOpen('r-aurora', true);
    await easyCaptcha();
    const code = await bookTomorrow(page);
    await waitForLocation(page, `/restaurant/aurora-bistro?reservationCode=${code}`);
    await page.getByTestId('booking-banner').getByText(`Booking code ${code}`).waitFor();
    await page.getByTestId('menu-list').waitFor();
    await button(page, 'Add Toast Skagen').click();
    await button(page, 'View cart (1)').click();
    await waitForLocation(page, '/cart');
    await toCheckout(page);
    await page.getByText('Pre-order for your table booking').waitFor();
    await page
      .getByText(`Booking code ${code} will be attached when you pay.`, { exact: false })
      .waitFor();
    await page.getByText('Dine-in with your table booking').waitFor();
    // A second captcha: the one solved for the booking does not cover the payment.
    await solveCaptcha(page);
    await pressPay(page);
    await paySheet(page);
    await waitForLocation(page, '/');

    const [intent] = await bodiesOf('POST /checkout/create-payment-intent');
    assert.equal(intent?.fulfillmentMethod, 'dine_in');
    assert.equal(intent?.reservationConfirmationCode, code);
    // Tests that the key is missing altogether; a key sent with null would fail.
    assert.equal('shippingRateId' in (intent ?? {}), false);
    assert.equal('pickupWindowId' in (intent ?? {}), false);
    assert.equal('pickupWindow' in ((intent?.shippingAddress as object) ?? {}), false);
    const orders = (await placedOrders()) as unknown as Record<string, unknown>[];
    assert.equal(orders.length, 1);
    assert.equal(orders[0]?.fulfillmentMethod, 'dine_in');
    // Dine-in has nothing to ship, so the order must carry a charge of 0, not a missing field.
    assert.equal(orders[0]?.shippingCents, 0);
    assert.equal('pickupWindowId' in (orders[0] ?? {}), false);
  });
});
