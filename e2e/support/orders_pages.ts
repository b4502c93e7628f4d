import type { Page } from 'playwright-core';

import { backendUrl, marketplaceUrl } from '../config';
import { openApp, waitForLocation } from './app';
import { injectFault } from './browser';
import { accessibleNames, waitForCardSheet } from './controls';
import { marketplaceCalls, requestSignInLink } from './sign_in';

export const DEMO_EMAIL = 'demo@veska.test';

/** Signs the demo customer in through an e-mailed link, then opens `location`. */
export async function signInAndOpen(page: Page, location: string): Promise<void> {
  const sent = await requestSignInLink(DEMO_EMAIL);
  await openApp(page, marketplaceUrl, `/login/verify?token=${sent.token}`);
  await waitForLocation(page, '/account');
  await openApp(page, marketplaceUrl, location);
}

export const orderCard = (page: Page, orderId: string) => page.getByTestId(`order-card-${orderId}`);

/** The spoken names of the order and festival order cards, top to bottom. */
export async function cardLabels(page: Page): Promise<string[]> {
  return accessibleNames(
    page.locator(
      '[data-testid^="order-card-"] > [role="button"], [data-testid^="festival-order-card-"] > [role="button"]',
    ),
  );
}

/** The marketplace calls of one route ("POST /me/orders/…/amendments/confirm"). */
export async function callsTo(route: string): Promise<unknown[]> {
  return (await marketplaceCalls()).filter((c) => c.route === route).map((c) => c.body);
}

export type StripeConfirmation = { paymentIntentId: string; outcome: string };

/** The card confirmations the Stripe.js stand-in has seen. */
export async function cardConfirmations(): Promise<StripeConfirmation[]> {
  const res = await fetch(`${backendUrl}/__dev/stripe`);
  return ((await res.json()) as { confirmations: StripeConfirmation[] }).confirmations;
}

/** Makes the next add-on confirmation of the order fail, before the service handles it. */
export function failNextAddonConfirm(restaurantId: string, orderId: string): Promise<void> {
  return injectFault({
    method: 'POST',
    path: `/marketplace/v1/me/orders/${restaurantId}/${orderId}/amendments/confirm`,
    status: 503,
    body: JSON.stringify({ message: 'The kitchen could not take the add-ons just now.' }),
    times: 1,
  });
}

/** Pays in the stand-in payment sheet with its prefilled test card. */
export async function payWithTestCard(page: Page, merchant: string): Promise<void> {
  const sheet = page.getByRole('dialog', { name: `Pay ${merchant}` });
  await waitForCardSheet(sheet);
  await sheet.getByRole('button', { name: 'Pay', exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
}
