/*
 * Checks how a rescue bag read from a loose JSON map turns into price labels, an availability
 * text, a cart id and default values. Each test goes through the small bag helper and looks at the
 * finished object. The setup hook must run first, because the image test compares against the
 * configured service base URL.
 */
import { AppEnv } from '@/config/app_env';
import { resetFlavorForTests } from '@/config/app_flavor';
import { overrideBuildValues } from '@/config/build_values';

import { RescueBag } from '../rescue_bag';

beforeAll(() => {
  overrideBuildValues({ SERVICE_BASE_URL: 'http://127.0.0.1:5020' });
  resetFlavorForTests();
  AppEnv.debugReset();
});
afterAll(() => overrideBuildValues(null));

const bag = (json: Record<string, unknown>) => RescueBag.fromJson(json);

describe('RescueBag', () => {
  // A deal price counts only when it is below the normal price: 800 against 1200 shows 8.00 EUR,
  // while 1500 is ignored and 12.00 EUR stays. The list label shows the normal price in each row.
  it.each<[number | undefined, string, string]>([
    [800, '8.00 EUR', '12.00 EUR'],
    [1500, '12.00 EUR', '12.00 EUR'],
    [1200, '12.00 EUR', '12.00 EUR'],
    [undefined, '12.00 EUR', '12.00 EUR'],
  ])('with deal price %p shows %p and list price %p', (dealPriceCents, price, list) => {
    const b = bag({ priceCents: 1200, dealPriceCents });
    expect([b.priceLabel, b.listPriceLabel]).toEqual([price, list]);
  });

  // The soldOut flag wins over a remaining count of 3. A count of 0 does not mean sold out by
  // itself: it still prints "0 left", whereas a missing count drops that part of the text.
  it.each<[Record<string, unknown>, string]>([
    [{ soldOut: true, remaining: 3 }, 'Sold out'],
    [{ remaining: 3 }, 'Limited rescue bags · delivery or pickup · 3 left'],
    [{ remaining: 0 }, 'Limited rescue bags · delivery or pickup · 0 left'],
    [{}, 'Limited rescue bags · delivery or pickup'],
  ])('describes availability of %p', (json, expected) => {
    expect(bag(json).availabilityLabel).toBe(expected);
  });

  // The most specific id wins: variant, then product, then the bag's own id, and an empty string
  // when none is given.
  it.each<[Record<string, unknown>, string]>([
    [{ id: 'b1', product_id: 'p1', variant_id: 'v1' }, 'v1'],
    [{ id: 'b1', productId: 'p1' }, 'p1'],
    [{ id: 'b1' }, 'b1'],
    [{}, ''],
  ])('orders the cart variant of %p', (json, expected) => {
    expect(bag(json).cartVariantId).toBe(expected);
  });

  it('reads defaults, aliases and a resolved image', () => {
    // No id is given here, so product_id has to fill both id and productId. The distance arrives
    // as text and must come out as the number 2.5.
    const b = bag({
      product_id: 'p9',
      restaurant_id: 'r',
      title: 'Bread bag',
      image_url: '/m/b.jpg',
      distance_km: '2.5',
    });
    expect(b).toMatchObject({
      id: 'p9',
      productId: 'p9',
      restaurantId: 'r',
      name: 'Bread bag',
      currency: 'EUR',
      soldOut: false,
      distanceKm: 2.5,
      imageUrl: `${AppEnv.serviceBaseUrl}/m/b.jpg`,
    });
    expect(bag({}).name).toBe('Surprise bag');
  });
});
