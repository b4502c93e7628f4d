import type { Page } from 'playwright-core';

import { backendUrl } from '../config';
import { backendRequests } from './browser';

export const DEMO_EMAIL = 'demo@veska.test';

async function post(path: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${backendUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path} failed: ${res.status}`);
  return res.json();
}

/** Makes the captcha's proof of work trivial, so the panel verifies at once. */
export const easyCaptcha = () => post('/__dev/captcha', { c: 1, s: 8, d: 0 });

/** The restaurant of an invitation sends its next quote. */
export const restaurantQuotes = (requestId: string, invitationId: string, totalCents: number) =>
  post('/__dev/catering/quote', { requestId, invitationId, totalCents });

/** The next deposit confirmation is booked but answered with a failure. */
export const loseNextDepositConfirmation = () => post('/__dev/catering/fail-next-confirm');

export async function stripeConfirmations(): Promise<
  { paymentIntentId: string; outcome: string }[]
> {
  const res = await fetch(`${backendUrl}/__dev/stripe`);
  return ((await res.json()) as { confirmations: { paymentIntentId: string; outcome: string }[] })
    .confirmations;
}

/** The marketplace calls the backend received under a path (after "/marketplace/v1"). */
export async function marketplaceLog(method: string, path: string | RegExp) {
  const log = await backendRequests();
  return log.filter((r) => {
    if (r.method !== method || !r.path.startsWith('/marketplace/v1')) return false;
    const rest = r.path.slice('/marketplace/v1'.length);
    return typeof path === 'string' ? rest === path : path.test(rest);
  });
}

export async function verifyCaptcha(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Verify CAPTCHA' }).click();
  await page.getByText('CAPTCHA verified').waitFor({ timeout: 20_000 });
}

export async function fill(page: Page, label: string, value: string): Promise<void> {
  await page.getByLabel(label, { exact: true }).fill(value);
}

export async function fillContact(page: Page): Promise<void> {
  await fill(page, 'Name', 'Ann Guest');
  await fill(page, 'Email', 'ann@example.com');
  await fill(page, 'Phone', '+358 40 123 4567');
}
