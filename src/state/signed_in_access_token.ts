import { ApiException } from '@/services/api_exception';

import type { AuthController } from './auth_controller';

const UNREACHABLE = 'Network error. Check your connection and try again.';

/**
 * The access token for a call made as the customer, or none when the customer is signed out.
 * A session kept because its renewal found the service unreachable has no usable token, yet the
 * customer is still signed in: that fails with the renewal's network error, so a page shows the
 * failure and "Retry" rather than an empty list.
 */
export async function signedInAccessToken(auth: AuthController): Promise<string | undefined> {
  const token = await auth.ensureAccessToken();
  if (token !== undefined || !auth.isSignedIn) return token;
  throw auth.renewalFailure ?? new ApiException(UNREACHABLE, undefined, 'NETWORK');
}
