/*
 * Reads a customer's table reservation and answers what can still be done with it: cancel it or
 * order food ahead. `fromJson` picks the known fields by their alternative keys and also keeps the
 * whole object in `raw`, which the prepaid check reads later. The status rules share one
 * normalised key, so letter case and outer spaces do not matter.
 */
import {
  JsonDecimal,
  asJsonMap,
  firstPresent,
  isJsonObject,
  readCount,
  readString,
} from '@/utils/json_parse';
import type { JsonMap } from '@/utils/json_parse';

import { OrderReviewRef } from './experience_review';

/**
 * A deny list: a status not named here, even an unknown or missing one, still counts as
 * cancellable. Both spellings of cancelled are needed because the match is exact.
 */
const CLOSED_STATUSES = new Set(['cancelled', 'canceled', 'completed', 'no_show']);
/**
 * An allow list, so an unknown status such as "seated" blocks ordering ahead; '' stands for a
 * missing or blank status.
 */
const PRE_ORDER_STATUSES = new Set(['pending', 'confirmed', '']);

export type ReservationFields = {
  id: string;
  restaurantName?: string;
  restaurantSlug?: string;
  partySize?: number;
  reservedAt?: string;
  status?: string;
  confirmationCode?: string;
  review?: OrderReviewRef;
  raw?: JsonMap;
};

/** The prepaid marker: exactly true, 1, "1" or "true". */
function isPrepaidFlag(value: unknown): boolean {
  // Strict comparison keeps other truthy values out, such as 2 or "yes".
  if (value === true || value === 1 || value === '1' || value === 'true') return true;
  // A number wrapped in `JsonDecimal` is an object, so `=== 1` above cannot match it.
  return value instanceof JsonDecimal && value.value === 1;
}

/** A table reservation of the customer. */
export class Reservation {
  readonly id: string;
  readonly restaurantName?: string;
  readonly restaurantSlug?: string;
  readonly partySize?: number;
  readonly reservedAt?: string;
  readonly status?: string;
  readonly confirmationCode?: string;
  readonly review?: OrderReviewRef;
  /** The reservation object as it came; never changed. */
  readonly raw: JsonMap;

  constructor(fields: ReservationFields) {
    this.id = fields.id;
    this.restaurantName = fields.restaurantName;
    this.restaurantSlug = fields.restaurantSlug;
    this.partySize = fields.partySize;
    this.reservedAt = fields.reservedAt;
    this.status = fields.status;
    this.confirmationCode = fields.confirmationCode;
    this.review = fields.review;
    // Without `raw` a booking never counts as prepaid, because `isPrepaid` looks only there.
    this.raw = fields.raw ?? {};
  }

  static fromJson(json: unknown): Reservation {
    const m = asJsonMap(json);
    const review = firstPresent(m, 'review');
    return new Reservation({
      id: readString(firstPresent(m, 'id', 'reservationId', 'reservation_id')) ?? '',
      restaurantName: readString(firstPresent(m, 'restaurant_name', 'restaurantName')),
      restaurantSlug: readString(firstPresent(m, 'restaurant_slug', 'restaurantSlug')),
      partySize: readCount(firstPresent(m, 'party_size', 'partySize')),
      reservedAt: readString(firstPresent(m, 'reserved_at', 'reservedAt', 'startsAt', 'starts_at')),
      status: readString(firstPresent(m, 'status')),
      confirmationCode: readString(
        firstPresent(m, 'confirmation_code', 'confirmationCode', 'code', 'confirmation'),
      ),
      review: isJsonObject(review) ? OrderReviewRef.fromJson(review) : undefined,
      raw: m,
    });
  }

  private get statusKey(): string {
    return (this.status ?? '').trim().toLowerCase();
  }

  get canCancel(): boolean {
    return !CLOSED_STATUSES.has(this.statusKey);
  }

  /** Paid ahead: the first prepaid flag present decides; else a prepaid order id. */
  get isPrepaid(): boolean {
    const flag = firstPresent(this.raw, 'is_prepaid', 'isPrepaid');
    // A flag that is no true marker does not end the check: false together with a prepaid order id
    // still gives true.
    if (flag !== undefined && isPrepaidFlag(flag)) return true;
    return readString(firstPresent(this.raw, 'prepaid_order_id', 'prepaidOrderId')) !== undefined;
  }

  /** Food can be ordered ahead for an unpaid, open booking with a confirmation code. */
  get canPreOrder(): boolean {
    if (this.isPrepaid) return false;
    if ((this.confirmationCode ?? '').trim() === '') return false;
    return PRE_ORDER_STATUSES.has(this.statusKey);
  }
}
