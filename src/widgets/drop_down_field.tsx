/*
 * Shows a labelled box with the current option and opens a bottom sheet with the full list when
 * tapped. The component's only state is whether that sheet is open; the chosen value belongs to
 * the parent, which gets a tapped option through onChange and passes it back as value. The sheet
 * is mounted only while open.
 */
import { Ionicons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { css, withOpacity } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';

import { BottomSheet } from './bottom_sheet';

/**
 * The value identifies an option: it is compared with the field's value and used as the React key,
 * so it must be unique within a list. The label is only displayed and read out.
 */
export type DropDownOption = { value: string; label: string };

type Props = {
  label: string;
  options: readonly DropDownOption[];
  value: string;
  onChange: (value: string) => void;
};

/**
 * A labelled field that shows the chosen entry and, on tap, lists every entry in a sheet; the
 * entry tapped there becomes the value.
 */
export function DropDownField({ label, options, value, onChange }: Props) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  // A value that matches no option falls back to the first one for display only: onChange isn't
  // called, so the parent still holds its old value. With an empty list this is undefined and the
  // box shows an empty text.
  const current = options.find((o) => o.value === value) ?? options[0];
  return (
    <View style={styles.field}>
      <Text style={[theme.text.labelMedium, { color: css(theme.colors.onSurfaceVariant) }]}>
        {label}
      </Text>
      <Pressable
        accessibilityRole="combobox"
        accessibilityLabel={`${label}, ${current?.label ?? ''}`}
        aria-expanded={open}
        onPress={() => setOpen(true)}
        style={[
          styles.box,
          {
            backgroundColor: css(theme.input.fill),
            borderColor: css(theme.input.border),
            borderRadius: theme.input.radius,
          },
        ]}
      >
        <Text style={[theme.text.bodyLarge, styles.grow, { color: css(theme.colors.onSurface) }]}>
          {current?.label ?? ''}
        </Text>
        <Ionicons name="chevron-down" size={20} color={css(theme.colors.onSurfaceVariant)} />
      </Pressable>
      {open ? (
        <BottomSheet onDismiss={() => setOpen(false)} accessibilityLabel={label}>
          <Text style={[theme.text.titleMedium, styles.title]}>{label}</Text>
          <ScrollView accessibilityRole="list">
            {options.map((option) => {
              // Compared with the entry on display rather than with value, so a fallback entry is
              // ticked in the sheet too.
              const on = option.value === current?.value;
              return (
                <Pressable
                  key={option.value}
                  accessibilityRole="menuitem"
                  accessibilityLabel={option.label}
                  accessibilityState={{ selected: on }}
                  onPress={() => {
                    // Closing comes first and doesn't depend on the parent accepting the choice.
                    // Tapping the current entry also calls onChange, with the same value as
                    // before.
                    setOpen(false);
                    onChange(option.value);
                  }}
                  style={[
                    styles.option,
                    on ? { backgroundColor: css(withOpacity(theme.colors.primary, 0.12)) } : null,
                  ]}
                >
                  <Text style={[theme.text.bodyLarge, styles.grow]}>{option.label}</Text>
                  {on ? (
                    <Ionicons name="checkmark" size={20} color={css(theme.colors.primary)} />
                  ) : null}
                </Pressable>
              );
            })}
          </ScrollView>
        </BottomSheet>
      ) : null}
    </View>
  );
}

/**
 * The two minimum heights of 48 keep the box and the options easy to tap, while larger text can
 * still stretch them.
 */
const styles = StyleSheet.create({
  field: { gap: 6 },
  box: {
    minHeight: 48,
    borderWidth: 1,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  grow: { flex: 1 },
  title: { fontWeight: '700', paddingHorizontal: 16, paddingVertical: 12 },
  option: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
});
