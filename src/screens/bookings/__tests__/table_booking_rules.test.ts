/*
 * Checks the booking helper functions with small tables of input and expected output. The first
 * groups read slot and floor-plan replies of uneven shape, and the rest turn slots, phone numbers,
 * hours and dates into a label or a yes or no. Instants are expected at UTC+2, so 17:00Z reads as
 * 19:00, while calendar days are built from local date parts.
 */
import { Restaurant } from '@/models/restaurant';
import { ReservationHour } from '@/models/reservation_hour';
import {
  bookingDateLabel,
  emptySlotsMessage,
  formatBookedWhen,
  isPlausiblePhone,
  isSlotAvailable,
  readFloorPlanReply,
  readSlotsReply,
  slotLabel,
} from '../table_booking_rules';

describe('slots reply', () => {
  // Columns are the body, the party limit, the slot count and the hours count. Entries that are
  // not objects are dropped, so the first row keeps 2 of 3 slots. The limit may be text ('8' gives
  // 8) and is cut to a whole number (7.9 gives 7), while 0 and -2 count as no limit.
  const cases: [unknown, number | undefined, number, number][] = [
    [{ data: { slots: [{ at: 'a' }, 3, { at: 'b' }], maxRequestPartySize: 6 } }, 6, 2, 0],
    [{ slots: { slots: [{ at: 'a' }] }, max_request_party_size: '8' }, 8, 1, 0],
    // A list under "data" is no reply object.
    [{ data: [{ at: 'a' }], maxRequestPartySize: 0 }, undefined, 0, 0],
    [{ maxRequestPartySize: 0, data: { data: [{ at: 'a' }] } }, undefined, 1, 0],
    [
      { maxRequestPartySize: -2, hours: [{ dayOfWeek: 1 }, { dayOfWeek: -1 }, 'x'] },
      undefined,
      0,
      1,
    ],
    [{ maxRequestPartySize: 7.9, hours: { dayOfWeek: 1 } }, 7, 0, 0],
    ['not json', undefined, 0, 0],
  ];
  it.each(cases)('%j', (body, max, slots, hours) => {
    const reply = readSlotsReply(body);
    expect([reply.maxPartySize, reply.slots.length, reply.hours.length]).toEqual([
      max,
      slots,
      hours,
    ]);
  });
});

describe('floor-plan reply', () => {
  it('keeps tables with an id, in order, and the plan defaults without a plan', () => {
    const { plan, tables } = readFloorPlanReply({
      tables: [{ id: 'b' }, { label: 'no id' }, { id: 'a' }],
    });
    // The row without an id is gone and 'b' still comes before 'a', so the tables are not sorted.
    expect([plan.enabled, plan.width, tables.map((t) => t.id)]).toEqual([false, 800, ['b', 'a']]);
    expect(readFloorPlanReply({ floorPlan: { enabled: true } }).plan.enabled).toBe(true);
  });
});

describe('slot chips', () => {
  // Only a clear no, such as false or '0', closes a slot; a missing or unreadable flag leaves it
  // open. A time that cannot be parsed is shown as written.
  const cases: [Record<string, unknown>, string, boolean][] = [
    [{ at: '2026-03-10T17:00:00Z' }, '19:00', true],
    [{ at: 'soon', available: '0' }, 'soon', false],
    [{ available: false, at: '2026-03-10T17:30:00+02:00' }, '17:30', false],
    [{}, 'Slot', true],
    [{ at: 'x', available: 'maybe' }, 'x', true],
  ];
  it.each(cases)('%j', (slot, label, available) => {
    expect([slotLabel(slot), isSlotAvailable(slot)]).toEqual([label, available]);
  });
});

describe('phone check', () => {
  // Digits are counted, not characters: '12-34-5' has five and fails, '+358 40-1' has six and
  // passes.
  it.each([
    ['12345', false],
    ['12-34-5', false],
    ['123456', true],
    ['+358 40-1', true],
    ['', false],
  ])('%s', (text, ok) => expect(isPlausiblePhone(text)).toBe(ok));
});

describe('empty slot message', () => {
  const open = (days: number[]) =>
    Restaurant.fromJson({
      reservationHours: days.map((d) => ({ dayOfWeek: d, startTime: '11:00', endTime: '22:00' })),
    });
  // Months count from 0, so this is 8 March 2026, a Sunday, which the hours write as day 0.
  const sunday = new Date(2026, 2, 8);
  it.each([
    [open([1, 2]), sunday, 'Closed on Sunday. Pick an open day.'],
    [open([0]), sunday, 'No open slots for this date. Hours: Sunday 11:00–22:00'],
    [open([]), sunday, 'No slots for this date.'],
    [undefined, sunday, 'No slots for this date.'],
  ])('%#', (restaurant, date, message) => {
    const hours = restaurant?.reservationHours ?? [];
    expect(emptySlotsMessage(restaurant, date, hours)).toBe(message);
  });

  it('leaves closed rows out of the hours', () => {
    const hours = [
      ReservationHour.fromJson({ dayOfWeek: 1, label: 'Mon' }),
      ReservationHour.fromJson({ dayOfWeek: 2, label: 'Tue', closed: true }),
    ];
    expect(emptySlotsMessage(undefined, new Date(), hours)).toBe(
      'No open slots for this date. Hours: Mon',
    );
  });
});

describe('dates', () => {
  it('writes the page date from the device calendar', () => {
    // Half past eleven at night must stay on March 8; going through UTC would move it to March 9
    // in zones west of Greenwich.
    expect(bookingDateLabel(new Date(2026, 2, 8, 23, 30))).toBe('Sun, Mar 8, 2026');
  });
  it.each([
    [undefined, undefined],
    ['  ', undefined],
    ['later', 'later'],
    ['2026-03-10T17:00:00Z', 'Tue 10 Mar, 19:00'],
  ])('booked when %s', (text, label) => expect(formatBookedWhen(text)).toBe(label));
});
