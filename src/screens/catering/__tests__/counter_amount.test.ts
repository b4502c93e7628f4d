/*
 * Pins how typed counter-offer amounts become whole cents and how cents are written back as text
 * with two decimals.
 */
import { counterAmountText, parseCounterAmountCents } from '../counter_amount';

describe('parseCounterAmountCents', () => {
  // A comma or a dot may mark the decimals, but just once, and a third decimal rounds: 12.345
  // gives 1235 and 12.344 gives 1234. Zero is refused after rounding, so 0.005 passes as 1 while
  // 0.004 does not. The last two rows sit on either side of Number.MAX_SAFE_INTEGER,
  // 9007199254740991.
  it.each<[string, number | undefined]>([
    ['12,50', 1250],
    ['12.50', 1250],
    ['1500', 150000],
    ['1500.00', 150000],
    ['  900.5 ', 90050],
    ['.5', 50],
    ['7.', 700],
    ['12.345', 1235],
    ['12.344', 1234],
    ['0.005', 1],
    ['1.234.50', undefined],
    ['1,234.50', undefined],
    ['0', undefined],
    ['0.00', undefined],
    ['0.004', undefined],
    ['-5', undefined],
    ['', undefined],
    ['   ', undefined],
    ['.', undefined],
    ['abc', undefined],
    ['12abc', undefined],
    ['1e3', undefined],
    ['Infinity', undefined],
    ['NaN', undefined],
    ['90071992547409.91', 9007199254740991],
    ['90071992547409.92', undefined],
  ])('%p gives %p', (text, cents) => {
    expect(parseCounterAmountCents(text)).toBe(cents);
  });

  it('only ever gives safe whole cents', () => {
    for (const text of ['99999999999999999999', '123456789012345678.9']) {
      expect(parseCounterAmountCents(text)).toBeUndefined();
    }
  });
});

describe('counterAmountText', () => {
  it.each([
    [150000, '1500.00'],
    [1250, '12.50'],
    [5, '0.05'],
    [0, '0.00'],
  ])('%p cents read %p', (cents, text) => {
    expect(counterAmountText(cents)).toBe(text);
  });
});
