/*
 * Checks how AppEnv turns build values and .env text into settings, how the flavour is chosen and
 * how start-up loading succeeds or fails. The first tests go through the configure helper; the
 * start-up tests set build values, reset the flavour and AppEnv, then call load with their own
 * loader. That state is shared by the module, so each test sets it again before reading.
 */
import { AppEnv } from '../app_env';
import { AppFlavor, currentFlavor, resetFlavorForTests } from '../app_flavor';
import { overrideBuildValues } from '../build_values';
import { rewriteLocalhost as androidRewrite } from '../localhost_rewrite.native';
import { rewriteLocalhost as webRewrite } from '../localhost_rewrite.web';
import { configure, silo } from '@/test_support/test_env';

let log: jest.SpyInstance;
// Silences console.log and records its calls, since several tests compare the exact lines printed.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('configuration values', () => {
  it('reads quoted .env values and normalises URLs', async () => {
    // The input carries quotes, outer spaces and a trailing slash; none may survive, or the
    // derived addresses would hold a double slash.
    await configure({}, 'SERVICE_BASE_URL = " http://127.0.0.1:5020/ "\nBRAND_NAME=\'Demo\'\n');
    expect(AppEnv.serviceBaseUrl).toBe('http://127.0.0.1:5020');
    expect(AppEnv.brandName).toBe('Demo');
    expect(AppEnv.marketplaceBaseUrl).toBe('http://127.0.0.1:5020/marketplace/v1');
    expect(AppEnv.foodV1BaseUrl).toBe('http://127.0.0.1:5020/food/v1');
    expect(AppEnv.siloApiBaseUrl).toBe('http://127.0.0.1:5020/food-silo-bff');
  });

  it('prefers a build value over the .env entry', async () => {
    await configure({ BRAND_NAME: 'Built' }, 'BRAND_NAME=FromFile');
    expect(AppEnv.brandName).toBe('Built');
  });

  // One matching pair of quotes is removed and the inside trimmed; a lone or mismatched quote is
  // kept as text.
  it.each([
    ['  "x" ', 'x'],
    ["'  y  '", 'y'],
    ['"\'z\'"', "'z'"],
    ['"', '"'],
    ['"a', '"a'],
    ['\'b"', '\'b"'],
  ])('unquotes %j as %j', (raw, expected) => {
    expect(AppEnv._unquote(raw)).toBe(expected);
  });

  // Unusable input falls back to a default: ";" gives ".". Note that "24h" means h23 while "H24"
  // means h24. A key pasted with its own name in front loses that prefix.
  it.each([
    ['MARKET_HOUR_CYCLE', '12H', 'h12'],
    ['MARKET_HOUR_CYCLE', '12', 'h12'],
    ['MARKET_HOUR_CYCLE', '24h', 'h23'],
    ['MARKET_HOUR_CYCLE', 'H24', 'h24'],
    ['MARKET_HOUR_CYCLE', '', 'h23'],
    ['PRICE_DECIMAL_SEPARATOR', ' , ', ','],
    ['PRICE_DECIMAL_SEPARATOR', ';', '.'],
    ['STRIPE_PUBLISHABLE_KEY', 'STRIPE_PUBLISHABLE_KEY= pk_test_1 ', 'pk_test_1'],
    ['CAP_SITE_KEY', '', 'default'],
    ['MARKET_TIMEZONE', '', 'Europe/Helsinki'],
  ])('%s %j reads as %j', async (key, value, expected) => {
    await configure({ [key]: value });
    // Functions rather than values, so that only the setting under test is read, after configure
    // has run.
    const getters: Record<string, () => string> = {
      MARKET_HOUR_CYCLE: () => AppEnv.marketHourCycle,
      PRICE_DECIMAL_SEPARATOR: () => AppEnv.priceDecimalSeparator,
      STRIPE_PUBLISHABLE_KEY: () => AppEnv.stripePublishableKey,
      CAP_SITE_KEY: () => AppEnv.capSiteKey,
      MARKET_TIMEZONE: () => AppEnv.marketTimezone,
    };
    expect(getters[key]?.()).toBe(expected);
  });

  it('defaults the service addresses to the emulator alias address', async () => {
    await configure({});
    expect(AppEnv.serviceBaseUrl).toBe('http://10.0.2.2:5020');
    expect(AppEnv.capServerUrl).toBe('http://10.0.2.2:8081');
    expect(AppEnv.brandName).toBe('Veska Restaurant');
  });

  it('rewrites localhost only where the platform needs it', async () => {
    await configure({ SERVICE_BASE_URL: 'http://localhost:5020/' }, '', {
      rewrite: androidRewrite,
    });
    expect(AppEnv.serviceBaseUrl).toBe('http://10.0.2.2:5020');
    // The same input with the web rewrite keeps its host; only the trailing slash goes.
    await configure({ SERVICE_BASE_URL: 'http://localhost:5020/' }, '', { rewrite: webRewrite });
    expect(AppEnv.serviceBaseUrl).toBe('http://localhost:5020');
  });

  it('only knows the 21 keys', async () => {
    // OTHER is set in both sources, yet reads as empty because it is not a known key.
    await configure({ OTHER: 'x' }, 'OTHER=y\nSITE_URL=https://site');
    expect(AppEnv._defineOrEnv('OTHER')).toBe('');
    expect(AppEnv._defineOrEnv('SITE_URL')).toBe('https://site');
  });

  // Cents are padded to two digits (5 gives 0.05), the sign stays in front, and thousands are not
  // grouped.
  it.each([
    [1250, '.', '12.50 EUR'],
    [1250, ',', '12,50 EUR'],
    [5, '.', '0.05 EUR'],
    [-250, '.', '-2.50 EUR'],
    [123456789, '.', '1234567.89 EUR'],
  ])('formats %d cents with separator %j as %j', async (cents, separator, expected) => {
    await configure({ PRICE_DECIMAL_SEPARATOR: separator });
    expect(AppEnv.formatCents(cents, 'EUR')).toBe(expected);
  });
});

describe('flavour', () => {
  // Case and outer spaces do not matter, but the whole word must match: "silos" is the
  // marketplace.
  it.each([
    [' Storefront ', AppFlavor.silo],
    ['SILO', AppFlavor.silo],
    ['', AppFlavor.marketplace],
    ['silos', AppFlavor.marketplace],
  ])('FLAVOR %j gives %s', (flavor, expected) => {
    overrideBuildValues({ FLAVOR: flavor });
    resetFlavorForTests();
    expect(currentFlavor()).toBe(expected);
  });
});

describe('start-up load', () => {
  it('fails a marketplace build without its .env after one line', async () => {
    overrideBuildValues({});
    resetFlavorForTests();
    AppEnv.debugReset();
    // The loader's own error must reach the caller unchanged, besides the one printed line.
    await expect(
      AppEnv.load(async () => {
        throw new Error('Unable to load asset: .env');
      }),
    ).rejects.toThrow('Unable to load asset: .env');
    expect(log.mock.calls).toEqual([['AppEnv: failed to load .env: Unable to load asset: .env']]);
    expect(AppEnv.configSource).toBe('');
  });

  it('prints the single-restaurant summary line and never reads .env', async () => {
    overrideBuildValues(silo({ BRAND_NAME: ' ' }));
    resetFlavorForTests();
    AppEnv.debugReset();
    // This loader throws, so any attempt to read .env would fail the load.
    await AppEnv.load(async () => {
      throw new Error('must not be read');
    });
    // Only the two ends of the line are compared, which leaves the text in parentheses free to
    // change.
    const line = String(log.mock.calls.at(-1)?.[0]);
    expect(line.startsWith('AppEnv: env/demo.env (')).toBe(true);
    expect(
      line.endsWith(') → http://127.0.0.1:5020  brand=Restaurant slug=aurora-bistro siloEnv=demo'),
    ).toBe(true);
    expect(AppEnv.brandTagline).toBe('');
    expect(AppEnv.configSource).toBe('env/demo.env');
  });

  it('takes the fetch begun before start-up, once, and fetches again after it failed', async () => {
    overrideBuildValues({});
    resetFlavorForTests();
    AppEnv.debugReset();
    // The first fetch fails and the second succeeds; a third would reject with "read again".
    const replies = [
      Promise.reject(new Error('Unable to load asset: .env (HTTP 503)')),
      Promise.resolve('SERVICE_BASE_URL=http://127.0.0.1:4410\n'),
    ];
    const loadAsset = jest.fn(() => replies.shift() ?? Promise.reject(new Error('read again')));
    AppEnv.prefetch(loadAsset);
    // A second prefetch while one is held must not start another fetch.
    AppEnv.prefetch(loadAsset);
    expect(loadAsset).toHaveBeenCalledTimes(1);
    await expect(AppEnv.load(loadAsset)).rejects.toThrow('HTTP 503');
    // Still one call: load took over the early fetch, failure included, instead of starting its
    // own.
    expect(loadAsset).toHaveBeenCalledTimes(1);
    expect(log.mock.calls).toEqual([
      ['AppEnv: failed to load .env: Unable to load asset: .env (HTTP 503)'],
    ]);
    // The failed fetch was used up, so this load calls the loader again and gets port 4410.
    await AppEnv.load(loadAsset);
    expect(loadAsset).toHaveBeenCalledTimes(2);
    expect(AppEnv.serviceBaseUrl).toBe('http://127.0.0.1:4410');
  });

  it('leaves a fetch begun with another loader, and reads nothing ahead in the single-restaurant flavour', async () => {
    overrideBuildValues({});
    resetFlavorForTests();
    AppEnv.debugReset();
    // Ports 1 and 2 show whose text won: load ignores an early fetch made by a different loader.
    const early = jest.fn(async () => 'SERVICE_BASE_URL=http://127.0.0.1:1\n');
    AppEnv.prefetch(early);
    await AppEnv.load(async () => 'SERVICE_BASE_URL=http://127.0.0.1:2\n');
    expect(AppEnv.serviceBaseUrl).toBe('http://127.0.0.1:2');

    overrideBuildValues(silo({}));
    resetFlavorForTests();
    AppEnv.debugReset();
    const never = jest.fn(async () => '');
    AppEnv.prefetch(never);
    await AppEnv.load(never);
    expect(never).not.toHaveBeenCalled();
  });

  // With only FLAVOR set, the message asks for a restaurant env file; with the environment and
  // slug named too, it points to env/demo.env. The s flag lets the pattern run across line breaks.
  it.each([
    [{ FLAVOR: 'silo' }, /^Silo requires a restaurant env file, not \.env\.\n/],
    [
      { FLAVOR: 'silo', SILO_ENV: 'demo', RESTAURANT_SLUG: 'x' },
      /^Silo env was not baked in\.\n.*env\/demo\.env/s,
    ],
  ])('fails a single-restaurant build without its baked-in values (%j)', async (build, message) => {
    overrideBuildValues(build);
    resetFlavorForTests();
    AppEnv.debugReset();
    await expect(AppEnv.load(async () => '')).rejects.toThrow(message);
    // These failures are reported by the rejection alone, with nothing printed.
    expect(log).not.toHaveBeenCalled();
  });
});
