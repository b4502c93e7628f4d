/*
 * Turns a floor plan and its tables into absolutely positioned tiles inside a measured box. The
 * box is first rendered empty; its layout event supplies the width, from which one placement is
 * worked out that room, kitchen and tiles share. The floor plan rules then decide for each table
 * whether a guest can pick it and how it is coloured, given the full table list and the party
 * size. A tap only reports through onSelect, and the selection comes back as a prop.
 */
import { useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { css, withOpacity } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';
import { softCardBorder } from '@/config/theme_styles';
import type { FloorPlanData } from '@/models/floor_plan_data';
import type { FloorPlanTable } from '@/models/floor_plan_table';
import {
  TABLE_FREE_COLOR,
  TABLE_MUTED_COLOR,
  TABLE_RESERVED_COLOR,
  TABLE_SELECTED_COLOR,
  effectiveTableStatus,
  isGuestTableSelectable,
  placeRect,
  planPlacement,
  scaledFontSize,
  tableAccessibilityLabel,
  tableHitRect,
  tableTileColor,
  touchSafeScale,
} from '@/utils/floor_plan_rules';

import { MIN_TOUCH } from './touch_reach';

type Props = {
  plan: FloorPlanData;
  /** Every table of the slot, also those without a position (they count for the best fit). */
  tables: readonly FloorPlanTable[];
  /**
   * Goes into both the selectable test and the tile colour, so tiles can change when only the
   * party size does.
   */
  partySize: number;
  selectedTableId?: string;
  /** A table id, or none to clear the selection. The map never changes the selection itself. */
  onSelect: (tableId: string | undefined) => void;
  /**
   * The height of the map box alone; the legend takes its own space below it.
   */
  height: number;
};

/**
 * Opaque ARGB numbers, which pass through css() before they reach a style. BOX_COLOR also fills
 * the kitchen, so that area looks cut out of the room.
 */
const BOX_COLOR = 0xfff0ebe3;
const ROOM_COLOR = 0xfffffdf9;
const KITCHEN_TEXT = 0xff4a554d;
const DARK_TEXT = 0xff2f3832;

/**
 * Converted once when the module loads, as these colours don't depend on the theme. Tiles get
 * their colour and opacity from tableTileColor instead, so a different shade or opacity there has
 * to be matched here.
 */
const LEGEND: readonly { label: string; color: string }[] = [
  { label: 'Available', color: css(TABLE_FREE_COLOR) },
  { label: 'Selected', color: css(TABLE_SELECTED_COLOR) },
  { label: 'Reserved', color: css(TABLE_RESERVED_COLOR) },
  { label: 'Too large', color: css(withOpacity(TABLE_MUTED_COLOR, 0.35)) },
];

/**
 * The room drawn to scale in a box of fixed height, one tile per placed table, and a legend. Each
 * tile is hit over at least 48 × 48 (a padded area around the drawn table, which the web build
 * needs as it has no hit slop); where the box is too small for those areas to stay apart, the
 * plan is drawn larger and scrolls sideways.
 */
export function FloorPlanMap({
  plan,
  tables,
  partySize,
  selectedTableId,
  onSelect,
  height,
}: Props) {
  const theme = useAppTheme();
  // 0 means not measured yet: the calculations below still run with it, but the plan isn't drawn
  // until onLayout reports a real width.
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // First pass: the scale that the box alone suggests, which the touch check below starts from.
  const fit = planPlacement(plan, width, height).scale;
  // Only tables with both coordinates have a tile whose hit area could meet another. The test is
  // for undefined, so a table at coordinate 0 is kept.
  const placed = tables.flatMap((t) =>
    t.x === undefined || t.y === undefined
      ? []
      : [{ x: t.x, y: t.y, width: t.width, height: t.height }],
  );
  // Second pass: the plan is placed again at the scale that touchSafeScale returns. Everything
  // drawn below has to use this placement and not the first scale, or tiles, room and kitchen
  // would no longer line up.
  const placement = planPlacement(plan, width, height, touchSafeScale(placed, fit, MIN_TOUCH));
  // The content is at least as wide as the box, and scrolling turns on only when it is wider. In a
  // box of 360, a plan 10 wide at scale 50 gives 500 and scrolls; at scale 30 it gives 300, so 360
  // is used and scrolling stays off.
  const contentWidth = Math.max(width, plan.width * placement.scale);
  const contentHeight = Math.max(height, plan.height * placement.scale);
  // The room is the plan's whole rectangle from its origin, mapped like the tables so that they
  // sit correctly inside it.
  const room = placeRect(placement, { x: 0, y: 0, width: plan.width, height: plan.height });
  const kitchen = plan.kitchenArea;
  const kitchenRect = kitchen !== undefined ? placeRect(placement, kitchen) : undefined;
  const tileFont = scaledFontSize(10, placement.scale);

  return (
    <View style={styles.column}>
      <View
        testID="floor-plan-map"
        onLayout={onLayout}
        style={[
          styles.box,
          {
            height,
            backgroundColor: css(BOX_COLOR),
            borderColor: softCardBorder.color,
            borderWidth: softCardBorder.width,
          },
        ]}
      >
        {width > 0 ? (
          <ScrollView
            horizontal
            scrollEnabled={contentWidth > width}
            showsHorizontalScrollIndicator={contentWidth > width}
            contentContainerStyle={{ width: contentWidth, height: contentHeight }}
          >
            <View style={[styles.room, room, { backgroundColor: css(ROOM_COLOR) }]} />
            {kitchen !== undefined && kitchenRect !== undefined ? (
              <View
                style={[styles.kitchen, kitchenRect, { backgroundColor: css(BOX_COLOR) }]}
                accessibilityLabel={kitchen.label}
              >
                <Text
                  style={[
                    styles.kitchenLabel,
                    {
                      fontSize: scaledFontSize(11, placement.scale),
                      color: css(KITCHEN_TEXT),
                      maxWidth: kitchenRect.width,
                    },
                  ]}
                >
                  {kitchen.label}
                </Text>
              </View>
            ) : null}
            {tables.map((table, index) => {
              // Besides skipping the tile, this check narrows x and y to numbers for placeRect.
              if (table.x === undefined || table.y === undefined) return null;
              const rect = placeRect(placement, {
                x: table.x,
                y: table.y,
                width: table.width,
                height: table.height,
              });
              const selected = selectedTableId !== undefined && table.id === selectedTableId;
              // Selectable and selected are independent. A selected table that is no longer
              // selectable is disabled too, so clearing it is then up to the parent.
              const selectable = isGuestTableSelectable(table, tables, partySize);
              const color = tableTileColor(
                effectiveTableStatus(table, tables, partySize),
                selected,
              );
              // The Pressable takes this larger rectangle, and the tile is set inside it by the
              // difference of the two. If the tile belongs at left 100 and its hit area starts at
              // 91, the tile gets left 9 and still appears at 100.
              const hit = tableHitRect(rect, MIN_TOUCH);
              return (
                <Pressable
                  key={`${table.id}-${index}`}
                  accessibilityRole="button"
                  accessibilityLabel={tableAccessibilityLabel(table)}
                  accessibilityState={{ disabled: !selectable, selected }}
                  aria-pressed={selected}
                  disabled={!selectable}
                  onPress={() => onSelect(selected ? undefined : table.id)}
                  style={[styles.hit, hit]}
                >
                  <View
                    style={[
                      styles.tile,
                      {
                        left: rect.left - hit.left,
                        top: rect.top - hit.top,
                        width: rect.width,
                        height: rect.height,
                        backgroundColor: css(withOpacity(color.argb, color.opacity)),
                      },
                    ]}
                  >
                    <Text
                      numberOfLines={2}
                      ellipsizeMode="tail"
                      style={[
                        styles.tileLabel,
                        {
                          fontSize: tileFont,
                          lineHeight: tileFont * 1.1,
                          color: selected || selectable ? '#FFFFFF' : css(DARK_TEXT),
                        },
                      ]}
                    >
                      {`${table.label}\n${table.seats}`}
                    </Text>
                  </View>
                </Pressable>
              );
            })}
          </ScrollView>
        ) : null}
      </View>
      <View style={styles.legend}>
        {LEGEND.map((item) => (
          <View key={item.label} style={styles.legendItem}>
            <View style={[styles.dot, { backgroundColor: item.color }]} />
            <Text style={[theme.text.labelSmall, { color: css(theme.colors.onSurfaceVariant) }]}>
              {item.label}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Room, kitchen and hit areas are positioned against the scroll content, but a tile against its
 * own hit area, which is why only the tile needs the subtraction above.
 */
const styles = StyleSheet.create({
  column: { gap: 10 },
  box: { width: '100%', borderRadius: 14, overflow: 'hidden' },
  room: { position: 'absolute', borderRadius: 8 },
  kitchen: {
    position: 'absolute',
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  kitchenLabel: { fontWeight: '600', textAlign: 'center' },
  hit: { position: 'absolute' },
  tile: {
    position: 'absolute',
    borderRadius: 6,
    padding: 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  tileLabel: { fontWeight: '700', textAlign: 'center' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 6 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 10, height: 10, borderRadius: 3 },
});
