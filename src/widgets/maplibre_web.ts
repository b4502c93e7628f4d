// Loaded on demand by the web map, so that the map engine stays out of the start-up bundle.
import * as maplibregl from 'maplibre-gl';

// The engine's own stylesheet, imported, would be linked into every page at start-up; these are
// the rules that a raster map with markers and a plain attribution line needs.
// (The container keeps the absolute position that the app gives it, hence no position rule.)
const ENGINE_CSS = `
.maplibregl-map{font:12px/20px Helvetica Neue,Arial,Helvetica,sans-serif;overflow:hidden;-webkit-tap-highlight-color:rgb(0 0 0/0);-webkit-touch-callout:none}
.maplibregl-canvas{position:absolute;left:0;top:0}
.maplibregl-canvas-container.maplibregl-interactive{cursor:grab;user-select:none;-webkit-user-select:none}
.maplibregl-canvas-container.maplibregl-interactive:active{cursor:grabbing}
.maplibregl-touch-zoom-rotate,.maplibregl-canvas-container.maplibregl-touch-zoom-rotate .maplibregl-canvas{touch-action:pan-x pan-y}
.maplibregl-touch-drag-pan,.maplibregl-canvas-container.maplibregl-touch-drag-pan .maplibregl-canvas{touch-action:pinch-zoom}
.maplibregl-touch-zoom-rotate.maplibregl-touch-drag-pan,.maplibregl-canvas-container.maplibregl-touch-zoom-rotate.maplibregl-touch-drag-pan .maplibregl-canvas{touch-action:none}
.maplibregl-ctrl-bottom-left,.maplibregl-ctrl-bottom-right,.maplibregl-ctrl-top-left,.maplibregl-ctrl-top-right{position:absolute;pointer-events:none;z-index:2}
.maplibregl-ctrl-top-left{top:0;left:0}.maplibregl-ctrl-top-right{top:0;right:0}
.maplibregl-ctrl-bottom-left{bottom:0;left:0}.maplibregl-ctrl-bottom-right{right:0;bottom:0}
.maplibregl-ctrl{clear:both;pointer-events:auto;transform:translate(0)}
.maplibregl-ctrl-bottom-right .maplibregl-ctrl{margin:0;float:right}
.maplibregl-ctrl.maplibregl-ctrl-attrib{padding:0 5px;background-color:#ffffff80;margin:0;font-size:10px;line-height:16px}
.maplibregl-ctrl-attrib a{color:#000000bf;text-decoration:none}
.maplibregl-ctrl-attrib-button{display:none}
.maplibregl-marker{position:absolute;top:0;left:0;will-change:transform}
`;

function injectEngineCss(): void {
  const id = 'maplibre-engine-css';
  if (document.getElementById(id) !== null) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = ENGINE_CSS;
  document.head.appendChild(style);
}

let workerUrl: Promise<string> | null = null;

/**
 * The engine finds its worker file next to its own through import.meta.url, which means nothing
 * inside a Metro bundle. Metro hands over the worker's source as text instead (see
 * metro.transformer.js); the engine starts it as a module worker from a same-origin blob address,
 * which stays valid for the whole run because the engine may start more workers later.
 */
function workerUrlOnce(): Promise<string> {
  workerUrl ??= import('maplibre-gl/dist/maplibre-gl-worker.mjs').then((m) => {
    const source: unknown = m.default;
    if (typeof source !== 'string') throw new Error('Map worker source is missing');
    return URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
  });
  return workerUrl;
}

/** The map engine, with its stylesheet and tile worker set up. */
export async function loadMaplibre(): Promise<typeof maplibregl> {
  injectEngineCss();
  maplibregl.setWorkerUrl(await workerUrlOnce());
  return maplibregl;
}
