/*
 * Signs the demo customer in at the single-restaurant address by opening a requested link
 * directly, then checks that the account page offers one consent switch and that flipping it
 * reaches the backend.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { siloUrl } from '../config';
import { openApp, waitForLocation } from '../support/app';
import { type AppPage } from '../support/browser';
import { withFreshPage } from '../support/fresh_page';
import { marketplaceCalls, requestSignInLink } from '../support/sign_in';

describe('the single-restaurant account page', () => {
  let app: AppPage;
  withFreshPage((opened) => (app = opened));

  it('signs in and shows only this restaurant’s e-mail preference', async () => {
    const { page } = app;
    const sent = await requestSignInLink('demo@veska.test');
    await openApp(page, siloUrl, `/verify?token=${sent.token}`);
    await waitForLocation(page, '/account');
    await page.getByText('Maija Virtanen').waitFor();
    await page.getByText('Email from this restaurant. You can change it anytime.').waitFor();
    const aurora = page.getByRole('switch', { name: 'Aurora Bistro' });
    await aurora.waitFor();
    // Unlike waitFor, count() reads the page once without retrying, so these checks rely on the
    // waits above having seen the page rendered.
    assert.equal(await page.getByRole('switch').count(), 1);
    assert.equal(await page.getByText('Appearance').count(), 0);
    assert.equal(await page.getByText('Buy a gift').count(), 0);

    await aurora.click();
    await page.getByText('Not subscribed').waitFor();
    // Logged routes have the /marketplace/v1 prefix cut off, so the match is on the rest.
    const patch = (await marketplaceCalls()).find(
      (c) => c.route === 'PATCH /me/marketing-consents/r-aurora',
    );
    assert.deepEqual(patch?.body, { optedIn: false });
  });
});
