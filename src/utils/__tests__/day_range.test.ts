/*
 * Pins the arithmetic on "YYYY-MM-DD" texts and the choice of the day a date picker opens on. Days
 * are passed around as texts, and malformed ones must give a defined result instead of throwing.
 * `openingDay` combines the range limits with a caller's own test of which days may be picked.
 */
import { addDaysYmd, clampYmd, isYmd, localYmd, openingDay, selectableDays } from '../day_range';

describe('day texts', () => {
  // The rows cross month, leap-day and year ends, and two European clock-change dates, where
  // adding 24 hours of local time could miss a day. Text that is no date comes back unchanged.
  it.each([
    ['2026-02-28', 1, '2026-03-01'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2026-03-29', 1, '2026-03-30'],
    ['2026-01-01', -1, '2025-12-31'],
    ['2026-10-25', 90, '2027-01-23'],
    ['nope', 3, 'nope'],
  ])('addDaysYmd(%s, %d) = %s', (ymd, days, expected) => {
    expect(addDaysYmd(ymd, days)).toBe(expected);
  });

  it.each([
    ['2026-02-30', false],
    ['2026-13-01', false],
    ['2026-1-01', false],
    ['2026-12-26', true],
  ])('isYmd(%s) = %s', (text, expected) => {
    expect(isYmd(text)).toBe(expected);
  });

  it('localYmd reads the device date, not the UTC one', () => {
    // Month 11 is December. In a zone behind UTC, such as New York, this moment is already 27
    // December in UTC, so a UTC-based answer would differ.
    const lateEvening = new Date(2026, 11, 26, 23, 30);
    expect(localYmd(lateEvening)).toBe('2026-12-26');
  });

  // When the range is reversed, as with first 10 and last 5 December, the first day wins; it also
  // stands in for an unreadable date.
  it.each([
    ['2026-12-01', '2026-12-10', '2026-12-20', '2026-12-10'],
    ['2026-12-25', '2026-12-10', '2026-12-20', '2026-12-20'],
    ['2026-12-15', '2026-12-10', '2026-12-20', '2026-12-15'],
    ['2026-12-15', '2026-12-10', '2026-12-05', '2026-12-10'],
    ['bad', '2026-12-10', '2026-12-20', '2026-12-10'],
  ])('clampYmd(%s, %s, %s) = %s', (ymd, first, last, expected) => {
    expect(clampYmd(ymd, first, last)).toBe(expected);
  });
});

describe('openingDay', () => {
  const weekdaysOnly = (ymd: string) => {
    const day = new Date(`${ymd}T12:00:00Z`).getUTCDay();
    return day !== 0 && day !== 6;
  };

  // In the third row, 3 January is clamped to Saturday the 2nd; no later day is left in the range,
  // so the search turns back to Friday the 1st. With nothing selectable the result is undefined.
  it.each([
    // Saturday 26 Dec 2026 moves on to Monday 28.
    ['2026-12-26', '2026-12-26', '2027-03-26', weekdaysOnly, '2026-12-28'],
    // Before the range: clamped first.
    ['2026-01-01', '2026-12-28', '2027-03-26', weekdaysOnly, '2026-12-28'],
    // After the last selectable day: the last one.
    ['2027-01-03', '2026-12-28', '2027-01-02', weekdaysOnly, '2027-01-01'],
    ['2026-12-26', '2026-12-26', '2027-03-26', () => false, undefined],
  ])('from %s in %s … %s', (initial, first, last, isSelectable, expected) => {
    expect(openingDay(initial, first, last, isSelectable)).toBe(expected);
  });

  it('lists only the chosen dates', () => {
    const listed = new Set(['2026-12-27', '2026-12-29']);
    expect(selectableDays('2026-12-26', '2026-12-31', (d) => listed.has(d))).toEqual([
      '2026-12-27',
      '2026-12-29',
    ]);
  });
});
