/*
 * Pins how cents become a label with two decimals: fractions of a cent are cut (12.9 gives 0.12),
 * the sign survives below one unit and NaN counts as zero.
 */
import { formatMoneyLabel } from '../money_label';

describe('formatMoneyLabel', () => {
  it.each<[number, string, string]>([
    [1250, 'EUR', '12.50 EUR'],
    [0, 'EUR', '0.00 EUR'],
    [5, 'EUR', '0.05 EUR'],
    [-250, 'EUR', '-2.50 EUR'],
    [-5, 'SEK', '-0.05 SEK'],
    [1005, 'EUR', '10.05 EUR'],
    [1e21, 'EUR', '10000000000000000000.00 EUR'],
    [12.9, 'EUR', '0.12 EUR'],
    [NaN, 'EUR', '0.00 EUR'],
  ])('formats %p %s', (cents, currency, expected) => {
    expect(formatMoneyLabel(cents, currency)).toBe(expected);
  });
});
