import type { ApplyFocusRing } from './focus_ring.types';

/** The ring's colour lives in a custom property that the page's stylesheet reads. */
export const FOCUS_RING_PROPERTY = '--focus-ring';

let lastFocused: HTMLElement | null = null;
let watching = false;

function remember(event: FocusEvent): void {
  if (event.target instanceof HTMLElement && event.target !== document.body) {
    lastFocused = event.target;
  }
}

export const applyFocusRing = ((color: string) => {
  if (typeof document === 'undefined') return;
  document.documentElement.style.setProperty(FOCUS_RING_PROPERTY, color);
  if (!watching) {
    watching = true;
    document.addEventListener('focusin', remember, true);
  }
}) satisfies ApplyFocusRing;

/**
 * The control that has keyboard focus, or had it last when focus has just fallen back to the
 * page (a pressed button that turns busy drops it): where focus returns when a sheet closes.
 */
export function focusedControl(): HTMLElement | null {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) return active;
  return lastFocused !== null && lastFocused.isConnected ? lastFocused : null;
}
