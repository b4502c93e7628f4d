/*
 * Draws a sideways scrolling row of chips, one for each menu section, and marks the chip whose key
 * equals the selected one. It holds no selection of its own: a tap only reports the section's key
 * to the parent, and the mark moves once the parent passes that key back.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppScrollBehavior } from '@/config/app_scroll_behavior';
import { css } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';
import type { MenuSection } from '@/models/menu_section';

import { SelectionChip } from './selection_chip';

type Props = {
  /**
   * Keys must be unique, because they serve as React keys and also decide which chip is marked.
   */
  sections: readonly MenuSection[];
  /**
   * When absent or equal to no section's key, no chip is marked.
   */
  selectedKey?: string;
  onSelect: (key: string) => void;
};

/** The sideways row of section chips above the menu. */
export function CategoryRail({ sections, selectedKey, onSelect }: Props) {
  const theme = useAppTheme();
  return (
    <View
      accessibilityRole="tablist"
      accessibilityLabel="Menu sections"
      testID="category-rail"
      style={[
        styles.bar,
        {
          backgroundColor: css(theme.colors.background),
          boxShadow: [
            {
              offsetX: 0,
              offsetY: 0.5,
              blurRadius: 1,
              spreadDistance: 0,
              color: css(theme.card.shadow),
            },
          ],
        },
      ]}
    >
      <ScrollView
        {...AppScrollBehavior}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {sections.map((s) => (
          <SelectionChip
            key={s.key}
            label={s.title}
            role="tab"
            selected={s.key === selectedKey}
            onPress={() => onSelect(s.key)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The zIndex keeps the bar's shadow above the content that follows it in the parent.
 */
const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  row: { paddingLeft: 16, paddingRight: 16, paddingTop: 8, paddingBottom: 10, gap: 8 },
});
