import type { FakeDb } from '../db';
import { distanceKm } from '../marketplace_state';
import { ok, type Query, type Router } from '../router';
import type { JsonObject } from '../seed';
import { hotScoreOf } from '../seed_home';

const number = (query: Query, key: string): number | undefined => {
  const text = query.get(key);
  if (text === null || text.trim() === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
};

function limitOf(query: Query, fallback: number): number {
  const n = number(query, 'limit');
  return n !== undefined && n > 0 ? Math.floor(n) : fallback;
}

/** A restaurant offers a cuisine when one of its entries holds the code (any letter case). */
function offersAny(restaurant: JsonObject, codes: readonly string[]): boolean {
  const own = Array.isArray(restaurant.cuisines) ? restaurant.cuisines : [];
  const entries = own.filter((c): c is string => typeof c === 'string').map((c) => c.toLowerCase());
  return codes.some((code) => entries.some((e) => e.includes(code.toLowerCase())));
}

function cuisinesOf(query: Query): string[] {
  return (query.get('cuisines') ?? '')
    .split(',')
    .map((c) => c.trim())
    .filter((c) => c !== '');
}

/** Restaurants within the radius of a point, nearest first, each with its distance. */
function near(list: readonly JsonObject[], lat: number, lng: number, radiusKm: number) {
  return list
    .map((r) => {
      const rl = typeof r.lat === 'number' ? r.lat : undefined;
      const rg = typeof r.lng === 'number' ? r.lng : undefined;
      if (rl === undefined || rg === undefined) return undefined;
      return { r, km: distanceKm(lat, lng, rl, rg) };
    })
    .filter((x): x is { r: JsonObject; km: number } => x !== undefined && x.km <= radiusKm)
    .sort((a, b) => a.km - b.km)
    .map(({ r, km }) => ({ ...r, distance_km: Math.round(km * 100) / 100 }));
}

const joinedAt = (r: JsonObject) =>
  typeof r.createdAt === 'string' ? Date.parse(r.createdAt) || 0 : 0;

/** The restaurant list of "/restaurants": cuisines, a radius around a point, newest first. */
export function listRestaurants(db: FakeDb, query: Query): JsonObject[] {
  let list: JsonObject[] = db.restaurants;
  const cuisines = cuisinesOf(query);
  if (cuisines.length > 0) list = list.filter((r) => offersAny(r, cuisines));
  const lat = number(query, 'lat');
  const lng = number(query, 'lng');
  if (lat !== undefined && lng !== undefined) {
    list = near(list, lat, lng, number(query, 'radiusKm') ?? 15);
  }
  if (query.get('sort') === 'newest') list = [...list].sort((a, b) => joinedAt(b) - joinedAt(a));
  return list.slice(0, limitOf(query, 50));
}

/** Trending restaurants of the last days: by city and by radius when given, hottest first. */
export function listHotRestaurants(db: FakeDb, query: Query): JsonObject[] {
  let list = db.restaurants.filter((r) => hotScoreOf(db, String(r.id)) > 0);
  const city = (query.get('city') ?? '').trim().toLowerCase();
  if (city !== '') {
    list = list.filter((r) => typeof r.city === 'string' && r.city.toLowerCase() === city);
  }
  const cuisines = cuisinesOf(query);
  if (cuisines.length > 0) list = list.filter((r) => offersAny(r, cuisines));
  const lat = number(query, 'lat');
  const lng = number(query, 'lng');
  if (lat !== undefined && lng !== undefined) {
    list = near(list, lat, lng, number(query, 'radiusKm') ?? 15);
  }
  list = [...list].sort((a, b) => hotScoreOf(db, String(b.id)) - hotScoreOf(db, String(a.id)));
  return list.slice(0, limitOf(query, 5));
}

/** Discovery lists of the food service; registered before the routes of one restaurant. */
export function registerDiscovery(router: Router, db: FakeDb): void {
  router.get('/food/v1/restaurants/hot', (req) => ok({ data: listHotRestaurants(db, req.query) }));
}
