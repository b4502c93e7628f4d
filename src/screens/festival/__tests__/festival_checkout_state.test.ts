/*
 * Drives the festival checkout page state without rendering it, against a stubbed API, card sheet
 * and router but a real cart kept in memory. A first payment runs the form checks, then the intent
 * request, the card sheet and the success report; the tests break that chain at different points
 * and check which steps a later press repeats. The cart holds the payment attempts, so handing one
 * cart to a second setup() stands for leaving the page and coming back. fillIn() has to run before
 * a first payment, or the form checks stop it.
 */
import { FestivalCartQuote } from '@/models/festival';
import { ApiException } from '@/services/api_exception';
import { CartStorage } from '@/services/cart_storage';
import { PaymentSheetError } from '@/services/payment_sheet_error';
import { memoryProtectedStore } from '@/services/memory_protected_store';
import { memoryPreferenceStore } from '@/services/preference_store';
import { CartController } from '@/state/cart_controller';
import { PaymentAttempts } from '@/state/payment_attempts';
import { festivalDishOf, popupOf } from '@/test_support/cart_fixtures';
import { configure } from '@/test_support/test_env';
import type { JsonMap } from '@/utils/json_parse';

import { FestivalCheckoutState } from '../festival_checkout_state';

/**
 * A zero timer fires after the promise callbacks already queued, so awaiting this lets stubbed
 * calls that are under way settle.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * earliestAt is half an hour after startsAt, so a test can tell which of the two a scheduled order
 * takes.
 */
const PICKUP = {
  startsAt: '2026-06-07T15:00:00Z',
  endsAt: '2026-06-07T20:00:00Z',
  earliestAt: '2026-06-07T15:30:00Z',
  latestAt: '2026-06-07T19:45:00Z',
  asapAvailable: true,
  scheduledAvailable: true,
};

const INTENT_REPLY: JsonMap = {
  paymentIntentId: 'pi_1',
  clientSecret: 'pi_1_secret_a',
  publishableKey: 'pk_test',
  referenceCode: 'FST-1',
};

/**
 * Builds a fresh cart with its own in-memory stores, so no test sees another's lines or payment
 * attempts.
 */
async function festivalCart(festivalId = 'fest-1'): Promise<CartController> {
  const cart = new CartController({
    api: { validateCartQuote: jest.fn() },
    createStorage: () => CartStorage.create(memoryPreferenceStore()),
    paymentAttempts: new PaymentAttempts({ store: memoryProtectedStore() }),
  });
  await cart.addFestivalItem(festivalId, festivalDishOf('taco'), popupOf('p-taco', festivalId));
  // The second taco joins the first one's line: three adds leave two lines, taco with quantity 2
  // and fish with 1.
  await cart.addFestivalItem(festivalId, festivalDishOf('taco'), popupOf('p-taco', festivalId));
  await cart.addFestivalItem(festivalId, festivalDishOf('fish'), popupOf('p-fish', festivalId));
  return cart;
}

/**
 * Starts a page state over the given cart or a new one and returns it with its stubs. The defaults
 * are a guest, a valid quote, a card that goes through and a report that is accepted.
 */
async function setup(
  options: {
    cart?: CartController;
    signedIn?: boolean;
    /**
     * Answers to successive success reports, in order. An Error is thrown instead of returned, and
     * once the list is used up a report gets an empty reply.
     */
    successReplies?: (JsonMap | Error)[];
    sheet?: jest.Mock;
    retrieveStatus?: jest.Mock;
    quote?: JsonMap | Error;
  } = {},
) {
  const cart = options.cart ?? (await festivalCart());
  // Copied because the stub shifts replies off the list, which would otherwise empty the caller's
  // array.
  const replies = [...(options.successReplies ?? [{ checkoutId: 'c/1', referenceCode: 'FST-1' }])];
  const api = {
    validateCart: jest.fn(async () => {
      const quote = options.quote ?? { currency: 'EUR', totalCents: 2400, pickup: PICKUP };
      if (quote instanceof Error) throw quote;
      return FestivalCartQuote.fromJson(quote);
    }),
    createPaymentIntent: jest.fn(async (_festivalId: string, _body: JsonMap) => ({
      ...INTENT_REPLY,
    })),
    paymentSuccess: jest.fn(async (_body: JsonMap, _token?: string | null) => {
      const next = replies.shift() ?? {};
      if (next instanceof Error) throw next;
      return next;
    }),
  };
  // Resolving is how the sheet says that the card step was completed; a throw leaves the outcome
  // open.
  const sheet = options.sheet ?? jest.fn(async () => {});
  const auth = {
    profile: undefined,
    isSignedIn: options.signedIn === true,
    ensureAccessToken: jest.fn(async () => (options.signedIn === true ? 'tok-1' : undefined)),
  };
  const go = jest.fn();
  const state = new FestivalCheckoutState({
    api,
    cart,
    auth,
    presentSheet: sheet,
    retrieveStatus: options.retrieveStatus ?? jest.fn(async () => 'requires_payment_method'),
    go,
  });
  // start() is not awaited, so two timer turns give the validation and what follows it time to
  // settle before a test looks at the state.
  state.start();
  await flush();
  await flush();
  return { state, cart, api, sheet, auth, go };
}

/**
 * Fills what a first payment is checked for. The captcha token counts as part of the form: without
 * one, placeOrder() stops before any request.
 */
function fillIn(state: FestivalCheckoutState): void {
  state.setName('Ann');
  state.setEmail('ann@example.com');
  state.setPhone('+358 40 123');
  state.captchaSolved('cap-1');
}

beforeAll(() => configure({}));

// The 503 comes after the sheet has resolved, so the card is paid but the order is unconfirmed.
// The second press must therefore skip both the intent and the sheet and go straight to the
// report.
it('never charges twice: after a failed report only the report is sent again', async () => {
  const { state, cart, api, sheet } = await setup({
    successReplies: [
      new ApiException('Could not confirm the order.', 503),
      { referenceCode: 'FST-1' },
    ],
  });
  fillIn(state);

  await state.placeOrder();
  expect(state.error).toBe('Could not confirm the order.');
  expect(state.submitting).toBe(false);
  // The cart stays full until a report is accepted.
  expect(cart.lines).toHaveLength(2);
  expect(cart.festivalId).toBe('fest-1');
  // What was paid for is final: the pickup choice no longer changes.
  expect(state.paymentPending).toBe(true);
  state.setAsap(false);
  expect(state.asap).toBe(true);

  await state.placeOrder();
  expect(api.createPaymentIntent).toHaveBeenCalledTimes(1);
  expect(sheet).toHaveBeenCalledTimes(1);
  expect(api.paymentSuccess).toHaveBeenCalledTimes(2);
  const expected = {
    festivalId: 'fest-1',
    paymentIntentId: 'pi_1',
    email: 'ann@example.com',
    name: 'Ann',
    clientSecret: 'pi_1_secret_a',
  };
  // Compared as JSON text, which also pins the key order: the second report has to repeat the
  // first character for character.
  expect(api.paymentSuccess.mock.calls.map(([body]) => JSON.stringify(body))).toEqual([
    JSON.stringify(expected),
    JSON.stringify(expected),
  ]);
  expect(state.success).toBe(
    'Order placed! Reference FST-1. We emailed your ticket link — show each stall code at pickup.',
  );
  expect(cart.lines).toHaveLength(0);
  expect(cart.festivalId).toBeUndefined();
  expect(cart.festivalMultiVendorMode).toBe(false);
  expect(state.paymentPending).toBe(false);
});

// The 'paid' stage is kept with the cart's payment attempts, not with the page, so disposing the
// first state loses nothing. The next start() finds it and sends the report without a call to
// placeOrder().
it('keeps a paid attempt: a page opened again re-sends only the report, by itself', async () => {
  const first = await setup({
    successReplies: [new ApiException('Could not confirm the order.', 503)],
  });
  fillIn(first.state);
  await first.state.placeOrder();
  expect(first.cart.paymentAttempts.festival()?.stage).toBe('paid');
  first.state.dispose();

  // The customer comes back: a new page over the same cart, with nothing typed in.
  const again = await setup({ cart: first.cart, successReplies: [{ referenceCode: 'FST-1' }] });
  await flush();
  expect(again.api.createPaymentIntent).not.toHaveBeenCalled();
  expect(again.sheet).not.toHaveBeenCalled();
  // The email and name match although the new form is empty, so they have to come from the stored
  // attempt.
  expect(again.api.paymentSuccess.mock.calls.map(([body]) => body)).toEqual(
    first.api.paymentSuccess.mock.calls.map(([body]) => body),
  );
  expect(again.state.success).toMatch(/^Order placed! Reference FST-1\./);
  expect(again.cart.paymentAttempts.size).toBe(0);
  expect(again.cart.lines).toHaveLength(0);
  expect(again.cart.festivalId).toBeUndefined();
});

it('shows a payment that went through after the page was left when the page opens again, once', async () => {
  let endSheet: () => void = () => undefined;
  // Holds the card step open until the test calls endSheet. The real resolver is assigned when the
  // sheet opens; before that, endSheet does nothing.
  const sheet = jest.fn(() => new Promise<void>((resolve) => (endSheet = resolve)));
  const first = await setup({ sheet });
  fillIn(first.state);
  const paying = first.state.placeOrder();
  // Lets placeOrder() get past the intent request and open the sheet; the paying promise stays
  // pending from here.
  await flush();
  expect(sheet).toHaveBeenCalledTimes(1);
  // The customer leaves; the card step still completes and the order is booked.
  first.state.dispose();
  endSheet();
  await paying;
  expect(first.cart.lines).toHaveLength(0);
  // A disposed page cannot show its result, so the message waits as a notice on the payment
  // attempts that the next page shares through the cart.
  expect(first.cart.paymentAttempts.notice?.text).toMatch(/^Order placed! Reference FST-1\./);

  const again = await setup({ cart: first.cart });
  expect(again.state.success).toMatch(/^Order placed! Reference FST-1\./);
  // The cart is empty by now, which would otherwise send the visitor to '/cart'; the waiting
  // notice keeps the page open.
  expect(again.go).not.toHaveBeenCalled();
  again.state.dispose();

  // Seen once: a later visit with the cart still empty goes back to the cart page.
  const later = await setup({ cart: first.cart });
  expect(later.state.success).toBeUndefined();
  expect(later.go).toHaveBeenCalledWith('/cart');
});

// Clearing the cart must leave the paid attempt in place, since the card was charged and the order
// is not confirmed yet.
it('keeps a paid attempt when the cart is cleared: its report is still owed', async () => {
  const { state, cart } = await setup({
    successReplies: [new ApiException('Could not confirm the order.', 503)],
  });
  fillIn(state);
  await state.placeOrder();
  expect(state.paymentPending).toBe(true);
  await cart.clear();
  expect(state.paymentPending).toBe(true);
});

// The second call starts before the first is awaited, so the guard has to be set synchronously in
// the first. The second resolves to false without reaching the API.
it('lets one press through at a time', async () => {
  const { state, api } = await setup();
  fillIn(state);
  const first = state.placeOrder();
  const second = state.placeOrder();
  expect(await second).toBe(false);
  expect(await first).toBe(true);
  expect(api.createPaymentIntent).toHaveBeenCalledTimes(1);
});

// Signing in changes what follows a payment: the report carries the access token and the page
// moves on to the order.
it('pays the cart of the festival with its lines and lands a signed-in customer on the order', async () => {
  const { state, api, sheet, go } = await setup({ signedIn: true });
  fillIn(state);
  // Notes made of nothing but spaces are sent as null.
  state.setNotes('  ');
  await state.placeOrder();
  expect(api.createPaymentIntent).toHaveBeenCalledWith('fest-1', {
    email: 'ann@example.com',
    name: 'Ann',
    phone: '+358 40 123',
    captchaToken: 'cap-1',
    pickupMode: 'asap',
    lines: [
      { menuItemId: 'taco', quantity: 2 },
      { menuItemId: 'fish', quantity: 1 },
    ],
    notes: null,
  });
  expect(sheet).toHaveBeenCalledWith(
    expect.objectContaining({ clientSecret: 'pi_1_secret_a', publishableKey: 'pk_test' }),
    'ann@example.com',
    expect.any(String),
    { name: 'Ann', phone: '+358 40 123' },
    { signal: expect.any(AbortSignal) },
  );
  expect(api.paymentSuccess.mock.calls[0]?.[1]).toBe('tok-1');
  // The default reply has checkoutId 'c/1'; its slash is escaped to %2F so that the id stays one
  // path segment.
  expect(go).toHaveBeenCalledWith('/festival-orders/c%2F1');
  // The state stays busy after moving to the order, whereas a failed try sets it back to false.
  expect(state.submitting).toBe(true);
});

// With ASAP off and no time picked, the order falls back to earliestAt: it sends 15:30Z, not the
// 15:00Z of startsAt.
it('sends the earliest pickup when ASAP is switched off right away', async () => {
  const { state, api } = await setup();
  fillIn(state);
  state.setAsap(false);
  expect(state.rows).toEqual({ asap: 'switch', scheduled: 'tile' });
  await state.placeOrder();
  const body = api.createPaymentIntent.mock.calls[0]?.[1];
  expect(body?.pickupMode).toBe('scheduled');
  expect(body?.scheduledPickupAt).toBe('2026-06-07T15:30:00.000Z');
});

// After the sheet throws, the intent's status settles the outcome. 'requires_payment_method' means
// unpaid, so nothing is reported and the unused intent is kept for the next press.
it('keeps the cart and the captcha after a declined card, and presents the same intent next time', async () => {
  const sheet = jest.fn(async (): Promise<void> => {
    throw new PaymentSheetError('Your card was declined.', 'Failed');
  });
  const retrieveStatus = jest.fn(async () => 'requires_payment_method');
  const { state, cart, api } = await setup({ sheet, retrieveStatus });
  fillIn(state);
  await state.placeOrder();
  // The sheet's own 'Your card was declined.' is replaced by a general sentence.
  expect(state.error).toBe('Payment could not be completed.');
  expect(state.captchaVerified).toBe(true);
  expect(cart.lines).toHaveLength(2);
  expect(api.paymentSuccess).not.toHaveBeenCalled();
  // Overrides the next call alone. The throwing version has run once by then, which makes two
  // sheets over one intent.
  sheet.mockImplementationOnce(async () => {});
  await state.placeOrder();
  expect(api.createPaymentIntent).toHaveBeenCalledTimes(1);
  expect(sheet).toHaveBeenCalledTimes(2);
  expect(api.paymentSuccess).toHaveBeenCalledTimes(1);
  expect(cart.paymentAttempts.size).toBe(0);
});

// The sheet throws here too, but the status 'succeeded' outweighs it, so the same press goes on to
// the report.
it('reports only, with no second sheet, when the card step reply was lost but the card was paid', async () => {
  const sheet = jest.fn(async () => {
    throw new PaymentSheetError('Failed to fetch', 'Failed');
  });
  const retrieveStatus = jest.fn(async () => 'succeeded');
  const { state, cart, api } = await setup({ sheet, retrieveStatus });
  fillIn(state);
  await state.placeOrder();
  expect([sheet.mock.calls.length, api.paymentSuccess.mock.calls.length]).toEqual([1, 1]);
  expect(state.success).toMatch(/^Order placed! Reference FST-1\./);
  expect(cart.lines).toHaveLength(0);
});

// Two refusals with different effects: a plain 500 leaves the token in place, while the code
// CAPTCHA_INVALID discards it.
it('keeps the token after a failed try, but drops one the service refuses for a fresh captcha', async () => {
  const { state, api } = await setup();
  fillIn(state);
  api.createPaymentIntent.mockRejectedValueOnce(new ApiException('Boom', 500));
  await state.placeOrder();
  expect(state.error).toBe('Boom');
  expect(state.captchaVerified).toBe(true);
  api.createPaymentIntent.mockRejectedValueOnce(
    new ApiException('CAPTCHA verification failed. Please try again.', 400, 'CAPTCHA_INVALID'),
  );
  await state.placeOrder();
  expect(state.error).toBe('CAPTCHA verification failed. Please try again.');
  expect(state.captchaVerified).toBe(false);
  // With the token gone this press fails the local check, so the request count stays at two.
  await state.placeOrder();
  expect(state.error).toBe('Complete CAPTCHA verification first.');
  expect(api.createPaymentIntent).toHaveBeenCalledTimes(2);
  state.captchaSolved('cap-2');
  await state.placeOrder();
  expect(api.createPaymentIntent.mock.calls.map((c) => c[1].captchaToken)).toEqual([
    'cap-1',
    'cap-1',
    'cap-2',
  ]);
  expect(api.paymentSuccess).toHaveBeenCalledTimes(1);
});

it('sends nothing for a form that fails its checks', async () => {
  const { state, api } = await setup();
  fillIn(state);
  // A single space counts as missing, yet the field keeps what was typed.
  state.setPhone(' ');
  await state.placeOrder();
  expect(state.error).toBe('Phone is required for festival pickup.');
  expect(state.phone).toBe(' ');
  expect(api.createPaymentIntent).not.toHaveBeenCalled();
});

it('still takes the order when the cart cannot be validated', async () => {
  const { state, api } = await setup({ quote: new ApiException('Boom', 500) });
  expect(state.error).toBe('Could not validate festival cart.');
  // No quote arrived, so amount and currency are found without the server; they agree with the
  // 2400 cents of the default quote.
  expect(state.totalLabel).toBe('24.00 EUR');
  // Without a quote there is no pickup window to choose from, so the scheduled row is hidden and
  // ASAP remains.
  expect(state.rows).toEqual({ asap: 'switch', scheduled: 'hidden' });
  fillIn(state);
  await state.placeOrder();
  expect(api.createPaymentIntent).toHaveBeenCalledTimes(1);
});

// Closing ASAP has to change the choice as well as the row, or the order would be sent with a mode
// that is not offered.
it('turns ASAP off when only scheduled pickups are open', async () => {
  const { state } = await setup({
    quote: { totalCents: 2400, pickup: { ...PICKUP, asapAvailable: false } },
  });
  expect(state.asap).toBe(false);
  expect(state.rows).toEqual({ asap: 'closed', scheduled: 'tile' });
});

it('names the dishes of another festival instead of validating or paying for them', async () => {
  const cart = await festivalCart('fest-1');
  // The pop-up page of a second festival marks the cart with that one; a dish added there
  // keeps the first festival's dishes in the cart.
  cart.setFestivalContext('fest-2');
  // Leaves four portions in three lines: two tacos and a fish from fest-1, and a cider from
  // fest-2, which now marks the cart.
  await cart.addFestivalItem('fest-2', festivalDishOf('cider'), popupOf('p-cider', 'fest-2'));
  const { state, api, go } = await setup({ cart });
  // Dishes are named per line, so the two tacos appear once.
  const text =
    'Remove the dishes of another festival from the cart first: Festival dish taco, Festival dish fish.';
  expect(go).not.toHaveBeenCalled();
  expect(api.validateCart).not.toHaveBeenCalled();
  expect(state.quoteLoading).toBe(false);
  expect(state.error).toBe(text);

  fillIn(state);
  await state.placeOrder();
  expect(state.error).toBe(text);
  expect(api.createPaymentIntent).not.toHaveBeenCalled();

  // One call removes the taco line with both portions. With the other festival's lines gone, the
  // next press goes through without opening the page again.
  await cart.removeItem('taco', []);
  await cart.removeItem('fish', []);
  await state.placeOrder();
  expect(api.createPaymentIntent).toHaveBeenCalledTimes(1);
  expect(api.createPaymentIntent.mock.calls[0]?.[0]).toBe('fest-2');
});

// A missing festival mark leads to a redirect, unlike the mixed cart above, which stays on the
// page with an error.
it('still sends a cart that no festival marks back to the cart page', async () => {
  const cart = await festivalCart('fest-1');
  cart.setFestivalContext(undefined);
  const { api, go } = await setup({ cart });
  expect(go).toHaveBeenCalledWith('/cart');
  expect(api.validateCart).not.toHaveBeenCalled();
});
