/*
 * Turns JSON about food festivals, their stalls, dishes, carts and orders into objects with
 * readonly fields. Each `fromJson` narrows its input with `asJsonMap` and reads field by field,
 * taking a multi-word name in camelCase or snake_case and filling a default where a required value
 * can't be read. Parents build their children: a quote builds its pickup options, an order its
 * stalls, a stall's order its lines. Amounts stay in cents until a label getter hands them to
 * `formatMoneyLabel` with their currency. Nothing is checked across fields, so totals, statuses
 * and times are carried as read.
 */
import { formatMoneyLabel } from '@/utils/money_label';
import {
  asJsonList,
  asJsonMap,
  firstPresent,
  isJsonObject,
  readBool,
  readStringAt as text,
  readCountAt as count,
} from '@/utils/json_parse';

/** A food festival. */
export class Festival {
  constructor(
    readonly id: string,
    readonly slug: string,
    readonly title: string,
    readonly description: string | undefined,
    readonly venueName: string | undefined,
    readonly startsAt: string | undefined,
    readonly status: string,
  ) {}

  static fromJson(json: unknown): Festival {
    const m = asJsonMap(json);
    // A missing id or slug becomes an empty string, which `routeKey` relies on, while a missing
    // description, venue or start stays undefined so that callers can tell it is absent.
    return new Festival(
      text(m, 'id') ?? '',
      text(m, 'slug') ?? '',
      text(m, 'title') ?? 'Festival',
      text(m, 'description'),
      text(m, 'venueName', 'venue_name'),
      text(m, 'startsAt', 'starts_at'),
      text(m, 'status') ?? 'published',
    );
  }

  /**
   * The match is exact, and a festival without a readable status gets 'published', so it doesn't
   * count as live.
   */
  get isLive(): boolean {
    return this.status === 'live';
  }

  /** What links and requests name the festival by: its slug, else its id. */
  get routeKey(): string {
    // Tests for the empty string because `fromJson` never leaves the slug undefined, so `??` would
    // not reach the id. With slug '' and id '42' the key is '42'; with both empty the key is empty
    // too.
    return this.slug !== '' ? this.slug : this.id;
  }
}

/** One pop-up stall of a festival. */
export class FestivalPopup {
  constructor(
    readonly id: string,
    readonly slug: string,
    readonly name: string,
    readonly festivalId: string,
    readonly cuisineLabel: string | undefined,
    readonly stallLabel: string | undefined,
  ) {}

  static fromJson(json: unknown): FestivalPopup {
    const m = asJsonMap(json);
    // A stall without a readable festival id is still built, with an empty `festivalId`, so code
    // that groups stalls by festival has to expect that value.
    return new FestivalPopup(
      text(m, 'id') ?? '',
      text(m, 'slug') ?? '',
      text(m, 'name') ?? 'Pop-up',
      text(m, 'festivalId', 'festival_id') ?? '',
      text(m, 'cuisineLabel', 'cuisine_label'),
      text(m, 'stallLabel', 'stall_label'),
    );
  }

  /** What links name the stall by: its slug, else its id. */
  get routeKey(): string {
    // An empty slug stands for a missing one here, as `fromJson` fills it in; a stall with neither
    // slug nor id yields an empty key.
    return this.slug !== '' ? this.slug : this.id;
  }
}

/**
 * Passing the fields by name keeps `priceCents` and `prepMinutes` apart: both are numbers, so as
 * positional arguments they could be swapped without a type error.
 */
export type FestivalMenuItemFields = {
  id: string;
  name: string;
  description?: string;
  imageUrl?: string;
  priceCents: number;
  prepMinutes: number;
  currency: string;
  /**
   * Undefined means that no count was read, which differs from a count of 0; test against
   * undefined rather than for truthiness.
   */
  remaining?: number;
  /**
   * Read from its own key and not derived from `remaining`, so the two values are independent of
   * each other.
   */
  soldOut: boolean;
};

/** One dish of a pop-up stall. */
export class FestivalMenuItem {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly imageUrl?: string;
  readonly priceCents: number;
  readonly prepMinutes: number;
  readonly currency: string;
  readonly remaining?: number;
  readonly soldOut: boolean;

  constructor(fields: FestivalMenuItemFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.imageUrl = fields.imageUrl;
    this.priceCents = fields.priceCents;
    this.prepMinutes = fields.prepMinutes;
    this.currency = fields.currency;
    this.remaining = fields.remaining;
    this.soldOut = fields.soldOut;
  }

  static fromJson(json: unknown): FestivalMenuItem {
    const m = asJsonMap(json);
    // One unreadable field doesn't reject the dish: a missing price becomes 0 cents, a missing
    // preparation time 15 minutes and a missing currency EUR. `remaining` has no default, since
    // any number would claim a stock that was not sent.
    return new FestivalMenuItem({
      id: text(m, 'id') ?? '',
      name: text(m, 'name') ?? 'Item',
      description: text(m, 'description'),
      // Festival images are absolute already and are shown as sent.
      imageUrl: text(m, 'imageUrl', 'image_url'),
      priceCents: count(m, 'priceCents', 'price_cents') ?? 0,
      prepMinutes: count(m, 'prepMinutes', 'prep_minutes') ?? 15,
      currency: text(m, 'currency') ?? 'EUR',
      remaining: count(m, 'remaining'),
      soldOut: readBool(firstPresent(m, 'soldOut', 'sold_out')) ?? false,
    });
  }

  /**
   * Formatted anew on each read from the stored cents, so the numeric price stays available for
   * sums.
   */
  get priceLabel(): string {
    return formatMoneyLabel(this.priceCents, this.currency);
  }
}

/** When and how a festival cart can be picked up. */
export class FestivalPickupOptions {
  constructor(
    readonly startsAt: string | undefined,
    readonly endsAt: string | undefined,
    readonly earliestAt: string | undefined,
    readonly latestAt: string | undefined,
    readonly asapAvailable: boolean,
    readonly scheduledAvailable: boolean,
  ) {}

  /**
   * Both flags default to false, so a way of pickup counts as available only when the JSON says
   * so. The four times stay text as read: they are neither parsed nor checked for order, and each
   * may be missing on its own.
   */
  static fromJson(json: unknown): FestivalPickupOptions {
    const m = asJsonMap(json);
    return new FestivalPickupOptions(
      text(m, 'startsAt', 'starts_at'),
      text(m, 'endsAt', 'ends_at'),
      text(m, 'earliestAt', 'earliest_at'),
      text(m, 'latestAt', 'latest_at'),
      readBool(firstPresent(m, 'asapAvailable', 'asap_available')) ?? false,
      readBool(firstPresent(m, 'scheduledAvailable', 'scheduled_available')) ?? false,
    );
  }
}

/** The price check of a festival cart. */
export class FestivalCartQuote {
  constructor(
    readonly currency: string,
    readonly totalCents: number,
    readonly pickup: FestivalPickupOptions | undefined,
  ) {}

  static fromJson(json: unknown): FestivalCartQuote {
    const m = asJsonMap(json);
    // The raw value is kept so that its type can be tested before parsing. Undefined then means
    // that the quote had no pickup object, which stays distinct from a pickup object whose two
    // flags are false.
    const pickup = firstPresent(m, 'pickup');
    return new FestivalCartQuote(
      text(m, 'currency') ?? 'EUR',
      count(m, 'totalCents', 'total_cents') ?? 0,
      isJsonObject(pickup) ? FestivalPickupOptions.fromJson(pickup) : undefined,
    );
  }
}

/** One stall's part in an entry of the customer's festival orders. */
export class FestivalPopupOrderSummary {
  constructor(readonly popupName: string) {}

  /**
   * Names the class instead of using `this`, because `FestivalOrderSummary.fromJson` passes this
   * method to `map` unbound. It must also keep a single parameter, since `map` supplies the index
   * and the array as further arguments.
   */
  static fromJson(json: unknown): FestivalPopupOrderSummary {
    return new FestivalPopupOrderSummary(
      text(asJsonMap(json), 'popupName', 'popup_name') ?? 'Pop-up',
    );
  }
}

/**
 * Summary of a checkout for lists: its `orders` hold only stall names, while codes, queue numbers
 * and lines are found in `FestivalOrderDetail`.
 */
export type FestivalOrderSummaryFields = {
  id: string;
  referenceCode: string;
  status: string;
  totalCents: number;
  currency: string;
  festivalTitle?: string;
  createdAt?: string;
  orders: readonly FestivalPopupOrderSummary[];
};

/** One festival checkout in the customer's order list. */
export class FestivalOrderSummary {
  readonly id: string;
  readonly referenceCode: string;
  readonly status: string;
  readonly totalCents: number;
  readonly currency: string;
  readonly festivalTitle?: string;
  readonly createdAt?: string;
  readonly orders: readonly FestivalPopupOrderSummary[];

  constructor(fields: FestivalOrderSummaryFields) {
    this.id = fields.id;
    this.referenceCode = fields.referenceCode;
    this.status = fields.status;
    this.totalCents = fields.totalCents;
    this.currency = fields.currency;
    this.festivalTitle = fields.festivalTitle;
    this.createdAt = fields.createdAt;
    // Copies before freezing, so the caller's own array is neither frozen nor able to change this
    // order later. The freeze is shallow and covers the list, not the entries in it.
    this.orders = Object.freeze([...fields.orders]);
  }

  static fromJson(json: unknown): FestivalOrderSummary {
    const m = asJsonMap(json);
    // An entry without a readable status counts as 'confirmed', and a missing total as 0 cents.
    // Stalls keep the order in which they were sent.
    return new FestivalOrderSummary({
      id: text(m, 'id') ?? '',
      referenceCode: text(m, 'referenceCode', 'reference_code') ?? '',
      status: text(m, 'status') ?? 'confirmed',
      totalCents: count(m, 'totalCents', 'total_cents') ?? 0,
      currency: text(m, 'currency') ?? 'EUR',
      festivalTitle: text(m, 'festivalTitle', 'festival_title'),
      createdAt: text(m, 'createdAt', 'created_at'),
      orders: asJsonList(firstPresent(m, 'orders')).map(FestivalPopupOrderSummary.fromJson),
    });
  }

  /**
   * Uses the total as sent; the entries in `orders` carry no amounts from which it could be
   * recomputed.
   */
  get totalLabel(): string {
    return formatMoneyLabel(this.totalCents, this.currency);
  }

  /** The stalls of the checkout: "Burgers · Tacos". */
  get stallsSummary(): string {
    // Empty names are dropped before joining so that no stray separator appears: 'Burgers', '' and
    // 'Tacos' give "Burgers · Tacos". Repeated names are kept, and a checkout without stalls gives
    // an empty string.
    return this.orders
      .map((order) => order.popupName)
      .filter((name) => name !== '')
      .join(' · ');
  }
}

/** One line of a stall's order. */
export class FestivalOrderLine {
  constructor(
    readonly name: string,
    readonly quantity: number,
    readonly lineTotalCents: number,
  ) {}

  static fromJson(json: unknown): FestivalOrderLine {
    const m = asJsonMap(json);
    // A line without a readable quantity counts as one piece. The line total is taken as sent and
    // not multiplied by the quantity: quantity 2 with 900 cents means 900 for the line, not 1800.
    return new FestivalOrderLine(
      text(m, 'name') ?? 'Item',
      count(m, 'quantity') ?? 1,
      count(m, 'lineTotalCents', 'line_total_cents') ?? 0,
    );
  }
}

export type FestivalPopupOrderDetailFields = {
  orderCode: string;
  popupName: string;
  status: string;
  stallLabel?: string;
  /**
   * Stays undefined when no number was read, as do the stall label and the QR address, so a view
   * can leave out each of them separately.
   */
  queueNumber?: number;
  handoffQrUrl?: string;
  lines: readonly FestivalOrderLine[];
};

/** One stall's order inside a festival checkout, with its hand-off data. */
export class FestivalPopupOrderDetail {
  readonly orderCode: string;
  readonly popupName: string;
  readonly status: string;
  readonly stallLabel?: string;
  readonly queueNumber?: number;
  readonly handoffQrUrl?: string;
  readonly lines: readonly FestivalOrderLine[];

  constructor(fields: FestivalPopupOrderDetailFields) {
    this.orderCode = fields.orderCode;
    this.popupName = fields.popupName;
    this.status = fields.status;
    this.stallLabel = fields.stallLabel;
    this.queueNumber = fields.queueNumber;
    this.handoffQrUrl = fields.handoffQrUrl;
    // A frozen copy, so later changes to the array that was passed in don't reach this order.
    this.lines = Object.freeze([...fields.lines]);
  }

  static fromJson(json: unknown): FestivalPopupOrderDetail {
    const m = asJsonMap(json);
    // Each stall has its own status, read from its own object; a missing one becomes 'confirmed'
    // and is not inherited from the surrounding checkout.
    return new FestivalPopupOrderDetail({
      orderCode: text(m, 'orderCode', 'order_code') ?? '',
      popupName: text(m, 'popupName', 'popup_name') ?? 'Pop-up',
      status: text(m, 'status') ?? 'confirmed',
      stallLabel: text(m, 'stallLabel', 'stall_label'),
      queueNumber: count(m, 'queueNumber', 'queue_number'),
      handoffQrUrl: text(m, 'handoffQrUrl', 'handoff_qr_url'),
      lines: asJsonList(firstPresent(m, 'lines')).map(FestivalOrderLine.fromJson),
    });
  }
}

/**
 * Unlike the summary, the full checkout has no id field; `referenceCode` is its only identifier
 * here.
 */
export type FestivalOrderDetailFields = {
  referenceCode: string;
  status: string;
  totalCents: number;
  currency: string;
  pickupMode: string;
  festivalTitle?: string;
  venueName?: string;
  /**
   * Independent of `pickupMode`: the parser doesn't require a time for a scheduled order, nor drop
   * one from an 'asap' order.
   */
  scheduledPickupAt?: string;
  customerNotes?: string;
  createdAt?: string;
  popupOrders: readonly FestivalPopupOrderDetail[];
};

/** One festival checkout in full. */
export class FestivalOrderDetail {
  readonly referenceCode: string;
  readonly status: string;
  readonly totalCents: number;
  readonly currency: string;
  readonly pickupMode: string;
  readonly festivalTitle?: string;
  readonly venueName?: string;
  readonly scheduledPickupAt?: string;
  readonly customerNotes?: string;
  readonly createdAt?: string;
  readonly popupOrders: readonly FestivalPopupOrderDetail[];

  constructor(fields: FestivalOrderDetailFields) {
    this.referenceCode = fields.referenceCode;
    this.status = fields.status;
    this.totalCents = fields.totalCents;
    this.currency = fields.currency;
    this.pickupMode = fields.pickupMode;
    this.festivalTitle = fields.festivalTitle;
    this.venueName = fields.venueName;
    this.scheduledPickupAt = fields.scheduledPickupAt;
    this.customerNotes = fields.customerNotes;
    this.createdAt = fields.createdAt;
    // The stall list gets the same shallow frozen copy as the line list inside each stall's order.
    this.popupOrders = Object.freeze([...fields.popupOrders]);
  }

  static fromJson(json: unknown): FestivalOrderDetail {
    const m = asJsonMap(json);
    // Parsing runs from the outside in: this call maps `popupOrders`, and each of those calls maps
    // its own `lines`. A missing pickup mode becomes 'asap'.
    return new FestivalOrderDetail({
      referenceCode: text(m, 'referenceCode', 'reference_code') ?? '',
      status: text(m, 'status') ?? 'confirmed',
      totalCents: count(m, 'totalCents', 'total_cents') ?? 0,
      currency: text(m, 'currency') ?? 'EUR',
      pickupMode: text(m, 'pickupMode', 'pickup_mode') ?? 'asap',
      festivalTitle: text(m, 'festivalTitle', 'festival_title'),
      venueName: text(m, 'venueName', 'venue_name'),
      scheduledPickupAt: text(m, 'scheduledPickupAt', 'scheduled_pickup_at'),
      customerNotes: text(m, 'customerNotes', 'customer_notes'),
      createdAt: text(m, 'createdAt', 'created_at'),
      popupOrders: asJsonList(firstPresent(m, 'popupOrders', 'popup_orders')).map(
        FestivalPopupOrderDetail.fromJson,
      ),
    });
  }

  /**
   * Shows the checkout's own total, which is not compared with the sum of the stalls' lines.
   */
  get totalLabel(): string {
    return formatMoneyLabel(this.totalCents, this.currency);
  }
}
