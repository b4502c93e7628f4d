/*
 * Checks the minutes a time picker offers and the one it opens on.
 */
import { openingMinute, timePickerMinutes } from '../time_picker_minutes';

describe('timePickerMinutes', () => {
  // A valid opening minute off the step is inserted in order; 60, -1 and NaN are dropped. Step 0
  // offers every minute, and 45 gives the marks of step 30.
  it.each<[number | undefined, number, number[]]>([
    [15, 0, [0, 15, 30, 45]],
    [15, 7, [0, 7, 15, 30, 45]],
    [30, 59, [0, 30, 59]],
    [20, 40, [0, 20, 40]],
    [0, 10, Array.from({ length: 60 }, (_, i) => i)],
    [45, 31, [0, 30, 31]],
    [15, 60, [0, 15, 30, 45]],
    [15, -1, [0, 15, 30, 45]],
    [15, NaN, [0, 15, 30, 45]],
  ])('step %p opening on %p offers %j', (step, opening, expected) => {
    expect(timePickerMinutes(step, opening)).toEqual(expected);
  });

  it('offers every fifth minute and the opening one when no step is given', () => {
    // Twelve multiples of 5 plus the inserted 32 make 13.
    const minutes = timePickerMinutes(undefined, 32);
    expect(minutes).toHaveLength(13);
    expect(minutes.slice(6, 9)).toEqual([30, 32, 35]);
  });
});

describe('openingMinute', () => {
  // The nearest offered minute wins: 34 is closer to 35 than to 32, and 59 goes back to 55 instead
  // of wrapping to 0.
  it.each<[number, number]>([
    [32, 32],
    [34, 35],
    [59, 55],
  ])('opens a 5-minute list holding 32 at %p on %p', (opening, expected) => {
    expect(openingMinute(timePickerMinutes(5, 32), opening)).toBe(expected);
  });
});
