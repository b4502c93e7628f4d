/*
 * Presents a review in a bottom sheet and moves it through loading, form and closing states. A
 * ReviewSheetState object holds the data and does the loading and submitting; the components read
 * its current values while drawing and send each input back through its methods. Its content value
 * selects what the sheet shows, and the form appears for just one of those values. The sheet ends
 * in one callback, with true from the state object's side and false from a dismissal.
 */
import { Ionicons } from '@expo/vector-icons';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppScrollBehavior } from '@/config/app_scroll_behavior';
import { css } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';
import { displayFontOf } from '@/config/theme_styles';
import { experienceTypeLabel } from '@/models/experience_review';
import { useAppState } from '@/state/app_state_context';
import { useScreenState } from '@/state/use_screen_state';
import { reviewDimensionLabel } from '@/utils/review_dimension_label';
import {
  REVIEW_COMMENT_MAX_LENGTH,
  commentCounterLabel,
  ratingWord,
} from '@/utils/review_form_rules';

import { FilledButton, TextButton } from './app_buttons';
import { BottomSheet } from './bottom_sheet';
import { ReviewSheetState } from './review_sheet_state';
import { StarRatingPicker } from './star_rating_picker';

type Props = {
  reviewId: string;
  subtitle: string;
  /** True once the review was submitted; false when the sheet was dismissed. */
  onClose: (submitted: boolean) => void;
};

/** The review sheet: loads one review and lets the customer rate it. */
export function ReviewSheet({ reviewId, subtitle, onClose }: Props) {
  const { auth } = useAppState();
  // The state object receives a callback that takes no arguments, so it can report only success.
  // Dismissal bypasses it and calls onClose(false) directly. The callback holds the onClose of the
  // render in which this factory ran.
  const s = useScreenState(() => new ReviewSheetState(auth, reviewId, () => onClose(true)));
  return (
    <BottomSheet onDismiss={() => onClose(false)} accessibilityLabel="Leave a review">
      <ScrollView
        {...AppScrollBehavior}
        keyboardShouldPersistTaps="handled"
        style={styles.scrollArea}
        contentContainerStyle={styles.scroll}
      >
        <SheetContent s={s} subtitle={subtitle} />
      </ScrollView>
    </BottomSheet>
  );
}

function SheetContent({ s, subtitle }: { s: ReviewSheetState; subtitle: string }) {
  const theme = useAppTheme();
  const muted = css(theme.colors.onSurfaceVariant);
  // Every case returns and there is no default, so a new content value needs its own case here;
  // without one the function returns nothing and the sheet has no body.
  switch (s.content) {
    case 'loading':
      return (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel="Loading" color={css(theme.colors.primary)} />
        </View>
      );
    // The one state with a retry: the message comes from the state object, and the button calls
    // its load() again.
    case 'loadError':
      return (
        <View style={styles.centre}>
          <Text style={[theme.text.bodyMedium, styles.centred, { color: css(theme.colors.error) }]}>
            {s.loadError}
          </Text>
          <TextButton label="Try again" onPress={() => void s.load()} />
        </View>
      );
    // Has no button of its own; the customer leaves through the sheet's dismissal unless the state
    // object's callback closes it first.
    case 'thanks':
      return (
        <View style={styles.centre}>
          <Ionicons name="checkmark-circle" size={48} color={css(theme.colors.primary)} />
          <Text style={displayFontOf(theme, 22)}>Thank you</Text>
          <Text style={[theme.text.bodyMedium, styles.centred, { color: muted }]}>
            Your review has been submitted.
          </Text>
        </View>
      );
    // Unlike a load error this offers no retry, only the message.
    case 'unavailable':
      return (
        <View style={styles.centre}>
          <Text style={[theme.text.bodyMedium, styles.centred, { color: muted }]}>
            This review is no longer available.
          </Text>
        </View>
      );
    case 'form':
      return <ReviewForm s={s} subtitle={subtitle} />;
  }
}

/**
 * Keeps no copy of ratings or comment: each field shows the value from s and reports changes to
 * it, so what is submitted is what is on screen. The surrounding ScrollView persists handled taps,
 * which lets a star or the submit button react to the first tap while the comment keyboard is
 * open.
 */
function ReviewForm({ s, subtitle }: { s: ReviewSheetState; subtitle: string }) {
  const theme = useAppTheme();
  const muted = css(theme.colors.onSurfaceVariant);
  // Used only for the comment border, hence local. It stands before the early return below because
  // hooks must run on each render.
  const [focused, setFocused] = useState(false);
  const review = s.review;
  // Narrows the type for the code below and draws nothing should the form be shown without a
  // review.
  if (review === undefined) return null;
  // May be undefined, in which case the line under the stars is left out.
  const word = ratingWord(s.overallRating);
  // During submission the stars and the comment are frozen, so the values cannot change while they
  // are being sent. The submit button is governed separately, by canSubmit and submitting.
  const enabled = !s.submitting;
  return (
    <View style={styles.form}>
      {review.experienceType !== undefined ? (
        <Text style={[theme.text.labelMedium, styles.type, { color: css(theme.colors.primary) }]}>
          {experienceTypeLabel(review.experienceType).toUpperCase()}
        </Text>
      ) : null}
      <Text accessibilityRole="header" style={displayFontOf(theme, 24)}>
        How was it?
      </Text>
      {subtitle !== '' ? (
        <Text style={[theme.text.bodyMedium, { color: muted }]}>{subtitle}</Text>
      ) : null}

      <View style={styles.block}>
        <Text style={theme.text.titleSmall}>Overall</Text>
        <StarRatingPicker
          value={s.overallRating}
          onChanged={(n) => s.setOverallRating(n)}
          size={36}
          enabled={enabled}
          label="Overall rating"
        />
        {word !== undefined ? (
          <Text style={[theme.text.bodyMedium, { color: muted }]}>{word}</Text>
        ) : null}
      </View>

      {review.dimensionKeys.length > 0 ? (
        <View style={styles.block}>
          <Text style={theme.text.titleSmall}>A bit more detail</Text>
          {review.dimensionKeys.map((key) => {
            // One text serves as the visible caption and as the picker's accessible name, which
            // tells the otherwise identical star rows apart.
            const label = reviewDimensionLabel(key);
            // The key identifies the row for React and the rating in the map, so keys must be
            // unique within a review. A dimension not rated yet has no map entry and is passed to
            // the picker as 0.
            return (
              <View key={key} style={styles.dimension}>
                <Text style={[theme.text.bodyMedium, styles.grow]}>{label}</Text>
                <StarRatingPicker
                  value={s.dimensionRatings.get(key) ?? 0}
                  onChanged={(n) => s.setDimensionRating(key, n)}
                  size={26}
                  enabled={enabled}
                  label={label}
                />
              </View>
            );
          })}
        </View>
      ) : null}

      <View style={styles.block}>
        <Text style={[theme.text.labelMedium, { color: muted }]}>Comment (optional)</Text>
        <TextInput
          accessibilityLabel="Comment (optional)"
          value={s.comment}
          onChangeText={(t) => s.setComment(t)}
          placeholder="Share a short note…"
          placeholderTextColor={css(theme.colors.hint)}
          multiline
          numberOfLines={4}
          maxLength={REVIEW_COMMENT_MAX_LENGTH}
          editable={enabled}
          textAlignVertical="top"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            theme.text.bodyLarge,
            styles.comment,
            {
              color: css(theme.colors.onSurface),
              backgroundColor: css(theme.input.fill),
              borderColor: css(focused ? theme.colors.primary : theme.input.border),
              borderRadius: theme.input.radius,
            },
          ]}
        />
        <Text style={[theme.text.bodySmall, styles.counter, { color: muted }]}>
          {commentCounterLabel(s.comment)}
        </Text>
      </View>

      {s.submitError !== undefined ? (
        <Text style={[theme.text.bodyMedium, { color: css(theme.colors.error) }]}>
          {s.submitError}
        </Text>
      ) : null}

      <FilledButton
        label="Submit review"
        onPress={() => void s.submit()}
        disabled={!s.canSubmit}
        busy={s.submitting}
        accessibilityLabel="Submit review"
      />
    </View>
  );
}

/**
 * scrollArea does not grow but may shrink: a short message keeps the sheet low, while a form
 * taller than the available space is reduced to fit and scrolls. Without the shrinking, the submit
 * button at the end could lie out of reach. grow gives a dimension's label the free width, which
 * lines its stars up at the right edge.
 */
const styles = StyleSheet.create({
  scrollArea: { flexGrow: 0, flexShrink: 1 },
  scroll: { paddingHorizontal: 4, paddingTop: 8, paddingBottom: 16 },
  centre: { alignItems: 'center', justifyContent: 'center', gap: 12, paddingVertical: 32 },
  centred: { textAlign: 'center' },
  form: { gap: 14 },
  type: { letterSpacing: 1.2, fontWeight: '700' },
  block: { gap: 8 },
  dimension: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  comment: { minHeight: 104, borderWidth: 1, padding: 12 },
  counter: { alignSelf: 'flex-end' },
});
