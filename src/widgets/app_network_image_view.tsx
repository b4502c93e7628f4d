import { type ReactNode, Suspense, useState } from 'react';
import { type LayoutChangeEvent, PixelRatio, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/config/theme_context';
import { imageDecodeHint } from '@/utils/image_decode_hint';
import { _sizedUrl } from '@/utils/sized_url';

import { ExpoImage } from './expo_image';
import { surfaceContainerHighestOf } from './surface_container';

type Props = {
  /** Absolute address, used as given. */
  url: string;
  fit: 'cover' | 'contain';
  /** Absent: the width that the parent offers. */
  width?: number;
  /** Absent: the height that the parent offers. */
  height?: number;
  placeholder?: ReactNode;
  errorFallback?: ReactNode;
  /**
   * What the picture shows, for the screen reader (a restaurant's, dish's or person's name from
   * its record). Absent: the picture only decorates and is hidden from the reader.
   */
  accessibilityLabel?: string;
  testID?: string;
};

type Measured = { width: number | null; height: number | null };

// A side that lays out to nothing was not bounded by the parent.
const bounded = (v: number) => (Number.isFinite(v) && v > 0 ? v : null);

/**
 * A picture from the network, through the platform's memory and disk image cache, decoded no
 * larger than it is drawn (the cache downsamples to the view) and, from the image CDN, fetched
 * at that width. Shows the placeholder while loading and the fallback chain on failure.
 */
export function AppNetworkImageView({
  url,
  fit,
  width,
  height,
  placeholder,
  errorFallback,
  accessibilityLabel,
  testID,
}: Props) {
  const theme = useAppTheme();
  const needsMeasure = width === undefined || height === undefined;
  const [measured, setMeasured] = useState<Measured | null>(null);
  const [outcome, setOutcome] = useState<{ src: string; failed: boolean } | null>(null);

  const hint = imageDecodeHint(
    width ?? measured?.width ?? null,
    height ?? measured?.height ?? null,
    PixelRatio.get(),
  );
  const src = _sizedUrl(url, hint.pixelWidth);
  // Wait for the measurement, so that a CDN picture is fetched once, at its drawn width.
  const canLoad = !needsMeasure || measured !== null;
  const status = outcome?.src !== src ? 'loading' : outcome.failed ? 'failed' : 'loaded';

  const onLayout = (e: LayoutChangeEvent) => {
    const next = {
      width: bounded(e.nativeEvent.layout.width),
      height: bounded(e.nativeEvent.layout.height),
    };
    setMeasured((prev) =>
      prev !== null && prev.width === next.width && prev.height === next.height ? prev : next,
    );
  };

  const defaultBox = (
    <View
      style={[StyleSheet.absoluteFill, { backgroundColor: surfaceContainerHighestOf(theme) }]}
    />
  );
  const standIn =
    status === 'failed'
      ? (errorFallback ?? placeholder ?? defaultBox)
      : (placeholder ?? defaultBox);

  return (
    <View
      testID={testID}
      style={[styles.box, { width: width ?? '100%', height: height ?? '100%' }]}
      onLayout={needsMeasure ? onLayout : undefined}
    >
      {canLoad ? (
        <Suspense fallback={null}>
          <ExpoImage
            source={{ uri: src }}
            style={StyleSheet.absoluteFill}
            contentFit={fit}
            transition={0}
            cachePolicy="memory-disk"
            allowDownscaling
            // An empty text alternative marks a decorative picture on the web.
            accessibilityLabel={accessibilityLabel ?? ''}
            accessible={accessibilityLabel !== undefined}
            onLoad={() => setOutcome({ src, failed: false })}
            onError={() => setOutcome({ src, failed: true })}
          />
        </Suspense>
      ) : null}
      {status !== 'loaded' ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          {standIn}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
