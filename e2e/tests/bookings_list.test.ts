/*
 * Browser tests for the list of a customer's table bookings: the guest view, cancelling,
 * pre-ordering, a failed load and a booking made with a renewed token. Most start by signing in
 * through a link and then move to the list by its tab. Faults and token lifetimes are set on the
 * backend just before the step they should affect. The request logs then show what the screen
 * can't, such as how often a cancellation was sent and with which token.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { backendUrl, marketplaceUrl } from '../config';
import { openApp, waitForLocation } from '../support/app';
import { type AppPage, backendRequests, injectFault } from '../support/browser';
import { withFreshPage } from '../support/fresh_page';
import {
  marketplaceCalls,
  requestSignInLink,
  shortenNextAccessTokens,
  storedEntries,
} from '../support/sign_in';

const EMAIL = 'demo@veska.test';

/**
 * Test ids are compared in full, so "res-0" does not also find the card of "res-00".
 */
const card = (page: Page, id: string) => page.getByTestId(`booking-${id}`);

/**
 * Waiting for the account page matters: callers move on at once, and leaving earlier could cut the
 * sign-in short.
 */
async function signIn(page: Page): Promise<void> {
  const sent = await requestSignInLink(EMAIL);
  await openApp(page, marketplaceUrl, `/login/verify?token=${sent.token}`);
  await waitForLocation(page, '/account');
}

async function openBookings(page: Page): Promise<void> {
  // Moves by the tab instead of loading the address, so the page keeps running with the session it
  // has.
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
    // A guest has no token, so the page must not even try the customer's own routes.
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
    // The locator is looked up again at each click, so the second click finds the button in
    // whatever state the first one left it.
    const cancel = open.getByRole('button', { name: 'Cancel' });
    await cancel.click();
    // force skips the wait for an enabled button, so the tap is tried while the 800 ms answer is
    // pending. The button may also be gone by then; that error is dropped, because the number of
    // logged requests decides the test.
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
    // Set after sign-in and right before the list opens. It counts for one request, so the first
    // load gets the 503 and "Retry" gets the real answer.
    await injectFault({ path: '/marketplace/v1/me/reservations', status: 503, times: 1 });
    await openBookings(page);
    await page.getByRole('button', { name: 'Retry' }).click();
    await card(page, 'res-1').waitFor();
  });

  it('books with a renewed token and finds the booking in the list', async () => {
    const { page } = app;
    await fetch(`${backendUrl}/__dev/captcha`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ c: 1, s: 8, d: 0 }),
    });
    // The session's first access token runs out within the renewal margin.
    await shortenNextAccessTokens(5);
    await signIn(page);
    await openApp(page, marketplaceUrl, '/book/punavuori-pizza');
    // The form takes the name from the signed-in customer, so the test never types it. inputValue
    // waits for the field but not for its content.
    assert.equal(await page.getByLabel('Name *', { exact: true }).inputValue(), 'Maija Virtanen');
    await page.getByRole('button', { name: 'Change', exact: true }).click();
    const tomorrow = new Date(Date.now() + 24 * 3600 * 1000);
    // Uses local date parts, since the calendar's test ids name days in this form; the UTC day
    // could be another one near midnight.
    const day = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`;
    // The month grid loads on demand.
    await page.getByTestId('day-picker-calendar.header').waitFor();
    const cell = page.getByTestId(`day-picker-calendar.day_${day}`);
    // Tomorrow lies in this month or the next, so turning the page once is enough. On the last day
    // of a month its cell may not be in the grid yet.
    if ((await cell.count()) === 0) {
      await page.getByTestId('day-picker-calendar.header.rightArrow').click();
    }
    await cell.click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page
      .getByRole('button', { name: /^\d{1,2}:\d{2}/ })
      .first()
      .click();
    await page.getByRole('button', { name: 'Verify CAPTCHA' }).click();
    await page.getByText('CAPTCHA verified').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Confirm booking' }).click();
    const dialog = page.getByRole('dialog', { name: 'Table booked' });
    await dialog.getByRole('button', { name: 'View bookings' }).click();
    await waitForLocation(page, '/bookings');
    // The customer may have several bookings with the same texts, so the first match is taken; a
    // plain locator would fail on more than one.
    await page.getByText('Punavuori Pizza').first().waitFor();
    await page.getByText('Confirmed').first().waitFor();

    const booking = (await backendRequests()).find(
      (r) => r.method === 'POST' && r.path === '/food/v1/reservations',
    );
    // Read at the end, after any renewal. The booking must have carried this token and not the
    // short-lived one from sign-in.
    const renewed = (await storedEntries(page))['protected:food-customer-access'];
    assert.equal(booking?.headers.authorization, `Bearer ${renewed}`);
    const refreshes = (await marketplaceCalls()).filter((c) => c.route === 'POST /auth/refresh');
    // At least one, because the page is loaded twice and the number of renewals is not the point
    // here.
    assert.ok(refreshes.length >= 1);
  });
});
