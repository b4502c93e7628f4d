/*
 * Draws a restaurant's banner as three layers: the picture, a dark shade and the text. Their order
 * in the markup matters, since later layers cover earlier ones and the white text relies on the
 * shade beneath it. The frame is filled with the theme's primary colour, which stays as the
 * backdrop when there is no picture.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { css, withOpacity } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';
import { displayFontOf } from '@/config/theme_styles';
import type { Restaurant } from '@/models/restaurant';

import { AppNetworkImage } from './app_network_image';

// A top-to-bottom shade from 15% to 72% black, in bands: gradients are not drawn alike on
// every platform, and at this size the steps do not show.
const BANDS = 24;
/**
 * Each band takes the opacity at its middle, hence the added half. The first is 0.15 + 0.57 × 0.5
 * / 24, written "0.162", and the last is 0.15 + 0.57 × 23.5 / 24, written "0.708".
 */
const SHADE_BANDS = Array.from({ length: BANDS }, (_, i) =>
  (0.15 + ((0.72 - 0.15) * (i + 0.5)) / BANDS).toFixed(3),
);

/** The restaurant's picture with its name and description laid over a dark shade. */
export function HeroHeader({ restaurant }: { restaurant: Restaurant }) {
  const theme = useAppTheme();
  const primary = css(theme.colors.primary);
  // A missing address and an empty one are treated alike: no image is mounted.
  const image = restaurant.imageUrl ?? '';
  // Trimmed only to decide whether there is anything to show; the Text below draws the description
  // as given.
  const description = restaurant.description?.trim() ?? '';
  return (
    <View style={[styles.frame, { backgroundColor: primary }]} testID="hero-header">
      {image !== '' ? (
        <AppNetworkImage
          url={image}
          fit="cover"
          accessibilityLabel={restaurant.name}
          errorFallback={
            <View style={[styles.fallback, { backgroundColor: primary }]}>
              <Ionicons
                name="restaurant"
                size={40}
                color={css(withOpacity(theme.colors.onPrimary, 0.7))}
              />
            </View>
          }
        />
      ) : null}
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        {SHADE_BANDS.map((opacity, index) => (
          <View
            key={index}
            style={[styles.band, { backgroundColor: `rgba(0, 0, 0, ${opacity})` }]}
          />
        ))}
      </View>
      <View style={styles.text}>
        <Text
          accessibilityRole="header"
          style={displayFontOf(theme, 30, { color: '#ffffff', height: 1.05 })}
        >
          {restaurant.name}
        </Text>
        {description !== '' ? (
          <Text
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[
              theme.text.bodyMedium,
              { color: 'rgba(255, 255, 255, 0.88)', lineHeight: Math.round(14 * 1.35) },
            ]}
          >
            {restaurant.description}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The bands share the frame's height equally through flex: at 360 wide the frame is 202.5 high and
 * each band about 8.4.
 */
const styles = StyleSheet.create({
  frame: { width: '100%', aspectRatio: 16 / 9, borderRadius: 18, overflow: 'hidden' },
  band: { flex: 1 },
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { position: 'absolute', left: 16, right: 16, bottom: 16, gap: 4 },
});
