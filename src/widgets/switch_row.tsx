/*
 * Draws a settings-style row whose switch is made of plain views. It is controlled: a press asks
 * for the opposite of `value`, and the switch moves only when the caller passes the new value
 * back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { css } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';
import { listCardDecorationOf } from '@/config/theme_styles';

type Props = {
  title: string;
  subtitle: string;
  value: boolean;
  /**
   * Blocks presses, is announced as disabled and draws the track at half opacity; the texts keep
   * their colours.
   */
  disabled: boolean;
  onChange: (value: boolean) => void;
};

/**
 * A card with a title, a subtitle and an on/off switch in the theme's colours. The whole card is
 * the control: a tap anywhere on it turns the switch.
 */
export function SwitchRow({ title, subtitle, value, disabled, onChange }: Props) {
  const theme = useAppTheme();
  const { colors } = theme;
  // Off, the track fill is the raised tone and the thumb takes the outline colour, which also
  // draws the track's border.
  const track = value ? colors.primary : colors.raised;
  const thumb = value ? colors.onPrimary : colors.outline;
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={title}
      aria-checked={value}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => onChange(!value)}
      style={[styles.row, listCardDecorationOf(theme)]}
    >
      <View style={styles.grow}>
        <Text style={[theme.text.bodyLarge, styles.title]}>{title}</Text>
        <Text style={[theme.text.bodySmall, { color: css(colors.onSurfaceVariant) }]}>
          {subtitle}
        </Text>
      </View>
      <View
        testID="switch-track"
        style={[
          styles.track,
          {
            backgroundColor: css(track),
            borderColor: css(value ? colors.primary : colors.outline),
            opacity: disabled ? 0.5 : 1,
          },
          value ? styles.trackOn : styles.trackOff,
        ]}
      >
        <View style={[value ? styles.thumbOn : styles.thumbOff, { backgroundColor: css(thumb) }]} />
      </View>
    </Pressable>
  );
}

/**
 * The track's 52 × 32 includes its 2-point border. With 4 points of side padding the thumb has 40
 * across and 28 down, so the 22-point thumb has 3 points free above and below, the 16-point one 6.
 * The thumb's side comes from `justifyContent`, so it changes place without an animation.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    minHeight: 56,
  },
  grow: { flex: 1, gap: 2 },
  title: { fontWeight: '600' },
  track: {
    width: 52,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    paddingHorizontal: 4,
    flexDirection: 'row',
    alignItems: 'center',
  },
  trackOn: { justifyContent: 'flex-end' },
  trackOff: { justifyContent: 'flex-start' },
  thumbOn: { width: 22, height: 22, borderRadius: 11 },
  thumbOff: { width: 16, height: 16, borderRadius: 8 },
});
