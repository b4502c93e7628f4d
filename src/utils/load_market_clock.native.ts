import type { LoadMarketClock, MarketClockAtHand } from './load_market_clock.types';
import { MarketClock } from './market_clock';

// Android's bundle holds all of the app's code: the clock is at hand from the start.
export const loadMarketClock = (() => Promise.resolve(MarketClock)) satisfies LoadMarketClock;

export const marketClockAtHand = (() => MarketClock) satisfies MarketClockAtHand;
