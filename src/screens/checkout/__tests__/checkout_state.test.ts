/*
 * Exercises the checkout page state over a real cart, a scripted marketplace backend and a quote
 * timer that fires by hand. A test gets all of these from setup, fires the timer to send a
 * shipping quote, answers that quote when it likes, and reads the state or the backend's call log.
 * Quotes sent by the page stay pending until the test settles them, while the quote sent during
 * payment is answered at once from the script. Payment goes from that quote to the intent, the
 * card sheet and the report, and the tests pin down where it stops and what a second press does.
 */
import { memoryProtectedStore } from '@/services/memory_protected_store';
import { PaymentAttempts } from '@/state/payment_attempts';
import { CartQuote } from '@/models/cart_quote';
import { ApiException } from '@/services/api_exception';
import { CartStorage } from '@/services/cart_storage';
import { CustomerProfile } from '@/services/customer_profile';
import { DeliveryMapValue } from '@/services/delivery_map_value';
import { memoryPreferenceStore } from '@/services/preference_store';
import { CartController } from '@/state/cart_controller';
import { bagOf, dishOf, restaurantOf } from '@/test_support/cart_fixtures';
import { configure } from '@/test_support/test_env';
import type { JsonMap } from '@/utils/json_parse';

import { CHECKOUT_TEXTS, type CheckoutAuth, CheckoutState } from '../checkout_state';

/**
 * A page quote that has been sent but not answered, with its body and the two functions that
 * settle its promise.
 */
type Pending = { body: JsonMap; resolve: (reply: JsonMap) => void; reject: (e: unknown) => void };

/** A backend whose shipping quotes answer when the test says so. */
function scriptedBackend() {
  // Entries stand in sending order, so at(-1) is the newest request. A test that uses shift takes
  // the oldest one out, which moves the later ones down.
  const quotes: Pending[] = [];
  // One log shared by all the mocks, so a test can compare the order of calls across endpoints and
  // the card sheet.
  const calls: string[] = [];
  // Counts down with each failing report: after failNextReports(1) the first report throws a 503
  // and the second succeeds.
  let failReports = 0;
  // The mocks read this object when they are called, so a test may change it at any point before
  // the request it concerns. The default is a free pickup, which leaves the pay-time total equal
  // to the subtotal on show.
  const script: { payQuote: JsonMap; intentFailure?: unknown } = {
    payQuote: { rates: [{ rateId: 'rate_pickup', amountCents: 0 }] },
  };
  const marketplace = {
    validateCart: jest.fn(async (body: JsonMap) => {
      calls.push('cart');
      return body;
    }),
    quoteShipping: jest.fn((body: JsonMap) => {
      // Logs quote:delivery for a page quote and, for example, quote:pickup:pay for one sent while
      // paying.
      calls.push(`quote:${String(body.fulfillmentMethod)}${'email' in body ? ':pay' : ''}`);
      // An email in the body marks the pay-time quote. It is answered immediately and never enters
      // quotes, so placeOrder can finish without the test settling anything.
      if ('email' in body) return Promise.resolve(script.payQuote);
      return new Promise<JsonMap>((resolve, reject) => quotes.push({ body, resolve, reject }));
    }),
    createPaymentIntent: jest.fn(async (body: JsonMap) => {
      calls.push('intent');
      void body;
      // Thrown after the call is logged, so a refused intent still appears in calls and no payment
      // id is returned.
      if (script.intentFailure !== undefined) throw script.intentFailure;
      return { paymentIntentId: 'pi_1', clientSecret: 'pi_1_secret_x', publishableKey: 'pk' };
    }),
    paymentSuccess: jest.fn(async (body: JsonMap) => {
      calls.push('report');
      void body;
      if (failReports > 0) {
        failReports -= 1;
        throw new ApiException('Service unavailable', 503);
      }
      return { order: { id: 'o1', producerId: 'r1' }, orderNumber: '1003' };
    }),
  };
  // A promise that resolves counts as a completed card step. A test that needs the sheet to stay
  // open replaces the implementation for one call.
  const presentSheet = jest.fn(async () => {
    calls.push('sheet');
  });
  return {
    quotes,
    calls,
    marketplace,
    presentSheet,
    failNextReports: (n: number) => (failReports = n),
    script,
  };
}

/** A page state over a real cart, a scripted backend and timers the test fires. */
async function setup(options: { profile?: CustomerProfile; rescue?: boolean } = {}) {
  const backend = scriptedBackend();
  const cart = new CartController({
    api: { validateCartQuote: async () => CartQuote.fromValidateResponse({}) },
    createStorage: () => CartStorage.create(memoryPreferenceStore()),
    timers: { setTimeout: () => 0, clearTimeout: () => undefined },
    paymentAttempts: new PaymentAttempts({ store: memoryProtectedStore() }),
  });
  // The cart gets its one line before the page state is created, so start already finds something
  // to check out.
  if (options.rescue === true) await cart.addRescueBag(bagOf({ restaurantId: 'r1', remaining: 3 }));
  else await cart.addItem(dishOf('d1'), restaurantOf('r1'));
  // Holds just the latest scheduled callback: a second setTimeout overwrites the first, and
  // clearTimeout empties the slot whatever id it is given.
  let fire: (() => void) | undefined;
  const logout = jest.fn(async () => undefined);
  // Without a profile the customer is a guest and both token fields give undefined; with one, the
  // token is a fixed text.
  const auth: CheckoutAuth = {
    profile: options.profile,
    accessToken: options.profile !== undefined ? 'token' : undefined,
    ensureAccessToken: async () => (options.profile !== undefined ? 'token' : undefined),
    logout,
  };
  const navigate = jest.fn();
  // Each call makes a new page state over the same cart, sign-in and backend. Leaving the page and
  // opening it again can be tested this way, because the payment attempts live in the cart and not
  // in the page.
  const open = () =>
    new CheckoutState({
      cart,
      auth,
      presentSheet: backend.presentSheet,
      brandName: 'Test',
      navigate,
      snack: () => undefined,
      clients: {
        marketplace: backend.marketplace,
        food: { getRestaurant: async () => Promise.reject(new Error('no restaurant')) },
        enrich: async (r) => r,
      },
      timers: {
        // The requested delay is ignored; the callback waits until the test calls fireQuote.
        setTimeout: (callback) => {
          fire = callback;
          return 1;
        },
        clearTimeout: () => (fire = undefined),
      },
      // Months count from 0, so this is noon on 1 May 2026 in local time. The rescue window id
      // expected below, with that date and 17:00, depends on this fixed clock.
      now: () => new Date(2026, 4, 1, 12, 0),
    });
  const state = open();
  state.start();
  // Empties the slot before running the callback, so a timer that the callback itself sets is
  // kept. With nothing scheduled it does nothing.
  const fireQuote = () => {
    const f = fire;
    fire = undefined;
    f?.();
  };
  return { state, cart, backend, navigate, fireQuote, logout, open };
}

/**
 * Waits on a real zero-delay timer, which runs after the promise callbacks already queued, so a
 * reply resolved just before has reached the state.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Pins differ in latitude alone. They carry a street and a city, unlike
 * DeliveryMapValue.manualPin, which is refused at payment for want of a street.
 */
const pinAt = (lat: number) =>
  new DeliveryMapValue(lat, 24.9, 'Street 1, Helsinki', 'Street 1', 'Helsinki', 'nominatim', 'now');
const deliveryReply = (amountCents: number): JsonMap => ({
  rates: [{ rateId: 'rate_delivery', name: 'Delivery', amountCents }],
  outOfDeliveryRange: false,
});

beforeEach(async () => {
  await configure({});
});

describe('only the newest quote applies', () => {
  // The pin at 60.1 sends the first quote and the pin at 60.2 the second. The replies land in
  // reverse order, so the 300 of the second must stay and the 900 of the first must be dropped.
  it('drops a slower earlier reply', async () => {
    const { state, backend, fireQuote } = await setup();
    state.chooseMethod('delivery');
    state.onPinChanged(pinAt(60.1));
    fireQuote();
    state.onPinChanged(pinAt(60.2));
    fireQuote();
    const [first, second] = backend.quotes;
    second?.resolve(deliveryReply(300));
    await flush();
    first?.resolve(deliveryReply(900));
    await flush();
    expect(state.rate?.amountCents).toBe(300);
  });

  it.each([
    ['"Clear"', (s: CheckoutState) => s.clearPin()],
    ['switching to pickup', (s: CheckoutState) => s.chooseMethod('pickup')],
  ])('%s voids a delivery quote in flight', async (_name, act) => {
    const { state, backend, fireQuote } = await setup();
    fireQuote();
    // Answers and removes the earlier quote, so the delivery quote sent next is the one still
    // open.
    backend.quotes.shift()?.resolve({});
    state.chooseMethod('delivery');
    state.onPinChanged(pinAt(60.1));
    fireQuote();
    act(state);
    // The late reply carries both a fee of 490 and the out-of-range flag. Neither may reach the
    // state once the pin or the method it was asked for is gone.
    backend.quotes.at(-1)?.resolve({ ...deliveryReply(490), outOfDeliveryRange: true });
    await flush();
    expect([state.rate, state.outOfRange, state.quoteInFlight]).toEqual([undefined, false, false]);
  });
});

it('delivery without a pin asks only for the windows, as a pickup quote', async () => {
  const { state, backend, fireQuote } = await setup();
  state.chooseMethod('delivery');
  fireQuote();
  // A request is out, yet quoteInFlight stays false, because without a pin this quote cannot
  // produce a delivery fee to wait for.
  expect([state.rate, state.quoteInFlight]).toEqual([undefined, false]);
  const [request] = backend.quotes;
  expect(request?.body.fulfillmentMethod).toBe('pickup');
  expect(request?.body.shippingAddress).toEqual({ name: 'Guest', phone: '0000000', country: 'FI' });
  // The reply holds a rate of 490 as well as a slot, but only the slot is used: rate stays
  // undefined, and w1, the single slot, becomes the chosen window.
  request?.resolve({
    ...deliveryReply(490),
    scheduledFulfillment: {
      required: true,
      slots: [{ id: 'w1', date: '2026-05-02', startTime: '12:00' }],
    },
  });
  await flush();
  expect([state.rate, state.chosenWindowId, state.showScheduledSlots]).toEqual([
    undefined,
    'w1',
    true,
  ]);
});

it('a new pin drops the old street, city and country', async () => {
  const { state } = await setup();
  state.chooseMethod('delivery');
  state.onPinChanged(pinAt(60.1));
  state.onAddressResolved('Old street 1', 'Espoo', 'SE');
  // The overrides belong to the pin they were resolved for. If they outlived it, the old street in
  // Espoo would be paired with the coordinates of another place.
  state.onPinChanged(DeliveryMapValue.manualPin(60.17, 24.94));
  expect([state.addressOverride, state.cityOverride, state.countryOverride]).toEqual([
    undefined,
    undefined,
    undefined,
  ]);
});

it('a chosen rescue window survives later quote replies', async () => {
  const { state, backend, fireQuote } = await setup({ rescue: true });
  // A rescue cart has its windows before any quote is answered, so the reply below that requires
  // no schedule must not clear the choice made here.
  const first = state.timeWindows[0];
  expect(first?.id).toBe('rescue_2026-05-01_17:00');
  state.chooseRescueWindow(first?.id ?? '');
  fireQuote();
  backend.quotes.shift()?.resolve({ scheduledFulfillment: { required: false } });
  await flush();
  expect(state.chosenWindowId).toBe(first?.id);
});

describe('paying', () => {
  // Supplies all that a guest needs for a pickup payment, so a test can then spoil a single field
  // and see which check stops the press.
  const fill = (state: CheckoutState) => {
    state.setEmail('ann@example.com');
    state.setPhone('+358 40 1');
    state.onCaptchaVerified('cap');
  };

  it('a signed-in customer without a profile e-mail pays with the typed one', async () => {
    const { state, backend } = await setup({
      profile: new CustomerProfile('c1', '', 'Maija'),
    });
    // The empty e-mail in the profile reads as undefined, which lets the typed address take its
    // place, while the name still comes from the profile.
    expect(state.profileEmail).toBeUndefined();
    fill(state);
    await state.placeOrder();
    const body = backend.marketplace.createPaymentIntent.mock.calls[0]?.[0];
    expect([body?.email, body?.name]).toEqual(['ann@example.com', 'Maija']);
  });

  // Each row undoes one thing after fill. An address that ends at the @ is invalid, and a phone of
  // two blanks counts as missing.
  it.each([
    ['no e-mail', (s: CheckoutState) => s.setEmail('ann@'), CHECKOUT_TEXTS.invalidEmail],
    ['no phone', (s: CheckoutState) => s.setPhone('  '), CHECKOUT_TEXTS.phoneRequired],
    ['no captcha', (s: CheckoutState) => s.onCaptchaReset(), CHECKOUT_TEXTS.captcha],
    ['no delivery pin', (s: CheckoutState) => s.chooseMethod('delivery'), CHECKOUT_TEXTS.noPin],
  ])('%s stops with its sentence and sends nothing', async (_name, spoil, text) => {
    const { state, backend } = await setup();
    fill(state);
    spoil(state);
    await state.placeOrder();
    expect(state.error).toBe(text);
    // Page quotes are left out of the comparison. An empty rest means the checks stop the press
    // before even the pay-time quote is sent.
    expect(backend.calls.filter((c) => !c.startsWith('quote:') || c.endsWith(':pay'))).toEqual([]);
  });

  // Unlike the slot w1 from a quote, which gets chosen without a tap, a rescue window is never
  // preselected here, so a press without a tap stops.
  it('a rescue cart needs a tapped window', async () => {
    const { state } = await setup({ rescue: true });
    fill(state);
    await state.placeOrder();
    expect(state.error).toBe(CHECKOUT_TEXTS.noWindow);
  });

  it('after a failed report the next press sends only the report again', async () => {
    const { state, cart, backend, navigate } = await setup();
    fill(state);
    backend.failNextReports(1);
    await state.placeOrder();
    // The card has been charged at this point and only the report failed. The cart therefore keeps
    // its line, and canPay stays true because the same button must send the report again.
    expect(state.error).toBe('Service unavailable');
    expect(state.paidPending).toBe(true);
    expect(state.canPay).toBe(true);
    expect(cart.lines).toHaveLength(1);

    await state.placeOrder();
    // Two presses give one intent and one sheet but two reports, so the customer is charged once.
    expect(backend.calls.filter((c) => ['intent', 'sheet', 'report'].includes(c))).toEqual([
      'intent',
      'sheet',
      'report',
      'report',
    ]);
    const [firstReport, secondReport] = backend.marketplace.paymentSuccess.mock.calls;
    // The retry must repeat the first report's body unchanged, since it describes the payment
    // already made.
    expect(secondReport?.[0]).toEqual(firstReport?.[0]);
    expect(cart.lines).toHaveLength(0);
    // The attempt is forgotten when the report succeeds; if it stayed, a later press could take
    // the order for one still waiting to be reported.
    expect(cart.paymentAttempts.size).toBe(0);
    expect(navigate).toHaveBeenCalledWith('/');
    expect(state.success).toBe('Payment successful · #1003.');
  });

  // The code aur4x2 is kept in upper case. A RESERVATION_NOT_FOUND reply removes it from the cart,
  // while a 401 signs the customer out once and leaves the code for the next try.
  it.each([
    // name, backend script, booking code before, text, booking code after, sign-outs
    [
      'an empty pickup rates list',
      { payQuote: { rates: [] } },
      undefined,
      CHECKOUT_TEXTS.noPickupRate,
      undefined,
      0,
    ],
    [
      'a refused booking code',
      { intentFailure: new ApiException('Booking not found.', 404, 'RESERVATION_NOT_FOUND') },
      'aur4x2',
      'Booking not found.',
      undefined,
      0,
    ],
    [
      'an expired session',
      { intentFailure: new ApiException('Please sign in again.', 401) },
      'aur4x2',
      'Please sign in again.',
      'AUR4X2',
      1,
    ],
  ])(
    '%s shows its text and keeps the cart',
    async (_name, script, codeBefore, text, codeAfter, logouts) => {
      const { state, cart, backend, logout } = await setup({
        profile: new CustomerProfile('c1', 'ann@example.com'),
      });
      fill(state);
      // Changes the object the mocks already hold; replacing it would have no effect on them. Rows
      // without a payQuote keep the free pickup quote.
      Object.assign(backend.script, script);
      cart.setReservationConfirmationCode(codeBefore);
      await state.placeOrder();
      expect(state.error).toBe(text);
      expect(cart.lines).toHaveLength(1);
      // These failures use up the captcha, so it must be solved again. A press stopped by a
      // missing window or a changed total keeps it instead.
      expect(state.captchaVerified).toBe(false);
      expect(logout).toHaveBeenCalledTimes(logouts);
      expect(cart.reservationConfirmationCode).toBe(codeAfter);
    },
  );

  it('a cart changed before the retried report keeps only its new, unpaid dishes', async () => {
    const { state, cart, backend, navigate } = await setup();
    fill(state);
    backend.failNextReports(1);
    await state.placeOrder();
    // Only d1 was in the cart when the card was charged. The second press reports that payment and
    // removes d1, so d2 stays as an unpaid line and no second intent is created.
    await cart.addItem(dishOf('d2'), restaurantOf('r1'));
    await state.placeOrder();
    expect(backend.marketplace.createPaymentIntent).toHaveBeenCalledTimes(1);
    expect(cart.lines.map((l) => l.variantId)).toEqual(['d2']);
    expect(cart.paymentAttempts.size).toBe(0);
    expect(navigate).toHaveBeenCalledWith('/');
  });

  it('a payment that went through after the page was left shows on the page opened again, once', async () => {
    const { state, cart, backend, navigate, open } = await setup();
    // Does nothing until the sheet opens; then it becomes the resolve function of the sheet's
    // promise, and calling it completes the card step.
    let endSheet: () => void = () => undefined;
    backend.presentSheet.mockImplementationOnce(
      () => new Promise<void>((resolve) => (endSheet = resolve)),
    );
    fill(state);
    const paying = state.placeOrder();
    // Several awaits come before the sheet, so this flushes until the sheet has really been
    // requested. Disposing earlier would test leaving the page before the card step.
    while (backend.presentSheet.mock.calls.length === 0) await flush();
    // The customer leaves; the card step still completes and the order is booked.
    state.dispose();
    endSheet();
    await paying;
    expect(cart.lines).toHaveLength(0);
    // A disposed page must not move the customer away from where they are now. The outcome is left
    // as a notice in the cart's payment attempts, which outlive the page.
    expect(navigate).not.toHaveBeenCalled();
    expect(cart.paymentAttempts.notice?.text).toBe('Payment successful · #1003.');

    const again = open();
    again.start();
    expect(again.success).toBe('Payment successful · #1003.');
    again.dispose();
    // The page opened before this one has already taken the notice, so a third page finds none and
    // does not announce the order again.
    const later = open();
    later.start();
    expect(later.success).toBeUndefined();
  });

  it('a press before the first quote, when the pay-time quote asks for a window, pays nothing and keeps the captcha', async () => {
    const { state, backend } = await setup();
    fill(state);
    // No quote has been answered yet, so the page cannot know that a window is needed.
    expect(state.showScheduledSlots).toBe(false);
    backend.script.payQuote = {
      rates: [{ rateId: 'rate_pickup', amountCents: 0 }],
      scheduledFulfillment: {
        required: true,
        slots: [{ id: 'w1', date: '2026-05-02', startTime: '12:00' }],
      },
    };
    // The pay-time quote is the first to ask for a window, so the press stops before the intent.
    // It shows the slots with w1 chosen, and the customer can see the choice before paying for it.
    await state.placeOrder();
    expect(backend.marketplace.createPaymentIntent).not.toHaveBeenCalled();
    expect(state.error).toBe(CHECKOUT_TEXTS.noWindow);
    expect([state.showScheduledSlots, state.chosenWindowId, state.captchaVerified]).toEqual([
      true,
      'w1',
      true,
    ]);

    // The same captcha token is sent now, which works because the stopped press never created an
    // intent.
    await state.placeOrder();
    const body = backend.marketplace.createPaymentIntent.mock.calls[0]?.[0];
    expect([body?.pickupWindowId, body?.captchaToken]).toEqual(['w1', 'cap']);
    expect(state.success).toBe('Payment successful · #1003.');
  });

  it('a press while paying is refused', async () => {
    const { state, backend } = await setup();
    fill(state);
    // The second press starts while the first is still waiting, so the first must mark itself as
    // busy before its first await. Otherwise both would create an intent.
    await Promise.all([state.placeOrder(), state.placeOrder()]);
    expect(backend.marketplace.createPaymentIntent).toHaveBeenCalledTimes(1);
  });
});

describe('the charge equals the total shown', () => {
  const fill = (state: CheckoutState) => {
    state.setEmail('ann@example.com');
    state.setPhone('+358 40 1');
    state.onCaptchaVerified('cap');
  };

  /** Delivery to a pin, its first fee quote answered with the given fee. */
  async function deliveringWithFee(feeCents: number) {
    const page = await setup();
    const { state, backend, fireQuote } = page;
    fill(state);
    state.chooseMethod('delivery');
    // The pin has to be set before the timer fires; without one the request goes out as a pickup
    // quote and the rate in its reply is ignored.
    state.onPinChanged(pinAt(60.1));
    fireQuote();
    backend.quotes.at(-1)?.resolve(deliveryReply(feeCents));
    await flush();
    return page;
  }

  it('a changed quantity voids the fee at once and asks for the new lines', async () => {
    const { state, cart, backend, fireQuote } = await deliveringWithFee(0);
    // The number of requests so far is also the index of the next one, so quotes[asked] is the
    // request for the changed cart.
    const asked = backend.quotes.length;
    const line = cart.lines[0];
    await cart.updateQty(line?.variantId ?? '', 3, line?.modifiers ?? []);
    // Already true although the new request waits in the timer, so the old fee does not pass for
    // the fee of three dishes.
    expect(state.quoteInFlight).toBe(true);
    // A reply for the old lines that lands now no longer applies.
    backend.quotes.at(-1)?.resolve(deliveryReply(0));
    fireQuote();
    const request = backend.quotes[asked];
    expect(request?.body.lines).toEqual([{ variantId: line?.variantId, quantity: 3 }]);
    request?.resolve(deliveryReply(490));
    await flush();
    expect([state.rate?.amountCents, state.quoteInFlight]).toEqual([490, false]);
    expect(state.shownTotalCents).toBe(cart.subtotalCents + 490);
  });

  // A cart refresh that leaves the lines as they were and a note to the courier do not affect the
  // fee, so the 490 stays and no further request goes out.
  it('a quote of other lines or of nothing new leaves the fee alone', async () => {
    const { state, cart, backend } = await deliveringWithFee(490);
    const asked = backend.quotes.length;
    await cart.refreshQuote();
    state.setNotes('ring twice');
    expect([backend.quotes.length, state.quoteInFlight, state.rate?.amountCents]).toEqual([
      asked,
      false,
      490,
    ]);
  });

  it('a pay-time total other than the one shown charges nothing and shows the new one', async () => {
    const { state, cart, backend } = await deliveringWithFee(0);
    const shown = state.shownTotalCents;
    // The page shows a fee of 0 while the pay-time quote says 490, so the totals differ and the
    // press stops before the intent.
    backend.script.payQuote = deliveryReply(490);
    await state.placeOrder();
    expect(backend.marketplace.createPaymentIntent).not.toHaveBeenCalled();
    expect(state.error).toBe(
      `The total is now ${cart.moneyLabel(shown + 490)}. Check your order and press “Pay with card” again.`,
    );
    expect([state.shownTotalCents, state.captchaVerified, state.canPay]).toEqual([
      shown + 490,
      true,
      true,
    ]);

    // The page now shows the total with 490 included. The second pay-time quote matches it, and
    // the payment goes through with the captcha kept from the first press.
    await state.placeOrder();
    expect(backend.marketplace.createPaymentIntent).toHaveBeenCalledTimes(1);
    expect(backend.marketplace.createPaymentIntent.mock.calls[0]?.[0].captchaToken).toBe('cap');
    expect(state.success).toBe('Payment successful · #1003.');
  });

  it('a press while the fee is being calculated pays only after the fee was shown', async () => {
    const { state, cart, backend } = await deliveringWithFee(0);
    const line = cart.lines[0];
    // The timer is not fired after this change, so the fee is still open when the press comes. The
    // pay-time quote fills in 490, which is shown but not charged.
    await cart.updateQty(line?.variantId ?? '', 2, line?.modifiers ?? []);
    backend.script.payQuote = deliveryReply(490);
    await state.placeOrder();
    expect(backend.marketplace.createPaymentIntent).not.toHaveBeenCalled();
    expect(state.rate?.amountCents).toBe(490);
    expect(state.shownTotalCents).toBe(cart.subtotalCents + 490);
  });
});

it('a tapped pin whose address was not found is refused and sends nothing', async () => {
  const { state, backend, fireQuote } = await setup();
  state.setEmail('ann@example.com');
  state.setPhone('+358 40 1');
  state.onCaptchaVerified('cap');
  state.chooseMethod('delivery');
  // A manual pin holds coordinates and no street. The fee quote for it still succeeds, so the
  // missing street has to be caught by its own check when the customer pays.
  state.onPinChanged(DeliveryMapValue.manualPin(60.15956, 24.96724));
  fireQuote();
  backend.quotes.at(-1)?.resolve(deliveryReply(490));
  await flush();
  await state.placeOrder();
  expect(state.error).toBe(CHECKOUT_TEXTS.noStreet);
  expect(state.captchaVerified).toBe(true);
  expect(backend.marketplace.createPaymentIntent).not.toHaveBeenCalled();
  expect(backend.calls.filter((c) => c.endsWith(':pay'))).toEqual([]);
});

it('a pickup fee that the page shows nowhere is named once, then paid on the next press', async () => {
  const { state, backend } = await setup();
  state.setEmail('ann@example.com');
  state.setPhone('+358 40 1');
  state.onCaptchaVerified('cap');
  // The page has shown the subtotal alone, so 150 cents make the totals differ on the first press.
  // That press puts the new total on show, and the second finds both equal and pays.
  backend.script.payQuote = { rates: [{ rateId: 'rate_pickup', amountCents: 150 }] };
  await state.placeOrder();
  expect(state.error).toMatch(/^The total is now /);
  expect(backend.marketplace.createPaymentIntent).not.toHaveBeenCalled();
  await state.placeOrder();
  expect(backend.marketplace.createPaymentIntent).toHaveBeenCalledTimes(1);
});
