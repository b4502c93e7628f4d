// Types for the two untyped modules of the web map: react-dom, whose createPortal draws marker
// content into elements that the map engine owns, and the map worker source text.
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  export function createPortal(
    children: ReactNode,
    container: Element | DocumentFragment,
    key?: string | null,
  ): ReactPortal;
}

// Arrives as its source text (see metro.transformer.js).
declare module 'maplibre-gl/dist/maplibre-gl-worker.mjs' {
  const source: string;
  export default source;
}
