import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { MapCameraController } from './map_camera_controller';

export type LatLng = { latitude: number; longitude: number };

export type LatLngBounds = { southWest: LatLng; northEast: LatLng };

/** A view pinned to a point of the map. */
export type MapMarker = {
  key: string;
  point: LatLng;
  width: number;
  height: number;
  /** Which part of the box sits on the point: its centre (default) or its bottom centre. */
  anchor?: 'center' | 'bottom';
  content: ReactNode;
  accessibilityLabel?: string;
};

/** A circle on the ground, its radius in metres. */
export type MapCircle = {
  key: string;
  center: LatLng;
  radiusMeters: number;
  /** CSS colours; put the opacity in the colour itself. */
  fillColor: string;
  strokeColor: string;
  strokeWidth: number;
};

/** Gesture switches per kind. Platforms without a separate switch for a kind follow its group. */
export type MapGestures = {
  drag: boolean;
  fling: boolean;
  pinchMove: boolean;
  pinchZoom: boolean;
  doubleTapZoom: boolean;
  doubleTapDragZoom: boolean;
  scrollWheelZoom: boolean;
  rotation: boolean;
};

export type AppMapProps = {
  /** Initial centre; later moves go through `camera`. */
  center: LatLng;
  /** Initial zoom in the usual 256-pixel tile zoom levels (15 shows a few streets). */
  zoom: number;
  minZoom?: number;
  maxZoom?: number;
  /** Painted behind the tiles. */
  backgroundColor: string;
  markers?: readonly MapMarker[];
  circles?: readonly MapCircle[];
  /** Missing kinds are on, except rotation, which is off unless asked for. */
  gestures?: Partial<MapGestures>;
  camera?: MapCameraController;
  /** A tap on the map (not on a marker), with the tapped point. */
  onPress?: (point: LatLng) => void;
  /** The map has its style and can move its camera. */
  onReady?: () => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

export type AppMapComponent = (props: AppMapProps) => ReactElement | null;
