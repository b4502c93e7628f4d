/*
 * Opens the single-restaurant app at `siloUrl` in a browser page and checks where paths end up,
 * which tab is selected and what the app logs and requests. A test goes through `openApp`, waits
 * for the location or text the app settles on, and only then reads tabs or recorded requests. The
 * page arrives through the `withFreshPage` callback into the shared `app`, so it is read inside
 * test bodies and not while the suite is being declared.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { backendUrl, siloUrl } from '../config';
import { openApp, selectedTab, tab, tabLabels, waitForLocation } from '../support/app';
import { type AppPage, backendRequests } from '../support/browser';
import { withFreshPage } from '../support/fresh_page';

describe('single-restaurant navigation', () => {
  let app: AppPage;
  withFreshPage((opened) => (app = opened));

  it('opens on its home with the four tabs and prints its summary line', async () => {
    await openApp(app.page, siloUrl, '/');
    assert.deepEqual(await tabLabels(app.page), ['Home', 'Menu', 'Cart', 'Account']);
    // Pins only the start and end of the line and leaves the bracketed part open; on failure the
    // captured console lines become the message.
    assert.ok(
      app.consoleLines.some(
        (l) =>
          l.startsWith('AppEnv: env/e2e.env (') &&
          l.endsWith(`→ ${backendUrl}  brand=Aurora Bistro slug=aurora-bistro siloEnv=e2e`),
      ),
      app.consoleLines.join('\n'),
    );
  });

  it('pins locations to the one restaurant', async () => {
    const cases: [string, string][] = [
      ['/restaurants', '/'],
      ['/restaurant/kallio-noodle?reservationCode=abc', '/order'],
      ['/book/kallio-noodle', '/book/aurora-bistro'],
      ['/gifts/kallio-noodle/extra', '/gifts/aurora-bistro'],
    ];
    // Another restaurant's slug is swapped for `aurora-bistro`, and surplus parts go:
    // `/gifts/kallio-noodle/extra` ends as `/gifts/aurora-bistro`.
    for (const [from, to] of cases) {
      await openApp(app.page, siloUrl, from);
      await waitForLocation(app.page, to);
    }
    // The last case leaves the gifts page open, so this proves the content follows the pinned slug
    // too, not just the address.
    await app.page.getByText('Gift options for aurora-bistro').waitFor();
  });

  it('shows the configured restaurant under "/order" and leaves its own booking path alone', async () => {
    await openApp(app.page, siloUrl, '/order?reservationCode=ab12');
    await app.page.getByText('Booking code AB12 will be attached at checkout.').waitFor();
    // `/order` carries no slug, so the menu request shows which restaurant was loaded.
    const paths = (await backendRequests()).map((r) => r.path);
    assert.ok(paths.includes('/food/v1/restaurants/aurora-bistro/menu'));
    assert.equal(await selectedTab(app.page), 'Menu');
    await openApp(app.page, siloUrl, '/book/aurora-bistro');
    await waitForLocation(app.page, '/book/aurora-bistro');
  });

  it('selects tabs by path and navigates with them', async () => {
    await openApp(app.page, siloUrl, '/orders');
    assert.equal(await selectedTab(app.page), 'Account');
    await openApp(app.page, siloUrl, '/bookings');
    assert.equal(await selectedTab(app.page), 'Account');
    await tab(app.page, 'Menu').click();
    await waitForLocation(app.page, '/order');
    await tab(app.page, 'Home').click();
    await waitForLocation(app.page, '/');
    assert.equal(await selectedTab(app.page), 'Home');
  });
});
