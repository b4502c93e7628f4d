/*
 * Renders a controlled choice between string values. The component keeps no state: a press reports
 * the segment's value through `onChange`, and the highlight moves only when the caller passes a
 * new `selected`.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { css, withOpacity } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';

export type Segment<T extends string> = {
  /**
   * Also the React key, so values must differ within one control.
   */
  value: T;
  label: string;
  icon?: ComponentProps<typeof Ionicons>['name'];
};

type Props<T extends string> = {
  segments: readonly Segment<T>[];
  /**
   * Compared with each segment's `value`; a value that no segment has leaves them all
   * unhighlighted.
   */
  selected: T;
  /**
   * Also called when the segment already selected is pressed, so the caller should accept a
   * repeated value.
   */
  onChange: (value: T) => void;
};

/** A row of segments, exactly one selected; drawn and announced as tabs. */
export function SegmentedControl<T extends string>({ segments, selected, onChange }: Props<T>) {
  const theme = useAppTheme();
  const border = css(withOpacity(theme.colors.onSurface, 0.2));
  return (
    <View accessibilityRole="tablist" style={[styles.row, { borderColor: border }]}>
      {segments.map((segment, index) => {
        // Decides the colour, the tint, the check mark and the announced state together. The check
        // mark is added before the segment's own icon and doesn't replace it.
        const on = segment.value === selected;
        const color = css(on ? theme.colors.primary : theme.colors.onSurface);
        return (
          <Pressable
            key={segment.value}
            accessibilityRole="tab"
            accessibilityLabel={segment.label}
            accessibilityState={{ selected: on }}
            aria-selected={on}
            onPress={() => onChange(segment.value)}
            style={[
              styles.segment,
              index > 0 ? { borderLeftWidth: 1, borderLeftColor: border } : null,
              on ? { backgroundColor: css(withOpacity(theme.colors.primary, 0.14)) } : null,
            ]}
          >
            {on ? <Ionicons name="checkmark" size={16} color={color} /> : null}
            {segment.icon !== undefined ? (
              <Ionicons name={segment.icon} size={18} color={color} />
            ) : null}
            <Text style={[theme.text.labelLarge, styles.label, { color }]}>{segment.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the tinted end segments to the rounded outline. Dividers are left
 * borders from the second segment on, so three segments get two.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderWidth: 1, borderRadius: 24, overflow: 'hidden' },
  segment: {
    flex: 1,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 8,
  },
  label: { fontWeight: '600' },
});
