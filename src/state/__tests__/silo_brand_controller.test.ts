/*
 * Checks how a single-restaurant build settles its store access and its look when it hydrates.
 * Control goes from the store check to the theme document and the restaurant picture; a store
 * reported as not enabled ends it early, while other failures leave the store open with the
 * configured brand. The helper below builds the controller over mocked services and records the
 * access state at each notification.
 */
import { SiloThemeConfig } from '@/models/silo_theme_config';
import type { Restaurant } from '@/models/restaurant';
import { ApiException } from '@/services/api_exception';
import { configure, silo } from '@/test_support/test_env';

import { SiloBrandController, SiloStoreAccess } from '../silo_brand_controller';

/**
 * Each option bends one reply: an error for the store check, a raw theme document, a picture
 * address or a failing lookup. Leaving out the theme means that the service has none, which
 * differs from an empty document.
 */
function controller(options: {
  storeError?: Error;
  theme?: unknown;
  imageUrl?: string;
  lookupFails?: boolean;
}) {
  const getRestaurant = jest.fn(async () => {
    if (options.lookupFails) throw new ApiException('down', 500);
    return { imageUrl: options.imageUrl } as Restaurant;
  });
  const siloApi = {
    assertStoreEnabled: jest.fn(async () => {
      if (options.storeError) throw options.storeError;
    }),
    fetchTheme: jest.fn(async () =>
      options.theme === undefined ? undefined : SiloThemeConfig.fromJson(options.theme),
    ),
  };
  const brand = new SiloBrandController({ foodApi: { getRestaurant }, siloApi });
  const states: string[] = [];
  brand.addListener(() => states.push(brand.storeAccess));
  return { brand, states, getRestaurant, siloApi };
}

describe('SiloBrandController', () => {
  beforeEach(() => configure(silo({ BRAND_PRIMARY: '#112233' })));

  it('takes colours, fonts and logo from the theme document and the restaurant picture', async () => {
    const { brand, states } = controller({
      theme: {
        theme: {
          preset: 'gallery',
          brand: { primaryColor: '#ABC', logoUrl: ' https://x/logo.png ' },
        },
      },
      imageUrl: ' https://x/pic.jpg ',
    });
    await brand.hydrate();
    expect(states).toEqual(['loading', 'available']);
    // The short form doubles each digit, so #ABC becomes aabbcc, with ff in front for full
    // opacity. It wins over the configured #112233.
    expect(brand.primaryColor).toBe(0xffaabbcc);
    // The document names only a preset, a primary colour and a logo, so this colour, the font
    // profile and the hero style have to be filled in by the controller or the theme model.
    expect(brand.darkColor).toBe(0xff1a1410);
    expect(brand.fontProfile).toBe('modern');
    expect(brand.heroStyle).toBe('split');
    expect(brand.logoUrl).toBe('https://x/logo.png');
    expect(brand.restaurantImageUrl).toBe('https://x/pic.jpg');
  });

  it('shuts the store when the backend reports it as not enabled', async () => {
    const { brand, states, siloApi } = controller({
      storeError: new ApiException('{"code":"STORE_NOT_ENABLED"}', 403, 'STORE_NOT_ENABLED'),
    });
    await brand.hydrate();
    expect(states).toEqual(['loading', 'unavailable']);
    // The store check comes first, so a shut store costs no theme request.
    expect(siloApi.fetchTheme).not.toHaveBeenCalled();
  });

  it.each([
    ['a network failure', new ApiException('Cannot reach', undefined, 'NETWORK')],
    ['a server error', new ApiException('Request failed (500)', 500)],
  ])('fails open on %s with the configured brand', async (_, error) => {
    const { brand } = controller({ storeError: error });
    await brand.hydrate();
    expect(brand.storeAccess).toBe(SiloStoreAccess.available);
    // Nothing was fetched that could replace the configured #112233, so it shows through with full
    // opacity.
    expect(brand.primaryColor).toBe(0xff112233);
  });

  it('keeps going without a picture when the lookup fails, and skips it without a slug', async () => {
    const failing = controller({ lookupFails: true, theme: {} });
    await failing.brand.hydrate();
    expect(failing.brand.storeAccess).toBe('available');
    // A missing logo reads as an empty string, not as undefined.
    expect(failing.brand.logoUrl).toBe('');

    // A slug of blanks is baked in but reads as empty.
    await configure(silo({ RESTAURANT_SLUG: ' ' }));
    const noSlug = controller({ theme: {} });
    await noSlug.brand.hydrate();
    expect(noSlug.getRestaurant).not.toHaveBeenCalled();
  });

  it('stays idle in the marketplace flavour without a request', async () => {
    // Replaces the silo set-up made before each test.
    await configure({});
    const { brand, siloApi, states } = controller({});
    await brand.hydrate();
    expect(brand.storeAccess).toBe('idle');
    expect(siloApi.assertStoreEnabled).not.toHaveBeenCalled();
    // No notification at all: the controller does not even pass through loading.
    expect(states).toEqual([]);
  });
});
