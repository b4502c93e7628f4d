// Evaluated first (src/app_entry.ts): the fonts and the code of the page the app opens on start
// loading (src/opening_fetches.web.ts), then start-up, before the router and the interface
// framework are evaluated, and run side by side with them; the root layout then waits for what
// is still on its way.
import './opening_fetches.web';
import { startApp } from './main';

startApp().catch(() => {
  // The root layout reports a failed start-up.
});
