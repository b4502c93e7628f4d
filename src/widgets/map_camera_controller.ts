import type { LatLng, LatLngBounds } from './app_map.types';

export type FitBoundsOptions = { padding?: number; maxZoom?: number };

export type MapCameraCommand =
  | { kind: 'moveTo'; point: LatLng; zoom: number }
  | { kind: 'fitBounds'; bounds: LatLngBounds; padding: number; maxZoom: number | null };

export type MapCameraTarget = (command: MapCameraCommand) => void;

/**
 * Moves the camera of one map. The owner creates it, hands it to the map and disposes it;
 * a command given before the map is ready waits for it (only the latest one is kept).
 */
export class MapCameraController {
  private target: MapCameraTarget | null = null;
  private pending: MapCameraCommand | null = null;
  private disposed = false;

  moveTo(point: LatLng, zoom: number): void {
    this.send({ kind: 'moveTo', point, zoom });
  }

  fitBounds(bounds: LatLngBounds, options: FitBoundsOptions = {}): void {
    this.send({
      kind: 'fitBounds',
      bounds,
      padding: options.padding ?? 0,
      maxZoom: options.maxZoom ?? null,
    });
  }

  dispose(): void {
    this.disposed = true;
    this.target = null;
    this.pending = null;
  }

  /** Called by the map when its camera can move, and with null when it goes away. */
  _attach(target: MapCameraTarget | null): void {
    if (this.disposed) return;
    this.target = target;
    if (target !== null && this.pending !== null) {
      const command = this.pending;
      this.pending = null;
      target(command);
    }
  }

  private send(command: MapCameraCommand): void {
    if (this.disposed) return;
    if (this.target === null) this.pending = command;
    else this.target(command);
  }
}
