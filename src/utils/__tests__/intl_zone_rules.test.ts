/*
 * Checks time zone rules built on Intl, through js-joda's own ZoneId and ZonedDateTime as well as
 * directly. The tables go both ways, from instant to offset and from wall clock to instant, with
 * cases on both sides of clock changes. Installing the rules has to come before a named zone is
 * looked up.
 */
import { Instant, LocalDateTime, ZoneId, ZonedDateTime } from '@js-joda/core';

import { _fieldsOfText, IntlZoneRules, installIntlZoneRules } from '../intl_zone_rules';

// js-joda's core resolves fixed offsets and the system zone by itself, so
// ZoneId.of('Europe/Helsinki') would throw without this call.
installIntlZoneRules();

describe('IntlZoneRules', () => {
  // [zone, instant, offset there]
  test.each([
    ['Europe/Helsinki', '2026-01-05T12:05:00Z', '+02:00'],
    ['Europe/Helsinki', '2026-07-05T12:05:00Z', '+03:00'],
    ['Europe/Helsinki', '2026-03-29T00:59:59Z', '+02:00'],
    ['Europe/Helsinki', '2026-03-29T01:00:00Z', '+03:00'],
    ['Europe/Helsinki', '2026-10-25T00:59:59Z', '+03:00'],
    ['Europe/Helsinki', '2026-10-25T01:00:00Z', '+02:00'],
    ['Europe/Helsinki', '2045-07-01T00:00:00Z', '+03:00'],
    ['America/New_York', '2026-03-08T07:00:00Z', '-04:00'],
    ['Australia/Lord_Howe', '2026-01-01T00:00:00Z', '+11:00'],
    ['Australia/Lord_Howe', '2026-07-01T00:00:00Z', '+10:30'],
    ['Asia/Kathmandu', '2026-01-01T00:00:00Z', '+05:45'],
  ])('%s at %s is %s', (zone, instant, offset) => {
    const rules = ZoneId.of(zone).rules();
    expect(rules.offsetOfInstant(Instant.parse(instant)).toString()).toBe(offset);
  });

  // [zone, wall clock, the instant it names]: gaps move forward, overlaps take the earlier.
  test.each([
    ['Europe/Helsinki', '2026-03-29T02:59', '2026-03-29T00:59:00Z'],
    ['Europe/Helsinki', '2026-03-29T03:30', '2026-03-29T01:30:00Z'],
    ['Europe/Helsinki', '2026-03-29T04:00', '2026-03-29T01:00:00Z'],
    ['Europe/Helsinki', '2026-10-25T03:30', '2026-10-25T00:30:00Z'],
    ['Europe/Helsinki', '2026-10-25T04:00', '2026-10-25T02:00:00Z'],
    ['America/New_York', '2026-03-08T02:30', '2026-03-08T07:30:00Z'],
    ['America/New_York', '2026-11-01T01:30', '2026-11-01T05:30:00Z'],
    ['Australia/Sydney', '2026-04-05T02:30', '2026-04-04T15:30:00Z'],
  ])('%s wall clock %s is %s', (zone, local, instant) => {
    // 03:30 on 29 March does not exist in Helsinki; read with the old +02:00 it is 01:30Z. 03:30
    // on 25 October occurs twice, and the earlier one, at +03:00, is 00:30Z.
    const at = ZonedDateTime.of(LocalDateTime.parse(local), ZoneId.of(zone));
    expect(at.toInstant().toString()).toBe(instant);
  });

  test.each([['Mars/Olympus'], ['europe/helsinki'], [''], ['Europe/Helsinki ']])(
    '%j is not a zone',
    (name) => {
      // Case and blanks count, so a near miss is null, not a corrected zone.
      expect(IntlZoneRules.named(name)).toBeNull();
    },
  );

  test('reads the formatted text where the engine has no formatToParts', () => {
    const format = new Intl.DateTimeFormat('en-US', {
      timeZone: 'Europe/Helsinki',
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    // 22:05 UTC is 00:05 the next day at +02:00, so this also pins midnight as hour 0, not 24.
    expect(_fieldsOfText(format.format(new Date('2026-01-05T22:05:09Z')))).toEqual({
      year: 2026,
      month: 1,
      day: 6,
      hour: 0,
      minute: 5,
      second: 9,
    });
  });

  test('a gap reports its clock change', () => {
    const rules = ZoneId.of('Europe/Helsinki').rules();
    const change = rules.transition(LocalDateTime.parse('2026-03-29T03:30'));
    expect(change.dateTimeBefore().toString()).toBe('2026-03-29T03:00');
    expect(change.offsetAfter().toString()).toBe('+03:00');
    // Both offsets of an overlap, the one in force before the change first.
    expect(rules.validOffsets(LocalDateTime.parse('2026-10-25T03:30')).map(String)).toEqual([
      '+03:00',
      '+02:00',
    ]);
  });
});
