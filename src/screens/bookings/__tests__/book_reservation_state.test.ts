import { Reservation } from '@/models/reservation';
import { Restaurant } from '@/models/restaurant';
import { ApiException } from '@/services/api_exception';
import { configure, silo } from '@/test_support/test_env';
import type { JsonMap } from '@/utils/json_parse';
import type { DayPickRequest } from '@/widgets/picker_host';

import {
  BOOKING_OUTCOME_TEXTS,
  BookReservationState,
  type BookReservationDeps,
  SIGN_IN_AGAIN,
} from '../book_reservation_state';

/**
 * A promise together with its own settle functions, so a test can answer a request long after it
 * was made, or out of order.
 */
type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void };
function deferred<T>(): Deferred<T> {
  // The executor runs synchronously inside the Promise constructor, so both functions are assigned
  // before deferred returns; the "!" tells the type checker so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Opening hours for a whole week, with day 0 being Sunday. The listed days are marked closed but
 * keep their times, so everyDay([0]) closes Sundays by the flag alone.
 */
const everyDay = (closed: number[] = []) =>
  [0, 1, 2, 3, 4, 5, 6].map((d) => ({
    dayOfWeek: d,
    startTime: '11:00',
    endTime: '22:00',
    closed: closed.includes(d),
  }));

const AURORA = { id: 'r-aurora', name: 'Aurora Bistro', reservationHours: everyDay() };
/**
 * The same moment as 19:00 at +02:00, which the lost-reply test below relies on when it matches a
 * record written with that offset.
 */
const SLOT = '2026-03-10T17:00:00.000Z';
/**
 * The form starts with a party of 2, so t1 fits exactly and the 8-seat t6 serves as the table that
 * is refused as too large.
 */
const TABLES = [
  { id: 't1', label: 'T1', seats: 2, x: 10, y: 10 },
  { id: 't3', label: 'T3', seats: 4, x: 100, y: 10 },
  { id: 't6', label: 'Window', seats: 8, x: 200, y: 10 },
];

type Calls = {
  slots: { date: string; partySize: string }[];
  plans: { at: string; partySize: number }[];
  bookings: { body: JsonMap; token: string | null | undefined }[];
  picks: DayPickRequest[];
  go: string[];
  codes: (string | null | undefined)[];
  snacks: string[];
  lookups: string[];
};

/**
 * Builds a state for the slug "aurora-bistro" whose dependencies answer successfully unless a test
 * overrides them. With no overrides the visitor is a guest, one slot is offered, the floor plan is
 * enabled and a booking returns a code.
 */
function setUp(
  over: Partial<{
    restaurant: unknown;
    slots: (q: { date: string; partySize: string }) => Promise<JsonMap>;
    plan: (a: { at: string; partySize: number }) => Promise<JsonMap>;
    book: () => Promise<Reservation>;
    token: string | undefined;
    signedIn: boolean;
    heldToken: string;
    now: Date;
    pick: string | undefined;
    myBookings: () => Promise<Reservation[]>;
    renewal: () => Promise<string | undefined>;
  }> = {},
) {
  const calls: Calls = {
    slots: [],
    plans: [],
    bookings: [],
    picks: [],
    go: [],
    codes: [],
    snacks: [],
    lookups: [],
  };
  const deps: BookReservationDeps = {
    food: {
      getRestaurant: () => Promise.resolve(Restaurant.fromJson(over.restaurant ?? AURORA)),
      getReservationSlots: (_id, q) => {
        // Both values are recorded as text, which is why the expectations compare the party size
        // with '2' and not 2.
        const query = { date: String(q.date), partySize: String(q.partySize) };
        calls.slots.push(query);
        // The override is called per request, so a test can hand out a different promise each
        // time; without one, the reply wraps its slots in "data".
        return over.slots?.(query) ?? Promise.resolve({ data: { slots: [{ at: SLOT }] } });
      },
      getFloorPlan: (a) => {
        calls.plans.push({ at: a.at, partySize: a.partySize });
        return (
          over.plan?.(a) ??
          Promise.resolve({ floor_plan: { enabled: true }, tables: TABLES } as JsonMap)
        );
      },
      createReservation: (body, token) => {
        calls.bookings.push({ body, token });
        return (
          over.book?.() ??
          Promise.resolve(
            Reservation.fromJson({ reserved_at: SLOT, confirmation_code: ' ab12cd ' }),
          )
        );
      },
    },
    auth: {
      profile: undefined,
      isSignedIn: over.signedIn ?? (over.token !== undefined || over.renewal !== undefined),
      // A renewal override wins over a plain token, and can reject to imitate a session that fails
      // to renew. Giving either one also makes the visitor signed in, unless signedIn says
      // otherwise.
      ensureAccessToken: () => over.renewal?.() ?? Promise.resolve(over.token),
    },
    cart: { setReservationConfirmationCode: (c) => void calls.codes.push(c) },
    go: (l) => void calls.go.push(l),
    pickDay: (r) => {
      calls.picks.push(r);
      // An undefined pick stands for a picker closed without a choice.
      return Promise.resolve(over.pick);
    },
    showSnack: (m) => void calls.snacks.push(m),
    bookings: {
      fetchMyReservations: (token) => {
        calls.lookups.push(token);
        return over.myBookings?.() ?? Promise.resolve([]);
      },
    },
    // Months count from zero, so the default clock reads 9 March 2026, 10:00 local time.
    now: () => over.now ?? new Date(2026, 2, 9, 10, 0),
  };
  const state = new BookReservationState('aurora-bistro', deps);
  return { state, calls };
}

/**
 * Starts the state and waits two turns, so that a reply which leads to a further request has time
 * to be followed through.
 */
async function ready(s: BookReservationState) {
  s.start();
  await flush();
  await flush();
}

/**
 * A form that would pass the checks for a party of 2, so a test can spoil one thing and know what
 * caused the refusal. The spaces around name and phone are deliberate: the request must carry them
 * trimmed while the field keeps what was typed.
 */
async function filledForm(over: Parameters<typeof setUp>[0] = {}) {
  const t = setUp(over);
  await ready(t.state);
  // Awaited so that the floor plan has loaded before a test selects a table; the size check needs
  // the table's seats.
  await t.state.selectSlot(SLOT);
  t.state.setName('  Aino  ');
  t.state.setPhone(' +358 40 123 ');
  t.state.captchaSolved('cap-token');
  return t;
}

describe('the booking page state', () => {
  // One test switches to the single-restaurant configuration, which is shared between tests and
  // must not leak into the next.
  afterEach(() => configure({}));

  // The clock is built from local date parts, so the expected text is the same whatever time zone
  // the tests run in.
  it('asks for the device-local date, not the UTC one', async () => {
    // 23:30 on 8 March in New York is already 9 March in UTC.
    const { state, calls } = setUp({ now: new Date(2026, 2, 8, 23, 30) });
    await ready(state);
    expect(calls.slots).toEqual([{ date: '2026-03-08', partySize: '2' }]);
  });

  it('applies only the newest slot reply', async () => {
    const replies: Deferred<JsonMap>[] = [];
    const { state } = setUp({
      slots: () => {
        const d = deferred<JsonMap>();
        replies.push(d);
        return d.promise;
      },
    });
    await ready(state);
    // Raises the party from 2 to 3 and sends a second slot request while the first is still
    // unanswered.
    void state.changePartySize(1);
    await flush();
    replies[1].resolve({ slots: [{ at: 'new' }] });
    await flush();
    // The older reply arrives last and carries a maximum of 1. Had it been applied, the slots
    // would read "old" and the party would have dropped from 3 to 1.
    replies[0].resolve({ slots: [{ at: 'old' }], maxRequestPartySize: 1 });
    await flush();
    expect(state.slots).toEqual([{ at: 'new' }]);
    expect(state.partySize).toBe(3);
    expect(state.slotsLoading).toBe(false);
  });

  it('applies only the plan of the newest slot, and none after a new slot list', async () => {
    const replies: Deferred<JsonMap>[] = [];
    const { state } = setUp({
      plan: () => {
        const d = deferred<JsonMap>();
        replies.push(d);
        return d.promise;
      },
    });
    await ready(state);
    void state.selectSlot('a');
    void state.selectSlot('b');
    // Slot b is answered before slot a. The later answer for a holds three tables, so a list of
    // just t1 shows that it was ignored.
    replies[1].resolve({ floor_plan: { enabled: true }, tables: [TABLES[0]] });
    await flush();
    replies[0].resolve({ floor_plan: { enabled: true }, tables: TABLES });
    await flush();
    expect(state.chosenSlot).toBe('b');
    expect(state.tables.map((t) => t.id)).toEqual(['t1']);

    void state.selectSlot('c');
    // Changing the party reloads the slots and drops the chosen one, so the plan still on its way
    // for c no longer belongs to anything on the page.
    await state.changePartySize(1);
    replies[2].resolve({ floor_plan: { enabled: true }, tables: TABLES });
    await flush();
    expect(state.chosenSlot).toBeUndefined();
    expect(state.tables).toEqual([]);
    // The discarded plan must not leave the loading mark on either.
    expect(state.planLoading).toBe(false);
  });

  it('takes the service maximum and lowers the party to it', async () => {
    const { state, calls } = setUp({
      // The maximum comes as the text '6' and must still be read as a number.
      slots: () => Promise.resolve({ data: { maxRequestPartySize: '6', slots: [] } }),
    });
    await ready(state);
    // Set directly, which changes the size without starting a load of its own.
    state.partySize = 8;
    await state.loadSlots();
    // Two requests in all, one from the start and one from this load: lowering the party from 8 to
    // 6 does not ask for slots a third time.
    expect([state.maxPartySize, state.partySize, calls.slots.length]).toEqual([6, 6, 2]);
    expect(state.canIncreaseParty).toBe(false);
  });

  // Slots and plans are fetched for a given party size, so slot, table and plan all go together
  // when it changes.
  it('clears the chosen table when the party size changes', async () => {
    const { state } = setUp();
    await ready(state);
    await state.selectSlot(SLOT);
    state.selectTable('t1');
    await state.changePartySize(1);
    expect([state.chosenSlot, state.selectedTableId, state.plan]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('opens the picker on an open day in range, only open days selectable', async () => {
    // Sundays closed; 8 March 2026 is a Sunday.
    const { state, calls } = setUp({
      restaurant: { ...AURORA, reservationHours: everyDay([0]) },
      now: new Date(2026, 2, 8, 9, 0),
      pick: '2026-03-12',
    });
    await ready(state);
    await state.pickDate();
    const [request] = calls.picks;
    // Today is a closed Sunday, so the picker opens on Monday the 9th, yet the range still begins
    // today. It ends 90 days later: 8 March plus 90 days is 6 June.
    expect([request.initial, request.first, request.last]).toEqual([
      '2026-03-09',
      '2026-03-08',
      '2026-06-06',
    ]);
    expect(request.isSelectable?.('2026-03-15')).toBe(false);
    expect(request.isSelectable?.('2026-03-16')).toBe(true);
    // The picked day becomes the page's date and its slots are requested.
    expect(calls.slots.at(-1)?.date).toBe('2026-03-12');
  });

  it('clamps a page date beyond the range into it', async () => {
    const { state, calls } = setUp({ now: new Date(2026, 2, 9, 9, 0) });
    await ready(state);
    // 24 December lies far past the end of the range, so the picker opens on the last day instead,
    // 9 March plus 90 days, which is 7 June.
    state.date = new Date(2026, 11, 24);
    await state.pickDate();
    expect(calls.picks[0].initial).toBe('2026-06-07');
  });

  // With no selectable day there is nothing to open the picker on, so it is not asked at all.
  it('opens no picker for a restaurant closed on every day', async () => {
    const { state, calls } = setUp({
      restaurant: { ...AURORA, reservationHours: everyDay([0, 1, 2, 3, 4, 5, 6]) },
    });
    await ready(state);
    await state.pickDate();
    expect(calls.picks).toEqual([]);
  });

  it('books with a fresh token and every field, in order', async () => {
    const { state, calls } = await filledForm({ token: 'fresh-token' });
    state.setEmail(' a@b.fi ');
    state.setNotes(' window ');
    state.selectTable('t1');
    state.setMarketingOptIn(true);
    // Two presses in a row. The second returns false at once because the first is still under way,
    // and the first finishes only after its dialog is answered.
    const both = Promise.all([state.submit(), state.submit()]);
    await flush();
    state.answerDialog('done');
    expect(await both).toEqual([true, false]);
    expect(calls.bookings).toHaveLength(1);
    const [{ body, token }] = calls.bookings;
    expect(token).toBe('fresh-token');
    // Comparing entries instead of the object checks the order of the keys too, which toEqual on
    // plain objects ignores.
    expect(Object.entries(body)).toEqual([
      ['restaurantId', 'r-aurora'],
      ['customerName', 'Aino'],
      ['customerEmail', 'a@b.fi'],
      ['customerPhone', '+358 40 123'],
      ['partySize', 2],
      ['reservedAt', SLOT],
      ['notes', 'window'],
      ['tableId', 't1'],
      ['mode', 'book'],
      ['captchaToken', 'cap-token'],
      ['marketingOptIn', true],
      ['platformMarketingOptIn', false],
    ]);
  });

  it('confirms the booking and pre-orders with the code', async () => {
    const { state, calls } = await filledForm();
    const done = state.submit();
    await flush();
    // The service sent the code as ' ab12cd '. The dialog shows it trimmed, while the cart and the
    // route receive it in upper case as AB12CD.
    expect(state.dialog?.code).toBe('ab12cd');
    expect(state.successText).toMatch(
      /^Table booked at Aurora Bistro for .+, party of 2\.\nConfirmation code: ab12cd$/,
    );
    // The captcha is spent as soon as the booking is made, and submitting stays true while the
    // dialog is open, which keeps a second booking from being sent behind it.
    expect([state.captchaVerified, state.submitting]).toEqual([false, true]);
    state.answerDialog('preOrder');
    await done;
    expect(calls.codes).toEqual(['AB12CD']);
    expect(calls.go).toEqual(['/restaurant/aurora-bistro?reservationCode=AB12CD']);
    expect(state.submitting).toBe(false);
  });

  it('opens the single restaurant menu for a pre-order in that flavour', async () => {
    // Must come before the dialog is answered, since the pre-order path depends on the
    // configuration: /order here, the restaurant's own page otherwise.
    await configure(silo());
    const { state, calls } = await filledForm();
    const done = state.submit();
    await flush();
    state.answerDialog('preOrder');
    await done;
    expect(calls.go).toEqual(['/order?reservationCode=AB12CD']);
  });

  it('offers no pre-order without a code', async () => {
    const { state, calls } = await filledForm({
      // A code of spaces alone counts as no code, so neither the dialog nor the success text
      // mentions one.
      book: () => Promise.resolve(Reservation.fromJson({ confirmation_code: '  ' })),
    });
    const done = state.submit();
    await flush();
    expect(state.dialog?.code).toBeUndefined();
    expect(state.successText).not.toContain('Confirmation code');
    state.answerDialog('bookings');
    await done;
    expect(calls.go).toEqual(['/bookings']);
  });

  // Each row spoils a single part of a valid form and names the one message it must produce. The
  // phone row holds five digits, too few to count as a number.
  const refusals: [string, (s: BookReservationState) => void, string][] = [
    ['no slot', (s) => void (s.chosenSlot = undefined), 'Pick a time slot.'],
    ['no name', (s) => s.setName('  '), 'Name is required.'],
    [
      'a short phone',
      (s) => s.setPhone('12-34-5'),
      'Enter a phone number so the restaurant can reach you.',
    ],
    [
      'a table too large',
      (s) => s.selectTable('t6'),
      'That table is larger than needed for your party. Please choose a smaller available table.',
    ],
    ['no captcha', (s) => s.captchaReset(), 'Complete CAPTCHA verification first.'],
  ];
  it.each(refusals)('refuses %s and sends nothing', async (_, spoil, message) => {
    const { state, calls } = await filledForm();
    spoil(state);
    await state.submit();
    expect(state.errorText).toBe(message);
    expect(calls.bookings).toEqual([]);
  });

  // The seat check can only judge a table it finds in the list. An unknown id is passed on as
  // chosen, leaving the decision to the service.
  it('sends a selected table that the list no longer holds', async () => {
    const { state, calls } = await filledForm();
    state.selectTable('gone');
    const done = state.submit();
    await flush();
    state.answerDialog('done');
    await done;
    expect(calls.bookings[0].body.tableId).toBe('gone');
  });

  it('reports a refused booking and asks for the captcha again', async () => {
    const { state, calls } = await filledForm({
      book: () => Promise.reject(new ApiException('This time is no longer available.', 409)),
    });
    await state.submit();
    // The same sentence appears in the form and in the snack bar.
    const text = 'Could not complete the booking. This time is no longer available.';
    expect([state.errorText, calls.snacks]).toEqual([text, [text]]);
    // The captcha must be solved again after a service refusal, but the slot and the typed name
    // stay so the customer can retry without refilling the form.
    expect([state.captchaVerified, state.captchaToken, state.chosenSlot]).toEqual([
      false,
      undefined,
      SLOT,
    ]);
    expect(state.name).toBe('  Aino  ');
  });

  // The guest row has a token available on purpose: being signed out decides, so the token must
  // not be sent.
  it.each<[string, { signedIn: boolean; token?: string }, string | undefined]>([
    ['a guest without a token', { signedIn: false, token: 'stray' }, undefined],
    ['a signed-in customer with the renewed token', { signedIn: true, token: 'fresh' }, 'fresh'],
  ])('books for %s', async (_, over, sent) => {
    const { state, calls } = await filledForm(over);
    const done = state.submit();
    await flush();
    state.answerDialog('done');
    await done;
    expect(calls.bookings.map((b) => b.token)).toEqual([sent]);
  });

  // Without a token the request would go out as a guest's and the booking would be missing from
  // the customer's list, so submit stops before sending.
  it('never books a signed-in customer as a guest when the sign-in cannot be renewed', async () => {
    const { state, calls } = await filledForm({ signedIn: true, token: undefined });
    await state.submit();
    const text = `Could not complete the booking. ${SIGN_IN_AGAIN}`;
    expect(calls.bookings).toEqual([]);
    expect([state.errorText, calls.snacks, state.submitting]).toEqual([text, [text], false]);
    expect(state.name).toBe('  Aino  ');
  });

  it('shows the service refusing an expired sign-in as a failed booking', async () => {
    const { state, calls } = await filledForm({
      token: 'stale',
      book: () => Promise.reject(new ApiException('Invalid or expired token', 401)),
    });
    await state.submit();
    // One call only: a 401 is reported like other refusals and the booking is not sent again.
    expect(calls.bookings).toHaveLength(1);
    expect(state.errorText).toBe('Could not complete the booking. Invalid or expired token');
  });

  // An error that is not an ApiException shows no message and leaves the captcha usable, but
  // submitting must still be released or the form would stay locked.
  it('keeps the captcha after a failure that is no service answer', async () => {
    const { state } = await filledForm({ book: () => Promise.reject(new Error('odd')) });
    await state.submit();
    expect([state.errorText, state.captchaVerified, state.submitting]).toEqual([
      undefined,
      true,
      false,
    ]);
  });

  describe('a booking whose reply never came', () => {
    // A timeout has no status, so the client cannot tell whether the booking was made. That sets
    // it apart from a refusal such as the 409 above.
    const lost = () =>
      Promise.reject(new ApiException('Timed out reaching 127.0.0.1.', undefined, 'TIMEOUT'));
    // A record that matches the sent booking except for its time, which each test supplies; fields
    // given later override the defaults.
    const mine = (fields: JsonMap) =>
      Reservation.fromJson({
        restaurant_slug: 'aurora-bistro',
        party_size: 2,
        status: 'confirmed',
        ...fields,
      });

    // A guest has no list to look in, so no lookup is made and the text depends on whether an
    // e-mail was given; spaces count as none. A signed-in customer's list is read with the same
    // token, and differs here by 30 minutes or fails to load.
    it.each([
      [
        'a guest',
        undefined,
        () => Promise.resolve([]),
        BOOKING_OUTCOME_TEXTS.guest,
        [],
        'aino@example.com',
      ],
      [
        'a guest who gave no e-mail',
        undefined,
        () => Promise.resolve([]),
        BOOKING_OUTCOME_TEXTS.guestWithoutEmail,
        [],
        '  ',
      ],
      [
        'a customer whose list lacks it',
        'tok',
        () => Promise.resolve([mine({ reserved_at: '2026-03-10T17:30:00.000Z' })]),
        BOOKING_OUTCOME_TEXTS.notFound,
        ['tok'],
        'aino@example.com',
      ],
      [
        'a customer whose list does not load',
        'tok',
        () => Promise.reject(new ApiException('Cannot reach the server.', undefined, 'NETWORK')),
        BOOKING_OUTCOME_TEXTS.unchecked,
        ['tok'],
        'aino@example.com',
      ],
    ])(
      'tells %s that it may have been made',
      async (_name, token, myBookings, text, lookups, email) => {
        const { state, calls } = await filledForm({ book: lost, token, myBookings });
        state.setEmail(email);
        await state.submit();
        expect([state.errorText, calls.snacks, calls.lookups]).toEqual([text, [text], lookups]);
        // Its captcha may have been spent: another send needs a new one.
        expect([state.captchaVerified, state.captchaToken, state.submitting]).toEqual([
          false,
          undefined,
          false,
        ]);
        // This second press is stopped by the missing captcha, so the count stays at one and no
        // double booking can arise.
        await state.submit();
        expect(calls.bookings).toHaveLength(1);
      },
    );

    it('shows a signed-in customer the booking the list holds', async () => {
      const { state, calls } = await filledForm({
        book: lost,
        token: 'tok',
        // The first record has the right time but is cancelled, so it is passed over. The second
        // is written as 19:00+02:00, which equals the sent 17:00 UTC, and its code reaches the
        // dialog.
        myBookings: () =>
          Promise.resolve([
            mine({ reserved_at: SLOT, status: 'cancelled', confirmation_code: 'OLD1' }),
            mine({ reserved_at: '2026-03-10T19:00:00+02:00', confirmation_code: 'ZX98' }),
          ]),
      });
      const done = state.submit();
      // One turn for the lost reply and another for the lookup that follows it.
      await flush();
      await flush();
      expect(state.dialog?.code).toBe('ZX98');
      expect([state.errorText, calls.snacks]).toEqual([undefined, []]);
      state.answerDialog('done');
      await done;
      expect(calls.bookings).toHaveLength(1);
    });

    // The renewal runs before the booking is sent, so its timeout leaves no doubt: nothing was
    // booked, and no lookup is needed.
    it('is an ordinary failure when the session renewal, not the booking, went unanswered', async () => {
      const t = await filledForm({
        renewal: () => Promise.reject(new ApiException('Timed out.', undefined, 'TIMEOUT')),
      });
      await t.state.submit();
      expect(t.state.errorText).toBe('Could not complete the booking. Timed out.');
      expect([t.calls.bookings, t.calls.lookups]).toEqual([[], []]);
    });
  });
});
