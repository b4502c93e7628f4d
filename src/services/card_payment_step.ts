import { PaymentSheetError } from './payment_sheet_error';

/** Intent states in which the money is taken or on its way. */
const PAID_STATES: ReadonlySet<string> = new Set(['succeeded', 'processing', 'requires_capture']);

/** A state of an intent that can never be paid any more: a new intent is needed. */
const DEAD_STATES: ReadonlySet<string> = new Set(['canceled']);

export const OUTCOME_UNKNOWN =
  'We could not check whether your card payment went through. Check your connection and ' +
  'press again — you will not be charged twice.';

export const PAYMENT_BEING_CONFIRMED = 'Your card payment went through and is being confirmed.';

/** The card step ended in a way that tells nothing, and the intent's state could not be asked. */
export class CardOutcomeUnknown extends Error {
  constructor() {
    super(OUTCOME_UNKNOWN);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'CardOutcomeUnknown';
  }
}

export type IntentState = 'paid' | 'unpaid' | 'dead';

/** Reads a state word of the payment service. */
export function intentStateOf(status: string): IntentState {
  if (PAID_STATES.has(status)) return 'paid';
  return DEAD_STATES.has(status) ? 'dead' : 'unpaid';
}

/** Asks the intent's state; `CardOutcomeUnknown` when it cannot be asked. */
export async function askIntentState(retrieve: () => Promise<string>): Promise<IntentState> {
  let status: string;
  try {
    status = await retrieve();
  } catch {
    throw new CardOutcomeUnknown();
  }
  return intentStateOf(status);
}

/**
 * Presents the card sheet and decides whether the card was paid. A sheet the customer
 * cancelled fails as it is; any other failure of the sheet (a lost reply, a refused or failed
 * confirmation) is not taken at its word: the intent's state is asked, and a paid intent counts
 * as paid. Fails with the sheet's own failure when the intent is not paid, and with
 * `CardOutcomeUnknown` when its state cannot be asked.
 */
export async function takeCardPayment(
  present: () => Promise<void>,
  retrieve: () => Promise<string>,
): Promise<void> {
  try {
    await present();
  } catch (error) {
    // Nothing was shown (incomplete credentials), or the customer closed the sheet.
    if (!(error instanceof PaymentSheetError) || error.code === 'Canceled') throw error;
    if ((await askIntentState(retrieve)) === 'paid') return;
    throw error;
  }
}
