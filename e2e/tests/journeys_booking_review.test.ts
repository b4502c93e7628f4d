/*
 * Reviews a finished booking from the bookings list, then checks the outcome both on the page and
 * in the calls the backend recorded. Each step needs the one before it: signing in opens the list,
 * the card opens the sheet, and sending the sheet must change that same card. `app` is set by the
 * withFreshPage callback, so it is read only inside the test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { AppPage } from '../support/browser';
import { waitForDialog } from '../support/controls';
import { withFreshPage } from '../support/fresh_page';
import { callsTo, signInAndOpen } from '../support/orders_pages';

const card = (page: Page, id: string) => page.getByTestId(`booking-${id}`);

describe('journey: reviewing a visit from the bookings list', () => {
  let app: AppPage;
  withFreshPage((opened) => (app = opened));

  it('opens the review sheet from a finished booking and shows it reviewed', async () => {
    const { page } = app;
    await signInAndOpen(page, '/bookings');
    const past = card(page, 'res-0');
    await past.getByText('Completed').waitFor();
    await past.getByRole('button', { name: 'Leave a review' }).click();

    const sheet = page.getByRole('dialog', { name: 'Leave a review' });
    await sheet.getByText('How was it?').waitFor();
    await waitForDialog(page, 'Leave a review');
    const submit = sheet.getByRole('button', { name: 'Submit review' });
    // Checked before a star is clicked, because the rating alone has to unlock the button.
    assert.equal(await submit.isDisabled(), true);
    await sheet.locator('[aria-label^="Overall rating"] [aria-label="5 stars"]').click();
    await sheet.getByLabel('Comment (optional)').fill('Lovely evening');
    await submit.click();

    await page.getByText('Thanks for your review!').waitFor();
    await sheet.waitFor({ state: 'detached' });
    await card(page, 'res-0').getByText('Reviewed').waitFor();
    assert.equal(
      await card(page, 'res-0').getByRole('button', { name: 'Leave a review' }).count(),
      0,
    );
    // Comparing the whole list also proves that the review was sent once: a second send would add
    // a second body.
    assert.deepEqual(await callsTo('POST /me/reviews/rv-res-0/submit'), [
      { overallRating: 5, comment: 'Lovely evening' },
    ]);
    // One load comes from opening the list, so a second shows that it was fetched anew.
    assert.ok((await callsTo('GET /me/reservations')).length >= 2, 'the list loaded again');
  });
});
