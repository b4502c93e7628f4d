/*
 * Checks the orders list in the browser for signed-out, signed-in and expired sessions, along with
 * its order, the review sheet and recovery from a failed load. Tests sign in and open a path, wait
 * for a card or message, and then compare the visible cards with the calls the backend recorded.
 * Faults are injected before the navigation that should run into them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { marketplaceUrl } from '../config';
import { openApp } from '../support/app';
import { type AppPage, backendRequests, injectFault } from '../support/browser';
import { waitForDialog } from '../support/controls';
import { withFreshPage } from '../support/fresh_page';
import { callsTo, cardLabels, orderCard, signInAndOpen } from '../support/orders_pages';
import { expireAccessTokens } from '../support/sign_in';

describe('the orders list', () => {
  let app: AppPage;
  withFreshPage((opened) => (app = opened));

  it('invites a signed-out customer to sign in and asks for nothing', async () => {
    const { page } = app;
    await openApp(page, marketplaceUrl, '/orders');
    await page.getByText('Sign in to see orders').waitFor();
    await page.getByText('Your past and current orders will appear here.').waitFor();
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
    // Customer data lives under `/me/`, so an empty result shows that nothing personal was
    // requested without a session.
    const asked = (await backendRequests()).filter((r) => /\/me\//.test(r.path));
    assert.deepEqual(asked, []);
  });

  it('lists festival orders, then active orders, then the rest', async () => {
    const { page } = app;
    await signInAndOpen(page, '/orders');
    await orderCard(page, 'o-0995').waitFor();
    const labels = await cardLabels(page);
    // A card is named by what it shows, its title first.
    const titles = [
      'Harbour Food Days',
      'Aurora Bistro',
      'Kallio Noodle Bar',
      'Punavuori Pizza',
      'Aurora Bistro',
      'Kamppi Kitchen',
      'Aurora Bistro',
    ];
    // A label that starts with its expected title is reduced to that title, and a mismatch stays
    // whole, so a failure prints the real card text. A surplus card also fails, because it has no
    // title to match.
    assert.deepEqual(
      labels.map((l, i) => (l.startsWith(`${titles[i]} `) ? titles[i] : l)),
      titles,
    );
    assert.match(labels[0] ?? '', /21\.90 EUR · HFD-7Q2K/);
    // The first card is the festival order, named by a code and not a `#` number, so it is left
    // out. The numbers are not in plain descending order: 0999 and 1002 lead as the active group,
    // and 0997 comes before 1001 among the rest.
    assert.deepEqual(
      labels.slice(1).map((l) => /#(\d{4})/.exec(l)?.[1]),
      ['0999', '1002', '0997', '1001', '0996', '0995'],
    );
    assert.match(labels[2] ?? '', /35\.70 EUR · 2 items · Delivery · #1002/);
    await page.getByText('Taco Stand · Fish & Chips').waitFor();
    await orderCard(page, 'o-0995').getByText('Reviewed').waitFor();
    // Checked after the list has been drawn, since `count()` does not wait.
    assert.equal(
      await orderCard(page, 'o-0996').getByRole('button', { name: 'Leave a review' }).count(),
      0,
    );
    assert.equal((await callsTo('GET /me/orders')).length, 1);
    assert.equal((await callsTo('GET /me/festival-orders')).length, 1);
  });

  it('turns a reviewed order to "Reviewed"', async () => {
    const { page } = app;
    await signInAndOpen(page, '/orders');
    const card = orderCard(page, 'o-0997');
    await card.getByRole('button', { name: 'Leave a review' }).click();
    const sheet = page.getByRole('dialog', { name: 'Leave a review' });
    await sheet.getByText('How was it?').waitFor();
    await waitForDialog(page, 'Leave a review');
    await sheet.getByText('0997', { exact: true }).waitFor();
    await sheet.getByText('ORDER', { exact: true }).waitFor();
    const submit = sheet.getByRole('button', { name: 'Submit review' });
    // No star has been chosen yet; the overall rating is filled in below before the form is sent.
    assert.equal(await submit.isDisabled(), true);
    await sheet.locator('[aria-label^="Overall rating"] [aria-label="4 stars"]').click();
    await sheet.getByText('Great', { exact: true }).waitFor();
    await sheet.locator('[aria-label^="Packaging"] [aria-label="5 stars"]').click();
    // The counter includes the outer spaces, 15 characters plus 4 giving 19, while the submitted
    // comment is trimmed.
    await sheet.getByLabel('Comment (optional)').fill('  Hot and on time  ');
    await sheet.getByText('19/2000').waitFor();
    await submit.click();
    await page.getByText('Thanks for your review!').waitFor();
    await card.getByText('Reviewed').waitFor();
    assert.equal(await card.getByRole('button', { name: 'Leave a review' }).count(), 0);
    // Only the dimension that was rated is sent; those left untouched do not appear in the body.
    assert.deepEqual(await callsTo('POST /me/reviews/rv-0997/submit'), [
      { overallRating: 4, dimensions: { packaging: 5 }, comment: 'Hot and on time' },
    ]);
    // One load on opening and a second one after the review was submitted.
    assert.equal((await callsTo('GET /me/orders')).length, 2);
  });

  it('shows a failed list with "Retry" and loads again', async () => {
    const { page } = app;
    // Limited to one use, so the first load fails with this message and the press on "Retry" gets
    // through.
    await injectFault({
      method: 'GET',
      path: '/marketplace/v1/me/orders',
      status: 500,
      body: JSON.stringify({ message: 'Orders are unavailable right now.' }),
      times: 1,
    });
    await signInAndOpen(page, '/orders');
    await page.getByText('Orders are unavailable right now.').waitFor();
    assert.equal(await orderCard(page, 'o-0999').count(), 0);
    await page.getByRole('button', { name: 'Retry' }).click();
    await orderCard(page, 'o-0999').waitFor();
  });

  it('signs out a session that cannot be renewed and shows the invitation', async () => {
    const { page } = app;
    // Signing in on another page first leaves a stored session to expire before the orders list is
    // opened.
    await signInAndOpen(page, '/account');
    await expireAccessTokens();
    // Allows for several renewal attempts; with a single use, a repeated attempt could succeed and
    // keep the session alive.
    await injectFault({
      method: 'POST',
      path: '/marketplace/v1/auth/refresh',
      status: 401,
      times: 5,
    });
    await openApp(page, marketplaceUrl, '/orders');
    await page.getByText('Sign in to see orders').waitFor();
    assert.deepEqual(await callsTo('GET /me/orders'), []);
  });
});
