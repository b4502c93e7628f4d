/*
 * Checks the state classes and helpers behind the festival hub, festival, pop-up, order lookup and
 * order pages without rendering them. Each state takes its API as an argument, so a test passes
 * stubs, calls start(), waits with flush() and reads the public fields. The festival and pop-up
 * states also write to a cart, and their tests check the mark and the lines left there. Failed
 * requests are expected to end in those fields, not in a thrown error.
 */
import { Festival, FestivalOrderDetail, FestivalPopup } from '@/models/festival';
import { ApiException } from '@/services/api_exception';
import { CartStorage } from '@/services/cart_storage';
import { memoryPreferenceStore } from '@/services/preference_store';
import { CartController } from '@/state/cart_controller';
import { festivalDishOf, popupOf } from '@/test_support/cart_fixtures';
import { configure } from '@/test_support/test_env';
import type { JsonMap } from '@/utils/json_parse';

import { FestivalDetailState } from '../festival_detail_state';
import { FestivalHubState } from '../festival_hub_state';
import {
  festivalPickupLabel,
  FestivalOrderDetailState,
  SIGN_IN_AGAIN,
  SIGN_IN_TO_VIEW,
} from '../festival_order_detail_state';
import { FestivalOrderLookupState, lookedUpOrderOf } from '../festival_order_lookup_state';
import { FestivalPopupState } from '../festival_popup_state';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Storage is empty and in memory, so a test begins with no lines and no festival mark.
 */
const newCart = () =>
  new CartController({
    api: { validateCartQuote: jest.fn() },
    createStorage: () => CartStorage.create(memoryPreferenceStore()),
  });

beforeAll(() => configure({}));

describe('the hub', () => {
  // The ongoing list does load, yet data stays undefined: the page has both lists or neither.
  it('fails as a whole when one of its two lists fails', async () => {
    const listFestivals = jest.fn(async (status: string) => {
      if (status === 'upcoming') throw new ApiException('down', 503);
      return [Festival.fromJson({ id: 'f1' })];
    });
    const state = new FestivalHubState({ listFestivals });
    state.start();
    await flush();
    expect(listFestivals.mock.calls.map(([s]) => s)).toEqual(['ongoing', 'upcoming']);
    expect(state.failed).toBe(true);
    expect(state.data).toBeUndefined();
  });
});

describe('the festival and pop-up pages', () => {
  // A slug of one space counts as missing, so the stalls are then fetched by id.
  it.each<[string, JsonMap, string]>([
    ['by slug', { id: 'f-1', slug: 'summer' }, 'summer'],
    ['by id when the festival has no slug', { id: 'f-1', slug: ' ' }, 'f-1'],
  ])('loads the stalls %s and marks the cart with the festival id', async (_, json, key) => {
    const cart = newCart();
    const api = {
      getFestival: jest.fn(async () => Festival.fromJson(json)),
      listPopups: jest.fn(async () => [popupOf('p1', 'f-1')]),
    };
    const state = new FestivalDetailState('f-1', cart, api);
    state.start();
    await flush();
    // The key comes from the loaded festival, so this request has to follow getFestival: the state
    // was opened with 'f-1' but asks for 'summer'.
    expect(api.listPopups).toHaveBeenCalledWith(key);
    // The mark is the id in both cases, the same kind of value that cart lines carry.
    expect(cart.festivalId).toBe('f-1');
    expect(cart.festivalMultiVendorMode).toBe(true);
  });

  // The mark has to wait for a successful load; set earlier, it would leave the cart pointing to a
  // festival the page could not show.
  it('leaves the cart alone when the festival cannot be loaded', async () => {
    const cart = newCart();
    const api = {
      getFestival: jest.fn(async () => {
        throw new Error('offline');
      }),
      listPopups: jest.fn(),
    };
    const state = new FestivalDetailState('f-1', cart, api);
    state.start();
    await flush();
    expect(state.failed).toBe(true);
    expect(cart.festivalId).toBeUndefined();
  });

  // Opening the pop-up moves the cart's mark to f-2 before a dish is added, while each line
  // remembers its own festival. Comparing the two is what lets otherFestivalLines pick out the
  // taco.
  it('moves to a second festival and keeps the first festival’s dishes when one is added', async () => {
    const cart = newCart();
    await cart.addFestivalItem('f-1', festivalDishOf('taco'), popupOf('p1', 'f-1'));
    const popup = new FestivalPopup('p9', 'cider', 'Cider Bar', 'f-2', undefined, 'C2');
    const cider = festivalDishOf('cider');
    const soldOut = festivalDishOf('pear', { soldOut: true });
    const state = new FestivalPopupState('f-2', 'cider', cart, {
      getPopupMenu: jest.fn(async () => ({ popup, items: [cider, soldOut] })),
    });
    state.start();
    await flush();
    expect(cart.festivalId).toBe('f-2');
    expect(cart.lines.map((l) => l.festivalId)).toEqual(['f-1']);

    // A sold-out dish is refused with false and adds no line, as the list below shows.
    expect(await state.addItem(soldOut)).toBe(false);
    expect(await state.addItem(cider)).toBe(true);
    expect(cart.lines.map((l) => `${l.festivalId}/${l.menuItemId}`)).toEqual([
      'f-1/taco',
      'f-2/cider',
    ]);
    expect(cart.otherFestivalLines.map((l) => l.menuItemId)).toEqual(['taco']);
  });
});

describe('the order lookup', () => {
  // A stall without a name becomes 'Pop-up' and one without a code gets an empty string, so {}
  // still counts as a stall. The entry 'x' is not an object and is dropped: four entries in, three
  // stalls out.
  it.each<[string, JsonMap, object]>([
    [
      'stall orders',
      {
        referenceCode: 'FST-1',
        festivalTitle: 'Harbour',
        orders: [{ popupName: 'Tacos', orderCode: 'A3-1' }, { orderCode: 'B1-2' }, {}, 'x'],
      },
      {
        referenceCode: 'FST-1',
        festivalTitle: 'Harbour',
        stalls: [
          { popupName: 'Tacos', orderCode: 'A3-1' },
          { popupName: 'Pop-up', orderCode: 'B1-2' },
          { popupName: 'Pop-up', orderCode: '' },
        ],
      },
    ],
    [
      'no stall list',
      { referenceCode: 'FST-2', orders: 'none' },
      {
        referenceCode: 'FST-2',
        festivalTitle: 'Festival order',
        stalls: [],
      },
    ],
    // Only camelCase keys are read here.
    [
      'snake_case keys',
      { reference_code: 'FST-3', festival_title: 'X' },
      {
        referenceCode: '',
        festivalTitle: 'Festival order',
        stalls: [],
      },
    ],
  ])('reads %s', (_case, json, expected) => {
    expect(lookedUpOrderOf(json)).toEqual(expected);
  });

  // The message of an ApiException is shown as it is, while the text of another error, here 'fetch
  // failed', is replaced.
  it.each<[string, unknown, string]>([
    [
      'the service’s message',
      new ApiException('No order found for this code.', 404),
      'No order found for this code.',
    ],
    ['its own sentence for anything else', new TypeError('fetch failed'), 'Order not found'],
  ])('shows %s', async (_case, failure, text) => {
    const lookupOrder = jest.fn(async () => {
      throw failure;
    });
    const state = new FestivalOrderLookupState({ lookupOrder });
    state.start();
    // A blank code sends no request. The later ' fst-9 ' is trimmed for the request but stays as
    // typed in the field, and its case is not changed.
    state.setCode('   ');
    await state.lookup();
    expect(lookupOrder).not.toHaveBeenCalled();
    state.setCode(' fst-9 ');
    await state.lookup();
    expect(lookupOrder).toHaveBeenCalledWith('fst-9');
    expect(state.error).toBe(text);
    expect(state.code).toBe(' fst-9 ');
  });
});

describe('the festival order page', () => {
  // The signed-out row still has a token to offer, which shows that isSignedIn decides first. A
  // signed-in customer whose token comes back undefined gets the other sentence.
  it.each<[string, boolean, string | undefined, string | undefined]>([
    ['signed out', false, 'tok', SIGN_IN_TO_VIEW],
    ['a session that cannot be refreshed', true, undefined, SIGN_IN_AGAIN],
    ['a good session', true, 'tok', undefined],
  ])('with %s', async (_case, signedIn, token, error) => {
    const fetchMyFestivalOrder = jest.fn(async () => FestivalOrderDetail.fromJson({}));
    const auth = { isSignedIn: signedIn, ensureAccessToken: jest.fn(async () => token) };
    const state = new FestivalOrderDetailState('c/1', auth, { fetchMyFestivalOrder });
    state.start();
    await flush();
    // The order request can start only after the token has arrived, hence a second turn.
    await flush();
    expect(state.error).toBe(error);
    expect(state.loading).toBe(false);
    // Both session errors mean that no order request was made. The good session passes the id
    // 'c/1' unescaped.
    expect(fetchMyFestivalOrder.mock.calls).toEqual(error === undefined ? [['tok', 'c/1']] : []);
  });

  // The time counts in scheduled mode alone: 16:30Z reads 19:30 on the market's clock, three hours
  // ahead. Scheduled without a time falls back to ASAP, and a time that does not parse is shown as
  // received.
  it.each<[JsonMap, string]>([
    [{ pickupMode: 'scheduled', scheduledPickupAt: '2026-06-07T16:30:00Z' }, 'Jun 7, 2026 19:30'],
    [{ pickupMode: 'scheduled' }, 'ASAP'],
    [{ pickupMode: 'asap', scheduledPickupAt: '2026-06-07T16:30:00Z' }, 'ASAP'],
    [{ pickupMode: 'scheduled', scheduledPickupAt: 'tonight' }, 'tonight'],
  ])('labels the pickup of %j', (json, label) => {
    expect(festivalPickupLabel(FestivalOrderDetail.fromJson(json))).toBe(label);
  });
});
