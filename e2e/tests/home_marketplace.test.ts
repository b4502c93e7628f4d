/*
 * Exercises the marketplace home and the restaurant search in a browser, checking the cards shown
 * together with the queries that reached the backend. A test that needs a stored area or a failing
 * route arranges it before openApp, since the first load already depends on it. It then waits for
 * visible text or cards before it reads the query log, because a log read too early would miss
 * requests still on their way. The page comes from withFreshPage through the shared `app`
 * variable.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { marketplaceUrl } from '../config';
import { openApp, waitForLocation } from '../support/app';
import { type AppPage, backendRequests, injectFault } from '../support/browser';
import { withFreshPage } from '../support/fresh_page';
import {
  button,
  queriesOf,
  restaurantCard,
  scrollListUntil,
  searchRestaurants,
  seedHomeArea,
  setHomeArea,
  storedHomeArea,
  waitForCards,
  waitForQuery,
} from '../support/home_pages';

/**
 * The stored form of an area: JSON text, not an object. Its coordinates come back as strings in
 * the queries, so 61.4978 here is '61.4978' there.
 */
const TAMPERE = JSON.stringify({
  city: 'Tampere',
  label: 'Tampere, Finland',
  lat: 61.4978,
  lng: 23.761,
});

describe('marketplace home and restaurant search', () => {
  let app: AppPage;
  withFreshPage((opened) => (app = opened));

  it('lists the sections for the stored area', async () => {
    await seedHomeArea(app.page, TAMPERE);
    await openApp(app.page, marketplaceUrl, '/');
    await app.page.getByText('Showing nearby picks near Tampere').waitFor();
    await app.page.getByText('Nearby you in Tampere').waitFor();
    // Nearest first, within 15 km.
    await restaurantCard(app.page, 'tammela-thai').first().waitFor();
    await app.page.getByText('Tammela Thai').first().waitFor();
    // These sections lie further down the list, so the helper scrolls until a heading turns up.
    // The heading is also the assertion message, which tells which section was missing.
    for (const heading of ['Hot & Happening', 'Recently added', 'Featured']) {
      assert.ok(await scrollListUntil(app.page, 'home-list', { heading }), heading);
    }
    // Featured, the last list, holds the first ten restaurants of the service.
    assert.ok(
      await scrollListUntil(app.page, 'home-list', { testId: 'restaurant-card-kallio-noodle' }),
    );
    // Other sections call the same route without coordinates, so the filter keeps the nearby
    // request alone. Exactly one is expected.
    assert.deepEqual(
      (await queriesOf('/food/v1/restaurants')).filter((q) => q.lat !== undefined),
      [{ limit: '5', lat: '61.4978', lng: '23.761', radiusKm: '15.0' }],
    );
    // Takes the latest request to this route, so earlier ones do not matter. Unlike the nearby
    // request, it carries the city as well as the coordinates.
    assert.deepEqual((await queriesOf('/food/v1/restaurants/hot')).at(-1), {
      limit: '5',
      days: '14',
      lat: '61.4978',
      lng: '23.761',
      radiusKm: '15.0',
      city: 'Tampere',
    });
    assert.ok((await queriesOf('/food/v1/restaurants')).some((q) => q.sort === 'newest'));
  });

  it('reads an older plain-text area as a city without coordinates', async () => {
    // Plain text that is not JSON. The app must take it as a city name and go on without
    // coordinates, not drop it.
    await seedHomeArea(app.page, 'Helsinki');
    await openApp(app.page, marketplaceUrl, '/');
    await app.page
      .getByText('Set your area to resolve coordinates and see nearby restaurants first.')
      .waitFor();
    await app.page.getByText('Set your area to personalize nearby picks.').waitFor();
    // Waits for the request and returns its query, so the check on `lat` looks at the one that
    // named Helsinki.
    const hot = await waitForQuery('/food/v1/restaurants/hot', (q) => q.city === 'Helsinki');
    assert.equal(hot.lat, undefined);
    // Without coordinates no request may ask for restaurants by distance.
    assert.ok((await queriesOf('/food/v1/restaurants')).every((q) => q.lat === undefined));
    assert.equal(await app.page.getByRole('button', { name: 'Clear area' }).count(), 0);
  });

  it('changing the area saves it and reloads the sections around it', async () => {
    await seedHomeArea(app.page, TAMPERE);
    await openApp(app.page, marketplaceUrl, '/');
    await app.page.getByText('Nearby you in Tampere').waitFor();
    await setHomeArea(app.page, 'Turku');
    await app.page.getByText('Nearby you in Turku').waitFor();
    await app.page.getByText('Showing nearby picks near Turku').waitFor();
    await restaurantCard(app.page, 'aura-river-kitchen').first().waitFor();
    // The fallback to an empty string makes a missing area fail in JSON.parse. The stored value
    // must be the geocoder's full result, not just the typed word.
    assert.deepEqual(JSON.parse((await storedHomeArea(app.page)) ?? ''), {
      city: 'Turku',
      label: 'Turku, Finland',
      lat: 60.4518,
      lng: 22.2666,
    });
    // Has to run before the search for Atlantis below, which is a further area search and could
    // add a second entry to this list.
    assert.deepEqual(await queriesOf('/marketplace/v1/geocode/search'), [
      { q: 'Turku', limit: '1', country: 'FI' },
    ]);
    assert.ok(
      (await queriesOf('/food/v1/restaurants')).some(
        (q) => q.lat === '60.4518' && q.lng === '22.2666' && q.radiusKm === '15.0',
      ),
    );

    // A place the geocoder does not know keeps the area.
    await setHomeArea(app.page, 'Atlantis');
    await app.page.getByText('Could not find that area. Try another city.').waitFor();
    await app.page.getByText('Nearby you in Turku').waitFor();

    await app.page.getByRole('button', { name: 'Clear area' }).click();
    await app.page.getByText('Set your area to personalize nearby picks.').waitFor();
    // Clearing must remove the stored entry; an empty value left behind would fail here.
    assert.equal(await storedHomeArea(app.page), null);
  });

  it('narrows the home to a cuisine chip', async () => {
    await openApp(app.page, marketplaceUrl, '/');
    const chip = (name: string) => app.page.getByRole('radio', { name, exact: true });
    await chip('Italian').click();
    // The chip is labelled 'Italian', but the query carries the lower-case 'italian'.
    await waitForQuery('/food/v1/restaurants', (q) => q.cuisines === 'italian');
    assert.ok(
      await scrollListUntil(app.page, 'home-list', {
        testId: 'restaurant-card-trattoria-kupittaa',
      }),
    );
    // A chosen cuisine asks for longer lists: 24 restaurants here and 12 hot ones below, against 5
    // for each in the Tampere test.
    assert.ok(
      (await queriesOf('/food/v1/restaurants')).some(
        (q) => q.limit === '24' && q.cuisines === 'italian',
      ),
    );
    assert.ok(
      (await queriesOf('/food/v1/restaurants/hot')).some(
        (q) => q.limit === '12' && q.cuisines === 'italian',
      ),
    );
    assert.equal(await chip('Italian').getAttribute('aria-checked'), 'true');
    await chip('All').click();
    // getAttribute reads once and does not wait for a change, so this polls until 'All' is marked.
    // After that a single read of 'Italian' is enough.
    await app.page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[role="radio"]')).some(
        (b) => b.textContent === 'All' && b.getAttribute('aria-checked') === 'true',
      ),
    );
    assert.equal(await chip('Italian').getAttribute('aria-checked'), 'false');
  });

  it('searches by cuisine and city on the device, and a card opens its restaurant', async () => {
    await openApp(app.page, marketplaceUrl, '/');
    await button(app.page, 'See all').first().click();
    await waitForLocation(app.page, '/restaurants');
    await restaurantCard(app.page, 'aurora-bistro').waitFor();
    await searchRestaurants(app.page, 'italian');
    // Matches by cuisine, across cities. trattoria-kupittaa also appears in the Turku result
    // below, so it is found both ways.
    await waitForCards(app.page, ['punavuori-pizza', 'pispala-pizzeria', 'trattoria-kupittaa']);
    await searchRestaurants(app.page, '  TURKU ');
    // The spaces and capitals are deliberate: '  TURKU ' must find the same restaurants as
    // 'turku'.
    await waitForCards(app.page, ['aura-river-kitchen', 'turku-curry-house', 'trattoria-kupittaa']);
    await searchRestaurants(app.page, 'no such kitchen');
    await app.page.getByText('No matches').waitFor();
    await button(app.page, 'Clear search').click();
    await restaurantCard(app.page, 'aurora-bistro').waitFor();
    assert.equal(await app.page.getByLabel('Search restaurants').inputValue(), '');
    // The latest list request carries a limit and nothing else, so no search text was sent along.
    assert.deepEqual(await queriesOf('/food/v1/restaurants').then((q) => q.slice(-1)), [
      { limit: '100' },
    ]);
    // Three searches and a clear have run by now, yet a single request for the 100 restaurants is
    // allowed: filtering works on the loaded list.
    const searches = (await backendRequests()).filter(
      (r) => r.path === '/food/v1/restaurants' && r.query.limit === '100',
    );
    assert.equal(searches.length, 1, 'the search never goes back to the service');

    await searchRestaurants(app.page, 'pispala');
    await app.page.getByText('Pispala Pizzeria', { exact: true }).click();
    await waitForLocation(app.page, '/restaurant/pispala-pizzeria');
    await waitForQuery('/food/v1/restaurants/pispala-pizzeria');
  });

  it('a failed search load shows the retry panel, and Retry recovers', async () => {
    // Fails one request, so the Retry below gets a real answer. The panel must show the message
    // from this body, not a general text.
    await injectFault({
      path: '/food/v1/restaurants',
      status: 503,
      body: JSON.stringify({ message: 'Restaurant list is resting', code: 'UNAVAILABLE' }),
      times: 1,
    });
    await openApp(app.page, marketplaceUrl, '/restaurants');
    await app.page.getByText('Restaurant list is resting').waitFor();
    await button(app.page, 'Retry').click();
    await restaurantCard(app.page, 'aurora-bistro').waitFor();
    assert.equal(await app.page.getByText('Restaurant list is resting').count(), 0);
  });

  // The fault covers two requests to the hot list. Both must be used up before Retry is pressed,
  // since the one request that Retry sends has to succeed.
  it('a failed home list shows its retry panel, and Retry reloads the page', async () => {
    await injectFault({
      path: '/food/v1/restaurants/hot',
      status: 500,
      body: JSON.stringify({ message: 'Trending is down' }),
      times: 2,
    });
    await openApp(app.page, marketplaceUrl, '/');
    await app.page.getByText('Trending is down').waitFor();
    // Counted once the error is on screen, so that the increase can be put down to Retry.
    const before = (await queriesOf('/food/v1/restaurants/hot')).length;
    await button(app.page, 'Retry').click();
    await app.page.getByText('Trending is down').waitFor({ state: 'detached' });
    await restaurantCard(app.page, 'punavuori-pizza').first().waitFor();
    // Exactly one more request: Retry loads the list once and does not repeat on its own.
    assert.equal((await queriesOf('/food/v1/restaurants/hot')).length, before + 1);
  });
});
