import { Stack, router, useGlobalSearchParams, usePathname, useSegments } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { queryValuesOf, resolveRedirects, routeLocation } from './app_router';
import { css } from './config/color_utils';
import { applyFocusRing } from './config/focus_ring';
import { activeTheme, rootThemeOf } from './config/root_theme';
import { SiloScope } from './config/silo_scope';
import { AppThemeProvider } from './config/theme_context';
import { installThemeTransition } from './config/theme_transition';
import type { AppServices } from './main';
import { ShellScreen } from '@/screens/shell/shell_screen';
import { AppStateProvider, useAppState } from './state/app_state_context';
import { PickerHost } from './widgets/picker_host';
import { useListenable } from './state/use_listenable';
import { PowWorkerHost } from './widgets/pow_worker_host';

/** The current location as "path?query", query values only (no path parameters). */
function useCurrentLocation(): { path: string; location: string } {
  const path = usePathname();
  const segments = useSegments();
  const params = useGlobalSearchParams();
  const location = useMemo(() => {
    const dynamic = new Set(
      segments
        .filter((s) => s.startsWith('[') && s.endsWith(']'))
        .map((s) => s.replace(/^\[\.{0,3}|\]$/g, '')),
    );
    const query = new URLSearchParams();
    for (const [key, value] of Object.entries(queryValuesOf(params))) {
      if (!dynamic.has(key) && value !== undefined) query.append(key, value);
    }
    const search = query.toString();
    return search === '' ? path : `${path}?${search}`;
  }, [path, segments, params]);
  return { path, location };
}

/**
 * Holds back the page of a location that the global redirect is about to leave, so that no page
 * mounts (and loads, or clears state) for a location that is never shown. The route's own
 * location decides: the app's current location reaches the shell only after the page is built.
 */
function gatedScreen({
  route,
  children,
}: {
  route: { name: string; params?: object };
  children: ReactNode;
}): ReactElement {
  const params = (route.params ?? {}) as Readonly<Record<string, string | string[] | undefined>>;
  const location = routeLocation(route.name, params);
  let leaving = false;
  try {
    leaving = location !== null && resolveRedirects(location) !== null;
  } catch {
    leaving = false;
  }
  return <>{leaving ? null : children}</>;
}

function RootShell() {
  const services = useAppState();
  const brand = useListenable(services.brand);
  const themeController = services.theme;
  useListenable(themeController);
  const system = useColorScheme() === 'dark' ? 'dark' : 'light';
  const root = SiloScope.active
    ? rootThemeOf({
        flavor: 'silo',
        primary: brand.primaryColor,
        dark: brand.darkColor,
        fontProfile: brand.fontProfile,
      })
    : rootThemeOf({ flavor: 'marketplace', mode: themeController.mode, system });
  const theme = activeTheme(root);
  const focusRing = css(theme.focusRing);
  useEffect(() => applyFocusRing(focusRing), [focusRing]);
  const { path, location } = useCurrentLocation();

  // The redirect also runs for locations that did not come through appRouter: the address bar,
  // history moves and links that open the app. Until it has moved on, the page it leaves is
  // not built.
  let redirect: string | null = null;
  try {
    redirect = resolveRedirects(location);
  } catch {
    redirect = null;
  }
  useEffect(() => {
    if (redirect !== null) router.replace(redirect);
  }, [redirect]);

  return (
    <AppThemeProvider theme={theme}>
      <StatusBar style={theme.brightness === 'dark' ? 'light' : 'dark'} />
      <PickerHost>
        <ShellScreen
          location={path}
          child={
            <Stack
              screenLayout={gatedScreen}
              screenOptions={{
                headerShown: false,
                contentStyle: { backgroundColor: css(theme.colors.background) },
              }}
            />
          }
        />
      </PickerHost>
    </AppThemeProvider>
  );
}

/** How long a change between the light and dark themes takes. */
const THEME_CHANGE_MS = 200;

/** The root: the app-wide state above the themed shell and its router. */
export function ZobraFoodClientApp({ services }: { services: AppServices }) {
  useEffect(() => installThemeTransition(THEME_CHANGE_MS), []);
  return (
    <SafeAreaProvider>
      <AppStateProvider services={services}>
        <RootShell />
        <PowWorkerHost />
      </AppStateProvider>
    </SafeAreaProvider>
  );
}
