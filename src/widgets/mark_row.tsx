/*
 * Draws one choice of a form as a checkbox or radio row. It keeps no state: `on` comes from the
 * caller and a press only calls `onPress`, so the mark changes when the caller passes a new `on`.
 * Title and subtitle serve twice, as visible text and as the accessibility label and hint.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { css } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';

type IconName = ComponentProps<typeof Ionicons>['name'];

export type MarkRowProps = {
  role: 'checkbox' | 'radio';
  title: string;
  /**
   * Undefined and an empty string both leave out the second line.
   */
  subtitle?: string;
  on: boolean;
  onPress: () => void;
  /**
   * Left out counts as enabled, since the row compares with true before it dims or reports itself
   * disabled.
   */
  disabled?: boolean;
  /** The mark when on and when off. */
  icons: { on: IconName; off: IconName };
  /** Opacity of the whole row while disabled. */
  dimOpacity: number;
};

/** A pressable row with a checked/unchecked mark at the start, a title and an optional subtitle. */
export function MarkRow({
  role,
  title,
  subtitle,
  on,
  onPress,
  disabled,
  icons,
  dimOpacity,
}: MarkRowProps) {
  const theme = useAppTheme();
  // Colours the mark alone; the texts keep their colours whether the row is on or off.
  const tint = css(on ? theme.colors.primary : theme.colors.onSurfaceVariant);
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      accessibilityState={{ checked: on, disabled: disabled === true }}
      aria-checked={on}
      aria-disabled={role === 'checkbox' ? disabled === true : undefined}
      disabled={disabled}
      onPress={onPress}
      style={[styles.row, disabled === true ? { opacity: dimOpacity } : null]}
    >
      <Ionicons name={on ? icons.on : icons.off} size={22} color={tint} />
      <View style={styles.grow}>
        <Text style={[theme.text.bodyLarge, { color: css(theme.colors.onSurface) }]}>{title}</Text>
        {subtitle !== undefined && subtitle !== '' ? (
          <Text style={[theme.text.bodySmall, { color: css(theme.colors.onSurfaceVariant) }]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48, paddingVertical: 6 },
  grow: { flex: 1 },
});
