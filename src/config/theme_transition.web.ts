import type { InstallThemeTransition } from './theme_transition.types';

const STYLE_ID = 'theme-transition';

// Every colour of the page eases to its new value; elements with a transition of their own keep
// it, since any class or inline style outranks this rule.
export const installThemeTransition = ((durationMs: number) => {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent =
    `*{transition-property:background-color,border-color,color;` +
    `transition-duration:${durationMs}ms;transition-timing-function:ease-in-out}`;
  document.head.appendChild(style);
}) satisfies InstallThemeTransition;
