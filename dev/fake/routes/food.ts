/*
 * Answers restaurant lists, single restaurants and their menus from the in-memory data, and lets
 * registerFoodBooking add time slots, bookings and gift vouchers under the same base path.
 */
import type { FakeDb } from '../db';
import { fail, ok, type Router } from '../router';
import { registerFoodBooking } from './food_booking';
import { listRestaurants } from './discovery';

/** The food service under "/food/v1": restaurants and menus. */
export function registerFood(router: Router, db: FakeDb): void {
  const base = '/food/v1';
  registerFoodBooking(router, db, base);

  router.get(`${base}/restaurants`, (req) => ok({ data: listRestaurants(db, req.query) }));

  router.get(`${base}/restaurants/:id`, (req) => {
    const restaurant = db.findRestaurant(req.params.id ?? '');
    return restaurant ? ok({ data: restaurant }) : fail(404, 'Restaurant not found', 'NOT_FOUND');
  });

  router.get(`${base}/restaurants/:id/menu`, (req) => {
    const restaurant = db.findRestaurant(req.params.id ?? '');
    if (!restaurant) return fail(404, 'Restaurant not found', 'NOT_FOUND');
    const menu = db.menus[String(restaurant.id)];
    // A known restaurant without a stored menu gets an empty one, so a 404 here means that the
    // restaurant itself is unknown.
    return ok({ data: menu ?? { categories: [], items: [] } });
  });
}
