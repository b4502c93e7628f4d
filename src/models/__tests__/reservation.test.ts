/*
 * Covers reading a reservation from JSON and the three yes-or-no rules built on it: cancelling,
 * being prepaid and pre-ordering. The rules use the parsed status, confirmation code and prepaid
 * fields, so the tables pass raw maps and check the getter at the far end. Input that is no map
 * yields a usable reservation with defaults instead of an error.
 */
import { Reservation } from '../reservation';

const res = (json: Record<string, unknown>) => Reservation.fromJson(json);

describe('Reservation reading', () => {
  it('reads snake_case keys first and keeps the caller map', () => {
    // Both spellings of the restaurant name are present, so the order of lookup decides. For the
    // id, the plain id key beats reservation_id.
    const json = {
      reservation_id: 'x',
      id: 'r1',
      restaurant_name: 'Bistro',
      restaurantName: 'Ignored',
      partySize: '4',
      starts_at: '2026-01-05T18:00:00Z',
      review: { id: 'rv', canSubmit: true },
    };
    const r = Reservation.fromJson(json);
    expect(r).toMatchObject({
      id: 'r1',
      restaurantName: 'Bistro',
      partySize: 4,
      reservedAt: '2026-01-05T18:00:00Z',
    });
    expect(r.review).toMatchObject({ reviewId: 'rv', canSubmit: true });
    // toBe checks identity: raw is the caller's own object and not a copy, so a later change to
    // that map shows through the reservation.
    expect(r.raw).toBe(json);
  });

  // The first key that is present decides, even when its value is blank: confirmationCode of one
  // space gives undefined and does not fall through to B2.
  it.each<[Record<string, unknown>, string | undefined]>([
    [{ code: 'ABC' }, 'ABC'],
    [{ confirmation: 'XYZ' }, 'XYZ'],
    [{ confirmation_code: 'A1', code: 'B2' }, 'A1'],
    [{ confirmationCode: ' ', code: 'B2' }, undefined],
  ])('reads the confirmation code of %p', (json, expected) => {
    expect(res(json).confirmationCode).toBe(expected);
  });

  it.each([null, 3, 'x', [], { review: 'no' }])('reads %p with defaults', (json) => {
    const r = Reservation.fromJson(json);
    expect(r).toMatchObject({ id: '', review: undefined });
    // With no status known the booking counts as cancellable, but without a code it cannot be
    // pre-ordered.
    expect([r.canCancel, r.isPrepaid, r.canPreOrder]).toEqual([true, false, false]);
  });
});

describe('Reservation rules', () => {
  // Status is compared without regard to case, and both spellings of cancelled count. Completed,
  // cancelled and no-show block cancelling; seated and a missing status do not.
  it.each<[string | undefined, boolean]>([
    ['COMPLETED', false],
    ['cancelled', false],
    ['Canceled', false],
    ['no_show', false],
    ['pending', true],
    ['confirmed', true],
    ['seated', true],
    [undefined, true],
  ])('can cancel status %p: %p', (status, expected) => {
    expect(res({ status }).canCancel).toBe(expected);
  });

  // Either a true flag or a non-blank order id makes a booking prepaid, so a false flag with order
  // id o1 still gives true. Null passes the lookup on to the alias, but 0 is a value and hides it.
  // Text flags are matched exactly: "true" and "1" count, "TRUE" does not.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['flag true', { is_prepaid: true }, true],
    ['flag 1', { is_prepaid: 1 }, true],
    ['flag text 1', { isPrepaid: '1' }, true],
    ['flag text true', { is_prepaid: 'true' }, true],
    ['flag text TRUE', { is_prepaid: 'TRUE' }, false],
    ['flag text yes', { is_prepaid: 'yes' }, false],
    ['flag false with an order id', { is_prepaid: false, prepaid_order_id: 'o1' }, true],
    ['null flag falling to its alias', { is_prepaid: null, isPrepaid: true }, true],
    ['flag 0 hiding its alias', { is_prepaid: 0, isPrepaid: true }, false],
    [
      'flag 0 hiding its alias, with an order id',
      { is_prepaid: 0, isPrepaid: true, prepaidOrderId: 'o' },
      true,
    ],
    ['a blank order id', { prepaid_order_id: '  ' }, false],
    ['nothing', {}, false],
  ])('is prepaid with %s: %p', (_name, json, expected) => {
    expect(res(json).isPrepaid).toBe(expected);
  });

  // Three conditions must hold together: a non-blank code, no prepayment, and a status of
  // confirmed, pending or none. Seated fails on status although it can still be cancelled.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['confirmed with a code', { status: 'confirmed', code: 'C1' }, true],
    ['CONFIRMED with a code', { status: 'CONFIRMED', code: 'C1' }, true],
    ['pending with a code', { status: 'pending', code: 'C1' }, true],
    ['no status with a code', { code: 'C1' }, true],
    ['confirmed with a blank code', { status: 'confirmed', code: '  ' }, false],
    ['seated with a code', { status: 'seated', code: 'C1' }, false],
    ['prepaid', { status: 'confirmed', code: 'C1', is_prepaid: true }, false],
  ])('can pre-order when %s: %p', (_name, json, expected) => {
    expect(res(json).canPreOrder).toBe(expected);
  });

  // Prepayment blocks pre-ordering but must not block cancelling, so the two rules cannot share
  // one condition.
  it('lets a prepaid booking be cancelled', () => {
    expect(res({ status: 'confirmed', is_prepaid: true }).canCancel).toBe(true);
  });
});
