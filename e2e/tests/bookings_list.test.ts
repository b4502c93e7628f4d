import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { marketplaceUrl } from '../config';
import { openApp, waitForLocation } from '../support/app';
import { type AppPage, injectFault } from '../support/browser';
import { withFreshPage } from '../support/fresh_page';
import { marketplaceCalls, requestSignInLink } from '../support/sign_in';

const EMAIL = 'demo@veska.test';

const card = (page: Page, id: string) => page.getByTestId(`booking-${id}`);

async function signIn(page: Page): Promise<void> {
  const sent = await requestSignInLink(EMAIL);
  await openApp(page, marketplaceUrl, `/login/verify?token=${sent.token}`);
  await waitForLocation(page, '/account');
}

async function openBookings(page: Page): Promise<void> {
  await page.getByTestId('tab-Bookings').click();
  await waitForLocation(page, '/bookings');
}

describe('the bookings list', () => {
  let app: AppPage;
  withFreshPage((opened) => (app = opened));

  it('invites a guest to sign in and asks for nothing', async () => {
    const { page } = app;
    await openApp(page, marketplaceUrl, '/bookings');
    await page.getByText('Sign in to see bookings').waitFor();
    await page.getByText('Your table reservations will show up here.').waitFor();
    assert.equal((await marketplaceCalls()).filter((c) => c.route.includes('/me/')).length, 0);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await waitForLocation(page, '/login');
  });

  it('shows the customer’s bookings, cancels one once and shows it cancelled', async () => {
    const { page } = app;
    await signIn(page);
    await openBookings(page);
    const open = card(page, 'res-1');
    await open.getByText('Aurora Bistro').waitFor();
    await open.getByText('Party 4 · AUR4X2').waitFor();
    await open.getByText('Confirmed').waitFor();
    // A finished visit: no cancel, no pre-order; one to review, one reviewed.
    const past = card(page, 'res-0');
    await past.getByText('Completed').waitFor();
    assert.equal(await past.getByRole('button', { name: 'Cancel' }).count(), 0);
    assert.equal(await past.getByRole('button', { name: 'Browse menu & pre-order' }).count(), 0);
    await past.getByRole('button', { name: 'Leave a review' }).waitFor();
    await card(page, 'res-00').getByText('Reviewed').waitFor();

    // A slow answer: the second tap lands while the first request runs.
    await injectFault({
      path: '/marketplace/v1/me/reservations/res-1/cancel',
      delayMs: 800,
      times: 1,
    });
    const cancel = open.getByRole('button', { name: 'Cancel' });
    await cancel.click();
    await cancel.click({ force: true }).catch(() => undefined);
    await card(page, 'res-1').getByText('Cancelled').waitFor();
    assert.equal(await card(page, 'res-1').getByRole('button', { name: 'Cancel' }).count(), 0);
    const calls = await marketplaceCalls();
    const cancels = calls.filter((c) => c.route === 'POST /me/reservations/res-1/cancel');
    assert.equal(cancels.length, 1);
    assert.deepEqual(cancels[0]?.body, {});
    assert.match(cancels[0]?.authorization ?? '', /^Bearer /);
  });

  it('opens the menu with the booking code for a pre-order', async () => {
    const { page } = app;
    await signIn(page);
    await openBookings(page);
    await card(page, 'res-1').getByRole('button', { name: 'Browse menu & pre-order' }).click();
    await waitForLocation(page, '/restaurant/aurora-bistro?reservationCode=AUR4X2');
    await page.getByTestId('booking-banner').getByText('Booking code AUR4X2').waitFor();
  });

  it('offers "Retry" after a failed load and then shows the list', async () => {
    const { page } = app;
    await signIn(page);
    await injectFault({ path: '/marketplace/v1/me/reservations', status: 503, times: 1 });
    await openBookings(page);
    await page.getByRole('button', { name: 'Retry' }).click();
    await card(page, 'res-1').waitFor();
  });
});
