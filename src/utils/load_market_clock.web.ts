import type { LoadMarketClock, MarketClockAtHand } from './load_market_clock.types';

// On the web the time-zone library is a piece of its own, fetched while the start-up code is
// evaluated, so that the entry does not carry it.
export const loadMarketClock = (() =>
  import('./market_clock').then((m) => m.MarketClock)) satisfies LoadMarketClock;

export const marketClockAtHand = (() => null) satisfies MarketClockAtHand;
