/*
 * Lets a customer type a reference code and see the matching order's stall codes. The typed text,
 * progress, error and result all live in a FestivalOrderLookupState, so the field is controlled:
 * each change goes through setCode() and comes back as its value. The search key, the button and
 * the retry panel all call the same lookup(). Unlike a page that loads on opening, this one waits
 * for the customer to ask.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppScrollBehavior } from '@/config/app_scroll_behavior';
import { css } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';
import { listCardDecorationOf } from '@/config/theme_styles';
import type { FestivalApi } from '@/services/festival_api';
import { useScreenState } from '@/state/use_screen_state';
import { AppBar } from '@/widgets/app_bar';
import { FilledButton } from '@/widgets/app_buttons';
import { EmptyState } from '@/widgets/empty_state';
import { ErrorRetry } from '@/widgets/error_retry';
import { LabelledTextField } from '@/widgets/labelled_text_field';

import { FestivalOrderLookupState } from './festival_order_lookup_state';

export type FestivalOrderLookupScreenProps = {
  /** The lookup client; tests hand in their own. */
  api?: Pick<FestivalApi, 'lookupOrder'>;
};

/** A festival order by its reference code: the festival and each stall's pickup code. */
export function FestivalOrderLookupScreen({ api }: FestivalOrderLookupScreenProps = {}) {
  const theme = useAppTheme();
  const s = useScreenState(() => new FestivalOrderLookupState(api));
  // Stays defined while the field is edited, so the heading shows the code the order came back
  // with, not the text now typed.
  const result = s.result;
  // The form remains visible in every state, with the error or the result added below it. A lookup
  // clears both before it asks, so an old order never stands beside a new error. Retry sends
  // whatever the field holds at that moment, which may differ from the code that failed. Taps are
  // handled while the keyboard is open, so the first press on the button counts. Stalls are keyed
  // by position because a code can be empty or repeated.
  return (
    <View style={[styles.page, { backgroundColor: css(theme.colors.background) }]}>
      <AppBar title="Find festival order" />
      <ScrollView
        {...AppScrollBehavior}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
      >
        <LabelledTextField
          autoCorrect={false}
          spellCheck={false}
          label="Reference code"
          placeholder="From your confirmation email"
          value={s.code}
          onChangeText={(t) => s.setCode(t)}
          autoCapitalize="characters"
          returnKeyType="search"
          enterKeyHint="search"
          onSubmitEditing={() => void s.lookup()}
        />
        <FilledButton label="Look up" busy={s.loading} onPress={() => void s.lookup()} />
        {s.error !== undefined ? (
          <ErrorRetry message={s.error} onRetry={() => void s.lookup()} />
        ) : null}
        {result !== undefined ? (
          <View style={styles.result}>
            <Text style={[theme.text.headlineSmall, styles.bold]}>{result.referenceCode}</Text>
            <Text style={[theme.text.bodyLarge, { color: css(theme.colors.onSurfaceVariant) }]}>
              {result.festivalTitle}
            </Text>
            {result.stalls.length === 0 ? (
              <EmptyState
                title="No stall breakdown"
                message="This reference was found but stall codes are not listed yet. Check your confirmation email."
                icon="receipt-outline"
              />
            ) : (
              result.stalls.map((stall, index) => (
                <View key={index} style={[styles.stall, listCardDecorationOf(theme)]}>
                  <Text style={[theme.text.titleMedium, styles.bold]}>{stall.popupName}</Text>
                  <Text style={[theme.text.bodyLarge, styles.code]}>
                    {`Code: ${stall.orderCode}`}
                  </Text>
                </View>
              ))
            )}
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 14, paddingBottom: 48 },
  result: { gap: 10, marginTop: 8 },
  stall: { padding: 14, gap: 4 },
  bold: { fontWeight: '700' },
  code: { fontFamily: 'monospace', fontWeight: '700' },
});
