/*
 * Loads the start page of both app flavours and checks that the fonts arrive and that no font path
 * is requested twice.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { marketplaceUrl, siloUrl } from '../config';
import { openApp } from '../support/app';
import type { AppPage } from '../support/browser';
import { withFreshPage } from '../support/fresh_page';

describe('start-up fonts', () => {
  let app: AppPage;
  withFreshPage((opened) => (app = opened));

  for (const [flavor, url] of [
    ['marketplace', marketplaceUrl],
    ['single restaurant', siloUrl],
  ] as const) {
    it(`fetches every font once per page load (${flavor})`, async () => {
      const fonts: string[] = [];
      // The listener must be attached before the app is opened, or the earliest requests would be
      // missed.
      app.page.on('request', (r) => {
        if (r.resourceType() === 'font') fonts.push(new URL(r.url()).pathname);
      });
      await openApp(app.page, url, '/');
      await app.page.waitForLoadState('networkidle');
      const names = fonts.map((f) => f.replace(/.*\//, '').replace(/\..*/, ''));
      for (const family of ['Ionicons', 'Figtree_400Regular']) assert.ok(names.includes(family));
      // Keeps each path that has already occurred earlier: [a, b, a] leaves [a], so a failure
      // lists the repeated files.
      assert.deepEqual(
        fonts.filter((f, i) => fonts.indexOf(f) !== i),
        [],
        'fetched twice',
      );
    });
  }
});
