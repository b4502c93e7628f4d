/*
 * Puts the paying pages through lost replies, failed reports, cancelled sheets and customers who
 * walk away, and checks that the money still comes out right. A payment has two stages, the card
 * confirmation and then a report to the backend that creates the record, and the faults strike at
 * either stage. `PAYING_PATHS` describes each kind of page with its texts and actions, so the same
 * scenarios run over several of them. Tests wait for the visible result first and then compare
 * charges and records through `moneyCount`.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { marketplaceUrl } from '../config';
import { openApp, waitFor } from '../support/app';
import { backendCall } from '../support/backend_call';
import { type AppPage, backendRequests, injectFault } from '../support/browser';
import { withFreshPage } from '../support/fresh_page';
import {
  endSheet,
  loseNextCardReply,
  moneyCount,
  PAYING_PATHS,
  type PayingPath,
  pressPay,
} from '../support/paying_paths';

type StripeState = { intents: { id: string; status: string }[]; confirmations: unknown[] };

/** How one failure of a real phone plays out on a page, up to the payment that went through. */
type Fault = {
  name: string;
  /**
   * Starts on a page that is ready to pay and stops once the recovery is under way; the caller
   * waits for the final message.
   */
  run(page: Page, path: PayingPath): Promise<void>;
};

const FAULTS: readonly Fault[] = [
  {
    name: 'the report fails once and the page is reloaded before the retry',
    run: async (page, path) => {
      // Armed before paying, so the card is charged but the first report about it fails.
      await path.failNextReport();
      await pressPay(page, path);
      await endSheet(page, path, 'Pay');
      // Waits until the page admits the report is owed; an earlier reload could interrupt the
      // first attempt and test something else.
      await page.getByText(path.owed).first().waitFor({ timeout: 15_000 });
      // The app starts again: the owed report goes out by itself, with no new payment.
      await page.reload();
    },
  },
  {
    name: 'the reply of the card step is lost',
    run: async (page, path) => {
      // The page is left without an answer to the card confirmation and cannot tell from it
      // whether the customer was charged.
      await loseNextCardReply();
      await pressPay(page, path);
      await endSheet(page, path, 'Pay');
      // The page asks the intent's true state instead of guessing.
      await waitFor(async () =>
        (await backendRequests()).some((r) => r.path === '/stripe-stub/v1/retrieve'),
      );
    },
  },
  {
    name: 'the sheet is cancelled and the payment made on the second try',
    run: async (page, path) => {
      await pressPay(page, path);
      await endSheet(page, path, 'Cancel');
      // The old sheet must be gone before the next press, otherwise `endSheet` could act on the
      // one that is closing.
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await pressPay(page, path);
      await endSheet(page, path, 'Pay');
    },
  },
];

describe('paying pages under the faults of real phones', () => {
  let app: AppPage;
  withFreshPage((opened) => (app = opened));

  // Builds one test for each pairing of page and fault, so a failure names both.
  for (const path of PAYING_PATHS) {
    for (const fault of FAULTS) {
      it(`${path.name}: ${fault.name} — one charge, one record`, async () => {
        const { page } = app;
        await path.open(page);
        await fault.run(page, path);
        await page.getByText(path.done).first().waitFor({ timeout: 20_000 });
        // The records settle with the report; nothing more may follow it.
        await waitFor(async () => (await moneyCount()).records[path.kind] === 1);
        // Read again after the wait, so that the charges and records compared below come from one
        // snapshot.
        const money = await moneyCount();
        assert.equal(money.charges, 1);
        // Keeping the kinds with a count above zero catches a record of the wrong kind as well as
        // a duplicate of the right one.
        assert.deepEqual(
          Object.entries(money.records).filter(([, n]) => n > 0),
          [[path.kind, 1]],
        );
        // Every press paid against the one intent the page created first.
        const stripe = await backendCall<StripeState>('GET', '/__dev/stripe');
        // A single entry also proves that the retry after a cancel or failure did not create a
        // second intent.
        assert.deepEqual(
          stripe.intents.map((i) => i.status),
          ['succeeded'],
        );
        assert.equal(await page.getByRole('dialog').count(), 0);
      });
    }
  }
});

describe('a card sheet belongs to its page', () => {
  let app: AppPage;
  withFreshPage((opened) => (app = opened));

  // The cast drops the `undefined` that `find` may return; the suite relies on a path of kind
  // `gift` being in the list.
  const gifts = PAYING_PATHS.find((p) => p.kind === 'gift') as PayingPath;

  // Moves by a button inside the app and not by `openApp`, so the app keeps running and the
  // restaurant page stays one step back in the history.
  async function openGiftsInApp(page: Page): Promise<void> {
    await page.getByRole('button', { name: 'Gifts', exact: true }).click();
    await page.getByText('Gift options for aurora-bistro').waitFor();
  }

  // Brings the gifts page to the point where paying is possible: opened from the restaurant page,
  // name and email filled in, CAPTCHA passed.
  async function fillGifts(page: Page): Promise<void> {
    await openApp(page, marketplaceUrl, '/restaurant/aurora-bistro');
    await page.getByTestId('menu-list').waitFor();
    await openGiftsInApp(page);
    await page.getByLabel('Your name', { exact: true }).fill('Ann Guest');
    await page.getByLabel('Your email', { exact: true }).fill('ann@example.com');
    await backendCall('POST', '/__dev/captcha', { c: 1, s: 8, d: 0 });
    await page.getByRole('button', { name: 'Verify CAPTCHA', exact: true }).click();
    await page.getByText('CAPTCHA verified').waitFor({ timeout: 20_000 });
  }

  /** Back in the browser's history: the app moves to the restaurant page without reloading. */
  async function leaveForRestaurant(page: Page): Promise<void> {
    await page.goBack();
    await page.getByTestId('menu-list').waitFor();
    assert.equal(await page.getByText('Gift options for aurora-bistro').count(), 0);
  }

  it('closes when the customer leaves the page, and nothing is charged', async () => {
    const { page } = app;
    await fillGifts(page);
    await pressPay(page, gifts);
    // The sheet must be open before leaving, or the test would prove nothing about closing it.
    await page.getByRole('dialog', { name: gifts.sheet }).waitFor();
    await leaveForRestaurant(page);
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    assert.equal((await moneyCount()).charges, 0);
  });

  it('confirms a payment that completes after its page was left app-wide, and on the page again', async () => {
    const { page } = app;
    await fillGifts(page);
    // The card confirmation takes its time: the customer leaves meanwhile.
    await injectFault({ method: 'POST', path: '/stripe-stub/v1/confirm', delayMs: 2000, times: 1 });
    await pressPay(page, gifts);
    await endSheet(page, gifts, 'Pay');
    await leaveForRestaurant(page);
    // The sheet is gone although its payment is still in progress; the result is announced
    // separately.
    assert.equal(await page.getByRole('dialog').count(), 0);
    // The app tells how it ended, over the page the customer is on.
    await page.getByText(gifts.done).first().waitFor({ timeout: 15_000 });
    // Opens the page anew, which has to show the finished payment as well.
    await openGiftsInApp(page);
    await page.getByText(gifts.done).first().waitFor();
    const money = await moneyCount();
    // One charge and one record show that neither leaving nor returning repeated the payment.
    assert.deepEqual([money.charges, money.records.gift], [1, 1]);
  });

  for (const path of PAYING_PATHS.filter((p) => p.kind === 'order' || p.kind === 'festival')) {
    it(`${path.name}: a payment that completes after the page was left shows on the page opened again`, async () => {
      const { page } = app;
      await path.open(page);
      await injectFault({
        method: 'POST',
        path: '/stripe-stub/v1/confirm',
        delayMs: 2000,
        times: 1,
      });
      await pressPay(page, path);
      await endSheet(page, path, 'Pay');
      await page.goBack();
      assert.equal(await page.getByRole('dialog').count(), 0);
      // A locator is looked up afresh at each use, so this one serves the announcement and later
      // the message on the reopened page.
      const done = page.getByText(path.done);
      // Announced over the page the customer went to, until the message times out.
      await done.first().waitFor({ timeout: 15_000 });
      // The announcement has to disappear first; otherwise the wait after `goForward` could be met
      // by it and not by the page's own message.
      await done.first().waitFor({ state: 'detached', timeout: 15_000 });
      // The paid cart is gone, and its page tells how the payment ended.
      await page.goForward();
      await done.first().waitFor();
      const money = await moneyCount();
      assert.deepEqual([money.charges, money.records[path.kind]], [1, 1]);
    });
  }
});

describe('a paid cart emptied before its report went through', () => {
  let app: AppPage;
  withFreshPage((opened) => (app = opened));

  // Found by kind like the gifts path above, with the same reliance on the entry being there.
  const checkout = PAYING_PATHS.find((p) => p.kind === 'order') as PayingPath;

  it('keeps the checkout’s report button, and one press books the order', async () => {
    const { page } = app;
    await checkout.open(page);
    // The report fails on the page, and once more when the page is opened again.
    await injectFault({
      method: 'POST',
      path: '/marketplace/v1/checkout/payment-success',
      status: 503,
      body: JSON.stringify({ message: 'Service unavailable' }),
      times: 2,
    });
    await pressPay(page, checkout);
    await endSheet(page, checkout, 'Pay');
    await page.getByText(checkout.owed).first().waitFor({ timeout: 15_000 });
    await page.goBack();
    // Empties the cart while the payment is charged but not yet booked, the state in which the
    // checkout could lose its button.
    await page.getByRole('button', { name: 'Remove Toast Skagen', exact: true }).click();
    await page.getByText('Your cart is empty').waitFor();

    await page.goForward();
    // The service's message shows that the second failure has been used up, so the next press
    // meets a working backend.
    await page.getByText('Service unavailable').waitFor({ timeout: 15_000 });
    await page.getByText(checkout.owed).waitFor();
    // An empty cart alone would give this text; the owed report has to take precedence over it.
    assert.equal(await page.getByText('Nothing to checkout').count(), 0);
    // No `endSheet` follows, because this press only sends the report again and the card is not
    // asked for.
    await pressPay(page, checkout);
    await page.getByText(checkout.done).first().waitFor({ timeout: 15_000 });
    const money = await moneyCount();
    assert.deepEqual([money.charges, money.records.order], [1, 1]);
  });
});
