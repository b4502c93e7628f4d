import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { marketplaceUrl } from '../config';
import { openApp } from '../support/app';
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
      assert.equal(await page.getByTestId(`section-${key}`).count(), 0, `${label} is not built`);
      const chip = page.getByRole('button', { name: label, exact: true });
      await chip.click();
      const header = page.getByTestId(`section-${key}`);
      await header.waitFor();
      await page.waitForTimeout(800);
      const list = await page.getByTestId('menu-list').boundingBox();
      const box = await header.boundingBox();
      assert.ok(list && box, `${label} header is not on screen`);
      const top = box.y - list.y;
      assert.ok(top >= 0 && top < 120, `${label} header at ${top}`);
      assert.equal(await chip.getAttribute('aria-selected'), 'true');
    }
  });
});
