/*
 * Checks that padding extends a small visual to 48 points per axis while equal negative margins
 * keep its layout size: 22 wide needs (48 − 22) / 2 = 13.
 */
import { touchReach } from '../touch_reach';

describe('touchReach', () => {
  // An unknown width gets no reach, and halves round up: 35 high needs 6.5, so 7.
  it.each<[number | undefined, number, number, number]>([
    // visual width, visual height → horizontal and vertical reach
    [6, 6, 21, 21],
    [22, 6, 13, 21],
    [undefined, 34, 0, 7],
    [100, 36, 0, 6],
    [40, 40, 4, 4],
    [48, 48, 0, 0],
    [60, 35, 0, 7],
  ])('a %p × %p visual reaches out %p and %p', (w, h, x, y) => {
    // Where the reach is 0 the expected margin is -0, which `toEqual` tells apart from 0.
    expect(touchReach(w, h)).toEqual({
      paddingHorizontal: x,
      marginHorizontal: -x,
      paddingVertical: y,
      marginVertical: -y,
    });
  });
});
