/*
 * Lays out dietary tags as a wrapping grid of code chips and labels, with cells sized from the
 * measured width. The first render draws only the empty container; its layout event stores the
 * width, and the render after that draws the cells.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/config/theme_context';
import type { DietaryTag } from '@/models/dietary_tag';
import { legendGridShapeFor } from '@/utils/dietary_catalog';

import { DietaryCodeChip } from './menu_row';

const ROW_GAP = 8;
/**
 * Used by both the grid style and the cell width, which must agree or the cells would wrap early.
 */
const COLUMN_GAP = 12;

/** The dietary marks with their meaning, in as many columns as the width allows. */
export function DietaryLegendGrid({ tags }: { tags: readonly DietaryTag[] }) {
  const theme = useAppTheme();
  const [width, setWidth] = useState(0);
  const { columns, aspectRatio } = legendGridShapeFor(width);
  // The gaps come off before the division, so cells and gaps fill the row: width 372 in 3 columns
  // gives (372 - 24) / 3 = 116.
  const cellWidth = width > 0 ? (width - COLUMN_GAP * (columns - 1)) / columns : 0;
  const cellHeight = cellWidth > 0 ? cellWidth / aspectRatio : undefined;
  return (
    <View
      testID="dietary-legend"
      style={styles.grid}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {width > 0
        ? tags.map((tag, index) => (
            <View
              key={`${tag.code}-${index}`}
              style={[styles.cell, { width: cellWidth, height: cellHeight }]}
            >
              <DietaryCodeChip code={tag.code} />
              <Text style={[theme.text.bodyMedium, styles.label]} numberOfLines={2}>
                {tag.label}
              </Text>
            </View>
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: ROW_GAP, columnGap: COLUMN_GAP },
  cell: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { flex: 1 },
});
