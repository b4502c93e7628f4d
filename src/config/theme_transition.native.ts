import type { InstallThemeTransition } from './theme_transition.types';

// React Native has no implicit style transitions; the theme changes at once on the device.
export const installThemeTransition = ((durationMs: number) => {
  void durationMs;
}) satisfies InstallThemeTransition;
