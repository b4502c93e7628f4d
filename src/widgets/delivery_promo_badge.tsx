/*
 * Draws a promotion's label as a rounded pill in the theme's primary colour, in one of two
 * paddings.
 */
import { StyleSheet, Text, View } from 'react-native';

import { css, withOpacity } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';
import type { DeliveryPromotion } from '@/models/delivery_promotion';

type Props = {
  promotion: DeliveryPromotion;
  /** The tighter pill of header chip rows. */
  compact: boolean;
};

/** A restaurant's delivery promotion as a pill; nothing when it has no label. */
export function DeliveryPromoBadge({ promotion, compact }: Props) {
  const theme = useAppTheme();
  // The trimmed copy serves only the blank test, so a label of spaces gives no pill; the text
  // below shows the label as it came.
  const label = promotion.label.trim();
  if (label === '') return null;
  const primary = theme.colors.primary;
  return (
    <View
      style={[
        styles.pill,
        compact ? styles.compact : styles.full,
        {
          backgroundColor: css(withOpacity(primary, 0.92)),
          borderColor: css(withOpacity(primary, 0.35)),
        },
      ]}
    >
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[theme.text.labelSmall, styles.label, { color: css(theme.colors.onPrimary) }]}
      >
        {promotion.label}
      </Text>
    </View>
  );
}

/**
 * The radius of 999 far exceeds half the pill's height, which makes its ends fully round, and
 * flex-start keeps it from stretching across a column parent.
 */
const styles = StyleSheet.create({
  pill: { borderRadius: 999, borderWidth: 1, alignSelf: 'flex-start' },
  compact: { paddingHorizontal: 10, paddingVertical: 4 },
  full: { paddingHorizontal: 12, paddingVertical: 5 },
  label: { fontWeight: '700', letterSpacing: 0.15 },
});
