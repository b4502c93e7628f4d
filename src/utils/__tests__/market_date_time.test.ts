/*
 * Checks date and time output in the market's zone, plus the resolving of media paths, since both
 * depend on configured values. Tests set build values through configure, which also resets what
 * was derived from them, before asking for a result. Expected times are worked out for Helsinki
 * unless a case sets another zone, and the test process itself must run in a different one.
 */
import { ZoneId } from '@js-joda/core';

import { AppEnv } from '@/config/app_env';
import { resetFlavorForTests } from '@/config/app_flavor';
import { overrideBuildValues } from '@/config/build_values';

import { MarketDateTime } from '../market_date_time';
import { resolveMediaUrl } from '../media_url';

/**
 * The narrow no-break space expected before AM and PM; it looks like a plain space but does not
 * compare equal.
 */
const NNBSP = '\u202f';

function configure(values: Record<string, string>): void {
  // values come last so that a case can override the address; the two resets follow so that flavor
  // and environment are taken from the new values.
  overrideBuildValues({ SERVICE_BASE_URL: 'http://127.0.0.1:5020', ...values });
  resetFlavorForTests();
  AppEnv.debugReset();
}

const at = (iso: string) => new Date(iso);

// Returns to the defaults before each test, so a zone or hour cycle set by one does not reach the
// next.
beforeEach(() => configure({}));
afterAll(() => overrideBuildValues(null));

// 12:05 UTC reads as hour 7 on a clock five hours behind, so the run needs such a zone set from
// outside.
it('runs in a phone zone other than the market zone', () => {
  // Guards the point of these tests: zone bugs only show when the two zones differ.
  expect(new Date('2026-01-05T12:05:00Z').getHours()).toBe(7);
});

describe('formats in both hour cycles', () => {
  // Helsinki moves to summer time on 2026-03-29 at 01:00 UTC; New York moved on 8 March.
  it.each<[string, string, string]>([
    ['2026-01-05T12:05:00Z', '14:05', `2:05${NNBSP}PM`],
    ['2026-07-05T12:05:00Z', '15:05', `3:05${NNBSP}PM`],
    ['2026-03-29T00:30:00Z', '02:30', `2:30${NNBSP}AM`],
    ['2026-03-29T01:30:00Z', '04:30', `4:30${NNBSP}AM`],
    ['2026-10-25T00:30:00Z', '03:30', `3:30${NNBSP}AM`],
    ['2026-10-25T01:30:00Z', '03:30', `3:30${NNBSP}AM`],
    ['2026-01-04T22:00:00Z', '00:00', `12:00${NNBSP}AM`],
    ['2026-01-05T10:00:00Z', '12:00', `12:00${NNBSP}PM`],
  ])('formatTime of %s', (iso, h24, h12) => {
    // Both October instants read 03:30, first at +03:00 and an hour later at +02:00.
    configure({ MARKET_HOUR_CYCLE: 'h23' });
    expect(MarketDateTime.formatTime(at(iso))).toBe(h24);
    configure({ MARKET_HOUR_CYCLE: '12' });
    expect(MarketDateTime.formatTime(at(iso))).toBe(h12);
  });

  it.each<[string, string, string, string]>([
    ['formatDate', '2026-01-05T12:05:00Z', 'Jan 5, 2026', 'Jan 5, 2026'],
    ['formatDateTime', '2026-01-05T12:05:00Z', 'Jan 5, 2026 14:05', `Jan 5, 2026 2:05${NNBSP}PM`],
    [
      'formatWeekdayDateTime',
      '2026-01-05T12:05:00Z',
      'Mon, Jan 5, 2026 14:05',
      `Mon, Jan 5, 2026 2:05${NNBSP}PM`,
    ],
    // Already Sunday in Helsinki while it is Saturday evening on the phone.
    [
      'formatWeekdayDateTime',
      '2026-03-28T22:30:00Z',
      'Sun, Mar 29, 2026 00:30',
      `Sun, Mar 29, 2026 12:30${NNBSP}AM`,
    ],
    [
      'formatWeekdayDateTime',
      '2026-03-29T21:15:00Z',
      'Mon, Mar 30, 2026 00:15',
      `Mon, Mar 30, 2026 12:15${NNBSP}AM`,
    ],
  ])('%s of %s', (op, iso, h24, h12) => {
    // The method is looked up by name and called detached, so these formatters must work without
    // this.
    const format = (MarketDateTime as unknown as Record<string, (d: Date) => string>)[op];
    configure({ MARKET_HOUR_CYCLE: '24' });
    expect(format(at(iso))).toBe(h24);
    configure({ MARKET_HOUR_CYCLE: 'h12' });
    expect(format(at(iso))).toBe(h12);
  });

  it('formatPattern takes the pattern of the hour cycle', () => {
    // 'x' takes the place of the pattern that must not be used, so a wrong choice shows at once.
    // 21:05:09Z is 00:05:09 on Monday the 6th at +03:00.
    const d = at('2026-07-05T21:05:09Z');
    configure({});
    expect(MarketDateTime.formatPattern(d, "EEEE d MMMM yyyy, HH:mm:ss 'h'", 'x')).toBe(
      'Monday 6 July 2026, 00:05:09 h',
    );
    configure({ MARKET_HOUR_CYCLE: '12H' });
    expect(MarketDateTime.formatPattern(d, 'x', "d MMM, hh:mm a 'o''clock'")).toBe(
      "6 Jul, 12:05 AM o'clock",
    );
  });

  it.each([
    ['h23', true],
    ['H24', true],
    ['nonsense', true],
    ['12h', false],
  ])('hour cycle %s gives 24 hours: %p', (cycle, expected) => {
    configure({ MARKET_HOUR_CYCLE: cycle });
    expect(MarketDateTime.use24Hour()).toBe(expected);
  });
});

describe('market zone', () => {
  // An unknown zone falls back to Helsinki, where 12:05Z is 14:05.
  it.each([
    ['America/Los_Angeles', '04:05'],
    ['Asia/Tokyo', '21:05'],
    ['Mars/Olympus_Mons', '14:05'],
    ['not a zone at all', '14:05'],
  ])('MARKET_TIMEZONE %s', (zone, expected) => {
    configure({ MARKET_TIMEZONE: zone });
    expect(MarketDateTime.formatTime(at('2026-01-05T12:05:00Z'))).toBe(expected);
  });

  it('now and toMarket are in the market zone', () => {
    MarketDateTime.ensureInitialized();
    MarketDateTime.ensureInitialized();
    expect(MarketDateTime.now().zone().equals(ZoneId.of('Europe/Helsinki'))).toBe(true);
    const market = MarketDateTime.toMarket(at('2026-01-05T23:30:00Z'));
    expect([market.dayOfMonth(), market.hour()]).toEqual([6, 1]);
  });

  // Months count from 1, unlike Date. 18:30 is 16:30Z in winter at +02:00 and 15:30Z in summer at
  // +03:00.
  it.each([
    [2026, 1, 5, 18, 30, '2026-01-05T16:30:00.000Z'],
    [2026, 7, 5, 18, 30, '2026-07-05T15:30:00.000Z'],
    // 03:30 does not exist on the morning clocks go forward; the library moves it an hour on.
    [2026, 3, 29, 3, 30, '2026-03-29T01:30:00.000Z'],
  ])('fromMarketWallClock %i-%i-%i %i:%i', (y, mo, d, h, mi, expected) => {
    const instant = MarketDateTime.fromMarketWallClock(y, mo, d, h, mi).toInstant();
    expect(new Date(instant.toEpochMilli()).toISOString()).toBe(expected);
  });

  // The UTC dates mislead here: 23:30Z and 00:10Z are 01:30 and 02:10 on 6 January in Helsinki,
  // while 21:30Z is still 23:30 on the 5th.
  it.each([
    ['2026-01-05T23:30:00Z', '2026-01-06T00:10:00Z', true],
    ['2026-01-05T21:30:00Z', '2026-01-06T00:10:00Z', false],
    ['2026-03-28T22:30:00Z', '2026-03-29T20:59:00Z', true],
  ])('isSameMarketDay %s and %s is %p', (a, b, expected) => {
    expect(MarketDateTime.isSameMarketDay(at(a), at(b))).toBe(expected);
  });

  // 30 February is refused instead of rolling into March. An offset may lack its colon, and a
  // blank may stand for the T.
  it.each<[string | null | undefined, number | undefined]>([
    [null, undefined],
    [undefined, undefined],
    ['   ', undefined],
    ['tomorrow', undefined],
    ['2026-02-30T10:00:00Z', undefined],
    ['2026-01-05T12:05:00Z', Date.parse('2026-01-05T12:05:00Z')],
    [' 2026-01-05T14:05:00.250+02:00 ', Date.parse('2026-01-05T12:05:00.250Z')],
    ['2026-01-05 14:05+0200', Date.parse('2026-01-05T12:05:00Z')],
    // Without a zone the text is the phone's own wall clock.
    ['2026-01-05T07:05:00', new Date(2026, 0, 5, 7, 5).getTime()],
    ['2026-01-05', new Date(2026, 0, 5).getTime()],
  ])('tryParseIso(%p)', (text, expected) => {
    const parsed = MarketDateTime.tryParseIso(text);
    expect(parsed?.toInstant().toEpochMilli()).toBe(expected);
    // The zone is the market's even when the text carried another offset or none.
    if (parsed !== undefined) expect(parsed.zone().equals(ZoneId.of('Europe/Helsinki'))).toBe(true);
  });
});

describe('resolveMediaUrl', () => {
  // Paths join the base address with one slash, whether or not they start with one. Schemes are
  // matched in any case and the address keeps its spelling; blank input gives undefined.
  it.each<[string | null | undefined, string | undefined]>([
    ['media/a.jpg', 'http://127.0.0.1:5020/media/a.jpg'],
    ['/media/a.jpg', 'http://127.0.0.1:5020/media/a.jpg'],
    ['  HTTPS://Cdn.Example/A.jpg  ', 'HTTPS://Cdn.Example/A.jpg'],
    ['Http://x/y', 'Http://x/y'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['   ', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%p gives %p', (path, expected) => {
    expect(resolveMediaUrl(path)).toBe(expected);
  });
});
