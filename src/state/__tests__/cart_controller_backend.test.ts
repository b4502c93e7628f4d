/** @jest-environment node */
import vm from 'node:vm';

import { CartStorage } from '@/services/cart_storage';
import { FoodApi } from '@/services/food_api';
import { HttpClientHelper } from '@/services/http_client_helper';
import type { HttpClient } from '@/services/http_client_helper';
import { MarketplaceApi } from '@/services/marketplace_api';
import { memoryProtectedStore } from '@/services/memory_protected_store';
import { memoryPreferenceStore } from '@/services/preference_store';
import { MARKET_NOON } from '@/test_support/test_clock';
import { configure } from '@/test_support/test_env';
import { asJsonList, asJsonMap } from '@/utils/json_parse';

import { startServer } from '../../../dev/server';
import { CartController } from '../cart_controller';
import { PaymentAttempts } from '../payment_attempts';

// jest-expo swaps the global fetch for expo/fetch over stubbed native modules; the exchanges
// with the fake backend go through Node's own fetch.
const nodeFetch = vm.runInThisContext('fetch') as HttpClient;

type Server = Awaited<ReturnType<typeof startServer>>;
/**
 * Shared by both tests: beforeAll assigns it, and the hooks, cartRequests and the tests read
 * baseUrl from it.
 */
let server: Server;

beforeAll(async () => {
  server = await startServer({ port: 0, quiet: true, clock: MARKET_NOON });
  // Has to follow startServer, because the base URL is read from the running server.
  await configure({ SERVICE_BASE_URL: server.baseUrl }, '', { rewrite: (v) => v });
});

afterAll(async () => {
  await server.close();
  await configure({});
});

beforeEach(async () => {
  // The tests compare the whole list of cart requests, so entries left by an earlier test would
  // break their exact counts.
  await nodeFetch(`${server.baseUrl}/__dev/reset`, { method: 'POST' });
});

/**
 * Returns the bodies of cart POSTs in log order. The filter drops other traffic, such as
 * restaurant and menu lookups, so a test can count quotes alone.
 */
async function cartRequests(): Promise<unknown[]> {
  const reply = await nodeFetch(`${server.baseUrl}/__dev/requests`, {});
  const log = asJsonList(asJsonMap(await reply.json()).data);
  return log
    .filter((entry) => entry.method === 'POST' && entry.path === '/marketplace/v1/cart')
    .map((entry) => entry.body);
}

/** Resolves once the cart has no quote pending any more. */
function settled(cart: CartController): Promise<void> {
  // There is no timeout here: if quoting stays true, the promise stays pending until Jest fails
  // the test.
  return new Promise((resolve) => {
    const check = () => {
      if (!cart.quoting) {
        stop();
        resolve();
      }
    };
    const stop = cart.addListener(check);
    // Covers a cart that is already idle and may send no further notification. It runs after the
    // assignment above because check calls stop.
    check();
  });
}

/**
 * The caller supplies prefs so that two controllers can share one saved cart, which is how the
 * first test imitates a restart.
 */
function newCart(prefs: ReturnType<typeof memoryPreferenceStore>): CartController {
  return new CartController({
    api: new MarketplaceApi(new HttpClientHelper(nodeFetch)),
    createStorage: () => CartStorage.create(prefs),
    paymentAttempts: new PaymentAttempts({ store: memoryProtectedStore() }),
  });
}

describe('CartController against the fake backend', () => {
  it('sends one quote for a burst of changes and restores the same lines after a restart', async () => {
    const food = new FoodApi(new HttpClientHelper(nodeFetch));
    const restaurant = await food.getRestaurant('aurora-bistro');
    const menu = await food.getMenu(restaurant.id);
    // Dishes without modifier groups can be added as they are and match the empty modifier list
    // given to updateQty.
    const [first, second] = menu.items.filter((item) => item.modifierGroups.length === 0);
    if (first === undefined || second === undefined) throw new Error('seed menu too small');

    const prefs = memoryPreferenceStore();
    const cart = newCart(prefs);
    await cart.hydrate();
    expect(cart.isEmpty).toBe(true);

    await cart.addItem(first, restaurant);
    await cart.addItem(second, restaurant);
    await cart.addItem(first, restaurant);
    await cart.updateQty(second.variantId ?? second.productId ?? second.id, 3, []);
    // Guards the wait below: if no quote were pending, settled would resolve at once.
    expect(cart.quoting).toBe(true);
    await settled(cart);

    const sent = await cartRequests();
    // Four changes must yield exactly one body, and it must carry the final lines, not those of an
    // earlier step.
    expect(sent).toEqual([
      { producerId: restaurant.id, restaurantId: restaurant.id, lines: cart.toApiLines() },
    ]);
    expect(cart.quote).toBeDefined();
    expect(cart.quote?.lines.map((l) => l.variantId)).toEqual(cart.lines.map((l) => l.variantId));
    // The first dish was added twice and the second set to 3, not raised by 3: 2 + 3 = 5.
    expect(cart.itemCount).toBe(5);

    const restarted = newCart(prefs);
    await restarted.hydrate();
    expect(restarted.lines.map((l) => l.toJson())).toEqual(cart.lines.map((l) => l.toJson()));
    await settled(restarted);
    // The log still holds the first cart's request, so the restarted cart accounts for one more: 1
    // + 1 = 2.
    expect(await cartRequests()).toHaveLength(2);
    expect(restarted.subtotalCents).toBe(cart.subtotalCents);
    cart.dispose();
    restarted.dispose();
  });

  it('keeps the quote of the latest lines when an older reply comes back last', async () => {
    const food = new FoodApi(new HttpClientHelper(nodeFetch));
    const restaurant = await food.getRestaurant('aurora-bistro');
    const menu = await food.getMenu(restaurant.id);
    const dish = menu.items.find((item) => item.modifierGroups.length === 0);
    if (dish === undefined) throw new Error('seed menu too small');
    const variantId = dish.variantId ?? dish.productId ?? dish.id;

    const cart = newCart(memoryPreferenceStore());
    await cart.hydrate();
    await cart.addItem(dish, restaurant);
    // Set up before refreshQuote so that the quantity 1 request takes the 300 ms delay; times: 1
    // leaves the quantity 4 request undelayed.
    await nodeFetch(`${server.baseUrl}/__dev/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        method: 'POST',
        path: '/marketplace/v1/cart',
        delayMs: 300,
        times: 1,
      }),
    });
    // Deliberately not awaited: this request must still be open while the quantity changes and the
    // second quote completes.
    const slow = cart.refreshQuote();
    await cart.updateQty(variantId, 4, []);
    await cart.refreshQuote();
    // Captured before the slow reply is awaited, so the checks below can tell whether that reply
    // changed the subtotal.
    const latest = cart.subtotalCents;
    await slow;

    const bodies = (await cartRequests()) as { lines: { quantity: number }[] }[];
    // The log lists requests as they were answered: the older one came back last.
    expect(bodies.map((b) => b.lines[0]?.quantity)).toEqual([4, 1]);
    // An independent quote for quantity 4 gives the expected subtotal. It is requested after the
    // log was read, so it cannot affect the bodies compared above.
    const direct = await new MarketplaceApi(new HttpClientHelper(nodeFetch)).validateCartQuote({
      producerId: restaurant.id,
      lines: [{ variantId, quantity: 4 }],
    });
    expect(latest).toBe(direct.subtotalCents);
    // Had the late reply been applied, this would be the subtotal for quantity 1.
    expect(cart.subtotalCents).toBe(direct.subtotalCents);
    expect(cart.quoting).toBe(false);
    cart.dispose();
  });
});
