/*
 * Builds a signed-in session from a JSON reply, accepting two spellings of each token name. A
 * token that cannot be read becomes an empty string, not a failure.
 */
import { asJsonMap, firstPresent, readText } from '@/utils/json_parse';

import { CustomerProfile } from '@/models/customer_profile';

/** A signed-in session: the customer and both tokens. */
export class CustomerAuthSession {
  constructor(
    readonly profile: CustomerProfile,
    readonly accessToken: string,
    readonly refreshToken: string,
  ) {}

  static fromJson(json: unknown): CustomerAuthSession {
    const m = asJsonMap(json);
    // Without either member, the whole map is read as the profile.
    const customer = firstPresent(m, 'customer', 'user');
    return new CustomerAuthSession(
      CustomerProfile.fromJson(customer === undefined ? m : asJsonMap(customer)),
      readText(firstPresent(m, 'accessToken', 'access_token')) ?? '',
      readText(firstPresent(m, 'refreshToken', 'refresh_token')) ?? '',
    );
  }
}
