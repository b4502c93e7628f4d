/*
 * Checks the one-line status of a festival card against a fixed current time, reading each case
 * once in 24-hour and once in 12-hour form. Day and hour follow the market's clock, not the
 * phone's.
 */
import { configure } from '@/test_support/test_env';

import { festivalStatusLabel } from '../festival_status_label';

/**
 * A narrow no-break space, expected before PM in the time-only labels; the dated labels have a
 * plain space.
 */
const NNBSP = '\u202f';
// 2026-06-07 12:00 in Helsinki (UTC+3 in summer); the phone runs on New York time.
const NOW = new Date('2026-06-07T09:00:00Z');

describe('the status line of a festival card', () => {
  // Live wins over the start time. In the last case 08:00 in New York is 12:00 UTC, so the market
  // reads 15:00.
  it.each<[string, boolean, string | undefined, string, string]>([
    ['a live festival, whatever its start', true, '2026-06-01T10:00:00Z', 'Live now', 'Live now'],
    ['no start', false, undefined, 'Upcoming', 'Upcoming'],
    ['a blank start', false, '  ', 'Upcoming', 'Upcoming'],
    ['an unreadable start', false, 'next Friday', 'Upcoming', 'Upcoming'],
    [
      'later on the market day',
      false,
      '2026-06-07T15:00:00Z',
      'Opens 18:00',
      `Opens 6:00${NNBSP}PM`,
    ],
    [
      'late on the market day',
      false,
      '2026-06-07T20:30:00Z',
      'Opens 23:30',
      `Opens 11:30${NNBSP}PM`,
    ],
    // 00:30 the next market day: the New York phone still calls it 7 June.
    [
      'just after market midnight',
      false,
      '2026-06-07T21:30:00Z',
      'Opens 8 Jun, 00:30',
      'Opens 8 Jun, 12:30 AM',
    ],
    ['another day', false, '2026-06-12T15:00:00Z', 'Opens 12 Jun, 18:00', 'Opens 12 Jun, 6:00 PM'],
    [
      'an offset-free start read as phone time',
      false,
      '2026-06-07T08:00',
      'Opens 15:00',
      `Opens 3:00${NNBSP}PM`,
    ],
  ])('%s', async (_case, live, startsAt, h23, h12) => {
    // The hour cycle is shared configuration, so it has to be set before each read.
    await configure({ MARKET_HOUR_CYCLE: 'h23' });
    expect(festivalStatusLabel({ isLive: live, startsAt }, NOW)).toBe(h23);
    await configure({ MARKET_HOUR_CYCLE: 'h12' });
    expect(festivalStatusLabel({ isLive: live, startsAt }, NOW)).toBe(h12);
  });

  afterAll(() => configure({}));
});
