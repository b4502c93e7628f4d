import type { MapGestures } from './app_map.types';

/** Every kind on unless switched off, except rotation, which is off unless switched on. */
export function resolveGestures(given: Partial<MapGestures> | undefined): MapGestures {
  return {
    drag: given?.drag ?? true,
    fling: given?.fling ?? true,
    pinchMove: given?.pinchMove ?? true,
    pinchZoom: given?.pinchZoom ?? true,
    doubleTapZoom: given?.doubleTapZoom ?? true,
    doubleTapDragZoom: given?.doubleTapDragZoom ?? true,
    scrollWheelZoom: given?.scrollWheelZoom ?? true,
    rotation: given?.rotation ?? false,
  };
}

/** All gestures off: a map that lets the page scroll over it. */
export const NO_MAP_GESTURES: MapGestures = {
  drag: false,
  fling: false,
  pinchMove: false,
  pinchZoom: false,
  doubleTapZoom: false,
  doubleTapDragZoom: false,
  scrollWheelZoom: false,
  rotation: false,
};
