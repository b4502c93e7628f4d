// Seeded data of the fake backend: a handful of Helsinki restaurants with menus. Every
// collection is rebuilt from here on reset, so tests start from the same state.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

const hours = (open: string, close: string, days = [1, 2, 3, 4, 5, 6, 0]): JsonObject[] =>
  days.map((day) => ({ dayOfWeek: day, openTime: open, closeTime: close }));

export function seedRestaurants(): JsonObject[] {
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
      reservationHours: hours('10:30', '21:00'),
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
      reservationHours: hours('10:30', '20:00', [1, 2, 3, 4, 5]),
    },
  ];
}

const item = (
  id: string,
  name: string,
  priceCents: number,
  extra: JsonObject = {},
): JsonObject => ({ id, name, priceCents, currency: 'EUR', available: true, ...extra });

export function seedMenus(): Record<string, JsonObject> {
  return {
    'r-aurora': {
      restaurantId: 'r-aurora',
      currency: 'EUR',
      categories: [
        { id: 'c-starters', name: 'Starters', sortOrder: 1 },
        { id: 'c-mains', name: 'Mains', sortOrder: 2 },
        { id: 'c-desserts', name: 'Desserts', sortOrder: 3 },
      ],
      items: [
        item('i-soup', 'Salmon soup', 1450, { categoryId: 'c-starters', dietaryTags: ['gluten_free'] }),
        item('i-toast', 'Toast Skagen', 1250, { categoryId: 'c-starters' }),
        item('i-perch', 'Pan-fried perch', 2690, { categoryId: 'c-mains', dietaryTags: ['lactose_free'] }),
        item('i-beet', 'Roasted beetroot', 1990, { categoryId: 'c-mains', dietaryTags: ['vegan'] }),
        item('i-pie', 'Blueberry pie', 890, { categoryId: 'c-desserts', dietaryTags: ['vegetarian'] }),
      ],
    },
    'r-kallio': {
      restaurantId: 'r-kallio',
      currency: 'EUR',
      categories: [{ id: 'c-bowls', name: 'Bowls', sortOrder: 1 }],
      items: [
        item('i-ramen', 'Shoyu ramen', 1590, { categoryId: 'c-bowls' }),
        item('i-dan', 'Dan dan noodles', 1490, { categoryId: 'c-bowls', dietaryTags: ['vegan'] }),
      ],
    },
    'r-punavuori': {
      restaurantId: 'r-punavuori',
      currency: 'EUR',
      categories: [{ id: 'c-pizza', name: 'Pizza', sortOrder: 1 }],
      items: [
        item('i-marg', 'Margherita', 1350, { categoryId: 'c-pizza', dietaryTags: ['vegetarian'] }),
        item('i-diavola', 'Diavola', 1550, { categoryId: 'c-pizza' }),
      ],
    },
    'r-kamppi': {
      restaurantId: 'r-kamppi',
      currency: 'EUR',
      categories: [{ id: 'c-lunch', name: 'Lunch', sortOrder: 1 }],
      items: [item('i-buffet', 'Lunch buffet', 1290, { categoryId: 'c-lunch' })],
    },
  };
}
