export { applyFocusRing } from './focus_ring.web';
