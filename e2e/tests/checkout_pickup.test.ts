/*
 * Takes pickup orders through checkout as a guest and checks the page, the request bodies, the
 * card stub and the placed orders against each other. The usual path is kitchen state, cart,
 * checkout page, contact, captcha, Pay, then the card sheet; a paid order is reported to the
 * service in a separate request after the card went through. Other tests break that path at one
 * point, such as a declined card, a failed report or a closed kitchen, and check what is kept.
 * Kitchen and restaurant settings are made before the cart is filled.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { marketplaceUrl, siloUrl } from '../config';
import { openApp, waitForLocation } from '../support/app';
import type { AppPage } from '../support/browser';
import {
  bodiesOf,
  button,
  cancelSheet,
  easyCaptcha,
  fillCart,
  fillContact,
  paySheet,
  placedOrders,
  pressPay,
  setKitchenOpen,
  setRestaurantFulfilment,
  solveCaptcha,
  stripeState,
  toCheckout,
  waitForQuotes,
} from '../support/checkout_pages';
import { auditNow } from '../support/axe_audit';
import { withFreshPage } from '../support/fresh_page';

/**
 * A complete contact, for the tests where the contact fields must not be what stops the payment.
 */
const GUEST = { name: 'Anna Guest', email: 'anna@example.com', phone: '+358401112233' };

describe('checkout: pickup by a guest', () => {
  let app: AppPage;
  withFreshPage((opened) => (app = opened));

  it('shows the empty cart of each flavour', async () => {
    const { page } = app;
    await openApp(page, marketplaceUrl, '/cart');
    await page.getByText('Your cart is empty').waitFor();
    await page.getByText('Browse restaurants and add dishes to get started.').waitFor();
    // The way out of an empty cart differs: the marketplace leads to the list of restaurants, the
    // single-restaurant build to its menu.
    await button(page, 'Browse restaurants').click();
    await waitForLocation(page, '/restaurants');
    await openApp(page, siloUrl, '/cart');
    await page.getByText('Add dishes from the menu to get started.').waitFor();
    await button(page, 'View menu').click();
    await waitForLocation(page, '/order');
  });

  it('pays a pickup order by test card and lands home with the order number', async () => {
    const { page } = app;
    await setKitchenOpen('r-aurora', true);
    await easyCaptcha();
    await fillCart(page, marketplaceUrl, '/restaurant/aurora-bistro', [
      'Toast Skagen',
      'Blueberry pie',
    ]);
    await page.getByText('Ordering from Aurora Bistro').waitFor();
    await page.getByText('Deal savings').waitFor();
    await page.getByText('-1.80 EUR').waitFor();
    await page.getByText('7.10 EUR each').waitFor();
    await toCheckout(page);
    await page.getByText('Ordering as guest').waitFor();
    // The page sends its quote after a short pause, so the log is read once one has arrived.
    await waitForQuotes(1);
    const [firstQuote] = await bodiesOf('POST /shipping-quote');
    assert.equal(firstQuote?.fulfillmentMethod, 'pickup');

    // Bad input stops with its sentence and sends nothing.
    await solveCaptcha(page);
    // With the captcha solved, the two refusals that follow come from the contact fields: first
    // the missing e-mail, then the missing phone.
    await pressPay(page);
    await page.getByText('Enter a valid email address.').waitFor();
    // The phone is left out on purpose, which lets the press pass the e-mail check and stop at the
    // next one.
    await fillContact(page, { name: GUEST.name, email: GUEST.email });
    await pressPay(page);
    await page.getByText('Phone is required for card checkout.').waitFor();
    assert.equal((await bodiesOf('POST /checkout/create-payment-intent')).length, 0);
    // A refused press leaves what was typed in place.
    assert.equal(await page.getByLabel('Email (required)').inputValue(), GUEST.email);

    // Passes the phone alone; the name and e-mail typed before are still in the form and go out
    // with the payment.
    await fillContact(page, { phone: GUEST.phone });
    await page.getByLabel('Notes (optional)').fill('  Ring twice  ');
    await pressPay(page);
    await paySheet(page);
    await waitForLocation(page, '/');
    await page.getByText('Payment successful · #1003.').waitFor();

    const [intent] = await bodiesOf('POST /checkout/create-payment-intent');
    // The fallback to an empty object turns a missing request into a readable difference instead
    // of a TypeError from Object.keys.
    assert.deepEqual(Object.keys(intent ?? {}), [
      'producerId',
      'email',
      'name',
      'lines',
      'captchaToken',
      'fulfillmentMethod',
      'shippingAddress',
      'shippingRateId',
      'notes',
      'marketingOptIn',
      'platformMarketingOptIn',
      'channel',
    ]);
    assert.equal(intent?.fulfillmentMethod, 'pickup');
    assert.equal(intent?.shippingRateId, 'rate_pickup');
    // The spaces typed around the note are trimmed before it is sent.
    assert.equal(intent?.notes, 'Ring twice');
    assert.equal(intent?.channel, 'marketplace');
    // Pickup still sends a shipping address, but it holds just the contact and the country.
    assert.deepEqual(intent?.shippingAddress, {
      name: GUEST.name,
      phone: GUEST.phone,
      country: 'FI',
    });
    // This report goes out after the card was accepted and names the payment by its intent id and
    // client secret.
    const [report] = await bodiesOf('POST /checkout/payment-success');
    assert.deepEqual(Object.keys(report ?? {}), [
      'producerId',
      'paymentIntentId',
      'clientSecret',
      'email',
      'name',
      'channel',
    ]);
    assert.equal((await placedOrders()).length, 1);
    // The cart is empty afterwards.
    await openApp(page, marketplaceUrl, '/cart');
    await page.getByText('Your cart is empty').waitFor();
  });

  it('pays in the single-restaurant build through its own sales channel', async () => {
    const { page } = app;
    await setKitchenOpen('r-aurora', true);
    await easyCaptcha();
    // The single-restaurant build orders from /order, with no restaurant slug in the path.
    await fillCart(page, siloUrl, '/order', ['Toast Skagen']);
    await toCheckout(page);
    await fillContact(page, GUEST);
    await solveCaptcha(page);
    await pressPay(page);
    await paySheet(page);
    await waitForLocation(page, '/');
    await page.getByText('Payment successful · #1003.').waitFor();
    const [intent] = await bodiesOf('POST /checkout/create-payment-intent');
    const [report] = await bodiesOf('POST /checkout/payment-success');
    // Both requests must name the same channel, so they are compared as a pair.
    assert.deepEqual([intent?.channel, report?.channel], ['silo', 'silo']);
  });

  it('keeps the cart after a declined card and a cancelled sheet', async () => {
    const { page } = app;
    await setKitchenOpen('r-aurora', true);
    await easyCaptcha();
    await fillCart(page, marketplaceUrl, '/restaurant/aurora-bistro', ['Toast Skagen']);
    await toCheckout(page);
    await fillContact(page, GUEST);
    await solveCaptcha(page);
    await pressPay(page);
    // This is Stripe's test number for a card that is declined.
    await paySheet(page, '4000 0000 0000 0002');
    // The message is looked for inside the dialog: a decline leaves the sheet open, and the test
    // has to cancel it itself.
    await page.getByRole('dialog').getByText('Your card was declined.').waitFor();
    await cancelSheet(page);
    await page.getByText('The payment flow has been canceled').waitFor();
    // The captcha is spent with the attempt; the cart and the fields stay.
    await button(page, 'Verify CAPTCHA').waitFor();
    assert.equal(await page.getByLabel('Phone (required)').inputValue(), GUEST.phone);
    await page.getByTestId('checkout-line-i-toast').waitFor();
    assert.equal((await bodiesOf('POST /checkout/payment-success')).length, 0);
    const stub = await stripeState();
    // One attempt reached the card stub and was declined, and no success was reported to the
    // service.
    assert.deepEqual(
      stub.confirmations.map((c) => c.outcome),
      ['decline'],
    );
  });

  it('reports a paid order once more after the report failed, never charging twice', async () => {
    const { page } = app;
    await setKitchenOpen('r-aurora', true);
    await easyCaptcha();
    await fillCart(page, marketplaceUrl, '/restaurant/aurora-bistro', ['Toast Skagen']);
    await toCheckout(page);
    await fillContact(page, GUEST);
    await solveCaptcha(page);
    // Set before the payment and used up by one request: the first report gets a 503 and the
    // repeat goes through. The inner JSON.stringify is needed because the reply body is handed
    // over as text.
    await fetch(`${marketplaceUrl}/__dev/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        method: 'POST',
        path: '/marketplace/v1/checkout/payment-success',
        status: 503,
        body: JSON.stringify({ message: 'Service unavailable' }),
        times: 1,
      }),
    });
    await pressPay(page);
    await paySheet(page);
    // The customer sees the message from the failed reply together with the notice that the card
    // was charged.
    await page.getByText('Service unavailable').waitFor();
    await page.getByText(/Your card payment went through/).waitFor();
    await page.getByTestId('checkout-line-i-toast').waitFor();
    // At this point the card has been charged but no order exists, which is why the cart must stay
    // for another press.
    assert.equal((await placedOrders()).length, 0);

    // No card sheet and no new captcha this time: the second press repeats the report for the
    // payment already made.
    await pressPay(page);
    await waitForLocation(page, '/');
    await page.getByText('Payment successful · #1003.').waitFor();
    // One intent and one confirmation against two reports: the repeat did not touch the card, and
    // it led to a single order.
    assert.equal((await bodiesOf('POST /checkout/create-payment-intent')).length, 1);
    assert.equal((await bodiesOf('POST /checkout/payment-success')).length, 2);
    const stub = await stripeState();
    assert.equal(stub.intents.length, 1);
    assert.equal(stub.confirmations.length, 1);
    assert.equal((await placedOrders()).length, 1);
  });

  it('asks for a window from the day picker while the kitchen is closed', async () => {
    const { page } = app;
    await setKitchenOpen('r-aurora', false);
    await easyCaptcha();
    await fillCart(page, marketplaceUrl, '/restaurant/aurora-bistro', ['Toast Skagen']);
    await toCheckout(page);
    await page.getByText('When should we prepare this?').waitFor();
    // The test asks for a quote of its own, for the same dish and pickup, to learn which days and
    // windows the service offers instead of working them out from the clock.
    const quote = (await (
      await fetch(`${marketplaceUrl}/marketplace/v1/shipping-quote`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          producerId: 'r-aurora',
          lines: [{ variantId: 'i-toast', quantity: 1 }],
          fulfillmentMethod: 'pickup',
        }),
      })
    ).json()) as {
      scheduledFulfillment: {
        availableDates: string[];
        slots: { id: string; date: string; startTime: string; endTime: string }[];
      };
    };
    // Skips the first offered day and takes the second, so that the picker really has to be used.
    const [, second] = quote.scheduledFulfillment.availableDates;
    assert.ok(second !== undefined);
    // find returns the first window listed for that day, which is the one expected to be sent
    // below.
    const firstOfSecond = quote.scheduledFulfillment.slots.find((s) => s.date === second);
    assert.ok(firstOfSecond !== undefined);
    // The button is named by its date, written as a three-letter month, the day, a comma and the
    // year.
    await page.getByRole('button', { name: /[A-Z][a-z]{2} \d+, \d{4}/ }).click();
    await page.getByTestId(`day-picker-calendar.day_${second}`).waitFor();
    // Has to run between opening the picker and choosing a day, while the calendar is on the
    // screen.
    await auditNow(page, 'day picker open');
    await page.getByTestId(`day-picker-calendar.day_${second}`).click();
    await page.getByRole('button', { name: 'OK' }).click();
    // The window is awaited but not tapped: after the change of day its first window is sent
    // without a further choice. The name joins the two times with an en dash, not a hyphen.
    await page
      .getByRole('radio', { name: `${firstOfSecond.startTime}–${firstOfSecond.endTime}` })
      .waitFor();
    await fillContact(page, GUEST);
    await solveCaptcha(page);
    await pressPay(page);
    await paySheet(page);
    await waitForLocation(page, '/');
    const [intent] = await bodiesOf('POST /checkout/create-payment-intent');
    // The window goes out twice, as an id of its own and inside the shipping address, and the two
    // must agree.
    assert.equal(intent?.pickupWindowId, firstOfSecond.id);
    const address = intent?.shippingAddress as Record<string, unknown>;
    assert.equal((address.pickupWindow as Record<string, unknown>).id, firstOfSecond.id);
  });

  it('pre-orders for a table booking without contact, fee or window', async () => {
    const { page } = app;
    await setKitchenOpen('r-aurora', true);
    await easyCaptcha();
    await fillCart(page, marketplaceUrl, '/restaurant/aurora-bistro?reservationCode=aur4x2', [
      'Toast Skagen',
    ]);
    await toCheckout(page);
    await page.getByText('Pre-order for your table booking').waitFor();
    await page.getByText('Dine-in with your table booking').waitFor();
    // A table booking asks for no contact, so this test pays without filling one in.
    assert.equal(await page.getByLabel('Phone (required)').count(), 0);
    await solveCaptcha(page);
    await pressPay(page);
    await paySheet(page);
    await waitForLocation(page, '/');
    const [intent] = await bodiesOf('POST /checkout/create-payment-intent');
    assert.equal(intent?.fulfillmentMethod, 'dine_in');
    // The code is written in small letters in the address and sent in capitals.
    assert.equal(intent?.reservationConfirmationCode, 'AUR4X2');
    // "in" looks for the key itself, so a field sent as null would fail here too.
    assert.equal('shippingRateId' in (intent ?? {}), false);
    assert.equal('pickupWindowId' in (intent ?? {}), false);
    // Name and phone are sent as empty strings, not left out, and the address repeats the dine-in
    // method.
    assert.deepEqual(intent?.shippingAddress, {
      name: '',
      phone: '',
      country: 'FI',
      fulfillmentMethod: 'dine_in',
    });
    // No pay-time shipping quote for dine-in: only the debounced one of the page.
    const quotes = await bodiesOf('POST /shipping-quote');
    // The quote made when paying carries an e-mail and the one the page makes does not, so the key
    // tells them apart.
    assert.equal(quotes.filter((q) => 'email' in q).length, 0);
  });
  it('says so when the restaurant offers no pickup, and keeps the cart', async () => {
    const { page } = app;
    await setKitchenOpen('r-aurora', true);
    await setRestaurantFulfilment('r-aurora', { takeoutEnabled: false });
    await easyCaptcha();
    await fillCart(page, marketplaceUrl, '/restaurant/aurora-bistro', ['Toast Skagen']);
    await toCheckout(page);
    await fillContact(page, GUEST);
    await solveCaptcha(page);
    await pressPay(page);
    await page.getByText('This restaurant has not added a pickup location yet.').waitFor();
    // Unlike a refused form field, this refusal uses up the captcha, although no payment intent
    // was created.
    await button(page, 'Verify CAPTCHA').waitFor();
    await page.getByTestId('checkout-line-i-toast').waitFor();
    assert.equal((await bodiesOf('POST /checkout/create-payment-intent')).length, 0);
  });

  it('drops a booking code the service does not know and checks out as usual', async () => {
    const { page } = app;
    await setKitchenOpen('r-aurora', true);
    await easyCaptcha();
    await fillCart(page, marketplaceUrl, '/restaurant/aurora-bistro?reservationCode=NOPE99', [
      'Toast Skagen',
    ]);
    await toCheckout(page);
    // The code is shown as given at first; the answer that it is unknown comes with the press on
    // Pay.
    await page.getByText('Booking code NOPE99', { exact: false }).waitFor();
    await solveCaptcha(page);
    await pressPay(page);
    // The contact is still empty, yet the press is answered about the booking and not about the
    // e-mail.
    await page.getByText('Booking not found for this code.').waitFor();
    assert.equal(await page.getByText('Pre-order for your table booking').count(), 0);
    // With the code dropped, the ordinary choice of fulfilment is back and the dish is still in
    // the cart.
    await page.getByRole('radio', { name: 'Pickup' }).waitFor();
    await page.getByTestId('checkout-line-i-toast').waitFor();
    assert.equal((await bodiesOf('POST /checkout/payment-success')).length, 0);
  });
});
