/*
 * Opens pages in a small phone-sized window and checks by measured position that what matters is
 * in sight once scrolling has ended. Both tests set the window size before the app opens, so the
 * first layout is already the small one. `settledBox` supplies positions that have stopped moving,
 * and plain `box` is enough for the bar.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { marketplaceUrl } from '../config';
import { openApp, waitForLocation } from '../support/app';
import type { AppPage } from '../support/browser';
import { DEMO_EMAIL, easyCaptcha, fill } from '../support/catering';
import { withFreshPage } from '../support/fresh_page';
import { askForLink } from '../support/sign_in';

const PHONE = { width: 360, height: 640 };

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  // An element that is not visible has no box; failing here gives a clearer message than a null
  // further on.
  assert.ok(found !== null, 'not laid out');
  return found;
}

/** Waits for the page's scrolling to settle, then reads where the element is. */
async function settledBox(page: Page, locator: Locator) {
  let last = await box(locator);
  // Two equal readings 100 ms apart count as settled: 900, 640, 520, 520 returns 520. After 40
  // rounds, about four seconds, the last reading is returned even if the page still moves.
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(100);
    const next = await box(locator);
    if (next.y === last.y) return next;
    last = next;
  }
  return last;
}

describe('layout on a small phone', () => {
  let app: AppPage;
  withFreshPage((opened) => (app = opened));

  it('scrolls the sign-in page to the note that the link was sent', async () => {
    const { page } = app;
    await page.setViewportSize(PHONE);
    await easyCaptcha();
    await openApp(page, marketplaceUrl, '/login');
    await askForLink(page, DEMO_EMAIL);
    const note = page.getByText(/^We sent a sign-in link to /);
    await note.waitFor();
    const at = await settledBox(page, note);
    // The whole note must fit in the window: at 600 with a height of 24 it ends at 624 and passes,
    // while at 630 it would end at 654, beyond 640.
    assert.ok(
      at.y >= 0 && at.y + at.height <= PHONE.height,
      `note at ${at.y}..${at.y + at.height}`,
    );
  });

  it('keeps an open counter editor down to "Cancel counter" above the action bar', async () => {
    const { page } = app;
    await page.setViewportSize(PHONE);
    await openApp(page, marketplaceUrl, '/catering/lookup');
    await fill(page, 'Email', DEMO_EMAIL);
    await fill(page, 'Reference code', 'RFQ-100');
    await page.getByRole('button', { name: 'Find request', exact: true }).click();
    await waitForLocation(page, '/catering/requests/rfq-100');
    await page.getByRole('button', { name: 'Counter', exact: true }).click();
    const cancel = page.getByRole('button', { name: 'Cancel counter', exact: true });
    await cancel.waitFor();
    const at = await settledBox(page, cancel);
    const bar = await box(page.getByText('CAPTCHA', { exact: true }));
    assert.ok(at.y >= 0, `"Cancel counter" above the page at ${at.y}`);
    // `bar.y` is the top of the text inside the bar, so 12 px are taken off for the space above
    // it. With the text at 560 the button must end at 548 or higher.
    assert.ok(
      at.y + at.height <= bar.y - 12,
      `"Cancel counter" ends at ${at.y + at.height}, the bar starts above ${bar.y}`,
    );
  });
});
