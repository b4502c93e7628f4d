/*
 * Draws a static card shape with a tinted cover and grey bars in place of text, using the theme's
 * surface and border colours. It takes no data, so a list can show it before anything has arrived.
 */
import { StyleSheet, View } from 'react-native';

import { css, withOpacity } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';

import { SkeletonBox } from './skeleton_box';
import { surfaceContainerHighestOf } from './surface_container';

/** The outline of a restaurant card while the list loads. */
export function RestaurantCardSkeleton() {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: css(theme.colors.surface),
          borderColor: css(withOpacity(theme.colors.onSurface, 0.1)),
        },
      ]}
    >
      <View style={[styles.cover, { backgroundColor: surfaceContainerHighestOf(theme) }]} />
      <View style={styles.body}>
        <SkeletonBox width={180} height={22} radius={10} />
        <View style={styles.gap10} />
        <SkeletonBox width={140} height={12} radius={10} />
        <View style={styles.gap8} />
        <SkeletonBox height={12} radius={10} />
        <View style={styles.gap6} />
        <SkeletonBox width={220} height={12} radius={10} />
        <View style={styles.gap16} />
        <SkeletonBox width={90} height={14} radius={10} />
      </View>
    </View>
  );
}

/**
 * Radius, border and cover ratio equal those of the real card, so the cover keeps its size when
 * the content replaces it. Bars and gaps add up to 112, and the padding of 18 above and below
 * makes the body 148 high.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 24, borderWidth: 1, overflow: 'hidden' },
  cover: { width: '100%', aspectRatio: 1.25 },
  body: { padding: 18, alignItems: 'flex-start' },
  gap10: { height: 10 },
  gap8: { height: 8 },
  gap6: { height: 6 },
  gap16: { height: 16 },
});
