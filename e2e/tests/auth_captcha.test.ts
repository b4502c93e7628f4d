/*
 * Drives the captcha panel of the sign-in page through one success and one refused challenge. The
 * first test solves the proof of work in the browser and reads the backend log to see what was
 * redeemed. The second makes the challenge fail once and presses the same button again.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { marketplaceUrl } from '../config';
import { openApp } from '../support/app';
import { type AppPage, backendRequests, injectFault } from '../support/browser';
import { withFreshPage } from '../support/fresh_page';

describe('the captcha panel', () => {
  let app: AppPage;
  // Reassigned before each test, so it may only be read inside a test body.
  withFreshPage((opened) => (app = opened));

  it('solves the captcha server’s proof of work in the browser', async () => {
    const { page } = app;
    await openApp(page, marketplaceUrl, '/login');
    await page.getByRole('button', { name: 'Verify CAPTCHA' }).click();
    await page.getByText('CAPTCHA verified').waitFor({ timeout: 20_000 });
    // Still verified: the button below was not tapped yet.
    assert.equal(await page.getByRole('button', { name: 'Reset' }).isEnabled(), true);
    const log = await backendRequests();
    const redeem = log.find((r) => r.path === '/cap/api/redeem');
    const solutions = (redeem?.body as { solutions?: unknown[] }).solutions ?? [];
    // The fake server asks for 8 sub-challenges by default.
    assert.equal(solutions.length, 8);
    // every() is true for an empty list, so this check relies on the length check above.
    assert.ok(solutions.every((n) => Number.isInteger(n)));
    // The send button follows the captcha; the address is checked when it is tapped.
    assert.equal(
      await page.getByRole('button', { name: 'Email me a sign-in link' }).isEnabled(),
      true,
    );
    await page.getByRole('button', { name: 'Email me a sign-in link' }).click();
    await page.getByText('Enter a valid email address.').waitFor();
    assert.equal(log.filter((r) => r.path.endsWith('/auth/request-link')).length, 0);
  });

  it('shows the failure when the captcha server refuses, and can be tried again', async () => {
    const { page } = app;
    // Set before the first press and limited to one use, so that press gets the 503 and the second
    // one can succeed.
    await injectFault({ path: '/cap/api/challenge', status: 503, times: 1 });
    await openApp(page, marketplaceUrl, '/login');
    await page.getByRole('button', { name: 'Verify CAPTCHA' }).click();
    await page.getByText('Captcha challenge failed (503)').waitFor();
    await page.getByRole('button', { name: 'Verify CAPTCHA' }).click();
    await page.getByText('CAPTCHA verified').waitFor({ timeout: 20_000 });
    // The old error must be gone once the retry has succeeded.
    assert.equal(await page.getByText('Captcha challenge failed (503)').count(), 0);
  });
});
