/*
 * Follows a request for catering quotes from the form to its own page, once with restaurants
 * picked from a search and once with the form locked to a single restaurant. Refused presses come
 * first in both tests, and the log then shows what was finally sent. The first test also reloads
 * the request page to check that it opens again without typing.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { marketplaceUrl } from '../config';
import { openApp, waitForLocation } from '../support/app';
import type { AppPage } from '../support/browser';
import { easyCaptcha, fill, fillContact, marketplaceLog, verifyCaptcha } from '../support/catering';
import { withFreshPage } from '../support/fresh_page';

describe('catering quote request', () => {
  let app: AppPage;
  withFreshPage((opened) => (app = opened));

  it('asks two eligible restaurants and lands on the request page, which survives a reload', async () => {
    const { page } = app;
    await easyCaptcha();
    await openApp(page, marketplaceUrl, '/catering?tab=request');
    await page.getByText('Invite restaurants for quotes').waitFor();
    await fillContact(page);

    // Neither a cuisine nor an address has been entered by the test, and the cuisine is what the
    // form asks for first.
    await page.getByRole('button', { name: 'Find restaurants' }).click();
    await page.getByText('Select at least one cuisine first.').waitFor();
    await page.getByRole('checkbox', { name: 'Nordic' }).click();
    await page.getByRole('checkbox', { name: 'Asian' }).click();
    // A few letters are not enough: "Main" gets the same sentence as a missing address would, and
    // no search is sent.
    await fill(page, 'Event address', 'Main');
    await page.getByRole('button', { name: 'Find restaurants' }).click();
    await page.getByText('Enter the event address.').waitFor();
    assert.equal((await marketplaceLog('GET', '/event-rfq/eligible-restaurants')).length, 0);

    await fill(page, 'Event address', 'Mannerheimintie 1, Helsinki');
    await page.getByRole('button', { name: 'Find restaurants' }).click();
    await page.getByRole('checkbox', { name: 'Aurora Bistro' }).click();
    await page.getByRole('checkbox', { name: 'Kallio Noodle Bar' }).click();
    // The counter takes in both ticks, so waiting for it shows that the two choices were
    // registered before the form is sent.
    await page.getByText('Restaurants (2/5)').waitFor();
    const [search] = await marketplaceLog('GET', '/event-rfq/eligible-restaurants');
    // Cuisines are joined in the order they were ticked, Nordic before Asian.
    assert.equal(search?.query.cuisines, 'nordic,asian');
    // Query values are text, so the guest count is compared as a string.
    assert.equal(search?.query.guestCount, '20');
    assert.equal(search?.query.street, 'Mannerheimintie 1, Helsinki');
    // The time depends on the day of the run, so its shape is checked: UTC with milliseconds, as
    // Date.toISOString writes it.
    assert.match(search?.query.eventAt ?? '', /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

    await verifyCaptcha(page);
    await page.getByRole('button', { name: 'Submit request' }).click();
    await waitForLocation(page, '/catering/requests/rfq-1003');
    await page.getByText('Reference RFQ-1003').waitFor();
    // One waiting line for each of the two invited restaurants.
    assert.equal(await page.getByText('Waiting for quote…').count(), 2);
    const [created] = await marketplaceLog('POST', '/event-rfq/requests');
    const body = created?.body as Record<string, unknown>;
    assert.deepEqual(Object.keys(body), [
      'restaurantIds',
      'customerName',
      'customerEmail',
      'customerPhone',
      'eventType',
      'eventAt',
      'guestCount',
      'serviceMode',
      'serviceAddress',
      'preferredCuisines',
      'captchaToken',
      'source',
      'marketingOptIn',
      'platformMarketingOptIn',
    ]);
    assert.deepEqual(body.restaurantIds, ['r-aurora', 'r-kallio']);
    assert.deepEqual(body.preferredCuisines, ['nordic', 'asian']);
    // The test picks no place for the event, so this is the form's default; "At the restaurant"
    // gives "staffed" in the next test.
    assert.equal(body.serviceMode, 'drop_off');

    // Opened again from the device's record: no e-mail or reference to type.
    await page.reload();
    await page.getByText('Reference RFQ-1003').waitFor();
    const opens = await marketplaceLog('POST', '/event-rfq/requests/rfq-1003/access');
    // The landing after the submit opened the request once and the reload a second time, so
    // opens[1] is the one made from the stored record.
    assert.equal(opens.length, 2);
    assert.deepEqual(opens[1]?.body, { email: 'ann@example.com', referenceCode: 'RFQ-1003' });
  });

  it('sends a locked form to its restaurant alone', async () => {
    const { page } = app;
    await easyCaptcha();
    await openApp(page, marketplaceUrl, '/catering/request?slug=kallio-noodle');
    await page.getByText('Locked to Kallio Noodle Bar').waitFor();
    assert.equal(await page.getByRole('button', { name: 'Find restaurants' }).count(), 0);
    await fillContact(page);
    await page.getByRole('radio', { name: 'At the restaurant' }).click();
    await verifyCaptcha(page);
    await page.getByRole('button', { name: 'Submit request' }).click();
    // An event at the restaurant needs no street address but does need a city.
    await page.getByText('Enter the event city.').waitFor();
    await fill(page, 'City', 'Helsinki');
    await page.getByRole('button', { name: 'Submit request' }).click();
    await waitForLocation(page, '/catering/requests/rfq-1003');
    const [created] = await marketplaceLog('POST', '/event-rfq/requests');
    const body = created?.body as Record<string, unknown>;
    assert.deepEqual(body.restaurantIds, ['r-kallio']);
    // With no cuisine picked the field is left out of the body, not sent as an empty list.
    assert.equal(body.preferredCuisines, undefined);
    assert.equal(body.serviceMode, 'staffed');
    assert.deepEqual(body.serviceAddress, { atRestaurant: true, city: 'Helsinki', country: 'FI' });
  });
});
