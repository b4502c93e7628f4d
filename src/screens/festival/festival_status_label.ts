import { type DateTimeInput, MarketDateTime } from '@/utils/market_date_time';

/** What the festival lists show about when a festival opens. */
export type FestivalStatusSource = {
  readonly isLive: boolean;
  readonly startsAt?: string;
};

/**
 * "Live now" for a live festival; else "Opens 18:00" when it starts later on the market's
 * current day, "Opens 7 Jun, 18:00" on another day, and "Upcoming" without a readable start.
 */
export function festivalStatusLabel(festival: FestivalStatusSource, now: DateTimeInput): string {
  if (festival.isLive) return 'Live now';
  const startsAt = MarketDateTime.tryParseIso(festival.startsAt);
  if (startsAt === undefined) return 'Upcoming';
  try {
    if (MarketDateTime.isSameMarketDay(startsAt, now)) {
      return `Opens ${MarketDateTime.formatTime(startsAt)}`;
    }
    return `Opens ${MarketDateTime.formatPattern(startsAt, 'd MMM, HH:mm', 'd MMM, h:mm a')}`;
  } catch {
    return 'Upcoming';
  }
}
