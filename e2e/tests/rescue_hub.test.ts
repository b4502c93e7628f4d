/*
 * Checks the rescue-bag hub in the browser: paging by scroll, filters and sorting, the search near
 * a home area, and ordering a bag into the cart. Tests work the page as a customer would and then
 * compare three views of the result, namely the cards drawn, the queries the backend recorded and
 * the cart kept in local storage. The scroll helper is called repeatedly where the list grows,
 * because its end moves with each page that loads. Conditions that are not plain text on the page
 * are polled with `waitFor`.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { marketplaceUrl } from '../config';
import { openApp, waitFor, waitForLocation } from '../support/app';
import { type AppPage, backendRequests, injectFault } from '../support/browser';
import { waitForDialog } from '../support/controls';
import { withFreshPage } from '../support/fresh_page';

/**
 * The local storage entry that `storedCart` parses as the list of cart lines.
 */
const CART_KEY = 'food-customer-cart';

// Helpers of the rescue hub: open it, scroll it, read its cards and the requests it made.
async function openHub(page: Page): Promise<void> {
  await openApp(page, marketplaceUrl, '/rescue');
  // The first bag marks the end of the initial load; a scroll or a fault set up before that could
  // meet the first request instead of a later one.
  await page.getByTestId('rescue-bag-rb-aurora-1').waitFor();
}

/**
 * The queries of the list requests in the order they were made. The values are strings, so limits
 * and offsets are compared as `'20'` and not 20.
 */
async function rescueQueries(): Promise<Record<string, string>[]> {
  return (await backendRequests())
    .filter((r) => r.method === 'GET' && r.path === '/marketplace/v1/rescue-bags')
    .map((r) => r.query);
}

/** The ids of the bag cards drawn, in list order. */
async function cardIds(page: Page): Promise<string[]> {
  // Reads the cards present at this moment without waiting, so callers wait for the expected list
  // first.
  return page
    .locator('[data-testid^="rescue-bag-"]')
    .evaluateAll((cards) =>
      cards.map((c) => (c.getAttribute('data-testid') ?? '').replace('rescue-bag-', '')),
    );
}

async function scrollToEnd(page: Page): Promise<void> {
  await page.getByTestId('rescue-list').evaluate((list) => {
    // The list's scrolling element is the test id's element on the web.
    list.scrollTop = list.scrollHeight;
    // Setting `scrollTop` fires no event when the list is already at its end, so one is sent by
    // hand to make the app look again.
    list.dispatchEvent(new Event('scroll'));
  });
}

/**
 * A missing entry counts as an empty cart, which lets tests poll for the first line from the
 * start.
 */
async function storedCart(page: Page): Promise<Record<string, unknown>[]> {
  const text = await page.evaluate((key) => window.localStorage.getItem(key), CART_KEY);
  return text === null ? [] : (JSON.parse(text) as Record<string, unknown>[]);
}

/**
 * Returns a locator without looking anything up, so it also works for cards that are not drawn
 * yet.
 */
const card = (page: Page, id: string) => page.getByTestId(`rescue-bag-${id}`);

describe('the rescue-bag hub', () => {
  let app: AppPage;
  withFreshPage((opened) => (app = opened));

  it('pages to the last bag and then stops asking', async () => {
    const { page } = app;
    await openHub(page);
    await page.getByText('Surplus bags from kitchens nearby.', { exact: false }).waitFor();
    // Sold out: no button, its state in the button's place.
    const soldOut = card(page, 'rb-punavuori-1');
    assert.equal(await soldOut.getByRole('button').count(), 0);
    // The text appears twice on the card: once in the button's place and once elsewhere.
    assert.equal(await soldOut.getByText('Sold out').count(), 2);
    // A deal shows the struck list price; a bag at list price shows one price.
    await card(page, 'rb-kallio-1').getByText('15.00 EUR').waitFor();
    await card(page, 'rb-kallio-1').getByText('5.99 EUR').waitFor();
    await card(page, 'rb-green-1').waitFor();
    assert.equal(await card(page, 'rb-green-1').getByText('9.00 EUR').count(), 1);

    await scrollToEnd(page);
    await waitFor(async () => (await rescueQueries()).length === 2);
    // Scrolls again on each try, since one scroll may run before the new cards have lengthened the
    // list.
    await waitFor(async () => {
      await scrollToEnd(page);
      return (await card(page, 'rb-aurora-24').count()) === 1;
    });
    await scrollToEnd(page);
    // A request that should not happen cannot be waited for, so this pause gives a surplus one
    // time to show up.
    await new Promise((r) => setTimeout(r, 500));
    const queries = await rescueQueries();
    // Two pages of 20 reach the last bag; a third entry would mean that the list kept asking past
    // its end.
    assert.deepEqual(
      queries.map((q) => [q.limit, q.offset]),
      [
        ['20', '0'],
        ['20', '20'],
      ],
    );
    // Without filters, sort or home area, nothing but the paging values is sent.
    assert.deepEqual(Object.keys(queries[0] ?? {}).sort(), ['limit', 'offset']);
  });

  it('asks again for a further page that failed, on the next scroll', async () => {
    const { page } = app;
    await openHub(page);
    // Injected after the first page has loaded, so the single failure hits the request for offset
    // 20.
    await injectFault({
      method: 'GET',
      path: '/marketplace/v1/rescue-bags',
      status: 503,
      times: 1,
    });
    await scrollToEnd(page);
    // The failed request is counted too: one for the first page and one for the page that failed.
    await waitFor(async () => (await rescueQueries()).length === 2);
    // The failure is silent: the list stays and shows no error.
    await page.getByTestId('rescue-bag-rb-aurora-1').waitFor({ state: 'attached' });
    assert.equal(await page.getByRole('button', { name: 'Retry' }).count(), 0);
    await waitFor(async () => {
      await scrollToEnd(page);
      return (await card(page, 'rb-aurora-24').count()) === 1;
    });
    // Offset 20 appears twice because the failed page is asked for again and not skipped.
    const queries = await rescueQueries();
    assert.deepEqual(
      queries.map((q) => q.offset),
      ['0', '20', '20'],
    );
  });

  it('shows the empty state for a price nothing costs, with a way to the restaurants', async () => {
    const { page } = app;
    await openHub(page);
    await page.getByLabel('Max price').fill('1');
    await page.getByRole('button', { name: 'Apply filters' }).click();
    await page.getByText('No rescue bags tonight').waitFor();
    await page
      .getByText('Check back later this afternoon — kitchens publish leftover bags', {
        exact: false,
      })
      .waitFor();
    // The filter keeps its value beside the empty state, so the customer can see and change what
    // ruled the bags out.
    assert.equal(await page.getByLabel('Max price').inputValue(), '1');
    await page.getByRole('button', { name: 'Browse restaurants' }).click();
    await waitForLocation(page, '/restaurants');
  });

  it('narrows the list by price and orders it by the chosen sort', async () => {
    const { page } = app;
    await openHub(page);
    // The spaces around the 7 are dropped before sending; the recorded query below holds
    // `minPrice: '7'`.
    await page.getByLabel('Min price').fill(' 7 ');
    await page.getByLabel('Max price').fill('7.5');
    await page.getByRole('button', { name: 'Apply filters' }).click();
    await card(page, 'rb-aurora-15').waitFor();
    assert.deepEqual(await cardIds(page), [
      'rb-aurora-11',
      'rb-aurora-12',
      'rb-aurora-13',
      'rb-aurora-14',
      'rb-aurora-15',
    ]);

    // The button's name carries the current sort, so it is found by the old choice here and by the
    // new one after the change.
    await page.getByRole('button', { name: 'Sort Available first' }).click();
    await waitForDialog(page, 'Sort rescue bags');
    // Without a home area there is no distance to sort by.
    assert.equal(await page.getByRole('radio', { name: 'Nearest first' }).count(), 0);
    await page.getByRole('radio', { name: 'Price: high to low' }).click();
    await page.getByRole('button', { name: 'Sort Price: high to low' }).waitFor();
    // The old cards may still be drawn while the sorted list loads, so the order is polled until
    // the last bag comes first.
    await waitFor(async () => {
      const ids = await cardIds(page);
      return ids[0] === 'rb-aurora-15' && ids.length === 5;
    });
    assert.deepEqual(await cardIds(page), [
      'rb-aurora-15',
      'rb-aurora-14',
      'rb-aurora-13',
      'rb-aurora-12',
      'rb-aurora-11',
    ]);
    // Leaves out the unfiltered request made on opening. The default order sends no `sort`, and
    // changing the sort keeps both prices and starts again from offset 0.
    const queries = await rescueQueries();
    assert.deepEqual(queries.slice(1), [
      { limit: '20', offset: '0', minPrice: '7', maxPrice: '7.5' },
      { limit: '20', offset: '0', minPrice: '7', maxPrice: '7.5', sort: 'price_desc' },
    ]);

    // A price the service cannot read is its error, with a way back.
    await page.getByLabel('Min price').fill('cheap');
    await page.getByRole('button', { name: 'Apply filters' }).click();
    await page.getByText('minPrice must be a number').waitFor();
    await page.getByRole('button', { name: 'Retry' }).waitFor();
  });

  it('searches near the stored home area and sorts by distance', async () => {
    const { page } = app;
    // An init script runs before the page's own scripts, so the home area is already stored when
    // the app starts and makes its first request.
    await page.addInitScript(() => {
      window.localStorage.setItem(
        'food_home_city_preference',
        JSON.stringify({ city: 'Helsinki', label: 'Helsinki', lat: 60.1699, lng: 24.9384 }),
      );
    });
    await openHub(page);
    await page.getByText('Surplus bags near Helsinki.', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'Sort Nearest first' }).waitFor();
    const [first] = await rescueQueries();
    // The first request already carries the area and the distance sort, with no choice made by the
    // customer; the radius is sent with one decimal, as `15.0`.
    assert.deepEqual(first, {
      limit: '20',
      offset: '0',
      lat: '60.1699',
      lng: '24.9384',
      radiusKm: '15.0',
      city: 'Helsinki',
      sort: 'distance_asc',
    });
    // The distance depends on the bag's position, so only its form is checked: a number with one
    // decimal.
    await card(page, 'rb-aurora-1')
      .getByText(/^\d+\.\d km away$/)
      .waitFor();
  });

  it('puts the ordered bag into the cart and opens the checkout', async () => {
    const { page } = app;
    await openHub(page);
    await card(page, 'rb-kallio-1').getByRole('button', { name: 'Order Surprise bag' }).click();
    await waitForLocation(page, '/checkout');
    // The location can change before the cart is written, so the stored line is polled for.
    await waitFor(async () => (await storedCart(page)).length === 1);
    const [line] = await storedCart(page);
    assert.equal(line?.restaurantId, 'r-kallio');
    assert.equal(line?.variantId, 'rb-kallio-1-v');
    // Prices are stored in cents: the 5.99 EUR on the card becomes 599, and the struck 15.00 EUR
    // is kept beside it as 1500.
    assert.equal(line?.priceCents, 599);
    assert.equal(line?.listPriceCents, 1500);
    assert.equal(line?.qty, 1);
    assert.equal(line?.surpriseBag, true);
  });

  it('refuses a bag while the cart holds a table booking and leaves the cart alone', async () => {
    const { page } = app;
    // The code in the address makes this cart one for a table booking once a dish is added.
    await openApp(page, marketplaceUrl, '/restaurant/aurora-bistro?reservationCode=abc123');
    await page.getByTestId('menu-list').waitFor();
    await page.getByRole('button', { name: 'Add Toast Skagen', exact: true }).click();
    // The copy for comparison must be taken after the dish has been stored, or the later check
    // would compare with an empty cart.
    await waitFor(async () => (await storedCart(page)).length === 1);
    const before = await storedCart(page);
    // Into the hub without reloading the page: the booking code lives in memory only.
    await page.getByTestId('tab-Home').click();
    await page.getByRole('button', { name: 'Rescue', exact: true }).click();
    await card(page, 'rb-kallio-1').waitFor();
    await card(page, 'rb-kallio-1').getByRole('button', { name: 'Order Surprise bag' }).click();
    await page.getByText('This bag is not available to order right now.').waitFor();
    // The customer stays on the hub and is not sent to the checkout as after a successful order.
    await waitForLocation(page, '/rescue');
    // Compares whole lines, so a changed quantity or field would fail just like an added bag.
    assert.deepEqual(await storedCart(page), before);
  });
});
