/*
 * Builds a row of three equal tiles, each an icon badge over a title and a subtitle.
 * `TriadActions` fixes the wording and icons and hands each callback to a `_Tile`, which handles
 * the press feedback and layout.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppTheme } from '@/config/app_theme';
import { css, withOpacity } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';
import { displayFontOf } from '@/config/theme_styles';

type Props = { onBook: () => void; onOrder: () => void; onGift: () => void };

type TileProps = {
  icon: ComponentProps<typeof Ionicons>['name'];
  title: string;
  subtitle: string;
  onTap: () => void;
  /**
   * Passed down by the parent, which reads it once for all three tiles.
   */
  theme: AppTheme;
};

/**
 * Press feedback comes in two forms: a ripple on Android and a faint primary tint while `pressed`
 * is true. The subtitle is cut with an ellipsis after two lines, and its line height follows the
 * font size: 11 gives 11 × 1.25 = 13.75, rounded to 14.
 */
function _Tile({ icon, title, subtitle, onTap, theme }: TileProps) {
  const { colors, text } = theme;
  return (
    // Named by what it shows, the title then the subtitle.
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      android_ripple={{ color: css(withOpacity(colors.primary, 0.12)) }}
      style={({ pressed }) => [
        styles.tile,
        {
          backgroundColor: css(pressed ? withOpacity(colors.primary, 0.06) : colors.surface),
          borderColor: css(withOpacity(colors.onSurface, 0.16)),
        },
      ]}
    >
      <View style={[styles.badge, { backgroundColor: css(withOpacity(colors.primary, 0.12)) }]}>
        <Ionicons name={icon} size={22} color={css(colors.primary)} aria-hidden />
      </View>
      <Text style={[displayFontOf(theme, 20, { height: 1.1 }), styles.title]}>{title}</Text>
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[
          text.labelSmall,
          styles.subtitle,
          {
            color: css(colors.onSurfaceVariant),
            lineHeight: Math.round((text.labelSmall.fontSize ?? 11) * 1.25),
          },
        ]}
      >
        {subtitle}
      </Text>
    </Pressable>
  );
}

/** The marketplace home's three ways in: book a table, order food, send a gift. */
export function TriadActions({ onBook, onOrder, onGift }: Props) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <_Tile
        icon="calendar-outline"
        title="Book"
        subtitle="Reserve a table"
        onTap={onBook}
        theme={theme}
      />
      <_Tile
        icon="restaurant-outline"
        title="Order"
        subtitle="Delivery & takeout"
        onTap={onOrder}
        theme={theme}
      />
      <_Tile
        icon="gift-outline"
        title="Gift"
        subtitle="Send a treat"
        onTap={onGift}
        theme={theme}
      />
    </View>
  );
}

/**
 * `flex: 1` shares the width left after the gaps: in a row 320 wide, two gaps of 10 leave 300, so
 * each tile gets 100. `overflow: 'hidden'` keeps a tile's content inside its rounded corners, and
 * the badge is a circle because its radius of 20 is half its side of 40.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  tile: {
    flex: 1,
    borderRadius: 16,
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 14,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 8 },
  subtitle: { marginTop: 2, textAlign: 'center', fontWeight: '500' },
});
