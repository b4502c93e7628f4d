import { MarketClock } from '../market_clock';
import { MarketDateTime } from '../market_date_time';

// As on the web: the clock is a piece of its own that has to be loaded first.
jest.mock('../load_market_clock', () => ({
  loadMarketClock: jest.fn(),
  marketClockAtHand: () => null,
}));

const { loadMarketClock } = jest.requireMock<{ loadMarketClock: jest.Mock }>('../load_market_clock');

const NOON_UTC = new Date('2026-01-05T12:05:00Z');

describe('MarketDateTime loaded apart from the start-up code', () => {
  it('refuses use before the load, loads once for concurrent callers and retries a failed load', async () => {
    expect(() => MarketDateTime.formatTime(NOON_UTC)).toThrow(
      'Market time is used before start-up has loaded the time-zone library',
    );

    loadMarketClock.mockRejectedValueOnce(new Error('offline'));
    await expect(MarketDateTime.load()).rejects.toThrow('offline');
    expect(() => MarketDateTime.now()).toThrow();

    loadMarketClock.mockResolvedValue(MarketClock);
    await Promise.all([MarketDateTime.load(), MarketDateTime.load()]);
    expect(loadMarketClock).toHaveBeenCalledTimes(2);
    MarketDateTime.ensureInitialized();
    expect(MarketDateTime.formatTime(NOON_UTC)).toBe('14:05');
    expect(MarketDateTime.formatDeviceDate(new Date(2026, 11, 26), 'EEE, MMM d, y')).toBe(
      'Sat, Dec 26, 2026',
    );
  });
});
