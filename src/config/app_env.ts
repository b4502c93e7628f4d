/*
 * Answers configuration questions from two sources: values baked into the build and, outside the
 * silo flavour, the entries of a fetched ".env". Getters go through _defineOrEnv, directly or by
 * way of url, except those for the silo name and the source label; an empty string means unset and
 * leads to a default where one exists. load must finish before ".env" values are visible, and
 * prefetch may start its fetch earlier. The parsed entries, source label, pending fetch and
 * rewrite function are module state shared by all callers.
 */
import { AppFlavor, currentFlavor } from './app_flavor';
import { CONFIG_KEYS } from './config_keys';
import { buildValues } from './build_values';
import { EMULATOR_HOST } from './emulator_host';
import { loadEnvAssetText } from './env_asset';
import type { LoadEnvAssetText } from './env_asset.types';
import { parseEnvText } from './env_file';
import { rewriteLocalhost } from './localhost_rewrite';

/**
 * Keys outside this set read as empty even when a source holds them, so a new setting has to be
 * added to CONFIG_KEYS first.
 */
const CONFIG_KEY_SET: ReadonlySet<string> = new Set(CONFIG_KEYS);

const DEFAULT_SERVICE_BASE_URL = `http://${EMULATOR_HOST}:5020`;
const DEFAULT_CAP_SERVER_URL = `http://${EMULATOR_HOST}:8081`;

/**
 * Null until load succeeds in the marketplace flavour; the silo flavour leaves it alone.
 */
let envEntries: Map<string, string> | null = null;
let configSource = '';
/**
 * Held in a variable so that debugReset can swap in another rewrite.
 */
let rewrite: (value: string) => string = rewriteLocalhost;
// The ".env" fetch begun before start-up asked for it, with the loader that began it.
let prefetched: { loadAsset: LoadEnvAssetText; text: Promise<string> } | null = null;

function flavorIsSilo(): boolean {
  return currentFlavor() === AppFlavor.silo;
}

/** Configuration values, read anew on every call from the build values and the ".env" file. */
export class AppEnv {
  private constructor() {}

  static _unquote(value: string): string {
    const t = value.trim();
    // A lone quote both starts and ends with itself, so without this check the slice would turn it
    // into an empty string.
    if (t.length <= 1) return t;
    if (t.startsWith("'") && t.endsWith("'")) return t.slice(1, -1).trim();
    if (t.startsWith('"') && t.endsWith('"')) return t.slice(1, -1).trim();
    return t;
  }

  static _normalize(value: string): string {
    let t = value.trim();
    while (t.endsWith('/')) t = t.slice(0, -1);
    return t;
  }

  static _rewritelocalhost(value: string): string {
    return rewrite(value);
  }

  static _defineOrEnv(key: string): string {
    if (!CONFIG_KEY_SET.has(key)) return '';
    const baked = buildValues()[key] ?? '';
    // A non-blank baked value wins over ".env". The blank test runs before unquoting, so a baked
    // pair of quotes counts as set and returns an empty string without consulting the file.
    if (baked.trim() !== '') return AppEnv._unquote(baked);
    // Stops here so that a silo build cannot pick up marketplace settings from ".env".
    if (flavorIsSilo()) return '';
    try {
      // Before load has stored the entries, the optional chain yields undefined and the key reads
      // as unset.
      const entry = envEntries?.get(key);
      return entry === undefined ? '' : AppEnv._unquote(entry);
    } catch {
      return '';
    }
  }

  private static url(key: string, fallback: string): string {
    const value = AppEnv._defineOrEnv(key);
    // The fallback is returned as it stands, neither rewritten nor stripped, so it must already
    // have no trailing slash.
    if (value === '') return fallback;
    return AppEnv._normalize(AppEnv._rewritelocalhost(value));
  }

  static get siloEnvName(): string {
    return (buildValues().SILO_ENV ?? '').trim();
  }

  static get configSource(): string {
    return configSource;
  }

  static get serviceBaseUrl(): string {
    return AppEnv.url('SERVICE_BASE_URL', DEFAULT_SERVICE_BASE_URL);
  }

  static get siloApiBaseUrl(): string {
    // Without its own key this follows serviceBaseUrl, so one override moves both.
    return AppEnv.url('SILO_API_BASE_URL', `${AppEnv.serviceBaseUrl}/food-silo-bff`);
  }

  static get marketplaceBaseUrl(): string {
    return `${AppEnv.serviceBaseUrl}/marketplace/v1`;
  }

  static get foodV1BaseUrl(): string {
    return `${AppEnv.serviceBaseUrl}/food/v1`;
  }

  static get restaurantSlug(): string {
    return AppEnv._defineOrEnv('RESTAURANT_SLUG');
  }

  static get storeRestaurantId(): string {
    return AppEnv._defineOrEnv('STORE_RESTAURANT_ID');
  }

  static get brandName(): string {
    const value = AppEnv._defineOrEnv('BRAND_NAME');
    if (value !== '') return value;
    return flavorIsSilo() ? 'Restaurant' : 'Veska Restaurant';
  }

  static get brandTagline(): string {
    return AppEnv._defineOrEnv('BRAND_TAGLINE');
  }

  static get brandEyebrow(): string {
    return AppEnv._defineOrEnv('BRAND_EYEBROW');
  }

  static get brandLogoUrl(): string {
    return AppEnv._defineOrEnv('BRAND_LOGO_URL');
  }

  static get brandLogoAsset(): string {
    return AppEnv._defineOrEnv('BRAND_LOGO_ASSET');
  }

  static get brandPrimary(): string {
    return AppEnv._defineOrEnv('BRAND_PRIMARY');
  }

  static get brandDark(): string {
    return AppEnv._defineOrEnv('BRAND_DARK');
  }

  static get capServerUrl(): string {
    return AppEnv.url('CAP_SERVER_URL', DEFAULT_CAP_SERVER_URL);
  }

  static get capApiKey(): string {
    return AppEnv._defineOrEnv('CAP_API_KEY');
  }

  static get capSiteKey(): string {
    return AppEnv._defineOrEnv('CAP_SITE_KEY') || 'default';
  }

  static get stripePublishableKey(): string {
    let value = AppEnv._defineOrEnv('STRIPE_PUBLISHABLE_KEY');
    // Accepts a value pasted together with its key name; 23 is the length of
    // 'STRIPE_PUBLISHABLE_KEY=' including the equals sign.
    if (value.startsWith('STRIPE_PUBLISHABLE_KEY=')) value = value.slice(23).trim();
    return value;
  }

  static get marketTimezone(): string {
    return AppEnv._defineOrEnv('MARKET_TIMEZONE') || 'Europe/Helsinki';
  }

  static get marketHourCycle(): string {
    const value = AppEnv._defineOrEnv('MARKET_HOUR_CYCLE').toLowerCase();
    if (value === '') return 'h23';
    if (value === 'h12' || value === '12' || value === '12h') return 'h12';
    if (value === 'h23' || value === '24' || value === '24h') return 'h23';
    // An unrecognised value is passed on in lower case, so callers may receive something other
    // than h12 or h23.
    return value;
  }

  static get priceDecimalSeparator(): string {
    // Anything but a comma, including an unset key, gives a point.
    return AppEnv._defineOrEnv('PRICE_DECIMAL_SEPARATOR').trim() === ',' ? ',' : '.';
  }

  /**
   * Begins fetching the shipped ".env" before start-up asks for it (the web's entry does, so
   * that the fetch runs while the rest of the app's code is evaluated); the next `load` with
   * the same loader takes that fetch and its outcome. The single-restaurant flavour reads none.
   */
  static prefetch(loadAsset: LoadEnvAssetText = loadEnvAssetText): void {
    // One fetch is held at a time; a second call changes nothing until load or debugReset clears
    // it.
    if (flavorIsSilo() || prefetched !== null) return;
    const text = loadAsset();
    // `load` reports a failure; unheard, it would also be an unhandled rejection.
    text.catch(() => {});
    // Keeps the original promise, not the one returned by catch, so load still sees a rejection.
    prefetched = { loadAsset, text };
  }

  /** Validates and loads the configuration; start-up waits for it before anything else. */
  static async load(loadAsset: LoadEnvAssetText = loadEnvAssetText): Promise<void> {
    // The early fetch is used only if it came from the very same loader function; a different one
    // runs its own fetch.
    const early = prefetched?.loadAsset === loadAsset ? prefetched.text : null;
    // Cleared before any await and whether used or not, so a load repeated after a failure fetches
    // again instead of meeting the old rejection.
    prefetched = null;
    if (flavorIsSilo()) {
      const name = AppEnv.siloEnvName;
      if (name === '') {
        throw new Error(
          [
            'Silo requires a restaurant env file, not .env.',
            'Build the single-restaurant app from env/<name>.env, for example:',
            '  FLAVOR=silo SILO_ENV=<name> npx expo export --platform web',
            '  FLAVOR=silo SILO_ENV=<name> npx expo export --platform android',
          ].join('\n'),
        );
      }
      configSource = `env/${name}.env`;
      const baked = buildValues();
      // Both values must be baked in, because the silo flavour has no file to fall back on and
      // would otherwise run on the default service address.
      if ((baked.RESTAURANT_SLUG ?? '') !== '' && (baked.SERVICE_BASE_URL ?? '') !== '') {
        console.log(
          `AppEnv: ${configSource} (baked in from SILO_ENV at build time) → ${AppEnv.serviceBaseUrl}` +
            `  brand=${AppEnv.brandName} slug=${AppEnv.restaurantSlug} siloEnv=${name}`,
        );
        return;
      }
      throw new Error(
        [
          'Silo env was not baked in.',
          `Build with FLAVOR=silo SILO_ENV=${name} so that env/${name}.env is baked into the bundle.`,
          'Do not use .env or .env.silo for this flavour.',
        ].join('\n'),
      );
    }
    let text: string;
    try {
      text = await (early ?? loadAsset());
    } catch (error) {
      configSource = '';
      console.log(
        `AppEnv: failed to load .env: ${error instanceof Error ? error.message : String(error)}`,
      );
      // Rethrown so that start-up learns of the failure; the catch only resets the label and logs.
      throw error;
    }
    // Must come before the log below, whose getters read these entries.
    envEntries = parseEnvText(text);
    configSource = '.env';
    console.log(`AppEnv: .env → ${AppEnv.serviceBaseUrl}  brand=${AppEnv.brandName}`);
  }

  /** The money label of a menu price: "12.50 EUR", with the configured decimal separator. */
  static formatCents(cents: number, currency: string): string {
    // Cents become units with two decimals: 1250 gives "12.50", then "12,50 EUR" if the separator
    // is a comma and the currency is EUR.
    const text = (cents / 100).toFixed(2);
    const label = AppEnv.priceDecimalSeparator === ',' ? text.split('.').join(',') : text;
    return `${label} ${currency}`;
  }

  /** Test hooks. */
  static debugReset(options: { rewrite?: (value: string) => string } = {}): void {
    // The flavour is cached in its own module and is not cleared here; a test that changes it also
    // needs resetFlavorForTests.
    envEntries = null;
    configSource = '';
    prefetched = null;
    rewrite = options.rewrite ?? rewriteLocalhost;
  }
}
