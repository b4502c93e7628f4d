// The fetches the first page needs that wait for nothing else (the configuration file, the fonts,
// the time-zone library and the code of the page the app opens on), begun as soon as their own
// small modules are evaluated: the entry evaluates this before start-up's modules
// (src/opening_preload.web.ts), so that they download while the rest of the app's code is
// evaluated. Start-up's own steps then take these fetches.
import { AppEnv } from './config/app_env';
import { startFontLoad } from './config/app_fonts';
import { startOpeningPage } from './opening_page';
import { MarketDateTime } from './utils/market_date_time';

AppEnv.prefetch();
startFontLoad().catch(() => {
  // Start-up's own font step reports a failure.
});
MarketDateTime.load().catch(() => {
  // Start-up's own time-zone step reports a failure.
});
startOpeningPage();
