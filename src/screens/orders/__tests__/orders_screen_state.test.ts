/*
 * Exercises the list state without a screen: how the two order lists are loaded together, sorted,
 * failed, superseded and forgotten. setup passes in a fake session and two fake APIs that log
 * their calls, so a test can check which requests went out and also wait until one has. Deferred
 * promises hold a reply back until a newer load or a sign-out has overtaken it.
 */
import { FestivalOrderSummary } from '@/models/festival';
import { OrderSummary } from '@/models/order_summary';
import { ApiException } from '@/services/api_exception';
import { deferred } from '@/test_support/scripted_marketplace';

import { OrdersScreenState } from '../orders_screen_state';

/**
 * The number is the id in capitals, so order 'a' yields the 'A' that the review test expects as
 * the sheet's subtitle.
 */
const order = (id: string, status: string, review?: Record<string, unknown>) =>
  OrderSummary.fromJson({ id, status, orderNumber: id.toUpperCase(), review });

function setup(
  options: {
    signedIn?: boolean;
    token?: string;
    orders?: () => Promise<OrderSummary[]>;
    festival?: () => Promise<FestivalOrderSummary[]>;
  } = {},
) {
  const calls: string[] = [];
  const auth = {
    isSignedIn: options.signedIn ?? true,
    // Testing for the key keeps an explicit undefined apart from an omitted token. A plain ??
    // fallback would turn the 'no token' row into a signed-in one.
    ensureAccessToken: () => Promise.resolve('token' in options ? options.token : 'tok'),
  };
  const state = new OrdersScreenState(auth, {
    marketplace: {
      // Logged before the reply is chosen, so a request counts as sent even while its promise is
      // pending.
      fetchMyOrders: (token) => {
        calls.push(`orders ${token}`);
        return options.orders?.() ?? Promise.resolve([]);
      },
    },
    festival: {
      fetchMyFestivalOrders: (token) => {
        calls.push(`festival ${token}`);
        return options.festival?.() ?? Promise.resolve([]);
      },
    },
  });
  return { state, calls, auth };
}

describe('OrdersScreenState', () => {
  // Active a and c move ahead of b, d and e, and both groups keep the order in which the server
  // sent them. Festival orders stay in a list of their own.
  it('lists festival orders, then active, then finished orders', async () => {
    const { state } = setup({
      orders: async () => [
        order('a', 'preparing'),
        order('b', 'delivered'),
        order('c', 'new'),
        order('d', ''),
        order('e', 'cancelled'),
      ],
      festival: async () => [FestivalOrderSummary.fromJson({ id: 'f-1' })],
    });
    await state.load();
    expect(state.festivalOrders.map((o) => o.id)).toEqual(['f-1']);
    expect(state.restaurantOrders.map((o) => o.id)).toEqual(['a', 'c', 'b', 'd', 'e']);
  });

  it('requests nothing while signed out', async () => {
    const { state, calls } = setup({ signedIn: false });
    await state.load();
    expect([calls, state.loading, state.isEmpty]).toEqual([[], false, true]);
  });

  // One failing request is enough to fail the load, even when the other answers. An ApiException
  // shows its own message, while Error('x') is replaced by the general text.
  it.each<[string, Parameters<typeof setup>[0], string]>([
    ['no token', { token: undefined }, 'Please sign in again.'],
    [
      'a failed festival list',
      { festival: () => Promise.reject(new ApiException('Server error', 500)) },
      'Server error',
    ],
    [
      'a failure of another kind',
      { orders: () => Promise.reject(new Error('x')) },
      'Could not load orders.',
    ],
  ])('fails the whole load on %s, keeping the lists', async (_name, options, message) => {
    const { state } = setup(options);
    await state.load();
    expect([state.error, state.loading, state.orders]).toEqual([message, false, []]);
  });

  it('applies only the newest load', async () => {
    const first = deferred<OrderSummary[]>();
    let call = 0;
    const { state, calls } = setup({
      orders: () =>
        ++call === 1
          ? first.promise
          : Promise.resolve([order('a', 'completed', { id: 'rv', status: 'submitted' })]),
    });
    const stale = state.load();
    // The first load awaits its token before it requests anything. Starting the second too early
    // could make that one call 1, which would then wait on a promise resolved further down.
    while (calls.length === 0) await Promise.resolve();
    await state.load();
    // The older reply arrives last and still offers the review. Applying it would bring back the
    // button for a review already submitted.
    first.resolve([order('a', 'completed', { id: 'rv', canSubmit: true })]);
    await stale;
    expect(state.orders[0]?.review?.status).toBe('submitted');
  });

  it('thanks and reloads only after a submitted review', async () => {
    const { state, calls } = setup();
    const snacks: string[] = [];
    const reviewed = order('a', 'completed', { id: 'rv-1', canSubmit: true });
    // Answers false unless told otherwise, which stands for a sheet closed without submitting. The
    // later mockResolvedValueOnce changes a single call.
    const sheet = jest.fn((_id: string, _subtitle: string) => Promise.resolve(false));
    await state.openReview(reviewed, sheet, (m) => snacks.push(m));
    expect([snacks, calls]).toEqual([[], []]);
    sheet.mockResolvedValueOnce(true);
    await state.openReview(reviewed, sheet, (m) => snacks.push(m));
    expect(sheet).toHaveBeenLastCalledWith('rv-1', 'A');
    expect(snacks).toEqual(['Thanks for your review!']);
    // No load ran before the sheet, so these two entries come from the reload alone.
    expect(calls).toEqual(['orders tok', 'festival tok']);
  });

  it('forgets the lists, and a load under way, when the customer signs out', async () => {
    const pending = deferred<OrderSummary[]>();
    let call = 0;
    const { state, calls } = setup({
      orders: () => (++call === 1 ? Promise.resolve([order('a', 'new')]) : pending.promise),
    });
    await state.load();
    const late = state.load();
    // Each load logs two calls, so the fourth entry means that both requests of the second load
    // are out.
    while (calls.length < 4) await Promise.resolve();
    // The sign-out comes before the reply on purpose: order b arrives for a customer who has left
    // and must not appear.
    state.forgetOrders();
    pending.resolve([order('b', 'new')]);
    await late;
    expect([state.orders, state.loading, state.isEmpty]).toEqual([[], false, true]);
  });
});
