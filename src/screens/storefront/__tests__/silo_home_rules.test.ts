/*
 * Checks the rules that choose and label dishes for the home page's strips, and the wording that
 * goes with them. Small helpers build JSON menus that MenuResponse parses, so the rules run on
 * parsed items and not on hand-made ones. Lists are compared by id, and their order counts.
 */
import { MenuResponse } from '@/models/menu_response';

import {
  activeItems,
  housePickBadge,
  housePickItems,
  isQuietTable,
  justInItems,
  siloHomeWording,
} from '../silo_home_rules';

type Dish = Record<string, unknown>;
/**
 * The extra fields are spread last, so a case can replace a default as well as add to it.
 */
const dish = (id: string, extra: Dish = {}): Dish => ({ id, name: id, priceCents: 1000, ...extra });
const menu = (items: Dish[]) => MenuResponse.fromJson({ items });
const ids = (list: { id: string }[]) => list.map((i) => i.id);
const deal = (badge?: string) => ({ deal: { id: 'd', badge } });
/**
 * Without an argument remaining is undefined, which the house picks below still accept as a bag to
 * offer, unlike bag(0).
 */
const bag = (remaining?: number) => ({ surpriseBag: true, remaining });

describe('single-restaurant home strips', () => {
  // Up to four dishes keep the menu's order. From five on, the last four come in reverse: six
  // dishes give d6, d5, d4, d3, so the end of the menu counts as newest.
  it.each([
    [0, []],
    [3, ['d1', 'd2', 'd3']],
    [4, ['d1', 'd2', 'd3', 'd4']],
    [5, ['d5', 'd4', 'd3', 'd2']],
    [6, ['d6', 'd5', 'd4', 'd3']],
  ])('just in with %i dishes', (n, expected) => {
    const items = Array.from({ length: n }, (_, i) => dish(`d${i + 1}`));
    expect(ids(justInItems(menu(items)))).toEqual(expected);
  });

  it('leaves bags and inactive dishes out of just in; a dish without the flag counts', () => {
    const items = [
      dish('a'),
      dish('bag', bag(3)),
      dish('off', { active: false }),
      dish('on', { active: true }),
      dish('also', { available: false }),
    ];
    // Either flag set to false drops a dish: "off" through active, "also" through available. The
    // bag stays active and is left out by the just-in rule alone.
    expect(ids(activeItems(menu(items)))).toEqual(['a', 'bag', 'on']);
    expect(ids(justInItems(menu(items)))).toEqual(['a', 'on']);
    expect(justInItems(null)).toEqual([]);
  });

  it('picks bags in stock, then deal dishes, then the rest, four in all', () => {
    const items = [
      dish('sold-out', bag(0)),
      dish('p1'),
      dish('deal1', deal('-20%')),
      dish('bag2', bag(2)),
      dish('deal2', deal()),
      dish('p2'),
      dish('deal3', deal()),
      dish('p3'),
      dish('p4'),
      dish('p5'),
    ];
    // bag2 comes first and the three deals fill the other places, so p1 gets none although it
    // stands earlier in the menu. A deal counts even without a badge text.
    expect(ids(housePickItems(menu(items)))).toEqual(['bag2', 'deal1', 'deal2', 'deal3']);
    expect(ids(housePickItems(menu([dish('p1'), dish('b', bag()), dish('p2')])))).toEqual([
      'b',
      'p1',
      'p2',
    ]);
  });

  // A bag's "Rescue" wins over a deal's own text, and a deal badge of spaces counts as none. Quiet
  // changes just the fallback, from "House pick" to "House".
  it.each([
    [dish('b', bag(1)), false, 'Rescue'],
    [dish('b', { ...bag(1), ...deal('-50%') }), true, 'Rescue'],
    [dish('d', deal('2 for 1')), true, '2 for 1'],
    [dish('d', deal('  ')), false, 'House pick'],
    [dish('p'), false, 'House pick'],
    [dish('p'), true, 'House'],
  ])('house pick badge of %o (quiet %s) is %s', (item, quiet, badge) => {
    const [parsed] = menu([item]).items;
    // If parsing dropped the dish, the expression would be undefined and the comparison would
    // fail.
    expect(parsed && housePickBadge(parsed, quiet)).toBe(badge);
  });

  // The match is exact, including case.
  it.each([
    ['quiet_table', true],
    ['warm_kitchen', false],
    ['Quiet_Table', false],
    [undefined, false],
  ])('preset %s is quiet: %s', (preset, quiet) => {
    expect(isQuietTable(preset)).toBe(quiet);
  });

  it('changes the wording with the preset', () => {
    // toMatchObject compares just the listed keys, so other wording can change without failing
    // here.
    expect(siloHomeWording(false)).toMatchObject({
      justInEyebrow: 'Just in',
      justInTitle: 'New on the menu',
      justInBadge: 'New',
      howTitle: 'Order in minutes',
    });
    expect(siloHomeWording(true)).toMatchObject({
      justInEyebrow: 'Tonight',
      housePicksTitle: 'Plates guests return for',
      howEyebrow: 'HOSPITALITY',
    });
    expect(siloHomeWording(true).steps.map((s) => s.title)).toEqual([
      'Reserve your table',
      'Explore the menu',
      'Private dining',
    ]);
  });
});
