/*
 * Checks which dishes a festival cart may hold together, how a stored cart survives a restart of
 * the app, and how the backend's pickup rules reach the checkout. The tests act through the
 * marketplace pages and then read the backend's record of festival calls, so they assert both what
 * the customer sees and what was sent. They compare whole lists of calls, which holds only if that
 * record starts empty for each test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { marketplaceUrl } from '../config';
import { openApp, waitForLocation } from '../support/app';
import { backendCall as call } from '../support/backend_call';
import { type AppPage } from '../support/browser';
import {
  button,
  festivalCalls,
  fillCartFromTwoStalls,
  fillContact,
  payInSheet,
  solveCaptcha,
} from '../support/festival_pages';
import { withFreshPage } from '../support/fresh_page';

/**
 * Anchored at the start only: the rest of the message may change without breaking these tests.
 */
const PLACED = /^Order placed! Reference FST-\d+\./;

/**
 * Sets the backend's behaviour for the festival routes. Call it before the checkout is opened,
 * since the checkout's cart check is what the settings are meant to affect.
 */
function festivalControls(controls: Record<string, unknown>): Promise<unknown> {
  return call('POST', '/__dev/festival', controls);
}

/**
 * Route and body of each cart check in the order sent. The route carries the festival's id, so a
 * check against the wrong festival shows up.
 */
async function validations(): Promise<[string, unknown][]> {
  return (await festivalCalls())
    .filter((c) => c.route.endsWith('/cart/validate'))
    .map((c) => [c.route, c.body]);
}

/**
 * An empty list means that no payment was started at all.
 */
async function intents(): Promise<Record<string, unknown>[]> {
  return (await festivalCalls())
    .filter((c) => c.route.endsWith('/create-payment-intent'))
    .map((c) => c.body as Record<string, unknown>);
}

/** From the hub: one dish of one stall of a festival, then that stall's "View cart". */
async function addFromStall(page: Page, festival: string, stall: string, dish: string) {
  await openApp(page, marketplaceUrl, '/festival');
  // The names go into the pattern as they are and need only match the beginning of the button's
  // name. A name with characters special to regular expressions would have to be escaped.
  await button(page, new RegExp(`^${festival}`)).click();
  await button(page, new RegExp(`^${stall}`)).click();
  await button(page, `Add ${dish}`).click();
  await page.getByText(`Added ${dish}`).waitFor();
}

async function checkoutFromCart(page: Page): Promise<void> {
  await button(page, 'Festival checkout').click();
  await page
    .getByText('One payment splits into one order per pop-up. Pick up at each stall.')
    .waitFor();
}

/** The amount the checkout (the page on top of the stack) is about to charge. */
function checkoutTotal(page: Page) {
  // Pages lower on the stack may show a "Total" as well, hence `last()`; the amount is the element
  // right after the label.
  return page
    .getByText('Total', { exact: true })
    .last()
    .locator('xpath=following-sibling::*[1]')
    .textContent();
}

async function expectTotal(page: Page, label: string): Promise<void> {
  await page.getByText('Total', { exact: true }).last().waitFor();
  let shown: string | null = null;
  // The amount may change after the label appears, so it is read up to 50 times, 100 ms apart. If
  // it never matches, the assertion reports the last text seen.
  for (let i = 0; i < 50 && shown !== label; i++) {
    shown = await checkoutTotal(page);
    if (shown !== label) await page.waitForTimeout(100);
  }
  assert.equal(shown, label);
}

/**
 * Returns right after the press without waiting for an outcome: callers expect either a refusal on
 * the page or the card sheet.
 */
async function payAsGuest(page: Page): Promise<void> {
  await fillContact(page, { email: 'ann@example.com', phone: '+358 40 555 0101' });
  await solveCaptcha(page);
  await button(page, 'Pay & place orders').click();
}

describe('festival cart rules', () => {
  let app: AppPage;
  withFreshPage((opened) => (app = opened));

  it('keeps the first festival’s dish beside a second festival’s and names it at checkout', async () => {
    const { page } = app;
    await addFromStall(page, 'Harbour Food Days', 'Taco Stand', 'Taco al pastor');
    // Browsing goes on within the same run: back to the hub, on to the second festival.
    await button(page, 'Back').click();
    // Two steps back: from the stall to its festival, then to the hub.
    await button(page, 'Back').click();
    await button(page, /^Autumn Market/).click();
    await button(page, /^Cider Bar/).click();
    await button(page, 'Add Apple cider').click();
    await page.getByText('Added Apple cider').waitFor();
    await button(page, 'View cart').click();
    await page.getByTestId('cart-line-fm-taco-al-pastor').waitFor();
    await page.getByTestId('cart-line-fm-cider').waitFor();

    await checkoutFromCart(page);
    const named = 'Remove the dishes of another festival from the cart first: Taco al pastor.';
    await page.getByText(named).waitFor();
    // A mixed cart is refused in the app itself: no cart check goes out, and pressing pay below
    // creates no payment intent either.
    assert.deepEqual(await validations(), []);
    await payAsGuest(page);
    await page.getByText(named).waitFor();
    assert.deepEqual(await intents(), []);

    await button(page, 'Back').click();
    await button(page, 'Remove Taco al pastor').click();
    // Waits until the line has really gone, so that the checkout opens on the cider alone.
    await page.getByTestId('cart-line-fm-taco-al-pastor').waitFor({ state: 'detached' });
    await checkoutFromCart(page);
    // The cider's price only; with the taco at 4.50 still counted it would be 11.50.
    await expectTotal(page, '7.00 EUR');
    assert.equal(await page.getByText(named).count(), 0);
    assert.deepEqual(await validations(), [
      [
        'POST /festivals/f-autumn/cart/validate',
        { lines: [{ menuItemId: 'fm-cider', quantity: 1 }] },
      ],
    ]);
  });

  it('pays for a stored cart of one stall at the festival checkout after a restart', async () => {
    const { page } = app;
    await addFromStall(page, 'Harbour Food Days', 'Taco Stand', 'Taco al pastor');
    // A new run of the app over the stored cart.
    await openApp(page, marketplaceUrl, '/cart');
    await page.getByTestId('cart-line-fm-taco-al-pastor').waitFor();
    // A festival cart offers the festival checkout in place of the ordinary one, also when it was
    // read back from storage.
    assert.equal(await button(page, 'Checkout').count(), 0);
    await checkoutFromCart(page);
    await expectTotal(page, '4.50 EUR');
    assert.deepEqual(await validations(), [
      [
        'POST /festivals/f-harbour/cart/validate',
        { lines: [{ menuItemId: 'fm-taco-al-pastor', quantity: 1 }] },
      ],
    ]);
  });

  it('pays for a stored cart of two stalls after a restart', async () => {
    const { page } = app;
    await fillCartFromTwoStalls(page);
    await openApp(page, marketplaceUrl, '/cart');
    await page.getByTestId('cart-line-fm-fish').waitFor();
    await checkoutFromCart(page);
    await expectTotal(page, '17.40 EUR');
    await payAsGuest(page);
    await payInSheet(page);
    await page.getByText(PLACED).waitFor({ timeout: 15_000 });
    const bodies = await intents();
    // Two stalls still make one payment: a single intent carries both lines, in the order they
    // were added.
    assert.equal(bodies.length, 1);
    assert.deepEqual(bodies[0]?.lines, [
      { menuItemId: 'fm-taco-al-pastor', quantity: 1 },
      { menuItemId: 'fm-fish', quantity: 1 },
    ]);
    // A festival id lost in the restart would turn up in the route as the word "undefined".
    assert.ok(
      (await festivalCalls()).every((c) => !c.route.includes('/festivals/undefined')),
      'a call went out without the festival',
    );
  });

  it('reads a cart check answered under "data", with its total and pickup rules', async () => {
    const { page } = app;
    await festivalControls({ validateInData: true });
    await addFromStall(page, 'Autumn Market', 'Cider Bar', 'Apple cider');
    await button(page, 'View cart').click();
    await checkoutFromCart(page);
    // The festival has not opened: ASAP is not offered, the scheduled pickup is.
    await page.getByText('ASAP is only available while the festival is open.').waitFor();
    await page.getByText(/^Festival hours: /).waitFor();
    await expectTotal(page, '7.00 EUR');
    assert.equal(await page.getByRole('switch', { name: 'ASAP' }).count(), 0);
    assert.equal((await validations()).length, 1);
  });

  it('keeps an earliest pickup on an odd minute through the time picker and pays for it', async () => {
    const { page } = app;
    const festival = await call<{ data: { festival: { endsAt: string } } }>(
      'GET',
      '/marketplace/v1/festivals/f-harbour',
    );
    const hour = 60 * 60 * 1000;
    // The earliest pickup is put on minute 32 of a full hour at least 88 minutes before `latest`.
    // With an end at 22:00, `latest` is 21:45, two hours less is 19:45, cut to the hour 19:00, and
    // the result is 19:32.
    const latest = Date.parse(festival.data.festival.endsAt) - 15 * 60 * 1000;
    const earliest = new Date(Math.floor((latest - 2 * hour) / hour) * hour + 32 * 60 * 1000);
    await festivalControls({ earliestPickupAt: earliest.toISOString() });

    await addFromStall(page, 'Harbour Food Days', 'Taco Stand', 'Taco al pastor');
    await button(page, 'View cart').click();
    await checkoutFromCart(page);
    await page.getByText(/^Festival hours: /).waitFor();
    await page.getByRole('switch', { name: 'ASAP' }).click();
    // A locator is looked up anew at each use, so the same `tile` later proves that the time still
    // ends in :32 after both pickers were confirmed.
    const tile = button(page, /^Choose date and time .*:32$/);
    await tile.waitFor();
    await tile.click();
    await page.getByTestId('day-picker').waitFor();
    await button(page, 'OK').click();
    await page.getByTestId('time-picker').waitFor();
    // The picker must offer and preselect the odd minute; rounding to a coarser step would move
    // the pickup before the earliest time or away from it.
    const minute = page.getByRole('radio', { name: 'Minute 32' });
    assert.equal(await minute.getAttribute('aria-checked'), 'true');
    await button(page, 'OK').click();
    await page.getByTestId('time-picker').waitFor({ state: 'detached' });
    await tile.waitFor();

    await payAsGuest(page);
    await payInSheet(page);
    await page.getByText(PLACED).waitFor({ timeout: 15_000 });
    assert.equal(await page.getByText('That time is too soon for kitchen prep.').count(), 0);
    const bodies = await intents();
    assert.equal(bodies.length, 1);
    assert.equal(bodies[0]?.pickupMode, 'scheduled');
    // The instant has no seconds, so it can pass through a picker of hours and minutes and come
    // back identical.
    assert.equal(bodies[0]?.scheduledPickupAt, earliest.toISOString());
    await waitForLocation(page, '/festival-checkout');
  });
});
