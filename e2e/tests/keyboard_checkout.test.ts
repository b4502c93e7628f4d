/*
 * Drives the checkout, the card sheet, the bottom sheet and the day picker with the keyboard
 * alone, and checks where focus goes and that its ring can be seen. `tabTo` presses Tab and
 * records a `focused` snapshot for each stop; the checkout test then examines those recordings for
 * order, ring width and position. Dialogs are checked both ways: focus must move in when they open
 * and return to the opener when Escape closes them. Waits on focus poll the page, because focus
 * may move only after a dialog has appeared or gone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { marketplaceUrl, siloUrl } from '../config';
import { openApp } from '../support/app';
import { type AppPage } from '../support/browser';
import {
  easyCaptcha,
  fillCart,
  setKitchenOpen,
  toCheckout,
  waitForQuotes,
} from '../support/checkout_pages';
import { withFreshPage } from '../support/fresh_page';

/** What keyboard focus rests on: its name, where it is and how its ring is drawn. */
type Focused = {
  name: string;
  tag: string;
  top: number;
  left: number;
  ring: number;
  inDialog: boolean;
  testId: string;
};

/**
 * Runs wholly inside the page and returns plain data, since a DOM element itself could not be
 * handed back to the test.
 */
async function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // Focus resting nowhere becomes a stop with ring 0, so a Tab press that drops focus on the way
    // also fails the checkout's ring check.
    if (el === null || el === document.body) {
      return { name: '(page)', tag: 'body', top: 0, left: 0, ring: 0, inDialog: false, testId: '' };
    }
    // A text field draws its ring around the frame that holds it.
    let ring = 0;
    for (const node of [el, el.parentElement]) {
      if (node === null) continue;
      const s = getComputedStyle(node);
      // An outline counts only when it has a style and is not fully transparent. The wider of the
      // two wins: a bare input (0) inside a frame with a 2px outline gives 2.
      if (s.outlineStyle !== 'none' && s.outlineColor !== 'rgba(0, 0, 0, 0)')
        ring = Math.max(ring, parseFloat(s.outlineWidth));
    }
    const box = el.getBoundingClientRect();
    // Where it stands on the page as laid out, whatever its lists have scrolled by.
    let scrolled = window.scrollY;
    for (let up = el.parentElement; up !== null; up = up.parentElement) scrolled += up.scrollTop;
    const label = el.getAttribute('aria-label') ?? '';
    const placeholder = el.getAttribute('placeholder') ?? '';
    return {
      name: (label || placeholder || el.textContent || '').trim().slice(0, 60),
      tag: el.tagName.toLowerCase(),
      top: Math.round(box.top + scrolled),
      left: Math.round(box.left),
      ring,
      inDialog: el.closest('[role="dialog"]') !== null,
      testId: el.getAttribute('data-testid') ?? '',
    };
  });
}

/** Presses Tab until focus lands on `name`, recording every stop on the way. */
async function tabTo(page: Page, name: string | RegExp, stops: Focused[], most = 60) {
  // Tab is pressed before the first look, so whatever has focus at the start is neither recorded
  // nor matched.
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    stops.push(now);
    // A string must equal the whole name, so "Pay" does not stop at "Pay with card"; a pattern may
    // match just a part. Names are cut to 60 characters, so a longer string would never be found.
    if (typeof name === 'string' ? now.name === name : name.test(now.name)) return now;
  }
  // Lists every stop met, which shows where focus went instead of the wanted name.
  throw new Error(`Tab never reached ${String(name)}: ${stops.map((s) => s.name).join(' → ')}`);
}

/** Waits until focus rests on what `where` (a CSS selector) finds or lies inside. */
async function waitForFocusIn(page: Page, where: string): Promise<void> {
  try {
    // `closest` starts with the element itself, so focus on the container counts as well as focus
    // on something within it.
    await page.waitForFunction(
      (selector) => document.activeElement?.closest(selector) != null,
      where,
      { timeout: 10_000 },
    );
  } catch {
    // Replaces the bare timeout with the place where focus really is.
    const now = await focused(page);
    throw new Error(`focus is not in ${where} but on ${now.name} (${now.tag})`);
  }
}

const names = (stops: Focused[]) => stops.map((s) => s.name);

/** The stops in the order Tab met them, keeping only those named. */
const inOrder = (stops: Focused[], wanted: string[]) =>
  names(stops).filter((n) => wanted.includes(n));

describe('checkout by keyboard', () => {
  let app: AppPage;
  withFreshPage((opened) => (app = opened));

  // Each entry holds the flavour's name for the test title, its base address and the path of its
  // menu; the loop below makes one test of each.
  const flavours: [string, string, string][] = [
    ['marketplace', marketplaceUrl, '/restaurant/aurora-bistro'],
    ['single restaurant', siloUrl, '/order'],
  ];
  for (const [name, base, menu] of flavours) {
    it(`reaches every field and button of the ${name} checkout in reading order, ringed`, async () => {
      const { page } = app;
      await setKitchenOpen('r-aurora', true);
      await easyCaptcha();
      await fillCart(page, base, menu, ['Toast Skagen']);
      await toCheckout(page);
      // The quote has to be in before tabbing starts, or the page could change under the stops
      // being recorded.
      await waitForQuotes(1);
      await page.waitForTimeout(500);
      // Start from the top of the page, as a customer arriving on it does.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

      // One list is shared by the calls that follow, so it holds the whole walk from the top of
      // the page to the captcha button.
      const stops: Focused[] = [];
      await tabTo(page, 'Name', stops);
      await page.keyboard.type('Maija Virtanen');
      await tabTo(page, /^Email/, stops);
      await page.keyboard.type('maija@example.com');
      await tabTo(page, 'Phone (required)', stops);
      await page.keyboard.type('+358401234567');
      await tabTo(page, 'Verify CAPTCHA', stops);
      await page.keyboard.press('Enter');
      await page.getByText('CAPTCHA verified').waitFor({ timeout: 20_000 });
      // The solved captcha redraws its panel, so reading order is checked on each layout.
      const solved: Focused[] = [];
      // Recorded apart from `stops`: positions taken before and after the panel changed cannot be
      // compared with each other.
      await tabTo(page, 'Pay with card', solved);

      // The filter keeps repeats, so a field that Tab met twice would appear twice and fail, just
      // as a skipped one would.
      assert.deepEqual(
        inOrder(
          [...stops, ...solved],
          [
            'Pickup',
            'Delivery',
            'Name',
            'Email (required)',
            'Phone (required)',
            'Notes (optional)',
            'Verify CAPTCHA',
            'Pay with card',
          ],
        ),
        [
          'Pickup',
          'Delivery',
          'Name',
          'Email (required)',
          'Phone (required)',
          'Notes (optional)',
          'Verify CAPTCHA',
          'Pay with card',
        ],
      );
      // Every stop shows a ring of 2 px at least, and the stops run down the page.
      assert.deepEqual(
        [...stops, ...solved]
          .filter((s) => s.ring < 2)
          .map((s) => `${s.name} (${s.tag}) ${s.ring}px`),
        [],
      );
      for (const layout of [stops, solved]) {
        for (let i = 1; i < layout.length; i++) {
          const [a, b] = [layout[i - 1], layout[i]];
          if (a === undefined || b === undefined) continue;
          // The next stop may be lower, up to 4 px higher, or on the same row further right. After
          // a stop at top 200 and left 16, one at top 190 and left 180 passes: it is less than 24
          // px away and to the right. One at top 170 fails wherever it stands.
          assert.ok(
            b.top > a.top - 4 || (Math.abs(b.top - a.top) < 24 && b.left > a.left),
            `${b.name} comes after ${a.name} but stands above it`,
          );
        }
      }

      // Enter on "Pay with card" moves focus into the card sheet; Escape hands it back to the
      // button, which presents the same payment again.
      await page.keyboard.press('Enter');
      const sheet = page.getByRole('dialog');
      await sheet.getByLabel('Card number').waitFor({ timeout: 20_000 });
      await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') !== null);
      const inSheet: Focused[] = [];
      // A limit of 12 presses suits the short sheet and ends the search early if "Pay" cannot be
      // reached.
      await tabTo(page, 'Pay', inSheet, 12);
      // Every stop on the way to "Pay" must lie in the dialog, so focus may not slip out to the
      // page behind it.
      assert.ok(
        inSheet.every((s) => s.inDialog),
        names(inSheet).join(' → '),
      );
      assert.deepEqual(
        inSheet.filter((s) => s.ring < 2).map((s) => `${s.name} ${s.ring}px`),
        [],
      );
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
      // Polled, since focus may come back to the button a moment after the sheet has left the
      // page.
      await page.waitForFunction(
        () => document.activeElement?.textContent?.trim() === 'Pay with card',
        undefined,
        { timeout: 10_000 },
      );
      assert.ok((await focused(page)).ring >= 2);
    });
  }

  it('moves focus into the bottom sheet and the day picker, and back to their opener', async () => {
    const { page } = app;
    await openApp(page, marketplaceUrl, '/restaurant/sornainen-grill');
    const opener = page.getByRole('button', { name: 'Customize House burger', exact: true });
    // The opener is focused and pressed by key rather than clicked, so there is a keyboard
    // position to return to after Escape.
    await opener.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('modifier-picker');
    await sheet.waitFor();
    // `contains` is also true for the sheet's own element; while the sheet is missing the result
    // is undefined and the wait goes on.
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="modifier-picker"]')?.contains(document.activeElement),
    );
    const first = await focused(page);
    assert.ok(first.ring >= 2, `${first.name} shows no ring`);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Customize House burger',
    );

    await openApp(page, marketplaceUrl, '/book/aurora-bistro');
    await page.getByText('Available times').waitFor();
    const change = page.getByRole('button', { name: 'Change', exact: true });
    await change.focus();
    await page.keyboard.press('Enter');
    const picker = page.getByTestId('day-picker');
    await picker.waitFor();
    await waitForFocusIn(page, '[data-testid="day-picker"]');
    await page.keyboard.press('Escape');
    await picker.waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.activeElement?.textContent?.trim() === 'Change');
  });
});
