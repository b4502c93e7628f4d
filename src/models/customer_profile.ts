/*
 * Holds the signed-in customer as read from JSON; a missing id or email becomes an empty string,
 * while a missing name or phone stays undefined.
 */
import { asJsonMap, firstPresent, readText } from '@/utils/json_parse';

/** The signed-in customer. */
export class CustomerProfile {
  constructor(
    readonly id: string,
    readonly email: string,
    readonly name?: string,
    readonly phone?: string,
  ) {}

  static fromJson(json: unknown): CustomerProfile {
    const m = asJsonMap(json);
    return new CustomerProfile(
      readText(firstPresent(m, 'id')) ?? '',
      readText(firstPresent(m, 'email')) ?? '',
      readText(firstPresent(m, 'name')),
      readText(firstPresent(m, 'phone')),
    );
  }
}
