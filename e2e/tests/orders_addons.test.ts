/*
 * Exercises an order's detail page in the browser: the banner after checkout, buying late add-ons
 * by card, and a missing order. An add-on purchase runs in a fixed sequence of quantity steps, a
 * payment intent, the card sheet and a confirm call, and the tests follow it both on screen and in
 * the recorded calls. Backend faults are armed before the press that should meet them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { type AppPage } from '../support/browser';
import { withFreshPage } from '../support/fresh_page';
import {
  callsTo,
  cardConfirmations,
  failNextAddonConfirm,
  payWithTestCard,
  signInAndOpen,
} from '../support/orders_pages';

const ORDER_PAGE = '/orders/r-aurora/o-0999';
/**
 * These two strings are keys for `callsTo`, which gives back the bodies of the matching calls.
 */
const INTENT = 'POST /me/orders/r-aurora/o-0999/amendments/intent';
const CONFIRM = 'POST /me/orders/r-aurora/o-0999/amendments/confirm';

/**
 * The exact label keeps the click inside one add-on's row, since the button name "Increase
 * quantity" says nothing about the item. Two clicks on Toast Skagen end up as `quantity: 2` in the
 * intent.
 */
async function stepUp(page: Page, title: string, times: number): Promise<void> {
  const row = page.getByLabel(`Add ${title}`, { exact: true });
  for (let i = 0; i < times; i++) {
    await row.getByRole('button', { name: 'Increase quantity' }).click();
  }
}

/**
 * The fields the tests compare between intent and confirm bodies; the casts to it are not checked
 * at run time.
 */
type KeyedBody = { idempotencyKey: string; version: number };

describe('the order page and late add-ons', () => {
  let app: AppPage;
  withFreshPage((opened) => (app = opened));

  it('shows the just-placed banner only after a checkout', async () => {
    const { page } = app;
    await signInAndOpen(page, `${ORDER_PAGE}?placed=1`);
    await page.getByText('Order #0999 placed').waitFor();
    await page.getByText('The restaurant will start preparing it soon.').waitFor();
    await page.getByText('Please add extra napkins.').waitFor();
    // Going through the list reopens the order without `placed=1`, the only difference that should
    // make the banner disappear.
    await page.getByRole('button', { name: 'Back to orders' }).click();
    await page.getByText('Kallio Noodle Bar').waitFor();
    await page.getByTestId('order-card-o-0999').getByRole('button').first().click();
    // `count()` reads at once without waiting, so the page must be drawn before an absence means
    // anything.
    await page.getByText('Add items before kitchen cutoff').waitFor();
    assert.equal(await page.getByText('Order #0999 placed').count(), 0);
  });

  it('pays for add-ons by test card and adds the items', async () => {
    const { page } = app;
    await signInAndOpen(page, ORDER_PAGE);
    // Pressed with nothing selected: the page answers with a hint and no intent is created.
    await page.getByRole('button', { name: 'Pay and add items' }).click();
    await page.getByText('Select at least one add-on quantity.').waitFor();
    assert.deepEqual(await callsTo(INTENT), []);

    await stepUp(page, 'Toast Skagen', 2);
    await page.getByRole('button', { name: 'Pay and add items' }).click();
    await payWithTestCard(page, 'Aurora Bistro');
    await page.getByText('Add-ons applied successfully.').waitFor();
    await page.getByText('2× Toast Skagen').waitFor();
    await page.getByText('77.30 EUR', { exact: true }).first().waitFor();

    const intents = (await callsTo(INTENT)) as (KeyedBody & { lines: unknown })[];
    const confirms = (await callsTo(CONFIRM)) as KeyedBody[];
    assert.equal(intents.length, 1);
    assert.deepEqual(intents[0]?.lines, [{ variantId: 'i-toast', quantity: 2 }]);
    assert.match(intents[0]?.idempotencyKey ?? '', /^addon-\d+-[0-9a-f]+$/);
    assert.equal(confirms.length, 1);
    // The confirm call carries the key made for the intent, which ties both calls to one purchase.
    assert.equal(confirms[0]?.idempotencyKey, intents[0]?.idempotencyKey);
    assert.equal(confirms[0]?.version, 1);
    assert.equal((await cardConfirmations()).length, 1);
  });

  it('charges once when the confirmation fails and is sent again', async () => {
    const { page } = app;
    await signInAndOpen(page, ORDER_PAGE);
    await stepUp(page, 'Roasted beetroot', 1);
    // Armed before the press, so the first confirm fails after the card has already been charged.
    await failNextAddonConfirm('r-aurora', 'o-0999');
    await page.getByRole('button', { name: 'Pay and add items' }).click();
    await payWithTestCard(page, 'Aurora Bistro');
    await page.getByText('The kitchen could not take the add-ons just now.').waitFor();
    assert.equal(await page.getByText('1× Roasted beetroot').count(), 0);

    // The second press skips the card sheet and only repeats the confirm call, which is why no
    // `payWithTestCard` follows.
    await page.getByRole('button', { name: 'Pay and add items' }).click();
    await page.getByText('Add-ons applied successfully.').waitFor();
    assert.equal(await page.getByRole('dialog', { name: 'Pay Aurora Bistro' }).count(), 0);
    // Refreshing before counting checks that the item is still listed once after a reload, not
    // just after the local update.
    await page.getByRole('button', { name: 'Refresh' }).click();
    await page.getByText('1× Roasted beetroot').waitFor();
    assert.equal(await page.getByText('1× Roasted beetroot').count(), 1);

    const intents = await callsTo(INTENT);
    const confirms = await callsTo(CONFIRM);
    assert.equal(intents.length, 1);
    assert.equal(confirms.length, 2);
    // Equal bodies mean the retry reused the same idempotency key and version; a new key would
    // make it look like another purchase.
    assert.deepEqual(confirms[0], confirms[1]);
    const stripe = await cardConfirmations();
    assert.deepEqual(
      stripe.map((c) => c.outcome),
      ['succeed'],
    );
  });

  it('shows a missing order with "Retry"', async () => {
    const { page } = app;
    await signInAndOpen(page, '/orders/r-aurora/o-missing');
    await page.getByText('Order not found').waitFor();
    await page.getByRole('button', { name: 'Retry' }).waitFor();
    await page.getByRole('heading', { name: 'Order details' }).waitFor();
  });
});
