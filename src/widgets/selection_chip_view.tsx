import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { css, withOpacity } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';

import { touchReach } from './touch_reach';

type Props = {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** A check mark before the label while selected (filter chips, announced as check boxes). */
  showCheck?: boolean;
  /**
   * How a chip without a check mark is announced: one choice of a group (`radio`, the default)
   * or one tab of a tab list (`tab`, for a chip that shows where the page is).
   */
  role?: 'radio' | 'tab';
  /** Spoken label, when it says more than the label; it starts with the label. */
  accessibilityLabel?: string;
  testID?: string;
};

/** A choice chip in the selection look of the menu's rail, day and filter chips. */
export function SelectionChipView({
  label,
  selected,
  onPress,
  showCheck,
  role = 'radio',
  accessibilityLabel,
  testID,
}: Props) {
  const theme = useAppTheme();
  const announced = showCheck === true ? 'checkbox' : role;
  const primary = theme.colors.primary;
  const color = css(selected ? primary : theme.colors.onSurface);
  return (
    <Pressable
      accessibilityRole={announced}
      accessibilityLabel={accessibilityLabel ?? label}
      aria-checked={announced === 'tab' ? undefined : selected}
      aria-selected={announced === 'tab' ? selected : undefined}
      onPress={onPress}
      // The chip is drawn smaller than a finger; its touch area reaches 48 points high.
      hitSlop={{ top: 7, bottom: 7 }}
      testID={testID}
      style={REACH}
    >
      <View
        style={[
          styles.chip,
          selected
            ? {
                backgroundColor: css(withOpacity(primary, 0.16)),
                borderColor: css(withOpacity(primary, 0.45)),
              }
            : { borderColor: css(withOpacity(theme.colors.onSurface, 0.16)) },
        ]}
      >
        {showCheck === true && selected ? (
          <Ionicons name="checkmark" size={16} color={color} />
        ) : null}
        <Text style={[theme.text.labelLarge, styles.label, { color }]}>{label}</Text>
      </View>
    </Pressable>
  );
}

// A chip is drawn about 34 high and at least 30 wide; it is hit over 48 × 48.
const REACH = touchReach(30, 34);

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  label: { fontWeight: '700' },
});
