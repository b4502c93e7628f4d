/**
 * Cents as "12.50 EUR": two decimals, "." as the decimal point, a blank, the currency.
 *
 * Works on whole cents rather than `cents / 100` so that large amounts never print in
 * exponent form and never pick up binary rounding. A fraction of a cent is cut off; a value
 * that is not a finite number prints as 0.
 */
export function formatMoneyLabel(cents: number, currency: string): string {
  const whole = Number.isFinite(cents) ? BigInt(Math.trunc(cents)) : 0n;
  const negative = whole < 0n;
  const abs = negative ? -whole : whole;
  const units = (abs / 100n).toString();
  const fraction = (abs % 100n).toString().padStart(2, '0');
  return `${negative ? '-' : ''}${units}.${fraction} ${currency}`;
}
