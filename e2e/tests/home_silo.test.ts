/*
 * Checks the home page of the single-restaurant app: its hero, dish strips, contact data, reviews,
 * error panel and the hand-over to the store check. Faults are injected before the app opens, so
 * the first menu load meets them, and they run out after one request so that Retry reaches the
 * real backend. The disabled-store test adds a second change between that failure and the Retry.
 * Besides the visible text, the tests read the backend log for headers, routes and response
 * status.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { siloUrl } from '../config';
import { openApp, waitForLocation } from '../support/app';
import { type AppPage, backendRequests, injectFault } from '../support/browser';
import { accessibleNames } from '../support/controls';
import { withFreshPage } from '../support/fresh_page';
import {
  button,
  selectedReview,
  setStorefrontEnabled,
  waitForQuery,
  waitForSelectedReview,
} from '../support/home_pages';

// A dish card reads its badge, if any, the dish's name and its price.
const dishNames = async (app: AppPage) => accessibleNames(app.page.getByTestId('dish-card'));

describe('single-restaurant home', () => {
  let app: AppPage;
  withFreshPage((opened) => (app = opened));

  it('shows its hero, dish strips, location and reviews', async () => {
    await openApp(app.page, siloUrl, '/');
    const hero = app.page.getByTestId('storefront-hero');
    await hero.getByText('Nordic bistro classics by the harbour.').waitFor();
    await hero.getByText('HELSINKI  ·  BISTRO').waitFor();
    await hero.getByRole('heading', { name: 'Aurora Bistro' }).waitFor();
    // Reads the labels in one go and without waiting, so the hero must already be drawn; the wait
    // for its heading above sees to that. The comparison below fixes the order of the buttons too.
    const heroButtons = await hero
      .getByRole('button')
      .evaluateAll((els) => els.map((e) => e.textContent ?? ''));
    assert.deepEqual(heroButtons, [
      'Order now',
      'View menu',
      'Book a table',
      'Buy a gift',
      'Catering',
    ]);
    await hero.getByText('Free delivery over 30 €').waitFor();

    await app.page.getByText('New on the menu').waitFor();
    await app.page.getByText('Guests keep ordering').waitFor();
    // The newest four dishes, newest first; then the deal dish before the plain ones.
    assert.deepEqual(await dishNames(app), [
      'New Blueberry pie 7.10 EUR',
      'New Roasted beetroot 19.90 EUR',
      'New Pan-fried perch 26.90 EUR',
      'New Toast Skagen 12.50 EUR',
      '-20% Blueberry pie 7.10 EUR',
      'House pick Salmon soup 14.50 EUR',
      'House pick Toast Skagen 12.50 EUR',
      'House pick Pan-fried perch 26.90 EUR',
    ]);
    await app.page.getByText('Order in minutes').waitFor();

    // The storefront's own contact data replaces the restaurant record's.
    const location = app.page.getByTestId('restaurant-location');
    // The location block lies further down the page, so it is brought into view before its content
    // is checked.
    await location.scrollIntoViewIfNeeded();
    await location.getByText('+358 9 765 4321').waitFor();

    const reviews = app.page.getByTestId('merchant-reviews');
    await reviews.scrollIntoViewIfNeeded();
    await reviews.getByText('WHAT GUESTS SAY').waitFor();
    await reviews.getByRole('tab', { name: 'Google', exact: true }).waitFor();
    await reviews.getByRole('tab', { name: 'TripAdvisor', exact: true }).waitFor();
    // Google's six quotes are on show first. The TripAdvisor tab replaces them with its own two,
    // so the count falls from 6 to 2 and does not grow to 8.
    assert.equal(await reviews.getByTestId('review-quote').count(), 6);
    await reviews.getByText('Best salmon soup in town.').waitFor();

    await reviews.getByRole('tab', { name: 'TripAdvisor', exact: true }).click();
    await reviews.getByText('Excellent seafood').waitFor();
    assert.equal(await reviews.getByTestId('review-quote').count(), 2);
    await reviews.getByRole('link', { name: 'ALL TRIPADVISOR REVIEWS' }).waitFor();

    const log = await backendRequests();
    // Both storefront routes must name the restaurant in a header; their paths do not say which
    // store is meant.
    for (const path of ['/food-silo-bff/api/reviews', '/food-silo-bff/api/merchant']) {
      const request = log.find((r) => r.path === path);
      assert.ok(request, `no request to ${path}`);
      assert.equal(request.headers['x-store-restaurant-id'], 'r-aurora');
    }
    assert.ok(log.some((r) => r.path === '/food/v1/restaurants/aurora-bistro/menu'));
  });

  it('advances its review carousel only while it is on screen', async () => {
    await openApp(app.page, siloUrl, '/');
    await app.page.getByText('New on the menu').waitFor();
    const reviews = app.page.getByTestId('merchant-reviews');
    // Waits for presence in the DOM and does not scroll, because scrolling here would start the
    // carousel too early.
    await reviews.waitFor({ state: 'attached' });
    assert.equal(await selectedReview(app.page), 1);
    // Off screen, below the fold: a tick passes without a move.
    await app.page.waitForTimeout(5000);
    // Still on the first review after five seconds, so the carousel did not move while out of
    // view.
    assert.equal(await selectedReview(app.page), 1);
    await reviews.getByText('WHAT GUESTS SAY').scrollIntoViewIfNeeded();
    // Six seconds leave room for one tick. Reaching 3 afterwards shows that the carousel keeps
    // going and does not stop after one move.
    await waitForSelectedReview(app.page, 2, 6000);
    await waitForSelectedReview(app.page, 3, 6000);
    // Steps back from 3 to 2. The result is read at once, since a later read could meet the next
    // automatic move.
    await reviews.getByRole('button', { name: 'Previous reviews' }).click();
    assert.equal(await selectedReview(app.page), 2);
  });

  it('a failed load shows the retry panel under the hero, and Retry recovers', async () => {
    await injectFault({
      path: '/food/v1/restaurants/aurora-bistro/menu',
      status: 503,
      body: JSON.stringify({ message: 'The kitchen is offline', code: 'UNAVAILABLE' }),
      times: 1,
    });
    await openApp(app.page, siloUrl, '/');
    await app.page.getByText('The kitchen is offline').waitFor();
    // The hero and the ordering section do not depend on the failed menu, so they must stay on
    // screen beside the error.
    await app.page.getByTestId('storefront-hero').waitFor();
    await app.page.getByText('Order in minutes').waitFor();
    // The dish strips need the menu and must be absent, not shown empty.
    assert.equal(await app.page.getByText('New on the menu').count(), 0);
    await button(app.page, 'Retry').click();
    await app.page.getByText('New on the menu').waitFor();
    assert.equal(await app.page.getByText('The kitchen is offline').count(), 0);
  });

  it('hands a store found disabled to the store check', async () => {
    // The fault serves to bring up a Retry button. The store is still enabled at this point, so
    // the app opens normally.
    await injectFault({
      path: '/food/v1/restaurants/aurora-bistro/menu',
      status: 500,
      body: JSON.stringify({ message: 'Menu hiccup' }),
      times: 1,
    });
    await openApp(app.page, siloUrl, '/');
    await app.page.getByText('Menu hiccup').waitFor();
    // Switched off after the app has opened, so the Retry below is what discovers it.
    await setStorefrontEnabled('r-aurora', false);
    // Opening the app may already have asked for the theme, so the number so far is kept for
    // comparison.
    const themeChecks = (await backendRequests()).filter(
      (r) => r.path === '/food-silo-bff/api/theme',
    ).length;
    await button(app.page, 'Retry').click();
    await app.page.getByText('Storefront unavailable').waitFor();
    await app.page.getByText('Aurora Bistro is not available on this app right now.').waitFor();
    // The notice takes over the whole app: no tab is left to press.
    assert.equal(await app.page.getByRole('tab').count(), 0);
    await waitForQuery('/food-silo-bff/api/theme');
    const after = (await backendRequests()).filter((r) => r.path === '/food-silo-bff/api/theme');
    assert.ok(after.length > themeChecks, 'the store check ran again');
    const last = after.at(-1) as { status?: number } | undefined;
    // The repeated check must be the one that was refused. A 200 here would mean that the notice
    // came from somewhere else.
    assert.equal(last?.status, 403);
  });

  it('its menu buttons go to the menu tab', async () => {
    await openApp(app.page, siloUrl, '/');
    await app.page.getByText('New on the menu').waitFor();
    await button(app.page, 'Full menu').click();
    await waitForLocation(app.page, '/order');
  });
});
