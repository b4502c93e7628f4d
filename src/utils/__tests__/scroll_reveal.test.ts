/*
 * Checks the scroll offset that brings a vertical span into view, undefined meaning no scroll is
 * needed or possible yet.
 */
import { revealOffset } from '../scroll_reveal';

describe('revealOffset', () => {
  // Expected offsets leave 16 around the span: 700 + 16 - 600 = 116 below, 100 - 16 = 84 above; 8
  // - 16 stops at 0.
  it.each<[string, [number, number], [number, number], number | undefined]>([
    ['in view', [100, 200], [0, 600], undefined],
    ['below the view', [500, 700], [0, 600], 116],
    ['above the view', [100, 200], [300, 600], 84],
    ['taller than the view', [500, 1400], [0, 600], 484],
    ['near the top', [8, 700], [300, 600], 0],
    ['in a view not laid out yet', [500, 700], [0, 0], undefined],
  ])('scrolls to a span %s', (_, [top, bottom], [offset, height], expected) => {
    expect(revealOffset({ top, bottom }, { offset, height })).toBe(expected);
  });
});
