/*
 * Drives the restaurant page through Playwright and checks what a guest sees and does, together
 * with the requests that reach the backend. Small helpers open a restaurant by slug, find controls
 * by accessible name and read the cart badge, and the tests are built from them. The callback
 * given to `withFreshPage` fills the shared `app` variable, so tests read it inside their own
 * bodies. Faults and browser stubs have to be in place before the page is opened, because they act
 * on what happens during loading.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { marketplaceUrl, siloUrl } from '../config';
import { openApp, waitFor, waitForLocation } from '../support/app';
import { type AppPage, backendRequests, injectFault } from '../support/browser';
import { withFreshPage } from '../support/fresh_page';

// Helpers of the restaurant page: open it, act on it, read it.
const openRestaurant = async (page: Page, slug: string, query = '') => {
  // Waiting for the menu list here lets callers go straight on to calls that do not wait
  // themselves, such as `count()`.
  await openApp(page, marketplaceUrl, `/restaurant/${slug}${query}`);
  await page.getByTestId('menu-list').waitFor();
};
/**
 * The exact match matters: without it "Book" would also find "Book a table", and "Gift" would also
 * find "Gifts".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const add = async (page: Page, dish: string) => {
  await button(page, `Add ${dish}`).click();
};
const cartBadge = (page: Page) => page.getByTestId('cart-badge');
/**
 * A missing badge means an empty cart. It is checked first because `innerText()` would wait for
 * the element until it timed out.
 */
const badgeCount = async (page: Page) => {
  if ((await cartBadge(page).count()) === 0) return 0;
  return Number(await cartBadge(page).innerText());
};
/**
 * Needs a badge on screen, so it cannot wait for an empty cart: a missing badge gives `undefined`,
 * which equals no wanted text. The tab's label is then read once, without retrying.
 */
const waitForBadge = async (page: Page, count: number) => {
  await page.waitForFunction(
    (want) => document.querySelector('[data-testid="cart-badge"]')?.textContent === want,
    String(count),
    { timeout: 10_000 },
  );
  // The tab says the count in words: "Cart, 1 item", "Cart, 2 items".
  assert.equal(
    await page.getByTestId('tab-Cart').getAttribute('aria-label'),
    `Cart, ${count} ${count === 1 ? 'item' : 'items'}`,
  );
};
/**
 * The name is matched loosely, as a case-insensitive part of the label. Options in the modifier
 * picker are checkboxes too, so the tests use this helper for them as well.
 */
const dietChip = (page: Page, label: string) => page.getByRole('checkbox', { name: label });
/**
 * Reading the attribute waits for the button, so `false` means that the button exists but is not
 * marked disabled. A button without the attribute gives `null`, which also counts as enabled.
 */
const isDisabled = async (page: Page, name: string) =>
  (await button(page, name).getAttribute('aria-disabled')) === 'true';
/** Distance of an element's top from the top of the menu list, in pixels. */
const topInList = async (page: Page, testId: string) => {
  // Both boxes are measured from the viewport, so their difference is independent of where the
  // list sits: a list at 100 and a header at 150 give 50. A header scrolled past the top gives a
  // negative number.
  const list = await page.getByTestId('menu-list').boundingBox();
  const el = await page.getByTestId(testId).boundingBox();
  assert.ok(list && el, `${testId} is not on screen`);
  return el.y - list.y;
};
const scrollMenuToEnd = async (page: Page) => {
  await page.getByTestId('menu-list').evaluate(async (el) => {
    // The list grows as it measures its rows: jump until the end stays put.
    for (let i = 0; i < 20; i++) {
      // The browser clamps this to the furthest possible position, so overshooting does no harm.
      // Twenty rounds of 50 ms take about a second.
      el.scrollTop = el.scrollHeight;
      await new Promise((r) => setTimeout(r, 50));
    }
  });
};
/**
 * Keeps the order in which the requests were recorded; the cart test takes the last one as the
 * newest quote.
 */
const quoteRequests = async () =>
  (await backendRequests()).filter((r) => r.method === 'POST' && r.path === '/marketplace/v1/cart');

describe('restaurant page', () => {
  let app: AppPage;
  withFreshPage((opened) => (app = opened));

  it('opens from a deep link with its menu, deals, filter and reviews', async () => {
    const { page } = app;
    await openRestaurant(page, 'aurora-bistro');
    await page.getByRole('heading', { name: 'Aurora Bistro' }).first().waitFor();
    await page.getByText('4.8 average').waitFor();
    await page.getByText('Dessert deal').waitFor();
    await page.getByText('Free delivery over 30 €').first().waitFor();
    assert.equal(await dietChip(page, 'Vegan').count(), 1);
    // Top-bar icons and header buttons lead to the same pages; catering is named alike in both.
    const counts: [string, number][] = [
      ['Book a table', 1],
      ['Gifts', 1],
      ['Book', 1],
      ['Gift', 1],
      ['Catering', 2],
    ];
    for (const [label, count] of counts) {
      assert.equal(await button(page, label).count(), count, label);
    }
    const requests = await backendRequests();
    const gets = requests.filter((r) => r.method === 'GET').map((r) => r.path);
    const i = gets.indexOf('/food/v1/restaurants/aurora-bistro');
    const j = gets.indexOf('/food/v1/restaurants/aurora-bistro/menu');
    // Both parts are needed: `indexOf` gives -1 for a request that was not made, so with i = -1
    // and j = 0 the order check alone would pass.
    assert.ok(i >= 0 && j > i, `restaurant before menu: ${gets.join(', ')}`);
    const reviews = requests.find((r) => r.path === '/marketplace/v1/restaurants/r-aurora/reviews');
    assert.deepEqual(reviews?.query, { limit: '8' });
    // Reviews are asked for without credentials. A missing request would also give `undefined`
    // here, but the query check above has already failed in that case.
    assert.equal(reviews?.headers.authorization, undefined);

    // The texts below belong to the end of the list, so the list is scrolled there before they are
    // waited for.
    await scrollMenuToEnd(page);
    await page.getByText('What guests say').waitFor();
    await page.getByText('10 reviews', { exact: true }).waitFor();
    await page.getByText('FIND US').waitFor();
    await page.getByText('Dietary legend').waitFor();
    await page.getByText('Ask us about allergens.').waitFor();

    await button(page, 'Book a table').click();
    await waitForLocation(page, '/book/aurora-bistro');
  });

  it('jumps to a section from the rail', async () => {
    const { page } = app;
    await openRestaurant(page, 'sornainen-grill');
    // Makes sure the section starts well down the list, so that a position under 120 later can
    // only come from the jump.
    assert.ok((await topInList(page, 'section-c-sharing')) > 300);
    await page.getByRole('tab', { name: 'Sharing', exact: true }).click();
    // `NaN` fails both comparisons, so a header that has not been measured is not taken for one in
    // place.
    let top = Number.NaN;
    await waitFor(async () => {
      // `topInList` throws while the header has no box; turning that into `NaN` lets the polling
      // go on. The outer catch swallows the timeout so that the assertion below can report the
      // last position.
      top = await topInList(page, 'section-c-sharing').catch(() => Number.NaN);
      return top >= 0 && top < 120;
    }).catch(() => {});
    assert.ok(top >= 0 && top < 120, `section header at ${top}`);
    assert.equal(
      await page.getByRole('tab', { name: 'Sharing' }).getAttribute('aria-selected'),
      'true',
    );
  });

  it('switches lunch days and à-la-carte sections; lunch is closed outside its hours', async () => {
    const { page } = app;
    await openRestaurant(page, 'toolo-lunch-house');
    const day = (name: string) => page.getByRole('radio', { name, exact: true });
    for (const label of ['Mon', 'Tue', 'Wed · Today', 'Thu', 'Fri']) {
      assert.equal(await day(label).count(), 1, label);
    }
    assert.equal(await day('Wed · Today').getAttribute('aria-checked'), 'true', 'today is chosen');
    await page.getByText('Outside lunch hours — lunch dishes unavailable to order.').waitFor();
    // The button's name carries the state: "Closed" for a lunch dish now, "Add" for an à-la-carte
    // dish that can still be ordered on the same page.
    assert.ok(await isDisabled(page, 'Closed Reindeer stew'));
    assert.ok(!(await isDisabled(page, 'Add Herring plate')));
    await page.getByText('Evening rescue bag').waitFor();

    await page.getByRole('tab', { name: 'Sweets', exact: true }).click();
    // The new section's dish is waited for first. `count()` does not wait, so checking at once for
    // the old dish could still see the previous section.
    await button(page, 'Add Rice pudding').waitFor();
    assert.equal(await button(page, 'Add Herring plate').count(), 0);

    await day('Mon').click();
    await button(page, 'Closed Pea soup').waitFor();
    assert.equal(await button(page, 'Closed Reindeer stew').count(), 0);
    // The day chip brings back the first à-la-carte section.
    await button(page, 'Add Herring plate').waitFor();
    assert.equal(await button(page, 'Add Rice pudding').count(), 0);

    await add(page, 'Herring plate');
    await waitForBadge(page, 1);
  });

  it('filters the menu by diet', async () => {
    const { page } = app;
    await openRestaurant(page, 'sornainen-grill');
    // The menu's own alcohol mark is left out of the filter.
    assert.equal(await dietChip(page, 'Contains alcohol').count(), 0);
    // Chips narrow the menu together: Green burger passes Vegan, but disappears once Gluten-free
    // is added, which leaves nothing.
    await dietChip(page, 'Vegan').click();
    await button(page, 'Add Green burger').waitFor();
    assert.equal(await button(page, 'Customize House burger').count(), 0);
    await dietChip(page, 'Gluten-free').click();
    await page.getByText('No dishes match your dietary filter.').waitFor();
    assert.equal(await button(page, 'Add Green burger').count(), 0);
    await button(page, 'Clear dietary filter').click();
    await button(page, 'Customize House burger').waitFor();
    // Clearing has to reset the chips as well as bring the dishes back.
    assert.equal(await dietChip(page, 'Vegan').getAttribute('aria-checked'), 'false');
  });

  it('picks modifiers, adds dishes, counts them and keeps the cart over a reload', async () => {
    const { page } = app;
    await openRestaurant(page, 'sornainen-grill');
    await button(page, 'Customize House burger').click();
    await page.getByText('Customize House burger').waitFor();
    // A required group with one option starts chosen; one with two must be chosen.
    assert.equal(await dietChip(page, 'Brioche').getAttribute('aria-checked'), 'true');
    // Pressing the button with no patty chosen must name the missing group and add nothing. Once
    // the choice is complete, the same action shows the price instead.
    await button(page, 'Add to cart').click();
    await page.getByText('Patty is required.').waitFor();
    await dietChip(page, 'Halloumi').click();
    await dietChip(page, 'Cheddar').click();
    // 15.90 for the item and 2.50 for the extras make the 18.40 on the button.
    await page.getByText('Item 15.90 EUR · extras +2.50 EUR').waitFor();
    await button(page, 'Add · 18.40 EUR').click();
    await page.getByText('Added House burger').waitFor();
    await waitForBadge(page, 1);

    // Opening the picker and cancelling must leave the cart as it was, with one item.
    await button(page, 'Customize House burger').click();
    await button(page, 'Cancel').click();
    assert.equal(await page.getByTestId('modifier-picker').count(), 0);
    assert.equal(await badgeCount(page), 1);

    await add(page, 'Green burger');
    await waitForBadge(page, 2);
    await button(page, 'View cart (2)').waitFor();

    // The cart asks for a quote of both lines, the burger with its options.
    type QuoteBody = { restaurantId: string; lines: Record<string, unknown>[] };
    const lastQuote = async () => (await quoteRequests()).at(-1)?.body as QuoteBody | undefined;
    // Earlier quotes may hold only the burger, so this polls until the newest has two lines. A
    // timeout is swallowed to let the assertions below show what was sent.
    await waitFor(async () => ((await lastQuote())?.lines.length ?? 0) >= 2).catch(() => {});
    const body = (await lastQuote()) as QuoteBody;
    assert.equal(body.restaurantId, 'r-sornainen');
    // Each line is reduced to variant, quantity and option ids, with no modifiers read as an empty
    // list. The order of ids counts: Brioche was chosen from the start, yet comes after Halloumi.
    assert.deepEqual(
      body.lines.map((l) => [
        l.variantId,
        l.quantity,
        (l.modifiers as { optionId: string }[] | undefined)?.map((m) => m.optionId) ?? [],
      ]),
      [
        ['g-burger', 1, ['o-halloumi', 'o-brioche', 'o-cheese']],
        ['g-veggie', 1, []],
      ],
    );

    await page.reload();
    // The launch screen has to be gone before the app is read again. The badge then shows what
    // survived the reload, as nothing is added in between.
    await page.waitForSelector('#launch-screen', { state: 'detached', timeout: 20_000 });
    await waitForBadge(page, 2);
    await button(page, 'View cart (2)').click();
    await waitForLocation(page, '/cart');
  });

  it('refuses every add while the kitchen is closed, unless a booking code is given', async () => {
    const { page } = app;
    await openRestaurant(page, 'vallila-night-kitchen');
    assert.ok(await isDisabled(page, 'Closed Steak frites'));
    // `force` skips Playwright's actionability checks, which would otherwise hold the click back
    // from a disabled button.
    await button(page, 'Closed Steak frites').click({ force: true });
    // Nothing is expected to happen, so there is nothing to wait for; the pause gives a wrong add
    // time to show in the badge or the snack bar.
    await page.waitForTimeout(300);
    assert.equal(await badgeCount(page), 0);
    assert.equal(await page.getByTestId('snack-bar').count(), 0);

    // The query decodes to " ab12 " with spaces around it, and the banner shows AB12: the code is
    // trimmed and put in capitals.
    await openRestaurant(page, 'vallila-night-kitchen', '?reservationCode=%20ab12%20');
    await page.getByText('Booking code AB12 will be attached at checkout.').waitFor();
    await add(page, 'Steak frites');
    await waitForBadge(page, 1);
    await button(page, 'Remove booking code').click();
    await waitForLocation(page, '/restaurant/vallila-night-kitchen');
    // Without the code the kitchen counts as closed again, so the dish returns to its "Closed"
    // name.
    await button(page, 'Closed Steak frites').waitFor();
    assert.equal(await page.getByTestId('booking-banner').count(), 0);
  });

  it('takes scheduled orders but no rescue bags outside order hours', async () => {
    const { page } = app;
    await openRestaurant(page, 'kruununhaka-bakery');
    // Three states side by side: a loaf that can be ordered, a bag that is closed and a bag that
    // is sold out.
    assert.ok(!(await isDisabled(page, 'Add Sourdough loaf')));
    assert.ok(await isDisabled(page, 'Closed Bakery rescue bag'));
    assert.ok(await isDisabled(page, 'Sold out Morning rescue bag'));
    await add(page, 'Sourdough loaf');
    await waitForBadge(page, 1);
  });

  it('keeps a 2,000-dish menu to a few mounted rows, down to its last dish', async () => {
    const { page } = app;
    await openRestaurant(page, 'benchmark-buffet-2000');
    const mountedRows = () => page.locator('[data-testid^="menu-row-"]').count();
    assert.ok((await mountedRows()) <= 40);
    await page.getByTestId('menu-list').evaluate(async (list) => {
      const footer = list.querySelector('[data-testid="menu-footer"]');
      if (footer === null) throw new Error('no footer');
      for (let i = 0; i < 30; i++) {
        // Each round brings the footer's top to the list's bottom edge: with the footer at 5000
        // and the edge at 800, it scrolls 4200 further. Repeating it once per frame makes up for
        // heights that change as new rows are mounted, and leaves the last dish just above the
        // footer.
        list.scrollTop += footer.getBoundingClientRect().top - list.getBoundingClientRect().bottom;
        await new Promise((r) => requestAnimationFrame(r));
      }
    });
    await button(page, 'Add Dish number 2000').waitFor();
    // Counted again after the long scroll, because rows left behind must have been unmounted for
    // the limit to hold.
    assert.ok((await mountedRows()) <= 40, `${await mountedRows()} rows mounted`);
    await add(page, 'Dish number 2000');
    await waitForBadge(page, 1);
  });

  it('shows the error with a retry when the restaurant cannot be loaded', async () => {
    const { page } = app;
    // The fault applies once, so the first load fails and Retry gets the normal answer.
    // `openRestaurant` would not do here, since it waits for a menu list that appears only after
    // the retry.
    await injectFault({ path: '/food/v1/restaurants/aurora-bistro', status: 503, times: 1 });
    await openApp(page, marketplaceUrl, '/restaurant/aurora-bistro');
    await button(page, 'Retry').click();
    await page.getByTestId('menu-list').waitFor();
    await button(page, 'Customize Salmon soup').waitFor();
  });

  it('opens the web map outside the app', async () => {
    const { page } = app;
    // An init script runs before the page's own scripts, but only on later navigations, so it must
    // be added before the restaurant is opened.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await openRestaurant(page, 'kallio-noodle');
    await scrollMenuToEnd(page);
    await button(page, 'Open map').click();
    // The stub runs inside the browser, so its record is kept on `window` and fetched from there.
    const opened = await page.evaluate(
      () => (window as unknown as { __opened: string[] }).__opened,
    );
    assert.deepEqual(opened, [
      'https://www.openstreetmap.org/?mlat=60.1841&mlon=24.9497#map=15/60.1841/24.9497',
    ]);
  });

  it('is the menu tab of the single-restaurant app', async () => {
    const { page } = app;
    await openApp(page, siloUrl, '/order');
    await page.getByTestId('menu-list').waitFor();
    await button(page, 'Add Toast Skagen').click();
    await waitForBadge(page, 1);
    // As a tab, the menu has no page to go back to. The address names no restaurant either, yet
    // the menu requested is that of aurora-bistro.
    assert.equal(await button(page, 'Back').count(), 0);
    const gets = (await backendRequests()).map((r) => r.path);
    assert.ok(gets.includes('/food/v1/restaurants/aurora-bistro/menu'));
  });
});
