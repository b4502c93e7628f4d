import type { MarketClock } from './market_clock';

export type LoadedMarketClock = typeof MarketClock;

/** Loads the market clock with the time-zone library it runs on. */
export type LoadMarketClock = () => Promise<LoadedMarketClock>;

/** The market clock when it is part of the app's own code already, else null. */
export type MarketClockAtHand = () => LoadedMarketClock | null;
