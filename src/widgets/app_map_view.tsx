/*
 * Builds a MapLibre GL map inside a React Native web view and keeps it in step with the props. A
 * mount effect loads the engine, creates the map and, after its load event, adds the circle source
 * and layers before storing map and engine in state. That state gates the rest: camera attachment,
 * circle data, markers and the ready callback all wait for it. Refs carry the newest props into
 * listeners that are registered only once. Unmounting cancels a pending load and removes a map
 * that already exists.
 */
import type { GeoJSONSource, LngLatLike, Map as EngineMap } from 'maplibre-gl';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import type { AppMapComponent, AppMapProps, MapGestures, MapMarker } from './app_map.types';
import { type AppTileLayer, appTileLayerOf } from './app_tile_layer';
import type { MapCameraCommand } from './map_camera_controller';
import { circlesGeoJson, fitCamera, toEngineZoom } from './map_geometry';
import { resolveGestures } from './map_gestures';

const TILE_SOURCE = 'app-tiles';
/**
 * Shared by the load handler, which creates the source, and the later effect that looks it up to
 * replace its data.
 */
const CIRCLE_SOURCE = 'app-circles';

/**
 * Derived from the loader's return type. Type-only references are erased, so this does not pull
 * the engine into the code that is loaded up front.
 */
type EngineModule = Awaited<ReturnType<typeof import('./maplibre_web').loadMaplibre>>;

/**
 * The literals are marked `as const` because, with no declared return type, `version` and `type`
 * would widen to number and string and no longer match the engine's style type.
 */
function styleOf(layer: AppTileLayer, backgroundColor: string) {
  return {
    version: 8 as const,
    sources: {
      [TILE_SOURCE]: {
        type: 'raster' as const,
        tiles: layer.tileUrls,
        tileSize: layer.tileSize,
        minzoom: layer.minNativeZoom,
        maxzoom: layer.maxNativeZoom,
        attribution: layer.attribution,
      },
    },
    layers: [
      {
        id: 'app-background',
        type: 'background' as const,
        paint: { 'background-color': backgroundColor },
      },
      { id: 'app-tiles', type: 'raster' as const, source: TILE_SOURCE },
    ],
  };
}

const lngLatOf = (p: { latitude: number; longitude: number }): LngLatLike => [
  p.longitude,
  p.latitude,
];

/**
 * Sets each handler on or off explicitly, so it can be called repeatedly on the same map: once at
 * creation and again when the switches change.
 */
function applyGestures(map: EngineMap, g: MapGestures): void {
  const toggle = (handler: { enable(): void; disable(): void }, on: boolean) =>
    on ? handler.enable() : handler.disable();
  // A pan without fling: the engine's inertia stops at once when its top speed is zero.
  if (g.drag) map.dragPan.enable(g.fling ? {} : { maxSpeed: 0 });
  else map.dragPan.disable();
  toggle(map.scrollZoom, g.scrollWheelZoom);
  toggle(map.doubleClickZoom, g.doubleTapZoom);
  // Two-finger zoom and move, and the tap-and-drag zoom, are one handler in the engine.
  toggle(map.touchZoomRotate, g.pinchZoom || g.pinchMove || g.doubleTapDragZoom);
  // Twisting belongs to the same handler as pinching but has its own switch, so pinch zoom can
  // stay on while the bearing is locked.
  if (g.rotation) map.touchZoomRotate.enableRotation();
  else map.touchZoomRotate.disableRotation();
  toggle(map.dragRotate, g.rotation);
  // Arrow keys pan and plus or minus zoom, so the keyboard stays on if either of the matching
  // gestures is allowed.
  toggle(map.keyboard, g.drag || g.pinchZoom);
  map.touchPitch.disable();
}

function runCommand(map: EngineMap, command: MapCameraCommand): void {
  if (command.kind === 'moveTo') {
    map.jumpTo({ center: lngLatOf(command.point), zoom: toEngineZoom(command.zoom) });
    return;
  }
  // The container is measured when the command runs, so the fit matches the size on screen at that
  // moment.
  const container = map.getContainer();
  const fit = fitCamera(
    command.bounds,
    { width: container.clientWidth, height: container.clientHeight },
    command.padding,
    command.maxZoom,
  );
  map.jumpTo({ center: lngLatOf(fit.center), zoom: toEngineZoom(fit.zoom) });
}

/**
 * Set in one step after the load event, so a non-null value also means that the circle source and
 * its layers have been added.
 */
type Loaded = { map: EngineMap; engine: EngineModule };

type MarkerLook = { width: number; height: number; accessibilityLabel?: string };

function dressMarkerElement(element: HTMLElement, look: MarkerLook): void {
  element.style.width = `${look.width}px`;
  element.style.height = `${look.height}px`;
  // Markers are pictures on the map: taps go through to the map below.
  element.style.pointerEvents = 'none';
  // The same element is dressed again when the marker changes, so a label that has gone must be
  // removed here or the old one would still be announced.
  if (look.accessibilityLabel !== undefined) {
    element.setAttribute('role', 'img');
    element.setAttribute('aria-label', look.accessibilityLabel);
  } else {
    element.removeAttribute('role');
    element.removeAttribute('aria-label');
  }
}

/** One marker: its content drawn by React into the element that the engine moves around. */
function WebMarker({ loaded, marker }: { loaded: Loaded; marker: MapMarker }) {
  // The lazy initialiser creates one div per mounted marker. Its identity stays fixed, so the
  // portal's content keeps its React state even when the engine marker is rebuilt.
  const [element] = useState(() => document.createElement('div'));
  const { width, height, accessibilityLabel, anchor } = marker;
  const { latitude, longitude } = marker.point;
  // Depends on the marker's single values rather than the object, so a parent that builds an equal
  // marker on each render causes no work here. A changed point, size, label or anchor removes the
  // engine marker and adds a new one around the same element.
  useEffect(() => {
    dressMarkerElement(element, { width, height, accessibilityLabel });
    const engineMarker = new loaded.engine.Marker({ element, anchor: anchor ?? 'center' })
      .setLngLat([longitude, latitude])
      .addTo(loaded.map);
    return () => {
      engineMarker.remove();
    };
  }, [loaded, element, width, height, accessibilityLabel, anchor, latitude, longitude]);
  return createPortal(
    <View style={{ width, height }} pointerEvents="none">
      {marker.content}
    </View>,
    element,
  );
}

/** The web map: the MapLibre GL engine, loaded when the first map appears. */
export const AppMapView = ((props: AppMapProps) => {
  const hostRef = useRef<View>(null);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const latest = useRef(props);
  // Has no dependency list, so it runs after each commit. It stands before the creation effect so
  // that the ref is already current when that effect reads it.
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const host: unknown = hostRef.current;
    // Nothing to draw into outside a browser (server rendering, unit tests).
    if (typeof HTMLElement === 'undefined' || !(host instanceof HTMLElement)) return;
    // Loading is asynchronous, so the component may unmount first. The flag then stops a map from
    // being created, while `map` lets the cleanup remove one that was.
    let cancelled = false;
    let map: EngineMap | null = null;
    const initial = latest.current;
    void import('./maplibre_web')
      .then((m) => m.loadMaplibre())
      .then((engine) => {
        if (cancelled) return;
        // The fallback is on the app's own zoom scale, like the props, and is converted with them.
        // The lower limit is then held at -2, the smallest `minZoom` the engine accepts.
        const zoomLimit = (z: number | undefined, fallback: number) =>
          toEngineZoom(z === undefined ? fallback : z);
        const created = new engine.Map({
          container: host,
          style: styleOf(appTileLayerOf(window.devicePixelRatio || 1), initial.backgroundColor),
          center: lngLatOf(initial.center),
          zoom: toEngineZoom(initial.zoom),
          minZoom: Math.max(-2, zoomLimit(initial.minZoom, 0)),
          maxZoom: zoomLimit(initial.maxZoom, 23),
          bearing: 0,
          pitch: 0,
          maxPitch: 0,
          pitchWithRotate: false,
          attributionControl: { compact: false },
          // Browsers do not let a page set "User-Agent" on its requests: the tiles go out with
          // the browser's own.
        });
        map = created;
        applyGestures(created, resolveGestures(initial.gestures));
        // Registered once, yet it calls the newest `onPress` because it goes through the ref at
        // click time.
        created.on('click', (e) => {
          latest.current.onPress?.({ latitude: e.lngLat.lat, longitude: e.lngLat.lng });
        });
        // Sources and layers can be added only once the style has loaded. The source starts empty
        // and the circles effect fills it after `setLoaded`; the line layer is added after the
        // fill so that strokes lie on top.
        created.on('load', () => {
          if (cancelled) return;
          created.addSource(CIRCLE_SOURCE, { type: 'geojson', data: circlesGeoJson([]) });
          created.addLayer({
            id: 'app-circles-fill',
            type: 'fill',
            source: CIRCLE_SOURCE,
            paint: { 'fill-color': ['get', 'fill'] },
          });
          created.addLayer({
            id: 'app-circles-line',
            type: 'line',
            source: CIRCLE_SOURCE,
            paint: { 'line-color': ['get', 'stroke'], 'line-width': ['get', 'strokeWidth'] },
          });
          setLoaded({ map: created, engine });
        });
      })
      .catch(() => {
        // Without its engine the frame keeps its background colour and the page works on; the
        // app logs nothing beyond its start-up line.
      });
    return () => {
      cancelled = true;
      map?.remove();
    };
  }, []);

  const { camera, circles, markers, onReady } = props;
  // Holding the callback in a ref keeps it out of the next effect's dependencies, so a new
  // function on each render does not announce readiness again.
  const onReadyRef = useRef(onReady);
  useEffect(() => {
    onReadyRef.current = onReady;
  });
  useEffect(() => {
    if (loaded !== null) onReadyRef.current?.();
  }, [loaded]);

  // The owner may hand over another camera controller.
  useEffect(() => {
    if (loaded === null || camera === undefined) return;
    camera._attach((command) => runCommand(loaded.map, command));
    return () => camera._attach(null);
  }, [loaded, camera]);

  // Compares the switches by value: an inline `{ rotation: true }` is a new object on each render
  // but gives the same string, so the handlers are left alone. The switches are plain booleans and
  // survive the round trip through JSON.
  const gestureKey = JSON.stringify(resolveGestures(props.gestures));
  useEffect(() => {
    if (loaded !== null) applyGestures(loaded.map, JSON.parse(gestureKey) as MapGestures);
  }, [loaded, gestureKey]);

  useEffect(() => {
    loaded?.map.getSource<GeoJSONSource>(CIRCLE_SOURCE)?.setData(circlesGeoJson(circles ?? []));
  }, [loaded, circles]);

  // The engine has to measure its container again after a layout change; before the map has loaded
  // this does nothing.
  const onLayout = (_: LayoutChangeEvent) => loaded?.map.resize();

  return (
    <View
      style={[styles.frame, { backgroundColor: props.backgroundColor }, props.style]}
      accessibilityLabel={props.accessibilityLabel}
      testID={props.testID}
      onLayout={onLayout}
    >
      <View ref={hostRef} style={StyleSheet.absoluteFill} />
      {loaded !== null
        ? (markers ?? []).map((marker) => (
            <WebMarker key={marker.key} loaded={loaded} marker={marker} />
          ))
        : null}
    </View>
  );
}) satisfies AppMapComponent;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
