// Seeded data of the marketplace service, its festival endpoints and the storefront backend.
// Built anew on every reset; times are relative to the moment of seeding so that "upcoming"
// bookings and "ongoing" festivals stay so.

import { DEMO_CUSTOMER } from './routes/auth';
import type { Json, JsonObject } from './seed';

/** The customer the seeded orders, bookings and reviews belong to. */
const OWNER = DEMO_CUSTOMER;

/**
 * Days here are fixed spans of 86,400,000 ms, so an offset in days ignores any clock change of
 * local time.
 */
const DAY = 24 * 60 * 60 * 1000;
/**
 * Also the rounding unit in seedFestivals: a millisecond timestamp divisible by it falls on a full
 * hour in UTC.
 */
const HOUR = 60 * 60 * 1000;
/**
 * Gives a UTC string ending in "Z". toISOString throws a RangeError when ms is NaN or out of
 * range, so `now` has to be a real timestamp.
 */
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * One booking ahead and two in the past, one of them still open for review and the other already
 * reviewed. The owner's id stands beside the record, not inside it, so code that passes on
 * `reservation` alone loses the link to the customer.
 */
export function seedReservations(now: number): { customerId: string; reservation: JsonObject }[] {
  // Shifts by whole days first and then pins the hour, in UTC. With now at 10 March 09:30Z, at(2,
  // 16) gives 12 March 16:00Z and at(-6, 17) gives 4 March 17:00Z. Offsets of two days or more
  // keep their side of `now` whatever the time of day; at(0, 16) would be past or future depending
  // on when the seed runs.
  const at = (days: number, hour: number) => {
    const d = new Date(now + days * DAY);
    // UTC setter on purpose: setHours would make the seeded time depend on the time zone of the
    // machine. In Helsinki 16:00Z reads as 18:00 or 19:00, by season.
    d.setUTCHours(hour, 0, 0, 0);
    return d.toISOString();
  };
  // The status is written by hand and has to agree with the sign of the day offset: 'confirmed'
  // goes with +2, 'completed' with -6 and -20. The nested review of res-0 shares its id, rv-res-0,
  // with an entry of seedReviews, so its status and canSubmit must be changed in both places.
  return [
    {
      customerId: OWNER.id,
      reservation: {
        id: 'res-1',
        restaurantId: 'r-aurora',
        restaurant_name: 'Aurora Bistro',
        restaurant_slug: 'aurora-bistro',
        party_size: 4,
        reserved_at: at(2, 16),
        status: 'confirmed',
        confirmation_code: 'AUR4X2',
      },
    },
    {
      customerId: OWNER.id,
      reservation: {
        id: 'res-0',
        restaurantId: 'r-punavuori',
        restaurant_name: 'Punavuori Pizza',
        restaurant_slug: 'punavuori-pizza',
        party_size: 2,
        reserved_at: at(-6, 17),
        status: 'completed',
        confirmation_code: 'PUN2K9',
        review: { id: 'rv-res-0', status: 'pending', canSubmit: true },
      },
    },
    {
      customerId: OWNER.id,
      reservation: {
        id: 'res-00',
        restaurantId: 'r-aurora',
        restaurant_name: 'Aurora Bistro',
        restaurant_slug: 'aurora-bistro',
        party_size: 3,
        reserved_at: at(-20, 17),
        status: 'completed',
        confirmation_code: 'AUR7Q1',
        review: { id: 'rv-res-00', status: 'submitted', canSubmit: false },
      },
    },
  ];
}

/**
 * One array shared by reference: the order review in seedReviews and every review built in
 * seedRestaurantReviews point at it. Pushing to it through one record would change them all and
 * would outlive a reset, as the module is not evaluated again. A new key also needs a score in the
 * `dimensions` object of seedRestaurantReviews, which is spelled out by hand.
 */
export const REVIEW_DIMENSIONS = ['food', 'service', 'value'];

/**
 * Reviews still to be written, hence the empty `dimensions`: dimensionKeys says what can be
 * scored, `dimensions` holds the scores given. The reservation review brings its own keys, with
 * 'atmosphere' in place of 'value', so the keys have to be read from each review and not assumed
 * from its neighbour.
 */
export function seedReviews(): { customerId: string; review: JsonObject }[] {
  return [
    {
      customerId: OWNER.id,
      review: {
        id: 'rv-1001',
        experienceType: 'order',
        status: 'pending',
        canSubmit: true,
        dimensionKeys: REVIEW_DIMENSIONS,
        dimensions: {},
      },
    },
    {
      customerId: OWNER.id,
      review: {
        id: 'rv-res-0',
        experienceType: 'reservation',
        status: 'pending',
        canSubmit: true,
        dimensionKeys: ['food', 'service', 'atmosphere'],
        dimensions: {},
      },
    },
  ];
}

/**
 * The cuisines of seedEventPackages refer to these codes, and each code used there has an entry
 * here. Renaming a code means changing the packages too.
 */
export function seedCuisines(): JsonObject[] {
  return [
    { code: 'nordic', label: 'Nordic' },
    { code: 'seafood', label: 'Seafood' },
    { code: 'asian', label: 'Asian' },
    { code: 'noodles', label: 'Noodles' },
    { code: 'italian', label: 'Italian' },
    { code: 'pizza', label: 'Pizza' },
    { code: 'finnish', label: 'Finnish' },
    { code: 'lunch', label: 'Lunch' },
  ];
}

/** Published guest reviews per restaurant id. */
export function seedRestaurantReviews(now: number): Record<string, JsonObject[]> {
  // Derives the scores from the one rating: food and value repeat it, service is one lower but not
  // below 1. A rating of 5 gives 5, 4, 5, while a rating of 1 gives 1, 1, 1 and not a service
  // score of 0.
  const review = (id: string, rating: number, comment: string, daysAgo: number): JsonObject => ({
    id,
    experienceType: 'order',
    status: 'submitted',
    overallRating: rating,
    comment,
    submittedAt: iso(now - daysAgo * DAY),
    dimensionKeys: REVIEW_DIMENSIONS,
    dimensions: { food: rating, service: Math.max(1, rating - 1), value: rating },
  });
  const aurora: JsonObject[] = [];
  // The order matters, since the index decides both age and rating below. The two lukewarm
  // remarks, on the fries and on the price, sit at indexes 2 and 6, the ones that get 4 stars.
  const comments = [
    'The salmon soup was perfect on a cold day.',
    'Friendly staff and a lovely view of the harbour.',
    'Perch was crisp, fries could be hotter.',
    'Blueberry pie like my grandmother made.',
    'Quick pickup, everything still warm.',
    'Cosy and calm, great for a weekday dinner.',
    'A bit pricey but worth it.',
    'Toast Skagen was generous.',
    'Came back for the soup again.',
    'Booked a table for six, no problems.',
  ];
  // Ids and ages both count from 1, so pr-aur-1 is a day old and pr-aur-10 ten days old, which
  // leaves the list newest first. Indexes 2 and 6 satisfy i % 4 === 2, so the ratings are eight
  // fives and two fours, an average of 4.8.
  comments.forEach((comment, i) =>
    aurora.push(review(`pr-aur-${i + 1}`, i % 4 === 2 ? 4 : 5, comment, i + 1)),
  );
  // Only restaurants with reviews have a key; looking up another id yields undefined, not an empty
  // list.
  return {
    'r-aurora': aurora,
    'r-kallio': [review('pr-kal-1', 4, 'Rich broth, springy noodles.', 4)],
  };
}

export function seedRescueBags(): JsonObject[] {
  // `extra` is spread last and overrides the defaults, as the salad bag does with its name.
  // soldOut is worked out from the `remaining` argument before that, so stock must be passed as
  // the argument: a `remaining` inside `extra` would leave soldOut at its old value. The variant
  // and menu item ids follow from the bag id, for example rb-kallio-1-v and rb-kallio-1-m, and are
  // unique as long as bag ids are.
  const bag = (
    id: string,
    restaurantId: string,
    restaurantName: string,
    restaurantSlug: string,
    priceCents: number,
    dealPriceCents: number,
    remaining: number,
    extra: JsonObject = {},
  ): JsonObject => ({
    id,
    restaurantId,
    restaurantName,
    restaurantSlug,
    name: 'Surprise bag',
    description: 'A mix of what the kitchen has left tonight.',
    priceCents,
    dealPriceCents,
    currency: 'EUR',
    remaining,
    soldOut: remaining <= 0,
    variantId: `${id}-v`,
    menuItemId: `${id}-m`,
    city: 'Helsinki',
    ...extra,
  });
  // Arguments run list price, deal price, remaining, so 1800, 699, 4 means 18.00 € reduced to 6.99
  // € with four left. The Punavuori and Sakura bags have 0 left and come out as sold out.
  const bags: JsonObject[] = [
    bag('rb-aurora-1', 'r-aurora', 'Aurora Bistro', 'aurora-bistro', 1800, 699, 4, {
      imageUrl: '/media/aurora-bag.jpg',
    }),
    bag('rb-kallio-1', 'r-kallio', 'Kallio Noodle Bar', 'kallio-noodle', 1500, 599, 2),
    bag('rb-punavuori-1', 'r-punavuori', 'Punavuori Pizza', 'punavuori-pizza', 2000, 799, 0),
    bag('rb-kamppi-1', 'r-kamppi', 'Kamppi Kitchen', 'kamppi-kitchen', 1200, 499, 6),
    // No deal below the list price: one price only.
    bag('rb-green-1', 'r-green', 'Green Leaf', 'green-leaf', 900, 900, 3, {
      name: 'Salad bar bag',
    }),
    bag('rb-sakura-1', 'r-sakura', 'Sakura Sushi', 'sakura-sushi', 1600, 650, 0),
  ];
  // Enough bags at Aurora to page through (20 a page).
  for (let i = 2; i <= 24; i++) {
    // Starts at 2 because rb-aurora-1 is in the list above. The 23 bags added bring Aurora to 24,
    // four more than one page, and the whole list to 29. Deal prices climb from 619 to 839 cents,
    // so each stays below the list price of 1800. Each has a single piece left.
    bags.push(
      bag(`rb-aurora-${i}`, 'r-aurora', 'Aurora Bistro', 'aurora-bistro', 1800, 599 + i * 10, 1, {
        name: `Surprise bag ${i}`,
      }),
    );
  }
  return bags;
}

/**
 * priceCents means different things by priceModel: for 'per_person' it is the price of one guest,
 * for 'fixed' the whole sum. The Nordic buffet at 3900 for 25 guests makes 97500, the very total
 * quoted in rfq-100 below.
 */
export function seedEventPackages(): JsonObject[] {
  // Optional fields are left out rather than set to null: only Aurora has includesText, and only
  // Aurora has a description. The Kamppi range of 1 to 0 admits no guest count, as no number is
  // both at least 1 and at most 0.
  return [
    {
      id: 'pkg-aurora-buffet',
      restaurantId: 'r-aurora',
      restaurantName: 'Aurora Bistro',
      title: 'Nordic buffet',
      description: 'Smoked salmon, rye bread, seasonal salads and blueberry pie.',
      minGuests: 10,
      maxGuests: 60,
      priceModel: 'per_person',
      priceCents: 3900,
      currency: 'EUR',
      serviceModes: ['staffed', 'drop_off'],
      cuisines: ['nordic', 'seafood'],
      includesText: 'Buffet set-up, serving staff for three hours.',
    },
    {
      id: 'pkg-kallio-noodles',
      restaurantId: 'r-kallio',
      restaurantName: 'Kallio Noodle Bar',
      title: 'Noodle bar for the office',
      minGuests: 8,
      maxGuests: 40,
      priceModel: 'fixed',
      priceCents: 45000,
      currency: 'EUR',
      serviceModes: ['drop_off'],
      cuisines: ['asian', 'noodles'],
    },
    {
      id: 'pkg-punavuori-pizza',
      restaurantId: 'r-punavuori',
      restaurantName: 'Punavuori Pizza',
      title: 'Pizza party',
      minGuests: 12,
      maxGuests: 50,
      priceModel: 'per_person',
      priceCents: 1800,
      currency: 'EUR',
      serviceModes: ['drop_off', 'setup'],
      cuisines: ['italian', 'pizza'],
    },
    {
      // A package the kitchen has not finished setting up: no guest range to book.
      id: 'pkg-kamppi-tasting',
      restaurantId: 'r-kamppi',
      restaurantName: 'Kamppi Kitchen',
      title: "Chef's tasting table",
      minGuests: 1,
      maxGuests: 0,
      priceModel: 'fixed',
      priceCents: 120000,
      currency: 'EUR',
      serviceModes: ['staffed'],
      cuisines: ['finnish'],
    },
  ];
}

/** A catering request as the service keeps it; `invitations` carry the rounds. */
export type SeedRfq = {
  request: JsonObject;
  /**
   * Ties the request to its customer; the request object itself does not carry it.
   */
  email: string;
};

/**
 * The figures are written by hand and have to stay consistent. Where both are given, quoteRound
 * plus remainingQuoteRounds equals maxQuoteRounds, as in 2 + 3 = 5. The current quote's round
 * equals quoteRound, and quoteHistory holds only the earlier rounds. Each deposit is 30 % of its
 * total: 45000 of 150000, 29400 of 98000.
 */
export function seedRfqRequests(now: number): SeedRfq[] {
  // With Aurora the sum went from 165000 to a counter of 140000 and on to 150000; that counter
  // answered round 1 and is therefore 'superseded' once round 2 exists. Kallio's counter belongs
  // to the current round and is 'pending', which goes with canCounter being false. In rfq-100
  // Kallio is only invited: round 0, no quote and no remainingQuoteRounds, so readers must cope
  // with both being absent.
  return [
    {
      // In its second round with Aurora; Kallio's counter-offer waits for an answer.
      email: OWNER.email,
      request: {
        id: 'rfq-200',
        referenceCode: 'RFQ-200',
        status: 'quoted',
        currency: 'EUR',
        guestCount: 40,
        eventAt: iso(now + 30 * DAY),
        eventType: 'wedding',
        invitations: [
          {
            id: 'inv-200-aurora',
            restaurantId: 'r-aurora',
            restaurantName: 'Aurora Bistro',
            status: 'quoted',
            quoteRound: 2,
            maxQuoteRounds: 5,
            remainingQuoteRounds: 3,
            canCounter: true,
            counter: { status: 'superseded', totalCents: 140000, message: null, quoteRound: 1 },
            quote: {
              id: 'q-200-aurora-2',
              totalCents: 150000,
              depositCents: 45000,
              currency: 'EUR',
              packageSummary: 'Wedding buffet for 40',
              round: 2,
            },
            quoteHistory: [
              {
                id: 'q-200-aurora-1',
                totalCents: 165000,
                depositCents: 49500,
                currency: 'EUR',
                packageSummary: 'Wedding buffet for 40',
                round: 1,
              },
            ],
          },
          {
            id: 'inv-200-kallio',
            restaurantId: 'r-kallio',
            restaurantName: 'Kallio Noodle Bar',
            status: 'quoted',
            quoteRound: 1,
            maxQuoteRounds: 5,
            remainingQuoteRounds: 4,
            canCounter: false,
            counter: {
              status: 'pending',
              totalCents: 90000,
              message: 'Could you do it for 900?',
              quoteRound: 1,
            },
            quote: {
              id: 'q-200-kallio-1',
              totalCents: 98000,
              depositCents: 29400,
              currency: 'EUR',
              round: 1,
            },
            quoteHistory: [],
          },
        ],
      },
    },
    {
      email: OWNER.email,
      request: {
        id: 'rfq-100',
        referenceCode: 'RFQ-100',
        status: 'quoted',
        currency: 'EUR',
        guestCount: 25,
        eventAt: iso(now + 21 * DAY),
        eventType: 'corporate',
        invitations: [
          {
            id: 'inv-100-aurora',
            restaurantId: 'r-aurora',
            restaurantName: 'Aurora Bistro',
            status: 'quoted',
            quoteRound: 1,
            maxQuoteRounds: 5,
            remainingQuoteRounds: 4,
            canCounter: true,
            quote: {
              id: 'q-100-aurora-1',
              totalCents: 97500,
              depositCents: 29250,
              currency: 'EUR',
              packageSummary: 'Nordic buffet for 25',
              round: 1,
            },
            quoteHistory: [],
          },
          {
            id: 'inv-100-kallio',
            restaurantId: 'r-kallio',
            restaurantName: 'Kallio Noodle Bar',
            status: 'invited',
            quoteRound: 0,
            maxQuoteRounds: 5,
            canCounter: false,
            quoteHistory: [],
          },
        ],
      },
    },
  ];
}

/**
 * status and phase are stored as literals, not derived from the dates, so the offsets have to
 * agree with them: 'ongoing' needs `now` between startsAt and endsAt, 'upcoming' needs both ahead
 * of it.
 */
export function seedFestivals(now: number): JsonObject[] {
  // Math.ceil moves a time up to the next full hour: seeded at 10:20Z, the harbour festival ends
  // at 17:00Z, not 16:20Z. Both autumn dates are rounded by the same amount, because DAY is a
  // whole number of hours, so that festival lasts exactly 48 hours.
  return [
    {
      id: 'f-harbour',
      slug: 'harbour-food-days',
      title: 'Harbour Food Days',
      description: 'Street food from a dozen kitchens by the South Harbour.',
      venueName: 'Kauppatori',
      status: 'live',
      phase: 'ongoing',
      startsAt: iso(now - 2 * 60 * 60 * 1000),
      // On a full hour, so the last pickup (15 minutes earlier) is never a day's last minutes.
      endsAt: iso(Math.ceil((now + 6 * 60 * 60 * 1000) / HOUR) * HOUR),
    },
    {
      id: 'f-autumn',
      slug: 'autumn-market',
      title: 'Autumn Market',
      venueName: 'Teurastamo',
      status: 'published',
      phase: 'upcoming',
      startsAt: iso(Math.ceil((now + 30 * DAY) / HOUR) * HOUR),
      endsAt: iso(Math.ceil((now + 32 * DAY) / HOUR) * HOUR),
    },
  ];
}

/**
 * festivalId must name a festival of seedFestivals, and each id here is a key in seedPopupMenus.
 * The cider bar has no cuisineLabel, which covers a stall without one.
 */
export function seedPopups(): JsonObject[] {
  return [
    {
      id: 'p-taco',
      slug: 'taco-stand',
      festivalId: 'f-harbour',
      name: 'Taco Stand',
      cuisineLabel: 'Mexican',
      stallLabel: 'A3',
    },
    {
      id: 'p-fish',
      slug: 'fish-and-chips',
      festivalId: 'f-harbour',
      name: 'Fish & Chips',
      cuisineLabel: 'British',
      stallLabel: 'B1',
    },
    {
      id: 'p-cider',
      slug: 'cider-bar',
      festivalId: 'f-autumn',
      name: 'Cider Bar',
      stallLabel: 'C2',
    },
  ];
}

export function seedPopupMenus(): Record<string, JsonObject[]> {
  // Here soldOut is a plain default and does not follow from `remaining`, unlike in
  // seedRescueBags. An item that has run out must pass both, as the horchata does. `extra` comes
  // last, so the fish gets 15 minutes instead of 10.
  const item = (id: string, name: string, priceCents: number, extra: JsonObject = {}) => ({
    id,
    name,
    priceCents,
    currency: 'EUR',
    prepMinutes: 10,
    soldOut: false,
    ...extra,
  });
  // Keyed by pop-up id, not slug: 'p-taco', not 'taco-stand'. A new pop-up needs a key here to
  // have a menu.
  return {
    'p-taco': [
      item('fm-taco-al-pastor', 'Taco al pastor', 450),
      item('fm-taco-veg', 'Veggie taco', 400, { description: 'Black beans, corn, salsa verde.' }),
      item('fm-horchata', 'Horchata', 350, { soldOut: true, remaining: 0 }),
    ],
    'p-fish': [item('fm-fish', 'Fish & chips', 1290, { prepMinutes: 15 })],
    'p-cider': [item('fm-cider', 'Apple cider', 700)],
  };
}

/** Places the fake geocoder knows: a few Helsinki addresses. */
export function seedGeocodePlaces(): JsonObject[] {
  // Latitude comes before longitude; both are plain numbers, so the compiler would not notice a
  // swap. The city is fixed to Helsinki.
  const place = (formatted: string, line1: string, lat: number, lng: number): JsonObject => ({
    lat,
    lng,
    formatted,
    address: { line1, city: 'Helsinki', postcode: '', country: 'fi' },
    geocodeSource: 'nominatim',
  });
  // The Espoo entry replaces `address` as a whole, because the spread is shallow: giving only the
  // city would drop line1 and the country.
  return [
    place('Mannerheimintie 10, 00100 Helsinki, Finland', 'Mannerheimintie 10', 60.1699, 24.9384),
    place('Eteläranta 10, 00130 Helsinki, Finland', 'Eteläranta 10', 60.1668, 24.9526),
    place('Helsinginkatu 20, 00500 Helsinki, Finland', 'Helsinginkatu 20', 60.1841, 24.9497),
    place('Iso Roobertinkatu 5, 00120 Helsinki, Finland', 'Iso Roobertinkatu 5', 60.1612, 24.9413),
    place(
      'Urho Kekkosen katu 1, 00100 Helsinki, Finland',
      'Urho Kekkosen katu 1',
      60.1692,
      24.9322,
    ),
    place('Hämeentie 1, 00530 Helsinki, Finland', 'Hämeentie 1', 60.1799, 24.9513),
    {
      ...place('Tapiontori 1, 02100 Espoo, Finland', 'Tapiontori 1', 60.1756, 24.805),
      address: { line1: 'Tapiontori 1', city: 'Espoo', postcode: '', country: 'fi' },
    },
  ];
}

/** The storefront backend of the single-restaurant demo: one store per restaurant id. */
export function seedStorefronts(): Record<string, JsonObject> {
  const googleReviews: Json[] = [
    { author: 'Maija K.', rating: 5, comment: 'Best salmon soup in town.', title: 'Lovely' },
    { author: 'Tom R.', rating: 4, comment: 'Great view, friendly staff.' },
  ];
  // Reviews appear twice: theme.reviews holds the switches and links, the outer `reviews` the
  // texts. hasGoogle goes with the filled googleReviews list, while Tripadvisor has a link but an
  // empty list. The map pin differs slightly from what seedGeocodePlaces gives for the same street
  // address, so the two should not be compared for equality.
  return {
    'r-aurora': {
      enabled: true,
      theme: {
        themePreset: 'warm_kitchen',
        brandConfig: {
          primaryColor: '#C45C26',
          darkColor: '#1A1410',
          fontProfile: 'editorial',
          heroStyle: 'poster',
        },
        location: { showMap: true, lat: 60.16705, lng: 24.95301 },
        reviews: {
          enabled: true,
          hasGoogle: true,
          googleMapsUrl: 'https://maps.example/aurora',
          tripadvisorUrl: 'https://tripadvisor.example/aurora',
        },
      },
      merchant: {
        email: 'bookings@aurora.example',
        phone: '+358 9 765 4321',
        address: 'Eteläranta 10, 00130 Helsinki',
        website: 'https://aurora.example',
      },
      reviews: { enabled: true, googleReviews, tripadvisorReviews: [] },
    },
  };
}
