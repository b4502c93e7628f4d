// The demo customer's order history: restaurant orders of every kind the orders pages show,
// their reviews and a festival order. Orders that checkouts create join the same list.

import { DEMO_CUSTOMER } from './routes/auth';
import type { JsonObject } from './seed';

/**
 * The one customer behind all the records seeded here: the id stands beside each order and review
 * as its owner, while the e-mail and name go into the restaurant orders through contact.
 */
const OWNER = DEMO_CUSTOMER;
/**
 * Spans are in milliseconds, the unit of now, so they can be subtracted from it directly: MINUTE
 * is 60,000 and HOUR 3,600,000.
 */
const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
/**
 * A fixed 86,400,000 ms, not a calendar day: now - 9 * DAY keeps the UTC time of day, but the
 * local hour can differ by one across a daylight saving change.
 */
const DAY = 24 * HOUR;
/**
 * Gives UTC text ending in Z whatever zone the process runs in. An invalid time such as NaN throws
 * a RangeError, so now must be a real epoch time in milliseconds.
 */
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Builds one item of an order, deriving the line total from whole cents so that it cannot disagree
 * with quantity and price: two soups at 1450 give 2900. The order's own subtotal is written by
 * hand, so changing a price or quantity here means changing subtotalCents and totalCents there
 * too.
 */
const orderLine = (
  variantId: string,
  productTitle: string,
  quantity: number,
  unitPriceCents: number,
): JsonObject => ({
  variantId,
  productTitle,
  variantTitle: 'Default',
  quantity,
  unitPriceCents,
  lineTotalCents: unitPriceCents * quantity,
});

/**
 * Spread into each restaurant order, so they all carry the same contact fields. A missing name
 * becomes null because JSON leaves out undefined values, and the customerName key would then
 * vanish from the response.
 */
const contact = { customerEmail: OWNER.email, customerName: OWNER.name ?? null };

/** The amendable order: paid by card, still open for add-ons of its menu items. */
export const AMENDABLE_ORDER = { restaurantId: 'r-aurora', orderId: 'o-0999' } as const;

/**
 * Orders with the customer that owns them, oldest first; the orders endpoint lists the newest
 * first, which gives past and active orders mixed, as a real history is.
 */
export function seedOrders(now: number): { customerId: string; order: JsonObject }[] {
  // The amounts must agree within each order: the line totals add up to subtotalCents, and
  // totalCents is that plus shipping minus discount. For o-0997, 2 × 1350 + 2 × 1550 = 5800, and
  // 5800 + 490 - 1350 = 4940. Creation times count back from now, so the history keeps its age
  // whenever the seed runs. An order's review is a short summary; its id, status and canSubmit
  // have to match the full review of the same id.
  const orders: JsonObject[] = [
    {
      id: 'o-0995',
      producerId: 'r-aurora',
      restaurantName: 'Aurora Bistro',
      orderNumber: '0995',
      status: 'completed',
      subtotalCents: 2690,
      shippingCents: 0,
      discountCents: 0,
      totalCents: 2690,
      currency: 'EUR',
      createdAt: iso(now - 9 * DAY),
      fulfillmentMethod: 'pickup',
      version: 1,
      paymentMethod: 'stripe',
      ...contact,
      items: [orderLine('i-perch', 'Pan-fried perch', 1, 2690)],
      review: { id: 'rv-0995', status: 'submitted', canSubmit: false },
    },
    {
      id: 'o-0996',
      producerId: 'r-kamppi',
      restaurantName: 'Kamppi Kitchen',
      orderNumber: '0996',
      status: 'cancelled',
      subtotalCents: 1290,
      totalCents: 1290,
      currency: 'EUR',
      createdAt: iso(now - 6 * DAY),
      fulfillmentMethod: 'pickup',
      version: 1,
      paymentMethod: 'stripe',
      ...contact,
      items: [orderLine('i-buffet', 'Lunch buffet', 1, 1290)],
    },
    {
      id: 'o-1001',
      producerId: 'r-aurora',
      restaurantName: 'Aurora Bistro',
      orderNumber: '1001',
      status: 'completed',
      subtotalCents: 2900,
      shippingCents: 0,
      discountCents: 0,
      totalCents: 2900,
      currency: 'EUR',
      createdAt: iso(now - 3 * DAY),
      fulfillmentMethod: 'pickup',
      version: 1,
      paymentMethod: 'card',
      ...contact,
      items: [orderLine('i-soup', 'Salmon soup', 2, 1450)],
      review: { id: 'rv-1001', status: 'pending', canSubmit: true },
    },
    {
      id: 'o-1002',
      producerId: 'r-kallio',
      restaurantName: 'Kallio Noodle Bar',
      orderNumber: '1002',
      status: 'preparing',
      subtotalCents: 3080,
      shippingCents: 490,
      discountCents: 0,
      totalCents: 3570,
      currency: 'EUR',
      createdAt: iso(now - 50 * MINUTE),
      fulfillmentMethod: 'delivery',
      deliveryStatus: 'out_for_delivery',
      shippingAddress: { address: 'Fleminginkatu 12', city: 'Helsinki', country: 'FI' },
      version: 2,
      paymentMethod: 'card',
      ...contact,
      items: [
        orderLine('i-ramen', 'Shoyu ramen', 1, 1590),
        orderLine('i-dan', 'Dan dan noodles', 1, 1490),
      ],
    },
    {
      id: 'o-0997',
      producerId: 'r-punavuori',
      restaurantName: 'Punavuori Pizza',
      orderNumber: '0997',
      status: 'delivered',
      subtotalCents: 5800,
      shippingCents: 490,
      discountCents: 1350,
      totalCents: 4940,
      currency: 'EUR',
      createdAt: iso(now - 2 * DAY),
      fulfillmentMethod: 'delivery',
      deliveryStatus: 'delivered',
      shippingAddress: { address: 'Iso Roobertinkatu 5', city: 'Helsinki', country: 'FI' },
      version: 1,
      paymentMethod: 'stripe',
      ...contact,
      items: [
        orderLine('i-marg', 'Margherita', 2, 1350),
        orderLine('i-diavola', 'Diavola', 2, 1550),
      ],
      review: { id: 'rv-0997', status: 'pending', canSubmit: true },
    },
    {
      id: AMENDABLE_ORDER.orderId,
      producerId: AMENDABLE_ORDER.restaurantId,
      restaurantName: 'Aurora Bistro',
      orderNumber: '0999',
      status: 'paid',
      subtotalCents: 5230,
      shippingCents: 0,
      discountCents: 0,
      totalCents: 5230,
      currency: 'EUR',
      createdAt: iso(now - 10 * MINUTE),
      fulfillmentMethod: 'pickup',
      pickupWindowLabel: 'Today 18:00–18:30',
      notes: 'Please add extra napkins.',
      version: 1,
      paymentMethod: 'stripe',
      ...contact,
      items: [
        orderLine('i-toast', 'Toast Skagen', 1, 1250),
        orderLine('i-beet', 'Roasted beetroot', 2, 1990),
      ],
    },
  ];
  // The owner is kept beside the order rather than in it, so the order object itself has no
  // customer id. Each call builds new objects, so changing an order from one call leaves those of
  // another untouched.
  return orders.map((order) => ({ customerId: OWNER.id, order }));
}

/** Reviews of the seeded orders beyond the shared ones; each takes one submission. */
export function seedOrderReviews(now: number): { customerId: string; review: JsonObject }[] {
  // The full records behind the summaries in o-0997 and o-0995, joined by review id. The pending
  // one has empty dimensions and can be submitted; the submitted one has its ratings, keyed by
  // names from its own dimensionKeys, and canSubmit false. Its submittedAt, 8 days back, must stay
  // later than the order's creation 9 days back.
  return [
    {
      customerId: OWNER.id,
      review: {
        id: 'rv-0997',
        experienceType: 'order',
        status: 'pending',
        canSubmit: true,
        dimensionKeys: ['food_quality', 'packaging', 'fulfillment', 'value'],
        dimensions: {},
      },
    },
    {
      customerId: OWNER.id,
      review: {
        id: 'rv-0995',
        experienceType: 'order',
        status: 'submitted',
        canSubmit: false,
        overallRating: 5,
        comment: 'Crisp perch, still warm at home.',
        dimensionKeys: ['food_quality', 'value'],
        dimensions: { food_quality: 5, value: 4 },
        submittedAt: iso(now - 8 * DAY),
      },
    },
  ];
}

/** A paid festival checkout of the demo customer. */
export function seedFestivalOrders(now: number): { customerId?: string; order: JsonObject }[] {
  // One checkout split over two stalls, each with its own code, queue number and status.
  // totalCents covers both: 900 for the tacos plus 1290 for the fish makes 2190, so a changed line
  // needs a new total. The 900 is for the whole line of two, not for each.
  return [
    {
      customerId: OWNER.id,
      order: {
        id: 'fco-seed-1',
        referenceCode: 'HFD-7Q2K',
        status: 'ready',
        totalCents: 2190,
        currency: 'EUR',
        pickupMode: 'asap',
        festivalTitle: 'Harbour Food Days',
        venueName: 'Kauppatori',
        createdAt: iso(now - 30 * MINUTE),
        popupOrders: [
          {
            orderCode: 'A3-118',
            popupName: 'Taco Stand',
            status: 'ready',
            stallLabel: 'A3',
            queueNumber: 1,
            lines: [{ name: 'Taco al pastor', quantity: 2, lineTotalCents: 900 }],
          },
          {
            orderCode: 'B1-119',
            popupName: 'Fish & Chips',
            status: 'preparing',
            stallLabel: 'B1',
            queueNumber: 2,
            lines: [{ name: 'Fish & chips', quantity: 1, lineTotalCents: 1290 }],
          },
        ],
      },
    },
  ];
}
