/*
 * Checks how the delivery map is framed: the bounds around area and pin, the first zoom, and which
 * areas in a quote reply are usable.
 */
import { DeliveryAreaOverlay } from '@/models/delivery_area_overlay';

import { deliveryAreaBounds, deliveryMapInitialZoom } from '../delivery_area_fit';

/**
 * Rounds to five decimals so that floating-point noise does not break the exact comparison.
 */
const round = (n: number) => Math.round(n * 1e5) / 1e5;

describe('camera fit of the delivery area', () => {
  // At 111.32 km per degree, 11.132 km is 0.1 degrees of latitude. The cosine at latitude 60 is
  // 0.5, which doubles the longitude reach to 0.2. Near the pole the cosine approaches 0, and
  // dividing by it would give an enormous width.
  it.each([
    [
      'the circle alone',
      { lat: 60, lng: 25, radiusKm: 11.132 },
      undefined,
      [59.9, 24.8, 60.1, 25.2],
    ],
    [
      'widened to a pin outside',
      { lat: 60, lng: 25, radiusKm: 11.132 },
      { latitude: 60.3, longitude: 24.5 },
      [59.9, 24.5, 60.3, 25.2],
    ],
    [
      'at the pole the cosine counts as 1',
      { lat: 90, lng: 0, radiusKm: 111.32 },
      undefined,
      [89, -1, 91, 1],
    ],
  ])('%s', (_name, area, pin, [south, west, north, east]) => {
    const b = deliveryAreaBounds(area, pin);
    expect(
      [
        b.southWest.latitude,
        b.southWest.longitude,
        b.northEast.latitude,
        b.northEast.longitude,
      ].map(round),
    ).toEqual([south, west, north, east]);
  });

  it.each([
    [true, true, 13],
    [true, false, 13],
    [false, true, 15],
    [false, false, 12],
  ])('area %s, pin %s: first zoom %i', (area, pin, zoom) => {
    expect(deliveryMapInitialZoom(area, pin)).toBe(zoom);
  });

  // Coordinates of 0 and 0, a zero radius or a latitude given as text make the area unusable.
  it.each([
    [{ deliveryArea: { lat: 60.1, lng: 24.9, radiusKm: 5 } }, true],
    [{ deliveryArea: { lat: 0, lng: 0, radiusKm: 5 } }, false],
    [{ deliveryArea: { lat: 60.1, lng: 24.9, radius_km: 0 } }, false],
    [{ deliveryArea: { lat: '60.1', lng: 24.9, radiusKm: 5 } }, false],
    [{}, false],
  ])('quote area %j usable: %s', (json, usable) => {
    expect(DeliveryAreaOverlay.fromQuoteReply(json) !== undefined).toBe(usable);
  });
});
