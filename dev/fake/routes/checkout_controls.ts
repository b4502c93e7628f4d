import type { FakeDb } from '../db';
import { requireRestaurant } from '../fulfilment';
import { bodyOf, guarded, marketplaceState } from '../marketplace_state';
import { ok, type Router } from '../router';

/**
 * Test controls of the checkout: which fulfilment a restaurant offers, and the orders that
 * paid checkouts created.
 */
export function registerCheckoutControls(router: Router, db: FakeDb): void {
  router.post(
    '/__dev/checkout/restaurant',
    guarded((req) => {
      const body = bodyOf(req);
      const restaurant = requireRestaurant(db, body.restaurantId);
      for (const key of ['takeoutEnabled', 'deliveryEnabled'] as const) {
        const value = body[key];
        if (typeof value === 'boolean') restaurant[key] = value;
      }
      return ok({ restaurant });
    }),
  );

  router.get('/__dev/checkout/orders', () => {
    const s = marketplaceState(db);
    const placed = new Set(
      [...s.intents.values()]
        .filter((intent) => intent.kind === 'order')
        .map((intent) => intent.payload.orderId),
    );
    return ok({
      orders: s.orders.filter((o) => placed.has(o.order.id ?? null)).map((o) => o.order),
    });
  });
}
