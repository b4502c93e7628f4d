// Evaluated first (src/app_entry.ts): the fonts and the code of the page the app opens on start
// loading before the router and the interface framework are evaluated, side by side with
// start-up, which then waits for what is still on its way.
import { startFontLoad } from './config/app_fonts';
import { startOpeningPage } from './opening_page';

startFontLoad().catch(() => {
  // Start-up's own font step reports a failure.
});
startOpeningPage();
