/*
 * Draws a review summary as a wrapping row of stars, average and count. The stars need a number,
 * so a missing average is drawn as 0, while the wording comes from the summary's own label.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/config/theme_context';
import type { RestaurantReviewsSummary } from '@/models/experience_review';

import { reviewCountLabel } from './guest_reviews_section';
import { StarRating } from './star_rating';

const GOLD = 0xffe6a817;

/** One line: the stars, the average and the review count. */
export function ReviewSummaryBadge({ summary }: { summary: RestaurantReviewsSummary }) {
  const theme = useAppTheme();
  // Used for both the spoken star label and the visible text, so the two can't disagree.
  const average = summary.averageLabel;
  return (
    <View style={styles.row} testID="review-summary">
      <StarRating
        rating={summary.average ?? 0}
        size={18}
        color={GOLD}
        semanticLabel={`Average rating ${average}`}
      />
      <Text style={[theme.text.bodyMedium, styles.bold]}>{`${average} average`}</Text>
      <Text style={theme.text.bodyMedium}>{`· ${reviewCountLabel(summary.count)}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  bold: { fontWeight: '700' },
});
