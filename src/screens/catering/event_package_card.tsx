/*
 * Draws one event package as a pressable tile and reports a press through onTap, keeping no state
 * of its own. Colours are taken from the theme at render time, while sizes and spacing sit in the
 * static styles. The picture and the restaurant name are left out when missing or empty; the title
 * and the price line are there in every case.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { css, withOpacity } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';
import type { EventPackage } from '@/models/event_package';
import { AppNetworkImage } from '@/widgets/app_network_image';

type Props = { package: EventPackage; onTap: () => void };

/** One catering package tile: image, restaurant, title, price and guest range. */
export function EventPackageCard({ package: pkg, onTap }: Props) {
  const theme = useAppTheme();
  const tint = css(withOpacity(theme.colors.primary, 0.12));
  // Shown when the picture fails to load. While it loads a plain tinted box is used instead, and a
  // package without an image URL gets neither.
  const placeholder = (
    <View style={[styles.image, styles.centred, { backgroundColor: tint }]}>
      <Ionicons name="sparkles-outline" size={32} color={css(theme.colors.primary)} aria-hidden />
    </View>
  );
  const meta = `${pkg.priceLabel} · ${pkg.guestsLabel}`;
  return (
    // Named by what it shows; the picture only illustrates the title below it.
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      style={[
        styles.card,
        {
          borderColor: css(withOpacity(theme.colors.onSurface, 0.14)),
          backgroundColor: css(theme.colors.surface),
        },
      ]}
    >
      {pkg.imageUrl !== undefined && pkg.imageUrl !== '' ? (
        <AppNetworkImage
          url={pkg.imageUrl}
          fit="cover"
          height={132}
          placeholder={<View style={[styles.image, { backgroundColor: tint }]} />}
          errorFallback={placeholder}
        />
      ) : null}
      <View style={styles.body}>
        {pkg.restaurantName !== undefined && pkg.restaurantName !== '' ? (
          <Text style={[theme.text.labelMedium, styles.bold, { color: css(theme.colors.primary) }]}>
            {pkg.restaurantName}
          </Text>
        ) : null}
        <Text numberOfLines={2} style={[theme.text.titleLarge, styles.bold]}>
          {pkg.title}
        </Text>
        <Text style={[theme.text.bodySmall, { color: css(theme.colors.onSurfaceVariant) }]}>
          {meta}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The image height of 132 repeats the height given to AppNetworkImage; change both together, or
 * the tile changes size when a placeholder gives way to the picture. The hidden overflow clips the
 * picture to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  image: { height: 132, width: '100%' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  body: { padding: 14, gap: 4 },
  bold: { fontWeight: '700' },
});
