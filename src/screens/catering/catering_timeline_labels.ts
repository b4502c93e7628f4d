import type { EventRfqInvitation } from '@/models/event_rfq_request';

/**
 * An amount as the negotiation timeline writes it: the en-US currency format of the code
 * (€12.50); when the code is not a currency the formatter knows, "12.50 EUR".
 */
export function cateringTimelineMoney(cents: number, currency: string): string {
  const amount = cents / 100;
  try {
    return new Intl.NumberFormat('en-US', { style: 'currency', currency }).format(amount);
  } catch {
    return `${amount.toFixed(2)} ${currency}`;
  }
}

/** "Round 2 of 5", or "Up to 5 rounds" before the first quote. */
export function negotiationHeader(invitation: EventRfqInvitation): string {
  return invitation.quoteRound <= 0
    ? `Up to ${invitation.maxQuoteRounds} rounds`
    : `Round ${invitation.quoteRound} of ${invitation.maxQuoteRounds}`;
}
