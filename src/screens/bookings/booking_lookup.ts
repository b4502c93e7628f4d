import type { JsonMap } from '@/utils/json_parse';

/** What the bookings list tells of one booking. */
export type BookingRecord = {
  readonly restaurantSlug?: string;
  readonly reservedAt?: string;
  readonly partySize?: number;
  readonly status?: string;
  readonly raw?: JsonMap;
};

/** The booking that was sent: its restaurant (id and the page's slug), time and party. */
export type SentBooking = {
  restaurantId: string;
  slug: string;
  reservedAt: string;
  partySize: number;
};

const CANCELLED = new Set(['cancelled', 'canceled']);

const trimmed = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

function sameRestaurant(record: BookingRecord, sent: SentBooking): boolean {
  const keys = [
    trimmed(record.restaurantSlug),
    trimmed(record.raw?.restaurantId),
    trimmed(record.raw?.restaurant_id),
  ].filter((k) => k !== '');
  // A list without the restaurant cannot tell; the time and party then decide.
  if (keys.length === 0) return true;
  return keys.some((k) => k === sent.slug.trim() || k === sent.restaurantId.trim());
}

/**
 * The booking in the customer's list that a write whose reply was lost made, if it was made:
 * the same restaurant, the same moment and the same party, not cancelled.
 */
export function findSentBooking<T extends BookingRecord>(
  list: readonly T[],
  sent: SentBooking,
): T | undefined {
  const at = Date.parse(sent.reservedAt);
  if (Number.isNaN(at)) return undefined;
  return list.find(
    (record) =>
      !CANCELLED.has(trimmed(record.status).toLowerCase()) &&
      Date.parse(record.reservedAt ?? '') === at &&
      (record.partySize === undefined || record.partySize === sent.partySize) &&
      sameRestaurant(record, sent),
  );
}
