/*
 * Runs takeCardPayment with a scripted payment sheet and a scripted status query, and reduces the
 * outcome to one word and the number of queries. After a failed sheet the status of the intent
 * decides, while a cancelled sheet is final and is not followed by a query.
 */
import { CardOutcomeUnknown, intentStateOf, takeCardPayment } from '../card_payment_step';
import { PaymentSheetError } from '../payment_sheet_error';

const cancelled = new PaymentSheetError('The payment flow has been canceled', 'Canceled');
const lost = new PaymentSheetError('Failed to fetch', 'Failed');

describe('takeCardPayment', () => {
  it.each<[string, Error | undefined, (() => Promise<string>) | undefined, string, number]>([
    ['a paid sheet', undefined, undefined, 'paid', 0],
    ['a cancelled sheet, never asked', cancelled, undefined, 'Canceled', 0],
    ['a lost reply of a paid intent', lost, async () => 'succeeded', 'paid', 1],
    ['a lost reply of a processing intent', lost, async () => 'processing', 'paid', 1],
    ['a failure of an unpaid intent', lost, async () => 'requires_payment_method', 'Failed', 1],
    [
      'a failure whose intent cannot be asked',
      lost,
      async () => Promise.reject(new Error('x')),
      'unknown',
      1,
    ],
    ['nothing shown (incomplete credentials)', new Error('Missing'), undefined, 'Missing', 0],
  ])('%s', async (_name, failure, retrieve, outcome, asks) => {
    // The default answer is a paid intent, so a query made where none belongs would change the
    // count, and possibly the outcome as well.
    const ask = jest.fn(retrieve ?? (async () => 'succeeded'));
    const present = failure === undefined ? async () => {} : async () => Promise.reject(failure);
    let result: string;
    try {
      await takeCardPayment(present, ask);
      result = 'paid';
    } catch (error) {
      result =
        error instanceof CardOutcomeUnknown
          ? 'unknown'
          : error instanceof PaymentSheetError
            ? error.code
            : (error as Error).message;
    }
    expect([result, ask.mock.calls.length]).toEqual([outcome, asks]);
  });

  // An unpaid intent can still be paid later, whereas a canceled one cannot, hence the separate
  // third state.
  it.each([
    ['succeeded', 'paid'],
    ['requires_capture', 'paid'],
    ['requires_payment_method', 'unpaid'],
    ['requires_action', 'unpaid'],
    ['canceled', 'dead'],
  ])('reads "%s" as %s', (status, state) => {
    expect(intentStateOf(status)).toBe(state);
  });
});
