import type { Page } from 'playwright-core';

import { backendUrl } from '../config';
import { auditNow } from './axe_audit';
import { backendRequests } from './browser';
import { button } from './controls';

/** The preference-store key of the home area (the web build keeps it in localStorage). */
export const HOME_AREA_KEY = 'food_home_city_preference';

/** Stores a home area before the app first loads; later loads of the page keep what it wrote. */
export async function seedHomeArea(page: Page, value: string): Promise<void> {
  await page.addInitScript(
    ([key, stored]) => {
      if (window.sessionStorage.getItem('e2e-area-seeded') !== null) return;
      window.localStorage.setItem(key, stored);
      window.sessionStorage.setItem('e2e-area-seeded', '1');
    },
    [HOME_AREA_KEY, value] as const,
  );
}

export const storedHomeArea = (page: Page) =>
  page.evaluate((key) => window.localStorage.getItem(key), HOME_AREA_KEY);

export { button };

/** Sets the home area through the area dialog. */
export async function setHomeArea(page: Page, city: string): Promise<void> {
  const open = page.getByRole('button', { name: /^(Set area|Change)$/ }).first();
  await open.click();
  const field = page.getByLabel('City', { exact: true });
  await page.getByRole('dialog', { name: 'Set your area' }).waitFor();
  await field.waitFor();
  await auditNow(page, 'area dialog open');
  await field.fill(city);
  await button(page, 'Save').click();
}

export const restaurantCard = (page: Page, slug: string) =>
  page.getByTestId(`restaurant-card-${slug}`);

/** The slugs of the restaurant cards on the page, top to bottom. */
export async function cardSlugs(page: Page): Promise<string[]> {
  const ids = await page
    .locator('[data-testid^="restaurant-card-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace('restaurant-card-', ''));
}

/** Waits until the cards shown are exactly these, in order. */
export async function waitForCards(page: Page, slugs: string[]): Promise<void> {
  await page.waitForFunction(
    (want) =>
      JSON.stringify(
        Array.from(document.querySelectorAll('[data-testid^="restaurant-card-"]')).map((e) =>
          (e.getAttribute('data-testid') ?? '').replace('restaurant-card-', ''),
        ),
      ) === JSON.stringify(want),
    slugs,
    { timeout: 10_000 },
  );
}

export async function searchRestaurants(page: Page, text: string): Promise<void> {
  await page.getByLabel('Search restaurants').fill(text);
}

/** The queries of the backend requests to one path, oldest first. */
export async function queriesOf(path: string): Promise<Record<string, string>[]> {
  return (await backendRequests()).filter((r) => r.path === path).map((r) => r.query);
}

/** Turns a restaurant's storefront on or off in the fake storefront backend. */
export async function setStorefrontEnabled(restaurantId: string, enabled: boolean): Promise<void> {
  const res = await fetch(`${backendUrl}/__dev/storefront`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ restaurantId, enabled }),
  });
  if (!res.ok) throw new Error(`storefront switch failed: ${res.status}`);
}

/** The position of the selected carousel dot (1-based), or 0 when none is selected. */
export async function selectedReview(page: Page): Promise<number> {
  const dots = page.getByRole('tab', { name: /^Review \d+ of \d+$/ });
  const states = await dots.evaluateAll((els) =>
    els.map((e) => e.getAttribute('aria-selected') === 'true'),
  );
  return states.indexOf(true) + 1;
}

export async function waitForSelectedReview(page: Page, position: number, timeout = 10_000) {
  await page.waitForFunction(
    (want) => {
      const dots = Array.from(document.querySelectorAll('[role="tab"][aria-label^="Review "]'));
      const selected = dots.findIndex((d) => d.getAttribute('aria-selected') === 'true');
      return selected + 1 === want;
    },
    position,
    { timeout },
  );
}

/** Waits until the backend has received a request to `path` whose query passes `test`. */
export async function waitForQuery(
  path: string,
  test: (query: Record<string, string>) => boolean = () => true,
  timeoutMs = 10_000,
): Promise<Record<string, string>> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const found = (await queriesOf(path)).find(test);
    if (found !== undefined) return found;
    if (Date.now() > until) throw new Error(`no request to ${path} matched`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Scrolls a virtualized list down step by step until it holds a heading with this text or an
 * element with this test id (rows far from the visible part are not kept in the page).
 */
export async function scrollListUntil(
  page: Page,
  listTestId: string,
  wanted: { heading?: string; testId?: string },
): Promise<boolean> {
  // No named helpers inside: the test runner's compiler would wrap them in calls the page lacks.
  return page.getByTestId(listTestId).evaluate(async (el, want) => {
    for (let i = 0; ; i++) {
      const hit =
        (want.testId !== undefined &&
          el.querySelector(`[data-testid="${want.testId}"]`) !== null) ||
        (want.heading !== undefined &&
          Array.from(el.querySelectorAll('[role="heading"]')).some(
            (h) => h.textContent === want.heading,
          ));
      if (hit) return true;
      if (i >= 80) return false;
      el.scrollTop += 300;
      await new Promise((resolve) => setTimeout(resolve, 60));
    }
  }, wanted);
}
