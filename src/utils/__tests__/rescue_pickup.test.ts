/*
 * Pins the half-hour rescue pickup windows offered for today and tomorrow, with starts from 17:00
 * to 19:00. The tests pass a fixed local time as now, apart from the last one, which lets the
 * function read the real clock. Today's windows drop out as their start comes near, while
 * tomorrow's five remain whatever the hour.
 */
import { RescuePickupSlot, buildRescuePickupSlots } from '../rescue_pickup';

// Local device time; the test zone is pinned by the test script.
const at = (y: number, m: number, d: number, h: number, min: number, s = 0) =>
  new Date(y, m - 1, d, h, min, s);

const starts = (slots: RescuePickupSlot[]) => slots.map((s) => `${s.date} ${s.startTime}`);

describe('buildRescuePickupSlots', () => {
  // A window needs more than 15 whole minutes of notice: at 16:44 the 17:00 one is 16 minutes off
  // and stays, at 16:45 it is 15 off and goes.
  it.each<[string, Date, string[]]>([
    ['16:44', at(2026, 3, 10, 16, 44), ['17:00', '17:30', '18:00', '18:30', '19:00']],
    [
      '16:44:59 (seconds ignored)',
      at(2026, 3, 10, 16, 44, 59),
      ['17:00', '17:30', '18:00', '18:30', '19:00'],
    ],
    ['16:45', at(2026, 3, 10, 16, 45), ['17:30', '18:00', '18:30', '19:00']],
    ['18:44', at(2026, 3, 10, 18, 44), ['19:00']],
    ['18:45', at(2026, 3, 10, 18, 45), []],
    ['23:59', at(2026, 3, 10, 23, 59), []],
    ['midnight', at(2026, 3, 10, 0, 0), ['17:00', '17:30', '18:00', '18:30', '19:00']],
  ])('at %s offers today', (_name, now, today) => {
    const slots = buildRescuePickupSlots(now);
    const todays = slots.filter((s) => s.date === '2026-03-10').map((s) => s.startTime);
    expect(todays).toEqual(today);
    expect(slots.filter((s) => s.date === '2026-03-11')).toHaveLength(5);
    // Today's windows plus tomorrow's five make up the whole list, so no third day slips in.
    expect(slots).toHaveLength(today.length + 5);
  });

  it('builds ids, times and labels of each window', () => {
    const slots = buildRescuePickupSlots(at(2026, 3, 10, 18, 30));
    expect(slots.map((s) => s.toJson())).toEqual([
      {
        id: 'rescue_2026-03-10_19:00',
        date: '2026-03-10',
        startTime: '19:00',
        endTime: '19:30',
        dayOfWeek: 2,
        label: 'Today 19:00–19:30',
      },
      {
        id: 'rescue_2026-03-11_17:00',
        date: '2026-03-11',
        startTime: '17:00',
        endTime: '17:30',
        dayOfWeek: 3,
        label: 'Tomorrow 17:00–17:30',
      },
      {
        id: 'rescue_2026-03-11_17:30',
        date: '2026-03-11',
        startTime: '17:30',
        endTime: '18:00',
        dayOfWeek: 3,
        label: 'Tomorrow 17:30–18:00',
      },
      {
        id: 'rescue_2026-03-11_18:00',
        date: '2026-03-11',
        startTime: '18:00',
        endTime: '18:30',
        dayOfWeek: 3,
        label: 'Tomorrow 18:00–18:30',
      },
      {
        id: 'rescue_2026-03-11_18:30',
        date: '2026-03-11',
        startTime: '18:30',
        endTime: '19:00',
        dayOfWeek: 3,
        label: 'Tomorrow 18:30–19:00',
      },
      {
        id: 'rescue_2026-03-11_19:00',
        date: '2026-03-11',
        startTime: '19:00',
        endTime: '19:30',
        dayOfWeek: 3,
        label: 'Tomorrow 19:00–19:30',
      },
    ]);
    // toEqual ignores key order, so the order of the JSON fields is checked apart.
    expect(Object.keys(slots[0].toJson())).toEqual([
      'id',
      'date',
      'startTime',
      'endTime',
      'dayOfWeek',
      'label',
    ]);
  });

  // The date must step by calendar day, carrying into the next month or year, and dayOfWeek counts
  // from Sunday as 0: 2027-01-01 is a Friday, hence 5. The clock-change rows use the US change
  // days and test a 23 or 25 hour day only if the pinned zone follows them.
  it.each<[string, Date, string, number]>([
    ['the year end', at(2026, 12, 31, 20, 0), '2027-01-01', 5],
    ['a month end', at(2026, 2, 28, 20, 0), '2026-03-01', 0],
    ['a leap day', at(2028, 2, 28, 20, 0), '2028-02-29', 2],
    ['the spring clock change', at(2026, 3, 8, 1, 30), '2026-03-09', 1],
    ['the autumn clock change', at(2026, 11, 1, 1, 30), '2026-11-02', 1],
  ])('rolls tomorrow over %s', (_name, now, tomorrow, weekday) => {
    const later = buildRescuePickupSlots(now).filter((s) => s.label.startsWith('Tomorrow'));
    expect(later.map((s) => [s.date, s.dayOfWeek])).toEqual(Array(5).fill([tomorrow, weekday]));
  });

  it('gives a Sunday weekday 0', () => {
    const slots = buildRescuePickupSlots(at(2026, 3, 15, 9, 0));
    expect(starts(slots)[0]).toBe('2026-03-15 17:00');
    expect(slots[0].dayOfWeek).toBe(0);
  });

  it('reads the clock itself when given none', () => {
    // The result depends on the hour of the run, so the test allows tomorrow's five plus zero to
    // five for today.
    const slots = buildRescuePickupSlots();
    expect(slots.length).toBeGreaterThanOrEqual(5);
    expect(slots.length).toBeLessThanOrEqual(10);
  });
});
