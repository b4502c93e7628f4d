/*
 * Serves a storefront's theme, merchant details and reviews from the shared marketplace state, one
 * section per GET route. A read picks its store by request header and refuses one that is not
 * enabled. The /__dev/storefront control edits the same records, so a change shows in the next
 * read.
 */
import type { FakeDb } from '../db';
import { bodyOf, guarded, headerOf, marketplaceState, refuse } from '../marketplace_state';
import { type Handler, ok, type Router } from '../router';
import type { JsonObject } from '../seed';

const BASE = '/food-silo-bff';
/** The store answered when a request names none. */
const DEFAULT_STORE = 'r-aurora';

/** The storefront backend of the single-restaurant flavour. */
export function registerStorefront(router: Router, db: FakeDb): void {
  const store = (req: Parameters<Handler>[0]): JsonObject => {
    // A missing or blank header selects the default store. The || after trim matters: a header of
    // spaces becomes "", which ?? would keep as an id.
    const id = (headerOf(req, 'x-store-restaurant-id') ?? '').trim() || DEFAULT_STORE;
    const found = marketplaceState(db).storefronts[id];
    if (!found || found.enabled !== true) {
      return refuse(403, 'This storefront is not enabled.', 'STORE_NOT_ENABLED');
    }
    return found;
  };
  const get = (path: string, pick: (s: JsonObject) => JsonObject) =>
    router.get(
      `${BASE}${path}`,
      guarded((req) => ok(pick(store(req)))),
    );

  get('/api/theme', (s) => ({ theme: s.theme ?? {} }));
  get('/api/merchant', (s) => ({ merchant: s.merchant ?? {} }));
  get('/api/reviews', (s) => ({ reviews: s.reviews ?? {} }));

  // Test control: enable or disable a restaurant's storefront; "brand" replaces colours of its
  // theme's brand.
  router.post(
    '/__dev/storefront',
    guarded((req) => {
      const body = bodyOf(req);
      const id = typeof body.restaurantId === 'string' ? body.restaurantId : DEFAULT_STORE;
      const storefronts = marketplaceState(db).storefronts;
      const current = storefronts[id] ?? { theme: {}, merchant: {}, reviews: {} };
      // Leaving "enabled" out of the body enables the store; only a literal false disables it.
      current.enabled = body.enabled !== false;
      const brand = body.brand;
      if (brand !== null && typeof brand === 'object' && !Array.isArray(brand)) {
        const theme = (current.theme ?? {}) as JsonObject;
        const config = (theme.brandConfig ?? {}) as JsonObject;
        // Merged over the old config, so keys that "brand" does not name keep their values.
        theme.brandConfig = { ...config, ...(brand as JsonObject) };
        current.theme = theme;
      }
      storefronts[id] = current;
      return ok({ ok: true });
    }),
  );
}
