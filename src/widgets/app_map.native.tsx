/*
 * Draws a raster tile map with circles and pinned React views through MapLibre Native. The style
 * and the starting camera are fixed when the component mounts, while gestures, zoom limits,
 * circles and markers follow the props on each render. Once the engine reports the map as loaded,
 * the ready state flips and an effect hands the camera controller a function that carries out its
 * commands. Commands that fit bounds also need the frame's size, which the layout handler keeps in
 * a ref.
 */
import {
  Camera,
  type CameraRef,
  GeoJSONSource,
  Layer,
  Map,
  Marker,
  type StyleSpecification,
  TransformRequestManager,
} from '@maplibre/maplibre-react-native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, PixelRatio, StyleSheet, View } from 'react-native';

import type { AppMapComponent, AppMapProps, LatLng } from './app_map.types';
import { type AppTileLayer, appTileLayerOf } from './app_tile_layer';
import type { MapCameraCommand } from './map_camera_controller';
import { circlesGeoJson, fitCamera, toEngineZoom } from './map_geometry';
import { resolveGestures } from './map_gestures';

/**
 * Names the source in the style and is repeated by the raster layer, which finds its tiles through
 * this key.
 */
const TILE_SOURCE = 'app-tiles';

/**
 * Layers paint in list order, so the background colour comes first and shows wherever a tile has
 * not arrived yet.
 */
function styleOf(layer: AppTileLayer, backgroundColor: string): StyleSpecification {
  return {
    version: 8,
    sources: {
      [TILE_SOURCE]: {
        type: 'raster',
        tiles: layer.tileUrls,
        tileSize: layer.tileSize,
        minzoom: layer.minNativeZoom,
        maxzoom: layer.maxNativeZoom,
        attribution: layer.attribution,
      },
    },
    layers: [
      { id: 'app-background', type: 'background', paint: { 'background-color': backgroundColor } },
      { id: 'app-tiles', type: 'raster', source: TILE_SOURCE },
    ],
  };
}

// The native engine lets the app name the headers of its requests; the map's only requests
// are its tiles, since the style is given inline.
function sendTileHeaders(layer: AppTileLayer): void {
  // The id is built from the lower-cased header name, so `User-Agent` is registered as
  // `app-tiles-user-agent` and each mounted map uses that same id.
  for (const [name, value] of Object.entries(layer.headers)) {
    TransformRequestManager.addHeader({ id: `app-tiles-${name.toLowerCase()}`, name, value });
  }
}

/**
 * The engine takes longitude first: latitude 60, longitude 25 becomes [25, 60].
 */
const lngLatOf = (p: LatLng): [number, number] => [p.longitude, p.latitude];

/** The native map: MapLibre Native. */
export const AppMap = ((props: AppMapProps) => {
  const { camera, markers, circles, onPress, onReady } = props;
  const cameraRef = useRef<CameraRef>(null);
  // Kept in a ref because only camera commands read it, so a layout change costs no extra render.
  // It stays 0 by 0 until the first layout.
  const size = useRef({ width: 0, height: 0 });
  const [ready, setReady] = useState(false);
  const layer = useMemo(() => appTileLayerOf(PixelRatio.get()), []);
  // Captured once per mount: later changes to the centre or zoom props do not move the map, which
  // is left to the camera controller.
  const [initial] = useState(() => ({
    center: lngLatOf(props.center),
    zoom: toEngineZoom(props.zoom),
    backgroundColor: props.backgroundColor,
  }));
  // Memoised so that a render does not hand the engine a new style object. Both inputs keep their
  // identity for the life of the component.
  const mapStyle = useMemo(() => styleOf(layer, initial.backgroundColor), [layer, initial]);

  useEffect(() => sendTileHeaders(layer), [layer]);

  // Runs again when the controller is swapped, and the cleanup detaches the old one before the new
  // one is attached.
  useEffect(() => {
    if (!ready || camera === undefined) return;
    const run = (command: MapCameraCommand) => {
      const target = cameraRef.current;
      if (target === null) return;
      if (command.kind === 'moveTo') {
        target.jumpTo({ center: lngLatOf(command.point), zoom: toEngineZoom(command.zoom) });
        return;
      }
      // The size is read when the command runs, not when the effect was set up, so a fit after a
      // rotation or resize uses the current frame.
      const fit = fitCamera(command.bounds, size.current, command.padding, command.maxZoom);
      target.jumpTo({ center: lngLatOf(fit.center), zoom: toEngineZoom(fit.zoom) });
    };
    camera._attach(run);
    return () => camera._attach(null);
  }, [ready, camera]);

  const gestures = resolveGestures(props.gestures);
  // Rebuilt only when the `circles` array itself changes identity, so an array mutated in place
  // would not be redrawn.
  const circleData = useMemo(() => circlesGeoJson(circles ?? []), [circles]);

  return (
    <View
      style={[styles.frame, { backgroundColor: props.backgroundColor }, props.style]}
      accessibilityLabel={props.accessibilityLabel}
      testID={props.testID}
      onLayout={(e: LayoutChangeEvent) => {
        size.current = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
      }}
    >
      <Map
        style={StyleSheet.absoluteFill}
        mapStyle={mapStyle}
        // Fling and pinch-move have no switches of their own here: they follow drag and pinch.
        dragPan={gestures.drag}
        touchZoom={gestures.pinchZoom}
        doubleTapZoom={gestures.doubleTapZoom}
        doubleTapHoldZoom={gestures.doubleTapDragZoom}
        touchRotate={gestures.rotation}
        touchPitch={false}
        compass={false}
        logo={false}
        onPress={(event) => {
          // The engine reports longitude first, so the pair is unpacked in that order before it
          // becomes a `LatLng`.
          const [longitude, latitude] = event.nativeEvent.lngLat;
          onPress?.({ latitude, longitude });
        }}
        onDidFinishLoadingMap={() => {
          setReady(true);
          onReady?.();
        }}
      >
        <Camera
          ref={cameraRef}
          initialViewState={{ center: initial.center, zoom: initial.zoom, bearing: 0, pitch: 0 }}
          minZoom={props.minZoom === undefined ? undefined : toEngineZoom(props.minZoom)}
          maxZoom={props.maxZoom === undefined ? undefined : toEngineZoom(props.maxZoom)}
        />
        <GeoJSONSource id="app-circles" data={circleData}>
          <Layer id="app-circles-fill" type="fill" style={{ fillColor: ['get', 'fill'] }} />
          <Layer
            id="app-circles-line"
            type="line"
            style={{ lineColor: ['get', 'stroke'], lineWidth: ['get', 'strokeWidth'] }}
          />
        </GeoJSONSource>
        {(markers ?? []).map((marker) => (
          <Marker
            key={marker.key}
            id={marker.key}
            lngLat={lngLatOf(marker.point)}
            anchor={marker.anchor ?? 'center'}
            pointerEvents="none"
          >
            <View
              style={{ width: marker.width, height: marker.height }}
              pointerEvents="none"
              accessible={marker.accessibilityLabel !== undefined}
              accessibilityLabel={marker.accessibilityLabel}
            >
              {marker.content}
            </View>
          </Marker>
        ))}
      </Map>
    </View>
  );
}) satisfies AppMapComponent;

/**
 * Clips the absolutely positioned map to the frame, including corners rounded through the `style`
 * prop.
 */
const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
