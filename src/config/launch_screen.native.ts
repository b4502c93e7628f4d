/*
 * Holds the native splash screen until it is hidden explicitly; rejections are swallowed, so
 * neither call raises an unhandled rejection.
 */
import * as SplashScreen from 'expo-splash-screen';

import type { HideLaunchScreen } from './launch_screen.types';

export function keepLaunchScreen(): void {
  void SplashScreen.preventAutoHideAsync().catch(() => {});
}

export const hideLaunchScreen = ((appTitle: string) => {
  void appTitle;
  void SplashScreen.hideAsync().catch(() => {});
}) satisfies HideLaunchScreen;
