import { appRouter } from './app_navigation';
import { AppEnv } from './config/app_env';
import { startFontLoad } from './config/app_fonts';
import { buildValues } from './config/build_values';
import { FestivalPushService, type PushNavigator } from './services/festival_push_service';
import { limitImageMemoryCache } from './services/image_cache';
import { initPaymentSdk } from './services/stripe_setup';
import { AuthController } from './state/auth_controller';
import { CartController } from './state/cart_controller';
import { resendOwedReports } from './state/payment_reports';
import type { AppServices } from './state/app_services';
import { SiloBrandController } from './state/silo_brand_controller';
import { ThemeController } from './state/theme_controller';
import { MarketDateTime } from './utils/market_date_time';
import { setTileUrlTemplateForBuild } from './widgets/app_tile_layer';

/** A development build's own tile server; a template starting with "/" is under the service. */
function devTileTemplate(): string | null {
  const template = (buildValues().TILE_URL_TEMPLATE ?? '').trim();
  if (template === '') return null;
  return template.startsWith('/') ? `${AppEnv.serviceBaseUrl}${template}` : template;
}

export type { AppServices };

export type StartupSteps = {
  limitImageCache: () => void;
  loadConfiguration: () => Promise<void>;
  /** Loads the time-zone library (the entry has begun that) and sets up its zone rules. */
  initTimeZones: () => void | Promise<void>;
  loadFonts: () => Promise<void>;
  initPaymentSdk: (publishableKey: string) => Promise<void>;
  createServices: () => AppServices;
  createPushService: () => FestivalPushService;
  navigator: PushNavigator;
  /** Sends the reports still owed for card payments kept on the device. */
  resendOwedReports: (services: AppServices) => Promise<void>;
};

export const defaultStartupSteps: StartupSteps = {
  limitImageCache: () => limitImageMemoryCache(180, 83_886_080),
  loadConfiguration: () => AppEnv.load(),
  initTimeZones: () => MarketDateTime.load().then(() => MarketDateTime.ensureInitialized()),
  loadFonts: startFontLoad,
  initPaymentSdk,
  createServices: () => {
    const auth = new AuthController();
    const cart = new CartController();
    const theme = new ThemeController();
    const brand = new SiloBrandController();
    return { auth, cart, theme, brand };
  },
  createPushService: () => new FestivalPushService(),
  navigator: appRouter,
  resendOwedReports: ({ cart, auth }) => resendOwedReports({ cart, auth }),
};

/**
 * Start-up, step by step; each step begins when the one before has finished and no failure is
 * caught. Resolves with the state objects once the root may be shown.
 */
export async function main(steps: StartupSteps = defaultStartupSteps): Promise<AppServices> {
  steps.limitImageCache();
  await steps.loadConfiguration();
  setTileUrlTemplateForBuild(devTileTemplate());
  await steps.initTimeZones();
  await steps.loadFonts();
  const key = AppEnv.stripePublishableKey;
  if (key !== '') await steps.initPaymentSdk(key);
  const services = steps.createServices();
  const restores = await Promise.allSettled([
    services.auth.restoreSession(),
    services.cart.hydrate(),
    services.theme.hydrate(),
    services.brand.hydrate(),
  ]);
  const failed = restores.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
  const push = steps.createPushService();
  services.auth.pushService = push;
  await push.init(services.auth, steps.navigator);
  // In the background: a payment whose report is owed must not hold up the first page.
  void steps.resendOwedReports(services).catch(() => {});
  return services;
}

let started: Promise<AppServices> | null = null;
let ready: AppServices | null = null;

/**
 * The app's one start-up (`main` with the default steps), begun by the first call: the entry
 * begins it before the router's code runs, so that it runs side by side with it, and the root
 * layout waits for it.
 */
export function startApp(): Promise<AppServices> {
  started ??= main().then((services) => {
    ready = services;
    return services;
  });
  return started;
}

/** What start-up resolved with, once it has finished; null before. */
export function startedApp(): AppServices | null {
  return ready;
}
