import type { ViewStyle } from 'react-native';

/** The least width and height over which a control can be hit. */
export const MIN_TOUCH = 48;

const reachOf = (side: number | undefined) =>
  side === undefined ? 0 : Math.max(0, Math.ceil((MIN_TOUCH - side) / 2));

/**
 * Padding that grows a control's hit area to 48 × 48 around a visual of the given size, taken
 * back by negative margins so that the layout around it stays as drawn. Put it on the pressable
 * and the visual style (background, border, radius) on a view inside it. Unlike `hitSlop` it
 * works in the web build as well.
 */
export function touchReach(visualWidth: number | undefined, visualHeight: number): ViewStyle {
  const x = reachOf(visualWidth);
  const y = reachOf(visualHeight);
  return { paddingHorizontal: x, marginHorizontal: -x, paddingVertical: y, marginVertical: -y };
}
