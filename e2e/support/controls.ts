import type { Locator, Page } from 'playwright-core';

import { auditNow } from './axe_audit';

/** A button by its accessible name: exactly this text, or matching this pattern. */
export const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/** Waits until the card sheet shows its card field, and audits the page with the sheet open. */
export async function waitForCardSheet(sheet: Locator, timeout = 10_000): Promise<void> {
  await sheet.getByLabel('Card number').waitFor({ timeout });
  await auditNow(sheet.page(), 'card sheet open');
}
