/*
 * Fades a themed block in and out for as long as it is mounted. One animated value runs between 0
 * and 1 in a loop, and the opacity is derived from it.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { NATIVE_DRIVER } from '@/config/native_driver';
import { useAppTheme } from '@/config/theme_context';

import { surfaceContainerHighestOf } from './surface_container';

type Props = {
  /** Absent: the full width that the parent offers. */
  width?: number;
  height: number;
  radius: number;
};

const PULSE_MS = 1100;
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);

/** One pulsing bar or block of a loading skeleton, with its own pulse. */
export function SkeletonBox({ width, height, radius }: Props) {
  const theme = useAppTheme();
  // The lazy initialiser creates the value once, so re-renders keep the running pulse instead of
  // starting a new one.
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(pulse, {
        toValue,
        duration: PULSE_MS,
        easing: EASE_IN_OUT,
        useNativeDriver: NATIVE_DRIVER,
      });
    // Up, then down, at 1100 ms each: a full pulse takes 2200 ms and ends where the next begins,
    // without a jump.
    const loop = Animated.loop(Animated.sequence([step(1), step(0)]));
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  // Maps linearly: a pulse of 0.5 gives an opacity of 0.6, and the block never fades out entirely.
  const opacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.35, 0.85] });
  return (
    <Animated.View
      style={[
        width === undefined ? { alignSelf: 'stretch' } : { width },
        {
          height,
          borderRadius: radius,
          backgroundColor: surfaceContainerHighestOf(theme),
          opacity,
        },
      ]}
    />
  );
}
