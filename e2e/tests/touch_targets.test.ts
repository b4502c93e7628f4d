import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { marketplaceUrl, siloUrl } from '../config';
import { openApp, waitForLocation } from '../support/app';
import { type AppPage } from '../support/browser';
import { withFreshPage } from '../support/fresh_page';
import { requestSignInLink } from '../support/sign_in';

const ROLES =
  '[role="button"],[role="link"],[role="switch"],[role="checkbox"],[role="tab"],[role="radio"]';

/** Controls on screen whose hit box is smaller than 48 × 48, as "label w×h". */
async function smallControls(page: Page): Promise<string[]> {
  return page.locator(ROLES).evaluateAll((nodes) =>
    nodes.flatMap((node) => {
      const box = node.getBoundingClientRect();
      const shown =
        box.width > 0 && box.height > 0 && getComputedStyle(node).visibility !== 'hidden';
      if (!shown || (box.width >= 47.5 && box.height >= 47.5)) return [];
      const name = node.getAttribute('aria-label') ?? node.textContent ?? '';
      return [`${name.trim().slice(0, 40)} ${Math.round(box.width)}×${Math.round(box.height)}`];
    }),
  );
}

/** Scrolls the page's main list from top to bottom, collecting small controls on the way. */
async function sweep(page: Page, listTestId?: string): Promise<string[]> {
  const found = new Set(await smallControls(page));
  const list = listTestId === undefined ? null : page.getByTestId(listTestId);
  for (let i = 0; i < 12 && list !== null; i++) {
    await list.evaluate((el) => {
      const scroller = (
        el.scrollHeight > el.clientHeight ? el : el.firstElementChild
      ) as HTMLElement;
      scroller.scrollTop += el.clientHeight * 0.8;
    });
    await page.waitForTimeout(150);
    for (const c of await smallControls(page)) found.add(c);
  }
  return [...found];
}

describe('touch targets', () => {
  let app: AppPage;
  withFreshPage((opened) => (app = opened));

  const pages: [string, string, string, string | undefined][] = [
    ['marketplace home', marketplaceUrl, '/', undefined],
    ['restaurant page', marketplaceUrl, '/restaurant/sornainen-grill', 'menu-list'],
    ['lunch restaurant page', marketplaceUrl, '/restaurant/toolo-lunch-house', 'menu-list'],
    ['search', marketplaceUrl, '/restaurants', undefined],
    ['single-restaurant home', siloUrl, '/', undefined],
    ['sign-in', marketplaceUrl, '/login', undefined],
  ];
  for (const [name, base, location, list] of pages) {
    it(`every control of the ${name} can be hit over 48 × 48`, async () => {
      await openApp(app.page, base, location);
      await app.page.waitForTimeout(1500);
      assert.deepEqual(await sweep(app.page, list), []);
    });
  }

  it('every control of the modifier picker can be hit over 48 × 48', async () => {
    await openApp(app.page, marketplaceUrl, '/restaurant/sornainen-grill');
    await app.page.getByRole('button', { name: 'Customize House burger', exact: true }).click();
    const sheet = app.page.getByTestId('modifier-picker');
    await sheet.waitFor();
    await app.page.waitForTimeout(600);
    const small = await sheet.locator(ROLES).evaluateAll((nodes) =>
      nodes
        .map((n) => n.getBoundingClientRect())
        .filter((b) => b.width > 0 && (b.width < 47.5 || b.height < 47.5))
        .map((b) => `${Math.round(b.width)}×${Math.round(b.height)}`),
    );
    assert.deepEqual(small, []);
  });

  it('every control of the signed-in account page can be hit over 48 × 48', async () => {
    const sent = await requestSignInLink('demo@veska.test');
    await openApp(app.page, marketplaceUrl, `/verify?token=${sent.token}`);
    await waitForLocation(app.page, '/account');
    await app.page.getByText('Maija Virtanen').waitFor();
    await app.page.waitForTimeout(800);
    assert.deepEqual(await smallControls(app.page), []);
  });
});
