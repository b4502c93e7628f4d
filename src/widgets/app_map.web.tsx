import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppMapComponent, AppMapProps } from './app_map.types';

// The map's code loads when the first map appears; its frame shows meanwhile.
const AppMapView = lazy(() => import('./app_map_view').then((m) => ({ default: m.AppMapView })));

/** The web map: the MapLibre GL engine, loaded when the first map appears. */
export const AppMap = ((props: AppMapProps) => (
  <Suspense
    fallback={
      <View
        style={[styles.frame, { backgroundColor: props.backgroundColor }, props.style]}
        accessibilityLabel={props.accessibilityLabel}
        testID={props.testID}
      />
    }
  >
    <AppMapView {...props} />
  </Suspense>
)) satisfies AppMapComponent;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
