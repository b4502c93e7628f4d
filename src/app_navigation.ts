import { router } from 'expo-router';

import { resolveRedirects } from './app_router';

function target(location: string): string {
  return resolveRedirects(location) ?? location;
}

/**
 * The app-wide router: `go` replaces the page stack, `push` puts a page on top of it. The
 * global redirect runs before each.
 */
export const appRouter = {
  go(location: string): void {
    const to = target(location);
    if (router.canDismiss()) router.dismissAll();
    router.replace(to);
  },
  push(location: string): void {
    router.push(target(location));
  },
  back(): void {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  },
};

export type AppRouter = typeof appRouter;
