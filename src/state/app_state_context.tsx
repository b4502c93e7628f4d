/*
 * Hands the four app-wide state objects down the React tree and gives components hooks to reach
 * them. The provider passes one services object; the plain hook only reads it, and the others each
 * subscribe to a single object through useListenable.
 */
import { createContext, type ReactNode, useContext } from 'react';

import type { AppServices } from './app_services';
import type { AuthController } from './auth_controller';
import type { CartController } from './cart_controller';
import type { SiloBrandController } from './silo_brand_controller';
import type { ThemeController } from './theme_controller';
import { useListenable } from './use_listenable';

/**
 * Null marks the absence of a provider, which the hook below turns into an error.
 */
const AppStateContext = createContext<AppServices | null>(null);

export function AppStateProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  return <AppStateContext.Provider value={services}>{children}</AppStateContext.Provider>;
}

/** The app-wide state objects, without listening. */
export function useAppState(): AppServices {
  const services = useContext(AppStateContext);
  if (services === null) throw new Error('The app-wide state is not available here.');
  return services;
}

/** Lookups that redraw the caller whenever the object notifies. */
export const useAuth = (): AuthController => useListenable(useAppState().auth);
/**
 * Listens to the cart alone, so a notification from another object does not redraw the caller
 * through this hook.
 */
export const useCart = (): CartController => useListenable(useAppState().cart);
export const useThemeController = (): ThemeController => useListenable(useAppState().theme);
export const useSiloBrand = (): SiloBrandController => useListenable(useAppState().brand);
