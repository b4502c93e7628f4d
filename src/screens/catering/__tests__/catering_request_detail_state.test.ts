/*
 * Exercises the request page's state: loading with stored credentials, accepting a quote with its
 * deposit, and sending a counter offer. A deposit runs through accepting the quote, the payment
 * sheet and the confirmation, and PaymentAttempts remembers how far it got, so a retry must not
 * charge twice. Each stage is a mock that can fail on its own, and the call counts show which
 * stages a retry repeats. The captcha is used up by a completed write or by a refusal of the
 * captcha itself.
 */
import { EventDepositPaymentResult, EventRfqRequest } from '@/models/event_rfq_request';
import { ApiException } from '@/services/api_exception';
import { CateringAccessCredentials } from '@/services/catering_access_credentials';
import { PaymentSheetError } from '@/services/payment_sheet_error';
import { memoryProtectedStore } from '@/services/memory_protected_store';
import { PaymentAttempts } from '@/state/payment_attempts';

import {
  CateringRequestDetailState,
  DEPOSIT_NOT_CONFIRMED,
} from '../catering_request_detail_state';

/**
 * Builds a new request on each call. The status applies to the request alone, while its first
 * invitation stays "quoted"; further invitations are appended after it.
 */
const request = (status = 'quoted', more: Record<string, unknown>[] = []) =>
  EventRfqRequest.fromJson({
    id: 'rfq-1',
    referenceCode: 'RFQ-1',
    status,
    currency: 'EUR',
    guestCount: 20,
    invitations: [
      {
        id: 'inv-1',
        restaurantName: 'Aurora',
        status: 'quoted',
        quoteRound: 1,
        canCounter: true,
        quote: { id: 'q-1', totalCents: 150000, depositCents: 45000, round: 1 },
      },
      ...more,
    ],
  });

/**
 * Collects the mocks and a factory for the state. The argument is the stored access record that
 * the state finds when it starts.
 */
function setUp(stored?: CateringAccessCredentials) {
  const api = {
    fetchEventRfqRequest: jest.fn(async () => request()),
    acceptEventQuote: jest.fn(async () =>
      EventDepositPaymentResult.fromJson({
        clientSecret: 'pi_1_secret_x',
        paymentIntentId: 'pi_1',
        publishableKey: 'pk_test',
      }),
    ),
    confirmEventDeposit: jest.fn(async () => {}),
    counterEventQuote: jest.fn(async () => request()),
  };
  const saveAccess = jest.fn(async () => {});
  const presentSheet = jest.fn(async () => {});
  // By default the intent still needs a payment method, meaning that nothing was paid; a test for
  // a hidden payment overrides this once.
  const retrieveStatus = jest.fn(async () => 'requires_payment_method');
  // One store serves every state opened from this set-up, so a reopened page finds the attempt
  // that the earlier one left behind.
  const paidAttempts = new PaymentAttempts({ store: memoryProtectedStore() });
  const open = (requestId = 'rfq-1') =>
    new CateringRequestDetailState(requestId, undefined, undefined, {
      marketplace: api,
      loadAccess: async () => stored,
      saveAccess,
      presentSheet,
      retrieveStatus,
      paymentAttempts: paidAttempts,
    });
  return {
    api,
    saveAccess,
    presentSheet,
    retrieveStatus,
    state: open(),
    paidAttempts,
    reopen: open,
  };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Gives a loaded state with a solved captcha, ready for a write. Loading takes two asynchronous
 * steps, reading the stored record and then fetching the request, hence the two flushes.
 */
async function opened() {
  const t = setUp(new CateringAccessCredentials('ann@example.com', 'RFQ-1', 'rfq-1'));
  t.state.start();
  await flush();
  await flush();
  t.state.captchaSolved('token-1');
  return t;
}

describe('CateringRequestDetailState', () => {
  // Saving the record is only a convenience at this point, so its failure must neither hide the
  // request nor show an error.
  it('opens from the stored record and keeps the request when storing it again fails', async () => {
    const t = setUp(new CateringAccessCredentials('ann@example.com', 'RFQ-1', 'rfq-1'));
    t.saveAccess.mockRejectedValueOnce(new Error('disk full'));
    t.state.start();
    await flush();
    await flush();
    expect(t.api.fetchEventRfqRequest).toHaveBeenCalledWith({
      requestId: 'rfq-1',
      email: 'ann@example.com',
      referenceCode: 'RFQ-1',
    });
    expect(t.state.request?.id).toBe('rfq-1');
    expect(t.state.error).toBeUndefined();
    // The only quote is selected without any action by the user.
    expect(t.state.selectedQuoteId).toBe('q-1');
  });

  it('re-sends only the confirmation after a paid deposit whose confirmation failed', async () => {
    const t = await opened();
    expect(t.state.depositNotice).toBeUndefined();
    // The failure hits after the sheet has succeeded, so the money is taken while the service has
    // not yet recorded it.
    t.api.confirmEventDeposit.mockRejectedValueOnce(new ApiException('Service unavailable', 503));
    await t.state.acceptSelected();
    expect(t.state.error).toBe('Service unavailable');
    expect(t.state.captchaVerified).toBe(true);
    // The page says the card was charged and that the next press only confirms.
    expect(t.state.depositOwed).toBe(true);
    expect(t.state.depositNotice).toBe(DEPOSIT_NOT_CONFIRMED);

    // Keeps the confirmation open until the test resolves it. The real resolver is assigned only
    // once the mock is called, which is why the test flushes before calling it.
    let confirmed: () => void = () => undefined;
    t.api.confirmEventDeposit.mockImplementationOnce(
      () => new Promise<void>((resolve) => (confirmed = resolve)),
    );
    // Not awaited yet, so that the notice can be read while the confirmation is still under way.
    const retry = t.state.acceptSelected();
    await flush();
    expect(t.state.depositNotice).toBe('Your card payment went through and is being confirmed.');
    confirmed();
    await retry;
    expect(t.state.depositNotice).toBeUndefined();
    // Over both presses the quote was accepted once and the sheet shown once; only the
    // confirmation ran twice, with the same intent.
    expect(t.api.acceptEventQuote).toHaveBeenCalledTimes(1);
    expect(t.presentSheet).toHaveBeenCalledTimes(1);
    expect(t.api.confirmEventDeposit.mock.calls).toEqual([['pi_1'], ['pi_1']]);
    expect(t.state.error).toBeUndefined();
    expect(t.state.captchaVerified).toBe(false);
    // The key moves from 0 to 1 when the write completes, along with the spent token; until then
    // the captcha stayed solved for the retry.
    expect(t.state.captchaKey).toBe(1);
    expect(t.api.fetchEventRfqRequest).toHaveBeenCalledTimes(2);
  });

  it('keeps a paid deposit whose confirmation failed and confirms it when the page opens again', async () => {
    const t = await opened();
    // A second quote is needed because q-1 is selected by default; only q-2 can show that the
    // reopened page picks the paid one.
    const two = request('quoted', [
      {
        id: 'inv-2',
        restaurantName: 'Kallio',
        status: 'quoted',
        quote: { id: 'q-2', totalCents: 120000, depositCents: 36000, round: 1 },
      },
    ]);
    // Set for all later calls, as the reload and the reopened page both have to see the two
    // invitations.
    t.api.fetchEventRfqRequest.mockImplementation(async () => two);
    await t.state.load();
    t.state.selectQuote('q-2');
    t.api.confirmEventDeposit.mockRejectedValueOnce(new ApiException('Service unavailable', 503));
    await t.state.acceptSelected();
    // Closing the page must not drop the attempt, which lives in the shared store.
    t.state.dispose();

    // The same request opened again selects the paid quote; another request owes nothing.
    expect(t.paidAttempts.eventDeposit('rfq-2')).toBeUndefined();
    // A new state over the same store, with no captcha solved. It reads the access record, fetches
    // the request and then confirms the deposit by itself, which is what the flushes wait for.
    const again = t.reopen();
    again.start();
    await flush();
    await flush();
    await flush();
    expect([again.selectedQuoteId, again.captchaVerified, again.error]).toEqual([
      'q-2',
      false,
      undefined,
    ]);
    expect(t.api.acceptEventQuote).toHaveBeenCalledTimes(1);
    expect(t.api.acceptEventQuote.mock.calls[0]).toMatchObject([{ quoteId: 'q-2' }]);
    expect(t.presentSheet).toHaveBeenCalledTimes(1);
    expect(t.api.confirmEventDeposit.mock.calls).toEqual([['pi_1'], ['pi_1']]);
    // A confirmed deposit leaves no attempt behind, so opening the page once more would have
    // nothing to confirm.
    expect([again.error, t.paidAttempts.size]).toEqual([undefined, 0]);
  });

  // A cancelled sheet leaves the intent unpaid, so it can be used again. Over the two presses the
  // quote is accepted once and the status looked up once, while the sheet appears twice and the
  // confirmation follows only the second.
  it('presents the same deposit intent again after a cancelled sheet', async () => {
    const t = await opened();
    t.presentSheet.mockRejectedValueOnce(new PaymentSheetError('', 'Canceled'));
    await t.state.acceptSelected();
    expect(t.state.error).toBe('Payment cancelled');
    expect(t.api.confirmEventDeposit).not.toHaveBeenCalled();
    await t.state.acceptSelected();
    expect(t.api.acceptEventQuote).toHaveBeenCalledTimes(1);
    expect(t.retrieveStatus).toHaveBeenCalledTimes(1);
    expect(t.presentSheet).toHaveBeenCalledTimes(2);
    expect(t.api.confirmEventDeposit).toHaveBeenCalledTimes(1);
    expect(t.paidAttempts.size).toBe(0);
  });

  // The sheet reports a failure, but the intent's status says "succeeded". The state trusts that
  // status and goes straight on to the confirmation within the same press.
  it('confirms only, without a second sheet, when a lost reply hid a paid deposit', async () => {
    const t = await opened();
    t.presentSheet.mockRejectedValueOnce(new PaymentSheetError('Failed to fetch', 'Failed'));
    t.retrieveStatus.mockResolvedValueOnce('succeeded');
    await t.state.acceptSelected();
    expect([t.presentSheet.mock.calls.length, t.api.confirmEventDeposit.mock.calls]).toEqual([
      1,
      [['pi_1']],
    ]);
    expect([t.state.error, t.paidAttempts.size]).toEqual([undefined, 0]);
  });

  // Both calls start before either has awaited a reply, so the guard has to be set synchronously.
  it('lets one of two presses in the same frame through', async () => {
    const t = await opened();
    await Promise.all([t.state.acceptSelected(), t.state.acceptSelected()]);
    expect(t.api.acceptEventQuote).toHaveBeenCalledTimes(1);
  });

  // A single comma counts as the decimal mark, so "12,50" is 1250 cents, and "12.345" rounds to
  // 1235. Amounts with two separators are refused rather than guessed at, as are zero, negative
  // values and "1e400", which overflows to infinity.
  it.each([
    ['1.234.50', undefined],
    ['1,234.50', undefined],
    ['0', undefined],
    ['-5', undefined],
    ['1e400', undefined],
    ['12,50', 1250],
    ['12.345', 1235],
  ])('a counter of %p sends %p cents', async (amount, cents) => {
    const t = await opened();
    const invitation = t.state.request?.invitations[0];
    // Narrows the type for the calls below and fails the test clearly if the request was not
    // loaded.
    if (invitation === undefined) throw new Error('no invitation');
    t.state.openCounter(invitation);
    // The field is prefilled with the quote's total, 150000 cents.
    expect(t.state.counterAmount).toBe('1500.00');
    t.state.update({ counterAmount: amount });
    // A message of blanks must not stop the counter from being sent.
    t.state.setCounterMessage('   ');
    await t.state.submitCounter();
    if (cents === undefined) {
      expect(t.state.error).toBe('Enter a valid counter total.');
      expect(t.api.counterEventQuote).not.toHaveBeenCalled();
      // After a refused amount the counter form stays open on the same quote, whereas a sent
      // counter closes it and renews the captcha.
      expect(t.state.counterQuoteId).toBe('q-1');
    } else {
      expect(t.api.counterEventQuote).toHaveBeenCalledWith(
        expect.objectContaining({ quoteId: 'q-1', totalCents: cents, captchaToken: 'token-1' }),
      );
      expect(t.state.counterQuoteId).toBeUndefined();
      expect(t.state.captchaKey).toBe(1);
    }
  });

  it.each([
    ['accepting', (t: Awaited<ReturnType<typeof opened>>) => t.state.acceptSelected()],
    [
      'countering',
      async (t: Awaited<ReturnType<typeof opened>>) => {
        const invitation = t.state.request?.invitations[0];
        if (invitation === undefined) throw new Error('no invitation');
        t.state.openCounter(invitation);
        await t.state.submitCounter();
      },
    ],
  ])('a captcha the service refuses while %s asks for a fresh one', async (_name, act) => {
    const t = await opened();
    const refusal = new ApiException(
      'CAPTCHA verification failed. Please try again.',
      400,
      'CAPTCHA_INVALID',
    );
    // Both calls are set to refuse, and each row uses only the one that its action reaches.
    t.api.acceptEventQuote.mockRejectedValueOnce(refusal);
    t.api.counterEventQuote.mockRejectedValueOnce(refusal);
    await act(t);
    expect(t.state.error).toBe('CAPTCHA verification failed. Please try again.');
    // The refused token is dropped and the key rises, so a retry needs a newly solved captcha.
    expect([t.state.captchaVerified, t.state.captchaToken, t.state.captchaKey]).toEqual([
      false,
      undefined,
      1,
    ]);
  });

  // The same kind of exception with another code leaves the token in place, so what decides is the
  // captcha code and not the refusal as such.
  it('keeps the captcha after a refusal of another kind', async () => {
    const t = await opened();
    t.api.acceptEventQuote.mockRejectedValueOnce(
      new ApiException('A quote of this request was already accepted.', 409, 'ALREADY_ACCEPTED'),
    );
    await t.state.acceptSelected();
    expect([t.state.captchaVerified, t.state.captchaToken]).toEqual([true, 'token-1']);
  });

  it('asks for the captcha before a write', async () => {
    const t = await opened();
    // Undoes the captcha solved by the helper; the missing token must stop the press before the
    // quote is accepted.
    t.state.captchaReset();
    await t.state.acceptSelected();
    expect(t.state.error).toBe('Complete CAPTCHA verification first.');
    expect(t.api.acceptEventQuote).not.toHaveBeenCalled();
  });
});
