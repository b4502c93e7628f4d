/*
 * Pins how a menu becomes the sections, rail and headers of a page, and how a lunch day is picked
 * and labelled. Two builders produce parsed menus, one with plain categories and one in lunch
 * mode, and the tests pass the menu together with its possibly filtered items to the layout.
 * Section keys carry the selection: the same key that names a section comes back in as the chosen
 * one. The day tests follow one path, from the days listed in the reply to the chosen day and then
 * to the selected chip.
 */
import { MenuResponse } from '@/models/menu_response';
import { configure } from '@/test_support/test_env';
import { decodeJson } from '@/utils/json_parse';

import {
  chooseLunchDay,
  isLunchDayChipSelected,
  lunchDayChipKeysOf,
  lunchDayChipLabel,
  menuLayoutOf,
} from '../menu_layout';

beforeAll(() => configure({ SERVICE_BASE_URL: 'http://127.0.0.1:5020' }));

/**
 * Each category gets exactly one dish, so the number of sections equals the argument and no
 * section is empty.
 */
const categoryMenu = (categories: number) =>
  MenuResponse.fromJson({
    categories: Array.from({ length: categories }, (_, i) => ({
      id: `c${i}`,
      name: `Cat ${i}`,
      position: i,
    })),
    items: Array.from({ length: categories }, (_, i) => ({ id: `i${i}`, categoryId: `c${i}` })),
  });

/**
 * Wednesday's list and the "today" list hold different dishes, so a test can tell which of them
 * was used. Day 6 is listed but empty. The extra fields are spread last and replace whole
 * top-level keys, so passing a context drops the default weekday 3.
 */
const lunchMenu = (aLaCarteCategories: number, extra: Record<string, unknown> = {}) =>
  MenuResponse.fromJson({
    mode: 'lunch',
    categories: Array.from({ length: aLaCarteCategories }, (_, i) => ({
      id: `e${i}`,
      name: `Evening ${i}`,
      position: i,
    })),
    items: [{ id: 'bag', surpriseBag: true }],
    lunch: {
      today: [{ id: 'l-today' }],
      by_day: { '1': [{ id: 'l-mon' }], '3': [{ id: 'l-wed' }], '6': [] },
    },
    a_la_carte: {
      items: Array.from({ length: aLaCarteCategories }, (_, i) => ({
        id: `a${i}`,
        categoryId: `e${i}`,
      })),
    },
    context: { weekday: 3 },
    ...extra,
  });

const keys = (list: readonly { key: string }[]) => list.map((s) => s.key);

describe('menuLayoutOf in category mode', () => {
  // One section needs neither rail nor headers; both appear together from the second section on.
  it.each<[number, boolean]>([
    [1, false],
    [2, true],
  ])('with %i sections shows the rail and headers: %p', (count, rail) => {
    const menu = categoryMenu(count);
    const layout = menuLayoutOf({ menu, items: menu.items });
    expect(layout.showRail).toBe(rail);
    expect(layout.showHeaders).toBe(rail);
    expect(keys(layout.shown)).toEqual(keys(layout.sections));
    expect(layout.railHighlight).toBe('c0');
  });

  it('highlights the chosen section and shows every section', () => {
    const menu = categoryMenu(3);
    const layout = menuLayoutOf({ menu, items: menu.items, selectedCategoryKey: 'c2' });
    expect(layout.railHighlight).toBe('c2');
    expect(keys(layout.shown)).toEqual(['c0', 'c1', 'c2']);
  });

  it('has nothing without a menu', () => {
    const layout = menuLayoutOf({ menu: undefined, items: [] });
    expect(layout).toMatchObject({ sections: [], shown: [], showRail: false, showHeaders: false });
    expect(layout.railHighlight).toBeUndefined();
  });
});

describe('menuLayoutOf in lunch mode', () => {
  it('shows the fixed sections and one à-la-carte section, chosen on the rail', () => {
    const menu = lunchMenu(3);
    const first = menuLayoutOf({ menu, items: menu.items });
    // With several à-la-carte categories the rail offers only those, under keys made of a prefix
    // and the category id. The rescue and lunch sections stay on the page whatever is picked.
    expect(keys(first.rail)).toEqual(['a-la-carte-e0', 'a-la-carte-e1', 'a-la-carte-e2']);
    expect(keys(first.shown)).toEqual(['tonight-rescue', 'lunch-today', 'a-la-carte-e0']);
    expect(first.railHighlight).toBe('a-la-carte-e0');
    expect(first.showHeaders).toBe(true);

    const picked = menuLayoutOf({
      menu,
      items: menu.items,
      selectedCategoryKey: 'a-la-carte-e2',
    });
    expect(keys(picked.shown)).toEqual(['tonight-rescue', 'lunch-today', 'a-la-carte-e2']);
    expect(picked.railHighlight).toBe('a-la-carte-e2');

    // A day chip selects "lunch-today", which brings back the first à-la-carte section.
    const day = menuLayoutOf({ menu, items: menu.items, selectedCategoryKey: 'lunch-today' });
    expect(keys(day.shown)).toEqual(['tonight-rescue', 'lunch-today', 'a-la-carte-e0']);
  });

  it('lists the dishes of the chosen lunch day, else today', () => {
    const menu = lunchMenu(1);
    const dishes = (day?: string) =>
      menuLayoutOf({ menu, items: menu.items, selectedLunchDay: day })
        .shown.find((s) => s.key === 'lunch-today')
        ?.items.map((i) => i.id);
    // Day 1 has its own list. With no choice, the context weekday 3 leads to Wednesday's list, and
    // day 5, which is not listed, falls back to the "today" dishes.
    expect(dishes('1')).toEqual(['l-mon']);
    expect(dishes(undefined)).toEqual(['l-wed']);
    expect(dishes('5')).toEqual(['l-today']);
  });

  it('with one à-la-carte section the rail lists every section, the highlight follows it', () => {
    const menu = lunchMenu(1);
    const layout = menuLayoutOf({ menu, items: menu.items, selectedCategoryKey: 'lunch-today' });
    // A single à-la-carte section has the bare key without a category id, and the highlight stays
    // on it even though the lunch section was selected.
    expect(keys(layout.rail)).toEqual(['tonight-rescue', 'lunch-today', 'a-la-carte']);
    expect(layout.showRail).toBe(true);
    expect(layout.railHighlight).toBe('a-la-carte');
  });

  it('keeps only filtered dishes in the lunch sections', () => {
    const menu = lunchMenu(2);
    // Only a1 survives the filter. The rescue section vanishes with its bag, while the lunch
    // section stays although it is empty. Category e0 has no dish left, so one à-la-carte section
    // remains and takes the bare key.
    const items = menu.items.filter((i) => i.id === 'a1');
    const layout = menuLayoutOf({ menu, items });
    expect(layout.shown.map((s) => [s.key, s.items.map((i) => i.id)])).toEqual([
      ['lunch-today', []],
      ['a-la-carte', ['a1']],
    ]);
  });
});

describe('lunch day chips', () => {
  it('lists the days with dishes, Monday first, and marks today', () => {
    const menu = lunchMenu(1, { context: { weekday: 1 } });
    const chipKeys = lunchDayChipKeysOf(menu);
    // Day 6 has an empty list and therefore gets no chip.
    expect(chipKeys).toEqual(['1', '3']);
    expect(chipKeys.map((k) => lunchDayChipLabel(k, menu))).toEqual(['Mon · Today', 'Wed']);
    expect(lunchDayChipKeysOf(categoryMenu(2))).toEqual([]);
    expect(lunchDayChipKeysOf(undefined)).toEqual([]);
  });

  it('falls back to the first listed day when today has no list', () => {
    const menu = MenuResponse.fromJson({
      mode: 'lunch',
      lunch: { today: [], by_day: { '1': [{ id: 'a' }], '4': [{ id: 'b' }] } },
      context: { weekday: 3 },
    });
    const chosen = chooseLunchDay(menu, undefined);
    expect(chosen).toBe('1');
    const chips = lunchDayChipKeysOf(menu);
    expect(chips.map((k) => lunchDayChipLabel(k, menu))).toEqual(['Mon', 'Thu']);
    // Weekday 3 has no chip here, so the mark follows the chosen day 1 and no label says "Today".
    expect(chips.map((k) => isLunchDayChipSelected(k, menu, chosen))).toEqual([true, false]);
  });

  it('falls back to the first day in the reply’s order, not the lowest day', () => {
    // A plain JavaScript object enumerates integer-like keys in ascending order, so an object
    // literal would put 1 before 4. The reply has to go in as text through decodeJson for the
    // order 4, 1 to reach the menu.
    const menu = MenuResponse.fromJson(
      decodeJson(
        '{"mode":"lunch","lunch":{"today":[],"by_day":{"4":[{"id":"b"}],"1":[{"id":"a"}]}},"context":{"weekday":3}}',
      ),
    );
    expect(chooseLunchDay(menu, undefined)).toBe('4');
    // The chips still run Monday first.
    expect(lunchDayChipKeysOf(menu)).toEqual(['1', '4']);
  });

  // These names exist on the prototype of ordinary objects, so a plain property lookup for the
  // label would find an inherited member instead of nothing.
  it.each(['constructor', '__proto__', 'toString'])('labels a day key %p as itself', (key) => {
    expect(lunchDayChipLabel(key, lunchMenu(1))).toBe(key);
  });

  // A day counts as listed here even when its list is empty, unlike for the chips: weekday 3 wins
  // with an empty list. In the second case a filled "today" list is enough to pick 3 over the
  // unlisted choice 5.
  it.each<[string, Record<string, unknown>, string | undefined, string | undefined]>([
    ['today listed', { lunch: { by_day: { '2': [], '3': [] } } }, undefined, '3'],
    ['a list for today', { lunch: { today: [{ id: 'x' }], by_day: { '1': [] } } }, '5', '3'],
    ['nothing listed keeps the choice', { lunch: {} }, '5', '5'],
    ['no weekday, first day', { lunch: { by_day: { '4': [] } }, context: {} }, undefined, '4'],
  ])('chooses the lunch day: %s', (_n, json, current, expected) => {
    // The case is spread last, so its empty context removes weekday 3 and leaves the first listed
    // day to decide.
    const menu = MenuResponse.fromJson({ mode: 'lunch', context: { weekday: 3 }, ...json });
    expect(chooseLunchDay(menu, current)).toBe(expected);
  });

  it('selects the weekday chip while no day is chosen', () => {
    const menu = lunchMenu(1);
    expect(isLunchDayChipSelected('3', menu, undefined)).toBe(true);
    expect(isLunchDayChipSelected('3', menu, '1')).toBe(false);
  });
});
