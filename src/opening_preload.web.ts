// Evaluated first (src/app_entry.ts): start-up, the fonts and the code of the page the app opens
// on start before the router and the interface framework are evaluated, and run side by side
// with them; the root layout then waits for what is still on its way.
import { startFontLoad } from './config/app_fonts';
import { startApp } from './main';
import { startOpeningPage } from './opening_page';

startFontLoad().catch(() => {
  // Start-up's own font step reports a failure.
});
startOpeningPage();
startApp().catch(() => {
  // The root layout reports a failed start-up.
});
