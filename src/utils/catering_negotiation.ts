import type {
  EventQuoteCounter,
  EventRfqInvitation,
  EventRfqQuote,
} from '@/models/event_rfq_request';

/** The timeline always shows this many rounds, whatever the invitation's own limit says. */
export const cateringNegotiationRounds = 5;

export type CateringNegotiationState =
  | 'awaiting-first-quote'
  | 'counter-pending'
  | 'counter-rejected'
  | 'counter-accepted'
  | 'counter-superseded'
  | 'current'
  | 'completed'
  | 'next'
  | 'upcoming';

/** One round of the negotiation timeline. */
export type CateringNegotiationStep = {
  readonly round: number;
  readonly state: CateringNegotiationState;
  readonly quote?: EventRfqQuote;
  /** Present only on the round whose quote the counter-offer answers. */
  readonly counter?: EventQuoteCounter;
};

const COUNTER_STATES: Readonly<Record<string, CateringNegotiationState>> = {
  pending: 'counter-pending',
  rejected: 'counter-rejected',
  accepted: 'counter-accepted',
  superseded: 'counter-superseded',
};

/**
 * The invitation's quotes by round: history first, then the current quote; a quote that
 * repeats an id replaces the earlier one in its place, and a later quote wins a round.
 */
export function cateringQuotesByRound(invitation: EventRfqInvitation): Map<number, EventRfqQuote> {
  const byId = new Map<string, EventRfqQuote>();
  const candidates =
    invitation.quote !== undefined
      ? [...invitation.quoteHistory, invitation.quote]
      : invitation.quoteHistory;
  for (const quote of candidates) {
    if (quote.id !== '') byId.set(quote.id, quote);
  }
  const byRound = new Map<number, EventRfqQuote>();
  for (const quote of byId.values()) byRound.set(quote.round ?? 1, quote);
  return byRound;
}

/** The five rounds of the negotiation with one restaurant, each in its state. */
export function buildCateringNegotiationSteps(
  invitation: EventRfqInvitation,
): CateringNegotiationStep[] {
  const status = (invitation.status ?? '').toLowerCase();
  const current = invitation.quoteRound;
  const remaining =
    invitation.remainingQuoteRounds ??
    Math.min(Math.max(cateringNegotiationRounds - current, 0), cateringNegotiationRounds);
  const expectsQuote = status === 'invited' || status === 'quoted';
  const quotes = cateringQuotesByRound(invitation);
  const counter = invitation.counter;

  const steps: CateringNegotiationStep[] = [];
  for (let round = 1; round <= cateringNegotiationRounds; round++) {
    const quote = quotes.get(round);
    const stepCounter = counter !== undefined && counter.quoteRound === round ? counter : undefined;
    const counterState =
      stepCounter?.status !== undefined &&
      Object.prototype.hasOwnProperty.call(COUNTER_STATES, stepCounter.status)
        ? COUNTER_STATES[stepCounter.status]
        : undefined;
    let state: CateringNegotiationState;
    if (round === 1 && current === 0 && status === 'invited') state = 'awaiting-first-quote';
    else if (counterState !== undefined) state = counterState;
    else if (quote !== undefined && round === current) state = 'current';
    else if (quote !== undefined) state = 'completed';
    else if (expectsQuote && round === current + 1 && remaining >= 1) state = 'next';
    else state = 'upcoming';
    steps.push({ round, state, quote, counter: stepCounter });
  }
  return steps;
}
