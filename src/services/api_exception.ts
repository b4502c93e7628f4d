const FALLBACK_MESSAGE = 'Something went wrong. Please try again.';

/**
 * The one failure type of every backend call. `message` is ready to show to the customer;
 * `statusCode` is absent for timeouts and transport failures.
 */
export class ApiException extends Error {
  readonly statusCode?: number;
  readonly code?: string;

  constructor(message: string, statusCode?: number, code?: string) {
    // Screens show the message as it is, so an empty one would leave a blank error line.
    super(message.trim() === '' ? FALLBACK_MESSAGE : message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiException';
    if (statusCode !== undefined) this.statusCode = statusCode;
    if (code !== undefined) this.code = code;
  }
}
