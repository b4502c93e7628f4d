// Unit tests run without the native map engine: its views become plain views that keep their
// props, and camera moves are recorded.
import { type ReactNode, type Ref, useImperativeHandle } from 'react';
import { View } from 'react-native';

type AnyProps = Record<string, unknown> & { children?: ReactNode };

export type RecordedCameraCall = { method: string; args: unknown[] };
/**
 * Nothing here empties this array, so calls pile up across tests that share the module instance.
 * Clear it in place, since the binding is a const.
 */
export const recordedCameraCalls: RecordedCameraCall[] = [];

/**
 * The spread comes after the default testID, so a testID passed by the caller replaces it.
 */
export function Map({ children, ...props }: AnyProps) {
  return (
    <View testID="maplibre-map" {...props}>
      {children}
    </View>
  );
}

export function Camera({ ref }: AnyProps & { ref?: Ref<unknown> }) {
  // Without a dependency list the handle is rebuilt on each render, but every handle appends to
  // the same module-level array.
  useImperativeHandle(ref, () => {
    const record =
      (method: string) =>
      (...args: unknown[]) => {
        recordedCameraCalls.push({ method, args });
      };
    return {
      jumpTo: record('jumpTo'),
      easeTo: record('easeTo'),
      flyTo: record('flyTo'),
      fitBounds: record('fitBounds'),
      zoomTo: record('zoomTo'),
      // Resolves without recording, so setStop calls never show up in recordedCameraCalls.
      setStop: async () => {},
    };
  });
  return null;
}

export function GeoJSONSource({ children, ...props }: AnyProps) {
  return (
    <View testID="maplibre-geojson" {...props}>
      {children}
    </View>
  );
}

export function Layer() {
  return null;
}

export function Marker({ children, ...props }: AnyProps) {
  return (
    <View testID="maplibre-marker" {...props}>
      {children}
    </View>
  );
}

export const TransformRequestManager = {
  headers: [] as { id?: string; name: string; value: string }[],
  addHeader(options: { id?: string; name: string; value: string }): string {
    // Adding id 'a' twice leaves one entry, the later one, at the end. The array is replaced, so a
    // reference taken earlier goes stale.
    this.headers = this.headers.filter((h) => h.id !== options.id).concat(options);
    return options.id ?? '';
  },
};
