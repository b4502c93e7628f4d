/*
 * Follows a festival order from the cart of two stalls to the paid order: as a guest, as a
 * signed-in customer, and by looking it up with its reference. Other tests cover what must not
 * happen: a pickup after closing, a declined card, or a second charge when the report of a payment
 * fails. Paying has three steps that the tests count separately in the backend's records: the
 * payment intent, the card confirmation and the success report. As in the cart rules tests, the
 * exact counts need records that start empty for each test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { marketplaceUrl } from '../config';
import { openApp, waitForLocation } from '../support/app';
import { type AppPage } from '../support/browser';
import {
  button,
  cardConfirmations,
  failNextSuccessReports,
  festivalCalls,
  fillCartFromTwoStalls,
  fillContact,
  lastPickupDay,
  lookUpOrder,
  openCheckout,
  payInSheet,
  solveCaptcha,
} from '../support/festival_pages';
import { withFreshPage } from '../support/fresh_page';
import { requestSignInLink, storedEntries } from '../support/sign_in';

/**
 * The whole message is pinned, and the group captures the reference alone.
 */
const PLACED =
  /^Order placed! Reference (FST-\d+)\. We emailed your ticket link — show each stall code at pickup\.$/;

/**
 * Compared as the end of the stored key, so a prefix before it does not matter.
 */
const CART_KEY = 'food-customer-cart';

/**
 * In the order in which the cart was filled; the lists are compared in order.
 */
const TWO_STALL_LINES = [
  { menuItemId: 'fm-taco-al-pastor', quantity: 1 },
  { menuItemId: 'fm-fish', quantity: 1 },
];

async function placedReference(page: Page): Promise<string> {
  // Reading the text waits for the message, up to 15 seconds, so this also serves as the wait for
  // the order to be placed. It fails if the message never comes.
  const text = await page.getByText(PLACED).textContent({ timeout: 15_000 });
  const reference = PLACED.exec(text ?? '')?.[1];
  assert.ok(reference !== undefined, `no reference in ${text}`);
  return reference;
}

async function routes(): Promise<string[]> {
  return (await festivalCalls()).map((c) => c.route);
}

describe('festival ordering', () => {
  let app: AppPage;
  withFreshPage((opened) => (app = opened));

  it('sends a cart that is not a festival cart on to the cart page', async () => {
    const { page } = app;
    await openApp(page, marketplaceUrl, '/festival-checkout');
    await waitForLocation(page, '/cart');
    // The redirect is decided in the app: an empty cart causes no festival call.
    assert.equal((await routes()).length, 0);
  });

  it('puts dishes of two stalls of one festival into one cart and checks it as one', async () => {
    const { page } = app;
    await fillCartFromTwoStalls(page);
    await button(page, 'Back').click();
    await button(page, /^Taco Stand/).click();
    await page.getByText('Sold out').waitFor();
    // A sold-out dish stays listed, but without a button to add it.
    assert.equal(await button(page, 'Add Horchata').count(), 0);
    await page.getByText('Prep ~10 min').first().waitFor();

    await openCheckout(page);
    await page.getByText('17.40 EUR').waitFor();
    await page.getByText(/^Festival hours: /).waitFor();
    assert.equal(await page.getByRole('tab').count(), 0, 'bottom bar shown on the checkout');
    // One check for both stalls together, not one per stall.
    const validate = (await festivalCalls()).filter((c) => c.route.endsWith('/cart/validate'));
    assert.deepEqual(
      validate.map((c) => [c.route, c.body]),
      [['POST /festivals/f-harbour/cart/validate', { lines: TWO_STALL_LINES }]],
    );
  });

  it('lets a guest pay once by test card and read the reference', async () => {
    const { page } = app;
    await fillCartFromTwoStalls(page);
    await openCheckout(page);
    await fillContact(page, { email: 'ann@example.com', phone: '+358 40 555 0101' });
    await solveCaptcha(page);
    await button(page, 'Pay & place orders').click();
    await payInSheet(page);
    const reference = await placedReference(page);

    const calls = await festivalCalls();
    const intents = calls.filter((c) => c.route.endsWith('/create-payment-intent'));
    assert.equal(intents.length, 1);
    const body = intents[0]?.body as Record<string, unknown>;
    // Names and order of the fields are both pinned, so a field added to the request fails here
    // until it is listed.
    assert.deepEqual(Object.keys(body), [
      'email',
      'name',
      'phone',
      'captchaToken',
      'pickupMode',
      'lines',
      'notes',
    ]);
    // The captcha token differs from run to run, so only its type is compared. The guest gave no
    // name, and the email is sent in its place.
    assert.deepEqual(
      { ...body, captchaToken: typeof body.captchaToken },
      {
        email: 'ann@example.com',
        name: 'ann@example.com',
        phone: '+358 40 555 0101',
        captchaToken: 'string',
        pickupMode: 'asap',
        lines: TWO_STALL_LINES,
        notes: null,
      },
    );
    const reports = calls.filter((c) => c.route.endsWith('/checkout/payment-success'));
    assert.equal(reports.length, 1);
    // A guest's report carries no authorization; the signed-in test below expects a Bearer token
    // in the same place.
    assert.equal(reports[0]?.authorization, '');
    assert.deepEqual(
      (await cardConfirmations()).map((c) => c.outcome),
      ['succeed'],
    );
    const order = (await lookUpOrder(reference)).data.order;
    assert.equal(order.referenceCode, reference);
    // The cart is empty and no longer a festival cart: the form has gone.
    assert.equal(await button(page, 'Pay & place orders').count(), 0);
    const stored = Object.entries(await storedEntries(page)).find(([k]) => k.endsWith(CART_KEY));
    // A missing entry would parse to null and fail: the cart must be stored as an empty list, not
    // just be absent.
    assert.deepEqual(JSON.parse(stored?.[1] ?? 'null'), []);
  });

  it('lands a signed-in customer on the festival order with one card per stall', async () => {
    const { page } = app;
    const sent = await requestSignInLink('demo@veska.test');
    await openApp(page, marketplaceUrl, `/verify?token=${encodeURIComponent(sent.token)}`);
    // Landing on the account page shows that the sign-in is done. Filling the cart restarts
    // nothing that matters before this point.
    await waitForLocation(page, '/account');
    await fillCartFromTwoStalls(page);
    await openCheckout(page);
    // The form starts with the customer's own details.
    assert.equal(await page.getByLabel('Name', { exact: true }).inputValue(), 'Maija Virtanen');
    assert.equal(await page.getByLabel('Email', { exact: true }).inputValue(), 'demo@veska.test');
    assert.equal(await page.getByLabel('Phone', { exact: true }).inputValue(), '+358401234567');
    await solveCaptcha(page);
    await button(page, 'Pay & place orders').click();
    await payInSheet(page);

    // A signed-in customer is taken to the order's own page, where a guest stays at the checkout
    // and reads the reference.
    await page.waitForURL(/\/festival-orders\/fco-\d+$/);
    await page.getByText('Pick up at each stall').waitFor();
    const cards = page.getByTestId('festival-stall-order');
    assert.equal(await cards.count(), 2);
    const codes = await cards.getByText(/^Stall code: /).allTextContents();
    assert.equal(codes.length, 2);
    // The cards follow the order of the cart: the taco stall's code starts with A3, the fish
    // stall's with B1.
    assert.match(codes[0] ?? '', /^Stall code: A3-\d+$/);
    assert.match(codes[1] ?? '', /^Stall code: B1-\d+$/);
    await cards.first().getByText('Taco Stand').waitFor();
    await cards.first().getByText('Queue #1').waitFor();
    await cards.first().getByText('1× Taco al pastor').waitFor();
    await page.getByRole('img', { name: 'Pickup QR code' }).first().waitFor();
    assert.equal(await page.getByRole('img', { name: 'Pickup QR code' }).count(), 2);
    await page.getByText('Harbour Food Days').waitFor();

    const calls = await festivalCalls();
    const report = calls.find((c) => c.route.endsWith('/checkout/payment-success'));
    // Both the report and the loading of the order must be sent as the customer, or the order
    // could not be tied to the account.
    assert.match(report?.authorization ?? '', /^Bearer /);
    const load = calls.find((c) => c.route.startsWith('GET /me/festival-orders/'));
    assert.match(load?.authorization ?? '', /^Bearer /);
  });

  it('refuses a scheduled time after the festival ends and keeps the cart', async () => {
    const { page } = app;
    await fillCartFromTwoStalls(page);
    await openCheckout(page);
    await page.getByText(/^Festival hours: /).waitFor();
    await fillContact(page, { email: 'ann@example.com', phone: '+358 40 555 0101' });
    // Turning ASAP off brings up the tile for choosing a date and time.
    await page.getByRole('switch', { name: 'ASAP' }).click();
    await button(page, /^Choose date and time/).click();
    // The last pickup day itself can be chosen; it is the time 23:55 on it that lies past the
    // festival's end.
    await page.getByTestId(`day-picker-calendar.day_${await lastPickupDay()}`).click();
    await button(page, 'OK').click();
    await page.getByRole('radio', { name: 'Hour 23' }).click();
    await page.getByRole('radio', { name: 'Minute 55' }).click();
    await button(page, 'OK').click();
    await button(page, /^Choose date and time .* 23:55$/).waitFor();
    await solveCaptcha(page);
    await button(page, 'Pay & place orders').click();
    await page.getByText('Pickup must be during festival hours.').waitFor();
    // Apart from the cart check nothing was posted, so the time was refused before any payment
    // intent was made.
    assert.deepEqual(
      (await routes()).filter((r) => !r.endsWith('/cart/validate') && r.startsWith('POST')),
      [],
    );
    assert.equal(await page.getByLabel('Email', { exact: true }).inputValue(), 'ann@example.com');
    await page.getByText('17.40 EUR').waitFor();
  });

  it('finds a paid order by its reference with each stall code', async () => {
    const { page } = app;
    await fillCartFromTwoStalls(page);
    await openCheckout(page);
    await fillContact(page, { email: 'ann@example.com', phone: '+358 40 555 0101' });
    await solveCaptcha(page);
    await button(page, 'Pay & place orders').click();
    await payInSheet(page);
    const reference = await placedReference(page);

    await openApp(page, marketplaceUrl, '/festival');
    await button(page, /^Look up an order/).click();
    // An unknown code comes first, to show that the page recovers from a failed lookup without
    // being opened again.
    await page.getByLabel('Reference code', { exact: true }).fill('  nope-1 ');
    await button(page, 'Look up').click();
    await page.getByText('No order found for this code.').waitFor();
    // Typed as a customer might: FST-12 becomes " fst-12 ", and the order must still be found.
    // This time Enter sends the form instead of the button.
    await page.getByLabel('Reference code', { exact: true }).fill(` ${reference.toLowerCase()} `);
    await page.getByLabel('Reference code', { exact: true }).press('Enter');
    await page.getByText(reference, { exact: true }).waitFor();
    // The hub below on the page stack shows the festival's name too.
    await page.getByText('Harbour Food Days').last().waitFor();
    await page.getByText('Taco Stand').waitFor();
    const codes = await page.getByText(/^Code: /).allTextContents();
    assert.equal(codes.length, 2);
    assert.match(codes[0] ?? '', /^Code: A3-\d+$/);
    assert.match(codes[1] ?? '', /^Code: B1-\d+$/);
    const lookups = (await festivalCalls()).filter(
      (c) => c.route === 'GET /festivals/orders/lookup',
    );
    // One lookup for each time the form was sent, the failed one included.
    assert.equal(lookups.length, 2);
  });

  it('keeps the cart after a declined card and books nothing', async () => {
    const { page } = app;
    await fillCartFromTwoStalls(page);
    await openCheckout(page);
    await fillContact(page, { email: 'ann@example.com', phone: '+358 40 555 0101' });
    await solveCaptcha(page);
    await button(page, 'Pay & place orders').click();
    const sheet = page.getByRole('dialog', { name: /^Pay / });
    // The test card number that is declined. The sheet stays open with the reason, and the page
    // shows its own message only once the sheet is cancelled.
    await sheet.getByLabel('Card number').fill('4000 0000 0000 0002');
    await sheet.getByRole('button', { name: 'Pay', exact: true }).click();
    await sheet.getByText('Your card was declined.').waitFor();
    await sheet.getByRole('button', { name: 'Cancel', exact: true }).click();
    await page.getByText('Payment could not be completed.').waitFor();
    await page.getByText('17.40 EUR').waitFor();
    // The solved captcha is kept along with the cart, so the customer can try again without
    // solving another.
    assert.equal(await page.getByText('CAPTCHA verified').count(), 1);
    assert.deepEqual(
      (await cardConfirmations()).map((c) => c.outcome),
      ['decline'],
    );
    // A declined card must not be reported as paid, as that report is what places the order.
    assert.equal((await routes()).filter((r) => r.endsWith('/checkout/payment-success')).length, 0);
  });

  it('re-sends only the report after it failed once: one intent, one card payment', async () => {
    const { page } = app;
    await fillCartFromTwoStalls(page);
    await openCheckout(page);
    await fillContact(page, { email: 'ann@example.com', phone: '+358 40 555 0101' });
    await solveCaptcha(page);
    // Set before paying, so that the card goes through and only the report after it fails.
    await failNextSuccessReports(1);
    await button(page, 'Pay & place orders').click();
    await payInSheet(page);
    await page.getByText('Could not confirm the order right now. Please try again.').waitFor();
    await page.getByText('17.40 EUR').waitFor();

    // The second press must neither open the card sheet nor ask for a new intent: the money is
    // already taken, and only the report is still due.
    await button(page, 'Pay & place orders').click();
    const reference = await placedReference(page);
    const calls = await routes();
    // One intent and one card confirmation against two reports, the failed and the repeated one.
    assert.equal(calls.filter((r) => r.endsWith('/create-payment-intent')).length, 1);
    assert.equal(calls.filter((r) => r.endsWith('/checkout/payment-success')).length, 2);
    assert.equal((await cardConfirmations()).length, 1);
    assert.equal(await page.getByRole('dialog').count(), 0);
    const order = (await lookUpOrder(reference)).data.order;
    // The repeated report still yields one order per stall, two in all, and no duplicates.
    assert.equal((order.orders as unknown[]).length, 2);
  });
});
