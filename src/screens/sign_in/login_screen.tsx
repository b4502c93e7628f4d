/*
 * Draws the sign-in page: an email field, a captcha panel, a button that requests a link, and a
 * token section that appears when the state hook asks for it. Values and actions come from
 * useLoginScreenState, and the component itself keeps just a few refs for scrolling. Scroll and
 * layout events write the visible window into one of those refs, and the info box reads it when it
 * is laid out to decide whether to scroll. Edits go back through the hook's setters, so what is on
 * screen follows the hook's state.
 */
import { Ionicons } from '@expo/vector-icons';
import { type ComponentProps, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent, TextInputProps } from 'react-native';

import { AppEnv } from '@/config/app_env';
import { AppScrollBehavior } from '@/config/app_scroll_behavior';
import { css, withOpacity } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';
import { displayFontOf, listCardDecorationOf } from '@/config/theme_styles';
import { revealOffset } from '@/utils/scroll_reveal';
import { AppBar } from '@/widgets/app_bar';
import { FilledButton, OutlinedButton } from '@/widgets/app_buttons';
import { CaptchaPanel } from '@/widgets/captcha_panel';
import { ZobraLogo } from '@/widgets/zobra_logo';
import { InputField } from '@/widgets/input_field';

import { useLoginScreenState } from './use_login_screen_state';

/**
 * With a usable incomingToken the page opens with the token section filled in and starts verifying
 * by itself; without one it starts at the email step.
 */
export type LoginScreenProps = { incomingToken?: string };

/**
 * Taken from the component's own prop type, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The caller's props are spread first, so the fixed ones below win. Capitalisation, autocorrect
 * and spell check stay off because they could alter an address or a token while it is typed. The
 * label doubles as the accessibility name, since the visible Text is a separate element.
 */
function Field({
  label,
  icon,
  ...input
}: { label: string; icon: IconName } & Pick<
  TextInputProps,
  'value' | 'onChangeText' | 'placeholder' | 'keyboardType' | 'autoComplete' | 'onSubmitEditing'
>) {
  const theme = useAppTheme();
  return (
    <View style={styles.field}>
      <Text style={[theme.text.labelMedium, { color: css(theme.colors.onSurfaceVariant) }]}>
        {label}
      </Text>
      <InputField
        {...input}
        icon={icon}
        gap={10}
        inset={14}
        accessibilityLabel={label}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
      />
    </View>
  );
}

/** Password-free sign-in: an e-mailed link, or its token pasted by hand. */
export function LoginScreen({ incomingToken }: LoginScreenProps) {
  const theme = useAppTheme();
  // The token is read on mount; giving a mounted page another incomingToken does not start a
  // second verification.
  const s = useLoginScreenState(incomingToken);
  const muted = css(theme.colors.onSurfaceVariant);
  const scroll = useRef<ScrollView>(null);
  // The visible window is kept in a ref, not in state, so that scroll events do not redraw the
  // page. Both numbers are 0 until the first layout event.
  const view = useRef({ offset: 0, height: 0 });
  // The message last handled by revealInfo, compared by text.
  const revealedInfo = useRef<string | undefined>(undefined);
  // A new message ("We sent a sign-in link…") lands below the button: bring it into view once.
  const revealInfo = (event: LayoutChangeEvent) => {
    // Layout events also come when the box merely moves or resizes, for example when a section
    // above it opens. Returning early for the same text keeps the page from jumping away from
    // where the user has scrolled.
    if (s.info === revealedInfo.current) return;
    revealedInfo.current = s.info;
    // y is measured from the parent, here the scroll content, so it can be compared with the
    // scroll offset. A box at y 700 with height 60 spans 700 to 760. Wrapping the box in another
    // View would break this.
    const { y, height } = event.nativeEvent.layout;
    const to = revealOffset({ top: y, bottom: y + height }, view.current);
    // Compared with undefined rather than tested for truth, because 0 is a valid target: the top
    // of the page.
    if (to !== undefined) scroll.current?.scrollTo({ y: to, animated: true });
  };
  // The token section, info box and session error each depend on their own value, so they can show
  // together. The link button needs a verified captcha, and the hook resets the captcha after each
  // attempt to send, which disables the button until the check is done again.
  return (
    <View style={[styles.page, { backgroundColor: css(theme.colors.background) }]}>
      <AppBar title="Sign in" />
      <ScrollView
        {...AppScrollBehavior}
        ref={scroll}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        onLayout={(e) => (view.current.height = e.nativeEvent.layout.height)}
        onScroll={(e) => (view.current.offset = e.nativeEvent.contentOffset.y)}
        scrollEventThrottle={32}
      >
        <View style={[styles.card, listCardDecorationOf(theme)]}>
          <ZobraLogo size={64} zoomed />
          <Text style={[displayFontOf(theme, 28), styles.center]}>
            {`Sign in to ${AppEnv.brandName}`}
          </Text>
          <Text style={[theme.text.bodyMedium, styles.center, { color: muted }]}>
            We’ll email a sign-in button that opens this app. You can also paste the token from the
            email.
          </Text>
        </View>

        <Field
          label="Email"
          icon="mail-outline"
          value={s.email}
          onChangeText={s.setEmail}
          placeholder="you@example.com"
          keyboardType="email-address"
          autoComplete="email"
        />

        <CaptchaPanel
          verified={s.captchaVerified}
          onVerified={s.onCaptchaVerified}
          onReset={s.resetCaptcha}
          hint="Verify you’re human before we email a sign-in link."
        />

        <FilledButton
          label="Email me a sign-in link"
          onPress={() => void s.requestLink()}
          disabled={!s.captchaVerified}
          busy={s.busy}
          accessibilityLabel="Email me a sign-in link"
        />

        {s.showTokenSection ? (
          <View style={styles.section}>
            <Text style={theme.text.titleMedium}>Got a code instead?</Text>
            <Text style={[theme.text.bodyMedium, { color: muted }]}>
              Open the email on this phone and tap Sign in, or paste the token here.
            </Text>
            <Field
              label="Sign-in token"
              icon="key-outline"
              value={s.tokenText}
              onChangeText={s.setTokenText}
              placeholder="Paste token or full sign-in link"
              keyboardType="default"
              onSubmitEditing={() => void s.verifyToken()}
            />
            <OutlinedButton
              label="Verify & continue"
              onPress={() => void s.verifyToken()}
              disabled={s.busy}
            />
          </View>
        ) : null}

        {s.info !== undefined ? (
          <View
            onLayout={revealInfo}
            style={[styles.info, { backgroundColor: css(withOpacity(theme.colors.primary, 0.08)) }]}
          >
            <Text style={[theme.text.bodyMedium, { color: css(theme.colors.primary) }]}>
              {s.info}
            </Text>
          </View>
        ) : null}

        {s.sessionError !== undefined ? (
          <Text style={[theme.text.bodyMedium, { color: css(theme.colors.error) }]}>
            {s.sessionError}
          </Text>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The gap in body spaces the scroll view's children, so a section that renders null leaves no
 * hole.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 20, gap: 18, paddingBottom: 40 },
  card: { alignItems: 'center', gap: 12, padding: 22 },
  center: { textAlign: 'center' },
  field: { gap: 6 },
  section: { gap: 10 },
  info: { borderRadius: 12, padding: 14 },
});
