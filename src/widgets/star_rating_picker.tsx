import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { css } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';
import { STAR_GOLD, starPickerLabel, starTooltip } from '@/utils/star_rating_rules';

type Props = {
  /** The chosen number of stars, 0 for none. */
  value: number;
  onChanged: (value: number) => void;
  size: number;
  enabled: boolean;
  /** The name of what is rated ("Overall rating"). */
  label: string;
};

const STARS = [1, 2, 3, 4, 5] as const;

/**
 * Five stars, star n choosing n: for the screen reader a group of five radio buttons ("4 stars",
 * the chosen one checked) under the group's label with the choice in it, which reads the same on
 * Android and the web and keeps each star a control of its own.
 */
export function StarRatingPicker({ value, onChanged, size, enabled, label }: Props) {
  const theme = useAppTheme();
  const outline = css(theme.colors.outline);
  return (
    <View
      style={styles.row}
      accessibilityRole="radiogroup"
      accessibilityLabel={starPickerLabel(label, value)}
    >
      {STARS.map((n) => {
        const chosen = n <= value;
        return (
          <Pressable
            key={n}
            accessibilityRole="radio"
            accessibilityLabel={starTooltip(n)}
            aria-checked={n === value}
            accessibilityState={{ disabled: !enabled }}
            disabled={!enabled}
            onPress={() => onChanged(n)}
            style={[
              styles.star,
              { minWidth: Math.max(48, size + 8), minHeight: Math.max(48, size + 8) },
            ]}
          >
            <Ionicons
              name={chosen ? 'star' : 'star-outline'}
              size={size}
              color={chosen ? css(STAR_GOLD) : outline}
              aria-hidden
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  star: { alignItems: 'center', justifyContent: 'center', padding: 0 },
});
