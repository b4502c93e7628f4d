/*
 * Shows a map centred on one place, with an animated pin and a lock over it. A single flag drives
 * both halves of the lock: it picks the gesture set for the map, and it decides whether a covering
 * button or a small close button lies on top. The pin is handed to the map as marker content and
 * runs its own endless animation, apart from the lock. Marker data is rebuilt only when position
 * or colour changes, so locking and unlocking leave it alone.
 */
import { Ionicons } from '@expo/vector-icons';
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { css, withOpacity } from '@/config/color_utils';
import { NATIVE_DRIVER } from '@/config/native_driver';
import type { ArgbColor } from '@/config/parse_hex_color';
import { useAppTheme } from '@/config/theme_context';

import { AppMap } from './app_map';
import type { MapGestures, MapMarker } from './app_map.types';
import { NO_MAP_GESTURES } from './map_gestures';

const MIN_ZOOM = 3;
const MAX_ZOOM = 19;
/**
 * Marker size given to the map; pinBox uses the same value, so the pin stays centred on the
 * marker's box.
 */
const PIN_BOX = 72;
const PIN = 44;
const PULSE_MS = 2400;
const PIN_ICON_COLOR = 0xff140f0c;

/**
 * A module constant, so the map receives the same object on each render while it is unlocked.
 */
const ALL_BUT_ROTATION: MapGestures = {
  drag: true,
  fling: true,
  pinchMove: true,
  pinchZoom: true,
  doubleTapZoom: true,
  doubleTapDragZoom: true,
  scrollWheelZoom: true,
  rotation: false,
};

type Props = {
  latitude: number;
  longitude: number;
  zoom: number;
  /**
   * Has to be the numeric colour, not a CSS string: the ring and the shadow are made from it with
   * withOpacity.
   */
  pinColor: ArgbColor;
};

/**
 * Limits a zoom to 3 through 19: 15 stays 15, 1 becomes 3 and 22 becomes 19. NaN is not caught and
 * comes back as NaN.
 */
export function clampPinMapZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/**
 * A small map with one pin. It starts locked, so that a finger scrolling the page over it does
 * not move the map; a tap unlocks it and "Done" locks it again.
 */
export function RestaurantPinMap({ latitude, longitude, zoom, pinColor }: Props) {
  const theme = useAppTheme();
  const [unlocked, setUnlocked] = useState(false);
  // Works from the current state and returns it unchanged when already unlocked, so a repeated tap
  // changes nothing. _lock mirrors this.
  const _unlock = () => setUnlocked((was) => (was ? was : true));
  const _lock = () => setUnlocked((was) => (was ? false : was));
  // Without the memo each toggle of the lock would hand the map a new array with a new pin
  // element.
  const markers = useMemo<MapMarker[]>(
    () => [
      {
        key: 'pin',
        point: { latitude, longitude },
        width: PIN_BOX,
        height: PIN_BOX,
        content: <DroppedPin color={pinColor} />,
      },
    ],
    [latitude, longitude, pinColor],
  );
  // Captured on the first render and kept. Later coordinates move the marker but not this centre;
  // to centre on another place, mount the component afresh, for example with a different key.
  const [center] = useState(() => ({ latitude, longitude }));
  const surface = theme.colors.surface;
  return (
    <View style={styles.frame}>
      <AppMap
        center={center}
        zoom={clampPinMapZoom(zoom)}
        backgroundColor={css(theme.colors.raised)}
        markers={markers}
        gestures={unlocked ? ALL_BUT_ROTATION : NO_MAP_GESTURES}
        style={StyleSheet.absoluteFill}
        testID="restaurant-pin-map"
      />
      {unlocked ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Done"
          onPress={_lock}
          style={[styles.done, { backgroundColor: css(withOpacity(surface, 0.94)) }]}
        >
          <Ionicons name="close" size={20} color={css(theme.colors.onSurface)} />
        </Pressable>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Tap to explore map"
          onPress={_unlock}
          style={[StyleSheet.absoluteFill, styles.lock]}
        >
          <View
            style={[
              styles.pill,
              {
                backgroundColor: css(withOpacity(surface, 0.94)),
                borderColor: css(withOpacity(theme.colors.outline, 0.35)),
              },
            ]}
          >
            <Ionicons name="hand-left-outline" size={18} color={css(theme.colors.primary)} />
            <Text style={[theme.text.labelLarge, styles.pillText]}>Tap to explore map</Text>
          </View>
        </Pressable>
      )}
    </View>
  );
}

// Flutter-style ease-out.
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

/** The pin with a ring that grows and fades out, again and again. */
export function DroppedPin({ color }: { color: ArgbColor }) {
  // Created once through the lazy initialiser. A new value on each render would leave the running
  // loop driving one that is no longer drawn.
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Each pass restarts from 0. isInteraction is false because an endless animation would
    // otherwise hold back work that waits for interactions to finish.
    const loop = Animated.loop(
      Animated.timing(value, {
        toValue: 1,
        duration: PULSE_MS,
        easing: EASE_OUT,
        useNativeDriver: NATIVE_DRIVER,
        isInteraction: false,
      }),
    );
    loop.start();
    // Ends the loop when the pin is unmounted; it would never finish by itself.
    return () => loop.stop();
  }, [value]);
  // Both curves read the same value, so size and fading stay in step: at 0.5 the ring is at scale
  // 1.7 and opacity 0.35. At 1 it is 44 * 2.4 = 105.6 wide, beyond the 72 box, but fully
  // transparent, so the jump back to the start is not seen as a shrinking ring.
  const scale = value.interpolate({ inputRange: [0, 1], outputRange: [1, 2.4] });
  const opacity = value.interpolate({ inputRange: [0, 1], outputRange: [0.7, 0] });
  return (
    <View style={styles.pinBox} pointerEvents="none">
      <Animated.View
        style={[
          styles.circle,
          styles.ring,
          { backgroundColor: css(withOpacity(color, 0.35)), opacity, transform: [{ scale }] },
        ]}
      />
      <View
        style={[
          styles.circle,
          {
            backgroundColor: css(color),
            borderColor: css(withOpacity(0xff000000, 0.35)),
            borderWidth: 3,
            boxShadow: [
              {
                offsetX: 0,
                offsetY: 8,
                blurRadius: 18,
                spreadDistance: 0,
                color: css(withOpacity(color, 0.45)),
              },
            ],
          },
        ]}
      >
        <Ionicons name="location-sharp" size={22} color={css(PIN_ICON_COLOR)} />
      </View>
    </View>
  );
}

/**
 * The ring is positioned absolutely so that it lies behind the pin at the same centre; in normal
 * flow the two circles would be stacked and the pin pushed off the middle.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  lock: {
    backgroundColor: 'rgba(0, 0, 0, 0.28)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  pillText: { fontWeight: '700' },
  done: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: [
      { offsetX: 0, offsetY: 1, blurRadius: 3, spreadDistance: 0, color: 'rgba(0, 0, 0, 0.2)' },
    ],
  },
  pinBox: { width: PIN_BOX, height: PIN_BOX, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: PIN,
    height: PIN,
    borderRadius: PIN / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: { position: 'absolute' },
});
