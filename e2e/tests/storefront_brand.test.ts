/*
 * Checks how the single-restaurant app reacts to the answer of its theme endpoint: a refusal
 * closes the storefront, another failure leaves it open, and a theme document recolours it. Each
 * test sets the answer with `injectFault` before opening the app, since the theme has to be in
 * place when the app starts.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { siloUrl } from '../config';
import { openApp } from '../support/app';
import { type AppPage, backendRequests, injectFault } from '../support/browser';
import { withFreshPage } from '../support/fresh_page';

const THEME_PATH = '/food-silo-bff/api/theme';

describe('single-restaurant store gate and brand', () => {
  let app: AppPage;
  withFreshPage((opened) => (app = opened));

  it('shows "Storefront unavailable" without the bar when the store is not enabled', async () => {
    await injectFault({
      path: THEME_PATH,
      status: 403,
      body: JSON.stringify({ code: 'STORE_NOT_ENABLED', message: 'Store not enabled' }),
    });
    await openApp(app.page, siloUrl, '/order');
    await app.page.getByText('Storefront unavailable').waitFor();
    await app.page.getByText('Aurora Bistro is not available on this app right now.').waitFor();
    assert.equal(await app.page.getByRole('tab').count(), 0);
    const check = (await backendRequests()).find((r) => r.path === THEME_PATH);
    // The theme request names its restaurant in a header, which is how the backend can tell which
    // store is being asked about.
    assert.equal(check?.headers['x-store-restaurant-id'], 'r-aurora');
  });

  it('stays open when the storefront backend fails in another way', async () => {
    // Only the refusal above closes the app; a plain 500 with a body that is not JSON must still
    // leave all four tabs.
    await injectFault({ path: THEME_PATH, status: 500, body: 'oops' });
    await openApp(app.page, siloUrl, '/');
    assert.equal(await app.page.getByRole('tab').count(), 4);
  });

  it('dresses the app in the theme document colours', async () => {
    await injectFault({
      path: THEME_PATH,
      status: 200,
      body: JSON.stringify({
        theme: {
          themePreset: 'clean_menu',
          brand: { primaryColor: '#2A6F97', darkColor: '#F4EFE6' },
        },
      }),
    });
    await openApp(app.page, siloUrl, '/');
    // A light dark colour (luminance above 0.45) makes the app light, its page that colour and
    // the selected tab the primary colour, darkened just enough to read on that page at 4.5:1
    // (#2A6F97 itself reads at 4.4:1 on #F4EFE6).
    const page = app.page.locator('[data-testid="tab-Home"]');
    await page.waitFor();
    const selected = await page
      .locator('div[dir="auto"]')
      .last()
      .evaluate((e) => getComputedStyle(e).color);
    // #2A6F97 is rgb(42, 111, 151), so each channel comes out about 14% lower.
    assert.equal(selected, 'rgb(36, 95, 130)');
    const background = await app.page
      .getByTestId('app-shell')
      .evaluate((e) => getComputedStyle(e).backgroundColor);
    // #F4EFE6 written as decimals: the page takes the dark colour unchanged.
    assert.ok(background === 'rgb(244, 239, 230)', background);
  });
});
