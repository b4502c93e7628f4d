/*
 * Checks the map arithmetic against independent formulas, and the controller that passes camera
 * commands to a map. Circle points are measured back with a great-circle distance, and a fitted
 * zoom is projected back to pixels. The controller cases collect what an attached listener
 * receives, before and after attaching and disposing.
 */
import { MapCameraController, type MapCameraCommand } from '../map_camera_controller';
import { circleRing, fitCamera } from '../map_geometry';

/**
 * Points are [longitude, latitude], the reverse of the usual spoken order. The result is in the
 * unit of the sphere's radius below, so circleRing has to work in the same unit and with a
 * matching radius.
 */
const haversine = (a: [number, number], b: [number, number]) => {
  const rad = Math.PI / 180;
  const dLat = (b[1] - a[1]) * rad;
  const dLng = (b[0] - a[0]) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a[1] * rad) * Math.cos(b[1] * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371008.8 * Math.asin(Math.sqrt(h));
};

describe('circleRing', () => {
  it('puts every point the radius away from the centre and closes the ring', () => {
    const ring = circleRing({ latitude: 60.1699, longitude: 24.9384 }, 3000);
    for (const p of ring) expect(haversine([24.9384, 60.1699], p)).toBeCloseTo(3000, 3);
    expect(ring[0]).toEqual(ring[ring.length - 1]);
  });
});

describe('fitCamera', () => {
  // At latitude 60 a degree of longitude is half as long as one of latitude (cos 60° = 0.5), hence
  // 55.66 = 111.32 / 2.
  const area = (radiusKm: number) => ({
    southWest: { latitude: 60 - radiusKm / 111.32, longitude: 25 - radiusKm / 55.66 },
    northEast: { latitude: 60 + radiusKm / 111.32, longitude: 25 + radiusKm / 55.66 },
  });

  it('shows the whole bounds inside the padded viewport', () => {
    // The padding leaves 220 − 2 × 36 = 148 pixels of height and 288 of width. The area is about
    // as wide as it is high, so height is the tighter limit.
    const fit = fitCamera(area(3), { width: 360, height: 220 }, 36, 15);
    // At that zoom the bounds' height in pixels fits the 148 pixels left between the paddings.
    const worldPx = 256 * 2 ** fit.zoom;
    // Web Mercator y grows southwards from the top of the world, so the southern edge minus the
    // northern one is positive.
    const y = (lat: number) => {
      const phi = (lat * Math.PI) / 180;
      return ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * worldPx;
    };
    expect(y(60 - 3 / 111.32) - y(60 + 3 / 111.32)).toBeCloseTo(148, 0);
    expect(fit.center.longitude).toBeCloseTo(25, 9);
    expect(fit.center.latitude).toBeCloseTo(60, 3);
  });

  it.each([
    ['a tiny area', area(0.01)],
    [
      'a single point',
      {
        southWest: { latitude: 60, longitude: 25 },
        northEast: { latitude: 60, longitude: 25 },
      },
    ],
  ])('stops at the greatest zoom for %s', (_, bounds) => {
    // A single point has no extent and would fit at any zoom, so only the cap of 15 gives a finite
    // answer.
    expect(fitCamera(bounds, { width: 360, height: 220 }, 36, 15).zoom).toBe(15);
  });
});

describe('MapCameraController', () => {
  it('keeps the latest command until the map attaches, then sends later ones at once', () => {
    const camera = new MapCameraController();
    const seen: MapCameraCommand[] = [];
    camera.moveTo({ latitude: 1, longitude: 2 }, 10);
    camera.moveTo({ latitude: 3, longitude: 4 }, 16);
    camera._attach((c) => seen.push(c));
    camera.fitBounds(
      { southWest: { latitude: 0, longitude: 0 }, northEast: { latitude: 1, longitude: 1 } },
      { padding: 36, maxZoom: 15 },
    );
    // Only the second move is replayed on attaching; the first was overwritten while no map was
    // there.
    expect(seen).toEqual([
      { kind: 'moveTo', point: { latitude: 3, longitude: 4 }, zoom: 16 },
      expect.objectContaining({ kind: 'fitBounds', padding: 36, maxZoom: 15 }),
    ]);
  });

  it('sends nothing once disposed', () => {
    const camera = new MapCameraController();
    const seen: MapCameraCommand[] = [];
    camera._attach((c) => seen.push(c));
    camera.dispose();
    camera.moveTo({ latitude: 1, longitude: 2 }, 10);
    // Attaching after disposal must not replay the move either, so both listeners stay silent.
    camera._attach((c) => seen.push(c));
    expect(seen).toEqual([]);
  });
});
