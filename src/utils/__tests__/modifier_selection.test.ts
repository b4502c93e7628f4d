/*
 * Tests the choice of modifiers for a menu item, from opening the selection through ticking
 * options to confirming it. The dish and group helpers build JSON that goes through
 * MenuItem.fromJson, and groupOf fetches the parsed group that toggle expects. toggle hands back
 * the selection to go on with, so calls are chained or reassigned. confirm gives either the chosen
 * modifiers or the error for a required group, while the price labels follow from the item price
 * and the extras.
 */
import fc from 'fast-check';

import { MenuItem } from '@/models/menu_item';
import { configure } from '@/test_support/test_env';

import { ModifierSelection } from '../modifier_selection';

beforeAll(() => configure({ SERVICE_BASE_URL: 'http://127.0.0.1:5020' }));

/**
 * extra is spread last, so a test can add a deal or replace a default field.
 */
const dish = (groups: unknown[], extra: Record<string, unknown> = {}) =>
  MenuItem.fromJson({ id: 'd', name: 'Soup', priceCents: 1200, modifierGroups: groups, ...extra });

/**
 * The upper-cased id becomes the group's name, which is what the error messages show, as in SIZE
 * is required.
 */
const group = (
  id: string,
  required: boolean,
  multiSelect: boolean,
  options: [string, number][],
) => ({
  id,
  name: id.toUpperCase(),
  required,
  multiSelect,
  options: options.map(([o, d]) => ({ id: o, name: `Opt ${o}`, priceDeltaCents: d })),
});

const groupOf = (item: MenuItem, id: string) => {
  const g = item.modifierGroups.find((x) => x.id === id);
  if (g === undefined) throw new Error(id);
  return g;
};

describe('ModifierSelection', () => {
  it('presets only a required single-choice group with exactly one option', () => {
    // Group a alone meets all the conditions: b has two options, c is optional and d allows
    // several choices.
    const item = dish([
      group('a', true, false, [['a1', 0]]),
      group('b', true, false, [
        ['b1', 0],
        ['b2', 0],
      ]),
      group('c', false, false, [['c1', 0]]),
      group('d', true, true, [['d1', 0]]),
    ]);
    const s = ModifierSelection.open(item);
    // An option id starts with its group's id here, so the first character of a1 gives the group
    // a.
    expect(['a1', 'b1', 'c1', 'd1'].map((o) => s.isTicked(o[0] ?? '', o))).toEqual([
      true,
      false,
      false,
      false,
    ]);
    // Both b and d are still unfilled; the error names the one that comes first in the menu.
    expect(s.confirm()).toEqual({ ok: false, error: 'B is required.' });
  });

  it('can be confirmed at once when the only required group is preset', () => {
    const item = dish([group('size', true, false, [['s', 0]])]);
    const result = ModifierSelection.open(item).confirm();
    expect(result.ok && result.modifiers.map((m) => m.toJson())).toEqual([
      { optionId: 's', groupId: 'size', optionName: 'Opt s', groupName: 'SIZE' },
    ]);
  });

  it('keeps one option in a single-choice group and none after unticking it', () => {
    const item = dish([
      group('size', true, false, [
        ['s', 0],
        ['l', 300],
      ]),
    ]);
    const size = groupOf(item, 'size');
    // Ticking l drops s by itself, without an untick in between.
    let s = ModifierSelection.open(item).toggle(size, 's', true).toggle(size, 'l', true);
    expect([s.isTicked('size', 's'), s.isTicked('size', 'l')]).toEqual([false, true]);
    s = s.toggle(size, 'l', false);
    expect([s.isTicked('size', 's'), s.isTicked('size', 'l')]).toEqual([false, false]);
    expect(s.confirm()).toEqual({ ok: false, error: 'SIZE is required.' });
  });

  it('returns options in group and option order, not in ticking order', () => {
    const item = dish([
      group('first', false, true, [
        ['f1', 0],
        ['f2', 50],
      ]),
      group('second', false, true, [['s1', 100]]),
    ]);
    // Ticked as s1, f2, f1 but returned as f1, f2, s1; the extras are 100 + 50 + 0 = 150.
    const s = ModifierSelection.open(item)
      .toggle(groupOf(item, 'second'), 's1', true)
      .toggle(groupOf(item, 'first'), 'f2', true)
      .toggle(groupOf(item, 'first'), 'f1', true);
    const result = s.confirm();
    expect(result.ok && result.modifiers.map((m) => m.optionId)).toEqual(['f1', 'f2', 's1']);
    expect(s.extrasCents).toBe(150);
  });

  it('confirms an empty list when nothing is required', () => {
    const item = dish([group('x', false, true, [['x1', 100]])]);
    expect(ModifierSelection.open(item).confirm()).toEqual({ ok: true, modifiers: [] });
  });

  it('labels prices with extras, and adds them to the deal price', () => {
    const item = dish([group('x', false, true, [['x1', 150]])]);
    const open = ModifierSelection.open(item);
    expect([open.priceLine, open.confirmLabel]).toEqual(['From 12.00 EUR', 'Add to cart']);
    const s = open.toggle(groupOf(item, 'x'), 'x1', true);
    expect(s.priceLine).toBe('Item 12.00 EUR · extras +1.50 EUR');
    expect(s.confirmLabel).toBe('Add · 13.50 EUR');

    // The deal price takes the place of the item price: 900 + 150 = 1050, not 1200 + 150.
    const deal = dish([group('x', false, true, [['x1', 150]])], {
      deal: { id: 'd', dealType: 'percent', dealPriceCents: 900 },
    });
    const dealS = ModifierSelection.open(deal).toggle(groupOf(deal, 'x'), 'x1', true);
    expect(dealS.confirmLabel).toBe('Add · 10.50 EUR');
    expect(dealS.priceLine).toBe('Item 9.00 EUR · extras +1.50 EUR');
  });

  it.each([
    [0, 'Included'],
    [-50, 'Included'],
    [1, '+0.01 EUR'],
    [250, '+2.50 EUR'],
  ])('labels an option delta of %i as %s', (delta, text) => {
    expect(ModifierSelection.open(dish([])).optionPriceText(delta)).toBe(text);
  });

  it('shows "From" when only free or negative options are chosen', () => {
    const item = dish([
      group('x', false, true, [
        ['free', 0],
        ['minus', -100],
      ]),
    ]);
    const x = groupOf(item, 'x');
    // The extras come to 0 - 100 = -100, and the labels with an amount need a sum above zero.
    const s = ModifierSelection.open(item).toggle(x, 'free', true).toggle(x, 'minus', true);
    expect([s.priceLine, s.confirmLabel]).toEqual(['From 12.00 EUR', 'Add to cart']);
  });

  it('never holds two options of a single-choice group, whatever is tapped', () => {
    // The deltas are distinct powers of two, so no two sets of options share a sum and a wrong set
    // cannot pass by chance.
    const item = dish([
      group('one', false, false, [
        ['a', 1],
        ['b', 2],
        ['c', 4],
      ]),
      group('many', false, true, [
        ['x', 8],
        ['y', 16],
      ]),
    ]);
    const taps = fc.array(
      fc.tuple(
        fc.constantFrom('one', 'many'),
        fc.constantFrom('a', 'b', 'c', 'x', 'y'),
        fc.boolean(),
      ),
      { maxLength: 30 },
    );
    fc.assert(
      fc.property(taps, (list) => {
        let s = ModifierSelection.open(item);
        for (const [g, o, ticked] of list) {
          const grp = groupOf(item, g);
          // The generator pairs groups and options freely, so pairs such as one with x are
          // skipped.
          if (grp.options.some((opt) => opt.id === o)) s = s.toggle(grp, o, ticked);
        }
        const result = s.confirm();
        // No group is required, so a refusal is a failure whatever was tapped.
        if (!result.ok) return false;
        const singles = result.modifiers.filter((m) => m.groupId === 'one');
        const sum = result.modifiers.reduce((t, m) => t + m.priceDeltaCents, 0);
        return singles.length <= 1 && sum === s.extrasCents;
      }),
    );
  });
});
