import { ApiException } from './api_exception';

/**
 * Whether the service refused a request for its captcha token. Captcha servers spend a token
 * the first time it is checked, so such a token never passes again: the page drops it and the
 * captcha panel asks for a new verification.
 */
export function isCaptchaRefusal(error: unknown): boolean {
  if (!(error instanceof ApiException)) return false;
  if ((error.code ?? '').trim().toUpperCase().startsWith('CAPTCHA')) return true;
  const status = error.statusCode;
  return status !== undefined && status >= 400 && status < 500 && /captcha/i.test(error.message);
}
