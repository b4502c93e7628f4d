/*
 * Opens a fixed list of pages in the marketplace and in the silo app, in light and in dark, and
 * fails if axe finds text or icons with too little colour contrast. Each page is reached by a
 * Visit, a function that drives the browser to the state to audit. The visits of one run share one
 * browser page and one backend, so their order in PAGES matters: the card sheet needs the cart
 * that the checkout visit filled. Findings are gathered over the whole run and asserted once at
 * its end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { backendUrl, marketplaceUrl, siloUrl } from '../config';
import { openApp } from '../support/app';
import { type AppPage } from '../support/browser';
import {
  button,
  easyCaptcha,
  fillCart,
  fillContact,
  pressPay,
  setKitchenOpen,
  solveCaptcha,
  toCheckout,
} from '../support/checkout_pages';
import { withFreshPage } from '../support/fresh_page';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

/**
 * Only the parts of axe's result that are read here. `target` is the selector path of an element,
 * and `any` holds the checks whose messages explain the finding.
 */
type AxeNode = { target: string[]; any: { message: string }[] };
type AxeResults = { violations: { id: string; nodes: AxeNode[] }[] };

/** The colour-contrast findings on the page as it is shown, one line each. */
async function contrastFindings(page: Page): Promise<string[]> {
  // A full page load drops the injected script, while moving about inside the app keeps it, so the
  // window is asked each time.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  // The audit every page gets may be running already: axe runs one audit at a time.
  const results = await page.evaluate(async () => {
    const { axe } = window as unknown as {
      axe: { run: (ctx: Document, options: object) => Promise<unknown> };
    };
    // The loop ends only by returning or throwing. A busy axe is retried every 100 ms, at most 100
    // times, which is about ten seconds of waiting; any other error is thrown at once.
    for (let tries = 0; ; tries++) {
      try {
        return await axe.run(document, { runOnly: { type: 'rule', values: ['color-contrast'] } });
      } catch (error) {
        if (tries >= 100 || !String(error).includes('already running')) throw error;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
  });
  // One string per element, not per rule, so two elements failing the rule give two lines. No
  // violations give an empty list, which is what ends the re-reading in the test.
  return (results as AxeResults).violations.flatMap((v) =>
    v.nodes.map((n) => `${n.target.join(' ')}: ${n.any.map((a) => a.message).join('; ')}`),
  );
}

/** Gives the storefront another brand (a light one here), as its theme document would. */
async function setStorefrontBrand(primaryColor: string, darkColor: string): Promise<void> {
  const res = await fetch(`${backendUrl}/__dev/storefront`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ restaurantId: 'r-aurora', brand: { primaryColor, darkColor } }),
  });
  // fetch resolves on an HTTP error too. Without this check the run would go on and audit the old
  // brand.
  if (!res.ok) throw new Error(`storefront brand failed: ${res.status}`);
}

type Visit = (page: Page, base: string) => Promise<void>;

/**
 * Builds a Visit for a plain location. With `shown` it also waits for that exact text; `first()`
 * is needed because waiting on a locator that matches several elements throws.
 */
const at =
  (location: string, shown?: string): Visit =>
  async (page, base) => {
    await openApp(page, base, location);
    if (shown !== undefined) await page.getByText(shown, { exact: true }).first().waitFor();
  };

const checkout: Visit = async (page, base) => {
  // The same restaurant's menu lives under a different path in each app.
  const location = base === siloUrl ? '/order' : '/restaurant/aurora-bistro';
  await fillCart(page, base, location, ['Toast Skagen']);
  await toCheckout(page);
};

// After the checkout's visit: its cart is still there.
const cardSheet: Visit = async (page, base) => {
  await easyCaptcha();
  await setKitchenOpen('r-aurora', true);
  await openApp(page, base, '/checkout');
  await page.getByText('Order summary').waitFor();
  await fillContact(page, { email: 'maija@example.com', phone: '+358401234567' });
  await solveCaptcha(page);
  // A button that is not there yet gives undefined, which is not false, so this waits until the
  // button both exists and is enabled.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="pay-with-card"]')?.matches(':disabled') === false,
  );
  await pressPay(page);
  await page.getByRole('dialog').getByLabel('Card number').waitFor({ timeout: 20_000 });
};

const dayPicker: Visit = async (page, base) => {
  await at('/book/aurora-bistro', 'Available times')(page, base);
  await button(page, 'Change').click();
  await page.getByTestId('day-picker-calendar.header').waitFor();
};

const floorPlan: Visit = async (page, base) => {
  await dayPicker(page, base);
  // 864e5 ms is 24 hours. The local date is then written as the calendar's test ids have it:
  // getMonth() counts from 0, so month 1 and day 1 of 2030 become 2030-02-01.
  const tomorrow = new Date(Date.now() + 864e5);
  const day = [tomorrow.getFullYear(), tomorrow.getMonth() + 1, tomorrow.getDate()]
    .map((n) => String(n).padStart(2, '0'))
    .join('-');
  const cell = page.getByTestId(`day-picker-calendar.day_${day}`);
  // On the last day of a month tomorrow belongs to the next sheet of the calendar, so it is turned
  // one month on before the click.
  if ((await cell.count()) === 0 || !(await cell.isVisible())) {
    await page.getByTestId('day-picker-calendar.header.rightArrow').click();
  }
  await cell.click();
  await button(page, 'OK').click();
  await page
    .getByRole('button', { name: /^\d{1,2}:\d{2}/ })
    .first()
    .click();
  await page.getByTestId('floor-plan-map').scrollIntoViewIfNeeded();
};

const dishOptions: Visit = async (page, base) => {
  await at('/restaurant/sornainen-grill')(page, base);
  await button(page, 'Customize House burger').click();
  await page.getByTestId('modifier-picker').waitFor();
};

/**
 * Visits run from top to bottom, and "card sheet" must stay after "checkout" in both lists.
 */
const PAGES: Record<'marketplace' | 'silo', [string, Visit][]> = {
  marketplace: [
    ['home', at('/')],
    ['search', at('/restaurants')],
    ['restaurant', at('/restaurant/aurora-bistro', 'Toast Skagen')],
    ['checkout', checkout],
    ['table booking', at('/book/aurora-bistro', 'Available times')],
    ['day picker', dayPicker],
    ['floor plan', floorPlan],
    ['dish options', dishOptions],
    ['card sheet', cardSheet],
    ['sign-in', at('/login')],
    ['account', at('/account')],
    ['rescue', at('/rescue')],
    ['catering', at('/catering')],
    ['festivals', at('/festival')],
  ],
  silo: [
    ['home', at('/')],
    ['menu', at('/order', 'Toast Skagen')],
    ['checkout', checkout],
    ['table booking', at('/book/aurora-bistro', 'Available times')],
    ['floor plan', floorPlan],
    ['card sheet', cardSheet],
    ['gifts', at('/gifts/aurora-bistro')],
    ['account', at('/account')],
  ],
};

describe('colour contrast', () => {
  let app: AppPage;
  withFreshPage((opened) => (app = opened));

  // The dark silo run audits the brand as it stands; it comes before the run that posts a light
  // one.
  const runs: [string, 'marketplace' | 'silo', 'light' | 'dark'][] = [
    ['marketplace, light', 'marketplace', 'light'],
    ['marketplace, dark', 'marketplace', 'dark'],
    ['single restaurant, dark brand', 'silo', 'dark'],
    ['single restaurant, light brand', 'silo', 'light'],
  ];
  for (const [name, flavour, scheme] of runs) {
    it(`every text and icon of the ${name} pages stands out from its background`, async () => {
      const base = flavour === 'silo' ? siloUrl : marketplaceUrl;
      // The marketplace takes its look from the browser's colour scheme, the silo from the
      // restaurant's brand. Either is set before the first visit, so that all pages of the run
      // load with it.
      if (flavour === 'marketplace') await app.page.emulateMedia({ colorScheme: scheme });
      else if (scheme === 'light') await setStorefrontBrand('#C45C26', '#F4EFE6');
      const findings: string[] = [];
      for (const [page, visit] of PAGES[flavour]) {
        await visit(app.page, base);
        // Pictures, fonts and the brand settle before the colours are read; on a busy machine a
        // page may still be settling then, so findings are read again for a while: a fault stays.
        await app.page.waitForTimeout(1200);
        let found = await contrastFindings(app.page);
        // Up to nine reads in all, the first and eight more a second apart. `found` is replaced
        // each time, so only what the last read still shows is reported.
        for (let again = 0; found.length > 0 && again < 8; again++) {
          await app.page.waitForTimeout(1000);
          found = await contrastFindings(app.page);
        }
        for (const f of found) findings.push(`${page}: ${f}`);
      }
      assert.deepEqual(findings, []);
    });
  }
});
