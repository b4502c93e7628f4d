/*
 * Checks how a refused captcha is told apart from other failures. A captcha code settles it,
 * ignoring blanks and letter case, and otherwise the message can, even beside a general code such
 * as FORBIDDEN. Mentioning captcha is not enough, as the 503 row shows, and a plain Error with the
 * refusal wording does not count.
 */
import { ApiException } from '../api_exception';
import { isCaptchaRefusal } from '../captcha_refusal';
import { PaymentSheetError } from '../payment_sheet_error';

describe('isCaptchaRefusal', () => {
  it.each([
    [
      new ApiException('CAPTCHA verification failed. Please try again.', 400, 'CAPTCHA_INVALID'),
      true,
    ],
    [new ApiException('Token expired', 403, ' captcha_expired '), true],
    [new ApiException('Captcha verification failed. Please try again.', 400), true],
    [new ApiException('Invalid captcha token', 403, 'FORBIDDEN'), true],
    [new ApiException('Captcha service unavailable', 503), false],
    [new ApiException('Could not reach the server.', undefined, 'NETWORK'), false],
    [
      new ApiException(
        'Choose a pickup time within the festival hours.',
        400,
        'PICKUP_UNAVAILABLE',
      ),
      false,
    ],
    [new Error('CAPTCHA verification failed.'), false],
    [new PaymentSheetError('Card payment cancelled', 'Canceled'), false],
    [undefined, false],
  ])('%s → %s', (error, expected) => {
    expect(isCaptchaRefusal(error)).toBe(expected);
  });
});
