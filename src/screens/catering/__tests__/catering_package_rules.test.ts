/*
 * Checks the rules behind a package booking: which service mode is sent, where the guest count
 * starts and which reference is shown afterwards.
 */
import { EventPackage } from '@/models/event_package';

import {
  bookingReference,
  guestRangeError,
  resolveServiceMode,
  startingGuestCount,
} from '../catering_package_rules';

describe('resolveServiceMode', () => {
  // At the restaurant the fullest offered mode wins over the chosen one, with "staffed" above
  // "setup"; an empty list counts as "staffed". At a venue the choice stands if it is offered or
  // the list is empty, and otherwise becomes "drop_off".
  it.each<[string[], boolean, string, string]>([
    [['drop_off'], true, 'drop_off', 'drop_off'],
    [['drop_off', 'setup'], true, 'drop_off', 'setup'],
    [['drop_off', 'setup', 'staffed'], true, 'drop_off', 'staffed'],
    [['drop_off', 'setup'], false, 'setup', 'setup'],
    [['drop_off', 'setup'], false, 'staffed', 'drop_off'],
    [[], true, 'drop_off', 'staffed'],
    [[], false, 'setup', 'setup'],
  ])('%p at the restaurant %p, chosen %p, sends %p', (modes, atRestaurant, current, sent) => {
    expect(resolveServiceMode(modes, atRestaurant, current)).toBe(sent);
  });
});

describe('guest range', () => {
  const pkg = (minGuests: number, maxGuests: number) =>
    EventPackage.fromJson({ id: 'p', minGuests, maxGuests });
  // The count starts at the minimum, but at least 1 and at most the maximum. The 20 passed in is
  // used only for the row whose maximum is 0.
  it.each<[number, number, number, string | undefined]>([
    [10, 40, 10, undefined],
    [0, 40, 1, undefined],
    [50, 40, 40, 'Guest count must be between 50 and 40.'],
    [1, 0, 20, 'Guest count must be between 1 and 0.'],
  ])('min %p, max %p starts at %p', (min, max, start, error) => {
    const p = pkg(min, max);
    const guests = startingGuestCount(p, 20);
    expect(guests).toBe(start);
    expect(guestRangeError(p, guests)).toBe(error);
  });
});

describe('bookingReference', () => {
  // A null code falls through to the request id, but a blank one does not: it yields the nested
  // request's code or "submitted".
  it.each<[Record<string, unknown>, string]>([
    [{ referenceCode: ' EVB-1 ' }, 'EVB-1'],
    [{ reference_code: 'EVB-2' }, 'EVB-2'],
    [{ requestId: 77 }, '77'],
    [{ referenceCode: null, request_id: 'r-9' }, 'r-9'],
    [{ referenceCode: ' ', requestId: 'r-1', request: { referenceCode: 'EVB-3' } }, 'EVB-3'],
    [{ referenceCode: '', requestId: 'r-1' }, 'submitted'],
    [{}, 'submitted'],
  ])('%p reads %p', (reply, reference) => {
    expect(bookingReference(reply)).toBe(reference);
  });
});
