import { ctx } from 'expo-router/_ctx';

import { parseLocation, resolveRedirects } from './app_router';
import type { StartOpeningPage } from './opening_page.types';
import { routeFileOf } from './utils/route_file_of';
import { loadOpeningPage } from './widgets/lazy_screen';

/**
 * Starts loading the code of the page the app opens on (after the global redirect), with the
 * parts it draws, so that it arrives while start-up runs instead of after it.
 */
export const startOpeningPage = (() => {
  if (typeof window === 'undefined') return;
  const location = `${window.location.pathname}${window.location.search}`;
  let target = location;
  try {
    target = resolveRedirects(location) ?? location;
  } catch {
    // A redirect loop is the router's to report when it navigates.
  }
  const file = routeFileOf(parseLocation(target).path, ctx.keys());
  if (file !== null) loadOpeningPage(() => ctx(file));
}) satisfies StartOpeningPage;
