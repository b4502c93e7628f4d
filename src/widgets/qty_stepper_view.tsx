/*
 * Draws a quantity between two round icon buttons and reports the wanted number through
 * `onChanged`. The number shown comes from `value` alone, so it moves only when the parent passes
 * the new one back. The limits work by disabling a button, not by clamping what is reported.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { css, withOpacity } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';

type Props = {
  value: number;
  /**
   * Minus is disabled once `value` is at or below this, so the lowest number it can report is
   * `min` for whole quantities.
   */
  min: number;
  /** Absent, 0 or less: no upper limit. */
  max?: number;
  enabled: boolean;
  onChanged: (value: number) => void;
};

/** Whether a stepper showing `value` may not go up. */
export function isAtMax(value: number, max: number | undefined): boolean {
  // With a `max` of 3, 2 may still go up, while 3 and 4 may not. A `max` of 0 fails the middle
  // test, so the answer is false for any value.
  return max !== undefined && max >= 1 && value >= max;
}

/**
 * A disabled button ignores presses, is announced as disabled and swaps its own colour for a faded
 * one.
 */
function StepButton({
  icon,
  label,
  color,
  enabled,
  onPress,
}: {
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  color: string;
  enabled: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      hitSlop={4}
      android_ripple={{ color: css(withOpacity(theme.colors.onSurface, 0.12)), borderless: true }}
      style={styles.button}
    >
      <Ionicons
        name={icon}
        size={24}
        color={enabled ? color : css(withOpacity(theme.colors.onSurface, 0.38))}
      />
    </Pressable>
  );
}

/** Minus, the quantity and plus. It never changes the value itself: the caller stores it. */
export function QtyStepperView({ value, min, max, enabled, onChanged }: Props) {
  const { colors, text } = useAppTheme();
  return (
    <View style={styles.row}>
      <StepButton
        icon="remove-circle-outline"
        label="Decrease quantity"
        color={css(colors.onSurfaceVariant)}
        enabled={enabled && value > min}
        onPress={() => onChanged(value - 1)}
      />
      <Text style={[text.titleSmall, { color: css(colors.onSurface) }]}>{String(value)}</Text>
      <StepButton
        icon="add-circle-outline"
        label="Increase quantity"
        color={css(colors.primary)}
        enabled={enabled && !isAtMax(value, max)}
        onPress={() => onChanged(value + 1)}
      />
    </View>
  );
}

/**
 * The 40 by 40 button and its `hitSlop` of 4 on each side make a touch area of 48 by 48.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
