/*
 * Draws one labelled count between two round buttons. It keeps no count of its own: a press hands
 * the next number to onChange, and the row shows it only once the parent passes it back as value.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { css, withOpacity } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';

type Props = {
  label: string;
  value: number;
  /**
   * Nothing here checks a range, so these two flags are what keep value within its limits.
   */
  canDecrease: boolean;
  canIncrease: boolean;
  /**
   * Receives the new total, not the step.
   */
  onChange: (value: number) => void;
};

/** A titled count with minus and plus buttons; the page decides when each is enabled. */
export function GuestCountRow({ label, value, canDecrease, canIncrease, onChange }: Props) {
  const theme = useAppTheme();
  // next is fixed when the row renders: with value 2, minus reports 1 and plus reports 3. A second
  // press before the parent renders again reports the same number.
  const button = (icon: 'remove' | 'add', name: string, enabled: boolean, next: number) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ disabled: !enabled }}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={() => onChange(next)}
      style={[
        styles.button,
        { borderColor: css(withOpacity(theme.colors.onSurface, enabled ? 0.3 : 0.12)) },
      ]}
    >
      <Ionicons
        name={icon}
        size={20}
        color={css(enabled ? theme.colors.primary : withOpacity(theme.colors.onSurface, 0.3))}
      />
    </Pressable>
  );
  return (
    <View style={styles.row}>
      <Text style={[theme.text.bodyLarge, styles.grow]}>{label}</Text>
      {button('remove', `Fewer ${label.toLowerCase()}`, canDecrease, value - 1)}
      <Text
        accessibilityLabel={`${label}: ${value}`}
        style={[theme.text.titleMedium, styles.value]}
      >
        {String(value)}
      </Text>
      {button('add', `More ${label.toLowerCase()}`, canIncrease, value + 1)}
    </View>
  );
}

/**
 * The minimum width keeps the buttons still when a short count gains a digit.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48 },
  grow: { flex: 1 },
  button: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  value: { minWidth: 40, textAlign: 'center', fontWeight: '700' },
});
