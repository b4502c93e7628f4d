/*
 * Pins down how a restaurant and its opening hours are read from JSON and what the labels and date
 * rules make of them. Most tests build a restaurant through the short r helper, with row supplying
 * hours entries, and then read one field or getter. The hours rows feed the open weekdays, the
 * hint, isOpenOn and nextOpenDate, so a change in row parsing reaches all of these. Dates are
 * built in local time, and weekdays count from 0 for Sunday.
 */
import { LocalDate } from '@js-joda/core';

import { AppEnv } from '@/config/app_env';
import { resetFlavorForTests } from '@/config/app_flavor';
import { overrideBuildValues } from '@/config/build_values';
import { decodeJson } from '@/utils/json_parse';

import { ReservationHour } from '../reservation_hour';
import { Restaurant } from '../restaurant';

beforeAll(() => {
  // The relative image case below expects exactly this base in front of media/a.jpg, so the two
  // must change together.
  overrideBuildValues({ SERVICE_BASE_URL: 'http://127.0.0.1:5020' });
  resetFlavorForTests();
  AppEnv.debugReset();
});
afterAll(() => overrideBuildValues(null));

const r = (json: Record<string, unknown>) => Restaurant.fromJson(json);
const row = (day: number, closed = false) => ({
  dayOfWeek: day,
  startTime: '10:00',
  endTime: '20:00',
  closed,
});

describe('Restaurant.fromJson', () => {
  it('gives the defaults for an empty map', () => {
    const x = r({});
    expect(x).toMatchObject({
      id: '',
      name: 'Restaurant',
      currency: 'EUR',
      ratingCount: 0,
      reservationHours: [],
      cuisines: [],
      raw: {},
    });
    // toMatchObject ignores extra fields, so this step collects the other fields that have a
    // value. A new field with a default would show up here and fail the next check.
    const optional = Object.entries(x).filter(
      ([k, v]) => v !== undefined && !['id', 'name', 'currency', 'ratingCount'].includes(k),
    );
    expect(optional.map(([k]) => k).sort()).toEqual(['cuisines', 'raw', 'reservationHours']);
    // No hours rows at all means open on any day, which differs from having rows that are all
    // closed.
    expect(x.isOpenOn(new Date(2026, 0, 4))).toBe(true);
    // The 15:30 start must be cut to local midnight, and the same day qualifies because no hours
    // are known.
    const from = new Date(2026, 0, 7, 15, 30);
    expect(x.nextOpenDate({ from })).toEqual(new Date(2026, 0, 7));
  });

  it.each<[string, Record<string, unknown>, keyof Restaurant, unknown]>([
    ['id alias after null', { id: null, restaurantId: ' r1 ' }, 'id', 'r1'],
    ['numeric id', { id: 42 }, 'id', '42'],
    ['blank first alias stops', { name: ' ', title: 'T' }, 'name', 'Restaurant'],
    [
      'blank logo stops the image search',
      { logo: ' ', image: 'https://x/y.png' },
      'imageUrl',
      undefined,
    ],
    [
      'relative image',
      { cover_image: 'media/a.jpg' },
      'imageUrl',
      'http://127.0.0.1:5020/media/a.jpg',
    ],
    ['name of wrong type', { name: { en: 'x' }, title: 'T' }, 'name', 'Restaurant'],
    ['decimal text position', { lat: '60.17', longitude: 24.9 }, 'lat', 60.17],
    ['lon alias', { lon: 24.9 }, 'lng', 24.9],
    ['flag as text', { delivery_enabled: 'TRUE' }, 'deliveryEnabled', true],
    ['flag 1.0 is no flag', { takeoutEnabled: decodeValue('1.0') }, 'takeoutEnabled', undefined],
    ['feature flag', { features: { reservations: '1' } }, 'reservationsEnabled', true],
    [
      'root flag before features',
      { gifts: false, features: { gifts: true } },
      'giftsEnabled',
      false,
    ],
    ['catering from modules', { modules: { privateEvents: true } }, 'cateringEnabled', true],
    [
      'features_enabled first',
      { features_enabled: { catering: true }, features: { catering: false } },
      'cateringEnabled',
      true,
    ],
    ['phone accepted', { phone: ' +358 40 123 4567 ' }, 'phone', '+358 40 123 4567'],
    ['phone placeholder', { phone: '{phone}' }, 'phone', undefined],
    ['phone without digits', { tel: 'call us' }, 'phone', undefined],
    ['phone as a map', { phone: { number: '123' } }, 'phone', undefined],
    ['e-mail accepted', { contact_email: 'a@b.fi' }, 'email', 'a@b.fi'],
    ['e-mail placeholder', { email: '{email}@x' }, 'email', undefined],
    ['e-mail without at sign', { email: 'nobody' }, 'email', undefined],
    ['e-mail of 255 characters', { email: `${'a'.repeat(250)}@b.fi` }, 'email', undefined],
    [
      'e-mail of 254 characters',
      { email: `${'a'.repeat(249)}@b.fi` },
      'email',
      `${'a'.repeat(249)}@b.fi`,
    ],
    [
      'promotion with label',
      { deliveryPromotion: { label: 'Free' } },
      'deliveryPromotion',
      { label: 'Free' },
    ],
    [
      'promotion without label',
      { delivery_promotion: {}, deliveryPromotion: { label: 'x' } },
      'deliveryPromotion',
      undefined,
    ],
    [
      'promotion of blanks',
      { delivery_promotion: { label: '  ' } },
      'deliveryPromotion',
      undefined,
    ],
    ['rating count text', { rating_count: '12' }, 'ratingCount', 12],
  ])('%s', (_, json, field, expected) => {
    const value = r(json)[field];
    // Promotions are compared by the listed fields alone, so the parsed object may carry more.
    // Plain values and undefined need the exact comparison.
    if (expected !== null && typeof expected === 'object') expect(value).toMatchObject(expected);
    else expect(value).toEqual(expected);
  });

  // In a real list an entry may be a map, text or number; blanks and null are skipped, and code
  // wins over slug. A list given as JSON text follows narrower rules: code or name is read from a
  // map, but a map holding just an id is dropped.
  it.each<[string, unknown, string[]]>([
    [
      'a list of entries',
      [{ id: '  thai ' }, '', null, 7, { slug: 'x', code: 'c' }],
      ['thai', '7', 'c'],
    ],
    ['a JSON text of one map with a name', '[{"name":"Sushi"}]', ['Sushi']],
    ['a JSON text of maps and texts', '[{"code":"a","name":"A"}," b ",{"id":"no"}]', ['a', 'b']],
    ['a text that is no JSON', 'thai, sushi', []],
    ['a JSON text of an object', '{"a":1}', []],
    ['a number', 5, []],
  ])('cuisines from %s', (_, cuisines, expected) => {
    expect(r({ cuisines }).cuisines).toEqual(expected);
  });

  it('keeps hours rows above 6 but drops rows without a day', () => {
    // Day 9 stays although it is no weekday, whereas the row with no day and the plain text are
    // dropped. The day given as the text "2" becomes a number.
    const x = r({ hours: [row(1), row(9), { startTime: '1' }, 'x', { day_of_week: '2' }] });
    expect(x.reservationHours.map((h) => h.dayOfWeek)).toEqual([1, 9, 2]);
  });

  it('copyWith replaces only the given values and keeps raw, hours and flags', () => {
    const x = r({ id: 'a', phone: '123', email: 'a@b.c', hours: [row(1)], deliveryEnabled: true });
    const y = x.copyWith({ phone: '+358 1', email: null, lat: 1.5 });
    expect(y).toMatchObject({ phone: '+358 1', email: 'a@b.c', lat: 1.5, deliveryEnabled: true });
    expect(y.raw).toBe(x.raw);
    // The copy shares the hours list with the original, so changing that list in place would
    // affect both restaurants.
    expect(y.reservationHours).toBe(x.reservationHours);
    expect(x.phone).toBe('123');
  });
});

describe('ReservationHour.fromJson', () => {
  // A given label wins, trimmed, whatever the times say. Otherwise the label needs a weekday from
  // 0 to 6 and both times, and is empty if one is lacking: day 7 keeps its number but gets no
  // text. A missing day becomes -1.
  it.each<[Record<string, unknown>, number, boolean, string]>([
    [{ dayOfWeek: 1, startTime: '10:00', endTime: '20:00' }, 1, false, 'Monday 10:00–20:00'],
    [
      { day_of_week: 0, start_time: ' 09:00 ', end_time: '17:00', closed: 'true' },
      0,
      true,
      'Sunday 09:00–17:00',
    ],
    [{ dayOfWeek: 2, startTime: '10:00' }, 2, false, ''],
    [{ dayOfWeek: 7, startTime: '10:00', endTime: '11:00' }, 7, false, ''],
    [{ dayOfWeek: 3, label: ' Wed lunch ', startTime: 'a', endTime: 'b' }, 3, false, 'Wed lunch'],
    [{}, -1, false, ''],
  ])('%j', (json, day, closed, label) => {
    expect(ReservationHour.fromJson(json)).toEqual(new ReservationHour(day, closed, label));
  });
});

describe('labels', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ address: 'Main 1', city: 'Helsinki' }, 'Main 1, Helsinki'],
    [{ address: ' ', city: 'Helsinki' }, 'Helsinki'],
    [{ address: 'Main 1' }, 'Main 1'],
    [{}, ''],
  ])('placeLabel of %j', (json, expected) => {
    expect(r(json).placeLabel).toBe(expected);
  });

  // Known types have a fixed label, and others are lower-cased with underscores turned into
  // spaces. The last four rows are names that every plain object inherits; a lookup that did not
  // check for own keys would return a function or prototype instead of text.
  it.each<[unknown, string]>([
    ['fine_dining', 'Fine dining'],
    [' PIZZA ', 'Pizza'],
    ['Street_Food_Truck', 'street food truck'],
    ['   ', 'Restaurant'],
    [undefined, 'Restaurant'],
    ['lunch', 'Lunch'],
    ['constructor', 'constructor'],
    ['__proto__', '  proto  '],
    ['toString', 'tostring'],
    ['hasOwnProperty', 'hasownproperty'],
  ])('typeLabel of %p', (type, expected) => {
    expect(r({ type }).typeLabel).toBe(expected);
  });

  // The summary needs both a positive average and a positive count, while the count label depends
  // on the count alone. Only a count of 1 takes the singular.
  it.each<[unknown, unknown, object | undefined, string]>([
    [4.5, 3, { average: 4.5, count: 3 }, '3 reviews'],
    [0, 3, undefined, '3 reviews'],
    [4.5, 0, undefined, '0 reviews'],
    ['NaN', 2, undefined, '2 reviews'],
    [5, 1, { average: 5, count: 1 }, '1 review'],
  ])('rating %p × %p', (average, count, summary, countLabel) => {
    const x = r({ ratingAverage: average, ratingCount: count });
    expect([x.ratingSummary, x.ratingCountLabel]).toEqual([summary, countLabel]);
  });

  // Below 1 km the value is rounded to metres, and the unit is chosen before rounding: 0.9996 km
  // is 999.6 m and prints as 1000 m, not 1.0 km. From 1 km on, one decimal is kept, so 12.34 gives
  // 12.3. A negative distance gives no label.
  it.each<[unknown, string | undefined]>([
    [0.9996, '1000 m away'],
    [0.25, '250 m away'],
    [0.0005, '1 m away'],
    [0, '0 m away'],
    [decodeValue('1.0'), '1.0 km away'],
    [12.34, '12.3 km away'],
    [-1, undefined],
    [undefined, undefined],
  ])('distanceLabel of %p', (km, expected) => {
    expect(r({ distance_km: km }).distanceLabel).toBe(expected);
  });

  it('capabilityMeta lists the true flags in a fixed order', () => {
    // The keys are given in another order than the expected labels, which shows that the input
    // order has no effect.
    const x = r({ catering: true, gifts: true, takeoutEnabled: false, delivery_enabled: true });
    expect(x.capabilityMeta).toEqual(['Delivery', 'Gifts', 'Catering']);
  });

  // The last row has keys for both phone and address, yet a placeholder and a blank leave nothing
  // to contact.
  it.each<[Record<string, unknown>, boolean]>([
    [{ phone: '123' }, true],
    [{ city: 'Turku' }, true],
    [{ phone: '{x}', address: ' ' }, false],
  ])('hasContact of %j', (json, expected) => {
    expect(r(json).hasContact).toBe(expected);
  });
});

describe('opening rules', () => {
  // Monday has two open rows and Tuesday a closed one, to test split shifts and closed days
  // together.
  const mondayTuesday = r({
    hours: [{ ...row(1), startTime: '11:00' }, row(2, true), { ...row(1), startTime: '17:00' }],
  });

  it('open weekdays and the hours hint take open rows only', () => {
    // Two open Monday rows must yield the weekday once.
    expect([...mondayTuesday.openWeekdays]).toEqual([1]);
    expect(mondayTuesday.hoursHint).toBe('Monday 11:00–20:00 · Monday 17:00–20:00');
  });

  it('the hint joins the first four open rows, empty labels included', () => {
    // The second row has no times, so its label is empty and leaves two separators with nothing
    // between them. Friday is the fifth open row and is cut off.
    const x = r({ hours: [row(1), { dayOfWeek: 2 }, row(3), row(4), row(5)] });
    expect(x.hoursHint).toBe(
      'Monday 10:00–20:00 ·  · Wednesday 10:00–20:00 · Thursday 10:00–20:00',
    );
  });

  // Date counts months from 0 and LocalDate from 1, so all four rows lie in January 2026. The 5th
  // and 12th are Mondays; 23:59 on the 5th still belongs to that Monday.
  it.each<[Date | LocalDate, boolean]>([
    [new Date(2026, 0, 5, 23, 59), true],
    [new Date(2026, 0, 6), false],
    [LocalDate.of(2026, 1, 12), true],
    [LocalDate.of(2026, 1, 11), false],
  ])('isOpenOn %s', (date, expected) => {
    expect(mondayTuesday.isOpenOn(date)).toBe(expected);
  });

  // The search starts with the given day itself. From Tuesday the 6th, which is closed, it runs to
  // Monday the 12th. With no open weekday to find, it answers the day after the start. The results
  // are local midnights, so stepping must go by calendar day; the two clock-change rows put that
  // to the test only when the run uses a time zone that changes on those dates.
  it.each<[string, Restaurant, Date, Date]>([
    ['the same day when open', mondayTuesday, new Date(2026, 0, 5, 18), new Date(2026, 0, 5)],
    ['the next open weekday', mondayTuesday, new Date(2026, 0, 6, 9), new Date(2026, 0, 12)],
    [
      'the day after when all closed',
      r({ hours: [row(1, true)] }),
      new Date(2026, 0, 6),
      new Date(2026, 0, 7),
    ],
    // New York leaves summer time on 1 November 2026: local midnight plus 24 hours would be
    // 23:00 the same day, then every later candidate the evening before.
    ['across the fall-back day', mondayTuesday, new Date(2026, 10, 1, 12), new Date(2026, 10, 2)],
    [
      'across the spring-forward day',
      r({ hours: [row(2)] }),
      new Date(2026, 2, 8, 1),
      new Date(2026, 2, 10),
    ],
  ])('nextOpenDate: %s', (_, x, from, expected) => {
    expect(x.nextOpenDate({ from })).toEqual(expected);
  });

  it('every row closed means closed on every day', () => {
    const x = r({ hours: [row(0, true), row(3, true)] });
    // 4 January 2026 is a Sunday, so adding 0 to 6 covers each weekday once, including those
    // without a row.
    expect([0, 1, 2, 3, 4, 5, 6].some((d) => x.isOpenOn(new Date(2026, 0, 4 + d)))).toBe(false);
  });
});

/**
 * Passes the number through decodeJson as source text, because a literal 1.0 in TypeScript is the
 * same value as 1 and could not show the difference the tables test. The argument must be valid
 * JSON. Being a function declaration, it is hoisted and can be used in the tables above.
 */
function decodeValue(json: string): unknown {
  return (decodeJson(`{"v":${json}}`) as { v: unknown }).v;
}
