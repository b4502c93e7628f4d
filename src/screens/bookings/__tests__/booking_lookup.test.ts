/*
 * Checks how a sent booking is recognised among the customer's records: same moment, same
 * restaurant, same party and not cancelled. A missing restaurant or party does not rule a record
 * out, but a missing time does.
 */
import { type BookingRecord, findSentBooking } from '../booking_lookup';

const sent = {
  restaurantId: 'r-aurora',
  slug: 'aurora-bistro',
  reservedAt: '2026-05-02T16:00:00.000Z',
  partySize: 2,
};

/**
 * Matches the sent booking by default, so each row changes just the field it is about.
 */
const booking = (fields: Partial<BookingRecord>): BookingRecord => ({
  restaurantSlug: 'aurora-bistro',
  reservedAt: '2026-05-02T16:00:00Z',
  partySize: 2,
  status: 'confirmed',
  ...fields,
});

describe('findSentBooking', () => {
  it.each([
    ['the same booking', booking({}), true],
    [
      'the same moment written with an offset',
      booking({ reservedAt: '2026-05-02T19:00:00+03:00' }),
      true,
    ],
    [
      'a match by restaurant id',
      booking({ restaurantSlug: undefined, raw: { restaurantId: 'r-aurora' } }),
      true,
    ],
    ['a record without its restaurant', booking({ restaurantSlug: undefined }), true],
    ['a record without its party', booking({ partySize: undefined }), true],
    ['another restaurant', booking({ restaurantSlug: 'kallio-kitchen' }), false],
    ['another time', booking({ reservedAt: '2026-05-02T16:30:00Z' }), false],
    ['another party', booking({ partySize: 4 }), false],
    ['a cancelled booking', booking({ status: 'Cancelled' }), false],
    ['no time', booking({ reservedAt: undefined }), false],
  ])('%s: %s', (_name, record, found) => {
    // Compares by identity, since the record itself must be returned and not a copy.
    expect(findSentBooking([record], sent) === record).toBe(found);
  });

  it('finds nothing for an unreadable sent time', () => {
    // 'soon' parses to no date, and must not match anything.
    expect(findSentBooking([booking({})], { ...sent, reservedAt: 'soon' })).toBeUndefined();
  });
});
