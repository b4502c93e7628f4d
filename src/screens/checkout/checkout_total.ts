import { firstRate } from './checkout_bodies';
import { readIntAt } from '@/utils/json_parse';

/** The fee of a shipping quote reply: its first rate's amount, 0 without a rate. */
export function quotedFeeCents(reply: unknown): number {
  const rate = firstRate(reply);
  return rate === undefined ? 0 : (readIntAt(rate, 'amountCents', 'amount_cents') ?? 0);
}

/** The total the page shows: the cart's subtotal, plus the delivery fee when one is shown. */
export function shownTotalCents(subtotalCents: number, shownFeeCents: number | undefined): number {
  return subtotalCents + (shownFeeCents ?? 0);
}

/**
 * The sentence of a payment stopped because the total it would charge differs from the total
 * on screen: the new total is shown, and the next press pays it.
 */
export function totalChangedText(totalLabel: string): string {
  return `The total is now ${totalLabel}. Check your order and press “Pay with card” again.`;
}
