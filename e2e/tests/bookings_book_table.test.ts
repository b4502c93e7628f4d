/*
 * Browser tests that book a table as a guest, on the marketplace and on the single restaurant
 * site. The helpers set up the captcha, open the booking page, choose day and slot, fill in the
 * contact fields and solve the captcha; the tests chain them in the order a visitor would. Results
 * are checked twice, on the page and in the backend's request log. The page must show slots before
 * one can be chosen, and a solved captcha before a booking is sent.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { backendUrl, marketplaceUrl, siloUrl } from '../config';
import { openApp, waitForLocation } from '../support/app';
import { type AppPage, backendRequests } from '../support/browser';
import { withFreshPage } from '../support/fresh_page';

// Helpers of the table booking page: open it, act on it, read it.
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Matches names that start with a time, such as "9:30" or "18:00", whatever follows. Table buttons
 * such as "T1, 2 seats" don't match.
 */
const timeChips = (page: Page) => page.getByRole('button', { name: /^\d{1,2}:\d{2}/ });

/**
 * Built from local date parts because toISOString would give the UTC day, which can differ near
 * midnight. Months count from zero, so 5 March has getMonth() 2 and ends in "-03-05".
 */
const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

async function trivialCaptcha(): Promise<void> {
  await fetch(`${backendUrl}/__dev/captcha`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ c: 1, s: 8, d: 0 }),
  });
}

/**
 * Adds whole 24-hour steps to the present moment and keeps the local day. On the 30th of a month
 * with 31 days, 3 gives the 2nd of the next month, which is why pickDay may have to turn the page.
 */
const dayFromNow = (days: number) => ymd(new Date(Date.now() + days * 24 * 3600 * 1000));

/** Opens the page and, unless told otherwise, turns to tomorrow, which always has slots. */
async function openBooking(
  page: Page,
  slug = 'aurora-bistro',
  days = 1,
  base = marketplaceUrl,
): Promise<void> {
  // Awaited before the page opens, so the captcha setting is in place before the page can ask for
  // a challenge.
  await trivialCaptcha();
  await openApp(page, base, `/book/${slug}`);
  await page.getByText('Available times').waitFor();
  // With 0 the page keeps the day it opened with, for tests that pick their own day or expect no
  // slots.
  if (days > 0) await pickDay(page, dayFromNow(days));
}

/** Picks a day in the date picker, turning to the next month when the day lies there. */
async function pickDay(page: Page, day: string): Promise<void> {
  await button(page, 'Change').click();
  // The month grid loads on demand.
  await page.getByTestId('day-picker-calendar.header').waitFor();
  const cell = page.getByTestId(`day-picker-calendar.day_${day}`);
  // The cell may be missing or present but hidden; both mean that another month is shown. The
  // calendar turns forward once at most, so the day must lie in the shown month or the one after
  // it.
  if ((await cell.count()) === 0 || !(await cell.isVisible())) {
    await page.getByTestId('day-picker-calendar.header.rightArrow').click();
  }
  await cell.click();
  await button(page, 'OK').click();
}

/**
 * Takes whatever slot comes first, so callers must not rely on a certain time. The "Choose a
 * table" heading also appears where the room has no plan, so the wait holds for such restaurants
 * too.
 */
async function chooseFirstSlot(page: Page): Promise<void> {
  await timeChips(page).first().waitFor();
  await timeChips(page).first().click();
  await page.getByText('Choose a table').waitFor();
}

/**
 * The labels are matched exactly, so a field whose label merely contains these words can't be
 * picked. fill replaces the earlier content, which lets a test correct a value by calling this
 * again.
 */
async function fillContact(page: Page, name: string, phone: string): Promise<void> {
  await page.getByLabel('Name *', { exact: true }).fill(name);
  await page.getByLabel('Phone *', { exact: true }).fill(phone);
}

/**
 * Needs the captcha to be unsolved, since the button is looked up by the name it has in that
 * state. Returns only once the page confirms the result, so a booking can be sent right after.
 */
async function verifyCaptcha(page: Page): Promise<void> {
  await button(page, 'Verify CAPTCHA').click();
  await page.getByText('CAPTCHA verified').waitFor({ timeout: 20_000 });
}

/**
 * The path is compared without its query, which is held in a field of its own. Callers take the
 * last entry for the page's latest lookup and the first for the booking.
 */
const requests = async (method: string, path: string) =>
  (await backendRequests()).filter((r) => r.method === method && r.path === path);

describe('booking a table', () => {
  let app: AppPage;
  withFreshPage((opened) => (app = opened));

  it('books a table picked on the plan for a chosen day and pre-orders with its code', async () => {
    const { page } = app;
    await openBooking(page, 'aurora-bistro', 0);
    const day = dayFromNow(3);
    await pickDay(page, day);
    // The date text must change before a slot is chosen, or the click could hit a slot of the day
    // shown before. Noon without a zone is read as local time, so 2025-03-07 gives "Fri, Mar 7,
    // 2025" and can't slip to a neighbouring day.
    await page.waitForFunction(
      (want) => document.querySelector('[data-testid="booking-date"]')?.textContent === want,
      new Date(`${day}T12:00:00`).toLocaleDateString('en-US', {
        weekday: 'short',
        month: 'short',
        day: 'numeric',
        year: 'numeric',
      }),
    );
    await chooseFirstSlot(page);
    await button(page, 'T1, 2 seats').click();
    await page.getByText('Selected table: T1').waitFor();
    // Bigger tables stay free for bigger groups.
    assert.equal(await button(page, 'Window, 8 seats').isDisabled(), true);
    // The spaces around the name are deliberate: the request must carry "Aino Guest" without them.
    await fillContact(page, '  Aino Guest ', '+358 40 123 4567');
    await page.getByLabel('Notes (optional)').fill('Window seat if possible');
    await verifyCaptcha(page);
    await button(page, 'Confirm booking').click();

    const dialog = page.getByRole('dialog', { name: 'Table booked' });
    await dialog.waitFor();
    await dialog.getByText('Table booked at Aurora Bistro for').waitFor();
    await dialog.getByText('You can browse the menu and pre-order for your booking.').waitFor();

    const slotCalls = await requests('GET', '/food/v1/restaurants/aurora-bistro/reservation-slots');
    // Earlier lookups may be for the day the page opened with, so only the last one is checked.
    // The party size is the text '2' in the query but the number 2 in the booking body.
    assert.deepEqual(slotCalls.at(-1)?.query, { date: day, partySize: '2' });
    const plan = (await requests('GET', '/food/v1/restaurants/aurora-bistro/floor-plan')).at(-1);
    const [booking] = await requests('POST', '/food/v1/reservations');
    assert.ok(booking && plan);
    const body = booking.body as Record<string, unknown>;
    // Compares names and order, so an added, missing or moved field fails the test.
    assert.deepEqual(Object.keys(body), [
      'restaurantId',
      'customerName',
      'customerPhone',
      'partySize',
      'reservedAt',
      'notes',
      'tableId',
      'mode',
      'captchaToken',
      'marketingOptIn',
      'platformMarketingOptIn',
      'channel',
    ]);
    assert.equal(body.restaurantId, 'r-aurora');
    assert.equal(body.customerName, 'Aino Guest');
    assert.equal(body.customerPhone, '+358 40 123 4567');
    assert.equal(body.partySize, 2);
    // The booking must carry the very time the floor plan was asked for; otherwise the table could
    // have been chosen from the plan of another slot.
    assert.equal(body.reservedAt, plan.query.at);
    assert.equal(body.tableId, 't1');
    assert.equal(body.channel, 'marketplace');
    assert.equal(booking.headers.authorization, undefined, 'a guest books without a token');

    const text = await dialog.innerText();
    // The code runs up to the next white space. It differs from run to run, so it is read from the
    // dialog and then expected in the address and the banner.
    const match = /Confirmation code: (\S+)/.exec(text);
    assert.ok(match, text);
    await dialog.getByRole('button', { name: 'Browse menu & pre-order' }).click();
    await waitForLocation(page, `/restaurant/aurora-bistro?reservationCode=${match[1]}`);
    await page.getByTestId('booking-banner').getByText(`Booking code ${match[1]}`).waitFor();
  });

  it('keeps the form when the slot was taken meanwhile', async () => {
    const { page } = app;
    await openBooking(page);
    await chooseFirstSlot(page);
    await fillContact(page, 'Aino Guest', '040 123 456');
    await verifyCaptcha(page);
    // The last floor plan request tells which time was chosen. That time is filled behind the
    // page's back only after the form is complete, so the refusal comes from the service when the
    // booking is sent.
    const plan = (await requests('GET', '/food/v1/restaurants/aurora-bistro/floor-plan')).at(-1);
    assert.ok(plan);
    await fetch(`${backendUrl}/__dev/booking/fill-slot`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ restaurantId: 'r-aurora', at: plan.query.at }),
    });
    await button(page, 'Confirm booking').click();
    const failure = 'Could not complete the booking. This time is no longer available.';
    await page.getByTestId('booking-error').getByText(failure).waitFor();
    assert.equal(await page.getByLabel('Name *', { exact: true }).inputValue(), 'Aino Guest');
    assert.equal(await page.getByLabel('Phone *', { exact: true }).inputValue(), '040 123 456');
    // The captcha must be solved again; the chosen slot stays.
    await button(page, 'Verify CAPTCHA').waitFor();
    assert.equal(await button(page, 'Confirm booking').isDisabled(), true);
    assert.equal(await page.getByText('Choose a table').count(), 1);
    assert.equal(await page.getByRole('dialog').count(), 0);
    // Exactly one request, the refused one: the page must not try again by itself.
    assert.equal((await requests('POST', '/food/v1/reservations')).length, 1);
  });

  it('checks the form before sending anything', async () => {
    const { page } = app;
    await openBooking(page);
    // Solved first so that the captcha can't be what holds the form back. Each press below then
    // meets one missing or bad value: the slot, the name, the phone number.
    await verifyCaptcha(page);
    await button(page, 'Confirm booking').click();
    await page.getByText('Pick a time slot.').waitFor();
    await chooseFirstSlot(page);
    await button(page, 'Confirm booking').click();
    await page.getByText('Name is required.').waitFor();
    await fillContact(page, 'Aino', '12-34-5');
    await button(page, 'Confirm booking').click();
    await page.getByText('Enter a phone number so the restaurant can reach you.').waitFor();
    // Checks made on the page send nothing, so they must not use up the solved captcha either.
    assert.equal(await page.getByText('CAPTCHA verified').count(), 1);
    assert.equal((await requests('POST', '/food/v1/reservations')).length, 0);
  });

  it('clears the chosen table when the party size changes', async () => {
    const { page } = app;
    await openBooking(page);
    await chooseFirstSlot(page);
    await button(page, 'T2, 2 seats').click();
    await page.getByText('Selected table: T2').waitFor();
    await button(page, 'More guests').click();
    await page.getByTestId('party-size').getByText('3').waitFor();
    // New slots must have arrived before the absence of the table is checked. Going from 2 to 3
    // guests drops both the chosen table and the chosen slot, since the slots are looked up again
    // for the new size.
    await timeChips(page).first().waitFor();
    assert.equal(await page.getByText('Selected table:').count(), 0);
    assert.equal(await page.getByText('Choose a table').count(), 0);
    const slotCalls = await requests('GET', '/food/v1/restaurants/aurora-bistro/reservation-slots');
    assert.equal(slotCalls.at(-1)?.query.partySize, '3');
  });

  it('tells that a restaurant takes no bookings', async () => {
    const { page } = app;
    await openBooking(page, 'kallio-noodle', 0);
    await page.getByText('This restaurant does not take table bookings.').waitFor();
    await page.getByText(/^No open slots for this date\. Hours: /).waitFor();
  });

  it('books without a table where the room has no plan', async () => {
    const { page } = app;
    await openBooking(page, 'punavuori-pizza');
    await chooseFirstSlot(page);
    await page.getByText('No interactive floor map for this slot — you can still book.').waitFor();
  });

  it('opens the single restaurant menu with the code after a booking there', async () => {
    const { page } = app;
    await openBooking(page, 'aurora-bistro', 1, siloUrl);
    await chooseFirstSlot(page);
    await fillContact(page, 'Aino Guest', '040 123 4567');
    await verifyCaptcha(page);
    await button(page, 'Confirm booking').click();
    const dialog = page.getByRole('dialog', { name: 'Table booked' });
    // innerText waits for the dialog to appear, so no separate wait is needed before the code is
    // read.
    const match = /Confirmation code: (\S+)/.exec(await dialog.innerText());
    assert.ok(match);
    const [booking] = await requests('POST', '/food/v1/reservations');
    assert.equal((booking?.body as Record<string, unknown>).channel, 'silo');
    // No table was chosen here, so the field must be absent from the body altogether, not sent as
    // null.
    assert.equal('tableId' in (booking?.body as object), false);
    await dialog.getByRole('button', { name: 'Browse menu & pre-order' }).click();
    await waitForLocation(page, `/order?reservationCode=${match[1]}`);
    await page.getByTestId('booking-banner').getByText(`Booking code ${match[1]}`).waitFor();
  });

  it('stays on the page with its form after "Done"', async () => {
    const { page } = app;
    await openBooking(page);
    await chooseFirstSlot(page);
    await fillContact(page, 'Aino Guest', '040 123 4567');
    await verifyCaptcha(page);
    await button(page, 'Confirm booking').click();
    const dialog = page.getByRole('dialog', { name: 'Table booked' });
    await dialog.getByRole('button', { name: 'Done' }).click();
    // Closing the dialog must leave the confirmation on the page itself, beside the contact
    // details that were typed in.
    await page
      .getByTestId('booking-success')
      .getByText(/^Table booked at Aurora Bistro/)
      .waitFor();
    assert.equal(await page.getByRole('dialog').count(), 0);
    assert.equal(await page.getByLabel('Name *', { exact: true }).inputValue(), 'Aino Guest');
    // Another booking needs the captcha again.
    await button(page, 'Verify CAPTCHA').waitFor();
    await waitForLocation(page, '/book/aurora-bistro');
  });
});
