// Seeded data of restaurant discovery: restaurants in Helsinki, Tampere and Turku across several
// cuisines, which of them are trending, the cuisines and places the home can pick, and the public
// reviews of the single-restaurant demo. Applied on every reset, after the base seed.

import type { FakeDb } from './db';
import { marketplaceState } from './marketplace_state';
import type { Json, JsonObject } from './seed';

/**
 * Milliseconds in a day, 86,400,000, the unit in which joining dates are moved back from the
 * clock's time.
 */
const DAY = 24 * 60 * 60 * 1000;

/** Key in `FakeDb.extra` of the trending score per restaurant id (higher is hotter). */
export const HOT_SCORES_KEY = 'home.hotScores';

/**
 * Returns seven rows in the same shape and order as the base seed's hours helper, days 1 to 6 and
 * then 0.
 */
const everyDay = (start: string, end: string): JsonObject[] =>
  [1, 2, 3, 4, 5, 6, 0].map((day) => ({
    dayOfWeek: day,
    startTime: start,
    endTime: end,
    closed: false,
  }));

/**
 * The required fields are those that every record here has; whatever varies between restaurants
 * goes into extra.
 */
type HomeRestaurant = {
  id: string;
  slug: string;
  name: string;
  city: string;
  address: string;
  lat: number;
  lng: number;
  cuisines: string[];
  /** Days since the restaurant joined. */
  joinedDaysAgo: number;
  /**
   * A field not given here stays absent from the record instead of becoming false or 0. Hervanta,
   * for one, ends up with no description and no reservationsEnabled.
   */
  extra?: JsonObject;
};

/**
 * Turns a compact row into a full restaurant record. The creation time is counted back from now,
 * so joinedDaysAgo 2 means exactly 48 hours earlier, at whatever time the seed runs. Extra comes
 * last and may therefore override the shared values, such as the opening hours.
 */
function restaurant(r: HomeRestaurant, now: number): JsonObject {
  return {
    id: r.id,
    slug: r.slug,
    name: r.name,
    address: r.address,
    city: r.city,
    currency: 'EUR',
    lat: r.lat,
    lng: r.lng,
    cuisines: r.cuisines,
    onlineOrderingEnabled: true,
    takeoutEnabled: true,
    reservationHours: everyDay('11:00', '22:00'),
    createdAt: new Date(now - r.joinedDaysAgo * DAY).toISOString(),
    ...(r.extra ?? {}),
  };
}

/**
 * The caller passes the time in, so the same now gives the same records. Several rows hold awkward
 * values that a tidy-up would lose: a promotion label of spaces only, a rating count of 0 with no
 * average, a count of 1, and the cuisines 'thai-fusion' and 'Italian food', which equal none of
 * the codes in MORE_CUISINES.
 */
export function seedHomeRestaurants(now: number): JsonObject[] {
  const list: HomeRestaurant[] = [
    {
      id: 'r-sakura',
      slug: 'sakura-sushi',
      name: 'Sakura Sushi Bar',
      city: 'Helsinki',
      address: 'Fredrikinkatu 30',
      lat: 60.1645,
      lng: 24.939,
      cuisines: ['japanese', 'sushi'],
      joinedDaysAgo: 2,
      extra: {
        description: 'Nigiri, maki and a counter of twelve seats.',
        restaurantType: 'casual',
        reservationsEnabled: true,
        giftsEnabled: true,
        ratingAverage: 4.7,
        ratingCount: 88,
      },
    },
    {
      id: 'r-bangkok',
      slug: 'bangkok-corner',
      name: 'Bangkok Corner',
      city: 'Helsinki',
      address: 'Hämeentie 12',
      lat: 60.1805,
      lng: 24.956,
      cuisines: ['thai-fusion', 'asian'],
      joinedDaysAgo: 5,
      extra: {
        description: 'Street-food curries and wok dishes.',
        deliveryEnabled: true,
        delivery_promotion: { label: '   ' },
        ratingCount: 0,
      },
    },
    {
      id: 'r-green',
      slug: 'green-leaf',
      name: 'Green Leaf Kitchen',
      city: 'Helsinki',
      address: 'Bulevardi 8',
      lat: 60.164,
      lng: 24.937,
      cuisines: ['vegan'],
      joinedDaysAgo: 1,
      extra: {
        description: 'Our MVP kitchen for plant-based bowls.',
        deliveryEnabled: true,
        ratingAverage: 4.2,
        ratingCount: 1,
      },
    },
    {
      id: 'r-pispala',
      slug: 'pispala-pizzeria',
      name: 'Pispala Pizzeria',
      city: 'Tampere',
      address: 'Pispalan valtatie 20',
      lat: 61.504,
      lng: 23.718,
      cuisines: ['italian', 'pizza'],
      joinedDaysAgo: 10,
      extra: {
        description: 'Neapolitan pies above the lakes.',
        restaurantType: 'pizza',
        reservationsEnabled: true,
        ratingAverage: 4.5,
        ratingCount: 57,
      },
    },
    {
      id: 'r-tammela',
      slug: 'tammela-thai',
      name: 'Tammela Thai',
      city: 'Tampere',
      address: 'Tammelan puistokatu 12',
      lat: 61.4985,
      lng: 23.78,
      cuisines: ['thai'],
      joinedDaysAgo: 3,
      extra: {
        description: 'Family recipes from Chiang Mai.',
        deliveryEnabled: true,
        ratingAverage: 4.4,
        ratingCount: 23,
      },
    },
    {
      id: 'r-nasinneula',
      slug: 'nasinneula-grill',
      name: 'Näsinneula Grill',
      city: 'Tampere',
      address: 'Laiturikatu 1',
      lat: 61.505,
      lng: 23.744,
      cuisines: ['nordic', 'grill'],
      joinedDaysAgo: 40,
      extra: {
        description: 'Charcoal grill with a view over Näsijärvi.',
        restaurantType: 'fine_dining',
        reservationsEnabled: true,
        giftsEnabled: true,
        cateringEnabled: true,
        ratingAverage: 4.9,
        ratingCount: 412,
      },
    },
    {
      id: 'r-hervanta',
      slug: 'hervanta-burgers',
      name: 'Hervanta Burgers',
      city: 'Tampere',
      address: 'Insinöörinkatu 40',
      lat: 61.45,
      lng: 23.85,
      cuisines: ['burgers'],
      joinedDaysAgo: 20,
      extra: { deliveryEnabled: true, ratingAverage: 3.9, ratingCount: 12 },
    },
    {
      id: 'r-aura-river',
      slug: 'aura-river-kitchen',
      name: 'Aura River Kitchen',
      city: 'Turku',
      address: 'Läntinen Rantakatu 7',
      lat: 60.4505,
      lng: 22.264,
      cuisines: ['nordic', 'seafood'],
      joinedDaysAgo: 15,
      extra: {
        description: 'Archipelago fish on the riverbank.',
        deliveryEnabled: true,
        reservationsEnabled: true,
        giftsEnabled: true,
        ratingAverage: 4.6,
        ratingCount: 140,
        delivery_promotion: { label: 'Free delivery in Turku' },
      },
    },
    {
      id: 'r-turku-curry',
      slug: 'turku-curry-house',
      name: 'Turku Curry House',
      city: 'Turku',
      address: 'Aurakatu 14',
      lat: 60.4525,
      lng: 22.2695,
      cuisines: ['indian'],
      joinedDaysAgo: 7,
      extra: { deliveryEnabled: true, ratingAverage: 4.3, ratingCount: 31 },
    },
    {
      id: 'r-kupittaa',
      slug: 'trattoria-kupittaa',
      name: 'Trattoria Kupittaa',
      city: 'Turku',
      address: 'Joukahaisenkatu 3',
      lat: 60.449,
      lng: 22.295,
      cuisines: ['Italian food'],
      joinedDaysAgo: 30,
      extra: {
        description: 'Fresh pasta every morning.',
        reservationsEnabled: true,
        ratingAverage: 4.1,
        ratingCount: 19,
      },
    },
  ];
  return list.map((r) => restaurant(r, now));
}

/**
 * The category is fixed to 'c-menu', the single one that menuOf creates; change the two together
 * or the dishes lose their category.
 */
const dish = (id: string, name: string, priceCents: number, position: number): JsonObject => ({
  id,
  name,
  priceCents,
  currency: 'EUR',
  available: true,
  categoryId: 'c-menu',
  position,
});

/**
 * Makes a minimal menu: unlike the base menus it has no mode, dietary legend or deals, so readers
 * must accept their absence.
 */
function menuOf(restaurantId: string, dishes: JsonObject[]): JsonObject {
  return {
    restaurantId,
    currency: 'EUR',
    categories: [{ id: 'c-menu', name: 'Menu', position: 1 }],
    items: dishes,
  };
}

/**
 * Covers the ten restaurants of seedHomeRestaurants under the same ids. A key equal to one in the
 * base seed would replace that menu when seedHome merges them.
 */
export function seedHomeMenus(): Record<string, JsonObject> {
  return {
    'r-sakura': menuOf('r-sakura', [
      dish('i-sakura-nigiri', 'Nigiri set', 2290, 1),
      dish('i-sakura-maki', 'Salmon maki', 1490, 2),
    ]),
    'r-bangkok': menuOf('r-bangkok', [dish('i-bangkok-curry', 'Green curry', 1590, 1)]),
    'r-green': menuOf('r-green', [dish('i-green-bowl', 'Tofu bowl', 1390, 1)]),
    'r-pispala': menuOf('r-pispala', [
      dish('i-pispala-marinara', 'Marinara', 1190, 1),
      dish('i-pispala-funghi', 'Funghi', 1390, 2),
    ]),
    'r-tammela': menuOf('r-tammela', [dish('i-tammela-khao', 'Khao soi', 1550, 1)]),
    'r-nasinneula': menuOf('r-nasinneula', [dish('i-nasi-steak', 'Charred sirloin', 3490, 1)]),
    'r-hervanta': menuOf('r-hervanta', [dish('i-hervanta-classic', 'Classic burger', 1290, 1)]),
    'r-aura-river': menuOf('r-aura-river', [dish('i-aura-zander', 'Zander fillet', 2790, 1)]),
    'r-turku-curry': menuOf('r-turku-curry', [dish('i-curry-butter', 'Butter chicken', 1650, 1)]),
    'r-kupittaa': menuOf('r-kupittaa', [dish('i-kupittaa-cacio', 'Cacio e pepe', 1590, 1)]),
  };
}

/** Trending scores: each city has some hot restaurants. */
export function seedHotScores(): Record<string, number> {
  // Scores refer to restaurants of both seeds. Ids left out, such as 'r-bangkok', read as 0
  // through hotScoreOf. The 9 occurs twice, but in different cities (Helsinki and Tampere), so
  // within a city the order has no ties.
  return {
    'r-punavuori': 9,
    'r-aurora': 8,
    'r-sakura': 7,
    'r-kallio': 5,
    'r-nasinneula': 9,
    'r-tammela': 6,
    'r-pispala': 4,
    'r-aura-river': 7,
  };
}

/**
 * Added to the cuisines already in the marketplace state. A code has to be spelled as in a
 * restaurant's cuisines for the two to be equal: 'thai' equals Tammela's entry but not Bangkok
 * Corner's 'thai-fusion'.
 */
const MORE_CUISINES: JsonObject[] = [
  { code: 'thai', label: 'Thai' },
  { code: 'japanese', label: 'Japanese' },
  { code: 'indian', label: 'Indian' },
  { code: 'vegan', label: 'Vegan' },
  { code: 'burgers', label: 'Burgers' },
];

/**
 * The country is fixed, so this suits Finnish cities only: 'Turku' becomes "Turku, Finland" with
 * country 'fi'.
 */
const cityPlace = (city: string, lat: number, lng: number): JsonObject => ({
  lat,
  lng,
  formatted: `${city}, Finland`,
  address: { city, country: 'fi' },
  geocodeSource: 'nominatim',
});

const MORE_PLACES: JsonObject[] = [
  cityPlace('Tampere', 61.4978, 23.761),
  cityPlace('Turku', 60.4518, 22.2666),
];

const review = (author: string, rating: number, comment: string, extra: JsonObject = {}) => ({
  author,
  rating,
  comment,
  ...extra,
});

/**
 * Some rows are untidy and test how text is shown: an author with leading spaces, a comment with
 * line breaks and repeated spaces, and a long one. That last sentence is 34 characters with its
 * final space, so eight copies trimmed make 271.
 */
const MORE_GOOGLE_REVIEWS: Json[] = [
  review('Anna L.', 5, 'The perch was perfect and the staff remembered us from last time.'),
  review('  jussi', 4, 'Cosy room,\n\nlovely   desserts.', { url: 'https://maps.example/r/5' }),
  review('Elina P.', 5, 'Booked for a birthday; they had a candle on the pie without asking.'),
  review('Mark D.', 3, 'Good food, a bit slow on a Friday night.'),
  review('Sofia H.', 5, 'Our favourite harbour-side lunch. '.repeat(8).trim()),
];

/**
 * These rows carry a title, which the Google ones lack, and only the first has a url.
 */
const TRIPADVISOR_REVIEWS: Json[] = [
  review('TravellerFromOulu', 5, 'Worth the walk along the harbour.', {
    title: 'Excellent seafood',
    url: 'https://tripadvisor.example/aurora/r/1',
  }),
  review('Kate W', 4, 'Friendly service and a short, good wine list.', { title: 'Nice evening' }),
];

/** Adds discovery's seed to a freshly reset database. */
export function seedHome(db: FakeDb): void {
  // Read once from the database's own clock, so all joining dates count from the same instant and
  // follow a clock that is set by tests.
  const now = db.clock.now();
  // Appends without looking for duplicates, as do the cuisine and place pushes below. A second run
  // on the same database would list them twice, while menus and scores would just be overwritten.
  db.restaurants.push(...seedHomeRestaurants(now));
  Object.assign(db.menus, seedHomeMenus());
  db.extra.set(HOT_SCORES_KEY, seedHotScores());
  const market = marketplaceState(db);
  market.cuisines.push(...MORE_CUISINES);
  market.geocodePlaces.push(...MORE_PLACES);
  const store = market.storefronts['r-aurora'];
  const reviews = store?.reviews;
  // The field is loosely typed JSON, so null and arrays are ruled out before it is used as an
  // object. Without a suitable reviews object this step is skipped, and the rest of the seed stays
  // in place.
  if (
    reviews !== undefined &&
    reviews !== null &&
    typeof reviews === 'object' &&
    !Array.isArray(reviews)
  ) {
    // Existing reviews come first and the five new ones follow. Building a new array keeps later
    // pushes to it from reaching MORE_GOOGLE_REVIEWS.
    const google = Array.isArray(reviews.googleReviews) ? reviews.googleReviews : [];
    reviews.googleReviews = [...google, ...MORE_GOOGLE_REVIEWS];
    // Assigned, not appended: any earlier list under this name is replaced.
    reviews.tripadvisorReviews = TRIPADVISOR_REVIEWS;
  }
}

/** The trending score of a restaurant; 0 for one that is not trending. */
export function hotScoreOf(db: FakeDb, id: string): number {
  const scores = db.extra.get(HOT_SCORES_KEY);
  // Covers a database where seedHome has not run, since the missing entry is undefined. Null needs
  // its own test because typeof null is "object".
  if (typeof scores !== 'object' || scores === null) return 0;
  const score = (scores as Record<string, unknown>)[id];
  // An id without a score gives undefined and so 0: 'r-kallio' returns 5, 'r-green' returns 0.
  // Callers can sort or compare without a check of their own.
  return typeof score === 'number' ? score : 0;
}
