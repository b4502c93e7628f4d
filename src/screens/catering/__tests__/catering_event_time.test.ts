/*
 * Checks the day range offered for an event and the conversion of its chosen time to UTC.
 */
import { ZonedDateTime } from '@js-joda/core';

import { eventAtIso, eventDayRange } from '../catering_event_time';
import { MarketDateTime } from '@/utils/market_date_time';

describe('eventDayRange', () => {
  // Months count from 0 here, so this is 10 January 2026. The range runs one year from it, and an
  // event day outside is moved to the nearer end.
  const now = new Date(2026, 0, 10, 12, 0);
  it.each<[string, string]>([
    ['2026-01-24T12:00:00Z', '2026-01-24'],
    ['2025-06-01T12:00:00Z', '2026-01-10'],
    ['2028-06-01T12:00:00Z', '2027-01-10'],
  ])('an event at %p opens on %p', (at, initial) => {
    const range = eventDayRange(ZonedDateTime.parse(at), now);
    expect(range).toEqual({ initial, first: '2026-01-10', last: '2027-01-10' });
  });
});

describe('eventAtIso', () => {
  it('sends a market wall-clock time as its UTC instant', () => {
    // 18:00 in Helsinki (UTC+2 in winter), whatever the device's zone.
    const at = MarketDateTime.fromMarketWallClock(2027, 1, 5, 18, 0);
    expect(eventAtIso(at)).toBe('2027-01-05T16:00:00.000Z');
  });
});
