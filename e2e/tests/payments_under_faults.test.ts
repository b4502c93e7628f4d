import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { waitFor } from '../support/app';
import { backendCall } from '../support/backend_call';
import type { AppPage } from '../support/browser';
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
  run(page: Page, path: PayingPath): Promise<void>;
};

const FAULTS: readonly Fault[] = [
  {
    name: 'the report fails once and the page is reloaded before the retry',
    run: async (page, path) => {
      await path.failNextReport();
      await pressPay(page, path);
      await endSheet(page, path, 'Pay');
      await page.getByText(path.owed).first().waitFor({ timeout: 15_000 });
      // The app starts again: the owed report goes out by itself, with no new payment.
      await page.reload();
    },
  },
  {
    name: 'the reply of the card step is lost',
    run: async (page, path) => {
      await loseNextCardReply();
      await pressPay(page, path);
      await endSheet(page, path, 'Pay');
    },
  },
  {
    name: 'the sheet is cancelled and the payment made on the second try',
    run: async (page, path) => {
      await pressPay(page, path);
      await endSheet(page, path, 'Cancel');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await pressPay(page, path);
      await endSheet(page, path, 'Pay');
    },
  },
];

describe('paying pages under the faults of real phones', () => {
  let app: AppPage;
  withFreshPage((opened) => (app = opened));

  for (const path of PAYING_PATHS) {
    for (const fault of FAULTS) {
      it(`${path.name}: ${fault.name} — one charge, one record`, async () => {
        const { page } = app;
        await path.open(page);
        await fault.run(page, path);
        await page.getByText(path.done).first().waitFor({ timeout: 20_000 });
        // The records settle with the report; nothing more may follow it.
        await waitFor(async () => (await moneyCount()).records[path.kind] === 1);
        const money = await moneyCount();
        assert.equal(money.charges, 1);
        assert.deepEqual(
          Object.entries(money.records).filter(([, n]) => n > 0),
          [[path.kind, 1]],
        );
        // Every press paid against the one intent the page created first.
        const stripe = await backendCall<StripeState>('GET', '/__dev/stripe');
        assert.deepEqual(
          stripe.intents.map((i) => i.status),
          ['succeeded'],
        );
        assert.equal(await page.getByRole('dialog').count(), 0);
      });
    }
  }
});
