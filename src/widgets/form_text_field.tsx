/*
 * Draws a label above a themed text input and passes the caller's input props through. The
 * component keeps no text itself: value and onChangeText link the input directly to the parent.
 * The line count decides between single-line and multi-line layout.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { TextInputProps } from 'react-native';

import { css } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';

/**
 * Props that the component sets itself, such as multiline, autoCorrect and style, are left out, so
 * callers can't pass them.
 */
type Props = Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'placeholder'
  | 'keyboardType'
  | 'autoCapitalize'
  | 'autoComplete'
  | 'maxLength'
  | 'returnKeyType'
  | 'onSubmitEditing'
  | 'inputMode'
> & {
  label: string;
  /** Lines of a multi-line field; one line when absent. */
  lines?: number;
  testID?: string;
};

/** A labelled text input of the app's forms; the label is also its accessible name. */
export function FormTextField({ label, lines, testID, ...input }: Props) {
  const theme = useAppTheme();
  const multiline = lines !== undefined && lines > 1;
  return (
    <View style={styles.field}>
      <Text style={[theme.text.labelMedium, { color: css(theme.colors.onSurfaceVariant) }]}>
        {label}
      </Text>
      <TextInput
        {...input}
        testID={testID}
        accessibilityLabel={label}
        placeholderTextColor={css(theme.colors.hint)}
        autoCorrect={false}
        multiline={multiline}
        numberOfLines={lines ?? 1}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[
          theme.text.bodyLarge,
          styles.input,
          {
            minHeight: multiline ? 24 * (lines ?? 1) + 24 : 48,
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

/**
 * The vertical padding of 12 above and below makes up the 24 added to the multi-line height, so
 * change both together.
 */
const styles = StyleSheet.create({
  field: { gap: 6 },
  input: { borderWidth: 1, paddingHorizontal: 14, paddingVertical: 12 },
});
