// Seeded restaurants whose menus exercise the restaurant page's rules: a lunch house outside its
// lunch window, a kitchen closed for ordering, a bakery taking only scheduled orders, a grill
// with modifier groups, deals and dietary marks, and two benchmark menus (2,000 and 20 dishes).
// Applied on every reset, after the base seed.

import type { FakeDb } from './db';
import type { Json, JsonObject } from './seed';

/**
 * Days are numbered from Sunday as 0, and the default lists Monday first and Sunday last. A day
 * left out of `days` gets no row at all, not a closed one: everyDay('18:00', '23:30', [4, 5, 6])
 * returns three rows, Thursday to Saturday. scheduledMenu adds its closed Sunday by hand for that
 * reason.
 */
const everyDay = (start: string, end: string, days = [1, 2, 3, 4, 5, 6, 0]): JsonObject[] =>
  days.map((day) => ({ dayOfWeek: day, startTime: start, endTime: end, closed: false }));

/**
 * `extra` is spread last, so it can override the defaults as well as add fields. Its keys pass
 * through unchanged, which lets the menus below mix spellings such as categoryId and category_id.
 */
const dish = (
  id: string,
  name: string,
  priceCents: number,
  extra: JsonObject = {},
): JsonObject => ({ id, name, priceCents, currency: 'EUR', available: true, ...extra });

/**
 * The price difference is written out even when it is 0, so an option such as Beef carries
 * priceDeltaCents: 0 and not a missing field.
 */
const option = (id: string, name: string, priceDeltaCents = 0): JsonObject => ({
  id,
  name,
  priceDeltaCents,
});

/**
 * Defaults shared by the restaurants below, with `r` winning on any clash. Delivery and gifts are
 * not among them: only the grill sets those flags, and for the others the fields are absent rather
 * than false.
 */
const base = (r: JsonObject): JsonObject => ({
  city: 'Helsinki',
  currency: 'EUR',
  onlineOrderingEnabled: true,
  takeoutEnabled: true,
  ratingCount: 0,
  ...r,
});

/**
 * Slugs are kept apart from ids: 'toolo-lunch-house' belongs to 'r-toolo', and the menus are keyed
 * by the id. extraRestaurants takes its slugs from here, so a slug is changed in this one place.
 * `as const` keeps the exact strings as types and makes the keys read-only to the compiler.
 */
export const EXTRA_SLUGS = {
  lunch: 'toolo-lunch-house',
  closed: 'vallila-night-kitchen',
  scheduled: 'kruununhaka-bakery',
  grill: 'sornainen-grill',
  bigMenu: 'benchmark-buffet-2000',
  smallMenu: 'benchmark-buffet-20',
} as const;

/**
 * Each call builds new objects, so changes made to seeded restaurants do not leak into the next
 * reset. Every id here needs the same key in extraMenus.
 */
export function extraRestaurants(): JsonObject[] {
  // reservationHours are separate from the order_hours in a menu's context. For Töölö and the
  // bakery the opening times are the same in both and should be edited together; Vallila takes
  // tables from Thursday to Saturday while its menu is closed for orders all week. Not every entry
  // has lat and lng: the bakery and the two benchmark restaurants go without.
  return [
    base({
      id: 'r-toolo',
      slug: EXTRA_SLUGS.lunch,
      name: 'Töölö Lunch House',
      description: 'Weekday lunch and an evening à la carte.',
      address: 'Runeberginkatu 30',
      lat: 60.1778,
      lng: 24.9245,
      restaurantType: 'lunch',
      cuisines: ['finnish', 'lunch'],
      reservationHours: everyDay('10:30', '21:00', [1, 2, 3, 4, 5]),
    }),
    base({
      id: 'r-vallila',
      slug: EXTRA_SLUGS.closed,
      name: 'Vallila Night Kitchen',
      description: 'Late suppers from Thursday to Saturday.',
      address: 'Mäkelänkatu 12',
      lat: 60.1925,
      lng: 24.9551,
      reservationsEnabled: true,
      cuisines: ['bistro'],
      reservationHours: everyDay('18:00', '23:30', [4, 5, 6]),
    }),
    base({
      id: 'r-kruunu',
      slug: EXTRA_SLUGS.scheduled,
      name: 'Kruununhaka Bakery',
      description: 'Sourdough, pastries and evening rescue bags.',
      address: 'Liisankatu 9',
      phone: '+358 40 700 1234',
      cuisines: ['bakery'],
      reservationHours: everyDay('07:00', '17:00', [1, 2, 3, 4, 5, 6]),
    }),
    base({
      id: 'r-sornainen',
      slug: EXTRA_SLUGS.grill,
      name: 'Sörnäinen Grill',
      description: 'Burgers, ribs and sharing plates by the metro.',
      address: 'Hämeentie 40',
      email: 'grill@sornainen.example',
      website: 'sornainen.example',
      lat: 60.1873,
      lng: 24.9611,
      deliveryEnabled: true,
      giftsEnabled: true,
      cuisines: ['grill', 'burgers', 'american', 'bbq', 'street food'],
      delivery_promotion: { label: 'Free delivery on orders over 25 €' },
      reservationHours: everyDay('11:00', '22:00'),
    }),
    base({
      id: 'r-bench-big',
      slug: EXTRA_SLUGS.bigMenu,
      name: 'Benchmark Buffet',
      description: 'A very long menu.',
      cuisines: ['buffet'],
      reservationHours: everyDay('10:00', '22:00'),
    }),
    base({
      id: 'r-bench-small',
      slug: EXTRA_SLUGS.smallMenu,
      name: 'Benchmark Bistro',
      description: 'A short menu.',
      cuisines: ['buffet'],
      reservationHours: everyDay('10:00', '22:00'),
    }),
  ];
}

// Lunch of each week day; every lunch dish belongs to the lunch programme.
const LUNCH_BY_DAY: Record<string, [string, string, number, string[]][]> = {
  '1': [['l-mon-soup', 'Pea soup', 1090, ['L', 'G']]],
  '2': [['l-tue-fish', 'Baked salmon', 1390, ['L']]],
  '3': [
    ['l-wed-stew', 'Reindeer stew', 1490, ['G']],
    ['l-wed-veg', 'Mushroom risotto', 1190, ['VEG', 'G']],
  ],
  '4': [['l-thu-pancake', 'Pea soup and pancakes', 1190, ['VEG']]],
  '5': [['l-fri-burger', 'Friday burger', 1390, []]],
};

/**
 * Builds each dish once and puts the same object in several places: a lunch dish is in `items` and
 * in lunch.by_day, an evening dish in `items` and in a_la_carte.items. Changing one in memory
 * therefore shows in both. The list at the top holds 12 dishes: six lunch, five à la carte and the
 * bag.
 */
function lunchMenu(): JsonObject {
  const byDay: Record<string, Json> = {};
  const lunchDishes: JsonObject[] = [];
  // Object.entries returns integer-like keys in ascending order, so the days come out from '1' to
  // '5' however the table is written.
  for (const [day, list] of Object.entries(LUNCH_BY_DAY)) {
    // position starts again at 1 for each day: the Wednesday stew gets 1 and the risotto 2, but
    // Monday's soup is 1 as well. In the flat list several dishes of c-lunch thus share a
    // position, and it gives an order only within one day.
    const dishes = list.map(([id, name, price, codes], i) =>
      dish(id, name, price, {
        program: 'lunch',
        categoryId: 'c-lunch',
        position: i + 1,
        dietaries: codes,
      }),
    );
    byDay[day] = dishes;
    lunchDishes.push(...dishes);
  }
  // Their categories are declared only in a_la_carte.categories, with positions 3 to 5 that carry
  // on from the 1 and 2 of the top-level ones. Code that resolves categoryId has to look in both
  // lists.
  const aLaCarte = [
    dish('t-herring', 'Herring plate', 1290, {
      categoryId: 'c-small',
      position: 1,
      dietaries: ['L', 'G'],
    }),
    dish('t-toast', 'Mushroom toast', 990, {
      categoryId: 'c-small',
      position: 2,
      dietaries: ['V'],
    }),
    dish('t-pike', 'Pike-perch', 2890, { categoryId: 'c-mains', position: 1, dietaries: ['G'] }),
    dish('t-lamb', 'Lamb shoulder', 3190, { categoryId: 'c-mains', position: 2 }),
    dish('t-pudding', 'Rice pudding', 790, {
      categoryId: 'c-sweets',
      position: 1,
      dietaries: ['VEG', 'G'],
    }),
  ];
  // Belongs to neither lunch nor the à la carte part, so it is found only in `items`, under the
  // top-level category c-rescue.
  const bag = dish('t-rescue', 'Evening rescue bag', 690, {
    categoryId: 'c-rescue',
    surpriseBag: true,
    pickupOnly: true,
    remaining: 5,
  });
  // The menu is frozen on a Wednesday and does not follow the clock: context.weekday is 3 and
  // lunch.today is taken from byDay['3'], so the two must change together. If that day were
  // removed from the table, `today` would be an empty list. in_lunch_hours is false while
  // in_order_hours is true, so the kitchen takes orders although lunch is over.
  return {
    restaurantId: 'r-toolo',
    currency: 'EUR',
    mode: 'lunch',
    categories: [
      { id: 'c-lunch', name: 'Lunch', position: 1 },
      { id: 'c-rescue', name: 'Tonight rescue', position: 2 },
    ],
    // Every dish is listed at the top as well, so that the cart quote can price it.
    items: [...lunchDishes, ...aLaCarte, bag],
    lunch: { today: byDay['3'] ?? [], by_day: byDay },
    a_la_carte: {
      categories: [
        { id: 'c-small', name: 'Small plates', position: 3 },
        { id: 'c-mains', name: 'Evening mains', position: 4 },
        { id: 'c-sweets', name: 'Sweets', position: 5 },
      ],
      items: aLaCarte,
    },
    notes: ['Lunch is served on weekdays from 10.30 to 14.00.'],
    context: {
      weekday: 3,
      in_lunch_hours: false,
      order_hours_enforced: true,
      in_order_hours: true,
      scheduled_ordering_available: true,
      order_hours: everyDay('10:30', '21:00', [1, 2, 3, 4, 5]),
    },
  };
}

function closedMenu(): JsonObject {
  // The dishes keep available: true from dish(); what shuts ordering is the context, with both
  // flags false. The week is spelled out as seven closed rows without times, so a reader must
  // check `closed` before using startTime or endTime.
  return {
    restaurantId: 'r-vallila',
    currency: 'EUR',
    categories: [
      { id: 'c-suppers', name: 'Suppers', position: 1 },
      { id: 'c-late', name: 'Late bites', position: 2 },
    ],
    items: [
      dish('v-steak', 'Steak frites', 2890, { categoryId: 'c-suppers', position: 1 }),
      dish('v-mussels', 'Mussels', 2190, { categoryId: 'c-suppers', position: 2 }),
      dish('v-fries', 'Truffle fries', 790, { categoryId: 'c-late', position: 1 }),
    ],
    context: {
      in_order_hours: false,
      scheduled_ordering_available: false,
      // Open for orders on no day at all this week.
      order_hours: [0, 1, 2, 3, 4, 5, 6].map((day) => ({ dayOfWeek: day, closed: true })),
    },
  };
}

function scheduledMenu(): JsonObject {
  // Differs from closedMenu in one respect that matters: scheduled_ordering_available is left out,
  // not false. Adding it would remove the case where the answer must come from order_hours, which
  // has six open days and a closed Sunday. The two rescue bags differ in stock, 3 against 0, and
  // the empty one has no soldOut field, so `remaining` alone tells them apart.
  return {
    restaurantId: 'r-kruunu',
    currency: 'EUR',
    categories: [{ id: 'c-bread', name: 'Bread and pastries', position: 1 }],
    items: [
      dish('k-sourdough', 'Sourdough loaf', 690, {
        categoryId: 'c-bread',
        position: 1,
        dietaries: ['VEG'],
      }),
      dish('k-bun', 'Cardamom bun', 390, { categoryId: 'c-bread', position: 2 }),
      dish('k-bag', 'Bakery rescue bag', 490, {
        categoryId: 'c-bread',
        position: 3,
        surpriseBag: true,
        remaining: 3,
      }),
      dish('k-bag-gone', 'Morning rescue bag', 390, {
        categoryId: 'c-bread',
        position: 4,
        surpriseBag: true,
        remaining: 0,
      }),
    ],
    context: {
      in_order_hours: false,
      // No explicit flag: the open days among the order hours allow scheduled orders.
      order_hours: [
        ...everyDay('07:00', '17:00', [1, 2, 3, 4, 5, 6]),
        { dayOfWeek: 0, closed: true },
      ],
    },
  };
}

/**
 * Explains the codes the grill dishes use; each code used there has an entry. The list is shared
 * by reference between calls of grillMenu, so it should not be changed in place.
 */
const GRILL_LEGEND: Json[] = [
  { code: 'G', label: 'Gluten-free' },
  { code: 'L', label: 'Lactose-free' },
  { code: 'V', label: 'Vegan' },
  { code: 'S', label: 'Mild spicy' },
  { code: 'alco', label: 'Contains alcohol' },
];

function grillMenu(): JsonObject {
  // Spellings are mixed on purpose of coverage: the sauce group has multiSelect where the others
  // have multi_select, the buffet serviceStyle where the combo has service_style, and the deals
  // dealType or deal_type. Making them uniform would lose those cases. Each dish's deal.id repeats
  // an id from `deals`. The ribs show a worked price, 2400 less 25 % being 1800; the wings have no
  // dealPriceCents, as two for one sets no price for a single dish.
  return {
    restaurantId: 'r-sornainen',
    currency: 'EUR',
    dietaries: GRILL_LEGEND,
    deals: [
      { id: 'd-ribs', name: 'Rib night', badge: '-25%' },
      { id: 'd-wings', name: 'Wings for two', badge: '2 for 1' },
    ],
    notes: ['All burgers can be made gluten-free.'],
    categories: [
      { id: 'c-burgers', name: 'Burgers', position: 1 },
      { id: 'c-grill', name: 'From the grill', position: 2 },
      { id: 'c-sharing', name: 'Sharing', position: 3 },
    ],
    items: [
      dish('g-burger', 'House burger', 1590, {
        categoryId: 'c-burgers',
        position: 1,
        description: 'Smashed patty, pickles, onion and house sauce.',
        image_url: '/media/house-burger.jpg',
        prep_time_minutes: 15,
        modifier_groups: [
          {
            id: 'g-patty',
            name: 'Patty',
            required: true,
            multi_select: false,
            options: [option('o-beef', 'Beef'), option('o-halloumi', 'Halloumi', 100)],
          },
          {
            id: 'g-bun',
            name: 'Bun',
            required: true,
            multi_select: false,
            options: [option('o-brioche', 'Brioche')],
          },
          {
            id: 'g-extras',
            name: 'Extras',
            required: false,
            multi_select: true,
            options: [
              option('o-cheese', 'Cheddar', 150),
              option('o-bacon', 'Bacon', 200),
              option('o-jalapeno', 'Jalapeños'),
            ],
          },
          {
            id: 'g-sauce',
            name: 'Sauce',
            required: false,
            multiSelect: false,
            options: [option('o-aioli', 'Aioli'), option('o-chipotle', 'Chipotle', 50)],
          },
        ],
      }),
      dish('g-veggie', 'Green burger', 1490, {
        categoryId: 'c-burgers',
        position: 2,
        dietaries: [{ code: 'V', label: 'Vegan' }, 'L'],
      }),
      dish('g-ribs', 'Beer-braised ribs', 2400, {
        categoryId: 'c-grill',
        position: 1,
        dietaries: ['G', 'L', 'alco'],
        deal: { id: 'd-ribs', dealType: 'percent', dealPriceCents: 1800, badge: '-25%' },
      }),
      dish('g-wings', 'Chicken wings', 1290, {
        categoryId: 'c-grill',
        position: 2,
        dietaries: ['G', 'S'],
        deal: { id: 'd-wings', deal_type: 'buy_x_get_y', badge: '2 for 1' },
      }),
      dish('g-combo', 'Grill combo', 2690, {
        categoryId: 'c-sharing',
        position: 1,
        service_style: 'combo',
        package_includes: ['Burger', 'Fries', { label: 'Soft drink' }],
      }),
      dish('g-buffet', 'Weekend grill buffet', 2290, {
        categoryId: 'c-sharing',
        position: 2,
        serviceStyle: 'buffet',
      }),
      dish('g-tray', 'Party tray', 8900, {
        categoryId: 'c-sharing',
        position: 3,
        online_orderable: false,
        description: 'Order by phone, two days ahead.',
      }),
    ],
    context: { in_order_hours: true },
  };
}

/**
 * Picked by i % 6, so the pattern repeats every six dishes, and the empty entry gives dishes
 * without marks. The inner arrays are shared: many dishes point at the same one.
 */
const BENCH_DIETS = [['G'], ['L'], ['V', 'G'], [], ['VEG'], ['S', 'L']];

/** A long plain menu, `count` dishes over `categories` sections, some with pictures. */
export function benchmarkMenu(restaurantId: string, count: number, categories: number): JsonObject {
  // Everything follows from the index with no randomness, so equal arguments give an equal menu
  // and benchmark runs stay comparable. `categories` must be at least 1: with 0, i % 0 is NaN and
  // the dishes would point at a section that does not exist. A count of 0 gives an empty list.
  const items: JsonObject[] = [];
  for (let i = 0; i < count; i++) {
    // For r-bench-big, i = 31 gives "Dish number 32" at 890 + 2 * 20 = 930 cents, in section c31,
    // with no picture, marks ['L'] and 11 minutes. Prices stay between 890 and 1450. Pictures go
    // to every third dish, so i % 12 can only be 0, 3, 6 or 9 and four image paths serve the whole
    // menu. Dishes are dealt round the sections in turn: neighbours in the list sit in different
    // sections, and position grows within each.
    items.push(
      dish(`${restaurantId}-i${i}`, `Dish number ${i + 1}`, 890 + (i % 29) * 20, {
        category_id: `${restaurantId}-c${i % categories}`,
        position: i,
        description: 'Slow-cooked with seasonal vegetables, herbs and a light broth.',
        image_url: i % 3 === 0 ? `/media/dish-${i % 12}.jpg` : null,
        dietaries: BENCH_DIETS[i % BENCH_DIETS.length] ?? [],
        prep_time_minutes: 10 + (i % 15),
      }),
    );
  }
  // Ids and positions count from 0 but names from 1, so c0 is "Section 1". The ids must be built
  // just as category_id is above. 2000 dishes over 40 sections make 50 each, 20 over 4 make 5
  // each; with fewer dishes than sections, the last sections stay empty.
  return {
    restaurantId,
    currency: 'EUR',
    categories: Array.from({ length: categories }, (_, c) => ({
      id: `${restaurantId}-c${c}`,
      name: `Section ${c + 1}`,
      position: c,
    })),
    items,
    context: { in_order_hours: true },
  };
}

export function extraMenus(): Record<string, JsonObject> {
  // The benchmark ids are passed in as well as used as keys, because benchmarkMenu builds
  // restaurantId and all dish and section ids from its argument; key and argument must match.
  return {
    'r-toolo': lunchMenu(),
    'r-vallila': closedMenu(),
    'r-kruunu': scheduledMenu(),
    'r-sornainen': grillMenu(),
    'r-bench-big': benchmarkMenu('r-bench-big', 2000, 40),
    'r-bench-small': benchmarkMenu('r-bench-small', 20, 4),
  };
}

/** Adds the restaurants above and their menus to a freshly seeded database. */
export function seedMenusExtra(db: Pick<FakeDb, 'restaurants' | 'menus'>): void {
  // Appends without looking for existing ids, so a second run on the same database would list each
  // restaurant twice.
  db.restaurants.push(...extraRestaurants());
  // Writes into the existing menus object, so menus already there under other ids stay and anyone
  // holding a reference to it sees the new ones. An equal id is replaced.
  Object.assign(db.menus, extraMenus());
}
