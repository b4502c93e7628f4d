import type { HideLaunchScreen } from './launch_screen.types';

// The launch screen of the web build is a static element of index.html.
export function keepLaunchScreen(): void {}

export const hideLaunchScreen = ((appTitle: string) => {
  if (typeof document === 'undefined') return;
  document.title = appTitle;
  document.getElementById('launch-screen')?.remove();
}) satisfies HideLaunchScreen;
