/*
 * Covers the reading of a menu from loose JSON: first single dishes, then their prices and dietary
 * match, then a whole response. Tables of aliases and malformed values go through the item helper,
 * while the response tests hand complete objects to MenuResponse.fromJson and look at the joined
 * lists. Build values are state shared by all these tests, so they are set again before each one
 * and the override is dropped at the end. The expected image addresses and price labels rest on
 * those values.
 */
import { AppEnv } from '@/config/app_env';
import { resetFlavorForTests } from '@/config/app_flavor';
import { overrideBuildValues } from '@/config/build_values';

import { DietaryTag } from '../dietary_tag';
import { MenuItem } from '../menu_item';
import { MenuResponse } from '../menu_response';

/**
 * The given values are spread last, so a test can add a setting or replace the base URL. The
 * flavor and AppEnv are reset after the override, so that nothing read under earlier settings
 * carries over.
 */
function configure(values: Record<string, string> = {}): void {
  overrideBuildValues({ SERVICE_BASE_URL: 'http://127.0.0.1:5020', ...values });
  resetFlavorForTests();
  AppEnv.debugReset();
}

// Running this before each test also undoes the comma separator that one price test sets.
beforeEach(() => configure());
afterAll(() => overrideBuildValues(null));

/**
 * The id comes before the spread so that a row can replace it, as the item_id row does with null.
 * The map plays the part of the menu's categories and knows only c1.
 */
const item = (json: Record<string, unknown>, currency?: string) =>
  MenuItem.fromJson({ id: 'i', ...json }, new Map([['c1', 'Soups']]), currency);

describe('MenuItem.fromJson', () => {
  it('gives the defaults for an empty map', () => {
    // Calls fromJson without the helper, which would supply an id and so hide the empty default.
    expect(MenuItem.fromJson({})).toMatchObject({
      id: '',
      name: 'Item',
      priceCents: 0,
      currency: 'EUR',
      onlineOrderable: true,
      dietaries: [],
      packageIncludes: [],
      surpriseBag: false,
      pickupOnly: false,
      position: 0,
      modifierGroups: [],
    });
  });

  // A null id passes on to item_id, but a blank price_cents ends the search: the result is 0
  // although priceCents holds 5. A category name on the dish outranks the one the menu has for its
  // category_id. In the package contents, a blank label likewise hides the name beside it.
  it.each<[string, Record<string, unknown>, keyof MenuItem, unknown]>([
    ['item_id alias', { id: null, item_id: 'x' }, 'id', 'x'],
    ['title alias', { title: 'Soup' }, 'name', 'Soup'],
    ['price text', { price_cents: ' 1250 ' }, 'priceCents', 1250],
    ['blank price stops', { price_cents: '', priceCents: 5 }, 'priceCents', 0],
    ['available as active', { available: false }, 'active', false],
    ['own category name', { category_name: 'Own', category_id: 'c1' }, 'categoryName', 'Own'],
    [
      'category map name',
      { category: { name: 'Mapped' }, category_id: 'c1' },
      'categoryName',
      'Mapped',
    ],
    ['category text', { category: ' Text ' }, 'categoryName', 'Text'],
    ['category from the menu', { categoryId: 'c1' }, 'categoryName', 'Soups'],
    ['unknown category id', { categoryId: 'c9' }, 'categoryName', undefined],
    [
      'deal map',
      { deal: { id: 'd', deal_type: 'x', dealPriceCents: '5' } },
      'deal',
      { id: 'd', dealType: 'x', dealPriceCents: 5 },
    ],
    ['deal without id', { deal: { dealPriceCents: 5 } }, 'deal', undefined],
    ['deal not a map', { deal: 'd1' }, 'deal', undefined],
    [
      'package contents',
      { packageIncludes: [' Bread ', '', { code: 'c' }, { label: ' ', name: 'n' }, 3] },
      'packageIncludes',
      ['Bread', 'c'],
    ],
    ['image direct', { imageUrl: '/m/a.jpg' }, 'imageUrl', 'http://127.0.0.1:5020/m/a.jpg'],
    ['image from media text', { media: 'm/b.jpg' }, 'imageUrl', 'http://127.0.0.1:5020/m/b.jpg'],
    [
      'image from the second media map',
      { image: ' ', media: [{ alt: 'x' }, { src: 'https://c/d.jpg' }] },
      'imageUrl',
      'https://c/d.jpg',
    ],
    [
      'image from photos after empty media',
      { media: [], images: null, photos: [[{ url: 'p.jpg' }]] },
      'imageUrl',
      'http://127.0.0.1:5020/p.jpg',
    ],
    ['no image', { media: [{}, 5] }, 'imageUrl', undefined],
  ])('%s', (_, json, field, expected) => {
    const value = item(json)[field];
    // Object rows may list only the fields that matter, yet toMatchObject still compares array
    // lengths, so an entry that should have been dropped fails the row. Null needs its own check
    // because its typeof is also 'object'.
    if (expected !== null && typeof expected === 'object') expect(value).toMatchObject(expected);
    else expect(value).toEqual(expected);
  });

  // The menu's currency outranks the dish's own, but a blank one counts as absent, so ' ' with NOK
  // on the dish gives NOK.
  it.each<[string, string | undefined, Record<string, unknown>, string]>([
    ['menu currency wins', 'SEK', { currency: 'NOK' }, 'SEK'],
    ['own currency', undefined, { currency: 'NOK' }, 'NOK'],
    ['blank menu currency', ' ', { currency: 'NOK' }, 'NOK'],
    ['default', undefined, {}, 'EUR'],
  ])('currency: %s', (_, menuCurrency, json, expected) => {
    expect(item(json, menuCurrency).currency).toBe(expected);
  });

  it('keeps only modifier groups with an id and options, and options with an id', () => {
    // Three of the four groups fall out: g2 has no options, the next has no id and the last is not
    // an object. Within g1 only o1 has an id.
    const x = item({
      modifier_groups: [
        {
          id: 'g1',
          multi_select: 'true',
          options: [{ id: 'o1', price_delta_cents: 50 }, { name: 'no id' }, 3],
        },
        { id: 'g2', options: [] },
        { options: [{ id: 'o2' }] },
        'junk',
      ],
    });
    expect(x.modifierGroups).toHaveLength(1);
    // The source gives no names, so both defaults show, and the text 'true' is read as a boolean.
    expect(x.modifierGroups[0]).toMatchObject({
      id: 'g1',
      name: 'Modifiers',
      required: false,
      multiSelect: true,
      options: [{ id: 'o1', name: 'Option', priceDeltaCents: 50 }],
    });
  });

  it('reads dietary tags from texts and maps, dropping empty codes', () => {
    // The code comes from abbr or, failing that, from the label, and it doubles as the name when
    // there is no other: Nuts fills both fields.
    const x = item({
      dietaries: [' VG ', { abbr: 'GF', name: 'Gluten free' }, { label: 'Nuts' }, '', {}, 5],
    });
    expect(x.dietaries).toEqual([
      new DietaryTag('VG', 'VG'),
      new DietaryTag('GF', 'Gluten free'),
      new DietaryTag('Nuts', 'Nuts'),
    ]);
    // With no dietaries on the dish, the tags come from allergens.
    expect(item({ allergens: ['L'] }).dietaries).toEqual([new DietaryTag('L', 'L')]);
  });
});

describe('prices', () => {
  // A deal price shows only if the dish has a deal, the deal is not buy_x_get_y and the price is
  // below the dish's own. So 600 replaces 900, while 500 against 500 changes nothing. If the deal
  // has no price, the one on the dish is used, here 700.
  it.each<[string, Record<string, unknown>, number, boolean]>([
    ['no deal', { price_cents: 900, deal_price_cents: 700 }, 900, false],
    [
      'buy x get y',
      { price_cents: 900, deal: { id: 'd', deal_type: 'buy_x_get_y', deal_price_cents: 100 } },
      900,
      false,
    ],
    ['deal price', { price_cents: 900, deal: { id: 'd', deal_price_cents: 600 } }, 600, true],
    [
      'item-level deal price',
      { price_cents: 900, deal: { id: 'd' }, deal_price_cents: 700 },
      700,
      true,
    ],
    [
      'deal price above the price',
      { price_cents: 500, deal: { id: 'd', deal_price_cents: 700 } },
      500,
      false,
    ],
    ['deal without price', { price_cents: 500, deal: { id: 'd' } }, 500, false],
    [
      'equal deal price',
      { price_cents: 500, deal: { id: 'd', deal_price_cents: 500 } },
      500,
      false,
    ],
  ])('%s', (_, json, display, show) => {
    const x = item(json);
    expect([x.displayPriceCents, x.showDealPrice]).toEqual([display, show]);
  });

  it('labels the display and list prices with the configured separator', () => {
    const x = item({ price_cents: 1250, deal: { id: 'd', deal_price_cents: 990 } });
    expect([x.priceLabel, x.listPriceLabel]).toEqual(['9.90 EUR', '12.50 EUR']);
    // The item was built before this change, yet its label follows: the separator is looked up
    // when the label is read, not when the dish is parsed.
    configure({ PRICE_DECIMAL_SEPARATOR: ',' });
    expect(x.priceLabel).toBe('9,90 EUR');
  });

  // Each wanted tag must be on the dish, so VG and GF together fail where only VG is present.
  // Wanting nothing matches even an untagged dish, and letter case counts.
  it.each<[string[], string[], boolean]>([
    [[], [], true],
    [['VG'], ['VG', 'GF'], true],
    [['VG', 'GF'], ['VG'], false],
    [['vg'], ['VG'], false],
  ])('wanting %j of a dish tagged %j matches: %p', (wanted, tags, expected) => {
    expect(item({ dietaries: tags }).matchesDietaryPreferences(new Set(wanted))).toBe(expected);
  });
});

describe('MenuResponse.fromJson', () => {
  // The category c1 stands in both lists and takes its name from the à la carte one. c3 has no
  // name, so it is left out and dish b ends up without a category name.
  it('joins categories, à la carte first, keeps the first of each id and sorts by position', () => {
    const menu = MenuResponse.fromJson({
      categories: [
        { id: 'c1', name: 'Root name', position: 1 },
        { id: 'c2', name: 'Mains', position: 0 },
        { id: 'c3', position: 2 },
      ],
      a_la_carte: { categories: [{ id: 'c1', name: 'Carte name', position: 5 }] },
      items: [
        { id: 'a', category_id: 'c1' },
        { id: 'b', category_id: 'c3' },
      ],
    });
    expect(menu.categories.map((c) => [c.id, c.name])).toEqual([
      ['c2', 'Mains'],
      ['c1', 'Carte name'],
    ]);
    expect(menu.items.map((i) => i.categoryName)).toEqual(['Carte name', undefined]);
  });

  it('collects items from every list, the first version of each id winning', () => {
    const menu = MenuResponse.fromJson({
      currency: 'SEK',
      data: [{ id: 'a', name: 'Root A' }, { name: 'no id' }, 7],
      aLaCarte: { items: [{ id: 'c', name: 'C' }] },
      lunch: {
        today: [{ id: 'a', name: 'Lunch A' }, { id: 'b' }],
        byDay: { '2': [{ id: 'd' }], '3': 'not a list', '1': [] },
      },
    });
    // The order shows the order of reading: the root list, à la carte, today's lunch, then the
    // lunch days. Dish a keeps its root name here, while lunchToday below holds its own version,
    // Lunch A.
    expect(menu.items.map((i) => [i.id, i.name])).toEqual([
      ['a', 'Root A'],
      ['c', 'C'],
      ['b', 'Item'],
      ['d', 'Item'],
    ]);
    expect(menu.lunchToday.map((i) => i.name)).toEqual(['Lunch A', 'Item']);
    expect(menu.aLaCarteItems.map((i) => i.id)).toEqual(['c']);
    // Day 1 stays with an empty list, which keeps a day without dishes apart from a day that is
    // not listed. Day 3 falls out because its value is not a list.
    expect([...menu.lunchByDay.keys()].sort()).toEqual(['1', '2']);
    expect(menu.items.every((i) => i.currency === 'SEK')).toBe(true);
  });

  it('reads the legend, notes, deals and mode', () => {
    const menu = MenuResponse.fromJson({
      dietaries: ['VG', { code: 'GF', label: 'Gluten free' }, { label: ' ' }],
      notes: [' VAT included ', '', { body: 'Ask us' }, { text: ' ', body: 'skipped' }, 3],
      deals: [{ id: 'd1' }, { name: 'no id' }],
      mode: 'lunch',
    });
    // Unlike a dish, the legend does not take a bare text such as 'VG' as a tag.
    expect(menu.dietaries).toEqual([new DietaryTag('GF', 'Gluten free')]);
    // A blank text hides the body beside it; the body is used only where text is absent.
    expect(menu.notes).toEqual(['VAT included', 'Ask us']);
    expect(menu.deals.map((d) => [d.id, d.name, d.badge])).toEqual([['d1', 'Deal', undefined]]);
    expect(menu.isLunchMode).toBe(true);
    expect(MenuResponse.fromJson({ mode: 'Lunch' }).isLunchMode).toBe(false);
  });

  // With no context at all, ordering counts as open, since inOrderHours defaults to true.
  // Scheduled ordering is derived from the order-hours rows, where a row counts if it names a day
  // and is not closed. An explicit flag wins over the rows: false stays false beside an open
  // Monday-style row with dayOfWeek 1.
  it.each<[string, Record<string, unknown>, object]>([
    [
      'no context',
      {},
      {
        inLunchHours: false,
        orderHoursEnforced: false,
        inOrderHours: true,
        scheduledOrderingAvailable: false,
      },
    ],
    [
      'snake keys',
      { weekday: '3', in_lunch_hours: true, order_hours_enforced: 'true', in_order_hours: false },
      { weekday: 3, inLunchHours: true, orderHoursEnforced: true, inOrderHours: false },
    ],
    [
      'an open order-hours row',
      { order_hours: [{ dayOfWeek: 1 }] },
      { scheduledOrderingAvailable: true },
    ],
    [
      'only closed or dayless rows',
      { orderHours: [{ dayOfWeek: 1, closed: true }, { closed: false }] },
      { scheduledOrderingAvailable: false },
    ],
    [
      'an explicit flag',
      { scheduledOrderingAvailable: false, order_hours: [{ dayOfWeek: 1 }] },
      { scheduledOrderingAvailable: false },
    ],
  ])('context: %s', (_, context, expected) => {
    expect(MenuResponse.fromJson({ context })).toMatchObject(expected);
  });
});
