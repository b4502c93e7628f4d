/** @jest-environment node */
import { FakeBackendHarness } from '@/test_support/fake_backend';

import { ApiException } from '../api_exception';
import { GeocodeApi } from '../geocode_api';
import { GeocodeResult } from '../geocode_result';
import { MarketplaceApi } from '../marketplace_api';

/**
 * The faults below are set without a count, so the reset before each test is what keeps one test's
 * canned reply from answering the next.
 */
const h = new FakeBackendHarness();
const M = '/marketplace/v1';

beforeAll(() => h.start());
afterAll(() => h.stop());
beforeEach(() => h.reset());

/**
 * This is a function rather than a constant because h.helper() has to be called inside a test,
 * after beforeAll has started the harness.
 */
const api = () => new GeocodeApi(new MarketplaceApi(h.helper()));

describe('GeocodeApi', () => {
  it('searches Finland for five places unless asked otherwise', async () => {
    const results = await api().search('Mannerheimintie 10 ');
    const sent = await h.lastRequest();
    expect(`${sent.method} ${sent.path}`).toBe(`GET ${M}/geocode/search`);
    // Comparing JSON texts makes the key order count, which toEqual would ignore. The trailing
    // space in q shows that search passes the text on untrimmed.
    expect(JSON.stringify(sent.query)).toBe(
      JSON.stringify({ q: 'Mannerheimintie 10 ', limit: '5', country: 'FI' }),
    );
    // No token is given to search, so the header must be absent altogether.
    expect(sent.headers.authorization).toBeUndefined();
    expect(results).toHaveLength(1);
    const [first] = results;
    expect(first).toBeInstanceOf(GeocodeResult);
    expect([first?.lat, first?.lng, first?.line1, first?.city, first?.country]).toEqual([
      60.1699,
      24.9384,
      'Mannerheimintie 10',
      'Helsinki',
      'fi',
    ]);
    await api().search('Helsinki', 1);
    expect((await h.lastRequest()).query.limit).toBe('1');
  });

  it('keeps results without coordinates at 0, 0', async () => {
    // Missing coordinates are read as 0, so a search result at 0, 0 may mean that the place is
    // unknown. Compare reverse below, which rejects such a reply.
    await h.fault({ path: `${M}/geocode/search`, body: '{"data":[{"formatted":"Somewhere"}]}' });
    const [result] = await api().search('x');
    expect([result?.lat, result?.lng, result?.label]).toEqual([0, 0, 'Somewhere']);
  });

  it('reverse-geocodes a point near a known address', async () => {
    const result = await api().reverse(60.1668, 24.9526);
    expect((await h.lastRequest()).query).toEqual({ lat: '60.1668', lng: '24.9526' });
    expect([result.label, result.geocodeSource]).toEqual([
      'Eteläranta 10, 00130 Helsinki, Finland',
      'nominatim',
    ]);
    expect(result.geocodedAt).toMatch(/Z$/);
  });

  // The expected message appears in none of these replies, so it comes from the client. The text
  // 'NaN' would convert to a number that is not usable, and counts as a missing latitude.
  it.each([
    ['"result" without "lat"', { result: { lng: 1, formatted: 'x' } }],
    ['an empty reply', {}],
    ['a NaN latitude', { result: { lat: 'NaN', lng: 1 } }],
  ])('fails to resolve %s', async (_what, reply) => {
    await h.fault({ path: `${M}/geocode/reverse`, body: JSON.stringify(reply) });
    await expect(api().reverse(1, 2)).rejects.toMatchObject({
      message: 'Could not resolve address',
      statusCode: 400,
    });
  });

  it('reads a full result under "data"', async () => {
    // The latitude is text and the longitude a number, so both forms must be accepted here.
    await h.fault({
      path: `${M}/geocode/reverse`,
      body: JSON.stringify({ data: { lat: '60.2', lng: 24.9, formatted: 'Pasila' } }),
    });
    const result = await api().reverse(60.2, 24.9);
    expect([result.lat, result.label]).toEqual([60.2, 'Pasila']);
  });

  it('passes on the service answer for a point far from any address', async () => {
    // Catching turns the failure into a value, so its class and its fields can both be checked.
    // Had reverse succeeded, the class check would fail.
    const error: unknown = await api()
      .reverse(61.5, 23.7)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: 404, code: 'NOT_FOUND' });
  });

  it('makes its own marketplace client when given none', () => {
    expect(new GeocodeApi().api).toBeInstanceOf(MarketplaceApi);
  });
});
