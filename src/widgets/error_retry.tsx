/*
 * Shows a failed load as a centred icon, message and button, and hands each press to the caller.
 * It tracks no running attempt, so overlapping retries are the caller's concern.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { css } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';

import { FilledButton } from './app_buttons';

type Props = { message: string; onRetry: () => void };

/** What a list shows when its load failed: the message and an always enabled "Retry". */
export function ErrorRetry({ message, onRetry }: Props) {
  const { colors, text } = useAppTheme();
  // The message already tells the failure, so the icon is hidden from screen readers:
  // accessibilityElementsHidden does this on iOS, importantForAccessibility on Android.
  return (
    <View style={styles.outer}>
      <View style={styles.column}>
        <Ionicons
          name="alert-circle-outline"
          size={40}
          color={css(colors.error)}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
        <Text style={[text.bodyLarge, styles.message, { color: css(colors.onSurfaceVariant) }]}>
          {message}
        </Text>
        <View style={styles.action}>
          <FilledButton label="Retry" icon="refresh" onPress={onRetry} />
        </View>
      </View>
    </View>
  );
}

/**
 * flexGrow fills the parent's free height so that the block can be centred vertically.
 */
const styles = StyleSheet.create({
  outer: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  column: { alignItems: 'center' },
  message: { marginTop: 16, textAlign: 'center' },
  action: { marginTop: 20 },
});
