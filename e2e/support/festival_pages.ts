import type { Page } from 'playwright-core';

import { marketplaceUrl } from '../config';
import { openApp } from './app';
import { backendCall as call } from './backend_call';
import { backendRequests } from './browser';
import { button, waitForCardSheet } from './controls';

export { button };

/**
 * Moves to a page the way an in-app link does, without loading the app again (a load would
 * start a new run, and the cart's festival context lives only as long as the run).
 */
export async function navigateInApp(page: Page, location: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, location);
}

/** From the hub: one taco from the taco stand and one fish & chips from the fish stall. */
export async function fillCartFromTwoStalls(page: Page): Promise<void> {
  await openApp(page, marketplaceUrl, '/festival');
  await button(page, /^Harbour Food Days/).click();
  await button(page, /^Taco Stand/).click();
  await button(page, 'Add Taco al pastor').click();
  await page.getByText('Added Taco al pastor').waitFor();
  await button(page, 'Back').click();
  await button(page, /^Fish & Chips/).click();
  await button(page, 'Add Fish & chips').click();
  await page.getByText('Added Fish & chips').waitFor();
}

export async function openCheckout(page: Page): Promise<void> {
  await navigateInApp(page, '/festival-checkout');
  await page
    .getByText('One payment splits into one order per pop-up. Pick up at each stall.')
    .waitFor();
}

export async function fillContact(
  page: Page,
  fields: { name?: string; email?: string; phone?: string },
): Promise<void> {
  if (fields.name !== undefined) await page.getByLabel('Name', { exact: true }).fill(fields.name);
  if (fields.email !== undefined) {
    await page.getByLabel('Email', { exact: true }).fill(fields.email);
  }
  if (fields.phone !== undefined) {
    await page.getByLabel('Phone', { exact: true }).fill(fields.phone);
  }
}

/** Solves the captcha panel with the captcha server's work made trivial. */
export async function solveCaptcha(page: Page): Promise<void> {
  await call('POST', '/__dev/captcha', { c: 1, s: 8, d: 0 });
  await button(page, 'Verify CAPTCHA').click();
  await page.getByText('CAPTCHA verified').waitFor({ timeout: 20_000 });
}

/** Pays in the stand-in payment sheet with the prefilled test card. */
export async function payInSheet(page: Page): Promise<void> {
  const sheet = page.getByRole('dialog', { name: /^Pay / });
  await waitForCardSheet(sheet);
  await sheet.getByRole('button', { name: 'Pay', exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
}

export type FestivalCall = { route: string; authorization: string; body: unknown };

/** The festival requests the backend received, as "METHOD /path" under "/marketplace/v1". */
export async function festivalCalls(): Promise<FestivalCall[]> {
  const log = await backendRequests();
  return log
    .filter(
      (r) => r.path.startsWith('/marketplace/v1/festivals') || r.path.includes('/festival-orders'),
    )
    .map((r) => ({
      route: `${r.method} ${r.path.slice('/marketplace/v1'.length)}`,
      authorization: r.headers.authorization ?? '',
      body: r.body,
    }));
}

export async function cardConfirmations(): Promise<{ paymentIntentId: string; outcome: string }[]> {
  const reply = await call<{ confirmations: { paymentIntentId: string; outcome: string }[] }>(
    'GET',
    '/__dev/stripe',
  );
  return reply.confirmations;
}

export function failNextSuccessReports(count: number): Promise<unknown> {
  return call('POST', '/__dev/festival', { failNextSuccessReports: count });
}

/** The looked-up order of a reference, straight from the service. */
export function lookUpOrder(code: string): Promise<{ data: { order: Record<string, unknown> } }> {
  return call('GET', `/marketplace/v1/festivals/orders/lookup?code=${encodeURIComponent(code)}`);
}

/** The last allowed pickup of the ongoing festival as a market ("yyyy-MM-dd") date. */
export async function lastPickupDay(): Promise<string> {
  const reply = await call<{ data: { festival: { endsAt: string } } }>(
    'GET',
    '/marketplace/v1/festivals/f-harbour',
  );
  const latest = Date.parse(reply.data.festival.endsAt) - 15 * 60 * 1000;
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Helsinki' }).format(latest);
}
