/** A point in degrees. */
export type GeoPoint = { latitude: number; longitude: number };

export type GeoBounds = { southWest: GeoPoint; northEast: GeoPoint };

/** The circle the camera keeps in view: centre and radius in kilometres. */
export type FitArea = { lat: number; lng: number; radiusKm: number };

const KM_PER_DEGREE = 111.32;
const MIN_COSINE = 0.000001;

/** Padding and closest zoom of the camera when it shows the delivery area. */
export const DELIVERY_FIT_PADDING = 36;
export const DELIVERY_FIT_MAX_ZOOM = 15;

/**
 * The bounds that show the whole delivery circle and, when given, the pin. Near the poles the
 * cosine of the latitude is taken as 1, so the span never becomes infinite.
 */
export function deliveryAreaBounds(area: FitArea, pin?: GeoPoint): GeoBounds {
  const latHalf = area.radiusKm / KM_PER_DEGREE;
  let c = Math.abs(Math.cos((area.lat * Math.PI) / 180));
  if (c < MIN_COSINE) c = 1;
  const lngHalf = area.radiusKm / (KM_PER_DEGREE * c);
  let south = area.lat - latHalf;
  let north = area.lat + latHalf;
  let west = area.lng - lngHalf;
  let east = area.lng + lngHalf;
  if (pin !== undefined) {
    south = Math.min(south, pin.latitude);
    north = Math.max(north, pin.latitude);
    west = Math.min(west, pin.longitude);
    east = Math.max(east, pin.longitude);
  }
  return {
    southWest: { latitude: south, longitude: west },
    northEast: { latitude: north, longitude: east },
  };
}

/** The first zoom of the picker's map: the area, else the pin, else the town. */
export function deliveryMapInitialZoom(hasValidArea: boolean, hasPin: boolean): number {
  if (hasValidArea) return 13;
  return hasPin ? 15 : 12;
}
