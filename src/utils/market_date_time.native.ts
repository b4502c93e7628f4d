import type { MarketDateTime as WebMarketDateTime } from './market_date_time.web';
import { MarketClock } from './market_clock';

export type { DateTimeInput } from './market_clock';

// Android's bundle holds all of the app's code: the clock is market time itself.
export const MarketDateTime: typeof WebMarketDateTime = MarketClock;
