/*
 * Measures interactive controls in the laid-out page and fails on any whose hit box is under 48 ×
 * 48. Ordinary pages are swept by role, scrolling the menu list where one is named. The floor plan
 * gets a stricter check that also probes which table a tap would land on. Problems are collected
 * as readable strings and compared with an empty list, so a failure shows every offender at once.
 */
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
      // The half pixel of slack accepts fractional layout sizes such as 47.6. Anything below it
      // rounds to 47 or less, so a reported side that is too small never reads as 48.
      if (!shown || (box.width >= 47.5 && box.height >= 47.5)) return [];
      const name = node.getAttribute('aria-label') ?? node.textContent ?? '';
      return [`${name.trim().slice(0, 40)} ${Math.round(box.width)}×${Math.round(box.height)}`];
    }),
  );
}

/** Scrolls the page's main list from top to bottom, collecting small controls on the way. */
async function sweep(page: Page, listTestId?: string): Promise<string[]> {
  // The set keeps a control that stays on screen over several steps from being reported
  // repeatedly. Without a list id the page is measured once and not scrolled.
  const found = new Set(await smallControls(page));
  const list = listTestId === undefined ? null : page.getByTestId(listTestId);
  for (let i = 0; i < 12 && list !== null; i++) {
    await list.evaluate((el) => {
      // The element with the test id may only wrap the one that scrolls; if its content does not
      // overflow, its first child is scrolled instead.
      const scroller = (
        el.scrollHeight > el.clientHeight ? el : el.firstElementChild
      ) as HTMLElement;
      // Steps of 80% overlap: a list 700 px high moves by 560, so 140 px stay in view from one
      // step to the next.
      scroller.scrollTop += el.clientHeight * 0.8;
    });
    await page.waitForTimeout(150);
    for (const c of await smallControls(page)) found.add(c);
  }
  return [...found];
}

/**
 * Uses the local date, where `toISOString()` would give the UTC day. Months count from zero and
 * are padded, so 5 March 2025 becomes 2025-03-05.
 */
const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** Opens the table booking page on tomorrow, which always has slots, and its first time. */
async function openFloorPlan(page: Page): Promise<void> {
  await openApp(page, marketplaceUrl, '/book/aurora-bistro');
  await page.getByText('Available times').waitFor();
  await page.getByRole('button', { name: 'Change', exact: true }).click();
  await page.getByTestId('day-picker-calendar.header').waitFor();
  // 864e5 milliseconds are 24 hours.
  const cell = page.getByTestId(`day-picker-calendar.day_${ymd(new Date(Date.now() + 864e5))}`);
  // On the last day of a month tomorrow belongs to the next one, so its cell may be missing or
  // hidden until the calendar is turned.
  if ((await cell.count()) === 0 || !(await cell.isVisible())) {
    await page.getByTestId('day-picker-calendar.header.rightArrow').click();
  }
  await cell.click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // Matches names that begin with a time, such as 9:30 or 18:00, whatever follows.
  const times = page.getByRole('button', { name: /^\d{1,2}:\d{2}/ });
  await times.first().waitFor();
  await times.first().click();
  await page.getByTestId('floor-plan-map').waitFor();
  await page.getByTestId('floor-plan-map').scrollIntoViewIfNeeded();
  await page.waitForTimeout(500);
}

/**
 * The floor plan's tables that cannot be hit over 48 × 48, or whose hit area a neighbour takes
 * a part of: each table is probed at the corners and the centre of its hit box; a table that
 * cannot be chosen may take no taps.
 */
async function floorPlanProblems(page: Page): Promise<{ tables: number; problems: string[] }> {
  return page.getByTestId('floor-plan-map').evaluate((map) => {
    const tables = Array.from(map.querySelectorAll('[role="button"]'));
    const problems: string[] = [];
    for (const table of tables) {
      const name = table.getAttribute('aria-label') ?? '?';
      const b = table.getBoundingClientRect();
      if (b.width < 47.5 || b.height < 47.5) {
        problems.push(`${name} ${Math.round(b.width)}×${Math.round(b.height)}`);
      }
      const visibleLeft = Math.max(b.left, map.getBoundingClientRect().left);
      const visibleRight = Math.min(b.right, map.getBoundingClientRect().right);
      // The size is checked for every table, but probing needs the whole width in view: with the
      // map ending at 320, a table from 290 to 350 shows only 30 px and is skipped.
      if (visibleRight - visibleLeft < 47.5) continue; // scrolled partly out of the box
      // The corners are moved in by one pixel, because a point exactly on the right or bottom edge
      // already lies outside the box.
      const points: [number, number][] = [
        [b.left + 1, b.top + 1],
        [b.right - 1, b.top + 1],
        [b.left + 1, b.bottom - 1],
        [b.right - 1, b.bottom - 1],
        [(b.left + b.right) / 2, (b.top + b.bottom) / 2],
      ];
      for (const [x, y] of points) {
        // The topmost element may be a label inside the table, so the search climbs to the nearest
        // button.
        const hit = document.elementFromPoint(x, y)?.closest('[role="button"]') ?? null;
        // A table that cannot be chosen takes no taps, but leaves them to no neighbour either.
        const disabled = table.getAttribute('aria-disabled') === 'true';
        if (hit !== table && !(disabled && hit === null)) {
          problems.push(
            `${name} at ${Math.round(x)},${Math.round(y)} hits ${hit?.getAttribute('aria-label') ?? 'nothing'}`,
          );
        }
      }
    }
    return { tables: tables.length, problems };
  });
}

describe('touch targets', () => {
  let app: AppPage;
  withFreshPage((opened) => (app = opened));

  // Name, base address, path and, where there is a list to scroll, its test id.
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
    // The search is limited to the sheet, so controls of the page behind it are not counted.
    const small = await sheet.locator(ROLES).evaluateAll((nodes) =>
      nodes
        .map((n) => n.getBoundingClientRect())
        .filter((b) => b.width > 0 && (b.width < 47.5 || b.height < 47.5))
        .map((b) => `${Math.round(b.width)}×${Math.round(b.height)}`),
    );
    assert.deepEqual(small, []);
  });

  for (const width of [412, 320]) {
    it(`every table of the floor plan can be hit over 48 × 48 on a ${width} px phone, apart from its neighbours`, async () => {
      // Set before the page is opened, so that the plan is laid out for this width from the start.
      await app.page.setViewportSize({ width, height: 860 });
      await openFloorPlan(app.page);
      const { tables, problems } = await floorPlanProblems(app.page);
      // An empty plan would have no problems either; the count rules that out.
      assert.equal(tables, 6);
      assert.deepEqual(problems, []);
      // A table out of sight on the narrow phone comes into view by scrolling the plan.
      await app.page.getByRole('button', { name: 'Window, 8 seats' }).scrollIntoViewIfNeeded();
      // Probing again after the scroll covers tables that the first pass skipped for being partly
      // out of view.
      assert.deepEqual((await floorPlanProblems(app.page)).problems, []);
    });
  }

  it('every control of the signed-in account page can be hit over 48 × 48', async () => {
    const sent = await requestSignInLink('demo@veska.test');
    // Signs in by following the link's token, which has to lead to the account page before
    // anything is measured.
    await openApp(app.page, marketplaceUrl, `/verify?token=${sent.token}`);
    await waitForLocation(app.page, '/account');
    await app.page.getByText('Maija Virtanen').waitFor();
    await app.page.waitForTimeout(800);
    assert.deepEqual(await smallControls(app.page), []);
  });
});
