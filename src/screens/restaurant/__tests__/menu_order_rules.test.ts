/*
 * Covers when a dish may be ordered, given the menu's mode, its hour flags and an optional booking
 * code. Each case builds a menu with the same five items and asks the rules two separate
 * questions: how the row looks and whether an add may go ahead. The answers can differ for the
 * same item, so the two tables have to be read side by side. The last tests cover rules without a
 * menu and the reading of the code itself.
 */
import { MenuResponse } from '@/models/menu_response';
import { configure } from '@/test_support/test_env';

import { MenuOrderRules, normalizedBookingCode } from '../menu_order_rules';

beforeAll(() => configure({ SERVICE_BASE_URL: 'http://127.0.0.1:5020' }));

/**
 * Fields left out take the open state in menuWith: menu mode, order hours on, scheduling
 * available, lunch hours on and not enforced. A case therefore names only what it changes.
 */
type Context = {
  mode?: string;
  inOrderHours?: boolean;
  scheduled?: boolean;
  inLunchHours?: boolean;
  enforced?: boolean;
};

function menuWith(ctx: Context): MenuResponse {
  // Apart from the plain dish, each item carries the one trait a rule looks at: being a bag,
  // having none remaining, belonging to the lunch program or not being orderable online.
  return MenuResponse.fromJson({
    mode: ctx.mode ?? 'menu',
    items: [
      { id: 'dish' },
      { id: 'bag', surpriseBag: true, remaining: 2 },
      { id: 'empty-bag', surpriseBag: true, remaining: 0 },
      { id: 'lunch', program: 'lunch' },
      { id: 'offline', online_orderable: false },
    ],
    context: {
      in_order_hours: ctx.inOrderHours ?? true,
      scheduled_ordering_available: ctx.scheduled ?? true,
      in_lunch_hours: ctx.inLunchHours ?? true,
      order_hours_enforced: ctx.enforced ?? false,
    },
  });
}

function actions(menu: MenuResponse | undefined, code?: string) {
  const rules = new MenuOrderRules(menu, code);
  const ids = ['dish', 'bag', 'empty-bag', 'lunch', 'offline'];
  return Object.fromEntries(
    ids.map((id) => {
      const item = menu?.items.find((i) => i.id === id);
      // Without the throw, a mistyped id would surface only as a confusing failure inside the
      // rules.
      if (item === undefined) throw new Error(id);
      const a = rules.rowActionFor(item);
      // Turns an action into "on", "off" or "off Closed". An item that cannot be ordered online
      // gives a bare "off" while the kitchen is open, and takes the label once everything closes.
      return [id, `${a.enabled ? 'on' : 'off'}${a.statusLabel ? ` ${a.statusLabel}` : ''}`];
    }),
  );
}

describe('MenuOrderRules', () => {
  // Order hours and lunch hours are independent rules. A booking code lifts the first but not the
  // second, and the second applies only when lunch mode, enforcement and being outside lunch hours
  // come together.
  it.each<[string, Context, string | undefined, Record<string, string>]>([
    [
      'open',
      {},
      undefined,
      { dish: 'on', bag: 'on', 'empty-bag': 'on', lunch: 'on', offline: 'off' },
    ],
    [
      'closed, scheduling possible: only bags close',
      { inOrderHours: false, scheduled: true },
      undefined,
      {
        dish: 'on',
        bag: 'off Closed',
        'empty-bag': 'off Closed',
        lunch: 'on',
        offline: 'off',
      },
    ],
    [
      'closed, nothing schedulable: everything closes',
      { inOrderHours: false, scheduled: false },
      undefined,
      {
        dish: 'off Closed',
        bag: 'off Closed',
        'empty-bag': 'off Closed',
        lunch: 'off Closed',
        offline: 'off Closed',
      },
    ],
    [
      'a booking code lifts the order hours',
      { inOrderHours: false, scheduled: false },
      ' ab12 ',
      { dish: 'on', bag: 'on', 'empty-bag': 'on', lunch: 'on', offline: 'off' },
    ],
    [
      'lunch mode outside enforced lunch hours closes lunch dishes only',
      { mode: 'lunch', inLunchHours: false, enforced: true },
      undefined,
      { dish: 'on', bag: 'on', 'empty-bag': 'on', lunch: 'off Closed', offline: 'off' },
    ],
    [
      'a booking code does not lift the lunch rule',
      { mode: 'lunch', inLunchHours: false, enforced: true },
      'AB12',
      { dish: 'on', bag: 'on', 'empty-bag': 'on', lunch: 'off Closed', offline: 'off' },
    ],
    [
      'lunch hours not enforced',
      { mode: 'lunch', inLunchHours: false, enforced: false },
      undefined,
      { dish: 'on', bag: 'on', 'empty-bag': 'on', lunch: 'on', offline: 'off' },
    ],
    [
      'the lunch rule needs lunch mode',
      { mode: 'menu', inLunchHours: false, enforced: true },
      undefined,
      { dish: 'on', bag: 'on', 'empty-bag': 'on', lunch: 'on', offline: 'off' },
    ],
  ])('%s', (_name, ctx, code, expected) => {
    expect(actions(menuWith(ctx), code)).toEqual(expected);
  });

  // The empty bag is refused here although its row is on, and the offline dish is let through
  // although its row is off. With a code the bags are refused too, while their rows stay on.
  it.each<[string, Context, string | undefined, string[]]>([
    ['open', {}, undefined, ['dish', 'bag', 'lunch', 'offline']],
    ['a booking code refuses every bag', {}, 'X', ['dish', 'lunch', 'offline']],
    ['closed but schedulable', { inOrderHours: false }, undefined, ['dish', 'lunch', 'offline']],
    ['closed for good', { inOrderHours: false, scheduled: false }, undefined, []],
    [
      'outside lunch hours',
      { mode: 'lunch', inLunchHours: false, enforced: true },
      undefined,
      ['dish', 'bag', 'offline'],
    ],
  ])('lets an add go ahead: %s', (_name, ctx, code, expected) => {
    const menu = menuWith(ctx);
    const rules = new MenuOrderRules(menu, code);
    expect(menu.items.filter((i) => rules.mayAdd(i)).map((i) => i.id)).toEqual(expected);
  });

  it('applies no hour rule before a menu is loaded', () => {
    // The item comes from a menu that closes everything, which shows that the hours are read from
    // the menu given to the rules and not from the item.
    const item = menuWith({ inOrderHours: false, scheduled: false }).items[0];
    if (item === undefined) throw new Error('no item');
    const rules = new MenuOrderRules(undefined, undefined);
    expect(rules.closedNow(item)).toBe(false);
    expect(rules.lunchMode).toBe(false);
    expect(rules.mayAdd(item)).toBe(true);
  });

  // The code is trimmed and put in upper case, and one made only of blanks counts as no code.
  it.each([
    [undefined, false, ''],
    ['', false, ''],
    ['   ', false, ''],
    [' ab-12x ', true, 'AB-12X'],
  ])('reads the booking code %p', (code, has, shown) => {
    expect(new MenuOrderRules(undefined, code).hasBookingCode).toBe(has);
    expect(normalizedBookingCode(code)).toBe(shown);
  });
});
