/** @jest-environment node */
import { Restaurant } from '@/models/restaurant';
import { SiloThemeConfig } from '@/models/silo_theme_config';
import { FakeBackendHarness } from '@/test_support/fake_backend';
import { silo } from '@/test_support/test_env';

import { ApiException } from '../api_exception';
import { SiloApi } from '../silo_api';

/**
 * One harness serves the whole file. Its base URL is read in the hooks and tests and not at load
 * time, because the backend is started only in beforeAll.
 */
const h = new FakeBackendHarness();
const S = '/food-silo-bff';

beforeAll(() => h.start());
afterAll(() => h.stop());
// The configuration is set again for each test, since some tests replace it with a blank store id
// or with the empty marketplace one.
beforeEach(async () => {
  await h.reset();
  await h.configure(silo({ SERVICE_BASE_URL: h.baseUrl, STORE_RESTAURANT_ID: 'r-aurora' }));
});

/**
 * Building the client inside a function lets the it.each tables below name it in closures: the
 * rows are evaluated while tests are collected, before beforeAll has started the backend.
 */
const api = () => new SiloApi(h.helper());
/**
 * Contact data and coordinates differ from what the fake backend serves, so an assertion shows
 * which side a value came from: latitude 60.1 is the restaurant's own, 60.16705 the backend's.
 */
const restaurant = () =>
  Restaurant.fromJson({
    id: 'r-aurora',
    name: 'Aurora Bistro',
    email: 'own@aurora.example',
    phone: '+358 1',
    address: 'Own street 1',
    website: 'https://own.example',
    lat: 60.1,
    lng: 24.9,
  });
const disableStore = () => h.call('POST', '/__dev/storefront', { enabled: false });

describe('SiloApi in the single-restaurant flavour', () => {
  it('fetchTheme sends the store header and parses the theme', async () => {
    const theme = await api().fetchTheme();
    const sent = await h.lastRequest();
    expect(`${sent.method} ${sent.path}`).toBe(`GET ${S}/api/theme`);
    expect([sent.headers['x-store-restaurant-id'], sent.headers.accept]).toEqual([
      'r-aurora',
      'application/json',
    ]);
    // The theme is requested without an access token, so the header has to be absent altogether.
    expect(sent.headers.authorization).toBeUndefined();
    expect(theme).toBeInstanceOf(SiloThemeConfig);
    expect(theme?.primaryColor).toBe('#c45c26');
  });

  // An id of spaces only has to count as no id, just like the empty one.
  it.each(['', '   '])('sends no store header for the store id %j', async (id) => {
    await h.configure(silo({ SERVICE_BASE_URL: h.baseUrl, STORE_RESTAURANT_ID: id }));
    await api().assertStoreEnabled();
    // Checking header names instead of a value also catches a header that is sent empty.
    expect(Object.keys((await h.lastRequest()).headers)).not.toContain('x-store-restaurant-id');
  });

  it('fetchPublicReviews asks for reviews and theme and gives the enabled payload', async () => {
    const payload = await api().fetchPublicReviews();
    // Sorting makes the check independent of which request arrives first, while comparing the full
    // list still catches a repeated or extra request.
    const paths = (await h.requests()).map((r) => r.path).sort();
    expect(paths).toEqual([`${S}/api/reviews`, `${S}/api/theme`]);
    expect(payload?.googleReviews.slice(0, 2).map((r) => r.author)).toEqual(['Maija K.', 'Tom R.']);
    expect([payload?.googleMapsUrl, payload?.hasGoogle]).toEqual([
      'https://maps.example/aurora',
      true,
    ]);
  });

  it.each([
    ['the reviews say disabled', `${S}/api/reviews`, '{"reviews":{"enabled":false}}'],
    ['the reviews fail', `${S}/api/reviews`, null],
  ])('fetchPublicReviews gives none when %s', async (_what, path, body) => {
    // A failed reviews request alone does not settle the result, so this case also serves a theme
    // with reviews disabled; then neither reply offers reviews to show.
    if (body === null) {
      await h.fault({ path, status: 500, body: 'down' });
      await h.fault({ path: `${S}/api/theme`, body: '{"theme":{"reviews":{"enabled":false}}}' });
    } else {
      await h.fault({ path, body });
    }
    expect(await api().fetchPublicReviews()).toBeUndefined();
  });

  it('hydrate applies the merchant contact data and the shown map location', async () => {
    const hydrated = await api().hydrate(restaurant());
    expect([hydrated.email, hydrated.phone, hydrated.address, hydrated.website]).toEqual([
      'bookings@aurora.example',
      '+358 9 765 4321',
      'Eteläranta 10, 00130 Helsinki',
      'https://aurora.example',
    ]);
    expect([hydrated.lat, hydrated.lng]).toEqual([60.16705, 24.95301]);
  });

  it('hydrate keeps the own contact data when the merchant request fails', async () => {
    await h.fault({ path: `${S}/api/merchant`, status: 500, body: 'down' });
    const hydrated = await api().hydrate(restaurant());
    // The latitude still changes although the merchant request failed: contact data and pin come
    // from separate replies, and losing one must not discard the other.
    expect([hydrated.email, hydrated.website, hydrated.lat]).toEqual([
      'own@aurora.example',
      'https://own.example',
      60.16705,
    ]);
  });

  // Text values count too, so 'true', '60.5' and '25.5' move the pin. With showMap false, a
  // missing latitude or a non-finite one, both own coordinates stay; the valid longitude 25.5 is
  // never combined with the own latitude 60.1.
  it.each([
    [{ location: { showMap: 'true', lat: '60.5', lng: '25.5' } }, [60.5, 25.5]],
    [{ location: { showMap: false, lat: 60.5, lng: 25.5 } }, [60.1, 24.9]],
    [{ location: { showMap: true, lng: 25.5 } }, [60.1, 24.9]],
    [{ location: { showMap: true, lat: 'Infinity', lng: 25.5 } }, [60.1, 24.9]],
  ])('hydrate with the theme %j puts the pin at %j', async (theme, position) => {
    await h.fault({ path: `${S}/api/theme`, body: JSON.stringify({ theme }) });
    // The blank phone checks merging field by field: the email is replaced, while the phone keeps
    // the restaurant's own '+358 1'.
    await h.fault({
      path: `${S}/api/merchant`,
      body: '{"producer":{"email":"p@x.fi","phone":" "}}',
    });
    const hydrated = await api().hydrate(restaurant());
    expect([hydrated.lat, hydrated.lng]).toEqual(position);
    expect([hydrated.email, hydrated.phone]).toEqual(['p@x.fi', '+358 1']);
  });

  it('enrichIfSilo hydrates, and gives the restaurant unchanged on other failures', async () => {
    expect((await SiloApi.enrichIfSilo(restaurant(), api())).email).toBe('bookings@aurora.example');
    await h.fault({ path: `${S}/api/merchant`, status: 500, body: 'x' });
    await h.fault({ path: `${S}/api/theme`, status: 502, body: 'x' });
    const same = restaurant();
    expect((await SiloApi.enrichIfSilo(same, api())).email).toBe('own@aurora.example');
  });

  it('fetchTheme gives none on a 500 while assertStoreEnabled passes it on', async () => {
    // The fault has to last for two requests, because fetchTheme and assertStoreEnabled each ask
    // for the theme; the first swallows the 500 and the second rejects with it.
    await h.fault({ path: `${S}/api/theme`, status: 500, body: 'down', times: 2 });
    expect(await api().fetchTheme()).toBeUndefined();
    await expect(api().assertStoreEnabled()).rejects.toMatchObject({ statusCode: 500 });
  });

  it.each([
    ['fetchTheme', () => api().fetchTheme()],
    ['assertStoreEnabled', () => api().assertStoreEnabled()],
    ['fetchPublicReviews', () => api().fetchPublicReviews()],
    ['hydrate', () => api().hydrate(restaurant())],
    ['enrichIfSilo', () => SiloApi.enrichIfSilo(restaurant(), api())],
  ])('%s passes on "store not enabled"', async (_name, call) => {
    await disableStore();
    // Turning the rejection into a value allows two checks on the same error. If the call resolved
    // instead, its result would land here and fail the match on status and code.
    const error: unknown = await call().catch((e: unknown) => e);
    expect(error).toMatchObject({ statusCode: 403, code: 'STORE_NOT_ENABLED' });
    expect(SiloApi.isStoreDisabled(error)).toBe(true);
  });

  // Only an ApiException with exactly this code counts: the comparison is case-sensitive, status
  // 403 alone is not enough, and neither a plain Error nor a lookalike object passes.
  it.each([
    [new ApiException('x', 403, 'STORE_NOT_ENABLED'), true],
    [new ApiException('x', 403, 'store_not_enabled'), false],
    [new ApiException('x', 403), false],
    [new Error('STORE_NOT_ENABLED'), false],
    [{ code: 'STORE_NOT_ENABLED' }, false],
  ])('isStoreDisabled(%p) is %p', (error, expected) => {
    expect(SiloApi.isStoreDisabled(error)).toBe(expected);
  });
});

describe('SiloApi in the marketplace flavour', () => {
  it('reads nothing and makes no request', async () => {
    // An empty configuration selects the marketplace flavour.
    await h.configure({});
    const before = (await h.requests()).length;
    const own = restaurant();
    expect(await api().fetchTheme()).toBeUndefined();
    expect(await api().fetchPublicReviews()).toBeUndefined();
    await expect(api().assertStoreEnabled()).resolves.toBeUndefined();
    // toBe compares identity, so the very same object must come back and not an equal copy.
    expect(await SiloApi.enrichIfSilo(own)).toBe(own);
    expect((await h.requests()).length).toBe(before);
  });
});
