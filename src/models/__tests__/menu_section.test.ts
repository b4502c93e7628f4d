/*
 * Checks how a menu's dishes are grouped into titled sections, for the ordinary page and for lunch
 * mode. Each test parses a menu, passes all or some of its dishes to sectionsOf or
 * lunchSectionsOf, and compares the outcome in the short form made by outline. The dishes passed
 * in stand for what the page still shows after filtering, so a section may hold only those.
 */
import type { MenuItem } from '../menu_item';
import { MenuResponse } from '../menu_response';
import type { MenuSection } from '../menu_section';

/**
 * Reduces each section to key, title, subtitle and dish ids, so one comparison covers both the
 * grouping and the order.
 */
const outline = (sections: MenuSection[]) =>
  sections.map((s) => [s.key, s.title, s.subtitle, s.items.map((i) => i.id)]);

describe('sectionsOf', () => {
  const menu = MenuResponse.fromJson({
    categories: [
      { id: 'mains', name: 'Mains', position: 2 },
      { id: 'starters', name: 'Starters', position: 1 },
      { id: 'empty', name: 'Empty', position: 0 },
    ],
    items: [
      { id: 'm2', category_id: 'mains', position: 2 },
      { id: 'x1', position: 3 },
      { id: 'm1', category_id: 'mains', position: 1 },
      { id: 'u2', category_id: ' elsewhere ', category_name: ' Specials ', position: 2 },
      { id: 'u1', category_id: 'elsewhere', position: 1 },
      { id: 'n1', category_id: 'nameless', position: 0 },
      { id: 's1', category_id: 'starters' },
      { id: 'x0', category_id: '  ', position: 1 },
    ],
  });

  it('orders known categories by position, then unknown ones, then "More"', () => {
    // Empty has the lowest position but no dishes, so it gives no section. The padded ' elsewhere
    // ' joins 'elsewhere', and dishes with a blank or absent category id share the key 'other'.
    expect(outline(menu.sectionsOf(menu.items))).toEqual([
      ['starters', 'Starters', undefined, ['s1']],
      ['mains', 'Mains', undefined, ['m1', 'm2']],
      // The title comes from the first dish after sorting, which has no category name.
      ['elsewhere', 'More', undefined, ['u1', 'u2']],
      ['nameless', 'More', undefined, ['n1']],
      ['other', 'More', undefined, ['x0', 'x1']],
    ]);
  });

  it('names an unknown category by its dish and gives no section without dishes', () => {
    const some = menu.items.filter((i) => ['u2', 'm1'].includes(i.id));
    // With u1 gone, u2 is the first dish of its group, so its trimmed category name becomes the
    // title.
    expect(outline(menu.sectionsOf(some))).toEqual([
      ['mains', 'Mains', undefined, ['m1']],
      ['elsewhere', 'Specials', undefined, ['u2']],
    ]);
    expect(menu.sectionsOf([])).toEqual([]);
  });
});

describe('lunchSectionsOf', () => {
  // The extra keys are spread last and replace whole top-level entries: passing a context drops
  // in_lunch_hours as well. Today's list names l1 twice and includes the bag, to show that repeats
  // are merged and bags move to their own section.
  const lunchMenu = (extra: Record<string, unknown> = {}) =>
    MenuResponse.fromJson({
      mode: 'lunch',
      categories: [
        { id: 'lunch', name: 'Lunch', position: 1 },
        { id: 'bags', name: ' Tonight specials ', position: 2 },
        { id: 'eve', name: 'Evening', position: 3 },
        { id: 'sweet', name: 'Sweets', position: 4 },
      ],
      items: [
        { id: 'bag', category_id: 'bags', surprise_bag: true },
        { id: 'l1', category_id: 'lunch' },
        { id: 'l2', category_id: 'lunch' },
      ],
      lunch: {
        today: [{ id: 'l1' }, { id: 'bag', surprise_bag: true }, { id: 'l2' }, { id: 'l1' }],
        by_day: { '2': [{ id: 'l2' }], '6': [] },
      },
      a_la_carte: {
        items: [
          { id: 'e2', category_id: 'eve', position: 2 },
          { id: 'e1', category_id: 'eve', position: 1 },
        ],
      },
      context: { in_lunch_hours: true },
      ...extra,
    });

  it('builds rescue, lunch and one à la carte section in menu order', () => {
    const menu = lunchMenu();
    // Day '1' has no entry under by_day, so today's list is used. The à la carte dishes keep their
    // menu order, e2 before e1, although e1 has the lower position.
    expect(outline(menu.lunchSectionsOf(menu.items, '1'))).toEqual([
      ['tonight-rescue', 'Tonight specials', 'Limited rescue bags · delivery or pickup', ['bag']],
      ['lunch-today', "Today's lunch", 'Lunch hours are on now.', ['l1', 'l2']],
      ['a-la-carte', 'À la carte', 'Evening and all-day plates.', ['e2', 'e1']],
    ]);
  });

  it('takes the day list when the key exists, even empty, and holds the given items', () => {
    const menu = lunchMenu();
    const given = menu.items.filter((i) => i.id !== 'e1' && i.id !== 'e2');
    expect(outline(menu.lunchSectionsOf(given, '2'))[1]).toEqual([
      'lunch-today',
      "Today's lunch",
      'Lunch hours are on now.',
      ['l2'],
    ]);
    const sections = menu.lunchSectionsOf(given, '6');
    expect(outline(sections).map((s) => s[0])).toEqual(['tonight-rescue', 'lunch-today']);
    // An empty day list means no lunch that day: it does not fall back to today's list, and the
    // section stays.
    expect(sections[1]?.items).toEqual([]);
    const l1 = given.find((i) => i.id === 'l1') as MenuItem;
    // The section must hold the very object passed in, not the separate version parsed from the
    // lunch list.
    expect(menu.lunchSectionsOf([l1], '9')[0]?.items[0]).toBe(l1);
  });

  it('leaves out lunch dishes that the page filtered away', () => {
    const menu = lunchMenu();
    const given = menu.items.filter((i) => i.id === 'l2');
    expect(outline(menu.lunchSectionsOf(given, '1'))).toEqual([
      ['lunch-today', "Today's lunch", 'Lunch hours are on now.', ['l2']],
    ]);
  });

  it('splits a multi-category à la carte part into its categories', () => {
    const menu = lunchMenu({
      a_la_carte: {
        items: [
          { id: 's1', category_id: 'sweet' },
          { id: 'e1', category_id: 'eve' },
        ],
      },
    });
    // Evening at position 3 comes before Sweets at 4, although the Sweets dish is listed first.
    // The slice skips the rescue and lunch sections.
    expect(outline(menu.lunchSectionsOf(menu.items, '1')).slice(2)).toEqual([
      ['a-la-carte-eve', 'Evening', 'À la carte', ['e1']],
      ['a-la-carte-sweet', 'Sweets', 'À la carte', ['s1']],
    ]);
  });

  // Whether order hours are enforced changes the subtitle only outside lunch hours.
  it.each<[Record<string, unknown>, string]>([
    [{ in_lunch_hours: true, order_hours_enforced: true }, 'Lunch hours are on now.'],
    [{ order_hours_enforced: true }, 'Outside lunch hours — lunch dishes unavailable to order.'],
    [{}, 'Outside lunch hours — still orderable.'],
  ])('lunch subtitle for context %j', (context, subtitle) => {
    const menu = lunchMenu({ context });
    const lunch = menu.lunchSectionsOf(menu.items, '1').find((s) => s.key === 'lunch-today');
    expect(lunch?.subtitle).toBe(subtitle);
  });

  // A category name with 'rescue' or 'tonight' in it, in whatever case, supplies the title in its
  // own spelling; otherwise a fixed title is used.
  it.each<[{ id: string; name: string; position: number }[], string]>([
    [[{ id: 'a', name: 'Rescue Bags', position: 1 }], 'Rescue Bags'],
    [
      [
        { id: 'a', name: 'Lunch', position: 1 },
        { id: 'b', name: 'TONIGHT', position: 2 },
      ],
      'TONIGHT',
    ],
    [[{ id: 'a', name: 'Lunch', position: 1 }], "Tonight's rescue"],
    [[], "Tonight's rescue"],
  ])('rescue title of %j', (categories, title) => {
    expect(MenuResponse.fromJson({ categories }).rescueSectionTitle).toBe(title);
  });
});
