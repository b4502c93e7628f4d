/*
 * Draws a caption above a themed text input and passes the caller's value, handlers and keyboard
 * settings through to it. The field holds no text itself: the caller owns `value` and updates it
 * from onChangeText.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { TextInputProps } from 'react-native';

import { css } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';

/**
 * Only the listed input props are accepted, so callers cannot override the styling, the
 * accessibility label or the switched-off autocorrection.
 */
type Props = { label: string; hint?: string; lines?: number } & Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'keyboardType'
  | 'autoComplete'
  | 'autoCapitalize'
  | 'onSubmitEditing'
  | 'returnKeyType'
  | 'inputMode'
  | 'enterKeyHint'
>;

/** A labelled text field of the festival forms; several lines when `lines` is above one. */
export function FestivalTextField({ label, hint, lines = 1, ...input }: Props) {
  const theme = useAppTheme();
  // With lines = 3 the minimum height becomes 24 * 3 + 24 = 96. That entry comes after
  // styles.input in the style array and so replaces its 48; a single line keeps the 48.
  const multiline = lines > 1;
  return (
    <View style={styles.field}>
      <Text style={[theme.text.labelMedium, { color: css(theme.colors.onSurfaceVariant) }]}>
        {label}
      </Text>
      <TextInput
        {...input}
        accessibilityLabel={label}
        placeholder={hint}
        placeholderTextColor={css(theme.colors.hint)}
        autoCorrect={false}
        spellCheck={false}
        multiline={multiline}
        numberOfLines={lines}
        style={[
          theme.text.bodyLarge,
          styles.input,
          multiline ? { minHeight: 24 * lines + 24, textAlignVertical: 'top' } : null,
          {
            color: css(theme.colors.onSurface),
            backgroundColor: css(theme.input.fill),
            borderColor: css(theme.input.border),
            borderRadius: theme.input.radius,
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  input: { borderWidth: 1, paddingHorizontal: 14, paddingVertical: 12, minHeight: 48 },
});
