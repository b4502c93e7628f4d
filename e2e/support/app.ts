import type { Page } from 'playwright-core';

import { auditNow } from './axe_audit';

/**
 * Opens a location of the app and waits until the root is shown; the page it leaves is audited
 * first.
 */
export async function openApp(page: Page, baseUrl: string, location: string): Promise<void> {
  await auditNow(page, 'left by the test');
  await page.goto(`${baseUrl}${location}`);
  await page.waitForSelector('#launch-screen', { state: 'detached', timeout: 20_000 });
}

export function currentPath(page: Page): string {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
}

/** Waits until the address bar shows the given path (and query, when given). */
export async function waitForLocation(page: Page, expected: string): Promise<void> {
  await page.waitForFunction(
    (want) => `${window.location.pathname}${window.location.search}` === want,
    expected,
    { timeout: 10_000 },
  );
}

export const tab = (page: Page, label: string) => page.getByTestId(`tab-${label}`);

export async function tabLabels(page: Page): Promise<string[]> {
  const labels = await page
    .locator('[role="tab"][data-testid^="tab-"]')
    .evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label') ?? ''));
  return labels.map((l) => l.replace(/, \d+ items?$/, ''));
}

export async function selectedTab(page: Page): Promise<string | null> {
  const selected = page.locator('[role="tab"][data-testid^="tab-"][aria-selected="true"]');
  if ((await selected.count()) === 0) return null;
  const label = (await selected.first().getAttribute('aria-label')) ?? '';
  return label.replace(/, \d+ items?$/, '');
}

/** Polls a condition until it holds (10 s at most). */
export async function waitFor(
  condition: () => Promise<boolean>,
  timeoutMs = 10_000,
): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 100));
  }
}
