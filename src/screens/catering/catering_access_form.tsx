/*
 * Draws a scrollable form for an e-mail and a reference code, with an optional intro on top and an
 * error line over the button. It holds no state: values come in as props, edits go out through
 * onChanged, and the owner must feed them back for the fields to show them.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { css } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';
import { FilledButton } from '@/widgets/app_buttons';
import { LabelledTextField } from '@/widgets/labelled_text_field';

type AccessFields = { email: string; referenceCode: string };

type Props = AccessFields & {
  /** Shown above the fields. */
  intro?: ReactNode;
  /**
   * Gets just the edited field, so the owner must merge the patch and not replace both values with
   * it.
   */
  onChanged: (patch: Partial<AccessFields>) => void;
  /**
   * Undefined hides the alert; an empty string would still draw it.
   */
  error: string | undefined;
  submitLabel: string;
  busy: boolean;
  busyLabel: string;
  onSubmit: () => void;
};

/** The e-mail and reference code of a catering confirmation, with their submit button. */
export function CateringAccessForm(props: Props) {
  const theme = useAppTheme();
  // With taps set to handled, the button reacts to the first tap while the keyboard is open,
  // instead of that tap just closing the keyboard.
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      {props.intro}
      <LabelledTextField
        autoCorrect={false}
        label="Email"
        value={props.email}
        onChangeText={(email) => props.onChanged({ email })}
        keyboardType="email-address"
        autoCapitalize="none"
      />
      <LabelledTextField
        autoCorrect={false}
        label="Reference code"
        value={props.referenceCode}
        onChangeText={(referenceCode) => props.onChanged({ referenceCode })}
        autoCapitalize="characters"
      />
      {props.error !== undefined ? (
        <Text accessibilityRole="alert" style={{ color: css(theme.colors.error) }}>
          {props.error}
        </Text>
      ) : null}
      <FilledButton
        label={props.submitLabel}
        busy={props.busy}
        busyLabel={props.busyLabel}
        onPress={props.onSubmit}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  form: { padding: 16, gap: 12 },
});
