// Seeded data of the fake backend: a handful of Helsinki restaurants with menus. Every
// collection is rebuilt from here on reset, so tests start from the same state.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/**
 * A value read from such an object is the whole Json union, so code must rule out null and arrays
 * before it reads nested fields.
 */
export type JsonObject = { [key: string]: Json };

/**
 * Gives one opening row per listed day. Sunday is 0 here and comes last in the default list,
 * unlike the by_day keys further down, where it is "7". A day left out gets no row at all:
 * hours('10:30', '20:00', [1, 2, 3, 4, 5]) returns five rows and says nothing about the weekend,
 * so a closed day that must be visible needs its own row with closed: true, as Kallio has for
 * Sunday.
 */
const hours = (start: string, end: string, days = [1, 2, 3, 4, 5, 6, 0]): JsonObject[] =>
  days.map((day) => ({ dayOfWeek: day, startTime: start, endTime: end, closed: false }));

/**
 * Builds new objects on each call, so changes to one result never reach the next. The ids are the
 * keys of seedMenus, and other seed data and routes refer to them too, such as 'r-aurora' as the
 * default storefront; renaming one means changing those places as well.
 */
export function seedRestaurants(): JsonObject[] {
  // The records differ in shape, and readers have to cope with that. The type is restaurantType or
  // restaurant_type, the picture imageUrl or logo (one path without a leading slash), and gifts
  // and catering are either flags of the record or sit under features. Fields may also be absent:
  // Kamppi has no deliveryEnabled, and only Aurora sets a delivery radius.
  return [
    {
      id: 'r-aurora',
      slug: 'aurora-bistro',
      name: 'Aurora Bistro',
      description: 'Nordic bistro classics by the harbour.',
      address: 'Eteläranta 10',
      city: 'Helsinki',
      phone: '+358 9 123 4567',
      email: 'hello@aurora.example',
      website: 'https://aurora.example',
      currency: 'EUR',
      lat: 60.1668,
      lng: 24.9526,
      restaurantType: 'bistro',
      deliveryEnabled: true,
      takeoutEnabled: true,
      onlineOrderingEnabled: true,
      reservationsEnabled: true,
      giftsEnabled: true,
      cateringEnabled: true,
      cuisines: ['nordic', 'seafood'],
      ratingAverage: 4.6,
      ratingCount: 128,
      imageUrl: '/media/aurora.jpg',
      reservationHours: hours('11:00', '22:00'),
      deliveryRadiusKm: 6,
      delivery_promotion: { label: 'Free delivery over 30 €', activeUntil: '2030-12-31T21:59:00Z' },
    },
    {
      id: 'r-kallio',
      slug: 'kallio-noodle',
      name: 'Kallio Noodle Bar',
      description: 'Hand-pulled noodles and broths.',
      address: 'Helsinginkatu 20',
      city: 'Helsinki',
      phone: '+358 40 555 0101',
      currency: 'EUR',
      lat: 60.1841,
      lng: 24.9497,
      restaurantType: 'casual',
      deliveryEnabled: true,
      takeoutEnabled: true,
      onlineOrderingEnabled: true,
      reservationsEnabled: false,
      cuisines: ['asian', 'noodles'],
      ratingAverage: 4.3,
      ratingCount: 64,
      logo: 'media/kallio.jpg',
      reservationHours: [
        ...hours('10:30', '21:00', [1, 2, 3, 4, 5, 6]),
        { dayOfWeek: 0, startTime: '12:00', endTime: '18:00', closed: true },
      ],
    },
    {
      id: 'r-punavuori',
      slug: 'punavuori-pizza',
      name: 'Punavuori Pizza',
      description: 'Wood-fired sourdough pizza.',
      address: 'Iso Roobertinkatu 5',
      city: 'Helsinki',
      currency: 'EUR',
      lat: 60.1612,
      lng: 24.9413,
      deliveryEnabled: false,
      takeoutEnabled: true,
      onlineOrderingEnabled: true,
      reservationsEnabled: true,
      cuisines: ['italian', 'pizza'],
      ratingAverage: 4.8,
      ratingCount: 310,
      restaurant_type: 'pizza',
      features: { gifts: true, catering: false },
      reservationHours: hours('12:00', '23:00'),
    },
    {
      id: 'r-kamppi',
      slug: 'kamppi-kitchen',
      name: 'Kamppi Kitchen',
      description: 'Lunch buffet and evening à la carte.',
      address: 'Urho Kekkosen katu 1',
      city: 'Helsinki',
      currency: 'EUR',
      lat: 60.1692,
      lng: 24.9322,
      takeoutEnabled: true,
      onlineOrderingEnabled: true,
      cuisines: ['finnish', 'lunch'],
      ratingAverage: 4.1,
      ratingCount: 42,
      restaurant_type: 'lunch',
      reservationHours: hours('10:30', '20:00', [1, 2, 3, 4, 5]),
    },
  ];
}

/**
 * The extra fields are spread last, so they can replace a default such as available or currency as
 * well as add new ones. Prices are whole cents: 1450 is 14.50 €.
 */
const item = (
  id: string,
  name: string,
  priceCents: number,
  extra: JsonObject = {},
): JsonObject => ({ id, name, priceCents, currency: 'EUR', available: true, ...extra });

/**
 * The object form of a dietary mark. Kamppi's lunch rows use bare codes such as 'LF' instead, so
 * both forms occur in the menus.
 */
const tag = (code: string, label: string): JsonObject => ({ code, label });

/**
 * One array that all four menus refer to, across calls of seedMenus as well. Treat it as
 * read-only: a change made through one menu would show in the others.
 */
const LEGEND: Json[] = [
  tag('VG', 'Vegan'),
  tag('V', 'Vegetarian'),
  tag('GF', 'Gluten free'),
  tag('LF', 'Lactose free'),
];

/**
 * Exactly the option ids are derived from the group id, which keeps them distinct when several
 * items have sizes: 'g-soup-size' yields 'g-soup-size-regular' and 'g-soup-size-large'.
 */
const sizeGroup = (id: string): JsonObject => ({
  id,
  name: 'Size',
  required: true,
  multiSelect: false,
  options: [
    { id: `${id}-regular`, name: 'Regular', priceDeltaCents: 0 },
    { id: `${id}-large`, name: 'Large', priceDeltaCents: 300 },
  ],
});

/**
 * Each tuple is option id, name and price difference in cents: ['o-fries', 'Fries', 350] becomes
 * an option with priceDeltaCents 350. Unlike in sizeGroup the ids are used as given, so the caller
 * has to keep them distinct.
 */
const extrasGroup = (id: string, options: [string, string, number][]): JsonObject => ({
  id,
  name: 'Extras',
  required: false,
  multiSelect: true,
  options: options.map(([optionId, name, delta]) => ({
    id: optionId,
    name,
    priceDeltaCents: delta,
  })),
});

/**
 * Presets the category, which has to match the 'c-lunch' entry in Kamppi's categories. Because
 * extra is spread after it, a caller could still move the dish elsewhere.
 */
const weekdayLunch = (id: string, name: string, priceCents: number, extra: JsonObject = {}) =>
  item(id, name, priceCents, { categoryId: 'c-lunch', ...extra });

/**
 * Each key is repeated as restaurantId inside its menu, and the two must agree. Items point to
 * their category by categoryId; the à la carte dishes point to the separate category list beside
 * them, whose positions 3 and 4 continue after the main list's 1 and 2.
 */
export function seedMenus(): Record<string, JsonObject> {
  // Built once per call and then shared: the main items, today's lunch and the five weekdays all
  // hold these same two dish objects. A price changed through one of them changes in all. The main
  // list spreads the array, so adding a dish there leaves the lunch lists alone.
  const kamppiLunch = [
    weekdayLunch('i-buffet', 'Lunch buffet', 1290, { position: 1, dietaries: ['LF'] }),
    weekdayLunch('i-soup-day', 'Soup of the day', 990, { position: 2, dietaries: ['VG', 'GF'] }),
  ];
  // Deals appear twice, in the menu's list and on the dish, joined by id. The deal price is
  // stored, not calculated: 20% off the 890 pie would be 712, while its row says 710, so a new
  // dish price needs a new deal price. Kamppi's context is fixed data too: weekday 1 and the "in
  // hours" flags do not follow the clock.
  return {
    'r-aurora': {
      restaurantId: 'r-aurora',
      currency: 'EUR',
      mode: 'menu',
      dietaries: LEGEND,
      notes: ['Prices include VAT.', { text: 'Ask us about allergens.' }],
      deals: [{ id: 'd-pie', name: 'Dessert deal', badge: '-20%' }],
      categories: [
        { id: 'c-starters', name: 'Starters', position: 1 },
        { id: 'c-mains', name: 'Mains', position: 2 },
        { id: 'c-desserts', name: 'Desserts', position: 3 },
      ],
      items: [
        item('i-soup', 'Salmon soup', 1450, {
          categoryId: 'c-starters',
          position: 1,
          image_url: '/media/salmon-soup.jpg',
          dietaries: [tag('GF', 'Gluten free'), tag('LF', 'Lactose free')],
          modifierGroups: [sizeGroup('g-soup-size')],
        }),
        item('i-toast', 'Toast Skagen', 1250, { categoryId: 'c-starters', position: 2 }),
        item('i-perch', 'Pan-fried perch', 2690, {
          categoryId: 'c-mains',
          position: 1,
          media: [{ alt: 'perch' }, { src: '/media/perch.jpg' }],
          dietaries: [tag('LF', 'Lactose free')],
          modifierGroups: [
            extrasGroup('g-perch-extras', [
              ['o-fries', 'Fries', 350],
              ['o-sauce', 'Extra sauce', 150],
            ]),
          ],
        }),
        item('i-beet', 'Roasted beetroot', 1990, {
          categoryId: 'c-mains',
          position: 2,
          dietaries: [tag('VG', 'Vegan'), tag('GF', 'Gluten free')],
        }),
        item('i-pie', 'Blueberry pie', 890, {
          categoryId: 'c-desserts',
          position: 1,
          dietaries: [tag('V', 'Vegetarian')],
          deal: { id: 'd-pie', dealType: 'percent', dealPriceCents: 710, badge: '-20%' },
        }),
      ],
    },
    'r-kallio': {
      restaurantId: 'r-kallio',
      currency: 'EUR',
      dietaries: LEGEND,
      categories: [{ id: 'c-bowls', name: 'Bowls', position: 1 }],
      items: [
        item('i-ramen', 'Shoyu ramen', 1590, {
          categoryId: 'c-bowls',
          position: 1,
          modifierGroups: [
            sizeGroup('g-ramen-size'),
            extrasGroup('g-ramen-extras', [
              ['o-egg', 'Marinated egg', 200],
              ['o-chashu', 'Extra chashu', 400],
            ]),
          ],
        }),
        item('i-dan', 'Dan dan noodles', 1490, {
          categoryId: 'c-bowls',
          position: 2,
          dietaries: [tag('VG', 'Vegan')],
        }),
      ],
    },
    'r-punavuori': {
      restaurantId: 'r-punavuori',
      currency: 'EUR',
      dietaries: LEGEND,
      deals: [{ id: 'd-two-pizzas', name: 'Second pizza free', badge: '2 for 1' }],
      categories: [{ id: 'c-pizza', name: 'Pizza', position: 1 }],
      items: [
        item('i-marg', 'Margherita', 1350, {
          categoryId: 'c-pizza',
          position: 1,
          dietaries: [tag('V', 'Vegetarian')],
          deal: { id: 'd-two-pizzas', dealType: 'buy_x_get_y', badge: '2 for 1' },
        }),
        item('i-diavola', 'Diavola', 1550, { categoryId: 'c-pizza', position: 2 }),
      ],
    },
    'r-kamppi': {
      restaurantId: 'r-kamppi',
      currency: 'EUR',
      mode: 'lunch',
      dietaries: LEGEND,
      categories: [
        { id: 'c-lunch', name: 'Lunch', position: 1 },
        { id: 'c-tonight', name: 'Tonight rescue', position: 2 },
      ],
      items: [
        ...kamppiLunch,
        item('i-rescue', 'Rescue bag', 590, {
          categoryId: 'c-tonight',
          surpriseBag: true,
          pickupOnly: true,
          remaining: 4,
        }),
      ],
      lunch: {
        today: kamppiLunch,
        // Day keys "1" (Monday) to "7" (Sunday); the weekend has no lunch.
        by_day: {
          '1': kamppiLunch,
          '2': kamppiLunch,
          '3': kamppiLunch,
          '4': kamppiLunch,
          '5': kamppiLunch,
          '6': [],
          '7': [],
        },
      },
      a_la_carte: {
        categories: [
          { id: 'c-evening-mains', name: 'Evening mains', position: 3 },
          { id: 'c-evening-sweets', name: 'Sweets', position: 4 },
        ],
        items: [
          item('i-steak', 'Reindeer steak', 3290, { categoryId: 'c-evening-mains', position: 1 }),
          item('i-cloudberry', 'Cloudberry parfait', 1090, {
            categoryId: 'c-evening-sweets',
            position: 1,
            dietaries: [tag('GF', 'Gluten free')],
          }),
        ],
      },
      context: {
        weekday: 1,
        in_lunch_hours: true,
        order_hours_enforced: false,
        in_order_hours: true,
        order_hours: [
          ...hours('10:30', '14:00', [1, 2, 3, 4, 5]),
          { dayOfWeek: 6, closed: true },
          { dayOfWeek: 0, closed: true },
        ],
      },
    },
  };
}
