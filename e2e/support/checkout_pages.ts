import type { Page } from 'playwright-core';

import { openApp, waitForLocation } from './app';
import { backendCall as call } from './backend_call';
import { backendRequests } from './browser';
import { button, waitForCardSheet } from './controls';

export { button };

/** Pins a kitchen open or closed, so the order windows do not follow the clock. */
export function setKitchenOpen(restaurantId: string, open: boolean): Promise<unknown> {
  return call('POST', '/__dev/kitchen', { restaurantId, open });
}

export function setRestaurantFulfilment(
  restaurantId: string,
  flags: { takeoutEnabled?: boolean; deliveryEnabled?: boolean },
): Promise<unknown> {
  return call('POST', '/__dev/checkout/restaurant', { restaurantId, ...flags });
}

/** Makes the captcha's proof of work trivial. */
export function easyCaptcha(): Promise<unknown> {
  return call('POST', '/__dev/captcha', { c: 1, s: 8, d: 0 });
}

export type StubState = {
  confirmations: { paymentIntentId: string; outcome: string }[];
  intents: { id: string; status: string }[];
};

export function stripeState(): Promise<StubState> {
  return call('GET', '/__dev/stripe');
}

export async function placedOrders(): Promise<{ id: string; orderNumber: string }[]> {
  return (
    await call<{ orders: { id: string; orderNumber: string }[] }>('GET', '/__dev/checkout/orders')
  ).orders;
}

/** The bodies the marketplace service received on one route ("POST /checkout/…"). */
export async function bodiesOf(route: string): Promise<Record<string, unknown>[]> {
  const [method, path] = route.split(' ');
  return (await backendRequests())
    .filter((r) => r.method === method && r.path === `/marketplace/v1${path}`)
    .map((r) => r.body as Record<string, unknown>);
}

/** Opens a restaurant, adds dishes by name and opens the cart from the page's cart button. */
export async function fillCart(
  page: Page,
  baseUrl: string,
  location: string,
  dishes: string[],
): Promise<void> {
  await openApp(page, baseUrl, location);
  await page.getByTestId('menu-list').waitFor();
  for (const dish of dishes) await button(page, `Add ${dish}`).click();
  await button(page, `View cart (${dishes.length})`).click();
  await waitForLocation(page, '/cart');
}

/** From the cart page to the checkout. */
export async function toCheckout(page: Page): Promise<void> {
  await button(page, 'Checkout').click();
  await waitForLocation(page, '/checkout');
  await page.getByText('Order summary').waitFor();
}

export async function fillContact(
  page: Page,
  contact: { name?: string; email?: string; phone?: string },
): Promise<void> {
  if (contact.name !== undefined) await page.getByLabel('Name', { exact: true }).fill(contact.name);
  if (contact.email !== undefined) {
    await page.getByRole('textbox', { name: /^Email/ }).fill(contact.email);
  }
  if (contact.phone !== undefined) {
    await page.getByLabel('Phone (required)', { exact: true }).fill(contact.phone);
  }
}

export async function solveCaptcha(page: Page): Promise<void> {
  await button(page, 'Verify CAPTCHA').click();
  await page.getByText('CAPTCHA verified').waitFor({ timeout: 20_000 });
}

export async function pressPay(page: Page): Promise<void> {
  await page.getByTestId('pay-with-card').click();
}

/** The card sheet: optionally another card number, then "Pay" or "Cancel". */
export async function paySheet(page: Page, card?: string): Promise<void> {
  const sheet = page.getByRole('dialog');
  await waitForCardSheet(sheet, 20_000);
  if (card !== undefined) await sheet.getByLabel('Card number').fill(card);
  await sheet.getByRole('button', { name: 'Pay', exact: true }).click();
}

export async function cancelSheet(page: Page): Promise<void> {
  const sheet = page.getByRole('dialog');
  await waitForCardSheet(sheet, 20_000);
  await sheet.getByRole('button', { name: 'Cancel', exact: true }).click();
}

/** Waits until the debounced shipping quote has answered at least `count` times. */
export async function waitForQuotes(count: number): Promise<void> {
  const until = Date.now() + 10_000;
  while ((await bodiesOf('POST /shipping-quote')).length < count) {
    if (Date.now() > until) throw new Error('no shipping quote');
    await new Promise((r) => setTimeout(r, 100));
  }
}
