import { StyleSheet, Text, View } from 'react-native';

import { css } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';

import { InputField, type InputFieldProps } from './input_field';

type Props = Omit<InputFieldProps, 'icon' | 'gap' | 'inset' | 'accessibilityLabel'> & {
  /** Shown above the field; also its accessible name. */
  label: string;
};

/** A labelled text field of the app's forms: the label above, the themed input box below. */
export function LabelledTextField({ label, ...input }: Props) {
  const theme = useAppTheme();
  return (
    <View style={styles.field}>
      <Text style={[theme.text.labelMedium, { color: css(theme.colors.onSurfaceVariant) }]}>
        {label}
      </Text>
      <InputField {...input} inset={14} accessibilityLabel={label} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
});
