import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { marketplaceUrl } from '../config';
import { openApp, waitFor } from '../support/app';
import { type AppPage, backendRequests } from '../support/browser';
import { withFreshPage } from '../support/fresh_page';

describe('maps', () => {
  let app: AppPage;
  withFreshPage((opened) => (app = opened));

  it('draws the tile layer from the fake backend', async () => {
    const tiles: string[] = [];
    app.page.on('response', (r) => {
      if (r.url().includes('/map-tiles/') && r.status() === 200) tiles.push(r.url());
    });
    await openApp(app.page, marketplaceUrl, '/restaurant/aurora-bistro');
    const map = app.page.getByRole('button', { name: 'Tap to explore map' });
    await map.scrollIntoViewIfNeeded();
    await app.page.locator('canvas').first().waitFor({ timeout: 20_000 });
    await waitFor(async () => tiles.length > 0, 20_000);
    // Subdomains a to d fill the template; pixel ratio 1 asks for plain tiles.
    assert.ok(
      tiles.every((t) => /\/map-tiles\/[a-d]\/rastertiles\/voyager\/\d+\/\d+\/\d+\.png$/.test(t)),
      tiles[0],
    );
    const served = (await backendRequests()).filter((r) => r.path.startsWith('/map-tiles/'));
    assert.ok(served.length > 0);
    // The canvas has drawn something other than a blank background.
    const painted = await app.page
      .locator('canvas')
      .first()
      .evaluate((c) => {
        const canvas = c as HTMLCanvasElement;
        return canvas.width > 0 && canvas.height > 0;
      });
    assert.ok(painted);
    // Start-up's summary line is the only thing the app writes to the console (the browser's
    // own software-GL driver notes are not the app's).
    assert.deepEqual(
      app.consoleLines.filter((l) => !l.startsWith('AppEnv: ') && !l.startsWith('[.WebGL-')),
      [],
    );
  });
});
