import type { ApplyFocusRing } from './focus_ring.types';

// Android draws its own focus highlight on focused views.
export const applyFocusRing = ((color: string) => {
  void color;
}) satisfies ApplyFocusRing;
