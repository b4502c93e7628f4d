import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { appRouter } from '@/app_navigation';
import { css } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';
import { useScreenState } from '@/state/use_screen_state';
import { AppBar } from '@/widgets/app_bar';
import { FilledButton } from '@/widgets/app_buttons';
import { LabelledTextField } from '@/widgets/labelled_text_field';

import { CateringLookupState } from './catering_lookup_state';

/** Finds a catering request by the e-mail and reference code of its confirmation. */
export function CateringLookupScreen() {
  const theme = useAppTheme();
  const state = useScreenState(
    () => new CateringLookupState({ openRequest: (path) => appRouter.push(path) }),
  );
  return (
    <View style={[styles.page, { backgroundColor: css(theme.colors.background) }]}>
      <AppBar title="Find catering request" />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <LabelledTextField
          autoCorrect={false}
          label="Email"
          value={state.email}
          onChangeText={(email) => state.update({ email })}
          keyboardType="email-address"
          autoCapitalize="none"
        />
        <LabelledTextField
          autoCorrect={false}
          label="Reference code"
          value={state.referenceCode}
          onChangeText={(referenceCode) => state.update({ referenceCode })}
          autoCapitalize="characters"
        />
        {state.error !== undefined ? (
          <Text accessibilityRole="alert" style={{ color: css(theme.colors.error) }}>
            {state.error}
          </Text>
        ) : null}
        <FilledButton
          label="Find request"
          busy={state.searching}
          busyLabel="Searching…"
          onPress={() => void state.lookup()}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: 16, gap: 12 },
});
