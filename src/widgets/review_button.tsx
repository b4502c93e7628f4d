/*
 * Provides the two states of a review prompt on a card: a button that asks for one, and a plain
 * mark that one was given. They share no state, so the parent chooses which to show and supplies
 * the press handler.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { css, withOpacity } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';

type Props = { onPress: () => void; disabled?: boolean };

/** "Leave a review": a tonal button with a review icon, on order and booking cards. */
export function LeaveReviewButton({ onPress, disabled = false }: Props) {
  const theme = useAppTheme();
  // Disabling swaps the base colour as well as fading it: text and icon use onSurface at 0.45, and
  // the background below changes from primary to onSurface at the same 0.12.
  const fg = disabled ? css(withOpacity(theme.colors.onSurface, 0.45)) : css(theme.colors.primary);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Leave a review"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.tonal,
        {
          backgroundColor: css(
            withOpacity(disabled ? theme.colors.onSurface : theme.colors.primary, 0.12),
          ),
        },
      ]}
    >
      <Ionicons name="chatbox-ellipses-outline" size={18} color={fg} />
      <Text style={[theme.text.labelLarge, { color: fg }]}>Leave a review</Text>
    </Pressable>
  );
}

/** "Reviewed" with a check mark, once the customer's review went through. */
export function ReviewedMark() {
  const theme = useAppTheme();
  const muted = css(theme.colors.onSurfaceVariant);
  return (
    <View style={styles.mark}>
      <Ionicons name="checkmark-circle" size={18} color={css(theme.colors.primary)} />
      <Text style={[theme.text.labelLarge, { color: muted }]}>Reviewed</Text>
    </View>
  );
}

/**
 * flex-start keeps the button as wide as its content instead of stretching across the card.
 */
const styles = StyleSheet.create({
  tonal: {
    alignSelf: 'flex-start',
    minHeight: 48,
    borderRadius: 999,
    paddingHorizontal: 18,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  mark: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 32 },
});
