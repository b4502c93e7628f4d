const PLAIN_DECIMAL = /^\+?(\d*)(?:\.(\d*))?$/;

/**
 * A counter-offer amount typed by the customer, as whole cents; none when the text is not one
 * plain decimal number above zero. A "," counts as the decimal point, so "12,50" is 12.50 and
 * "1,234.50" (read "1.234.50") is refused rather than cut at its second point. The rounding to
 * cents works on the digits themselves (halves up), so 12.345 gives 1235 without binary error;
 * an amount too large for exact whole cents, or below half a cent, is refused.
 */
export function parseCounterAmountCents(text: string): number | undefined {
  const normalized = text.replace(/,/g, '.').trim();
  const match = PLAIN_DECIMAL.exec(normalized);
  if (match === null) return undefined;
  const whole = match[1] ?? '';
  const fraction = match[2] ?? '';
  if (whole === '' && fraction === '') return undefined;
  const digits = `${whole === '' ? '0' : whole}${fraction.padEnd(2, '0').slice(0, 2)}`;
  let cents = BigInt(digits);
  if ((fraction[2] ?? '0') >= '5') cents += 1n;
  if (cents < 1n || cents > BigInt(Number.MAX_SAFE_INTEGER)) return undefined;
  return Number(cents);
}

/** Cents as the amount field shows them: "1500.00". */
export function counterAmountText(cents: number): string {
  const negative = cents < 0;
  const abs = Math.abs(Math.trunc(cents));
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
  return negative ? `-${text}` : text;
}
