import type { EventRfqRequest } from '@/models/event_rfq_request';

/** A quote of the request may be accepted (its deposit paid). */
export function canAcceptRequest(request: EventRfqRequest | undefined): boolean {
  return request !== undefined && ['quoted', 'open', 'deposit_pending'].includes(request.status);
}

/** Counter-offers may be made: the request is open and some restaurant has quoted. */
export function canNegotiateRequest(request: EventRfqRequest | undefined): boolean {
  if (request === undefined || !['quoted', 'open'].includes(request.status)) return false;
  return request.invitations.some((i) => i.quote !== undefined && i.status === 'quoted');
}

/** The quote of the first invitation that has one. */
export function firstQuoteId(request: EventRfqRequest): string | undefined {
  return request.invitations.find((i) => i.quote !== undefined)?.quote?.id;
}

/** "20 guests · deposit pending". */
export function requestSummaryLine(request: EventRfqRequest): string {
  return `${request.guestCount} guests · ${request.status.replace(/_/g, ' ')}`;
}
