/*
 * Draws a row of tabs with an icon, a label and an optional badge, and reports presses by index.
 * It holds no selection state: the parent passes the selected index and must change it in response
 * to a tap for the highlight to move. Colours come from the app theme, and the bottom safe-area
 * inset is added as padding.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FontFamily } from '@/config/app_theme';
import { css } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';
import type { ShellTab } from '@/utils/shell_tabs';
import { tabAccessibilityLabel } from '@/utils/tab_accessibility_label';

type Props = {
  /**
   * Order matters: a tab's position here is the index used by `selectedIndex`, `badges` and
   * `onTap`. Each `path` serves as the React key and so must be unique.
   */
  tabs: readonly ShellTab[];
  selectedIndex: number;
  /** Badge text per tab index; a tab without one shows no badge. */
  badges?: Readonly<Record<number, string>>;
  /**
   * Also called when the tab that is already selected is pressed; the parent decides what that
   * means.
   */
  onTap: (index: number) => void;
};

/** The app's bottom navigation bar. */
export function BottomNavBar({ tabs, selectedIndex, badges = {}, onTap }: Props) {
  const theme = useAppTheme();
  // Used as padding inside the bar, so its background reaches the screen edge while the tabs stay
  // above the system's gesture area.
  const insets = useSafeAreaInsets();
  const nav = theme.navigationBar;
  return (
    <View
      accessibilityRole="tablist"
      style={[
        styles.bar,
        {
          backgroundColor: css(nav.background),
          paddingBottom: insets.bottom,
          borderTopColor: css(theme.divider),
        },
      ]}
    >
      {tabs.map((tab, index) => {
        // An index outside the list matches no tab, and the bar then shows none as selected.
        const selected = index === selectedIndex;
        // Undefined for a tab without an entry. The check below is for truthiness, so an empty
        // string draws no badge either, while the text "0" does.
        const badge = badges[index];
        // The selected tab uses the filled glyph and the others its outline twin, for example
        // `home` and `home-outline`. An icon is therefore usable here only if Ionicons has both
        // names.
        const iconName = selected ? tab.icon : (`${tab.icon}-outline` as const);
        // The badge lies over the tab rather than in it: the tab shows its label only, and its
        // spoken label, which starts with that, says the count.
        return (
          <View key={tab.path} style={styles.slot}>
            <Pressable
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              accessibilityLabel={tabAccessibilityLabel(tab.label, badge)}
              testID={`tab-${tab.label}`}
              onPress={() => onTap(index)}
              style={styles.item}
            >
              <View style={[styles.indicator, selected && { backgroundColor: css(nav.indicator) }]}>
                <Ionicons
                  name={iconName}
                  size={24}
                  color={css(selected ? nav.selected : nav.unselectedIcon)}
                />
              </View>
              <Text
                style={[
                  styles.label,
                  selected
                    ? { color: css(nav.selected), fontWeight: '700' }
                    : { color: css(nav.unselectedLabel), fontWeight: '500' },
                ]}
              >
                {tab.label}
              </Text>
            </Pressable>
            {badge ? (
              <View
                aria-hidden
                pointerEvents="none"
                style={[styles.badge, { backgroundColor: css(theme.colors.tertiary) }]}
              >
                <Text
                  style={[styles.badgeText, { color: css(theme.colors.onTertiary) }]}
                  testID="cart-badge"
                >
                  {badge}
                </Text>
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The badge is placed against the slot, so its numbers depend on the others here. The 64-wide
 * indicator is centred and starts 32 left of the middle; 36 from that edge is 4 right of the
 * middle, hence `left: '50%'` with `marginLeft: 4`. Its `top` of 12 equals the item's
 * `paddingTop`. Change the indicator's width or that padding and the badge must be moved too.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  slot: { flex: 1 },
  item: { flex: 1, alignItems: 'center', paddingTop: 12, paddingBottom: 12, gap: 4 },
  indicator: {
    width: 64,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontFamily: FontFamily.figtree, fontSize: 12 },
  // Where it sat inside the 64-wide indicator: 36 from the indicator's left edge, at its top.
  badge: {
    position: 'absolute',
    top: 12,
    left: '50%',
    marginLeft: 4,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: FontFamily.figtree, fontSize: 11, fontWeight: '600' },
});
