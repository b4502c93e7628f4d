/*
 * Exercises the pure functions of scheduled_windows: reading a quote reply into windows, merging
 * that reading into the customer's current choice, and turning the available dates into a day
 * picker range. Replies are plain objects put together by two small helpers, so no network or
 * React code runs. The shared closed reply feeds both the reading and the choosing cases, so a
 * change to its ids or dates also changes what those cases expect.
 */
import {
  applyScheduledQuote,
  dayPickerRange,
  NO_WINDOWS,
  readScheduledQuote,
  type WindowChoice,
} from '../scheduled_windows';

/**
 * The end time reuses the hour of the start, so '12:00' ends at '12:30'. The extra fields are
 * spread last and win over the defaults.
 */
const slot = (
  id: string,
  date: string,
  startTime: string,
  extra: Record<string, unknown> = {},
) => ({
  id,
  date,
  startTime,
  endTime: `${startTime.slice(0, 2)}:30`,
  ...extra,
});

const reply = (scheduled: Record<string, unknown>) => ({ scheduledFulfillment: scheduled });

/**
 * Two windows on the first day and one on the second let the choosing cases tell a kept later
 * window (b1) from the fallback to the first one (a1).
 */
const closed = reply({
  required: true,
  inOrderHours: false,
  availableDates: ['2026-05-01', '2026-05-02'],
  slots: [
    slot('a1', '2026-05-01', '12:00'),
    slot('a2', '2026-05-01', '13:00'),
    slot('b1', '2026-05-02', '12:00'),
  ],
});

describe('reading the windows of a quote', () => {
  it.each([
    ['no scheduled part', {}, undefined],
    [
      'required in order hours',
      reply({ required: true, inOrderHours: true, slots: [slot('a', '2026-05-01', '10:00')] }),
      false,
    ],
    ['required, snake case in order hours', reply({ required: true, in_order_hours: true }), false],
    ['required outside order hours', closed, true],
    ['inside the cart object', { cart: { scheduled_fulfillment: { required: true } } }, true],
  ])('%s', (_name, json, mandatory) => {
    // The optional chaining keeps "no scheduled part" (undefined) apart from "windows not
    // mandatory" (false).
    expect(readScheduledQuote(json)?.mandatory).toBe(mandatory);
  });

  it('skips incomplete windows, fills end time and label, and falls back to the windows’ dates', () => {
    const quote = readScheduledQuote(
      reply({
        required: true,
        availableDates: ['tomorrow', 20260501],
        slots: [
          { id: 'x', date: '2026-05-03', start_time: '09:00', day_of_week: '0' },
          { id: '', date: '2026-05-03', startTime: '10:00' },
          { id: 'y', date: '2026-05-04', startTime: '', endTime: '11:00' },
          'not a window',
        ],
      }),
    );
    // Only x survives: the others have an empty id, an empty start time or are no object. Its
    // missing end time takes the start, and the text '0' becomes the number 0.
    expect(quote?.windows.map((w) => [w.id, w.endTime, w.label, w.dayOfWeek])).toEqual([
      ['x', '09:00', '2026-05-03 09:00', 0],
    ]);
    expect(quote?.availableDates).toEqual(['2026-05-03']);
  });
});

describe('choosing a window after a quote', () => {
  const quote = readScheduledQuote(closed);
  const withChoice = (chosenWindowId?: string, chosenDay?: string): WindowChoice => ({
    ...NO_WINDOWS,
    ...(chosenWindowId !== undefined ? { chosenWindowId } : {}),
    ...(chosenDay !== undefined ? { chosenDay } : {}),
  });
  it.each([
    ['nothing chosen: the first window of the first day', withChoice(), '2026-05-01', 'a1'],
    ['a window still offered stays', withChoice('b1'), '2026-05-02', 'b1'],
    [
      'a window no longer offered: the first of the first day',
      withChoice('gone', '2026-05-02'),
      '2026-05-01',
      'a1',
    ],
  ])('%s', (_name, current, day, id) => {
    // With 'gone' the chosen day is dropped too, although 2026-05-02 is still offered. With 'b1'
    // the day comes from the window itself.
    const next = applyScheduledQuote(current, quote);
    expect([next.required, next.chosenDay, next.chosenWindowId]).toEqual([true, day, id]);
  });

  it('drops every window and choice when windows are not mandatory', () => {
    const open = readScheduledQuote(reply({ required: true, inOrderHours: true }));
    expect(applyScheduledQuote(withChoice('a1', '2026-05-01'), open)).toEqual(NO_WINDOWS);
    expect(applyScheduledQuote(withChoice('a1'), undefined)).toEqual(NO_WINDOWS);
  });
});

describe('day picker range', () => {
  it.each([
    [
      ['2026-05-01', '2026-05-04'],
      undefined,
      { first: '2026-05-01', last: '2026-05-04', initial: '2026-05-01' },
    ],
    [
      ['2026-05-01', '2026-05-04'],
      '2026-05-03',
      { first: '2026-05-01', last: '2026-05-04', initial: '2026-05-03' },
    ],
    [
      ['2026-05-01', '2026-05-04'],
      '2026-05-09',
      { first: '2026-05-01', last: '2026-05-04', initial: '2026-05-01' },
    ],
    [[], undefined, undefined],
    [['May 1'], undefined, undefined],
  ])('%j with %s', (dates, chosen, range) => {
    // 2026-05-03 is accepted as the initial day though it is not a listed date, because it lies
    // between first and last; 2026-05-09 lies outside and falls back to first.
    expect(dayPickerRange(dates, chosen)).toEqual(range);
  });
});
