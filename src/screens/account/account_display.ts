import type { CustomerProfile } from '@/models/customer_profile';

import { firstPresent, readString } from '@/utils/json_parse';
import type { JsonMap } from '@/utils/json_parse';

/** The name the account page greets with: the profile's name, else its e-mail. */
export function accountDisplayName(
  profile: CustomerProfile | undefined,
  brandName: string,
): string {
  if (profile === undefined) return brandName;
  const name = profile.name ?? '';
  return name !== '' ? name : profile.email;
}

/** The avatar's letter: the display name's first, else the brand's, else "?". */
export function accountInitial(displayName: string, brandName: string): string {
  const source = displayName !== '' ? displayName : brandName;
  const first = [...source][0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** The title of a saved address card. */
export function addressTitle(address: JsonMap): string {
  return readString(firstPresent(address, 'label', 'formatted', 'address')) ?? 'Address';
}

/** The city line of a saved address card, when it has one. */
export function addressCity(address: JsonMap): string | undefined {
  return readString(firstPresent(address, 'city'));
}
