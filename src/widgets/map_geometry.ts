import type { Feature, FeatureCollection, Polygon } from 'geojson';

import type { LatLng, LatLngBounds, MapCircle } from './app_map.types';

// Mean earth radius (IUGG), in metres.
const EARTH_RADIUS_M = 6371008.8;
// Web Mercator stops short of the poles.
const MAX_LATITUDE = 85.05112878;
const TILE_SIZE = 256;

const toRad = (deg: number) => (deg * Math.PI) / 180;
const toDeg = (rad: number) => (rad * 180) / Math.PI;

/**
 * The map engines measure zoom against a 512-pixel world, the usual tile zoom levels against a
 * 256-pixel one: the same view is one level lower for the engine.
 */
export function toEngineZoom(tileZoom: number): number {
  return tileZoom - 1;
}

export function fromEngineZoom(engineZoom: number): number {
  return engineZoom + 1;
}

/** A closed ring of [longitude, latitude] points around `center`, `radiusMeters` away. */
export function circleRing(center: LatLng, radiusMeters: number, steps = 64): [number, number][] {
  const lat1 = toRad(center.latitude);
  const lng1 = toRad(center.longitude);
  const d = Math.max(0, radiusMeters) / EARTH_RADIUS_M;
  const ring: [number, number][] = [];
  for (let i = 0; i <= steps; i++) {
    const bearing = (2 * Math.PI * (i % steps)) / steps;
    const lat2 = Math.asin(
      Math.sin(lat1) * Math.cos(d) + Math.cos(lat1) * Math.sin(d) * Math.cos(bearing),
    );
    const lng2 =
      lng1 +
      Math.atan2(
        Math.sin(bearing) * Math.sin(d) * Math.cos(lat1),
        Math.cos(d) - Math.sin(lat1) * Math.sin(lat2),
      );
    ring.push([toDeg(lng2), toDeg(lat2)]);
  }
  return ring;
}

export type CircleFeatureProps = { fill: string; stroke: string; strokeWidth: number };

/** The circles as polygons whose properties carry their colours. */
export function circlesGeoJson(
  circles: readonly MapCircle[],
): FeatureCollection<Polygon, CircleFeatureProps> {
  const features: Feature<Polygon, CircleFeatureProps>[] = circles.map((c) => ({
    type: 'Feature',
    id: c.key,
    geometry: { type: 'Polygon', coordinates: [circleRing(c.center, c.radiusMeters)] },
    properties: { fill: c.fillColor, stroke: c.strokeColor, strokeWidth: c.strokeWidth },
  }));
  return { type: 'FeatureCollection', features };
}

const mercX = (lng: number) => (lng + 180) / 360;
const mercY = (lat: number) => {
  const phi = toRad(Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, lat)));
  return (1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2;
};
const latOfMercY = (y: number) => toDeg(Math.atan(Math.sinh(Math.PI * (1 - 2 * y))));

/**
 * The centre and tile zoom that show `bounds` in a viewport of `width` × `height` with
 * `padding` on every side, no closer than `maxZoom`.
 */
export function fitCamera(
  bounds: LatLngBounds,
  viewport: { width: number; height: number },
  padding: number,
  maxZoom: number | null,
): { center: LatLng; zoom: number } {
  const west = Math.min(bounds.southWest.longitude, bounds.northEast.longitude);
  const east = Math.max(bounds.southWest.longitude, bounds.northEast.longitude);
  const south = Math.min(bounds.southWest.latitude, bounds.northEast.latitude);
  const north = Math.max(bounds.southWest.latitude, bounds.northEast.latitude);
  const x0 = mercX(west);
  const x1 = mercX(east);
  const y0 = mercY(north);
  const y1 = mercY(south);
  const center = { latitude: latOfMercY((y0 + y1) / 2), longitude: (west + east) / 2 };
  const availW = Math.max(1, viewport.width - 2 * padding);
  const availH = Math.max(1, viewport.height - 2 * padding);
  const spanX = (x1 - x0) * TILE_SIZE;
  const spanY = (y1 - y0) * TILE_SIZE;
  const zoomX = spanX > 0 ? Math.log2(availW / spanX) : Infinity;
  const zoomY = spanY > 0 ? Math.log2(availH / spanY) : Infinity;
  let zoom = Math.min(zoomX, zoomY);
  const ceiling = maxZoom ?? 19;
  if (!Number.isFinite(zoom) || zoom > ceiling) zoom = ceiling;
  return { center, zoom: Math.max(0, zoom) };
}
