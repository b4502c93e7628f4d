import type { FakeDb } from '../db';
import { requireRestaurant } from '../fulfilment';
import { bodyOf, guarded, marketplaceState } from '../marketplace_state';
import { ok, type Router } from '../router';
import { stubChargeCount } from './stripe_stub';

/**
 * Test controls of the checkout: which fulfilment a restaurant offers, the orders that paid
 * checkouts created, and the money count ("/__dev/money": card charges made, and the records
 * that paid intents created by kind — orders, add-ons, vouchers, festival checkouts, deposits).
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

  router.get('/__dev/money', () => {
    const records = { order: 0, addon: 0, gift: 0, festival: 0, deposit: 0 };
    for (const intent of marketplaceState(db).intents.values()) {
      if (intent.paid) records[intent.kind] += 1;
    }
    return ok({ charges: stubChargeCount(db), records });
  });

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
