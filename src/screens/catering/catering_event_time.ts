import type { ZonedDateTime } from '@js-joda/core';

import { clampYmd, localYmd } from '@/utils/day_range';
import { MarketDateTime } from '@/utils/market_date_time';

/** A catering event's default start: two weeks (as a fixed duration) after `now`. */
export function defaultEventAt(now: ZonedDateTime): ZonedDateTime {
  return now.plusSeconds(1_209_600);
}

/** The event time as the service takes it: UTC, ISO-8601 with milliseconds and "Z". */
export function eventAtIso(at: ZonedDateTime): string {
  return new Date(at.toInstant().toEpochMilli()).toISOString();
}

/**
 * The day range of the event date picker: from the device's today to a year later, opening on
 * the event's market date brought into that range.
 */
export function eventDayRange(
  eventAt: ZonedDateTime,
  now: Date,
): { initial: string; first: string; last: string } {
  const first = localYmd(now);
  const last = localYmd(new Date(now.getTime() + 31_536_000_000));
  const market = MarketDateTime.toMarket(eventAt).toLocalDate().toString();
  return { initial: clampYmd(market, first, last), first, last };
}
