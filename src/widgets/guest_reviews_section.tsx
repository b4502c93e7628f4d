/*
 * Shows a restaurant's review score above a box of review cards. GuestReviewsSection takes the
 * heading's numbers from the summary and the cards from the list of reviews, and does not compare
 * the two. Each review goes to a ReviewCard, which leaves out the parts that the review has no
 * data for. Nothing is fetched or stored here; both components draw from their props and the
 * theme.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FontFamily } from '@/config/app_theme';
import { css, withOpacity } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';
import { displayFontOf, softCardBorderOf } from '@/config/theme_styles';
import {
  type ExperienceReview,
  type RestaurantReviewsSummary,
  experienceTypeLabel,
} from '@/models/experience_review';
import { MarketDateTime } from '@/utils/market_date_time';
import { reviewDimensionLabel } from '@/utils/review_dimension_label';

import { StarRating } from './star_rating';

/**
 * Handed to StarRating as a number, while the theme colours used in this section's styles go
 * through css first.
 */
const GOLD = 0xffe6a817;

type Props = {
  /**
   * Its count decides whether the section appears at all, and is the number shown under the title.
   */
  summary: RestaurantReviewsSummary;
  /**
   * Drawn in the order given; no sorting or limit is applied here.
   */
  reviews: readonly ExperienceReview[];
  /** Space around the whole section. */
  padding: number;
};

/**
 * Only exactly 1 takes the singular: 1 gives "1 review", 0 gives "0 reviews" and 12 gives "12
 * reviews".
 */
export function reviewCountLabel(count: number): string {
  return count === 1 ? '1 review' : `${count} reviews`;
}

/** The review's submission date in the market's zone; none when absent or unreadable. */
export function _dateLabel(review: ExperienceReview): string | undefined {
  // A date that cannot be parsed comes back as undefined rather than as an error, and ReviewCard
  // then draws no date text.
  const parsed = MarketDateTime.tryParseIso(review.submittedAt);
  return parsed === undefined ? undefined : MarketDateTime.formatDate(parsed);
}

/** The customers' own reviews of a restaurant: the score, then one card per review. */
export function GuestReviewsSection({ summary, reviews, padding }: Props) {
  const theme = useAppTheme();
  // The theme hook has to stay above this return, because React needs the same hooks to run on
  // every render, including one where the count rises from 0. A count below 1 hides the section
  // even if reviews holds entries.
  if (summary.count < 1) return null;
  const border = softCardBorderOf(theme);
  const muted = css(theme.colors.onSurfaceVariant);
  // Shared by the score box and the list so that both have the same surface and border. It is
  // built during render because its colours come from the current theme, which the static styles
  // below cannot read.
  const boxStyle = {
    backgroundColor: css(theme.colors.surface),
    borderColor: border.color,
    borderWidth: border.width,
  };
  // The same label is drawn as the large score and spoken for the stars, so the two agree. The
  // stars themselves are filled from the numeric average, or from 0 when there is none.
  const average = summary.averageLabel;
  // A divider goes above each card except the first, so three reviews get two dividers and a
  // single review gets none.
  return (
    <View style={{ padding }} testID="guest-reviews">
      <View style={styles.heading}>
        <View style={styles.headingText}>
          <Text style={[styles.eyebrow, { color: css(theme.colors.primary) }]}>GUEST REVIEWS</Text>
          <Text style={displayFontOf(theme, 28, { height: 1.1 })}>What guests say</Text>
          <Text style={[theme.text.bodySmall, { color: muted }]}>
            {reviewCountLabel(summary.count)}
          </Text>
        </View>
        <View style={[styles.scoreBox, boxStyle]}>
          <Text style={displayFontOf(theme, 32, { height: 1.0 })}>{average}</Text>
          <View style={styles.scoreStars}>
            <StarRating
              rating={summary.average ?? 0}
              size={16}
              color={GOLD}
              semanticLabel={`${average} out of 5`}
            />
            <Text style={[theme.text.bodySmall, { color: muted }]}>out of 5</Text>
          </View>
        </View>
      </View>
      <View style={[styles.list, boxStyle]}>
        {reviews.map((review, index) => (
          <View key={index}>
            {index > 0 ? (
              <View
                style={[
                  styles.divider,
                  { backgroundColor: css(withOpacity(theme.colors.onSurface, 0.08)) },
                ]}
              />
            ) : null}
            <ReviewCard review={review} />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Lays out one review as a top row with type, stars and date, then the comment, then one pill per
 * scored dimension. The comment and the pills are left out entirely when empty, so the card's gap
 * adds no blank space for them.
 */
export function ReviewCard({ review }: { review: ExperienceReview }) {
  const theme = useAppTheme();
  const muted = css(theme.colors.onSurfaceVariant);
  // A missing rating counts as 0: the star row is still drawn, but the number beside it appears
  // only above 0.
  const rating = review.overallRating ?? 0;
  const date = _dateLabel(review);
  // A comment that is missing or holds nothing but spaces ends up as an empty string and draws no
  // text.
  const comment = review.comment?.trim() ?? '';
  // Each entry's key serves both as the React key and as the source of its label, so keys must be
  // unique within one review.
  const dimensions = review.scoredDimensions;
  return (
    <View style={styles.card}>
      <View style={styles.topRow}>
        <View
          style={[styles.typePill, { borderColor: css(withOpacity(theme.colors.onSurface, 0.12)) }]}
        >
          <Text style={[theme.text.labelSmall, styles.typeText, { color: muted }]}>
            {experienceTypeLabel(review.experienceType)}
          </Text>
        </View>
        <StarRating
          rating={rating}
          size={16}
          color={GOLD}
          semanticLabel={`Overall ${rating} out of 5`}
        />
        {rating > 0 ? <Text style={[theme.text.bodyMedium, styles.bold]}>{rating}</Text> : null}
        {date !== undefined ? (
          <Text style={[theme.text.bodySmall, { color: muted }]}>{date}</Text>
        ) : null}
      </View>
      {comment !== '' ? (
        <Text style={[theme.text.bodyMedium, styles.comment]}>{comment}</Text>
      ) : null}
      {dimensions.length > 0 ? (
        <View style={styles.dimensions}>
          {dimensions.map((d) => (
            <View
              key={d.key}
              style={[
                styles.dimension,
                { backgroundColor: css(withOpacity(theme.colors.onSurface, 0.05)) },
              ]}
            >
              <Text style={[styles.dimensionLabel, { color: muted }]}>
                {`${reviewDimensionLabel(d.key)}  `}
                <Text style={[styles.dimensionScore, { color: css(theme.colors.primary) }]}>
                  {`${d.score}/5`}
                </Text>
              </Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The list clips its content, which keeps the cards and dividers inside its rounded corners. The
 * top row and the dimension pills wrap onto further lines on narrow screens.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'flex-end', gap: 12 },
  headingText: { flex: 1, gap: 4 },
  eyebrow: { fontFamily: FontFamily.figtree, fontSize: 11, fontWeight: '800', letterSpacing: 1.4 },
  scoreBox: {
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  scoreStars: { gap: 2 },
  list: { marginTop: 14, borderRadius: 18, overflow: 'hidden' },
  divider: { height: 1 },
  card: { padding: 16, gap: 10 },
  topRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  typePill: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  typeText: { fontWeight: '700', letterSpacing: 0.3 },
  bold: { fontWeight: '700' },
  comment: { lineHeight: 20 },
  dimensions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  dimension: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  dimensionLabel: { fontSize: 12 },
  dimensionScore: { fontSize: 12, fontWeight: '700' },
});
