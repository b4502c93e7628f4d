import { Pressable, StyleSheet, Text, View } from 'react-native';

import { css } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';

import { touchReach } from './touch_reach';

type Props = {
  message: string;
  actionLabel?: string;
  onAction?: () => void;
  /** Distance from the bottom edge, so the bar floats clear of a bottom bar. */
  bottom: number;
  /** A failure is shown on the error colour. */
  tone?: SnackTone;
};

export type SnackTone = 'info' | 'error';

/** A short confirmation floating above the bottom of the page. */
export function FloatingSnackBar({ message, actionLabel, onAction, bottom, tone }: Props) {
  const theme = useAppTheme();
  const error = tone === 'error';
  return (
    <View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="snack-bar"
      style={[
        styles.bar,
        {
          bottom,
          backgroundColor: css(error ? theme.colors.error : theme.snackBar.background),
          borderRadius: theme.snackBar.radius,
        },
      ]}
    >
      <Text
        style={[
          theme.text.bodyMedium,
          styles.message,
          { color: css(error ? theme.colors.onError : theme.snackBar.text) },
        ]}
      >
        {message}
      </Text>
      {actionLabel !== undefined && onAction !== undefined ? (
        <Pressable accessibilityRole="button" onPress={onAction} style={ACTION_REACH}>
          <Text style={[theme.text.labelLarge, { color: css(theme.colors.raised) }, styles.action]}>
            {actionLabel}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

// The action is one line of text (about 20 high); it is hit over 48 × 48.
const ACTION_REACH = touchReach(40, 20);

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    boxShadow: [
      { offsetX: 0, offsetY: 3, blurRadius: 8, spreadDistance: 0, color: 'rgba(0, 0, 0, 0.25)' },
    ],
  },
  message: { flex: 1 },
  action: { fontWeight: '700' },
});
