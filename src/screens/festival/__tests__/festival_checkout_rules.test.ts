/*
 * Pins down the rules of the festival checkout: which pickup times are accepted, which error comes
 * first, what the payment requests contain, and how pickers, rows and labels present the times.
 * Most cases are tables of inputs and expected results around one shared evening window, with rows
 * spreading small changes over it. Inputs are mainly UTC instants while days, hours and labels are
 * expected in market time, three hours ahead on these June dates. The settings are global to the
 * tests, so they are configured before all cases and put back after the label tests change them.
 */
import { ZonedDateTime } from '@js-joda/core';

import { configure } from '@/test_support/test_env';

import { festivalCheckoutOutcome } from '@/utils/payment_outcome';
import {
  type FestivalOrderForm,
  type FestivalPickupWindow,
  festivalHoursLabel,
  festivalOrderFormError,
  festivalPaymentIntentBody,
  festivalPaymentSuccessBody,
  pickupPickerRange,
  pickupRows,
  scheduledPickupError,
  scheduledPickupLabel,
} from '../festival_checkout_rules';
import { MarketDateTime } from '@/utils/market_date_time';

/**
 * Throws on text that cannot be parsed, so a typing slip in a table fails loudly instead of
 * passing on as a missing time.
 */
const at = (iso: string): ZonedDateTime => {
  const parsed = MarketDateTime.tryParseIso(iso);
  if (parsed === undefined) throw new Error(`bad time ${iso}`);
  return parsed;
};

// A summer evening festival in Helsinki (UTC+3): 18:00 to 23:00, pickups 18:30 to 22:45.
const WINDOW: FestivalPickupWindow = {
  startsAt: '2026-06-07T15:00:00Z',
  endsAt: '2026-06-07T20:00:00Z',
  earliestAt: '2026-06-07T15:30:00Z',
  latestAt: '2026-06-07T19:45:00Z',
  asapAvailable: true,
  scheduledAvailable: true,
};

// The result of configure is returned, so Jest waits for the settings if it is a promise.
beforeAll(() => configure({}));

describe('the pickup time check', () => {
  // Both bounds are inclusive and exact to the second: 15:29:59 is too soon and 15:30:00 passes,
  // 19:45:00 passes and 19:45:01 is refused. With latestAt removed, the upper bound moves from
  // 19:45 to the festival's end at 20:00.
  it.each<[string, FestivalPickupWindow | undefined, string | undefined]>([
    ['2026-06-07T15:29:00Z', WINDOW, 'That time is too soon for kitchen prep.'],
    ['2026-06-07T15:29:59Z', WINDOW, 'That time is too soon for kitchen prep.'],
    ['2026-06-07T15:30:00Z', WINDOW, undefined],
    ['2026-06-07T15:31:00Z', WINDOW, undefined],
    ['2026-06-07T19:44:00Z', WINDOW, undefined],
    ['2026-06-07T19:45:00Z', WINDOW, undefined],
    ['2026-06-07T19:45:01Z', WINDOW, 'Pickup must be during festival hours.'],
    ['2026-06-07T19:46:00Z', WINDOW, 'Pickup must be during festival hours.'],
    // Without a latest pickup the festival's end is the bound.
    ['2026-06-07T20:00:00Z', { ...WINDOW, latestAt: undefined }, undefined],
    [
      '2026-06-07T20:01:00Z',
      { ...WINDOW, latestAt: undefined },
      'Pickup must be during festival hours.',
    ],
    // A bound that cannot be read is not checked; no window at all checks nothing.
    ['2026-06-07T23:00:00Z', { ...WINDOW, latestAt: 'soon' }, undefined],
    ['2026-06-07T10:00:00Z', { ...WINDOW, earliestAt: undefined }, undefined],
    ['2026-06-01T10:00:00Z', undefined, undefined],
    // Past the end and too soon at once (the festival's last minutes): the end speaks first.
    [
      '2026-06-07T19:50:00Z',
      { ...WINDOW, earliestAt: '2026-06-07T19:55:00Z' },
      'Pickup must be during festival hours.',
    ],
  ])('%s', (time, window, expected) => {
    // An expected undefined means the time is accepted; otherwise the result is the message for
    // the customer.
    expect(scheduledPickupError(at(time), window)).toBe(expected);
  });

  it('reads offsets as instants', () => {
    // 22:45 Helsinki time written with its own offset is the last allowed pickup.
    expect(scheduledPickupError(at('2026-06-07T22:45:00+03:00'), WINDOW)).toBeUndefined();
    // 22:46 at +03:00 is 19:46 UTC, one minute past the latest pickup. Comparing the written hours
    // instead of the instants would give other results.
    expect(scheduledPickupError(at('2026-06-07T22:46:00+03:00'), WINDOW)).toBe(
      'Pickup must be during festival hours.',
    );
  });
});

describe('the checks before paying, in order', () => {
  // A form that passes every check, so an error in a row below can come only from the fields that
  // row changes. The spaces around the e-mail are deliberate input: they must not make it invalid.
  const valid: FestivalOrderForm = {
    lineCount: 2,
    festivalId: 'f-1',
    email: ' ann@example.com ',
    phone: '+358 40 123',
    captchaVerified: true,
    captchaToken: 'cap-1',
    asap: true,
    scheduledAt: undefined,
    pickup: WINDOW,
  };
  // Some rows break two fields at once to fix the order of the checks: a blank phone together with
  // an unsolved captcha must report the phone. The row at 19:50 lies before the festival's end at
  // 20:00 but after the latest pickup at 19:45, so it is refused. ASAP is refused only when a
  // known window rules it out; without a window it passes.
  it.each<[string, Partial<FestivalOrderForm>, string | undefined]>([
    ['a valid ASAP order', {}, undefined],
    ['no lines', { lineCount: 0, email: '' }, 'Cart is empty.'],
    ['no festival', { festivalId: undefined }, 'Cart is empty.'],
    ['a bad e-mail', { email: 'ann@example', phone: '' }, 'Enter a valid email address.'],
    ['no phone', { phone: '  ', captchaVerified: false }, 'Phone is required for festival pickup.'],
    ['captcha unsolved', { captchaVerified: false }, 'Complete CAPTCHA verification first.'],
    ['captcha without token', { captchaToken: '' }, 'Complete CAPTCHA verification first.'],
    ['scheduled without a time', { asap: false }, 'Choose a pickup date and time.'],
    [
      'scheduled after the end',
      { asap: false, scheduledAt: at('2026-06-07T19:50:00Z') },
      'Pickup must be during festival hours.',
    ],
    [
      'scheduled too soon',
      { asap: false, scheduledAt: at('2026-06-07T15:00:00Z') },
      'That time is too soon for kitchen prep.',
    ],
    [
      'scheduled in the window',
      { asap: false, scheduledAt: at('2026-06-07T18:00:00Z') },
      undefined,
    ],
    [
      'ASAP while closed',
      { pickup: { ...WINDOW, asapAvailable: false } },
      'ASAP is only available while the festival is open.',
    ],
    ['ASAP without a window', { pickup: undefined }, undefined],
  ])('%s', (_case, change, expected) => {
    // Spreading copies keys whose value is undefined as well, which is how a row removes the
    // festival or the pickup window from the valid form.
    expect(festivalOrderFormError({ ...valid, ...change })).toBe(expected);
  });
});

describe('the payment bodies', () => {
  // Expected to reach the body unchanged and in this order.
  const lines = [
    { menuItemId: 'fm-taco', quantity: 2 },
    { menuItemId: 'fm-fish', quantity: 1 },
  ];

  it('sends an ASAP pickup without a time, the e-mail as the missing name and null notes', () => {
    // The name and notes hold only spaces, so they count as missing: the name falls back to the
    // trimmed e-mail and the notes become null.
    const body = festivalPaymentIntentBody({
      email: ' ann@example.com ',
      name: '  ',
      phone: ' +358 40 123 ',
      captchaToken: 'cap-1',
      scheduledAt: undefined,
      lines,
      notes: '   ',
    });
    // Comparing the serialised text checks more than toEqual would: the order of the keys counts
    // too, and null notes must be present as null. A key set to undefined is dropped by
    // JSON.stringify and so looks the same as an absent one.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        email: 'ann@example.com',
        name: 'ann@example.com',
        phone: '+358 40 123',
        captchaToken: 'cap-1',
        pickupMode: 'asap',
        lines,
        notes: null,
      }),
    );
  });

  it('sends a scheduled pickup as a UTC time ending in Z, before the lines', () => {
    // The wall clock is market time and its month counts from 1, unlike a JavaScript Date: 7 June
    // 19:30 at UTC+3 becomes 16:30 UTC in the body.
    const body = festivalPaymentIntentBody({
      email: 'ann@example.com',
      name: ' Ann ',
      phone: '+358 40 123',
      captchaToken: 'cap-1',
      scheduledAt: MarketDateTime.fromMarketWallClock(2026, 6, 7, 19, 30),
      lines,
      notes: ' No onions ',
    });
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        email: 'ann@example.com',
        name: 'Ann',
        phone: '+358 40 123',
        captchaToken: 'cap-1',
        pickupMode: 'scheduled',
        scheduledPickupAt: '2026-06-07T16:30:00.000Z',
        lines,
        notes: 'No onions',
      }),
    );
  });

  // The first row expects the secret and the account after the name; the second expects neither
  // key in the serialised body.
  it.each<[string, string, string | undefined, object]>([
    [
      'with secret and account',
      'pi_1_secret_x',
      'acct_9',
      {
        festivalId: 'f-1',
        paymentIntentId: 'pi_1',
        email: 'ann@example.com',
        name: 'ann@example.com',
        clientSecret: 'pi_1_secret_x',
        stripeAccount: 'acct_9',
      },
    ],
    [
      'without either',
      '',
      undefined,
      {
        festivalId: 'f-1',
        paymentIntentId: 'pi_1',
        email: 'ann@example.com',
        name: 'ann@example.com',
      },
    ],
  ])('reports the paid checkout %s', (_case, secret, account, expected) => {
    const body = festivalPaymentSuccessBody({
      festivalId: 'f-1',
      paymentIntentId: 'pi_1',
      email: ' ann@example.com',
      name: '',
      clientSecret: secret,
      stripeAccount: account,
    });
    expect(JSON.stringify(body)).toBe(JSON.stringify(expected));
  });

  // Either spelling of the keys is read, camel case or snake case. The success reply wins over the
  // intent, so FST-1 beats X, and the intent fills in when the reply has no reference, as with
  // FST-3. A checkout id of only spaces counts as none.
  it.each<[object, object, string | undefined, string]>([
    [{ checkoutId: 'c-1', referenceCode: 'FST-1' }, { referenceCode: 'X' }, 'c-1', 'FST-1'],
    [{ checkout_id: 'c-2', reference_code: 'FST-2' }, {}, 'c-2', 'FST-2'],
    [{ checkoutId: ' ' }, { reference_code: 'FST-3' }, undefined, 'FST-3'],
    [{}, {}, undefined, ''],
  ])('reads the checkout %j after the intent %j', (success, intent, checkoutId, reference) => {
    // toEqual ignores undefined properties, so a missing checkout id may be either absent or set
    // to undefined.
    expect(festivalCheckoutOutcome({ ...success }, { ...intent })).toEqual({
      checkoutId,
      referenceCode: reference,
    });
  });
});

describe('the date and time pickers', () => {
  // Noon in market time. Passing the current time in keeps the results independent of the day on
  // which the tests run.
  const now = at('2026-06-07T09:00:00Z');

  // Days and times are read in market time: 15:30 UTC opens at 18:30. Only the day is clamped: a
  // choice of 10 June 10:00 UTC moves to 7 June but keeps 13:00, although the earliest pickup that
  // day is 18:30, so the range does not replace the pickup time check. In the last case 21:05 UTC
  // is already 00:05 on 8 June while 20:55 UTC is still 23:55 on 7 June; the start decides, and
  // both ends become 8 June.
  it.each<[string, FestivalPickupWindow | undefined, string | undefined, object]>([
    [
      'open on the earliest pickup',
      WINDOW,
      undefined,
      {
        first: '2026-06-07',
        last: '2026-06-07',
        initialDay: '2026-06-07',
        initialTime: { hour: 18, minute: 30 },
      },
    ],
    [
      'open on the chosen time',
      { ...WINDOW, latestAt: '2026-06-09T19:45:00Z' },
      '2026-06-08T17:10:00Z',
      {
        first: '2026-06-07',
        last: '2026-06-09',
        initialDay: '2026-06-08',
        initialTime: { hour: 20, minute: 10 },
      },
    ],
    [
      'run a week from now without a window',
      undefined,
      undefined,
      {
        first: '2026-06-07',
        last: '2026-06-14',
        initialDay: '2026-06-07',
        initialTime: { hour: 12, minute: 0 },
      },
    ],
    [
      'clamp a chosen day outside the window, keeping its time',
      WINDOW,
      '2026-06-10T10:00:00Z',
      {
        first: '2026-06-07',
        last: '2026-06-07',
        initialDay: '2026-06-07',
        initialTime: { hour: 13, minute: 0 },
      },
    ],
    [
      // The festival's last minutes across market midnight: the earliest pickup is already a
      // day after the last one; the range is that day alone.
      'never end before they start',
      {
        ...WINDOW,
        earliestAt: '2026-06-07T21:05:00Z',
        latestAt: '2026-06-07T20:55:00Z',
      },
      undefined,
      {
        first: '2026-06-08',
        last: '2026-06-08',
        initialDay: '2026-06-08',
        initialTime: { hour: 0, minute: 5 },
      },
    ],
  ])('%s', (_case, window, chosen, expected) => {
    // The chosen time stays undefined when a row has none, which lets the picker fall back to the
    // earliest pickup or, without a window, to now.
    const range = pickupPickerRange(window, chosen === undefined ? undefined : at(chosen), now);
    expect(range).toEqual(expected);
  });
});

describe('the pickup rows', () => {
  const asapOnly = { ...WINDOW, scheduledAvailable: false };
  const scheduledOnly = { ...WINDOW, asapAvailable: false };
  const neither = { ...WINDOW, asapAvailable: false, scheduledAvailable: false };
  // The two booleans are loading and ASAP switched on. An unknown window still offers the ASAP
  // switch, and shows progress for scheduling only while loading with ASAP off. Switching ASAP on
  // hides the scheduled row, but in the last case "unavailable" wins over "hidden", because the
  // window offers no scheduled pickup.
  it.each<[string, FestivalPickupWindow | undefined, boolean, boolean, object]>([
    ['no options, loading, ASAP', undefined, true, true, { asap: 'switch', scheduled: 'hidden' }],
    ['no options, loading', undefined, true, false, { asap: 'switch', scheduled: 'progress' }],
    ['no options', undefined, false, false, { asap: 'switch', scheduled: 'tile' }],
    ['both, ASAP on', WINDOW, false, true, { asap: 'switch', scheduled: 'hidden' }],
    ['both, ASAP off', WINDOW, false, false, { asap: 'switch', scheduled: 'tile' }],
    ['ASAP only, off', asapOnly, false, false, { asap: 'switch', scheduled: 'unavailable' }],
    ['scheduled only', scheduledOnly, false, false, { asap: 'closed', scheduled: 'tile' }],
    ['neither', neither, false, true, { asap: 'closed', scheduled: 'unavailable' }],
  ])('%s', (_case, window, loading, asap, expected) => {
    expect(pickupRows(window, loading, asap)).toEqual(expected);
  });
});

describe('the time labels', () => {
  // The tests below leave the 12-hour cycle configured, so the defaults are put back for whatever
  // runs after this block.
  afterAll(() => configure({}));

  // The last two columns are the same label in the 24-hour and the 12-hour cycle. The day is
  // repeated at both ends even when it is the same, and an unreadable start leaves the end alone,
  // without the dash.
  it.each<[string, FestivalPickupWindow, string, string]>([
    ['both ends', WINDOW, '7 Jun, 18:00 – 7 Jun, 23:00', '7 Jun, 6:00 PM – 7 Jun, 11:00 PM'],
    ['an unreadable start', { ...WINDOW, startsAt: 'x' }, '7 Jun, 23:00', '7 Jun, 11:00 PM'],
    ['neither end', { ...WINDOW, startsAt: 'x', endsAt: undefined }, '', ''],
  ])('festival hours with %s', async (_case, window, h23, h12) => {
    // Awaited so that the new hour cycle is in force before the label is built. Using both cycles
    // in one test also shows that the label follows the current setting rather than one remembered
    // from the first call.
    await configure({ MARKET_HOUR_CYCLE: 'h23' });
    expect(festivalHoursLabel(window)).toBe(h23);
    await configure({ MARKET_HOUR_CYCLE: 'h12' });
    expect(festivalHoursLabel(window)).toBe(h12);
  });

  it('shows the chosen time with its year', async () => {
    // 16:30 UTC is 19:30 in market time, hence 7:30 PM in the 12-hour cycle.
    const chosen = at('2026-06-07T16:30:00Z');
    await configure({ MARKET_HOUR_CYCLE: 'h23' });
    expect(scheduledPickupLabel(chosen)).toBe('7 Jun 2026, 19:30');
    await configure({ MARKET_HOUR_CYCLE: 'h12' });
    expect(scheduledPickupLabel(chosen)).toBe('7 Jun 2026, 7:30 PM');
  });
});
