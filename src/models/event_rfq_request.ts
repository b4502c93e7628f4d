/*
 * Models a customer's catering request and the bargaining that follows it. A request holds one
 * invitation per restaurant, and an invitation holds the current quote, earlier quotes and the
 * customer's counter-offer, linked by round numbers. Parsing runs from the top down:
 * EventRfqRequest.fromJson parses its invitations, and each of these parses its own quotes and
 * counter-offer. Nested list entries without an id are dropped on the way. The deposit payment
 * result stands apart and carries what is needed to pay once a quote is accepted.
 */
import {
  asJsonList,
  asJsonMap,
  firstPresent,
  isJsonObject,
  readBool,
  readStringAt as text,
  readCountAt as count,
  readIntAt as int,
} from '@/utils/json_parse';

/** A restaurant's quote for a catering request. */
export class EventRfqQuote {
  constructor(
    readonly id: string,
    readonly totalCents: number,
    readonly depositCents: number,
    readonly currency: string,
    readonly packageSummary: string | undefined,
    readonly round: number | undefined,
  ) {}

  /**
   * Missing amounts read as 0, so totals can be used without a check, but a missing round stays
   * undefined because 0 would look like a real round number.
   */
  static fromJson(json: unknown): EventRfqQuote {
    const m = asJsonMap(json);
    return new EventRfqQuote(
      text(m, 'id') ?? '',
      count(m, 'totalCents', 'total_cents') ?? 0,
      count(m, 'depositCents', 'deposit_cents') ?? 0,
      text(m, 'currency') ?? 'EUR',
      text(m, 'packageSummary', 'package_summary'),
      int(m, 'round'),
    );
  }
}

/** The customer's counter-offer to one round's quote. */
export class EventQuoteCounter {
  constructor(
    /** "pending", "accepted", "rejected" or "superseded". */
    readonly status: string | undefined,
    readonly totalCents: number | undefined,
    readonly message: string | undefined,
    /** The round whose quote it answers. */
    readonly quoteRound: number | undefined,
  ) {}

  /**
   * Unlike a quote, a counter-offer keeps a missing total as undefined, so "no amount named" stays
   * distinct from an offer of 0.
   */
  static fromJson(json: unknown): EventQuoteCounter {
    const m = asJsonMap(json);
    return new EventQuoteCounter(
      text(m, 'status'),
      count(m, 'totalCents', 'total_cents'),
      text(m, 'message'),
      int(m, 'quoteRound', 'quote_round'),
    );
  }
}

export type EventRfqInvitationFields = {
  id: string;
  restaurantName?: string;
  status?: string;
  quoteRound?: number;
  maxQuoteRounds?: number;
  remainingQuoteRounds?: number;
  canCounter?: boolean;
  quote?: EventRfqQuote;
  counter?: EventQuoteCounter;
  quoteHistory?: readonly EventRfqQuote[];
};

/** One restaurant invited to quote, with its quotes and the customer's counter-offer. */
export class EventRfqInvitation {
  readonly id: string;
  readonly restaurantName?: string;
  readonly status?: string;
  readonly quoteRound: number;
  readonly maxQuoteRounds: number;
  /**
   * Stays undefined when the reply does not give it; it is not worked out from the two round
   * counts above.
   */
  readonly remainingQuoteRounds?: number;
  readonly canCounter: boolean;
  /** The current quote. */
  readonly quote?: EventRfqQuote;
  /** The customer's latest counter-offer. */
  readonly counter?: EventQuoteCounter;
  readonly quoteHistory: readonly EventRfqQuote[];

  constructor(fields: EventRfqInvitationFields) {
    this.id = fields.id;
    this.restaurantName = fields.restaurantName;
    this.status = fields.status;
    // The defaults here repeat those in fromJson, so an invitation built directly from partial
    // fields behaves like one read from a sparse reply. Change both places together.
    this.quoteRound = fields.quoteRound ?? 0;
    this.maxQuoteRounds = fields.maxQuoteRounds ?? 5;
    this.remainingQuoteRounds = fields.remainingQuoteRounds;
    this.canCounter = fields.canCounter ?? false;
    this.quote = fields.quote;
    this.counter = fields.counter;
    // The history becomes a frozen copy, and an absent one becomes an empty list, so readers can
    // loop over it without a check.
    this.quoteHistory = Object.freeze([...(fields.quoteHistory ?? [])]);
  }

  static fromJson(json: unknown): EventRfqInvitation {
    const m = asJsonMap(json);
    // The quote and the counter-offer are read first as raw values, because they are parsed only
    // if they are JSON objects. Without that test an invitation nobody has quoted on would carry
    // an empty quote with a total of 0 instead of undefined.
    const quote = firstPresent(m, 'quote');
    const counter = firstPresent(m, 'counter');
    return new EventRfqInvitation({
      id: text(m, 'id') ?? '',
      restaurantName: text(m, 'restaurantName', 'restaurant_name'),
      status: text(m, 'status'),
      quoteRound: int(m, 'quoteRound', 'quote_round') ?? 0,
      maxQuoteRounds: int(m, 'maxQuoteRounds', 'max_quote_rounds') ?? 5,
      remainingQuoteRounds: int(m, 'remainingQuoteRounds', 'remaining_quote_rounds'),
      canCounter: readBool(firstPresent(m, 'canCounter', 'can_counter')) ?? false,
      quote: isJsonObject(quote) ? EventRfqQuote.fromJson(quote) : undefined,
      counter: isJsonObject(counter) ? EventQuoteCounter.fromJson(counter) : undefined,
      quoteHistory: asJsonList(firstPresent(m, 'quoteHistory', 'quote_history'))
        .map(EventRfqQuote.fromJson)
        .filter((q) => q.id !== ''),
    });
  }
}

/** A customer's request for catering quotes, with one invitation per restaurant. */
export class EventRfqRequest {
  /**
   * Declared apart from the constructor's parameter properties so that the constructor can store a
   * frozen copy instead of the array it was given.
   */
  readonly invitations: readonly EventRfqInvitation[];

  constructor(
    readonly id: string,
    readonly referenceCode: string,
    readonly status: string,
    readonly currency: string,
    readonly guestCount: number,
    invitations: readonly EventRfqInvitation[],
  ) {
    this.invitations = Object.freeze([...invitations]);
  }

  /**
   * A missing status reads as "open" and a missing guest count as 0. Invitations without an id are
   * removed after parsing, since fromJson turns a missing id into an empty string.
   */
  static fromJson(json: unknown): EventRfqRequest {
    const m = asJsonMap(json);
    return new EventRfqRequest(
      text(m, 'id') ?? '',
      text(m, 'referenceCode', 'reference_code') ?? '',
      text(m, 'status') ?? 'open',
      text(m, 'currency') ?? 'EUR',
      count(m, 'guestCount', 'guest_count') ?? 0,
      asJsonList(firstPresent(m, 'invitations'))
        .map(EventRfqInvitation.fromJson)
        .filter((inv) => inv.id !== ''),
    );
  }
}

/** The payment data returned when the customer accepts a quote and pays its deposit. */
export class EventDepositPaymentResult {
  constructor(
    readonly clientSecret: string,
    readonly paymentIntentId: string,
    readonly publishableKey: string | undefined,
  ) {}

  /**
   * A missing client secret or payment intent id becomes an empty string, so callers must test for
   * empty text before starting a payment. Only the publishable key is left undefined when absent.
   */
  static fromJson(json: unknown): EventDepositPaymentResult {
    const m = asJsonMap(json);
    return new EventDepositPaymentResult(
      text(m, 'clientSecret', 'client_secret') ?? '',
      text(m, 'paymentIntentId', 'payment_intent_id') ?? '',
      text(m, 'publishableKey', 'publishable_key'),
    );
  }
}
