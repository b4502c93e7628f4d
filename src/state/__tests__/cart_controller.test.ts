/*
 * Drives the cart controller through adding, restoring, pricing, festival, rescue bag, booking
 * code and payment cases, with the quote backend under the test's control. A cart change schedules
 * a quote request behind a debounce timer, so tests move fake time by the debounce to send it,
 * settle the recorded call by hand, then advance by 0 ms so that the promise callbacks run before
 * the assertions. Unless a test passes its own storage, saved carts go through the real
 * CartStorage into an in-memory store whose raw text can be read back. Each test builds its own
 * cart, and the configuration is set anew before each one because some tests switch to the
 * single-restaurant flavour.
 */
import { CartLine } from '@/models/cart_line';
import type { CartLineModifier } from '@/models/cart_line';
import { CartQuote } from '@/models/cart_quote';
import { ApiException } from '@/services/api_exception';
import { CartStorage } from '@/services/cart_storage';
import { memoryProtectedStore } from '@/services/memory_protected_store';
import { memoryPreferenceStore } from '@/services/preference_store';
import {
  bagOf,
  dishOf,
  festivalDishOf,
  optionOf,
  popupOf,
  restaurantOf,
} from '@/test_support/cart_fixtures';
import { configure, silo } from '@/test_support/test_env';
import type { JsonMap } from '@/utils/json_parse';

import { CART_QUOTE_DEBOUNCE_MS, CartController } from '../cart_controller';
import type { CartStore } from '../cart_controller';
import { PaymentAttempts } from '../payment_attempts';

/**
 * Has to equal the key that CartStorage uses in the default flavour. With another key, hydrate
 * would look elsewhere and the restored carts below would come up empty.
 */
const MARKET_KEY = 'food-customer-cart';

/**
 * One quote request whose reply is in the test's hands. Keeping resolve and reject lets a test
 * answer requests late, out of order or not at all.
 */
type QuoteCall = {
  body: JsonMap;
  resolve: (quote: CartQuote) => void;
  reject: (error: unknown) => void;
};

const quoteOf = (json: JsonMap) => CartQuote.fromValidateResponse(json);

/**
 * A valid stored line in its JSON form. The extra fields are spread last and so override the
 * defaults; one given as undefined, such as maxQty, disappears in JSON.stringify, which leaves a
 * line without that field.
 */
function storedLine(extra: JsonMap = {}): JsonMap {
  return {
    restaurantId: 'r1',
    restaurantName: 'Restaurant r1',
    restaurantSlug: 'r1-slug',
    menuItemId: 'm1',
    variantId: 'v1',
    name: 'Dish',
    priceCents: 500,
    qty: 1,
    currency: 'EUR',
    ...extra,
  };
}

/** A cart over the real cart store on an in-memory preference store and a scripted backend. */
function setup(options: { stored?: unknown; key?: string; storage?: CartStore } = {}) {
  const key = options.key ?? MARKET_KEY;
  const initial: Record<string, string> = {};
  // A string is stored exactly as given, so a test can plant broken JSON or blanks; anything else
  // is stringified first. Undefined leaves the key absent, as on a first start.
  if (options.stored !== undefined) {
    initial[key] =
      typeof options.stored === 'string' ? options.stored : JSON.stringify(options.stored);
  }
  const prefs = memoryPreferenceStore(initial);
  const calls: QuoteCall[] = [];
  // The promise executor runs synchronously, so the call is in the list as soon as the method is
  // called, in request order. The refreshQuote test depends on that when it reads calls[0] without
  // waiting.
  const api = {
    validateCartQuote: jest.fn(
      (body: JsonMap) =>
        new Promise<CartQuote>((resolve, reject) => calls.push({ body, resolve, reject })),
    ),
  };
  const cart = new CartController({
    api,
    storage: options.storage,
    createStorage: () => CartStorage.create(prefs),
    paymentAttempts: new PaymentAttempts({ store: memoryProtectedStore() }),
  });
  // Attached before anything happens to the cart, so it counts notices from the start. Tests about
  // one later step call mockClear first, to forget the notices from their preparation.
  const notified = jest.fn();
  cart.addListener(notified);
  // Reads what the store holds now, not what the cart has in memory. Undefined means that nothing
  // was ever written under the key, while an empty array means that an emptied cart was saved.
  const stored = (): unknown => {
    const text = prefs.entries.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  };
  return { cart, prefs, calls, api, notified, stored };
}

/**
 * Writes a line as 'r1/a+x2': restaurant, variant, a plus sign if it has options, then the
 * quantity. Options and festival are not spelled out, so two different lines can give the same
 * text.
 */
const summary = (cart: { lines: readonly CartLine[] }) =>
  cart.lines.map(
    (l) => `${l.restaurantId}/${l.variantId}${l.modifiers.length ? '+' : ''}x${l.qty}`,
  );

// Puts back the default flavour after tests that configured the single-restaurant one. It is
// awaited before the fake timers are installed, so it runs on real time.
beforeEach(async () => {
  await configure({});
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('queries', () => {
  it.each([
    [5, undefined, undefined, '0.05 EUR'],
    [-250, undefined, undefined, '-2.50 EUR'],
    [1250, 'SEK', undefined, '12.50 SEK'],
    [1250, 'SEK', 'nok', '12.50 NOK'],
  ])(
    'moneyLabel(%d) with line currency %s and quote currency %s',
    async (cents, lineCur, quoteCur, label) => {
      const { cart, calls } = setup();
      // The rows without a line currency leave the cart empty and fall back to EUR. The last row
      // needs an item first, as an empty cart would have nothing to price; its quote then wins
      // over the line's SEK, and 'nok' is shown in upper case.
      if (lineCur !== undefined)
        await cart.addItem(dishOf('a', { currency: lineCur }), restaurantOf('r1'));
      if (quoteCur !== undefined) {
        await jest.advanceTimersByTimeAsync(CART_QUOTE_DEBOUNCE_MS);
        calls[0]?.resolve(quoteOf({ subtotalCents: 1, currency: quoteCur }));
        // Resolving a promise only queues its callbacks. Advancing by 0 ms lets them run, and
        // without it the label would be read before the quote has been applied.
        await jest.advanceTimersByTimeAsync(0);
      }
      // The getter's result is called on its own, without the cart in front, so the function it
      // returns must not depend on how it is called to find its cart.
      const format = cart.moneyLabel;
      expect(format(cents)).toBe(label);
    },
  );

  it('uses its own sums without a quote and the quote once it has one', async () => {
    const { cart, calls } = setup();
    const r = restaurantOf('r1');
    // This dish has a deal price but no deal, and a deal price alone does not lower the line. The
    // cart's own sum is therefore 1000 + 2 × 450 = 1900, not 1700.
    await cart.addItem(dishOf('a', { priceCents: 1000, dealPriceCents: 800, deal: undefined }), r);
    await cart.addItem(dishOf('b', { priceCents: 450 }), r);
    await cart.addItem(dishOf('b', { priceCents: 450 }), r);
    expect(cart.itemCount).toBe(3);
    expect(cart.localSubtotalCents).toBe(1900);
    expect(cart.subtotalLabel).toBe('19.00 EUR');
    expect(cart.listSubtotalLabel).toBe('19.00 EUR');
    expect(cart.hasDealSavings).toBe(false);
    expect(cart.dealDiscountLabel).toBe('0.00 EUR');
    expect(cart.appliedDealLabels).toBe('');
    expect(cart.dealLabelForLine(cart.lines[0] as CartLine, 0)).toBeUndefined();

    await jest.advanceTimersByTimeAsync(CART_QUOTE_DEBOUNCE_MS);
    // The numbers fit together: 800 + 900 = 1700 is charged, and adding back the discount of 200
    // gives the list sum of 1900. The second deal has neither badge nor name and adds nothing to
    // the label text, and the first shows its badge rather than its name.
    calls[0]?.resolve(
      quoteOf({
        subtotalCents: 1700,
        dealDiscountCents: 200,
        appliedDeals: [
          { id: 'd1', name: 'Lunch deal', badge: '-20%' },
          { id: 'd2', name: '' },
        ],
        lines: [
          { variant_id: 'a', line_total_cents: 800, deal_discount_cents: 200, deal_ids: ['d1'] },
          { variant_id: 'b', line_total_cents: 900 },
        ],
      }),
    );
    await jest.advanceTimersByTimeAsync(0);
    const [a, b] = cart.lines as [CartLine, CartLine];
    expect(cart.subtotalCents).toBe(1700);
    expect(cart.listSubtotalCents).toBe(1900);
    expect(cart.localSubtotalCents).toBe(1900);
    expect(cart.hasDealSavings).toBe(true);
    expect(cart.dealDiscountLabel).toBe('2.00 EUR');
    expect(cart.appliedDealLabels).toBe('-20%');
    expect(cart.pricedLine(b, 1)?.lineTotalCents).toBe(900);
    expect(cart.dealLabelForLine(a, 0)).toBe('-20%');
    // Not discounted itself, although the quote applied deals elsewhere.
    expect(cart.dealLabelForLine(b, 1)).toBeUndefined();
  });

  it('labels a discounted line "Deal applied" when no deal has a label', async () => {
    const { cart, calls } = setup();
    await cart.addItem(dishOf('a'), restaurantOf('r1'));
    await jest.advanceTimersByTimeAsync(CART_QUOTE_DEBOUNCE_MS);
    // The deal's name is a blank, which counts as no label, and the line names no deal ids. Its
    // own discount of 100 is enough to mark it, so the general text appears.
    calls[0]?.resolve(
      quoteOf({
        dealDiscountCents: 100,
        appliedDeals: [{ id: 'd1', name: ' ' }],
        lines: [{ variant_id: 'a', deal_discount_cents: 100 }],
      }),
    );
    await jest.advanceTimersByTimeAsync(0);
    expect(cart.dealLabelForLine(cart.lines[0] as CartLine)).toBe('Deal applied');
  });

  it('reports restaurants, pickup, bags and the wire lines', async () => {
    const { cart } = setup();
    // Has to be on before the dish of the second restaurant is added; otherwise that add would
    // replace the first line and there would be nothing to compare.
    cart.setFestivalMultiVendorMode(true);
    await cart.addItem(
      dishOf('a', { variantId: 'va', pickupOnly: true }),
      restaurantOf('r1', undefined, 'First'),
      { modifiers: [optionOf('o1', { groupId: 'g1' }), optionOf('o2')] },
    );
    expect(cart.hasMultipleRestaurants).toBe(false);
    await cart.addItem(dishOf('b', { productId: 'pb', surpriseBag: true }), restaurantOf('r2'));
    expect(cart.restaurantId).toBe('r1');
    expect(cart.restaurantName).toBe('First');
    expect(cart.hasMultipleRestaurants).toBe(true);
    expect(cart.requiresPickup).toBe(true);
    expect(cart.hasRescueBag).toBe(true);
    // An option without a group sends no groupId, and a line without options sends no modifiers.
    // The second dish has no variant id, so its product id is sent. Note that toEqual treats a
    // missing key and an undefined one alike.
    expect(cart.toApiLines()).toEqual([
      {
        variantId: 'va',
        quantity: 1,
        modifiers: [{ optionId: 'o1', groupId: 'g1' }, { optionId: 'o2' }],
      },
      { variantId: 'pb', quantity: 1 },
    ]);
    // The list is frozen, so a caller cannot push or remove lines directly and bypass the limits,
    // the saving and the notices of the controller's methods.
    expect(Object.isFrozen(cart.lines)).toBe(true);
  });

  it('is empty with no restaurant before anything is added', () => {
    const { cart } = setup();
    expect(cart.isEmpty).toBe(true);
    expect(cart.restaurantId).toBeUndefined();
    // An empty cart has no currency of its own. The EUR in the labels of an empty cart is a
    // fallback made by the label, so code that needs a currency has to handle undefined here.
    expect(cart.currency).toBeUndefined();
    expect(cart.itemCount).toBe(0);
  });
});

describe('addItem', () => {
  it('builds the line from the dish, its restaurant and its options', async () => {
    const { cart, stored, notified } = setup();
    const ok = await cart.addItem(
      dishOf('m1', {
        variantId: 'v1',
        priceCents: 1000,
        deal: undefined,
        dealPriceCents: 700,
        remaining: 4,
        imageUrl: 'https://img/x.jpg',
        currency: 'SEK',
      }),
      restaurantOf('r1'),
      {
        modifiers: [
          optionOf('o1', { priceDeltaCents: 150 }),
          optionOf('o2', { priceDeltaCents: 50 }),
        ],
      },
    );
    expect(ok).toBe(true);
    const line = cart.lines[0] as CartLine;
    // The price is 1000 + 150 + 50 = 1200, and the list price is the same because the deal price
    // of 700 does not count without a deal. The 4 left in stock become the line's maximum.
    expect(line).toMatchObject({
      restaurantId: 'r1',
      restaurantName: 'Restaurant r1',
      restaurantSlug: 'r1',
      menuItemId: 'm1',
      variantId: 'v1',
      priceCents: 1200,
      listPriceCents: 1200,
      qty: 1,
      currency: 'SEK',
      imageUrl: 'https://img/x.jpg',
      maxQty: 4,
    });
    expect(stored()).toEqual([line.toJson()]);
    expect(notified).toHaveBeenCalled();
    expect(cart.lastAddRefusal).toBeUndefined();
  });

  it('merges the same options in another order and keeps other options apart', async () => {
    const { cart } = setup();
    const r = restaurantOf('r1');
    const a = optionOf('a', { groupId: 'g' });
    const b = optionOf('b', { groupId: 'h' });
    // Five adds give four lines. The first two hold the same options in another order and merge to
    // quantity 2; one option alone, the same option under another group and no options at all each
    // stay apart.
    await cart.addItem(dishOf('m'), r, { modifiers: [a, b] });
    await cart.addItem(dishOf('m'), r, { modifiers: [b, a] });
    await cart.addItem(dishOf('m'), r, { modifiers: [a] });
    // The same option id under another group is another choice.
    await cart.addItem(dishOf('m'), r, { modifiers: [a, optionOf('b', { groupId: 'g' })] });
    await cart.addItem(dishOf('m'), r);
    expect(summary(cart)).toEqual(['r1/m+x2', 'r1/m+x1', 'r1/m+x1', 'r1/mx1']);
  });

  it('replaces another restaurant and says which lines went', async () => {
    const { cart, stored } = setup();
    await cart.addItem(dishOf('a'), restaurantOf('r1'));
    await cart.addItem(dishOf('b'), restaurantOf('r1'));
    // This only foretells what an add would remove; the cart still holds both lines afterwards.
    // The answer for r2 has to match the lines that the real add then reports as dropped.
    expect(cart.linesReplacedByAddFrom('r1')).toEqual([]);
    expect(cart.linesReplacedByAddFrom('r2').map((l) => l.variantId)).toEqual(['a', 'b']);

    expect(await cart.addItem(dishOf('c'), restaurantOf('r2'))).toBe(true);
    expect(summary(cart)).toEqual(['r2/cx1']);
    expect(cart.droppedLines?.reason).toBe('otherRestaurant');
    expect(cart.droppedLines?.lines.map((l) => l.variantId)).toEqual(['a', 'b']);
    expect(stored()).toHaveLength(1);

    cart.dismissDroppedLines();
    expect(cart.droppedLines).toBeUndefined();
  });

  it('keeps several restaurants in multi-vendor mode', async () => {
    const { cart } = setup();
    cart.setFestivalMultiVendorMode(true);
    await cart.addItem(dishOf('a'), restaurantOf('r1'));
    await cart.addItem(dishOf('a'), restaurantOf('r2'));
    expect(summary(cart)).toEqual(['r1/ax1', 'r2/ax1']);
    expect(cart.linesReplacedByAddFrom('r3')).toEqual([]);
    expect(cart.droppedLines).toBeUndefined();
  });

  it('refuses the 31st line but still merges into a line of a full cart', async () => {
    const { cart, notified } = setup();
    const r = restaurantOf('r1');
    // Thirty different dishes fill the cart to its limit. The limit counts lines, not portions, so
    // d7 can still go from 1 to 2 at index 7 while a thirty-first dish is refused without a
    // notice.
    for (let i = 0; i < 30; i++) await cart.addItem(dishOf(`d${i}`), r);
    notified.mockClear();
    expect(await cart.addItem(dishOf('d30'), r)).toBe(false);
    expect(cart.lastAddRefusal).toBe('cartFull');
    expect(cart.lines).toHaveLength(30);
    expect(notified).not.toHaveBeenCalled();
    expect(await cart.addItem(dishOf('d7'), r)).toBe(true);
    expect(cart.lastAddRefusal).toBeUndefined();
    expect(cart.lines[7]?.qty).toBe(2);
  });

  // The cap is the smallest of 20, the line's own maximum and the dish's remaining stock, and a
  // stock of 0 or less does not cap. So 4 with a stock of 0 becomes 5, while 5 with a stock of 3
  // is lowered to 3. Reaching the cap is no refusal: each add here returns true.
  it.each([
    // [line qty, line maxQty, dish remaining, expected qty]
    [1, undefined, undefined, 2],
    [19, undefined, undefined, 20],
    [20, undefined, undefined, 20],
    [2, undefined, 3, 3],
    [3, undefined, 3, 3],
    [2, 3, undefined, 3],
    [3, 3, undefined, 3],
    [5, undefined, 3, 3],
    [19, undefined, 40, 20],
    [4, undefined, 0, 5],
    [20, undefined, -2, 20],
  ])(
    'a line of %d (max %s) given one more of a dish with %s left holds %d, the dish in the cart',
    async (qty, maxQty, remaining, expected) => {
      const { cart, stored } = setup({
        stored: [storedLine({ restaurantId: 'r1', variantId: 'm', qty, maxQty })],
      });
      await cart.hydrate();
      // Restoring the cart has scheduled a quote request. Running the timer here gets it out of
      // the way before the add; its reply is never given, as only quantities matter in this test.
      await jest.runOnlyPendingTimersAsync();
      expect(await cart.addItem(dishOf('m', { remaining }), restaurantOf('r1'))).toBe(true);
      expect(cart.lines[0]?.qty).toBe(expected);
      expect(cart.lastAddRefusal).toBeUndefined();
      expect((stored() as JsonMap[])[0]?.qty).toBe(expected);
    },
  );

  // For an ordinary dish, a stock number of 0 or below does not mean sold out, and the dish goes
  // in. Rescue bags are stricter: one with 0 remaining is refused.
  it.each([0, -1])('adds a dish whose stock reads %d, capped at 20', async (remaining) => {
    const { cart } = setup();
    expect(await cart.addItem(dishOf('m', { remaining }), restaurantOf('r1'))).toBe(true);
    expect(cart.lines[0]?.qty).toBe(1);
  });

  it.each([['no variant, product or id', dishOf('  '), 'invalidItem']] as const)(
    'refuses a dish with %s',
    async (_, dish, refusal) => {
      const { cart, notified } = setup();
      expect(await cart.addItem(dish, restaurantOf('r1'))).toBe(false);
      expect(cart.lastAddRefusal).toBe(refusal);
      expect(cart.isEmpty).toBe(true);
      expect(notified).not.toHaveBeenCalled();
    },
  );

  it('uses the variant id, else the product id, else the id', async () => {
    const { cart } = setup();
    const r = restaurantOf('r1');
    await cart.addItem(dishOf('i1', { variantId: 'v', productId: 'p' }), r);
    await cart.addItem(dishOf('i2', { productId: 'p' }), r);
    await cart.addItem(dishOf('i3'), r);
    // The menu item id stays the dish's own id in all three cases; only the variant id falls back.
    // Keeping the two apart matters because paid festival lines name the menu item and ordinary
    // ones the variant.
    expect(cart.lines.map((l) => `${l.menuItemId}:${l.variantId}`)).toEqual([
      'i1:v',
      'i2:p',
      'i3:i3',
    ]);
  });
});

describe('updateQty and removeItem', () => {
  const mods = [optionOf('x', { groupId: 'g' }), optionOf('y')];

  // A quantity is cut to 20 or to the line's maximum, whichever is smaller, so 25 gives 20 and 3
  // with a maximum of 2 gives 2. A maximum of 0 is no limit, which leaves 7 as it is. Zero or less
  // removes the line, shown as null.
  it.each([
    [25, undefined, 20],
    [3, 2, 2],
    [7, 0, 7],
    [0, undefined, null],
    [-1, undefined, null],
  ])('setting %d on a line with max %s gives %s', async (qty, maxQty, expected) => {
    const { cart, stored } = setup({ stored: [storedLine({ qty: 1, maxQty, modifiers: mods })] });
    await cart.hydrate();
    // The options are handed over in reverse, so the line is found only if their order does not
    // matter. A comparison by position would miss it and leave the quantity at 1.
    await cart.updateQty('v1', qty, [...mods].reverse());
    expect(cart.lines[0]?.qty ?? null).toBe(expected);
    expect(stored()).toEqual(cart.lines.map((l) => l.toJson()));
  });

  // A line is matched by its variant and its full set of options, so a subset of them changes
  // nothing. NaN needs care of its own: each comparison with it is false, so a plain range check
  // would let it through.
  it.each([
    ['another variant', 'v2', 3, mods],
    ['other options', 'v1', 3, [optionOf('x', { groupId: 'g' })]],
    ['a quantity that is no number', 'v1', Number.NaN, mods],
  ] as const)('changes nothing for %s', async (_, variant, qty, given) => {
    const { cart, stored, notified } = setup({ stored: [storedLine({ qty: 4, modifiers: mods })] });
    await cart.hydrate();
    notified.mockClear();
    const before = stored();
    await cart.updateQty(variant, qty, given as readonly CartLineModifier[]);
    expect(cart.lines[0]?.qty).toBe(4);
    expect(notified).not.toHaveBeenCalled();
    expect(stored()).toEqual(before);
  });

  it('removes every line of the variant and options, across restaurants', async () => {
    const { cart, stored } = setup();
    cart.setFestivalMultiVendorMode(true);
    await cart.addItem(dishOf('a'), restaurantOf('r1'));
    await cart.addItem(dishOf('a'), restaurantOf('r2'));
    await cart.addItem(dishOf('a'), restaurantOf('r2'), { modifiers: mods });
    // The restaurant is not part of the key, so this one call takes the plain dish out of both r1
    // and r2. The line with options stays, because an empty list means 'no options', not 'whatever
    // options'.
    await cart.removeItem('a', []);
    expect(summary(cart)).toEqual(['r2/a+x1']);
    expect(stored()).toHaveLength(1);
  });
});

describe('device store', () => {
  it('writes before it tells listeners', async () => {
    const { cart, prefs } = setup();
    const seen: (string | undefined)[] = [];
    // The listener reads the store at the moment it is told. If the notice came before the write,
    // the first entry would be undefined instead of the saved line.
    cart.addListener(() => seen.push(prefs.entries.get(MARKET_KEY)));
    await cart.addItem(dishOf('a'), restaurantOf('r1'));
    expect(seen[0]).toContain('"variantId":"a"');
  });

  it('keeps the latest cart when writes finish out of order', async () => {
    const saved: string[][] = [];
    const gates: (() => void)[] = [];
    const storage: CartStore = {
      load: async () => [],
      // A save finishes only when its gate is opened. The lines are read at that moment, not when
      // save was called, so ['ax1'] as the first result also shows that the second add did not
      // alter the list already handed over.
      save: (lines) =>
        new Promise<void>((resolve) => {
          gates.push(() => {
            saved.push(lines.map((l) => `${l.variantId}x${l.qty}`));
            resolve();
          });
        }),
    };
    const { cart } = setup({ storage });
    const r = restaurantOf('r1');
    const first = cart.addItem(dishOf('a'), r);
    const second = cart.addItem(dishOf('b'), r);
    await jest.advanceTimersByTimeAsync(0);
    // Only one write is under way at a time; the second waits for the first.
    expect(gates).toHaveLength(1);
    gates[0]?.();
    // Gives the second save time to start once the first has finished. Without this step the
    // second gate would not exist yet, the optional call would skip it silently, and the wait for
    // both adds would never end.
    await jest.advanceTimersByTimeAsync(0);
    gates[1]?.();
    await Promise.all([first, second]);
    expect(saved).toEqual([['ax1'], ['ax1', 'bx1']]);
  });

  it('keeps a change for the run when the device refuses the write', async () => {
    const storage: CartStore = {
      load: async () => [],
      save: async () => {
        throw new Error('disk full');
      },
    };
    const { cart, notified } = setup({ storage });
    // A failed write is not passed on to the caller: the add still resolves to true and the change
    // of quantity resolves normally. The cart in memory keeps both changes, and listeners are told
    // as usual.
    await expect(cart.addItem(dishOf('a'), restaurantOf('r1'))).resolves.toBe(true);
    await expect(cart.updateQty('a', 3, [])).resolves.toBeUndefined();
    expect(cart.itemCount).toBe(3);
    expect(notified).toHaveBeenCalled();
  });
});

describe('hydrate', () => {
  const many = Array.from({ length: 35 }, (_, i) => storedLine({ variantId: `v${i}` }));

  // Anything but an array restores as an empty cart, and one bad entry is skipped without losing
  // its neighbours. Quantities are repaired, not rejected: 0 and unreadable text become 1, 9 with
  // a maximum of 2 becomes 2, and 50 becomes 20.
  it.each([
    ['text that is no JSON', '{oops', []],
    ['a JSON object', { lines: [storedLine()] }, []],
    ['blanks', '   ', []],
    ['a number beside a line', [7, storedLine()], ['r1/v1x1']],
    ['quantity 0 with max 2', [storedLine({ qty: 0, maxQty: 2 })], ['r1/v1x1']],
    ['quantity 9 with max 2', [storedLine({ qty: 9, maxQty: 2 })], ['r1/v1x2']],
    ['quantity 50', [storedLine({ qty: 50 })], ['r1/v1x20']],
    ['a quantity in text', [storedLine({ qty: 'lots' })], ['r1/v1x1']],
    [
      'a line without a variant',
      [storedLine({ variantId: ' ' }), storedLine({ variantId: 'v2' })],
      ['r1/v2x1'],
    ],
  ])('restores a store holding %s', async (_, stored, expected) => {
    const { cart, notified } = setup({ stored });
    await cart.hydrate();
    expect(summary(cart)).toEqual(expected);
    expect(cart.hydrated).toBe(true);
    expect(notified).toHaveBeenCalled();
  });

  it('restores at most the line limit', async () => {
    const { cart } = setup({ stored: many });
    await cart.hydrate();
    // Of the 35 stored lines, v0 to v34, the first 30 are kept in their stored order, so the last
    // one left is v29 and the later ones are cut.
    expect(cart.lines).toHaveLength(30);
    expect(cart.lines[29]?.variantId).toBe('v29');
  });

  it('starts empty when the store cannot be read', async () => {
    const storage: CartStore = {
      load: async () => {
        throw new Error('broken');
      },
      save: async () => {},
    };
    const { cart } = setup({ storage });
    await expect(cart.hydrate()).resolves.toBeUndefined();
    expect(cart.isEmpty).toBe(true);
    // A failed read still ends with hydrated set to true. Code that waits for this flag is
    // therefore released with an empty cart and does not wait for ever.
    expect(cart.hydrated).toBe(true);
  });

  it('restores once, does not write back, and asks for a quote', async () => {
    const { cart, prefs, calls } = setup({ stored: [storedLine({ qty: 40 })] });
    const raw = prefs.entries.get(MARKET_KEY);
    await Promise.all([cart.hydrate(), cart.hydrate()]);
    // The store is changed behind the cart's back, and the third hydrate must not pick it up. The
    // first two run at the same time and must share one restore, or the cart could be filled
    // twice.
    prefs.entries.set(MARKET_KEY, JSON.stringify([storedLine({ variantId: 'other' })]));
    await cart.hydrate();
    expect(summary(cart)).toEqual(['r1/v1x20']);
    // The flag is already true while the debounce timer is still running, before a request has
    // been sent. It means 'the price is not settled yet', not 'a request is under way'.
    expect(cart.quoting).toBe(true);
    await jest.advanceTimersByTimeAsync(CART_QUOTE_DEBOUNCE_MS);
    expect(calls).toHaveLength(1);
    expect(prefs.entries.get(MARKET_KEY)).not.toBe(raw);
  });

  const festivalLine = (festivalId: string | undefined, restaurantId: string, variantId: string) =>
    storedLine({ restaurantId, variantId, menuItemId: variantId, festivalId, pickupOnly: true });

  // A festival is restored only if each stored line belongs to one, so a single ordinary line
  // beside them leaves it undefined. With several festivals the last line decides, which gives
  // fest-2 here. Ids are trimmed, so ' fest-1 ' counts as fest-1.
  it.each<[string, JsonMap[], string | undefined]>([
    ['one stall of one festival', [festivalLine('fest-1', 'p1', 'f1')], 'fest-1'],
    [
      'two stalls of one festival',
      [festivalLine('fest-1', 'p1', 'f1'), festivalLine(' fest-1 ', 'p2', 'f2')],
      'fest-1',
    ],
    [
      'two festivals, the newest line last',
      [festivalLine('fest-1', 'p1', 'f1'), festivalLine('fest-2', 'q1', 'g1')],
      'fest-2',
    ],
    [
      'an ordinary line beside a festival line',
      [storedLine(), festivalLine('fest-1', 'p1', 'f1')],
      undefined,
    ],
    ['ordinary lines only', [storedLine()], undefined],
  ])('restores the festival of %s', async (_, stored, festivalId) => {
    const { cart, calls } = setup({ stored });
    await cart.hydrate();
    expect(cart.festivalId).toBe(festivalId);
    expect(cart.festivalMultiVendorMode).toBe(festivalId !== undefined);
    expect(cart.isFestivalCart).toBe(festivalId !== undefined);
    await jest.advanceTimersByTimeAsync(CART_QUOTE_DEBOUNCE_MS);
    // A festival cart is priced by the festival checkout, never as a restaurant's.
    expect(calls).toHaveLength(festivalId === undefined ? 1 : 0);
  });

  it('keeps a festival the customer opened before the store answered', async () => {
    const { cart } = setup({ stored: [festivalLine('fest-1', 'p1', 'f1')] });
    // Called before hydrate, so the stored line arrives when a festival is already chosen. The
    // choice stands, and the line of fest-1 is kept but listed among those of another festival.
    cart.setFestivalContext('fest-2');
    await cart.hydrate();
    expect(cart.festivalId).toBe('fest-2');
    expect(cart.otherFestivalLines.map((l) => l.variantId)).toEqual(['f1']);
  });

  it('keeps only the pinned restaurant in the single-restaurant flavour', async () => {
    await configure(silo({ STORE_RESTAURANT_ID: 'store-9' }));
    // Line a stays because its slug is the configured one, line b because its restaurant id is the
    // configured store id although its slug differs, and line c goes because neither matches. This
    // flavour stores its cart under a key of its own.
    const { cart } = setup({
      key: CartStorage.siloKey('aurora-bistro'),
      stored: [
        storedLine({ restaurantId: 'x', restaurantSlug: 'aurora-bistro', variantId: 'a' }),
        storedLine({ restaurantId: 'store-9', restaurantSlug: 'renamed', variantId: 'b' }),
        storedLine({ restaurantId: 'y', restaurantSlug: 'elsewhere', variantId: 'c' }),
      ],
    });
    await cart.hydrate();
    expect(cart.lines.map((l) => l.variantId)).toEqual(['a', 'b']);
  });
});

describe('single-restaurant flavour', () => {
  // A match on either the slug or the configured store id is enough. The second row gives no slug,
  // and its id, which equals the configured slug, is accepted.
  it.each([
    [{}, 'aurora-bistro', 'any', true],
    [{}, undefined, 'aurora-bistro', true],
    [{}, 'elsewhere', 'r1', false],
    [{ STORE_RESTAURANT_ID: 'r1' }, 'elsewhere', 'r1', true],
    // No configured store id never matches a restaurant without an id.
    [{}, 'elsewhere', '', false],
  ])('with %j a restaurant of slug %s and id %j is accepted: %s', async (extra, slug, id, ok) => {
    await configure(silo(extra));
    const { cart } = setup({ key: CartStorage.siloKey('aurora-bistro') });
    expect(await cart.addItem(dishOf('m'), restaurantOf(id, slug))).toBe(ok);
    expect(cart.lastAddRefusal).toBe(ok ? undefined : 'otherStore');
  });
});

describe('price quote', () => {
  // The changes fall at 0, 100 and 200 ms, and each one starts the wait again. The request
  // therefore goes out at 450 ms, not at 250, and carries the quantity 3 that was set last.
  it('asks once, 250 ms after the last of a burst of changes', async () => {
    const { cart, calls } = setup();
    const r = restaurantOf('r1');
    await cart.addItem(dishOf('a'), r);
    await jest.advanceTimersByTimeAsync(100);
    await cart.addItem(dishOf('b'), r, { modifiers: [optionOf('o', { groupId: 'g' })] });
    await jest.advanceTimersByTimeAsync(100);
    await cart.updateQty('a', 3, []);
    expect(cart.quoting).toBe(true);
    await jest.advanceTimersByTimeAsync(CART_QUOTE_DEBOUNCE_MS - 1);
    expect(calls).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(1);
    expect(calls[0]?.body).toEqual({
      producerId: 'r1',
      restaurantId: 'r1',
      lines: [
        { variantId: 'a', quantity: 3 },
        { variantId: 'b', quantity: 1, modifiers: [{ optionId: 'o', groupId: 'g' }] },
      ],
    });
    calls[0]?.resolve(quoteOf({ subtotalCents: 2000 }));
    await jest.advanceTimersByTimeAsync(0);
    expect(cart.quoting).toBe(false);
    expect(cart.subtotalCents).toBe(2000);
  });

  it('applies only the reply to the latest request, whatever order replies come in', async () => {
    const { cart, calls } = setup();
    const r = restaurantOf('r1');
    await cart.addItem(dishOf('a'), r);
    await jest.advanceTimersByTimeAsync(CART_QUOTE_DEBOUNCE_MS);
    await cart.addItem(dishOf('a'), r);
    await jest.advanceTimersByTimeAsync(CART_QUOTE_DEBOUNCE_MS);
    expect(calls).toHaveLength(2);
    // The newer request is answered first with 1000, then the older one with 500. If replies were
    // applied as they arrive, the late 500 would overwrite the right price.
    calls[1]?.resolve(quoteOf({ subtotalCents: 1000 }));
    await jest.advanceTimersByTimeAsync(0);
    calls[0]?.resolve(quoteOf({ subtotalCents: 500 }));
    await jest.advanceTimersByTimeAsync(0);
    expect(cart.subtotalCents).toBe(1000);
    expect(cart.quoting).toBe(false);
  });

  it('ignores a reply that arrives while a newer change waits for its quote', async () => {
    const { cart, calls } = setup();
    const r = restaurantOf('r1');
    await cart.addItem(dishOf('a'), r);
    await jest.advanceTimersByTimeAsync(CART_QUOTE_DEBOUNCE_MS);
    await cart.addItem(dishOf('b'), r);
    // Here the old reply comes after the cart changed but before the next request is sent. The
    // change itself has to outdate the earlier request; doing so only on sending would let 500
    // through for a cart that now holds two dishes.
    calls[0]?.resolve(quoteOf({ subtotalCents: 500 }));
    await jest.advanceTimersByTimeAsync(0);
    expect(cart.quote).toBeUndefined();
    expect(cart.quoting).toBe(true);
    await jest.advanceTimersByTimeAsync(CART_QUOTE_DEBOUNCE_MS);
    calls[1]?.resolve(quoteOf({ subtotalCents: 1000 }));
    await jest.advanceTimersByTimeAsync(0);
    expect(cart.subtotalCents).toBe(1000);
  });

  it.each([
    ['an ApiException', new ApiException('Bad gateway', 502)],
    ['any other failure', new TypeError('boom')],
  ])('leaves no quote after %s, and ignores a stale one', async (_, error) => {
    const { cart, calls } = setup();
    const r = restaurantOf('r1');
    await cart.addItem(dishOf('a'), r);
    await jest.advanceTimersByTimeAsync(CART_QUOTE_DEBOUNCE_MS);
    calls[0]?.resolve(quoteOf({ subtotalCents: 500 }));
    await jest.advanceTimersByTimeAsync(0);
    await cart.addItem(dishOf('a'), r);
    await jest.advanceTimersByTimeAsync(CART_QUOTE_DEBOUNCE_MS);
    await cart.addItem(dishOf('a'), r);
    await jest.advanceTimersByTimeAsync(CART_QUOTE_DEBOUNCE_MS);
    // This failure belongs to the second request while the third is still open, so it must neither
    // clear the quote of 500 nor end the waiting. Only the failure of the latest request does
    // both, and the subtotal goes back to the cart's own sum, 3 × 500 = 1500.
    calls[1]?.reject(error);
    await jest.advanceTimersByTimeAsync(0);
    expect(cart.quote?.subtotalCents).toBe(500);
    expect(cart.quoting).toBe(true);
    calls[2]?.reject(error);
    await jest.advanceTimersByTimeAsync(0);
    expect(cart.quote).toBeUndefined();
    expect(cart.quoting).toBe(false);
    expect(cart.subtotalCents).toBe(1500);
  });

  it('is not moved by a reply that lands after the cart was cleared', async () => {
    const { cart, calls, stored } = setup();
    cart.setReservationConfirmationCode('abc');
    cart.setFestivalContext('fest-1');
    // An ordinary dish ends the festival that was just set but leaves multi-vendor mode on. The
    // cart then holds one restaurant and no festival, which is why a quote request goes out before
    // the clear.
    await cart.addItem(dishOf('a'), restaurantOf('r1'));
    await jest.advanceTimersByTimeAsync(CART_QUOTE_DEBOUNCE_MS);
    await cart.clear();
    calls[0]?.resolve(quoteOf({ subtotalCents: 500 }));
    await jest.advanceTimersByTimeAsync(CART_QUOTE_DEBOUNCE_MS);
    expect(cart.quote).toBeUndefined();
    expect(cart.quoting).toBe(false);
    expect(cart.reservationConfirmationCode).toBeUndefined();
    expect(cart.festivalId).toBeUndefined();
    expect(cart.festivalMultiVendorMode).toBe(true);
    expect(stored()).toEqual([]);
    expect(calls).toHaveLength(1);
  });

  it('sends at once on refreshQuote and drops the pending timer', async () => {
    const { cart, calls } = setup();
    await cart.addItem(dishOf('a'), restaurantOf('r1'));
    // Not awaited yet, because the promise waits for a reply that the test gives two lines further
    // down; awaiting it here would hang. The request itself leaves synchronously, and the timer
    // started by the add must not send a second one later.
    const done = cart.refreshQuote();
    expect(calls).toHaveLength(1);
    calls[0]?.resolve(quoteOf({ subtotalCents: 700 }));
    await done;
    expect(cart.subtotalCents).toBe(700);
    await jest.advanceTimersByTimeAsync(CART_QUOTE_DEBOUNCE_MS * 2);
    expect(calls).toHaveLength(1);
  });

  it('prices neither a festival cart nor several restaurants in multi-vendor mode', async () => {
    const { cart, calls } = setup();
    await cart.addItem(dishOf('a'), restaurantOf('r1'));
    await jest.advanceTimersByTimeAsync(CART_QUOTE_DEBOUNCE_MS);
    calls[0]?.resolve(quoteOf({ subtotalCents: 500 }));
    await jest.advanceTimersByTimeAsync(0);

    // Switching the mode on drops the quote at once, although the cart still holds one restaurant.
    // From here on the number of requests stays at 1: neither the second restaurant, nor an
    // explicit refresh, nor the festival dish causes another.
    cart.setFestivalMultiVendorMode(true);
    expect(cart.quote).toBeUndefined();
    await cart.addItem(dishOf('b'), restaurantOf('r2'));
    expect(cart.quoting).toBe(false);
    await cart.refreshQuote();
    await jest.advanceTimersByTimeAsync(CART_QUOTE_DEBOUNCE_MS);
    expect(calls).toHaveLength(1);

    await cart.clear();
    await cart.addFestivalItem('fest-1', festivalDishOf('f1'), popupOf('p1'));
    await jest.advanceTimersByTimeAsync(CART_QUOTE_DEBOUNCE_MS);
    expect(cart.isFestivalCart).toBe(true);
    expect(cart.quoting).toBe(false);
    expect(calls).toHaveLength(1);
  });

  it('stops its timer and its notices when disposed', async () => {
    const { cart, calls, notified } = setup();
    await cart.addItem(dishOf('a'), restaurantOf('r1'));
    notified.mockClear();
    // Disposed within the 250 ms wait, so the timer from the add is still pending. If it were left
    // running, it would send a request for a cart that nobody uses any more.
    cart.dispose();
    await jest.advanceTimersByTimeAsync(CART_QUOTE_DEBOUNCE_MS);
    expect(calls).toHaveLength(0);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('festival rules', () => {
  it('adds one per tap up to the stock; a tap at the limit keeps the quantity', async () => {
    const { cart } = setup();
    // The festival id is trimmed, so this tap and the next one without spaces land on the same
    // line. For f2 only one is left: the second tap keeps 1, yet returns true and records no
    // refusal.
    expect(await cart.addFestivalItem(' fest-1 ', festivalDishOf('f1'), popupOf('p1'))).toBe(true);
    expect(await cart.addFestivalItem('fest-1', festivalDishOf('f1'), popupOf('p1'))).toBe(true);
    expect(
      await cart.addFestivalItem('fest-1', festivalDishOf('f2', { remaining: 1 }), popupOf('p1')),
    ).toBe(true);
    expect(
      await cart.addFestivalItem('fest-1', festivalDishOf('f2', { remaining: 1 }), popupOf('p1')),
    ).toBe(true);
    expect(cart.lastAddRefusal).toBeUndefined();
    expect(summary(cart)).toEqual(['p1/f1x2', 'p1/f2x1']);
    expect(cart.lines[0]).toMatchObject({
      restaurantName: 'Pop-up p1',
      restaurantSlug: 'p1-slug',
      menuItemId: 'f1',
      priceCents: 800,
      pickupOnly: true,
      surpriseBag: false,
      festivalId: 'fest-1',
    });
    expect(cart.lines[0]?.listPriceCents).toBeUndefined();
    expect(cart.festivalId).toBe('fest-1');
    expect(cart.festivalMultiVendorMode).toBe(true);
  });

  // The checks have to run before the festival is set. Otherwise a refused tap would leave the
  // cart with a new festival and multi-vendor mode switched on, though it holds nothing from
  // there.
  it.each([
    ['sold out', festivalDishOf('f1', { soldOut: true }), 'fest-1', 'soldOut'],
    ['without an id', festivalDishOf(''), 'fest-1', 'invalidItem'],
    ['of no festival', festivalDishOf('f1'), '  ', 'invalidItem'],
  ] as const)('refuses a dish %s and changes nothing', async (_, dish, festival, refusal) => {
    const { cart, notified } = setup();
    expect(await cart.addFestivalItem(festival, dish, popupOf('p1'))).toBe(false);
    expect(cart.lastAddRefusal).toBe(refusal);
    expect(cart.festivalId).toBeUndefined();
    expect(cart.festivalMultiVendorMode).toBe(false);
    expect(notified).not.toHaveBeenCalled();
  });

  it('takes a dish whose stock reads 0 (only sold out refuses), capped at 20', async () => {
    const { cart } = setup();
    // One tap more than the cap of 20. A stock of 0 does not limit the line, and the last tap is
    // accepted without raising the quantity.
    for (let i = 0; i < 21; i++) {
      expect(
        await cart.addFestivalItem('fest-1', festivalDishOf('f1', { remaining: 0 }), popupOf('p1')),
      ).toBe(true);
    }
    expect(summary(cart)).toEqual(['p1/f1x20']);
  });

  it('drops every line, ordinary ones too, for a dish of another festival than the cart’s', async () => {
    const { cart } = setup();
    await cart.addItem(dishOf('a'), restaurantOf('r1'));
    await cart.addFestivalItem('fest-1', festivalDishOf('f1'), popupOf('p1'));
    // The cart's festival is fest-1 at this point, so a dish of fest-2 empties it. Both lines go,
    // including the ordinary one that had been allowed to stay beside the first festival dish.
    await cart.addFestivalItem('fest-2', festivalDishOf('g1'), popupOf('q1', 'fest-2'));
    expect(summary(cart)).toEqual(['q1/g1x1']);
    expect(cart.droppedLines?.lines).toHaveLength(2);
  });

  it('keeps two pop-ups of one festival together and replaces another festival', async () => {
    const { cart } = setup();
    await cart.addFestivalItem('fest-1', festivalDishOf('f1'), popupOf('p1'));
    await cart.addFestivalItem('fest-1', festivalDishOf('f2'), popupOf('p2'));
    expect(cart.hasMultipleRestaurants).toBe(true);
    expect(cart.isFestivalCart).toBe(true);
    await cart.addFestivalItem('fest-2', festivalDishOf('g1'), popupOf('q1', 'fest-2'));
    expect(summary(cart)).toEqual(['q1/g1x1']);
    expect(cart.festivalId).toBe('fest-2');
    expect(cart.droppedLines?.reason).toBe('otherFestival');
    expect(cart.droppedLines?.lines).toHaveLength(2);
  });

  it('keeps the earlier festival’s dishes when browsing already switched the festival id', async () => {
    const { cart } = setup();
    await cart.addFestivalItem('fest-1', festivalDishOf('f1'), popupOf('p1'));
    // What decides a replacement is the cart's current festival id, not the ids on its lines.
    // Browsing has moved it to fest-2 already, so the next add sees no switch and drops nothing,
    // unlike in the test above.
    cart.setFestivalContext('fest-2');
    expect(
      await cart.addFestivalItem('fest-2', festivalDishOf('g1'), popupOf('q1', 'fest-2')),
    ).toBe(true);
    expect(summary(cart)).toEqual(['p1/f1x1', 'q1/g1x1']);
    expect(cart.droppedLines).toBeUndefined();
    expect(cart.festivalId).toBe('fest-2');
    // Still a cart of festival dishes, but the first festival's dish cannot be paid here.
    expect(cart.isFestivalCart).toBe(true);
    expect(cart.otherFestivalLines.map((l) => l.variantId)).toEqual(['f1']);
    // The same dish id at the second festival is a line of its own.
    await cart.addFestivalItem('fest-2', festivalDishOf('f1'), popupOf('p1', 'fest-2'));
    expect(summary(cart)).toEqual(['p1/f1x1', 'q1/g1x1', 'p1/f1x1']);
    // The summary prints both f1 lines alike, so the festival ids are checked separately. They
    // show that the festival is part of what makes a line distinct, even with the same dish and
    // the same pop-up.
    expect(cart.lines.map((l) => l.festivalId)).toEqual(['fest-1', 'fest-2', 'fest-2']);
  });

  it('keeps ordinary lines beside festival dishes, which then is no festival cart', async () => {
    const { cart } = setup();
    await cart.addItem(dishOf('a'), restaurantOf('r1'));
    // The order matters. A festival dish added after an ordinary one joins it, while an ordinary
    // dish added to a festival cart removes the festival dishes, as a later test shows.
    await cart.addFestivalItem('fest-1', festivalDishOf('f1'), popupOf('p1'));
    expect(summary(cart)).toEqual(['r1/ax1', 'p1/f1x1']);
    expect(cart.isFestivalCart).toBe(false);
  });

  it('refuses a 31st line without touching the festival context', async () => {
    const { cart, notified } = setup();
    for (let i = 0; i < 30; i++) await cart.addItem(dishOf(`d${i}`), restaurantOf('r1'));
    notified.mockClear();
    expect(await cart.addFestivalItem('fest-1', festivalDishOf('f1'), popupOf('p1'))).toBe(false);
    expect(cart.lastAddRefusal).toBe('cartFull');
    expect(cart.festivalId).toBeUndefined();
    expect(cart.festivalMultiVendorMode).toBe(false);
    expect(notified).not.toHaveBeenCalled();
  });

  it('ends a festival cart with an ordinary dish, keeping multi-vendor mode', async () => {
    const { cart } = setup();
    await cart.addFestivalItem('fest-1', festivalDishOf('f1'), popupOf('p1'));
    expect(await cart.addItem(dishOf('a'), restaurantOf('r1'))).toBe(true);
    expect(summary(cart)).toEqual(['r1/ax1']);
    expect(cart.festivalId).toBeUndefined();
    expect(cart.festivalMultiVendorMode).toBe(true);
    expect(cart.droppedLines?.reason).toBe('festivalEnded');
  });

  it('drops every line and the festival id for an ordinary dish after browsing a festival', async () => {
    const { cart } = setup();
    await cart.addItem(dishOf('a'), restaurantOf('r1'));
    cart.setFestivalContext('fest-1');
    // Setting the festival has switched multi-vendor mode on, and this turns it off again while
    // the festival id stays. That id alone makes the next ordinary dish clear the cart, even
    // though it comes from the same restaurant.
    cart.setFestivalMultiVendorMode(false);
    expect(summary({ lines: cart.linesReplacedByAddFrom('r1') })).toEqual(['r1/ax1']);
    await cart.addItem(dishOf('b'), restaurantOf('r1'));
    expect(summary(cart)).toEqual(['r1/bx1']);
    expect(cart.festivalId).toBeUndefined();
    expect(cart.droppedLines?.reason).toBe('festivalEnded');
  });

  // A blank string ends the mode and tells listeners, whereas null with no festival set tells
  // nobody. Giving the festival already in use is no change either. The mode is compared only in
  // the rows that expect a notice.
  it.each([
    // [festival before, given, festival after, mode after, notified]
    [undefined, ' fest-1 ', 'fest-1', true, true],
    [undefined, '  ', undefined, false, true],
    [undefined, null, undefined, false, false],
    ['fest-1', 'fest-1', 'fest-1', true, false],
    ['fest-1', undefined, undefined, false, true],
  ])('setFestivalContext from %s with %j', async (before, given, after, mode, told) => {
    const { cart, notified } = setup();
    await cart.addItem(dishOf('a'), restaurantOf('r1'));
    if (before !== undefined) cart.setFestivalContext(before);
    else cart.setFestivalMultiVendorMode(true);
    notified.mockClear();
    cart.setFestivalContext(given);
    expect(cart.festivalId).toBe(after);
    if (told) expect(cart.festivalMultiVendorMode).toBe(mode);
    expect(notified).toHaveBeenCalledTimes(told ? 1 : 0);
    expect(cart.lines).toHaveLength(1);
  });

  it('ignores setting the multi-vendor mode it already has', () => {
    const { cart, notified } = setup();
    cart.setFestivalMultiVendorMode(false);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('rescue bags', () => {
  // The bag enters at the lower of its price and its deal price: 500 beats 1200, while a deal
  // price of 1500 is ignored in favour of 1200. The list price stays the full price in each case.
  it.each([
    [1200, 500, 500],
    [1200, 1500, 1200],
    [1200, undefined, 1200],
  ])('a bag of %d with deal price %s enters at %d', async (priceCents, dealPriceCents, price) => {
    const { cart } = setup();
    expect(await cart.addRescueBag(bagOf({ priceCents, dealPriceCents, remaining: 3 }))).toBe(true);
    expect(cart.lines[0]).toMatchObject({
      restaurantId: 'r1',
      restaurantName: 'Bakery',
      restaurantSlug: 'bakery',
      menuItemId: 'bag-1',
      variantId: 'bag-1',
      priceCents: price,
      listPriceCents: priceCents,
      maxQty: 3,
      surpriseBag: true,
      pickupOnly: false,
    });
  });

  it('names the line after the restaurant id and orders the variant', async () => {
    const { cart } = setup();
    // A blank name counts as missing, so both name and slug fall back to the restaurant id. The
    // variant id is trimmed, and the menu item id is taken from its own field, not from the bag's
    // id.
    await cart.addRescueBag(
      bagOf({
        restaurantName: '  ',
        restaurantSlug: undefined,
        variantId: ' var-9 ',
        menuItemId: 'mi',
      }),
    );
    expect(cart.lines[0]).toMatchObject({
      restaurantName: 'r1',
      restaurantSlug: 'r1',
      variantId: 'var-9',
      menuItemId: 'mi',
    });
  });

  it.each([
    ['sold out', bagOf({ soldOut: true }), 'soldOut'],
    ['with none left', bagOf({ remaining: 0 }), 'soldOut'],
    ['without any id', bagOf({ id: ' ' }), 'invalidItem'],
    ['without a restaurant', bagOf({ restaurantId: '  ' }), 'invalidItem'],
  ] as const)('refuses a bag %s', async (_, bag, refusal) => {
    const { cart } = setup();
    expect(await cart.addRescueBag(bag)).toBe(false);
    expect(cart.lastAddRefusal).toBe(refusal);
    expect(cart.isEmpty).toBe(true);
  });

  it('follows the ordinary add: another restaurant replaced, the same bag merged', async () => {
    const { cart } = setup();
    await cart.addItem(dishOf('a'), restaurantOf('r9'));
    // The first bag removes the dish of r9, because the ordinary rule of one restaurant holds for
    // bags too. The second is the same bag and raises the quantity to 2.
    await cart.addRescueBag(bagOf());
    await cart.addRescueBag(bagOf());
    expect(summary(cart)).toEqual(['r1/bag-1x2']);
  });
});

describe('booking code', () => {
  it('is stored trimmed and upper-cased; the same code in another case changes nothing', () => {
    const { cart, notified } = setup();
    cart.setReservationConfirmationCode('  ab12cd ');
    expect(cart.reservationConfirmationCode).toBe('AB12CD');
    notified.mockClear();
    // The code is compared after trimming and upper-casing, so 'Ab12Cd' equals the stored 'AB12CD'
    // and causes no notice. A code of blanks counts as none and clears the field.
    cart.setReservationConfirmationCode('Ab12Cd');
    expect(notified).not.toHaveBeenCalled();
    cart.setReservationConfirmationCode('   ');
    expect(cart.reservationConfirmationCode).toBeUndefined();
    cart.setReservationConfirmationCode('X1');
    cart.clearReservationConfirmationCode();
    expect(cart.reservationConfirmationCode).toBeUndefined();
  });

  it('takes rescue bags out, tells, stores and prices the cart again', async () => {
    const { cart, calls, stored } = setup();
    cart.setFestivalMultiVendorMode(true);
    await cart.addRescueBag(bagOf());
    await cart.addItem(dishOf('a'), restaurantOf('r1'));
    await jest.advanceTimersByTimeAsync(CART_QUOTE_DEBOUNCE_MS);
    calls[0]?.resolve(quoteOf({ subtotalCents: 1700 }));
    await jest.advanceTimersByTimeAsync(0);

    // Setting a code removes the bags, keeps the dish and starts a new price request, since the
    // old quote still included the bag. While the code is set, a bag cannot be added again.
    cart.setReservationConfirmationCode('abc');
    expect(summary(cart)).toEqual(['r1/ax1']);
    expect(cart.droppedLines?.reason).toBe('bookingCode');
    expect(cart.quoting).toBe(true);
    // The setter returns nothing to wait for, so the saved cart is looked at only after time has
    // advanced. The same step passes the debounce and sends the request that names the dish alone.
    await jest.advanceTimersByTimeAsync(CART_QUOTE_DEBOUNCE_MS);
    expect(stored()).toHaveLength(1);
    expect(calls).toHaveLength(2);
    expect(calls[1]?.body.lines).toEqual([{ variantId: 'a', quantity: 1 }]);

    expect(await cart.addRescueBag(bagOf())).toBe(false);
    expect(cart.lastAddRefusal).toBe('bookingCode');
  });

  it('asks for no new quote when no bag left', async () => {
    const { cart, calls } = setup();
    await cart.addItem(dishOf('a'), restaurantOf('r1'));
    await jest.advanceTimersByTimeAsync(CART_QUOTE_DEBOUNCE_MS);
    cart.setReservationConfirmationCode('abc');
    await jest.advanceTimersByTimeAsync(CART_QUOTE_DEBOUNCE_MS);
    // Without bags the lines stay the same, so the code gives no reason to ask for prices again.
    // The one request is the one from the add.
    expect(calls).toHaveLength(1);
  });
});

describe('removePaidLines', () => {
  // Each row gives a name, a function that fills the cart, the paid lines, whether it was a
  // festival order, and the summary that should be left. Ordinary paid lines name the variant,
  // festival ones the menu item.
  it.each<[string, (cart: CartController) => Promise<void>, JsonMap[], boolean, string[]]>([
    [
      'empties a cart that holds just the paid lines',
      async (cart) => {
        await cart.addItem(dishOf('d1'), restaurantOf('r1'));
        await cart.addItem(dishOf('d1'), restaurantOf('r1'));
      },
      [{ variantId: 'd1', quantity: 2 }],
      false,
      [],
    ],
    [
      'keeps a dish added after the payment',
      async (cart) => {
        await cart.addItem(dishOf('d1'), restaurantOf('r1'));
        await cart.addItem(dishOf('d2'), restaurantOf('r1'));
      },
      [{ variantId: 'd1', quantity: 1 }],
      false,
      ['r1/d2x1'],
    ],
    [
      'keeps only the quantity added after the payment',
      async (cart) => {
        // Three portions are in the cart and one was paid, so 3 − 1 = 2 remain. Removing the whole
        // line would lose the two that were added later.
        for (let i = 0; i < 3; i++) await cart.addItem(dishOf('d1'), restaurantOf('r1'));
      },
      [{ variantId: 'd1', quantity: 1 }],
      false,
      ['r1/d1x2'],
    ],
    [
      'takes the paid festival dishes out of a festival cart that changed',
      async (cart) => {
        await cart.addFestivalItem('fest-1', festivalDishOf('taco'), popupOf('p-taco'));
        await cart.addFestivalItem('fest-1', festivalDishOf('fish'), popupOf('p-fish'));
      },
      [{ menuItemId: 'taco', quantity: 1 }],
      true,
      ['p-fish/fishx1'],
    ],
  ])('%s', async (_name, fill, paid, festival, left) => {
    const { cart } = setup();
    await fill(cart);
    await cart.removePaidLines(paid, festival);
    expect(summary(cart)).toEqual(left);
  });

  it('ends the festival order with its last paid dish', async () => {
    const { cart } = setup();
    await cart.addFestivalItem('fest-1', festivalDishOf('taco'), popupOf('p-taco'));
    await cart.removePaidLines([{ menuItemId: 'taco', quantity: 1 }], true);
    // Here multi-vendor mode goes off together with the festival id. That differs from clear and
    // from ending a festival with an ordinary dish, which both leave the mode on.
    expect([cart.lines.length, cart.festivalId, cart.festivalMultiVendorMode]).toEqual([
      0,
      undefined,
      false,
    ]);
  });
});
