import type { FakeDb } from '../db';
import { fail, ok, type Router } from '../router';

/** The food service under "/food/v1": restaurants and menus. */
export function registerFood(router: Router, db: FakeDb): void {
  const base = '/food/v1';

  router.get(`${base}/restaurants`, (req) => {
    const limit = Number(req.query.get('limit') ?? '50');
    const cuisines = (req.query.get('cuisines') ?? '')
      .split(',')
      .map((c) => c.trim())
      .filter((c) => c !== '');
    let list = db.restaurants;
    if (cuisines.length > 0) {
      list = list.filter((r) => {
        const own = Array.isArray(r.cuisines) ? r.cuisines : [];
        return cuisines.some((c) => own.includes(c));
      });
    }
    return ok({ data: list.slice(0, Number.isFinite(limit) && limit > 0 ? limit : 50) });
  });

  router.get(`${base}/restaurants/:id`, (req) => {
    const restaurant = db.findRestaurant(req.params.id ?? '');
    return restaurant ? ok({ data: restaurant }) : fail(404, 'Restaurant not found', 'NOT_FOUND');
  });

  router.get(`${base}/restaurants/:id/menu`, (req) => {
    const restaurant = db.findRestaurant(req.params.id ?? '');
    if (!restaurant) return fail(404, 'Restaurant not found', 'NOT_FOUND');
    const menu = db.menus[String(restaurant.id)];
    return ok({ data: menu ?? { categories: [], items: [] } });
  });
}
