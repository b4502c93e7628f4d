/*
 * Checks what the app does when the backend carries out a write but its reply never arrives. A
 * guest who books or asks for quotes is told that it may have gone through and must solve a new
 * captcha, while a signed-in customer's booking is looked up in their own list. In each test the
 * captcha is solved first, then the loss is set up, then the button is pressed. Counting the
 * recorded POSTs at the end proves that nothing was sent twice.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { marketplaceUrl } from '../config';
import { openApp, waitForLocation } from '../support/app';
import { backendCall } from '../support/backend_call';
import { type AppPage, backendRequests } from '../support/browser';
import { easyCaptcha, fill, fillContact, verifyCaptcha } from '../support/catering';
import { withFreshPage } from '../support/fresh_page';
import { requestSignInLink } from '../support/sign_in';

const BOOKED_MAYBE =
  'We did not hear back about this booking, so it may have been made. ' +
  'Check your e-mail for a confirmation before you book again.';
const REQUESTED_MAYBE =
  'We did not hear back about your request, so it may have been sent. ' +
  'Check your e-mail for its reference code, or use “Find existing request” on the catering ' +
  'page, before you send it again.';

/** The next such write is carried out, and its reply lost on the way back. */
const loseNextReply = (path: string) => backendCall('POST', '/__dev/lost-write-replies', { path });

/**
 * Matches the whole name, so a button whose longer name merely contains these words is not picked.
 */
const exact = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Counts only POSTs to exactly this path, leaving out reads of the same address.
 */
const posts = async (path: string) =>
  (await backendRequests()).filter((r) => r.method === 'POST' && r.path === path);

/**
 * Uses local date parts, because the calendar's cells are looked up by the local day. Months count
 * from 0, so January's 0 becomes 1 and is padded to "01".
 */
const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** The booking page of Aurora Bistro turned to tomorrow, which always has times, one chosen. */
async function bookingWithATime(page: Page): Promise<void> {
  await openApp(page, marketplaceUrl, '/book/aurora-bistro');
  await page.getByText('Available times').waitFor();
  const tomorrow = ymd(new Date(Date.now() + 24 * 3600 * 1000));
  await exact(page, 'Change').click();
  await page.getByTestId('day-picker-calendar.header').waitFor();
  const cell = page.getByTestId(`day-picker-calendar.day_${tomorrow}`);
  // On the last day of a month tomorrow belongs to the next one, and its cell may be missing or
  // hidden. One step forward is enough, since tomorrow is never further away than that.
  if ((await cell.count()) === 0 || !(await cell.isVisible())) {
    await page.getByTestId('day-picker-calendar.header.rightArrow').click();
  }
  await cell.click();
  await exact(page, 'OK').click();
  // The pattern has no end anchor, so a button whose name goes on after the time still matches.
  const times = page.getByRole('button', { name: /^\d{1,2}:\d{2}/ });
  await times.first().waitFor({ timeout: 15_000 });
  await times.first().click();
  await page.getByText('Choose a table').waitFor();
  await page.getByLabel('Name *', { exact: true }).fill('Aino Guest');
  await page.getByLabel('Phone *', { exact: true }).fill('+358 40 123 4567');
}

describe('a write whose reply was lost', () => {
  let app: AppPage;
  withFreshPage((opened) => (app = opened));

  it('tells a guest that the table may be booked and asks for a new captcha', async () => {
    const { page } = app;
    await easyCaptcha();
    await bookingWithATime(page);
    await page.getByLabel('Email', { exact: true }).fill('aino@example.com');
    await verifyCaptcha(page);
    // Tied to the booking's path and set up last, so that the lost reply is that of the press
    // below.
    await loseNextReply('/food/v1/reservations');
    await exact(page, 'Confirm booking').click();
    await page.getByText(BOOKED_MAYBE).first().waitFor();
    // Nothing goes out again by itself; another send needs a fresh captcha.
    await page.getByRole('button', { name: 'Verify CAPTCHA' }).waitFor();
    // The button must stay locked until the new captcha is solved, or a second press could book
    // another table.
    assert.equal(await exact(page, 'Confirm booking').isDisabled(), true);
    // A success dialog would claim more than the app knows: without the reply it cannot be sure of
    // the booking.
    assert.equal(await page.getByRole('dialog', { name: 'Table booked' }).count(), 0);
    // Read after the warning is shown, so a repeat sent before giving up would be counted as well.
    assert.equal((await posts('/food/v1/reservations')).length, 1);
  });

  it('finds the booking of a signed-in customer in their list instead of booking again', async () => {
    const { page } = app;
    await easyCaptcha();
    // Signing in comes first, because only a signed-in customer has a list of bookings to look in.
    const sent = await requestSignInLink('demo@veska.test');
    await openApp(page, marketplaceUrl, `/verify?token=${sent.token}`);
    await waitForLocation(page, '/account');
    await bookingWithATime(page);
    await verifyCaptcha(page);
    await loseNextReply('/food/v1/reservations');
    await exact(page, 'Confirm booking').click();

    const dialog = page.getByRole('dialog', { name: 'Table booked' });
    await dialog.waitFor();
    await dialog.getByText('Table booked at Aurora Bistro for').waitFor();
    // The dialog appeared although the reply was lost and only one POST was sent, so the app must
    // have learned of the booking in another way.
    assert.equal((await posts('/food/v1/reservations')).length, 1);
    const lookups = (await backendRequests()).filter(
      (r) => r.method === 'GET' && r.path === '/marketplace/v1/me/reservations',
    );
    // That way is a single read of the customer's own list; exact equality also rules out repeated
    // polling.
    assert.equal(lookups.length, 1);
  });

  it('tells that a quote request may have been sent and where to find it', async () => {
    const { page } = app;
    await easyCaptcha();
    await openApp(page, marketplaceUrl, '/catering?tab=request');
    await page.getByText('Invite restaurants for quotes').waitFor();
    await fillContact(page);
    await page.getByRole('checkbox', { name: 'Nordic' }).click();
    await fill(page, 'Event address', 'Mannerheimintie 1, Helsinki');
    await page.getByRole('button', { name: 'Find restaurants' }).click();
    await page.getByRole('checkbox', { name: 'Aurora Bistro' }).click();
    await verifyCaptcha(page);
    // Set up after the restaurant search, so only the final submission is affected.
    await loseNextReply('/marketplace/v1/event-rfq/requests');
    await page.getByRole('button', { name: 'Submit request' }).click();
    await page.getByText(REQUESTED_MAYBE).waitFor();
    await page.getByRole('button', { name: 'Verify CAPTCHA' }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Submit request' }).isDisabled(), true);
    // The request reached the backend once, and the app did not send it again by itself.
    assert.equal((await posts('/marketplace/v1/event-rfq/requests')).length, 1);
  });
});
