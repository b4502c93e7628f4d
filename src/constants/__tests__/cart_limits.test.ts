/*
 * Checks that a cart quantity stays between 1 and the line limit, which an item maximum can only
 * lower.
 */
import { clampCartQty } from '../cart_limits';

// A maximum of 0 is ignored, so 5 stays 5; one of 25 cannot raise the limit above 20.
it.each([
  [0, undefined, 1],
  [-3, undefined, 1],
  [25, undefined, 20],
  [5, 3, 3],
  [5, 0, 5],
  [30, 25, 20],
  [19, 19, 19],
  [20, 20, 20],
  [7, null, 7],
])('clampCartQty(%d, %p) is %d', (qty, max, expected) => {
  expect(clampCartQty(qty, max)).toBe(expected);
});
