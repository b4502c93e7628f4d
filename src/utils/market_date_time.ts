// Resolved per platform by the bundler (market_date_time.web.ts / market_date_time.native.ts);
// this file only serves the type checker.
export { type DateTimeInput, MarketDateTime } from './market_date_time.web';
