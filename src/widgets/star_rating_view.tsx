/*
 * Turns a rating into a row of star icons. `starKindsOf` decides the kind of each star and `ICON`
 * translates that kind into a glyph name.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { css } from '@/config/color_utils';
import type { ArgbColor } from '@/config/parse_hex_color';
import { starKindsOf, starRatingLabel } from '@/utils/star_rating_rules';

type Props = {
  rating: number;
  size: number;
  color: ArgbColor;
  /**
   * Replaces the label built from the rating; without it `starRatingLabel` supplies the spoken
   * text.
   */
  semanticLabel?: string;
};

/**
 * The keys must cover the kinds returned by `starKindsOf`, since they index this table directly.
 */
const ICON = { full: 'star', half: 'star-half', empty: 'star-outline' } as const;

/** Five read-only stars, announced as one element. */
export function StarRatingView({ rating, size, color, semanticLabel }: Props) {
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="image"
      accessibilityLabel={semanticLabel ?? starRatingLabel(rating)}
    >
      {starKindsOf(rating).map((kind, i) => (
        <Ionicons key={i} name={ICON[kind]} size={size} color={css(color)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
