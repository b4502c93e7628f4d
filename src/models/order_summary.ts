/*
 * Turns the JSON of a customer's marketplace orders into typed orders and derives the texts shown
 * for them. `OrderSummary.fromJson` reads each field under its camel-case or snake-case spellings
 * and parses every line through `OrderLineItem.fromJson`. Values that can't be read mostly stay
 * undefined, so the labels can tell an unknown amount from zero. The order object is also kept as
 * it came, and the getters for notes, pickup window and shipping address look into it on each
 * access.
 */
import { formatMoneyLabel } from '@/utils/money_label';
import {
  asJsonList,
  asJsonMap,
  firstPresent,
  isJsonObject,
  readCount,
  readInt,
  readString,
} from '@/utils/json_parse';
import type { JsonMap } from '@/utils/json_parse';

import { OrderReviewRef } from './experience_review';

export { OrderReviewRef };

/**
 * Entries must be lower case, because `isActive` looks up the trimmed, lower-cased status. A
 * status missing from this set counts as still under way, so a new final status has to be added
 * here.
 */
const FINISHED_STATUSES = new Set([
  'cancelled',
  'canceled',
  'completed',
  'fulfilled',
  'delivered',
  'failed',
]);

/** Names of the chosen extras of a line, from texts or option objects; none when empty. */
function extrasFromModifiers(value: unknown): string | undefined {
  // Texts and objects may be mixed: ["Cheese", {name: "Bacon"}] gives "Cheese, Bacon". Blank texts
  // are skipped so that no empty part ends up between commas.
  if (!Array.isArray(value)) return undefined;
  const names: string[] = [];
  for (const entry of value) {
    if (typeof entry === 'string') {
      const t = entry.trim();
      if (t !== '') names.push(t);
    } else if (isJsonObject(entry)) {
      const name = readString(firstPresent(entry, 'optionName', 'option_name', 'name', 'label'));
      if (name !== undefined) names.push(name);
    }
  }
  return names.length > 0 ? names.join(', ') : undefined;
}

/**
 * All fields are optional; the constructor fills in only the quantity.
 */
export type OrderLineItemFields = {
  variantId?: string;
  productTitle?: string;
  variantTitle?: string;
  extrasLabel?: string;
  quantity?: number;
  unitPriceCents?: number;
  lineTotalCents?: number;
};

/** One line of a marketplace order. */
export class OrderLineItem {
  readonly variantId?: string;
  readonly productTitle?: string;
  readonly variantTitle?: string;
  readonly extrasLabel?: string;
  readonly quantity: number;
  readonly unitPriceCents?: number;
  readonly lineTotalCents?: number;

  constructor(fields: OrderLineItemFields) {
    this.variantId = fields.variantId;
    this.productTitle = fields.productTitle;
    this.variantTitle = fields.variantTitle;
    this.extrasLabel = fields.extrasLabel;
    // Only a missing quantity becomes 1; a zero stays zero.
    this.quantity = fields.quantity ?? 1;
    this.unitPriceCents = fields.unitPriceCents;
    this.lineTotalCents = fields.lineTotalCents;
  }

  /**
   * `OrderSummary.fromJson` passes this to `map` as a bare function, so it must not use `this`. A
   * second parameter would receive the array index.
   */
  static fromJson(json: unknown): OrderLineItem {
    // A ready extras label goes before one built from the modifiers. An unreadable quantity
    // becomes 1, but prices stay undefined rather than turning into zero, which `lineTotalLabel`
    // relies on.
    const m = asJsonMap(json);
    return new OrderLineItem({
      variantId: readString(firstPresent(m, 'variantId', 'variant_id')),
      productTitle: readString(firstPresent(m, 'productTitle', 'product_title')),
      variantTitle: readString(firstPresent(m, 'variantTitle', 'variant_title')),
      extrasLabel:
        readString(firstPresent(m, 'extrasLabel', 'extras_label')) ??
        extrasFromModifiers(firstPresent(m, 'modifiers')),
      quantity: readCount(firstPresent(m, 'quantity', 'qty')) ?? 1,
      unitPriceCents: readCount(firstPresent(m, 'unitPriceCents', 'unit_price_cents')),
      lineTotalCents: readCount(firstPresent(m, 'lineTotalCents', 'line_total_cents')),
    });
  }

  /** Product title and extras ("Burger – Extra cheese"), or the variant for plain lines. */
  get displayTitle(): string {
    const product = (this.productTitle ?? '').trim();
    let extras = (this.extrasLabel ?? '').trim();
    // The variant steps in only when there are no extras, and "Default" in any case counts as no
    // variant: "Burger" with "Default" stays "Burger", with "Large" it becomes "Burger – Large".
    if (extras === '') {
      const variant = (this.variantTitle ?? '').trim();
      extras = variant.toLowerCase() === 'default' ? '' : variant;
    }
    if (product === '' && extras === '') return 'Item';
    // Without a product title the extras stand alone rather than after a dangling dash.
    if (product === '') return extras;
    // The comparison avoids a doubled title such as "Cola – Cola".
    if (extras !== '' && extras !== product) return `${product} – ${extras}`;
    return product;
  }

  /** The line total in `currency`, from the unit price when no total came; empty when neither. */
  lineTotalLabel(currency: string): string {
    // Tests for undefined, not for zero: a line total of 0 is shown as it is and not replaced by
    // the unit price times the quantity.
    if (this.lineTotalCents !== undefined) return formatMoneyLabel(this.lineTotalCents, currency);
    if (this.unitPriceCents !== undefined) {
      // For example, 450 cents at quantity 2 are shown as 900 cents.
      return formatMoneyLabel(this.unitPriceCents * this.quantity, currency);
    }
    return '';
  }
}

/**
 * Only the id is required; the constructor gives missing lines and a missing raw object empty
 * defaults.
 */
export type OrderSummaryFields = {
  id: string;
  restaurantId?: string;
  restaurantName?: string;
  orderNumber?: string;
  status?: string;
  totalCents?: number;
  subtotalCents?: number;
  shippingCents?: number;
  discountCents?: number;
  currency?: string;
  createdAt?: string;
  fulfillmentMethod?: string;
  deliveryStatus?: string;
  version?: number;
  paymentMethod?: string;
  customerEmail?: string;
  customerName?: string;
  items?: readonly OrderLineItem[];
  review?: OrderReviewRef;
  raw?: JsonMap;
};

/** One marketplace order of the customer, with the labels the orders pages show. */
export class OrderSummary {
  /**
   * Empty when the JSON held no readable id; `fromJson` does not reject such an order.
   */
  readonly id: string;
  readonly restaurantId?: string;
  readonly restaurantName?: string;
  readonly orderNumber?: string;
  readonly status?: string;
  readonly totalCents?: number;
  readonly subtotalCents?: number;
  readonly shippingCents?: number;
  readonly discountCents?: number;
  readonly currency?: string;
  readonly createdAt?: string;
  readonly fulfillmentMethod?: string;
  readonly deliveryStatus?: string;
  readonly version?: number;
  readonly paymentMethod?: string;
  readonly customerEmail?: string;
  readonly customerName?: string;
  readonly items: readonly OrderLineItem[];
  readonly review?: OrderReviewRef;
  /** The order object as it came; read by the lookups below, never changed. */
  readonly raw: JsonMap;

  constructor(fields: OrderSummaryFields) {
    this.id = fields.id;
    this.restaurantId = fields.restaurantId;
    this.restaurantName = fields.restaurantName;
    this.orderNumber = fields.orderNumber;
    this.status = fields.status;
    this.totalCents = fields.totalCents;
    this.subtotalCents = fields.subtotalCents;
    this.shippingCents = fields.shippingCents;
    this.discountCents = fields.discountCents;
    this.currency = fields.currency;
    this.createdAt = fields.createdAt;
    this.fulfillmentMethod = fields.fulfillmentMethod;
    this.deliveryStatus = fields.deliveryStatus;
    this.version = fields.version;
    this.paymentMethod = fields.paymentMethod;
    this.customerEmail = fields.customerEmail;
    this.customerName = fields.customerName;
    // Copied before freezing, so the caller's array stays changeable and later changes to it don't
    // reach this order. Only the list is frozen, not the lines in it.
    this.items = Object.freeze([...(fields.items ?? [])]);
    this.review = fields.review;
    // Held by reference, not copied. The empty default lets the getters below look things up
    // without a check.
    this.raw = fields.raw ?? {};
  }

  static fromJson(json: unknown): OrderSummary {
    const m = asJsonMap(json);
    const farm = asJsonMap(firstPresent(m, 'farm'));
    // The farm's name goes before the order's own restaurant name. The choice is made on presence:
    // a farm name that is there but can't be read as text does not fall back to the other keys.
    const farmName = firstPresent(farm, 'name');
    // Parsed below only when it is an object; any other value leaves the order without a review.
    const review = firstPresent(m, 'review');
    return new OrderSummary({
      id: readString(firstPresent(m, 'id', 'orderId', 'order_id')) ?? '',
      restaurantId: readString(
        firstPresent(m, 'producerId', 'producer_id', 'restaurantId', 'restaurant_id'),
      ),
      restaurantName: readString(
        farmName !== undefined ? farmName : firstPresent(m, 'restaurantName', 'restaurant_name'),
      ),
      orderNumber: readString(firstPresent(m, 'orderNumber', 'order_number', 'number')),
      status: readString(firstPresent(m, 'status')),
      totalCents: readCount(
        firstPresent(m, 'totalCents', 'total_cents', 'amountCents', 'amount_cents'),
      ),
      subtotalCents: readCount(firstPresent(m, 'subtotalCents', 'subtotal_cents')),
      shippingCents: readCount(firstPresent(m, 'shippingCents', 'shipping_cents')),
      discountCents: readCount(firstPresent(m, 'discountCents', 'discount_cents')),
      currency: readString(firstPresent(m, 'currency')),
      createdAt: readString(firstPresent(m, 'createdAt', 'created_at')),
      fulfillmentMethod: readString(firstPresent(m, 'fulfillmentMethod', 'fulfillment_method')),
      deliveryStatus: readString(firstPresent(m, 'deliveryStatus', 'delivery_status')),
      version: readInt(firstPresent(m, 'version')),
      paymentMethod: readString(firstPresent(m, 'paymentMethod', 'payment_method')),
      customerEmail: readString(firstPresent(m, 'customerEmail', 'customer_email')),
      customerName: readString(firstPresent(m, 'customerName', 'customer_name')),
      items: asJsonList(firstPresent(m, 'items')).map(OrderLineItem.fromJson),
      review: isJsonObject(review) ? OrderReviewRef.fromJson(review) : undefined,
      raw: m,
    });
  }

  /** Cents in the order's currency ("12.50 EUR"), or "—" when the amount is unknown. */
  formatMoney(cents: number | null | undefined): string {
    // The loose comparison covers both null and undefined, while 0 is still formatted as an
    // amount.
    if (cents == null) return '—';
    return formatMoneyLabel(cents, this.currency ?? 'EUR');
  }

  /**
   * Shows the dash of `formatMoney` when the order has no known total.
   */
  get totalLabel(): string {
    return this.formatMoney(this.totalCents);
  }

  /** The first three lines ("2× Burger, Fries, Cola") and how many more there are. */
  get itemsSummary(): string {
    if (this.items.length === 0) return '';
    // The count is written only from 2 upwards. Five lines starting with two burgers, fries and a
    // cola give "2× Burger, Fries, Cola, +2 more".
    const parts = this.items.slice(0, 3).map((item) => {
      const title = item.displayTitle;
      return item.quantity >= 2 ? `${item.quantity}× ${title}` : title;
    });
    // Counts the remaining lines, not their quantities.
    if (this.items.length > 3) parts.push(`+${this.items.length - 3} more`);
    return parts.join(', ');
  }

  /**
   * Adds up units, not lines: two burgers and one cola make 3. The starting value 0 is needed,
   * since `reduce` without one throws on an empty list.
   */
  get itemCount(): number {
    return this.items.reduce((sum, item) => sum + item.quantity, 0);
  }

  /**
   * Matches regardless of case and outer spaces; a missing or unknown method gives an empty text,
   * not the raw value.
   */
  get fulfillmentLabel(): string {
    switch ((this.fulfillmentMethod ?? '').trim().toLowerCase()) {
      case 'delivery':
        return 'Delivery';
      case 'pickup':
        return 'Pickup';
      case 'dine_in':
      case 'dinein':
        return 'Dine-in';
      default:
        return '';
    }
  }

  /** Still under way: has a status, and it is not one of the finished ones. */
  get isActive(): boolean {
    // A missing or blank status becomes empty here and makes the order inactive, whereas an
    // unfamiliar one makes it active.
    const status = (this.status ?? '').trim().toLowerCase();
    return status !== '' && !FINISHED_STATUSES.has(status);
  }

  /**
   * Has no field of its own, so it is undefined on an order constructed without `raw`.
   */
  get customerNotes(): string | undefined {
    return readString(firstPresent(this.raw, 'notes', 'customerNotes', 'customer_notes'));
  }

  /**
   * Accepts the label keys first, then the plain window keys; only the first one present is read.
   */
  get pickupWindowLabel(): string | undefined {
    return readString(
      firstPresent(
        this.raw,
        'pickupWindowLabel',
        'pickup_window_label',
        'pickupWindow',
        'pickup_window',
      ),
    );
  }

  /**
   * The nested address object that the country, city and street getters share.
   */
  private get shippingAddress(): JsonMap {
    return asJsonMap(firstPresent(this.raw, 'shippingAddress', 'shipping_address'));
  }

  /**
   * The order's own country goes before the one in the nested address, which is used when the
   * first is missing or unreadable.
   */
  get shippingCountryDisplay(): string | undefined {
    return (
      readString(firstPresent(this.raw, 'shippingCountry', 'shipping_country')) ??
      readString(firstPresent(this.shippingAddress, 'country'))
    );
  }

  /**
   * Follows the same precedence as the country, so both normally come from the same level.
   */
  get shippingCityDisplay(): string | undefined {
    return (
      readString(firstPresent(this.raw, 'shippingCity', 'shipping_city')) ??
      readString(firstPresent(this.shippingAddress, 'city'))
    );
  }

  /**
   * Looks only in the nested address, without an order-level key as for city and country;
   * "address" goes before "formatted".
   */
  get shippingStreetDisplay(): string | undefined {
    return readString(firstPresent(this.shippingAddress, 'address', 'formatted'));
  }
}
