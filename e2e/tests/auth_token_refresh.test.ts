/*
 * Browser tests for how the marketplace page replaces an access token that is about to run out or
 * that the service has ended. Each test signs in with the token of a sign-in link, then compares
 * the screen, the calls the service logged and the entries the page stored. When the token helpers
 * run, relative to sign-in and reload, decides which case is tested.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { marketplaceUrl } from '../config';
import { openApp, waitForLocation } from '../support/app';
import { type AppPage } from '../support/browser';
import { withFreshPage } from '../support/fresh_page';
import {
  expireAccessTokens,
  marketplaceCalls,
  requestSignInLink,
  shortenNextAccessTokens,
  storedEntries,
} from '../support/sign_in';

const EMAIL = 'demo@veska.test';

describe('keeping the session fresh', () => {
  let app: AppPage;
  withFreshPage((opened) => (app = opened));

  it('renews an access token about to run out once for the whole page', async () => {
    const { page } = app;
    // The session starts with an access token that runs out in 5 s, inside the 30 s margin.
    await shortenNextAccessTokens(5);
    const sent = await requestSignInLink(EMAIL);
    await openApp(page, marketplaceUrl, `/login/verify?token=${sent.token}`);
    await waitForLocation(page, '/account');
    // The two texts belong to different lists, so both must be on screen before the call log is
    // read.
    await page.getByText('Mannerheimintie 20, 00100 Helsinki').waitFor();
    await page.getByText('Aurora Bistro').waitFor();

    const calls = await marketplaceCalls();
    const refreshes = calls.filter((c) => c.route === 'POST /auth/refresh');
    assert.equal(refreshes.length, 1, 'the two lists share one refresh');
    const first = calls.find((c) => c.route === 'POST /auth/verify');
    assert.ok(first);
    // Read once both lists are shown. Finding this value in both calls proves that neither went
    // out with the five-second token.
    const renewed = (await storedEntries(page))['protected:food-customer-access'];
    for (const route of ['GET /me/addresses', 'GET /me/marketing-consents']) {
      const call = calls.find((c) => c.route === route);
      assert.equal(call?.authorization, `Bearer ${renewed}`, route);
    }
  });

  it('renews a token the service ended, on the next start', async () => {
    const { page } = app;
    const sent = await requestSignInLink(EMAIL);
    await openApp(page, marketplaceUrl, `/login/verify?token=${sent.token}`);
    await page.getByText('Maija Virtanen').waitFor();
    const before = (await storedEntries(page))['protected:food-customer-access'];
    // Has to run between sign-in and reload, so that the new start begins with a stored token the
    // service no longer accepts.
    await expireAccessTokens();

    await page.reload();
    await page.waitForSelector('#launch-screen', { state: 'detached' });
    await page.getByText('Maija Virtanen').waitFor();
    await page.getByText('Mannerheimintie 20, 00100 Helsinki').waitFor();
    const calls = await marketplaceCalls();
    assert.equal(calls.filter((c) => c.route === 'POST /auth/refresh').length, 1);
    const after = (await storedEntries(page))['protected:food-customer-access'];
    assert.notEqual(after, before);
  });
});
