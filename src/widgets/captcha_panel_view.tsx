import { Ionicons } from '@expo/vector-icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { css, withOpacity } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';

import { FilledButton, TextButton } from './app_buttons';

export type CaptchaPanelProps = {
  /** The page holds a token; the panel shows its verified state. */
  verified: boolean;
  /** Receives the new captcha token after a successful solve. */
  onVerified: (token: string) => void;
  /** The page drops its token: after "Reset" and after a failed solve. */
  onReset: () => void;
  /** The sentence above the button while not verified. */
  hint: string;
};

const WORKING = 'Working…';

/** The text a failure shows: the solver's own message, without a generic prefix. */
export function captchaFailureText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.startsWith('Exception: ') ? text.slice('Exception: '.length) : text;
}

/**
 * The captcha part of every form that a guest can send: it solves the captcha server's proof of
 * work on tap and hands the token to its page, which owns the token and the verified flag.
 */
export function CaptchaPanelView({ verified, onVerified, onReset, hint }: CaptchaPanelProps) {
  const theme = useAppTheme();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [progress, setProgress] = useState<string | undefined>(undefined);
  const shown = useRef(true);
  // The latest callbacks, so that a solve that outlives a redraw calls the page's current ones.
  const callbacks = useRef({ onVerified, onReset });
  useEffect(() => {
    callbacks.current = { onVerified, onReset };
  });

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const solve = useCallback(async () => {
    setBusy(true);
    setError(undefined);
    setProgress('Contacting verification server…');
    try {
      // The solver and its proof-of-work code load with the first solve.
      const { CapSolver } = await import('@/services/cap_solver');
      const token = await new CapSolver().solve((status) => {
        if (shown.current) setProgress(status);
      });
      if (shown.current) callbacks.current.onVerified(token);
    } catch (failure) {
      if (shown.current) {
        setError(captchaFailureText(failure));
        callbacks.current.onReset();
      }
    } finally {
      if (shown.current) {
        setBusy(false);
        setProgress(undefined);
      }
    }
  }, []);

  const reset = () => {
    onReset();
    setError(undefined);
  };

  const muted = css(theme.colors.onSurfaceVariant);
  return (
    <View style={styles.panel}>
      <Text style={[theme.text.titleSmall, styles.heading, { color: css(theme.colors.onSurface) }]}>
        CAPTCHA
      </Text>
      <View
        testID="captcha-box"
        style={[
          styles.box,
          {
            borderColor: css(
              verified ? theme.colors.primary : withOpacity(theme.colors.onSurface, 0.14),
            ),
          },
        ]}
      >
        {verified ? (
          <View style={styles.verifiedRow}>
            <Ionicons name="checkmark-circle" size={22} color={css(theme.colors.primary)} />
            <Text style={[theme.text.bodyMedium, styles.grow]}>CAPTCHA verified</Text>
            <TextButton label="Reset" onPress={reset} disabled={busy} />
          </View>
        ) : (
          <View style={styles.column}>
            <Text style={[theme.text.bodySmall, { color: muted }]}>{hint}</Text>
            <FilledButton
              label="Verify CAPTCHA"
              icon="shield-checkmark-outline"
              onPress={() => void solve()}
              busy={busy}
              busyLabel={WORKING}
            />
            {busy ? (
              <Text style={[theme.text.bodySmall, { color: muted }]}>{progress ?? WORKING}</Text>
            ) : null}
          </View>
        )}
        {error !== undefined ? (
          <Text
            accessibilityRole="alert"
            style={[theme.text.bodySmall, { color: css(theme.colors.error) }]}
          >
            {error}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 8 },
  heading: { fontWeight: '700' },
  box: { width: '100%', borderWidth: 1, borderRadius: 14, padding: 14, gap: 10 },
  verifiedRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  column: { gap: 10 },
  grow: { flex: 1 },
});
