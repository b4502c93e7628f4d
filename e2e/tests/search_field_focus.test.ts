/*
 * Checks that focusing the restaurant search thickens the frame around it from 1 to 2 pixels,
 * while the input itself draws no outline.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { marketplaceUrl } from '../config';
import { openApp } from '../support/app';
import { type AppPage } from '../support/browser';
import { withFreshPage } from '../support/fresh_page';

describe('the search field', () => {
  let app: AppPage;
  withFreshPage((opened) => (app = opened));

  it('shows focus as its own rounded border, without the browser’s rectangle', async () => {
    const { page } = app;
    await openApp(page, marketplaceUrl, '/restaurants');
    const field = page.getByLabel('Search restaurants');
    const frame = page.getByTestId('restaurant-search-frame');
    const border = () => frame.evaluate((el) => getComputedStyle(el).borderTopWidth);
    assert.equal(await border(), '1px');
    // Typing follows the focus so that the styles are read while the field is in keyboard use.
    await field.focus();
    await page.keyboard.type('a');
    // Either a style of `none` or a width of zero is enough for no outline to be drawn.
    const outline = await field.evaluate((el) => {
      const s = getComputedStyle(el);
      return s.outlineStyle === 'none' || s.outlineWidth === '0px';
    });
    assert.ok(outline, 'the browser draws its focus outline');
    assert.equal(await border(), '2px');
  });
});
