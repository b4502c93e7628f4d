/*
 * Checks the marketplace's routes: which location a link ends up at, which tab is selected, and
 * where the tab bar is hidden. Most tests open a location, wait for the final address and only
 * then look at the tabs. Where the address is not proof enough, the backend's request log shows
 * what a page really asked for. The last tests cover the theme kept across a reload, the not-found
 * page and a start that fails.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { backendUrl, marketplaceUrl } from '../config';
import { openApp, selectedTab, tab, tabLabels, waitFor, waitForLocation } from '../support/app';
import { type AppPage, backendRequests, injectFault } from '../support/browser';
import { withFreshPage } from '../support/fresh_page';

describe('marketplace navigation', () => {
  let app: AppPage;
  withFreshPage((opened) => (app = opened));

  it('opens on the home page with the five tabs', async () => {
    await openApp(app.page, marketplaceUrl, '/');
    assert.deepEqual(await tabLabels(app.page), ['Home', 'Eat', 'Cart', 'Bookings', 'Account']);
    assert.equal(await selectedTab(app.page), 'Home');
    // Compares a whole console line, so the address and the brand must both match exactly.
    assert.ok(app.consoleLines.includes(`AppEnv: .env → ${backendUrl}  brand=Veska Restaurant`));
  });

  it('sends a link with a token to sign-in verification, without the bar', async () => {
    await openApp(app.page, marketplaceUrl, '/restaurant/x?token=abc');
    await waitForLocation(app.page, '/login/verify?token=abc');
    await app.page.getByTestId('app-shell').waitFor();
    // The sign-in page received the token and tried it.
    await waitFor(async () =>
      (await backendRequests()).some(
        (r) => r.path === '/marketplace/v1/auth/verify' && JSON.stringify(r.body).includes('"abc"'),
      ),
    );
    // Counted once the shell is up; before that, a count of zero would hold for any page.
    assert.equal(await app.page.getByRole('tab').count(), 0);
  });

  it('sends "/verify" with a code to "/login/verify"', async () => {
    // The code becomes the `token` parameter and loses its trailing space: `xyz%20` decodes to
    // "xyz " and arrives as `xyz`.
    await openApp(app.page, marketplaceUrl, '/verify?code=xyz%20');
    await waitForLocation(app.page, '/login/verify?token=xyz');
  });

  it('keeps the marketplace away from "/order"', async () => {
    await openApp(app.page, marketplaceUrl, '/order?reservationCode=AB12');
    await waitForLocation(app.page, '/');
    assert.equal(await selectedTab(app.page), 'Home');
  });

  it('hands the restaurant page its decoded slug and flags', async () => {
    // The slug decodes to "a/b c%": `%2F` is a slash, `%20` a space and `%25` a percent sign.
    await openApp(
      app.page,
      marketplaceUrl,
      '/restaurant/a%2Fb%20c%25?festival=1&reservationCode=ab',
    );
    // No restaurant has that slug: the page asks for it, encoded as one path segment.
    await app.page.getByText('Restaurant not found').waitFor();
    const paths = (await backendRequests()).map((r) => r.path);
    // Encoded again for the request, the slug is the same text as in the link. A bare slash would
    // split it into two path segments, and decoding twice would trip over the lone percent sign.
    assert.ok(paths.includes('/food/v1/restaurants/a%2Fb%20c%25'));
    assert.equal(await selectedTab(app.page), 'Eat');
  });

  it('navigates by tabs, hides the bar on checkout and sign-in, returns to a tab root', async () => {
    await openApp(app.page, marketplaceUrl, '/');
    await tab(app.page, 'Eat').click();
    await waitForLocation(app.page, '/restaurants');
    assert.equal(await selectedTab(app.page), 'Eat');
    await tab(app.page, 'Bookings').click();
    await waitForLocation(app.page, '/bookings');
    await tab(app.page, 'Cart').click();
    await waitForLocation(app.page, '/cart');
    assert.equal(await selectedTab(app.page), 'Cart');
    await tab(app.page, 'Account').click();
    await waitForLocation(app.page, '/account');

    // A restaurant page already belongs to "Eat", so pressing that tab must lead back to the tab's
    // root instead of doing nothing.
    await openApp(app.page, marketplaceUrl, '/restaurant/aurora-bistro');
    await tab(app.page, 'Eat').click();
    await waitForLocation(app.page, '/restaurants');

    // The festival checkout sends any cart but a festival cart on to "/cart"; the festival
    // tests check its bar with a festival cart.
    for (const hidden of ['/checkout', '/login']) {
      await openApp(app.page, marketplaceUrl, hidden);
      await waitForLocation(app.page, hidden);
      await app.page.getByTestId('app-shell').waitFor();
      assert.equal(await app.page.getByRole('tab').count(), 0, `bar shown on ${hidden}`);
    }
    // Shows that the bar comes back on an ordinary page, so its absence above is due to those two
    // locations.
    await openApp(app.page, marketplaceUrl, '/cart');
    await app.page.getByRole('tab').first().waitFor();
  });

  it('changes to the dark theme over 200 ms and keeps the choice', async () => {
    await openApp(app.page, marketplaceUrl, '/account');
    const shell = app.page.getByTestId('app-shell');
    const background = () => shell.evaluate((e) => getComputedStyle(e).backgroundColor);
    // Read before the switch, so the dark colour found later is known to be a change.
    assert.equal(await background(), 'rgb(250, 248, 244)');
    assert.equal(await shell.evaluate((e) => getComputedStyle(e).transitionDuration), '0.2s');
    await app.page.getByText('Dark', { exact: true }).click();
    // Polls for the final colour, because a single reading during the fade would give a shade in
    // between.
    await app.page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-testid="app-shell"]') as Element)
          .backgroundColor === 'rgb(14, 22, 18)',
    );
    await app.page.reload();
    await app.page.getByTestId('app-shell').waitFor();
    // Nothing chooses the theme after the reload, so the dark colour can only come from the stored
    // choice.
    assert.equal(await background(), 'rgb(14, 22, 18)');
  });

  it('shows the not-found page for an unknown location', async () => {
    await openApp(app.page, marketplaceUrl, '/no/such/page');
    await app.page.getByText('Page not found').first().waitFor();
    await app.page.getByRole('button', { name: 'Go home' }).click();
    await waitForLocation(app.page, '/');
  });

  it('stays on the launch screen when the .env file cannot be loaded', async () => {
    // Set up before the page is opened, since the `.env` file is read during start-up.
    await injectFault({ path: '/assets/*', status: 404 });
    await app.page.goto(`${marketplaceUrl}/`);
    await app.page.waitForFunction(() => true);
    // A fixed pause, as there is no event to wait for: the test expects that nothing more appears.
    await app.page.waitForTimeout(1500);
    assert.ok(app.consoleLines.some((l) => l.startsWith('AppEnv: failed to load .env: ')));
    assert.equal(await app.page.locator('#launch-screen').count(), 1);
    assert.equal(await app.page.getByRole('tab').count(), 0);
    // The failure is rethrown to the page's handler of uncaught errors.
    assert.ok(app.errors.some((e) => e.includes('.env')));
    // Removes the expected error once it is checked, so that it does not stay in the page's list
    // of errors.
    app.errors.length = 0;
  });
});
