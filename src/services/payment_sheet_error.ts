/** How a payment sheet ended without a payment. */
export type PaymentSheetErrorCode = 'Canceled' | 'Failed';

/** A payment that did not go through: cancelled by the customer or refused. */
export class PaymentSheetError extends Error {
  constructor(
    message: string,
    readonly code: PaymentSheetErrorCode,
  ) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'PaymentSheetError';
  }
}

export const MISSING_CREDENTIALS = 'Missing Stripe payment credentials';
