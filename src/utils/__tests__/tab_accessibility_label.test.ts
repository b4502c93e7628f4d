/*
 * Checks a tab's spoken text: the bare label without a badge, else the label and an item count,
 * singular for "1" but not "11".
 */
import { tabAccessibilityLabel } from '../tab_accessibility_label';

describe('tabAccessibilityLabel', () => {
  it.each<[string, string | undefined, string]>([
    ['Cart', undefined, 'Cart'],
    ['Cart', '', 'Cart'],
    ['Cart', '1', 'Cart, 1 item'],
    ['Cart', '2', 'Cart, 2 items'],
    ['Cart', '11', 'Cart, 11 items'],
  ])('%s with badge %p reads %p', (label, badge, expected) => {
    expect(tabAccessibilityLabel(label, badge)).toBe(expected);
  });
});
