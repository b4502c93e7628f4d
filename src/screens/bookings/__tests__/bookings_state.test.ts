/*
 * Drives a BookingsState through hand-made dependencies, then checks what it asked of them and
 * what it exposes afterwards. setUp builds the state around a FakeSession and collects outgoing
 * calls in one calls object, where the tests read back tokens, codes, routes and snack bars. Tests
 * that need a loaded list go through started first, because start returns before its load has
 * finished. Replies that must arrive late or fail are passed to setUp as overrides.
 */
import { Reservation } from '@/models/reservation';
import { ApiException } from '@/services/api_exception';
import { ChangeNotifier } from '@/state/change_notifier';

import { BookingsState, type BookingsDeps } from '../bookings_state';

/**
 * A zero timeout fires after the queued promise callbacks have run, so awaiting this lets chained
 * steps settle without a real delay.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Extends ChangeNotifier so that signIn can wake a listening state. The held and the fresh token
 * are kept apart so a test can tell which one was sent.
 */
class FakeSession extends ChangeNotifier {
  /** `fresh` is what a renewal gives; an empty text stands for none. */
  constructor(
    public token: string | undefined,
    public fresh: string = token ?? '',
  ) {
    super();
  }
  /**
   * Looks at the held token only, so FakeSession('held', '') is signed in and yet gets no token on
   * renewal.
   */
  get isSignedIn(): boolean {
    return (this.token ?? '') !== '';
  }
  ensureAccessToken(): Promise<string | undefined> {
    return Promise.resolve(this.fresh === '' ? undefined : this.fresh);
  }
  /**
   * Both tokens change before listeners are told, so a load begun by the notification already sees
   * the new one.
   */
  signIn(token: string): void {
    this.token = token;
    this.fresh = token;
    this.notifyListeners();
  }
}

const BOOKING = Reservation.fromJson({
  id: 'res-1',
  restaurant_name: 'Aurora Bistro',
  restaurant_slug: 'aurora-bistro',
  status: 'confirmed',
  confirmation_code: ' aur4x2 ',
  review: { id: 'rv-1', canSubmit: true },
});

/**
 * Without overrides the list holds BOOKING, a cancellation succeeds and the review sheet reports
 * false.
 */
function setUp(
  session: FakeSession,
  over: Partial<{
    fetch: () => Promise<Reservation[]>;
    cancel: () => Promise<Reservation>;
    review: boolean;
  }> = {},
) {
  const calls = {
    fetches: [] as string[],
    cancels: [] as [string, string][],
    go: [] as string[],
    codes: [] as (string | null | undefined)[],
    snacks: [] as [string, number | undefined][],
  };
  const deps: BookingsDeps = {
    api: {
      fetchMyReservations: (token) => {
        // Recorded before the reply is chosen, so a fetch that hangs or rejects is still counted.
        calls.fetches.push(token);
        return over.fetch?.() ?? Promise.resolve([BOOKING]);
      },
      cancelMyReservation: (token, id) => {
        calls.cancels.push([token, id]);
        return over.cancel?.() ?? Promise.resolve(BOOKING);
      },
    },
    auth: session,
    cart: { setReservationConfirmationCode: (c) => void calls.codes.push(c) },
    go: (l) => void calls.go.push(l),
    showSnack: (m, d) => void calls.snacks.push([m, d]),
    showLeaveReviewSheet: () => Promise.resolve(over.review ?? false),
  };
  return { state: new BookingsState(deps), calls };
}

async function started(s: BookingsState) {
  s.start();
  await flush();
  await flush();
}

describe('the bookings list state', () => {
  it('asks nothing for a guest', async () => {
    const { state, calls } = setUp(new FakeSession(undefined));
    await started(state);
    expect([state.loading, state.errorText, calls.fetches]).toEqual([false, undefined, []]);
  });

  it('loads with a fresh token', async () => {
    const { state, calls } = setUp(new FakeSession('held', 'fresh'));
    // The state is already loading before start is called.
    expect(state.loading).toBe(true);
    await started(state);
    expect(calls.fetches).toEqual(['fresh']);
    expect(state.reservations).toEqual([BOOKING]);
  });

  // The first row needs no fetch override, since the load ends at the missing token. An
  // ApiException shows its own message, while another error gets the general text.
  const failures: [string, FakeSession, (() => Promise<Reservation[]>) | undefined, string][] = [
    ['no token to be had', new FakeSession('held', ''), undefined, 'Please sign in again.'],
    [
      'an unreachable service',
      new FakeSession('t'),
      () => Promise.reject(new ApiException('Network error. Check your connection.')),
      'Network error. Check your connection.',
    ],
    [
      'an odd reply',
      new FakeSession('t'),
      () => Promise.reject(new TypeError('x')),
      'Could not load reservations.',
    ],
  ];
  it.each(failures)('fails the load on %s', async (_, session, fetch, message) => {
    const { state } = setUp(session, { fetch });
    await started(state);
    expect([state.errorText, state.loading, state.reservations]).toEqual([message, false, []]);
  });

  it('loads when the customer signs in on another page', async () => {
    const session = new FakeSession(undefined);
    const { state, calls } = setUp(session);
    await started(state);
    session.signIn('new-token');
    await flush();
    expect(calls.fetches).toEqual(['new-token']);
    expect(state.reservations).toHaveLength(1);
  });

  it('applies only the newest load', async () => {
    // Holds the resolver of the first fetch, so the test decides when that old reply arrives.
    let answer: (list: Reservation[]) => void = () => undefined;
    let first = true;
    const { state } = setUp(new FakeSession('t'), {
      fetch: () => {
        if (!first) return Promise.resolve([]);
        first = false;
        return new Promise((r) => (answer = r));
      },
    });
    await started(state);
    await state.load();
    // The first reply comes after the second load gave an empty list. If it were applied, the list
    // would hold one booking.
    answer([BOOKING]);
    await flush();
    expect(state.reservations).toEqual([]);
  });

  it('sends one cancellation for a double tap and reloads after it', async () => {
    let finish: () => void = () => undefined;
    const { state, calls } = setUp(new FakeSession('t'), {
      cancel: () => new Promise((r) => (finish = () => r(BOOKING))),
    });
    await started(state);
    const one = state.cancel(BOOKING);
    const two = state.cancel(BOOKING);
    // finish does nothing until the cancel call has created its promise, so the call must get
    // under way first.
    await flush();
    expect(state.isCancelling('res-1')).toBe(true);
    finish();
    await Promise.all([one, two]);
    expect(calls.cancels).toEqual([['t', 'res-1']]);
    // One fetch comes from the start and one from the reload, so the second tap adds none.
    expect(calls.fetches).toHaveLength(2);
    expect(state.isCancelling('res-1')).toBe(false);
  });

  it('shows a refused cancellation and keeps the list', async () => {
    const { state, calls } = setUp(new FakeSession('t'), {
      cancel: () => Promise.reject(new ApiException('This booking can no longer be cancelled.')),
    });
    await started(state);
    await state.cancel(BOOKING);
    expect(calls.snacks).toEqual([['This booking can no longer be cancelled.', undefined]]);
    expect(calls.fetches).toHaveLength(1);
  });

  it('sets the code for a pre-order, also for a booking without a restaurant', async () => {
    const { state, calls } = setUp(new FakeSession('t'));
    state.orderForBooking(BOOKING);
    // With no restaurant slug the route falls back to the restaurant list, but the code is still
    // set: 'q1' becomes 'Q1'.
    state.orderForBooking(Reservation.fromJson({ id: 'x', status: 'pending', code: 'q1' }));
    expect(calls.codes).toEqual(['AUR4X2', 'Q1']);
    expect(calls.go).toEqual(['/restaurant/aurora-bistro?reservationCode=AUR4X2', '/restaurants']);
  });

  it('thanks for a review for 4 seconds and loads again', async () => {
    const { state, calls } = setUp(new FakeSession('t'), { review: true });
    await started(state);
    await state.openReview(BOOKING);
    expect(calls.snacks).toEqual([['Thanks for your review!', 4000]]);
    expect(calls.fetches).toHaveLength(2);
  });
});
