import type { EventPackage } from '@/models/event_package';

import { readString } from '@/utils/json_parse';
import type { JsonMap } from '@/utils/json_parse';

const DEFAULT_MODES = ['drop_off', 'setup', 'staffed'];

/**
 * The service mode a booking sends: at the restaurant the most hands-on mode the package offers
 * ("staffed", else "setup", else its first); at the customer's venue the chosen mode when the
 * package offers it, else its first.
 */
export function resolveServiceMode(
  serviceModes: readonly string[],
  atRestaurant: boolean,
  current: string,
): string {
  const modes = serviceModes.length > 0 ? serviceModes : DEFAULT_MODES;
  const first = modes[0] ?? 'drop_off';
  if (atRestaurant) {
    if (modes.includes('staffed')) return 'staffed';
    if (modes.includes('setup')) return 'setup';
    return first;
  }
  return modes.includes(current) ? current : first;
}

/** "drop_off" as the drop-down shows it: "drop off". */
export const serviceModeLabel = (mode: string): string => mode.replace(/_/g, ' ');

/**
 * The guest count a package starts at: its minimum, kept within 1 … maximum. A package whose
 * maximum is below 1 has no such range; it keeps the given count and cannot be booked.
 */
export function startingGuestCount(pkg: EventPackage, fallback: number): number {
  if (pkg.maxGuests < 1) return fallback;
  return Math.min(Math.max(pkg.minGuests, 1), pkg.maxGuests);
}

/** The refusal of a guest count outside the package's range, else none. */
export function guestRangeError(pkg: EventPackage, guests: number): string | undefined {
  if (guests >= pkg.minGuests && guests <= pkg.maxGuests) return undefined;
  return `Guest count must be between ${pkg.minGuests} and ${pkg.maxGuests}.`;
}

/**
 * The reference of a booking reply: the first of "referenceCode", "reference_code",
 * "requestId", "request_id" that is present, when it is not blank; else "referenceCode" of the
 * "request" object; else "submitted".
 */
export function bookingReference(reply: JsonMap): string {
  const key = ['referenceCode', 'reference_code', 'requestId', 'request_id'].find(
    (k) => reply[k] !== undefined && reply[k] !== null,
  );
  const direct = key !== undefined ? readString(reply[key]) : undefined;
  if (direct !== undefined) return direct;
  const request = reply.request;
  if (typeof request === 'object' && request !== null && !Array.isArray(request)) {
    const nested = readString((request as JsonMap).referenceCode);
    if (nested !== undefined) return nested;
  }
  return 'submitted';
}
