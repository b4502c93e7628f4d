import type { Page } from 'playwright-core';

/** A button by its accessible name: exactly this text, or matching this pattern. */
export const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
