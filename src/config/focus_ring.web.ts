import type { ApplyFocusRing } from './focus_ring.types';

/** The ring's colour lives in a custom property that the page's stylesheet reads. */
export const FOCUS_RING_PROPERTY = '--focus-ring';

export const applyFocusRing = ((color: string) => {
  if (typeof document === 'undefined') return;
  document.documentElement.style.setProperty(FOCUS_RING_PROPERTY, color);
}) satisfies ApplyFocusRing;
