/*
 * Checks which texts count as a coordinate pair: two comma-separated numbers, signs and spaces
 * allowed, but not addresses, a lone number or "1234.5".
 */
import { isCoordinateText } from '../coordinate_text';

describe('isCoordinateText', () => {
  it.each([
    ['60.15956, 24.96724', true],
    [' -33.86882,151.20929 ', true],
    ['60, 24', true],
    ['+60.1 , -0.5', true],
    ['Mannerheimintie 10, Helsinki', false],
    ['Tie 12, 00100', false],
    ['60.15956', false],
    ['1234.5, 24.9', false],
    ['', false],
    [undefined, false],
  ])('%j → %s', (text, expected) => {
    expect(isCoordinateText(text)).toBe(expected);
  });
});
