/*
 * Drives the catering package pages in a browser and compares what the customer sees with the
 * requests the marketplace logged. A test opens a page through openApp, works on it by role and
 * text, then reads marketplaceLog to check the query or body that was sent. The cases cover the
 * cuisine filter, the two ways a list is tied to one restaurant, a completed booking and refused
 * ones.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { marketplaceUrl, siloUrl } from '../config';
import { openApp } from '../support/app';
import { type AppPage, injectFault } from '../support/browser';
import { easyCaptcha, fillContact, marketplaceLog, verifyCaptcha } from '../support/catering';
import { withFreshPage } from '../support/fresh_page';

// A package card is named by what it shows: its restaurant, if any, its title, then its price.
const card = (app: AppPage, title: string) =>
  app.page.getByRole('button', { name: new RegExp(`(^| )${title} \\d+\\.\\d{2} EUR`) });

describe('catering packages', () => {
  // Set by the callback given to withFreshPage, so it has no value while the suite is being
  // declared; read it inside a test body.
  let app: AppPage;
  withFreshPage((opened) => (app = opened));

  it('filters the open list by cuisine, the newest selection winning', async () => {
    const { page } = app;
    await openApp(page, marketplaceUrl, '/catering');
    await page.getByText('Party packages').waitFor();
    await card(app, 'Nordic buffet').waitFor();
    await card(app, 'Noodle bar for the office').waitFor();
    const first = await marketplaceLog('GET', '/event-packages');
    assert.deepEqual(first[0]?.query, {});

    await page.getByRole('checkbox', { name: 'Asian' }).click();
    await card(app, 'Nordic buffet').waitFor({ state: 'detached' });
    await card(app, 'Noodle bar for the office').waitFor();
    // count() reads the page once without waiting, so it must follow the waits that show the
    // filtered list is drawn.
    assert.equal(await card(app, 'Pizza party').count(), 0);

    // The reply for "Asian, Nordic" comes late; the newer "Asian, Nordic, Pizza" wins.
    await injectFault({ path: '/marketplace/v1/event-packages', delayMs: 1500, times: 1 });
    // The delay applies to one request, the one this click sends; the Pizza request after it is
    // answered at once and overtakes it.
    await page.getByRole('checkbox', { name: 'Nordic' }).click();
    await page.getByRole('checkbox', { name: 'Pizza' }).click();
    await card(app, 'Pizza party').waitFor();
    // Waits past the 1500 ms delay so that the stale reply has arrived; checked earlier, the list
    // would look right even if that reply could still overwrite it.
    await page.waitForTimeout(2000);
    assert.equal(await card(app, 'Pizza party').count(), 1);
    assert.equal(await card(app, 'Nordic buffet').count(), 1);
    // The log is kept in the order the replies went out.
    const queries = (await marketplaceLog('GET', '/event-packages')).map((r) => r.query.cuisines);
    // The first load sends no cuisines at all, hence undefined, and the delayed two-cuisine
    // request comes last although it was sent third.
    assert.deepEqual(queries, [undefined, 'asian', 'asian,nordic,pizza', 'asian,nordic']);
  });

  it('locks the list to the restaurant named in the query', async () => {
    const { page } = app;
    await openApp(page, marketplaceUrl, '/catering?slug=aurora-bistro');
    await page.getByText('Packages from this kitchen').waitFor();
    await page.getByText('Book a fixed catering offer from Aurora Bistro.').waitFor();
    await card(app, 'Nordic buffet').waitFor();
    assert.equal(await card(app, 'Noodle bar for the office').count(), 0);
    assert.equal(await page.getByRole('checkbox', { name: 'Asian' }).count(), 0);
    const log = await marketplaceLog('GET', '/event-packages');
    // The slug from the address has become a restaurant id by the first logged list request, so no
    // unfiltered list was answered before it.
    assert.deepEqual(log[0]?.query, { restaurantId: 'r-aurora' });
  });

  it('locks the single-restaurant build to its own restaurant', async () => {
    const { page } = app;
    // No slug or id is given here: the lock comes from the build itself.
    await openApp(page, siloUrl, '/catering');
    await page.getByText('Packages from this kitchen').waitFor();
    await card(app, 'Nordic buffet').waitFor();
    assert.equal(await card(app, 'Noodle bar for the office').count(), 0);
  });

  it('books a package at the restaurant and shows its reference', async () => {
    const { page } = app;
    await easyCaptcha();
    await openApp(page, marketplaceUrl, '/catering?restaurantId=r-aurora');
    await card(app, 'Nordic buffet').click();
    await page.getByText('Book this package').waitFor();
    await page.getByLabel('Guests: 10').waitFor();
    await verifyCaptcha(page);

    // The captcha is already verified, so this press and the next are stopped by the form's own
    // fields, and it need not be solved again for the third.
    await page.getByRole('button', { name: 'Book package' }).click();
    await page.getByText('Name is required.').waitFor();
    await fillContact(page);
    await page.getByRole('radio', { name: 'At my venue' }).click();
    await page.getByRole('button', { name: 'Book package' }).click();
    await page.getByText('Event address is required.').waitFor();
    // Both refused presses stayed in the browser; the pattern matches a booking of whichever
    // package.
    assert.equal((await marketplaceLog('POST', /\/book$/)).length, 0);

    // Going back to the restaurant lifts the need for an event address, so the next press passes
    // with none typed.
    await page.getByRole('radio', { name: 'At the restaurant' }).click();
    await page.getByLabel('Notes (optional)').fill('  Window tables, please.  ');
    await page.getByRole('button', { name: 'Book package' }).click();
    await page.getByText('Reference: EVB-1003').waitFor();
    await page.getByText('We will follow up at ann@example.com.').waitFor();
    const [booking] = await marketplaceLog('POST', '/event-packages/pkg-aurora-buffet/book');
    const body = booking?.body as Record<string, unknown>;
    // Object.keys keeps the order of the parsed JSON, so this fixes the order of the fields as
    // well as their names.
    assert.deepEqual(Object.keys(body), [
      'customerName',
      'customerEmail',
      'customerPhone',
      'eventAt',
      'guestCount',
      'serviceMode',
      'serviceAddress',
      'message',
      'notes',
      'captchaToken',
      'source',
      'marketingOptIn',
      'platformMarketingOptIn',
    ]);
    assert.equal(body.guestCount, 10);
    assert.equal(body.serviceMode, 'staffed');
    // At the restaurant the address shrinks to a flag and the country.
    assert.deepEqual(body.serviceAddress, { atRestaurant: true, country: 'FI' });
    assert.equal(body.notes, 'Window tables, please.');
    // Nobody signed in, so the booking must go out without an authorization header.
    assert.equal(booking?.headers.authorization, undefined);
  });

  it('opens a package without a guest range but does not book it', async () => {
    const { page } = app;
    await easyCaptcha();
    await openApp(page, marketplaceUrl, '/catering/packages/pkg-kamppi-tasting');
    await page.getByText('Book this package').waitFor();
    await fillContact(page);
    await page.getByRole('radio', { name: 'At the restaurant' }).click();
    await verifyCaptcha(page);
    await page.getByRole('button', { name: 'Book package' }).click();
    // No number is at least 1 and at most 0, so whatever count the form holds is refused; the
    // other fields are filled so that this is the check that answers.
    await page.getByText('Guest count must be between 1 and 0.').waitFor();
    assert.equal((await marketplaceLog('POST', /\/book$/)).length, 0);
  });
});
