/*
 * Draws the two pressable cards of the festival pages. Both lay out a row with a growing text
 * column between a leading mark and a trailing icon, and hand a press to the caller's onPress
 * without navigating themselves. They share the text column and title weight styles, so a change
 * there shows in both.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { css, withOpacity } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';
import { listCardDecorationOf } from '@/config/theme_styles';

/**
 * Derived from the icon component's own props, so an unknown glyph name fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

type TintedCardProps = {
  title: string;
  /**
   * The line is left out when this is undefined; an empty string would still draw an empty text.
   */
  subtitle?: string;
  icon?: IconName;
  trailing: IconName;
  onPress: () => void;
};

/**
 * A tinted card of the festival pages: an optional icon, two lines and a trailing arrow. Like the
 * other cards it is named by the lines it shows.
 */
export function FestivalTintedCard({ title, subtitle, icon, trailing, onPress }: TintedCardProps) {
  const theme = useAppTheme();
  const primary = theme.colors.primary;
  // Fill and border are the primary colour at 8% and 20% opacity, so both follow the theme. The
  // icons are hidden from screen readers, which leaves the texts to name the button.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.card,
        {
          backgroundColor: css(withOpacity(primary, 0.08)),
          borderColor: css(withOpacity(primary, 0.2)),
        },
      ]}
    >
      {icon !== undefined ? (
        <Ionicons name={icon} size={26} color={css(primary)} aria-hidden />
      ) : null}
      <View style={styles.grow}>
        <Text style={[theme.text.titleMedium, styles.semiBold]}>{title}</Text>
        {subtitle !== undefined ? (
          <Text style={[theme.text.bodyMedium, { color: css(theme.colors.onSurfaceVariant) }]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <Ionicons name={trailing} size={20} color={css(theme.colors.onSurfaceVariant)} aria-hidden />
    </Pressable>
  );
}

/** A festival in the hub's lists, with a bar in the list's accent colour. */
export function FestivalListCard({
  title,
  subtitle,
  accent,
  onPress,
}: {
  title: string;
  /**
   * An empty string removes the line, whereas the tinted card tests for undefined.
   */
  subtitle: string;
  /**
   * Has to be a finished CSS colour string, because it goes into the style without css().
   */
  accent: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  // The theme's decoration comes after listCard in the style array, so it wins where both set the
  // same property.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.listCard, listCardDecorationOf(theme)]}
    >
      <View style={[styles.bar, { backgroundColor: accent }]} />
      <View style={styles.grow}>
        <Text style={[theme.text.titleMedium, styles.semiBold]}>{title}</Text>
        {subtitle !== '' ? (
          <Text style={[theme.text.bodyMedium, { color: css(theme.colors.onSurfaceVariant) }]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <Ionicons
        name="arrow-forward"
        size={20}
        color={css(theme.colors.onSurfaceVariant)}
        aria-hidden
      />
    </Pressable>
  );
}

/**
 * minHeight keeps a card without a subtitle at least 56 high. grow takes the spare width, which
 * pushes the trailing icon to the far edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderRadius: 14,
    borderWidth: 1,
    padding: 16,
    minHeight: 56,
  },
  listCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 14,
    paddingRight: 16,
    paddingLeft: 12,
    minHeight: 56,
    overflow: 'hidden',
  },
  bar: { width: 5, alignSelf: 'stretch', borderRadius: 3 },
  grow: { flex: 1, gap: 2 },
  semiBold: { fontWeight: '600' },
});
