/*
 * Proves that a location which redirects never builds the page it first names. The evidence is the
 * backend's request log: a restaurant page that had been built would have asked for its restaurant
 * by slug. Each test waits for the redirect's destination to show its content before it reads the
 * log, as an empty list read too early would prove nothing.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { marketplaceUrl, siloUrl } from '../config';
import { openApp, waitForLocation } from '../support/app';
import { type AppPage, backendRequests, resetBackend } from '../support/browser';
import { withFreshPage } from '../support/fresh_page';
import { requestSignInLink } from '../support/sign_in';

/** Every request the backend received that names the restaurant with this slug. */
async function requestsFor(slug: string): Promise<string[]> {
  // Looks at paths alone, so a slug that appears only in a request's body is not counted.
  return (await backendRequests()).map((r) => r.path).filter((path) => path.includes(slug));
}

/** Moves the running app to a location the way the address bar's history does. */
async function moveTo(app: AppPage, location: string): Promise<void> {
  // `pushState` changes the address without firing `popstate`, so the event is sent by hand;
  // without it the app would not hear of the move. The page is not reloaded, and the app keeps its
  // state.
  await app.page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, location);
}

describe('the redirect runs before the first page is built', () => {
  let app: AppPage;
  withFreshPage((opened) => (app = opened));

  it('a sign-in link into a restaurant page signs in without building that page', async () => {
    const sent = await requestSignInLink('demo@veska.test');
    await openApp(app.page, marketplaceUrl, `/restaurant/kallio-noodle?token=${sent.token}`);
    await waitForLocation(app.page, '/account');
    await app.page.getByText('Maija Virtanen').waitFor();
    assert.deepEqual(await requestsFor('kallio-noodle'), []);
  });

  it('a sign-in link opened in the running app builds no page for it, so the booking code stays', async () => {
    const { page } = app;
    await openApp(page, marketplaceUrl, '/restaurant/aurora-bistro?reservationCode=ab12');
    await page.getByText('Booking code AB12 will be attached at checkout.').waitFor();
    // The page opened above has already asked for aurora-bistro; unless the log starts afresh, the
    // last check of this test would count those requests.
    await resetBackend();
    const sent = await requestSignInLink('demo@veska.test');
    // The restaurant page's first frame is what clears the cart's booking code: it must never
    // be built for the link.
    await moveTo(app, `/restaurant/kallio-noodle?token=${sent.token}`);
    await waitForLocation(page, '/account');
    await page.getByText('Maija Virtanen').waitFor();
    assert.deepEqual(await requestsFor('kallio-noodle'), []);
    assert.deepEqual(await requestsFor('aurora-bistro'), []);
  });

  it('the single-restaurant flavour asks nothing about a foreign restaurant', async () => {
    const { page } = app;
    await openApp(page, siloUrl, '/restaurant/kallio-noodle?reservationCode=ab12');
    await waitForLocation(page, '/order');
    await page.getByRole('button', { name: /Add/ }).first().waitFor();
    assert.deepEqual(await requestsFor('kallio-noodle'), []);
    // The counterpart of the empty list above: the app did ask for its own restaurant, so the log
    // and the slug filter work.
    assert.ok((await requestsFor('aurora-bistro')).length > 0);
  });
});
