/*
 * Renders the map component against a mocked engine and checks what crosses the boundary in both
 * directions: markers, gesture switches and headers going in, taps coming back, and camera moves.
 * `renderMap` supplies a working set of props and hands back the camera controller and the press
 * spy, which the tests then drive. Recorded camera calls live in the mock module and outlast a
 * single test, so they are emptied before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as engine from '@maplibre/maplibre-react-native';

import { AppMap } from '../app_map';
import { MapCameraController } from '../map_camera_controller';
import { NO_MAP_GESTURES } from '../map_gestures';

// The manual mock of the engine records what the map asks of it.
const recorded = engine as unknown as {
  recordedCameraCalls: { method: string; args: unknown[] }[];
  TransformRequestManager: { headers: { name: string; value: string }[] };
};

const center = { latitude: 60.1699, longitude: 24.9384 };

/**
 * `extra` is spread last, so a test can replace any default prop, the camera and `onPress`
 * included; the returned pair would then no longer be the one in use.
 */
function renderMap(extra: Partial<Parameters<typeof AppMap>[0]> = {}) {
  const camera = new MapCameraController();
  const onPress = jest.fn();
  render(
    <AppMap
      testID="map"
      center={center}
      zoom={15}
      backgroundColor="rgb(224, 224, 224)"
      camera={camera}
      onPress={onPress}
      markers={[
        {
          key: 'pin',
          point: center,
          width: 28,
          height: 28,
          content: <Text>R</Text>,
          accessibilityLabel: 'Restaurant',
        },
      ]}
      {...extra}
    />,
  );
  return { camera, onPress };
}

beforeEach(() => {
  // Emptied in place, because the array belongs to the mock module and is only borrowed here.
  recorded.recordedCameraCalls.length = 0;
});

describe('AppMap (native engine)', () => {
  it('draws the markers and reports taps as points', () => {
    const { onPress } = renderMap();
    expect(screen.getByLabelText('Restaurant')).toBeTruthy();
    expect(screen.getByText('R')).toBeTruthy();
    // The engine gives longitude first, so [24.9, 60.2] has to come out as latitude 60.2 and
    // longitude 24.9.
    fireEvent.press(screen.getByTestId('maplibre-map'), {
      nativeEvent: { lngLat: [24.9, 60.2], point: [10, 10] },
    });
    expect(onPress).toHaveBeenCalledWith({ latitude: 60.2, longitude: 24.9 });
  });

  it('sends the tile User-Agent header', () => {
    renderMap();
    // Exactly one header may be registered, and its value must be a word without blanks followed
    // by a non-empty part in parentheses.
    expect(recorded.TransformRequestManager.headers).toEqual([
      expect.objectContaining({ name: 'User-Agent', value: expect.stringMatching(/^\S+ \(.+\)$/) }),
    ]);
  });

  it('switches gestures off, and never allows pitch', () => {
    renderMap({ gestures: NO_MAP_GESTURES });
    const map = screen.getByTestId('maplibre-map');
    expect(map.props).toMatchObject({
      dragPan: false,
      touchZoom: false,
      doubleTapZoom: false,
      doubleTapHoldZoom: false,
      touchRotate: false,
      touchPitch: false,
    });
  });

  it('moves the camera once the map has loaded, in the engine’s zoom levels', () => {
    const { camera } = renderMap();
    camera.moveTo({ latitude: 1, longitude: 2 }, 16);
    // A move requested before loading has finished must not reach the engine yet; it is carried
    // out when the load event fires below.
    expect(recorded.recordedCameraCalls).toEqual([]);
    act(() => {
      screen.getByTestId('maplibre-map').props.onDidFinishLoadingMap();
    });
    // The point turns into [longitude, latitude], and zoom 16 arrives as 15: the engine counts
    // zoom on 512-pixel tiles, one level below the 256-pixel scale.
    expect(recorded.recordedCameraCalls).toEqual([
      { method: 'jumpTo', args: [{ center: [2, 1], zoom: 15 }] },
    ]);
  });
});
