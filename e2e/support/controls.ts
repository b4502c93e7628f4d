import type { Locator, Page } from 'playwright-core';

import { auditNow } from './axe_audit';

/** A button by its accessible name: exactly this text, or matching this pattern. */
export const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/**
 * The accessible names of what a locator finds, as the browser computes them for the screen
 * reader (from a label, or else from the text shown).
 */
export async function accessibleNames(locator: Locator): Promise<string[]> {
  const names: string[] = [];
  for (const element of await locator.all()) {
    // The snapshot's first line reads `- role "name"`, quoted as a whole where YAML needs it.
    let line = ((await element.ariaSnapshot()).split('\n')[0] ?? '').replace(/^- /, '');
    if (line.startsWith("'")) line = line.slice(1, line.lastIndexOf("'")).replace(/''/g, "'");
    const match = /^[\w-]+ "((?:[^"\\]|\\.)*)"/.exec(line);
    names.push(match?.[1] === undefined ? '' : (JSON.parse(`"${match[1]}"`) as string));
  }
  return names;
}

/** Waits until a sheet or dialog of this name is open, and audits the page with it open. */
export async function waitForDialog(page: Page, name: string): Promise<Locator> {
  const dialog = page.getByRole('dialog', { name });
  await dialog.waitFor();
  await auditNow(page, `${name} open`);
  return dialog;
}

/** Waits until the card sheet shows its card field, and audits the page with the sheet open. */
export async function waitForCardSheet(sheet: Locator, timeout = 10_000): Promise<void> {
  await sheet.getByLabel('Card number').waitFor({ timeout });
  await auditNow(sheet.page(), 'card sheet open');
}
