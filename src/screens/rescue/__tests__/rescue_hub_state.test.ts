/*
 * Drives RescueHubState through a fake marketplace whose replies each test settles by hand, so
 * late, failed and overlapping answers come in a chosen order. The setup helper builds a state
 * with its fakes, and the started helper also runs the bootstrap, which leaves the first page
 * request open as calls[0]. From there a test resolves or rejects a recorded call, waits for
 * settle and reads the state. The order tests skip the bootstrap, since ordering a bag needs no
 * loaded list.
 */
import { RescueBag } from '@/models/rescue_bag';
import { ApiException } from '@/services/api_exception';
import { HomeAreaStorage, HOME_AREA_KEY } from '@/services/home_area_storage';
import type { RescueBagQuery } from '@/services/marketplace_api';
import { memoryPreferenceStore } from '@/services/preference_store';
import { RescueBagListResult } from '@/services/rescue_bag_list_result';

import { BAG_NOT_AVAILABLE, RescueHubState } from '../rescue_hub_state';

type Call = {
  query: RescueBagQuery;
  resolve: (r: RescueBagListResult) => void;
  reject: (e: unknown) => void;
};

/**
 * The extra fields are spread last, so they override the defaults: bag('gone', { soldOut: true })
 * differs from bag('gone') in that field alone.
 */
const bag = (id: string, extra: Partial<ConstructorParameters<typeof RescueBag>[0]> = {}) =>
  new RescueBag({
    id,
    restaurantId: 'r1',
    name: id,
    priceCents: 900,
    currency: 'EUR',
    soldOut: false,
    ...extra,
  });

const page = (ids: string[], hasMore: boolean, nextOffset?: number) =>
  new RescueBagListResult(
    ids.map((id) => bag(id)),
    hasMore,
    nextOffset,
  );

/**
 * Leaves the state unstarted, so no request is recorded until a test calls start or load. Without
 * a stored text the preference store lacks the home area key altogether.
 */
function setup(
  stored?: string,
  addRescueBag: (bag: RescueBag) => Promise<boolean> = jest.fn(async () => true),
) {
  // Holds the requests in the order they were made, so calls[1] is the second one, whichever is
  // answered first.
  const calls: Call[] = [];
  const marketplace = {
    // The promise executor runs synchronously and load reaches this call before its first await,
    // so a test can read the new entry right after an unawaited load.
    listRescueBags: (query: RescueBagQuery = {}) =>
      new Promise<RescueBagListResult>((resolve, reject) => calls.push({ query, resolve, reject })),
  };
  const store = memoryPreferenceStore(stored === undefined ? {} : { [HOME_AREA_KEY]: stored });
  const openCheckout = jest.fn();
  const showSnack = jest.fn();
  const state = new RescueHubState(undefined, {
    marketplace,
    areaStorage: new HomeAreaStorage(store),
    cart: { addRescueBag },
    openCheckout,
    showSnack,
  });
  return { state, calls, openCheckout, showSnack, addRescueBag };
}

/**
 * A zero timeout fires after the queued promise callbacks, so the state has taken in a reply, or
 * gone from reading the area to its first request, when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

async function started(stored?: string) {
  const s = setup(stored);
  s.state.start();
  await settle();
  return s;
}

describe('the rescue hub state', () => {
  it.each([
    ['a bare city name', 'Helsinki'],
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"Helsinki"'],
  ])('ignores a stored area that is %s', async (_, stored) => {
    const { state, calls } = await started(stored);
    expect(state.cityLabel).toBeUndefined();
    expect(calls[0]?.query).toMatchObject({ city: undefined, lat: undefined, sort: 'default' });
  });

  it('asks near a stored area with coordinates, nearest first', async () => {
    const { state, calls } = await started(
      JSON.stringify({ city: 'Helsinki', label: 'Helsinki', lat: 60.1, lng: 24.9 }),
    );
    expect(state.sort).toBe('distance_asc');
    expect(calls[0]?.query).toMatchObject({ city: 'Helsinki', lat: 60.1, lng: 24.9, radiusKm: 15 });
  });

  it('drops the pages of an older filter when they arrive late', async () => {
    const { state, calls } = await started();
    calls[0]?.resolve(page(['a', 'b'], true, 2));
    await settle();
    // The first page named 2 as its next offset, so this request continues from there under the
    // same generation as the first.
    void state.load();
    expect(calls[1]?.query.offset).toBe(2);
    state.setMinPrice('5');
    // Typing a price sends nothing by itself; this reset empties the list, raises the generation
    // from 1 to 2 and records calls[2]. The answer to calls[1] still carries generation 1.
    void state.load(true);
    calls[1]?.resolve(page(['c'], false));
    await settle();
    // The older page neither lands nor ends the new list's loading.
    expect(state.bags).toEqual([]);
    expect(state.loading).toBe(true);
    calls[2]?.resolve(page(['x'], false));
    await settle();
    expect(state.bags.map((b) => b.id)).toEqual(['x']);
    expect(calls[2]?.query).toMatchObject({ minPrice: '5', offset: 0 });
  });

  it('keeps the list when a further page fails and asks again on the next scroll', async () => {
    const { state, calls } = await started();
    calls[0]?.resolve(page(['a'], true, 1));
    await settle();
    void state.load();
    // The load before it set loadingMore synchronously, so this one finds no offset to ask for and
    // returns; the count stays at two.
    void state.load();
    expect(calls).toHaveLength(2);
    calls[1]?.reject(new ApiException('Busy', 503));
    await settle();
    // A failed further page leaves errorText, hasMore and the next offset 1 untouched, which is
    // what lets the following load repeat the same page.
    expect([state.bags.length, state.errorText, state.hasMore]).toEqual([1, undefined, true]);
    void state.load();
    calls[2]?.resolve(page(['b'], false));
    await settle();
    expect(state.bags.map((b) => b.id)).toEqual(['a', 'b']);
    void state.load();
    expect(calls).toHaveLength(3);
  });

  it('shows a failed first page and stops paging until a reset', async () => {
    const { state, calls } = await started();
    calls[0]?.reject(new Error('offline'));
    await settle();
    // A plain Error gets the fixed text, while an ApiException would show its own message. With
    // hasMore false, the load below returns without a request.
    expect([state.errorText, state.hasMore]).toEqual(['Could not load rescue bags.', false]);
    void state.load();
    expect(calls).toHaveLength(1);
  });

  it('opens the checkout for an added bag and tells of a refused one', async () => {
    const added = setup(
      undefined,
      jest.fn(async () => true),
    );
    await added.state.orderBag(bag('a'));
    expect(added.openCheckout).toHaveBeenCalledTimes(1);

    const refused = setup(
      undefined,
      jest.fn(async () => false),
    );
    await refused.state.orderBag(bag('a'));
    expect(refused.openCheckout).not.toHaveBeenCalled();
    expect(refused.showSnack).toHaveBeenCalledWith(BAG_NOT_AVAILABLE);
  });

  it('adds one bag per press and never a sold-out one', async () => {
    let finish: (added: boolean) => void = () => {};
    // Each cart call hands its resolver to finish, which keeps the add pending until the test lets
    // it go.
    const addRescueBag = jest.fn(() => new Promise<boolean>((r) => (finish = r)));
    const { state, openCheckout } = setup(undefined, addRescueBag);
    await state.orderBag(bag('gone', { soldOut: true }));
    const first = state.orderBag(bag('a'));
    // Read without any await in between: orderBag marks the bag as busy before it waits for the
    // cart, and that is what turns the second press away.
    expect(state.busyBagKey).toBe('r1:a');
    const second = state.orderBag(bag('a'));
    finish(true);
    await Promise.all([first, second]);
    expect(addRescueBag).toHaveBeenCalledTimes(1);
    expect(openCheckout).toHaveBeenCalledTimes(1);
    expect(state.busyBagKey).toBeUndefined();
  });

  it('guards each card on its own: another card can be ordered while one is adding', async () => {
    const pending = new Map<string, (added: boolean) => void>();
    const addRescueBag = jest.fn(
      (b: RescueBag) => new Promise<boolean>((r) => pending.set(b.id, r)),
    );
    const { state, openCheckout, showSnack } = setup(undefined, addRescueBag);
    const first = state.orderBag(bag('a'));
    const second = state.orderBag(bag('b'));
    const again = state.orderBag(bag('a'));
    // Three presses make two cart calls, because the repeated press on "a" finds its key busy
    // while "b" has a key of its own.
    expect(addRescueBag).toHaveBeenCalledTimes(2);
    expect([state.isBusy(bag('a')), state.isBusy(bag('b')), state.isBusy(bag('c'))]).toEqual([
      true,
      true,
      false,
    ]);
    pending.get('a')?.(true);
    await Promise.all([first, again]);
    // The checkout opens once, when the last press has ended.
    expect(openCheckout).not.toHaveBeenCalled();
    expect(state.isBusy(bag('a'))).toBe(false);
    // The refusal of "b" shows the snack, yet the checkout still opens: "a" went into the cart
    // earlier and "b" was the last press running.
    pending.get('b')?.(false);
    await second;
    expect(showSnack).toHaveBeenCalledWith(BAG_NOT_AVAILABLE);
    expect(openCheckout).toHaveBeenCalledTimes(1);
    expect(state.busyBagKey).toBeUndefined();
  });
});
