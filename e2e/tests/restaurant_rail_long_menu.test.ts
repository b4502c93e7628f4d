/*
 * Checks that the category rail reaches sections of a 2,000-dish menu that have no rows in the
 * document yet. It jumps far down, back up and into the middle, and each time requires the header
 * to arrive near the top of the list and stay there.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { marketplaceUrl } from '../config';
import { openApp, waitFor } from '../support/app';
import { type AppPage } from '../support/browser';
import { withFreshPage } from '../support/fresh_page';

describe('the category rail of a long menu', () => {
  let app: AppPage;
  withFreshPage((opened) => (app = opened));

  it('brings any section into view, also one whose rows were never built', async () => {
    const { page } = app;
    await openApp(page, marketplaceUrl, '/restaurant/benchmark-buffet-2000');
    await page.getByTestId('menu-list').waitFor();
    for (const [label, key] of [
      ['Section 40', 'r-bench-big-c39'],
      ['Section 3', 'r-bench-big-c2'],
      ['Section 25', 'r-bench-big-c24'],
    ] as const) {
      // Guards the premise: if the section were already mounted, the jump would prove nothing
      // about unbuilt rows.
      assert.equal(await page.getByTestId(`section-${key}`).count(), 0, `${label} is not built`);
      const chip = page.getByRole('tab', { name: label, exact: true });
      await chip.click();
      const header = page.getByTestId(`section-${key}`);
      await header.waitFor();
      // The glide settles once the rows it built have been measured.
      let top = Number.NaN;
      await waitFor(async () => {
        const list = await page.getByTestId('menu-list').boundingBox();
        const box = await header.boundingBox();
        // A header without a box gives `NaN`, which fails the range check and keeps the polling
        // going.
        top = list && box ? box.y - list.y : Number.NaN;
        return top >= 0 && top < 120;
      }, 10000).catch(() => assert.fail(`${label} header at ${top}`));
      // And stays there.
      await page.waitForTimeout(400);
      const list = await page.getByTestId('menu-list').boundingBox();
      const box = await header.boundingBox();
      assert.ok(list && box && box.y - list.y >= 0 && box.y - list.y < 120, `${label} moved`);
      assert.equal(await chip.getAttribute('aria-selected'), 'true');
    }
  });
});
