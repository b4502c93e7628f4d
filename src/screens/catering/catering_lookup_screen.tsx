/*
 * Connects the shared access form to the lookup state: edits go to update, the button starts
 * lookup, and searching and error come back as props. The state gets navigation as a callback, so
 * it needs no router of its own.
 */
import { StyleSheet, View } from 'react-native';

import { appRouter } from '@/app_navigation';
import { css } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';
import { useScreenState } from '@/state/use_screen_state';
import { AppBar } from '@/widgets/app_bar';

import { CateringAccessForm } from './catering_access_form';
import { CateringLookupState } from './catering_lookup_state';

/** Finds a catering request by the e-mail and reference code of its confirmation. */
export function CateringLookupScreen() {
  const theme = useAppTheme();
  // The typed values live in this object, so it has to outlast a single render; that is why a
  // factory is passed and not a new instance.
  const state = useScreenState(
    () => new CateringLookupState({ openRequest: (path) => appRouter.push(path) }),
  );
  return (
    <View style={[styles.page, { backgroundColor: css(theme.colors.background) }]}>
      <AppBar title="Find catering request" />
      <CateringAccessForm
        email={state.email}
        referenceCode={state.referenceCode}
        onChanged={(patch) => state.update(patch)}
        error={state.error}
        submitLabel="Find request"
        busy={state.searching}
        busyLabel="Searching…"
        onSubmit={() => void state.lookup()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
