import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { useState } from 'react';
import { StyleSheet, TextInput, type TextInputProps, View } from 'react-native';

import { css } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';

type IconName = ComponentProps<typeof Ionicons>['name'];

export type InputFieldProps = Omit<
  TextInputProps,
  'style' | 'placeholderTextColor' | 'multiline' | 'numberOfLines'
> & {
  /** A leading icon; none when absent. */
  icon?: IconName;
  /** Space between the icon and the text. */
  gap?: number;
  /** Inner space at the frame's sides. */
  inset?: number;
  /** Lines of a multi-line field; one line when absent. */
  lines?: number;
};

/**
 * A text field in the theme's rounded box, optionally with a leading icon. Focus shows as the
 * box's own border in the theme's focus colour; the browser's rectangle around the text is off.
 */
export function InputField({
  icon,
  gap = 8,
  inset = 12,
  lines = 1,
  onFocus,
  onBlur,
  ...input
}: InputFieldProps) {
  const theme = useAppTheme();
  const [focused, setFocused] = useState(false);
  const multiline = lines > 1;
  return (
    <View
      testID={input.testID === undefined ? undefined : `${input.testID}-frame`}
      style={[
        styles.frame,
        {
          gap,
          alignItems: multiline ? 'stretch' : 'center',
          // The wider focus border takes its extra width from the inset, so nothing moves.
          paddingHorizontal: inset - (focused ? 1 : 0),
          borderWidth: focused ? 2 : 1,
          backgroundColor: css(theme.input.fill),
          borderColor: css(focused ? theme.input.focusedBorder : theme.input.border),
          borderRadius: theme.input.radius,
        },
      ]}
    >
      {icon !== undefined ? (
        <Ionicons name={icon} size={20} color={css(theme.colors.onSurfaceVariant)} />
      ) : null}
      <TextInput
        {...input}
        multiline={multiline}
        numberOfLines={lines}
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
        placeholderTextColor={css(theme.colors.hint)}
        style={[
          theme.text.bodyLarge,
          styles.input,
          multiline ? { minHeight: 24 * lines + 22, textAlignVertical: 'top' } : null,
          {
            color: css(
              input.editable === false ? theme.colors.onSurfaceVariant : theme.colors.onSurface,
            ),
            paddingVertical: focused ? 11 : 12,
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flexDirection: 'row' },
  // A zero-width solid outline replaces the browser's own focus ring (style "auto").
  input: { flex: 1, outlineStyle: 'solid', outlineWidth: 0, outlineColor: 'transparent' },
});
