/*
 * Checks delivery checkout from the address search and the map pin through to the payment request.
 * The first test signs in, moves the pin by search and then by tap, pays, and compares the address
 * that was sent with the one on the page. The second, as a guest, pins a place outside the
 * delivery circle and checks that no payment is started.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { marketplaceUrl } from '../config';
import { openApp, waitFor, waitForLocation } from '../support/app';
import type { AppPage } from '../support/browser';
import {
  bodiesOf,
  button,
  easyCaptcha,
  fillCart,
  fillContact,
  paySheet,
  pressPay,
  setKitchenOpen,
  solveCaptcha,
  toCheckout,
} from '../support/checkout_pages';
import { withFreshPage } from '../support/fresh_page';
import { requestSignInLink } from '../support/sign_in';

/**
 * Returns as soon as the button is pressed; the caller has to wait for the pin or the refusal to
 * appear.
 */
const searchAddress = async (page: Page, text: string) => {
  await page.getByLabel('Search address').fill(text);
  await button(page, 'Search').click();
};

/** Taps the delivery map a little off its centre. */
const tapMap = async (page: Page) => {
  const map = page.getByTestId('delivery-map');
  await map.scrollIntoViewIfNeeded();
  // boundingBox gives viewport coordinates, which is what mouse.click takes, so the map has to be
  // scrolled into view first; it gives null for an element that is not visible.
  const box = await map.boundingBox();
  assert.ok(box !== null);
  // A box at x 100 that is 300 wide is tapped at 100 + 150 + 10 = 260.
  await page.mouse.click(box.x + box.width / 2 + 10, box.y + box.height / 2 + 10);
};

/**
 * Takes the token straight from the sign-in request instead of a mailbox, and waits for the
 * account page so that the session exists before the caller opens another page.
 */
const signIn = async (page: Page) => {
  const sent = await requestSignInLink('demo@veska.test');
  await openApp(page, marketplaceUrl, `/verify?token=${sent.token}`);
  await waitForLocation(page, '/account');
};

describe('checkout: delivery with a map pin', () => {
  let app: AppPage;
  withFreshPage((opened) => (app = opened));

  it('delivers to a searched, then tapped pin and opens the new order', async () => {
    const { page } = app;
    await setKitchenOpen('r-aurora', true);
    await easyCaptcha();
    await signIn(page);
    await fillCart(page, marketplaceUrl, '/restaurant/aurora-bistro', ['Toast Skagen']);
    await toCheckout(page);
    // The profile fills the contact; its e-mail cannot be changed.
    assert.equal(await page.getByLabel('Name', { exact: true }).inputValue(), 'Maija Virtanen');
    assert.equal(await page.getByRole('textbox', { name: 'Email' }).isEditable(), false);
    await button(page, 'Pay with card').waitFor();
    await page.getByRole('radio', { name: 'Delivery' }).click();
    await page
      .getByText('R is the restaurant, D is your pin. Delivery works inside the shaded circle.')
      .waitFor();

    // Two characters, one short of the minimum, so the search is refused with a hint.
    await page.getByLabel('Search address').fill('Ma');
    await button(page, 'Search').click();
    await page.getByText('Enter at least 3 characters to search.').waitFor();

    await searchAddress(page, 'Mannerheimintie');
    await page.getByText('Pinned: Mannerheimintie 10, 00100 Helsinki, Finland').waitFor();
    // The chosen result replaces the typed text, in a shorter form than the pinned line: no
    // postcode and no country.
    assert.equal(
      await page.getByLabel('Search address').inputValue(),
      'Mannerheimintie 10, Helsinki',
    );
    await page.getByText('Delivery', { exact: true }).first().waitFor();
    await page.getByText('4.90 EUR').waitFor();

    await tapMap(page);
    await page.getByText(/^Pinned: /).waitFor();
    // A pinned line is already there from the search, so its text is read after no "Updating
    // address…" is left on the page.
    await waitFor(async () => (await page.getByText('Updating address…').count()) === 0);
    const pinned = (await page.getByText(/^Pinned: /).innerText()).slice('Pinned: '.length);
    // The street depends on where exactly the tap falls, so the ending alone is fixed.
    assert.ok(pinned.endsWith('Helsinki, Finland'), pinned);

    await solveCaptcha(page);
    await pressPay(page);
    await paySheet(page);
    // A signed-in customer lands on the new order; the guests in the other checkout tests land on
    // the home page.
    await waitForLocation(page, '/orders/r-aurora/o-1003?placed=1');

    const [intent] = await bodiesOf('POST /checkout/create-payment-intent');
    assert.equal(intent?.fulfillmentMethod, 'delivery');
    assert.equal(intent?.email, 'demo@veska.test');
    assert.equal(intent?.shippingRateId, 'rate_delivery');
    const address = intent?.shippingAddress as Record<string, unknown>;
    assert.deepEqual(Object.keys(address), [
      'name',
      'phone',
      'country',
      'address',
      'line1',
      'city',
      'lat',
      'lng',
      'formatted',
      'geocodeSource',
      'geocodedAt',
    ]);
    // Ties the payment to the tapped pin: the address sent is the text read from the page after
    // the tap.
    assert.equal(address.formatted, pinned);
    assert.equal(address.city, 'Helsinki');
    assert.equal(address.country, 'FI');
    assert.equal(typeof address.lat, 'number');
    // The pay-time quote carries the e-mail and the same address.
    const payQuote = (await bodiesOf('POST /shipping-quote')).find((q) => 'email' in q);
    assert.deepEqual(payQuote?.shippingAddress, address);
    assert.equal(payQuote?.fulfillmentMethod, 'delivery');
  });

  it('refuses to pay for a pin outside the delivery circle', async () => {
    const { page } = app;
    await setKitchenOpen('r-aurora', true);
    await easyCaptcha();
    await fillCart(page, marketplaceUrl, '/restaurant/aurora-bistro', ['Toast Skagen']);
    await toCheckout(page);
    await fillContact(page, { name: 'Anna', email: 'anna@example.com', phone: '+358401112233' });
    await page.getByRole('radio', { name: 'Delivery' }).click();
    await searchAddress(page, 'Tapiontori');
    await page.getByText('Out of range').waitFor();
    const outside =
      'This pin is outside the restaurant delivery area. Choose pickup or move closer.';
    // first() is needed because a locator that matches several elements makes waitFor fail, and
    // this sentence can stand on the page twice.
    await page.getByText(outside).first().waitFor();
    await solveCaptcha(page);
    await pressPay(page);
    // Pressing Pay adds a second copy of the sentence to the one already shown for the pin.
    await waitFor(async () => (await page.getByText(outside).count()) === 2);
    assert.equal((await bodiesOf('POST /checkout/create-payment-intent')).length, 0);
    // Cart posts that carry a restaurantId are left out of the count; one without it must not have
    // been sent.
    assert.equal((await bodiesOf('POST /cart')).filter((b) => !('restaurantId' in b)).length, 0);
    // The captcha stays solved after a refused check.
    await page.getByText('CAPTCHA verified').waitFor();

    // Clearing the pin asks for a new one.
    await button(page, 'Clear').click();
    // The captcha still counts as solved, so this press gets as far as the check for a missing
    // pin.
    await pressPay(page);
    await page.getByText('Pin your delivery location on the map or search an address.').waitFor();
  });
});
