import { Ionicons } from '@expo/vector-icons';
import { type AccessibilityActionEvent, Pressable, StyleSheet, View } from 'react-native';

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
 * Five star buttons; star n chooses n. Screen readers get one adjustable element with the
 * choice in its label, since a row of five "star" buttons says little on its own.
 */
export function StarRatingPicker({ value, onChanged, size, enabled, label }: Props) {
  const theme = useAppTheme();
  const outline = css(theme.colors.outline);
  const onAction = (e: AccessibilityActionEvent) => {
    if (!enabled) return;
    if (e.nativeEvent.actionName === 'increment' && value < 5) onChanged(value + 1);
    if (e.nativeEvent.actionName === 'decrement' && value > 1) onChanged(value - 1);
  };
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={starPickerLabel(label, value)}
      accessibilityState={{ disabled: !enabled }}
      accessibilityValue={{ min: 0, max: 5, now: value }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
    >
      {STARS.map((n) => {
        const chosen = n <= value;
        return (
          <Pressable
            key={n}
            accessibilityRole="button"
            accessibilityLabel={starTooltip(n)}
            accessibilityState={{ disabled: !enabled, selected: chosen }}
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
