/**
 * The shortest decimal text of a number as the backend's query parsers expect it: a whole
 * number keeps ".0" (15 gives "15.0"), others as JavaScript writes them (60.1699, 1e-7).
 */
export function decimalText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) {
    return Object.is(value, -0) ? '-0.0' : `${value}.0`;
  }
  return String(value);
}
