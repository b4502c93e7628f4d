/*
 * Exercises GiftsScreenState from loading through purchase, card sheet and payment report, with
 * the service, the sheet and the status lookup replaced by mocks. `setup` wires these together
 * with a real PaymentAttempts, and `ready` brings the page to the point where a press on pay can
 * succeed. The cases centre on one rule: a payment that went through is never charged again, only
 * its report is repeated. Several of them therefore count calls to purchaseGift, presentSheet and
 * confirmGiftPayment as well as checking the texts.
 */
import { GiftOption } from '@/models/gift_option';
import { Restaurant } from '@/models/restaurant';
import { ApiException } from '@/services/api_exception';
import { CustomerProfile } from '@/services/customer_profile';
import { PaymentSheetError } from '@/services/payment_sheet_error';
import { memoryProtectedStore } from '@/services/memory_protected_store';
import type { ProtectedStore } from '@/services/protected_store.types';
import { PaymentAttempts } from '@/state/payment_attempts';
import { deferred } from '@/test_support/scripted_marketplace';
import type { JsonMap } from '@/utils/json_parse';

import {
  CAPTCHA_FIRST,
  CARD_PAYMENT_CANCELLED,
  GIFT_PURCHASE_FAILED,
  GiftsScreenState,
  NAME_AND_EMAIL_REQUIRED,
  SELECT_AMOUNT,
} from '../gifts_screen_state';

/**
 * The first entry is the one preselected after load, so tests that select nothing buy for 2500
 * cents; the second serves as the changed amount.
 */
const OPTIONS = [
  new GiftOption('g25', 'Gift card', 2500, 'EUR'),
  new GiftOption('g50', 'Gift card', 5000, 'EUR'),
];

/**
 * The intent id is also the part of the secret before "_secret_", the same relation the pi_9 test
 * uses to get an id from a secret alone.
 */
const PAYMENT = { paymentIntentId: 'pi_1', clientSecret: 'pi_1_secret_x', publishableKey: 'pk_1' };

/**
 * With no options every step succeeds, so a test passes only the step it wants to go differently.
 * The returned state is not loaded yet, which leaves room to change a mock before the first call.
 */
function setup(
  opts: {
    options?: GiftOption[];
    purchaseReply?: JsonMap;
    sheet?: () => Promise<void>;
    /**
     * Replies to confirmGiftPayment, used up one per call in this order.
     */
    reports?: (() => Promise<JsonMap>)[];
    /** What the payment service says of the intent after a sheet that failed. */
    status?: string;
    store?: ProtectedStore;
  } = {},
) {
  // Copied because the mock below shifts entries off; the caller's array stays as it was.
  const reports = [...(opts.reports ?? [])];
  const food = {
    getRestaurant: jest.fn(async () => Restaurant.fromJson({ id: 'r-1', name: 'Aurora' })),
    listGifts: jest.fn(async () => opts.options ?? OPTIONS),
    purchaseGift: jest.fn(async (_body: JsonMap) => opts.purchaseReply ?? { data: PAYMENT }),
    confirmGiftPayment: jest.fn(async (_id: string) => {
      // Once the queue is empty the report succeeds with GIFT-1. A single rejecting entry thus
      // fails the first report and lets the second one through.
      const next = reports.shift();
      return next === undefined ? { data: { voucher: { code: 'GIFT-1' } } } : next();
    }),
  };
  // A sheet that resolves counts as paid; one that rejects with PaymentSheetError stands for a
  // cancel, a decline or a lost reply.
  const presentSheet = jest.fn(opts.sheet ?? (async () => {}));
  // The default status is that of an unpaid intent, so a rejected sheet stays a failure unless the
  // test says 'succeeded'.
  const retrieveStatus = jest.fn(async () => opts.status ?? 'requires_payment_method');
  // Created once per setup and shared by every state that `open` makes, which is how a reopened
  // page finds what the earlier one left behind.
  const paidAttempts = new PaymentAttempts({
    store: opts.store ?? memoryProtectedStore(),
    log: () => {},
  });
  // Each call builds a fresh state over the same mocks and attempts, as if the page were opened
  // anew; the slug decides whose attempt it sees.
  const open = (slug = 'aurora') =>
    new GiftsScreenState(slug, {
      food,
      presentSheet,
      retrieveStatus,
      merchantName: 'Veska',
      profile: new CustomerProfile('c1', 'ann@example.com', 'Ann'),
      paymentAttempts: paidAttempts,
    });
  return { state: open(), food, presentSheet, retrieveStatus, paidAttempts, reopen: open };
}

/**
 * The captcha token is needed because purchase() refuses without one, and the load supplies the
 * restaurant id and the preselected option.
 */
async function ready(s: ReturnType<typeof setup>) {
  await s.state.load();
  s.state.onCaptchaVerified('cap-1');
  return s;
}

describe('the gift page state', () => {
  it('prefills from the profile and preselects the first option', async () => {
    const { state } = await ready(setup());
    expect([state.name, state.email, state.restaurantId]).toEqual([
      'Ann',
      'ann@example.com',
      'r-1',
    ]);
    expect(state.isSelected(OPTIONS[0] as GiftOption)).toBe(true);
    // An equal option (same id and amount) counts as selected too.
    expect(state.isSelected(new GiftOption('g25', 'Other', 2500, 'EUR'))).toBe(true);
  });

  // Each row spoils one thing on an otherwise payable page, so the expected text can only come
  // from that check. Names and e-mails made of blanks count as missing.
  it.each<[string, (s: GiftsScreenState) => void, string]>([
    ['no amount', (s) => s.select(new GiftOption('x', 'Gift', undefined, 'EUR')), SELECT_AMOUNT],
    ['a blank name', (s) => s.setName('   '), NAME_AND_EMAIL_REQUIRED],
    ['a blank e-mail', (s) => s.setEmail(' '), NAME_AND_EMAIL_REQUIRED],
    ['an unsolved captcha', (s) => s.onCaptchaReset(), CAPTCHA_FIRST],
  ])('refuses %s and sends nothing', async (_, change, text) => {
    const { state, food } = await ready(setup());
    change(state);
    await state.purchase();
    expect(state.errorText).toBe(text);
    expect(food.purchaseGift).not.toHaveBeenCalled();
  });

  it('sends every field, pays and shows the code', async () => {
    const { state, food, presentSheet } = await ready(setup());
    state.select(OPTIONS[1] as GiftOption);
    // The blanks around "Bo" are trimmed in the body, while the message of blanks below leaves its
    // key out altogether.
    state.setRecipientName(' Bo ');
    state.setMessage('  ');
    state.setPlatformMarketingOptIn(true);
    await state.purchase();
    const body = food.purchaseGift.mock.calls[0]?.[0];
    expect(body).toEqual({
      restaurantId: 'r-1',
      amountCents: 5000,
      purchaserName: 'Ann',
      purchaserEmail: 'ann@example.com',
      recipientName: 'Bo',
      captchaToken: 'cap-1',
      marketingOptIn: false,
      platformMarketingOptIn: true,
    });
    // toEqual on objects ignores key order and keys set to undefined, so the list of keys is
    // compared separately to pin both.
    expect(Object.keys(body ?? {})).toEqual([
      'restaurantId',
      'amountCents',
      'purchaserName',
      'purchaserEmail',
      'recipientName',
      'captchaToken',
      'marketingOptIn',
      'platformMarketingOptIn',
    ]);
    // The slice skips the first argument, the payment itself, and keeps the e-mail, the merchant
    // name and the billing details.
    expect(presentSheet.mock.calls[0]?.slice(1, 4)).toEqual([
      'ann@example.com',
      'Veska',
      { name: 'Ann' },
    ]);
    expect(food.confirmGiftPayment).toHaveBeenCalledWith('pi_1');
    // The captcha is unverified again after a successful purchase, so its token does not carry
    // over to the next one.
    expect([state.successText, state.captchaVerified]).toEqual(['Gift paid. Code: GIFT-1', false]);
  });

  it.each<[string, JsonMap, string]>([
    ['a voucher under data', { data: { voucher: { code: 'A-1' } } }, 'Gift paid. Code: A-1'],
    ['a voucher at the top', { voucher: { code: 'B-2' } }, 'Gift paid. Code: B-2'],
    ['no voucher', { ok: true }, 'Gift payment successful.'],
  ])('reads %s', async (_, reply, text) => {
    const { state } = await ready(setup({ reports: [async () => reply] }));
    await state.purchase();
    expect(state.successText).toBe(text);
  });

  // This reply has neither a `data` object nor a paymentIntentId: the id pi_9 has to be cut out of
  // 'pi_9_secret_y'.
  it('reads the payment at the top level of the reply too, and the intent from the secret', async () => {
    const { state, food } = await ready(
      setup({ purchaseReply: { clientSecret: 'pi_9_secret_y', publishableKey: 'pk' } }),
    );
    await state.purchase();
    expect(food.confirmGiftPayment).toHaveBeenCalledWith('pi_9');
  });

  // In these rows no money has moved, so there must be neither a report nor an unreported payment
  // afterwards. An empty sheet message is replaced by the fixed cancel text, a non-empty one is
  // shown as it is.
  it.each<[string, Partial<Parameters<typeof setup>[0]>, string]>([
    [
      'a cancelled sheet without a message',
      { sheet: async () => Promise.reject(new PaymentSheetError('', 'Canceled')) },
      CARD_PAYMENT_CANCELLED,
    ],
    [
      'a declined card',
      { sheet: async () => Promise.reject(new PaymentSheetError('Declined', 'Failed')) },
      'Declined',
    ],
    ['a reply without a payment', { purchaseReply: { data: { ok: true } } }, GIFT_PURCHASE_FAILED],
  ])('shows %s and resets the captcha', async (_, opts, text) => {
    const { state, food } = await ready(setup(opts));
    await state.purchase();
    expect([state.errorText, state.captchaVerified]).toEqual([text, false]);
    expect(food.confirmGiftPayment).not.toHaveBeenCalled();
    expect(state.unreportedPayment).toBeUndefined();
  });

  it('keeps a paid payment whose report failed and re-sends only the report', async () => {
    const { state, food, presentSheet } = await ready(
      setup({ reports: [async () => Promise.reject(new ApiException('Try later', 503))] }),
    );
    await state.purchase();
    expect(state.errorText).toBe('Try later');
    expect(state.unreportedPayment).toBeDefined();
    // Paying is blocked although the form is complete, because the card has already been charged
    // for this voucher.
    expect(state.canPay).toBe(false);
    // Even a fresh captcha starts no new purchase while the payment is unreported.
    state.onCaptchaVerified('cap-2');
    expect(state.canPay).toBe(false);
    // This second purchase() takes the report path: the service sees pi_1 confirmed twice, but
    // only one purchase and one sheet.
    await state.purchase();
    expect(food.purchaseGift).toHaveBeenCalledTimes(1);
    expect(presentSheet).toHaveBeenCalledTimes(1);
    expect(food.confirmGiftPayment.mock.calls).toEqual([['pi_1'], ['pi_1']]);
    expect([state.successText, state.errorText]).toEqual(['Gift paid. Code: GIFT-1', undefined]);
    expect(state.unreportedPayment).toBeUndefined();
  });

  it('keeps a paid payment whose report failed and reports it by itself when the page opens again', async () => {
    const { state, food, presentSheet, reopen, paidAttempts } = await ready(
      setup({ reports: [async () => Promise.reject(new ApiException('Try later', 503))] }),
    );
    await state.purchase();
    expect(state.unreportedPayment?.resolvedPaymentIntentId).toBe('pi_1');
    expect(state.canPay).toBe(false);
    // Leaving the page must not drop the attempt; only the shared PaymentAttempts carries it over
    // to the next state.
    state.dispose();

    // Another restaurant's page owes nothing.
    expect(reopen('kallio').unreportedPayment).toBeUndefined();
    const again = reopen();
    again.start();
    await again.load();
    // The repeated report is not awaited by load(). A zero timer runs after the pending promise
    // callbacks, which gives the chain of mocks time to finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(food.purchaseGift).toHaveBeenCalledTimes(1);
    expect(presentSheet).toHaveBeenCalledTimes(1);
    expect(food.confirmGiftPayment.mock.calls).toEqual([['pi_1'], ['pi_1']]);
    expect(again.successText).toBe('Gift paid. Code: GIFT-1');
    expect([again.unreportedPayment, paidAttempts.size]).toEqual([undefined, 0]);
  });

  // The sheet rejects although the card was charged, with the same 'Failed' code as a decline.
  // Only the intent's status tells the two apart, so 'succeeded' must lead to the report and not
  // to an error.
  it('asks the intent after a sheet whose reply was lost, and only reports a paid one', async () => {
    const lost = new PaymentSheetError('Failed to fetch', 'Failed');
    const { state, food, presentSheet, retrieveStatus } = await ready(
      setup({ sheet: async () => Promise.reject(lost), status: 'succeeded' }),
    );
    await state.purchase();
    expect(retrieveStatus).toHaveBeenCalledTimes(1);
    expect(presentSheet).toHaveBeenCalledTimes(1);
    expect(food.confirmGiftPayment.mock.calls).toEqual([['pi_1']]);
    expect([state.successText, state.errorText]).toEqual(['Gift paid. Code: GIFT-1', undefined]);
  });

  // An unchanged voucher reuses the open intent, giving one purchaseGift call; a changed amount
  // cannot use it, giving two.
  it.each<[string, (s: GiftsScreenState) => void, number]>([
    ['the same voucher presents the same intent again', () => {}, 1],
    ['another amount makes a new intent', (s) => s.select(OPTIONS[1] as GiftOption), 2],
  ])('after a cancelled sheet, %s', async (_, change, purchases) => {
    const cancelled = new PaymentSheetError('', 'Canceled');
    const { state, food, presentSheet, paidAttempts } = await ready(setup());
    // Only the first sheet is cancelled; the next call falls back to the default one, which
    // resolves.
    presentSheet.mockRejectedValueOnce(cancelled);
    await state.purchase();
    expect([state.errorText, paidAttempts.gift('aurora')?.stage]).toEqual([
      CARD_PAYMENT_CANCELLED,
      'open',
    ]);
    change(state);
    state.onCaptchaVerified('cap-2');
    await state.purchase();
    expect(food.purchaseGift).toHaveBeenCalledTimes(purchases);
    const secrets = (presentSheet.mock.calls as unknown as [{ clientSecret: string }][]).map(
      (c) => c[0].clientSecret,
    );
    // Both rows see equal secrets because the mock answers every purchase with the same PAYMENT.
    // The purchase count above is what separates them.
    expect(secrets).toEqual(['pi_1_secret_x', 'pi_1_secret_x']);
    expect([state.successText, paidAttempts.size]).toEqual(['Gift paid. Code: GIFT-1', 0]);
  });

  it('keeps the intent on the device before the card is asked for', async () => {
    const store = memoryProtectedStore();
    const { state, presentSheet } = await ready(setup({ store }));
    const stored: (string | null)[] = [];
    // The store is read while the sheet is open, which proves the record was written before the
    // card was asked for; a read after purchase() would find it removed.
    presentSheet.mockImplementationOnce(async () => {
      stored.push(await store.getString('payment_attempt:["gift","aurora"]'));
    });
    await state.purchase();
    expect(JSON.parse(stored[0] ?? '{}')).toMatchObject({
      kind: 'gift',
      stage: 'open',
      intent: { paymentIntentId: 'pi_1', clientSecret: 'pi_1_secret_x' },
    });
    expect(await store.getString('payment_attempt:["gift","aurora"]')).toBeNull();
  });

  // Keeping the record is a help, not a condition: a store that rejects writes sets writeFailed
  // but neither stops the payment nor shows an error.
  it('pays when the device store cannot be written', async () => {
    const broken: ProtectedStore = {
      getString: async () => null,
      setString: async () => Promise.reject(new Error('Keystore unavailable')),
      remove: async () => Promise.reject(new Error('Keystore unavailable')),
    };
    const { state, paidAttempts } = await ready(setup({ store: broken }));
    await state.purchase();
    expect([state.successText, state.errorText]).toEqual(['Gift paid. Code: GIFT-1', undefined]);
    expect(paidAttempts.writeFailed).toBe(true);
  });

  // The report is held open so that the page can be disposed between payment and reply.
  it('forgets the payment once reported, even when the page has gone meanwhile', async () => {
    const report = deferred<JsonMap>();
    const { state, reopen } = await ready(setup({ reports: [() => report.promise] }));
    const paying = state.purchase();
    // Lets purchase() run on until it waits for the report; from then on the payment counts as
    // unreported.
    await new Promise((r) => setTimeout(r, 0));
    expect(state.unreportedPayment).toBeDefined();
    state.dispose();
    report.resolve({ voucher: { code: 'C-3' } });
    await paying;
    expect(reopen().unreportedPayment).toBeUndefined();
  });

  it('lets one press through at a time', async () => {
    // Replaced by the sheet's own resolve as soon as the sheet opens; until then calling it does
    // nothing.
    let pay: () => void = () => {};
    const { state, food } = await ready(
      setup({ sheet: () => new Promise<void>((resolve) => (pay = resolve)) }),
    );
    const first = state.purchase();
    const second = state.purchase();
    // The second press must return while the first is still busy; if it waited for the sheet, the
    // test would hang here.
    await second;
    // The sheet has to be open before pay() is called, otherwise the empty function would run and
    // `first` would never settle.
    await new Promise((r) => setTimeout(r, 0));
    pay();
    await first;
    expect(food.purchaseGift).toHaveBeenCalledTimes(1);
  });

  // An ApiException brings its own message to the page; other errors get a fixed text.
  it.each([
    ['a service refusal', new ApiException('Restaurant not found', 404), 'Restaurant not found'],
    ['any other failure', new Error('boom'), 'Could not load gift options.'],
  ])('fails its load on %s', async (_, error, text) => {
    // Uses setup() without ready(), because the rejection must be queued before the only load.
    const s = setup();
    s.food.listGifts.mockRejectedValueOnce(error);
    await s.state.load();
    expect([s.state.errorText, s.state.options, s.state.selected]).toEqual([text, [], undefined]);
  });
});
