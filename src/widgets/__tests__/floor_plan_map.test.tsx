/*
 * Draws a small floor plan into a viewport of known size and checks the scaled positions, which
 * tables can be tapped and what a tap reports. The cases share one plan and one set of tables,
 * chosen so that a party of four meets a fitting, a too large, a reserved and an unplaced table.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { FloorPlanData } from '@/models/floor_plan_data';
import { FloorPlanTable } from '@/models/floor_plan_table';

import { FloorPlanMap } from '../floor_plan_map';

const PLAN = FloorPlanData.fromJson({
  enabled: true,
  dimensions: { width: 800, height: 480 },
  kitchen: { x: 620, y: 20, width: 160, height: 60 },
});
/**
 * T3 brings its own width and height while the others leave them out. T9 has no y, so it has no
 * place on the plan.
 */
const TABLES = [
  { id: 't1', label: 'T1', seats: 2, x: 80, y: 120 },
  { id: 't3', label: 'T3', seats: 4, x: 320, y: 120, width: 96, height: 56 },
  { id: 't5', label: 'T5', seats: 6, x: 200, y: 280 },
  { id: 't7', label: 'T7', seats: 4, x: 500, y: 280, status: 'reserved' },
  { id: 't9', label: 'T9', seats: 4, x: 10 },
].map((t) => FloorPlanTable.fromJson(t));

const tile = (label: string) => screen.getByRole('button', { name: label });
const disabled = (label: string) => tile(label).props.accessibilityState?.disabled === true;

function drawn(selected?: string) {
  const onSelect = jest.fn();
  render(
    <FloorPlanMap
      plan={PLAN}
      tables={TABLES}
      partySize={4}
      selectedTableId={selected}
      onSelect={onSelect}
      height={260}
    />,
  );
  act(() => {
    // The test renderer does no layout, so the size is reported by hand. The scale is the smaller
    // of 400 / 800 = 0.5 and 260 / 480 ≈ 0.54; the plan is then 240 high, and half of the
    // remaining 20 goes above it.
    fireEvent(screen.getByTestId('floor-plan-map'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 260 } },
    });
  });
  return onSelect;
}

describe('FloorPlanMap', () => {
  it('draws placed tables to scale, the kitchen and the legend', () => {
    drawn();
    // Scale 0.5, y offset 10: T3 drawn at (160, 70), 48 × 28, and hit over 48 × 48 about it.
    expect(StyleSheet.flatten(tile('T3, 4 seats').props.style)).toEqual(
      expect.objectContaining({ left: 160, top: 60, width: 48, height: 48 }),
    );
    // The visible tile is a child of the touch area and is placed relative to it. Its height is 56
    // × 0.5 = 28, centred in 48, which leaves (48 − 28) / 2 = 10 above.
    const drawnTile = tile('T3, 4 seats').children[0] as ReactTestInstance;
    expect(StyleSheet.flatten(drawnTile.props.style)).toEqual(
      expect.objectContaining({ left: 0, top: 10, width: 48, height: 28 }),
    );
    expect(screen.queryByRole('button', { name: 'T9, 4 seats' })).toBeNull();
    expect(screen.getByText('Kitchen')).toBeTruthy();
    for (const label of ['Available', 'Selected', 'Reserved', 'Too large']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
  });

  it('lets only selectable tables be tapped', () => {
    const onSelect = drawn();
    // A table smaller than the party of four stays open (T1), while one with six seats is too
    // large (T5) and T7 is reserved.
    expect([
      disabled('T1, 2 seats'),
      disabled('T3, 4 seats'),
      disabled('T5, 6 seats'),
      disabled('T7, 4 seats'),
    ]).toEqual([false, false, true, true]);
    fireEvent.press(tile('T3, 4 seats'));
    expect(onSelect).toHaveBeenCalledWith('t3');
  });

  it('clears the selection when the selected table is tapped again', () => {
    const onSelect = drawn('t3');
    expect(tile('T3, 4 seats').props.accessibilityState?.selected).toBe(true);
    fireEvent.press(tile('T3, 4 seats'));
    // Undefined, not the id, tells the owner that nothing is selected any more.
    expect(onSelect).toHaveBeenCalledWith(undefined);
  });
});
