/*
 * Tests how OrderDetailState loads an order and pays for add-ons, against a scripted server and a
 * fake payment sheet. A purchase runs in three steps: an intent request, the sheet, then a confirm
 * request under the same key. The tests check the requests sent, the sheets shown and the state
 * left behind. Clock and random source are fixed, so keys can be compared literally.
 */
import { PaymentSheetError } from '@/services/payment_sheet_error';
import type { StripePaymentCredentials } from '@/services/stripe_payment_credentials';
import { memoryProtectedStore } from '@/services/memory_protected_store';
import { PaymentAttempts } from '@/state/payment_attempts';
import { deferred, scriptedMarketplace } from '@/test_support/scripted_marketplace';
import type { ScriptedReply } from '@/test_support/scripted_marketplace';

import { OrderDetailState } from '../order_detail_state';

/**
 * Version 3 and status 'paid' are the starting point for an amendment. Confirm replies carry
 * version 4, so the version tells which answer the state is showing.
 */
const ORDER = {
  id: 'o-9',
  producerId: 'r-1',
  restaurantName: 'Aurora Bistro',
  orderNumber: '0999',
  status: 'paid',
  paymentMethod: 'stripe',
  version: 3,
  customerEmail: 'ann@example.com',
  customerName: 'Ann',
  items: [
    { variantId: 'v-toast', productTitle: 'Toast', quantity: 1 },
    { variantId: 'v-beet', productTitle: 'Beetroot', quantity: 2 },
  ],
};
/**
 * Restaurant id first, then order id, matching the two ids given to the state in setup.
 */
const PATH = '/me/orders/r-1/o-9';

/**
 * Builds a page with its server and recorders. A given intent replaces the whole default reply, so
 * a test can leave fields out.
 */
function setup(options: { intent?: Record<string, unknown>; startupKey?: string } = {}) {
  // Held in a variable and looked up at each confirm request, so a test can change the answer
  // between two presses.
  let confirmReply: () => ScriptedReply = () => ({
    body: { order: { ...ORDER, version: 4, items: [...ORDER.items, { productTitle: 'Added' }] } },
  });
  const server = scriptedMarketplace({
    [`GET ${PATH}`]: () => ({ body: { order: ORDER } }),
    [`POST ${PATH}/amendments/intent`]: () => ({
      body: options.intent ?? {
        paymentIntentId: 'pi_1',
        clientSecret: 'pi_1_secret_x',
        publishableKey: 'pk_reply',
        stripeAccount: 'acct_1',
      },
    }),
    [`POST ${PATH}/amendments/confirm`]: () => confirmReply(),
  });
  // Records each time the sheet is presented, and so counts the payments a user would be asked
  // for.
  const sheets: { credentials: StripePaymentCredentials; email: unknown; merchant: string }[] = [];
  let sheetOutcome: () => Promise<void> = () => Promise.resolve();
  const snacks: string[] = [];
  // Starts at 255, which appears as "ff" in the first key; the next draw is 256, or "100".
  let random = 255;
  // Created once per setup and shared by every page opened from it, which lets a reopened page
  // find an earlier payment.
  const paidAttempts = new PaymentAttempts({ store: memoryProtectedStore() });
  const open = () =>
    new OrderDetailState({ ensureAccessToken: () => Promise.resolve('tok') }, 'r-1', 'o-9', {
      marketplace: server.api(),
      presentSheet: (credentials, email, merchant) => {
        sheets.push({ credentials, email, merchant });
        return sheetOutcome();
      },
      // Stripe's status for an intent that has not been paid, so asking about an attempt never
      // reports a payment here.
      retrieveStatus: async () => 'requires_payment_method',
      startupPublishableKey: () => options.startupKey ?? 'pk_startup',
      now: () => 1700000000000,
      random: () => random++,
      showSnack: (m) => snacks.push(m),
      paymentAttempts: paidAttempts,
    });
  const state = open();
  return {
    server,
    state,
    paidAttempts,
    /** The same page opened again, over the same app-wide objects. */
    reopen: open,
    sheets,
    snacks,
    // Sets whatever reply it is given, so the tests also use it to make confirm succeed again.
    failConfirm: (reply: () => ScriptedReply) => (confirmReply = reply),
    sheetOutcome: (o: () => Promise<void>) => (sheetOutcome = o),
  };
}

/**
 * Reduces each POST to the last part of its path and its body, such as 'intent' with its lines.
 * GET requests are left out.
 */
const posts = (server: ReturnType<typeof scriptedMarketplace>) =>
  server.sent.filter((r) => r.method === 'POST').map((r) => [r.path.split('/').pop(), r.body]);

describe('OrderDetailState add-ons', () => {
  it('pays the chosen quantities under one key and shows the updated order', async () => {
    const { server, state, sheets, snacks } = setup();
    await state.load();
    state.setQuantity('v-beet', 2);
    // Going 1, 0, 1 must end as a single line of 1, with no trace of the step back to zero.
    state.setQuantity('v-toast', 1);
    state.setQuantity('v-toast', 0);
    state.setQuantity('v-toast', 1);
    await state.addPaidAddons();
    // Prefix, fixed clock and 255 in hexadecimal. Intent and confirm must both carry it.
    const key = 'addon-1700000000000-ff';
    expect(posts(server)).toEqual([
      [
        'intent',
        {
          version: 3,
          idempotencyKey: key,
          lines: [
            { variantId: 'v-beet', quantity: 2 },
            { variantId: 'v-toast', quantity: 1 },
          ],
        },
      ],
      ['confirm', { paymentIntentId: 'pi_1', version: 3, idempotencyKey: key }],
    ]);
    // toEqual ignores the order of properties, so the text is compared too. Index 1 is the intent,
    // because the GET from load comes first.
    expect(JSON.stringify(server.sent[1]?.body)).toBe(
      `{"version":3,"idempotencyKey":"${key}","lines":[{"variantId":"v-beet","quantity":2},{"variantId":"v-toast","quantity":1}]}`,
    );
    // The key from the reply wins over 'pk_startup'.
    expect(sheets[0]?.credentials).toMatchObject({
      clientSecret: 'pi_1_secret_x',
      publishableKey: 'pk_reply',
      stripeAccount: 'acct_1',
    });
    expect([sheets[0]?.email, sheets[0]?.merchant]).toEqual(['ann@example.com', 'Aurora Bistro']);
    // Success takes the order from the confirm reply and empties the chosen quantities.
    expect([state.order?.version, state.quantities.size, state.amending]).toEqual([4, 0, false]);
    expect(snacks).toEqual(['Add-ons applied successfully.']);
  });

  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['a quantity of 0 everywhere', ORDER, 'Select at least one add-on quantity.'],
    [
      'an order no longer paid',
      { ...ORDER, status: 'preparing' },
      'This order can no longer be amended.',
    ],
  ])('sends nothing for %s', async (_name, order, message) => {
    const { server, state } = setup();
    server.on(`GET ${PATH}`, () => ({ body: { order } }));
    await state.load();
    state.setQuantity('v-toast', 1);
    state.setQuantity('v-toast', 0);
    // The unpaid case gets a quantity again, so that its refusal comes from the status and not
    // from an empty choice.
    if (order.status !== 'paid') state.setQuantity('v-toast', 1);
    await state.addPaidAddons();
    expect(state.error).toBe(message);
    expect(posts(server)).toEqual([]);
  });

  it('confirms the paid attempt again, without a second payment, after a failed confirm', async () => {
    const { server, state, sheets, snacks, failConfirm } = setup();
    await state.load();
    state.setQuantity('v-toast', 2);
    failConfirm(() => ({ status: 500, body: { message: 'Confirm failed' } }));
    await state.addPaidAddons();
    // The sheet succeeded and confirm did not: the state owes a confirmation and keeps the
    // quantity.
    expect([state.error, state.confirmationOwed, state.quantityOf('v-toast')]).toEqual([
      'Confirm failed',
      true,
      2,
    ]);
    failConfirm(() => ({ body: { order: { ...ORDER, version: 4 } } }));
    await state.addPaidAddons();
    const sent = posts(server);
    expect(sent.map(([kind]) => kind)).toEqual(['intent', 'confirm', 'confirm']);
    // The repeated confirm must be identical, key included, so that it refers to the same payment.
    expect(sent[1]?.[1]).toEqual(sent[2]?.[1]);
    // One sheet over two presses shows that the user was not asked to pay twice.
    expect(sheets).toHaveLength(1);
    expect([state.confirmationOwed, state.error, snacks]).toEqual([
      false,
      undefined,
      ['Add-ons applied successfully.'],
    ]);
  });

  it('keeps a paid attempt whose confirm failed for the page opened again', async () => {
    const { server, state, sheets, snacks, failConfirm, reopen, paidAttempts } = setup();
    await state.load();
    state.setQuantity('v-toast', 2);
    failConfirm(() => ({ status: 503, body: { message: 'Confirm failed' } }));
    await state.addPaidAddons();
    state.dispose();

    // A new state object over the same attempts, as when the user leaves the page and returns.
    const again = reopen();
    await again.load();
    // Nothing was chosen on this page, so the 2 comes from the stored attempt; the old error is
    // not carried over.
    expect([again.confirmationOwed, again.quantityOf('v-toast'), again.error]).toEqual([
      true,
      2,
      undefined,
    ]);
    // Another order of the same restaurant owes nothing.
    expect(paidAttempts.lateAddon('r-1', 'o-8')).toBeUndefined();
    failConfirm(() => ({ body: { order: { ...ORDER, version: 4 } } }));
    await again.addPaidAddons();
    const sent = posts(server);
    expect(sent.map(([kind]) => kind)).toEqual(['intent', 'confirm', 'confirm']);
    expect(sent[2]?.[1]).toEqual(sent[1]?.[1]);
    expect(sheets).toHaveLength(1);
    expect([again.confirmationOwed, again.order?.version, snacks]).toEqual([
      false,
      4,
      ['Add-ons applied successfully.'],
    ]);
    // Once confirmed, the attempt is gone from the store and a third opening owes nothing.
    expect([reopen().confirmationOwed, paidAttempts.size]).toEqual([false, 0]);
  });

  it('presents a cancelled attempt again, and builds a new key once the add-ons change', async () => {
    const { server, state, sheets, sheetOutcome } = setup();
    await state.load();
    state.setQuantity('v-toast', 1);
    sheetOutcome(() =>
      Promise.reject(new PaymentSheetError('The payment flow has been canceled', 'Canceled')),
    );
    await state.addPaidAddons();
    expect(state.error).toBe('The payment flow has been canceled');
    expect(state.quantityOf('v-toast')).toBe(1);
    // The quantities are unchanged, so the same intent is presented again without a new request.
    await state.addPaidAddons();
    state.setQuantity('v-toast', 2);
    sheetOutcome(() => Promise.resolve());
    await state.addPaidAddons();
    const keys = server.sent
      .filter((r) => r.path.endsWith('/intent'))
      .map((r) => (r.body as { idempotencyKey: string }).idempotencyKey);
    // Two intents for three sheets: the first key served both presentations before the quantity
    // went from 1 to 2.
    expect(keys).toEqual(['addon-1700000000000-ff', 'addon-1700000000000-100']);
    expect(sheets).toHaveLength(3);
  });

  it.each<[string, Record<string, unknown>, string | undefined, string]>([
    [
      'the start-up key without one in the reply',
      { paymentIntentId: 'pi_2', clientSecret: 'pi_2_secret_y' },
      'pk_startup',
      '',
    ],
    ['no key at all', { clientSecret: 'pi_2_secret_y' }, undefined, 'Failed to apply add-ons.'],
  ])('uses %s', async (_name, intent, key, error) => {
    const { state, sheets } = setup({ intent, startupKey: key === undefined ? '' : key });
    await state.load();
    state.setQuantity('v-beet', 1);
    await state.addPaidAddons();
    // An undefined key in the table marks the case where no sheet may open and an error is
    // expected instead.
    if (key === undefined) {
      expect(sheets).toHaveLength(0);
      expect(state.error).toBe(error);
    } else {
      expect(sheets[0]?.credentials.publishableKey).toBe(key);
    }
  });

  it('lets one press through at a time', async () => {
    const { server, state } = setup();
    await state.load();
    state.setQuantity('v-beet', 1);
    // Both calls start before either has finished, so the second has to be turned away while the
    // first is under way.
    await Promise.all([state.addPaidAddons(), state.addPaidAddons()]);
    expect(server.count(`POST ${PATH}/amendments/intent`)).toBe(1);
  });
});

describe('OrderDetailState loading', () => {
  it('keeps the amended order when a reload that started before arrives late', async () => {
    const { server, state } = setup();
    await state.load();
    // Holds the GET open until the test resolves it, which fixes the order of the two answers.
    const late = deferred<ScriptedReply>();
    server.on(`GET ${PATH}`, () => late.promise);
    // Not awaited, so this reload is still pending when the add-ons are paid.
    const reload = state.load();
    state.setQuantity('v-beet', 1);
    await state.addPaidAddons();
    expect(state.order?.version).toBe(4);
    // Delivers version 3 after version 4 is on show; the older answer must be dropped.
    late.resolve({ body: { order: ORDER } });
    await reload;
    expect(state.order?.version).toBe(4);
  });

  it('keeps a shown order when a reload fails', async () => {
    const { server, state } = setup();
    await state.load();
    server.on(`GET ${PATH}`, () => ({ status: 500, body: { message: 'Server down' } }));
    await state.load();
    // The error appears beside the order already loaded, and loading has ended.
    expect([state.order?.id, state.error, state.loading]).toEqual(['o-9', 'Server down', false]);
  });

  it('asks to sign in again without a token', async () => {
    // Built without setup, whose token source always yields a token. The server has no scripted
    // routes, as the expected message comes from the state itself.
    const state = new OrderDetailState(
      { ensureAccessToken: () => Promise.resolve(undefined) },
      'r-1',
      'o-9',
      { marketplace: scriptedMarketplace().api() },
    );
    await state.load();
    expect([state.error, state.order]).toEqual(['Please sign in again.', undefined]);
  });
});
