export { loadMarketClock, marketClockAtHand } from './load_market_clock.web';
