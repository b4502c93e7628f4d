/*
 * Checks that market time refuses to format until load() has succeeded, that overlapping loads
 * share one fetch and that a failed load can be repeated. The mocked clock counts its fetches and
 * throws while mockOffline is true, so the steps must stay in this order.
 */
import { MarketDateTime } from '../market_date_time.web';

// The web's market time: the clock is a piece of its own that has to be loaded first.
let mockOffline = true;
let mockFetches = 0;
jest.mock('../market_clock', () => {
  mockFetches += 1;
  if (mockOffline) throw new Error('offline');
  return jest.requireActual('../market_clock');
});

const NOON_UTC = new Date('2026-01-05T12:05:00Z');

describe('market time on the web', () => {
  it('refuses use before the load, loads once for concurrent callers and retries a failed load', async () => {
    expect(() => MarketDateTime.formatTime(NOON_UTC)).toThrow(
      'Market time is used before start-up has loaded the time-zone library',
    );

    await expect(MarketDateTime.load()).rejects.toThrow('offline');
    expect(() => MarketDateTime.now()).toThrow();

    mockOffline = false;
    await Promise.all([MarketDateTime.load(), MarketDateTime.load()]);
    // One fetch for the failed load plus one shared by the two concurrent calls.
    expect(mockFetches).toBe(2);
    MarketDateTime.ensureInitialized();
    expect(MarketDateTime.formatTime(NOON_UTC)).toBe('14:05');
    expect(MarketDateTime.formatDeviceDate(new Date(2026, 11, 26), 'EEE, MMM d, y')).toBe(
      'Sat, Dec 26, 2026',
    );
  });
});
