/*
 * Reads the service's price quote and matches its lines and deals back to the lines of the cart. A
 * reply enters through CartQuote.fromValidateResponse, which parses totals, deals and lines; the
 * constructor then indexes the lines by pricing key. Screens ask with a cart line and, if they
 * have it, its position: pricingFor finds the quoted line, and dealLabelForLine builds on that to
 * name the deals behind its discount. Amounts are in cents, and an absent amount reads as 0,
 * except the list subtotal, which is derived from the other two.
 */
import {
  asJsonList,
  asJsonMap,
  extractJsonList,
  firstPresent,
  readInt,
  readString,
} from '@/utils/json_parse';

import { cartPricingKey, readCartLineModifiers } from './cart_line';
import type { CartLine, CartLineModifier } from './cart_line';

/** A deal that the service applied to the cart. */
export class AppliedDealSummary {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly badge?: string,
  ) {}

  static fromJson(json: unknown): AppliedDealSummary {
    const m = asJsonMap(json);
    return new AppliedDealSummary(
      readString(firstPresent(m, 'id')) ?? '',
      readString(firstPresent(m, 'name')) ?? '',
      readString(firstPresent(m, 'badge')),
    );
  }

  /** What a cart line shows for this deal: its badge, else its name. */
  get label(): string {
    // A badge of only spaces is trimmed to nothing and gives way to the name. The result can still
    // be empty when both are blank, which distinctLabels filters out.
    const badge = this.badge?.trim() ?? '';
    return badge !== '' ? badge : this.name.trim();
  }
}

/**
 * Anything but an array yields no ids, and entries that cannot be read as text are skipped, so one
 * bad entry does not lose the others.
 */
function readDealIds(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const entry of value) {
    const id = readString(entry);
    if (id !== undefined) out.push(id);
  }
  return out;
}

export type CartQuoteLinePricingFields = {
  variantId: string;
  unitPriceCents: number;
  lineTotalCents: number;
  dealDiscountCents: number;
  dealIds: readonly string[];
  modifiers: readonly CartLineModifier[];
};

/** The service's pricing of one cart line. */
export class CartQuoteLinePricing {
  readonly variantId: string;
  readonly unitPriceCents: number;
  readonly lineTotalCents: number;
  readonly dealDiscountCents: number;
  readonly dealIds: readonly string[];
  readonly modifiers: readonly CartLineModifier[];

  constructor(fields: CartQuoteLinePricingFields) {
    this.variantId = fields.variantId;
    this.unitPriceCents = fields.unitPriceCents;
    this.lineTotalCents = fields.lineTotalCents;
    this.dealDiscountCents = fields.dealDiscountCents;
    this.dealIds = Object.freeze([...fields.dealIds]);
    this.modifiers = Object.freeze([...fields.modifiers]);
  }

  static fromJson(json: unknown): CartQuoteLinePricing {
    const m = asJsonMap(json);
    const direct = firstPresent(m, 'modifiers');
    // A "modifiers" array on the line itself wins, even an empty one; only when it is not an array
    // is the list inside the requirement answers used.
    const modifiers = Array.isArray(direct)
      ? direct
      : firstPresent(
          asJsonMap(firstPresent(m, 'requirement_answers', 'requirementAnswers')),
          'modifiers',
        );
    return new CartQuoteLinePricing({
      variantId: readString(firstPresent(m, 'variant_id', 'variantId')) ?? '',
      unitPriceCents: readInt(firstPresent(m, 'unit_price_cents', 'unitPriceCents')) ?? 0,
      lineTotalCents: readInt(firstPresent(m, 'line_total_cents', 'lineTotalCents')) ?? 0,
      dealDiscountCents: readInt(firstPresent(m, 'deal_discount_cents', 'dealDiscountCents')) ?? 0,
      dealIds: readDealIds(firstPresent(m, 'deal_ids', 'dealIds')),
      modifiers: readCartLineModifiers(modifiers),
    });
  }

  /**
   * Must stay the same calculation as CartLine.pricingKey, since pricingFor looks up one with the
   * other.
   */
  get pricingKey(): string {
    return cartPricingKey(this.variantId, this.modifiers);
  }
}

export type CartQuoteFields = {
  subtotalCents: number;
  listSubtotalCents: number;
  dealDiscountCents: number;
  currency: string;
  appliedDeals: readonly AppliedDealSummary[];
  lines: readonly CartQuoteLinePricing[];
};

/**
 * Keeps the order of first appearance and compares the shown labels, not the ids, so two deals
 * with the same badge appear once.
 */
function distinctLabels(deals: readonly AppliedDealSummary[]): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const deal of deals) {
    const label = deal.label;
    if (label === '' || seen.has(label)) continue;
    seen.add(label);
    out.push(label);
  }
  return out;
}

/** The service's price quote of the cart. */
export class CartQuote {
  readonly subtotalCents: number;
  readonly listSubtotalCents: number;
  readonly dealDiscountCents: number;
  readonly currency: string;
  readonly appliedDeals: readonly AppliedDealSummary[];
  /** Quoted lines by pricing key, and by bare variant id where that key is still free. */
  readonly linesByKey: ReadonlyMap<string, CartQuoteLinePricing>;
  readonly lines: readonly CartQuoteLinePricing[];

  constructor(fields: CartQuoteFields) {
    this.subtotalCents = fields.subtotalCents;
    this.listSubtotalCents = fields.listSubtotalCents;
    this.dealDiscountCents = fields.dealDiscountCents;
    this.currency = fields.currency;
    this.appliedDeals = Object.freeze([...fields.appliedDeals]);
    const lines: CartQuoteLinePricing[] = [];
    const byKey = new Map<string, CartQuoteLinePricing>();
    for (const line of fields.lines) {
      // A line without a variant id has no usable key, so it enters neither the list nor the map.
      if (line.variantId === '') continue;
      lines.push(line);
      // A later line with the same key replaces the earlier one, while the bare variant id below
      // is claimed only if free. For "v1|a" followed by "v1|b", the entry "v1" stays with the
      // first; a line whose own key is "v1" takes that entry over.
      byKey.set(line.pricingKey, line);
      if (!byKey.has(line.variantId)) byKey.set(line.variantId, line);
    }
    this.lines = Object.freeze(lines);
    this.linesByKey = byKey;
  }

  /** Reads the reply of the cart endpoint: its "cart" object, else the reply itself. */
  static fromValidateResponse(body: unknown): CartQuote {
    const outer = asJsonMap(body);
    const cart = firstPresent(outer, 'cart');
    const src = cart !== undefined ? asJsonMap(cart) : outer;
    const dealDiscountCents = readInt(firstPresent(src, 'dealDiscountCents')) ?? 0;
    const subtotalCents = readInt(firstPresent(src, 'subtotalCents')) ?? 0;
    // Without a list subtotal, the price before deals is rebuilt by adding the discount back: 1800
    // after a discount of 200 gives 2000.
    const listSubtotalCents =
      readInt(firstPresent(src, 'listSubtotalCents')) ?? subtotalCents + dealDiscountCents;
    // The fromJson methods are passed to map unbound here and for the lines, which works because
    // they do not use "this". Deals without an id are dropped, as no line could refer to them.
    const appliedDeals = extractJsonList(src, ['appliedDeals', 'applied_deals'])
      .map(AppliedDealSummary.fromJson)
      .filter((deal) => deal.id !== '');
    const lines = asJsonList(firstPresent(src, 'lines')).map(CartQuoteLinePricing.fromJson);
    return new CartQuote({
      subtotalCents,
      listSubtotalCents,
      dealDiscountCents,
      currency: (readString(firstPresent(src, 'currency')) ?? 'EUR').toUpperCase(),
      appliedDeals,
      lines,
    });
  }

  /**
   * The quoted line of a cart line: by pricing key; else, when the reply did not echo the
   * options, by position; else by bare variant id.
   */
  pricingFor(line: CartLine, index?: number | null): CartQuoteLinePricing | undefined {
    const byKey = this.linesByKey.get(line.pricingKey);
    if (byKey !== undefined) return byKey;
    // Position comes before the bare variant id because two cart lines may share a variant. If the
    // reply echoes no options for "v1" with "a" and "v1" with "b", both quoted lines have the key
    // "v1" and the second overwrites the first; only the position still tells them apart. The
    // loose null check covers undefined as well, and the range check keeps a stale index from
    // reading past the list.
    if (index != null && Number.isInteger(index) && index >= 0 && index < this.lines.length) {
      return this.lines[index];
    }
    return this.linesByKey.get(line.variantId);
  }

  /** The labels of every applied deal, distinct, joined with " · ". */
  get appliedDealLabels(): string {
    return distinctLabels(this.appliedDeals).join(' · ');
  }

  /** The deals that discounted this line; all applied deals when the line names none known. */
  dealLabelForLine(line: CartLine, index?: number | null): string {
    const pricing = this.pricingFor(line, index);
    if (pricing !== undefined && pricing.dealDiscountCents > 0 && this.appliedDeals.length > 0) {
      const ids = new Set(pricing.dealIds);
      // A discounted line that lists no deal ids is credited to all applied deals. If it lists ids
      // but none is among the applied deals, the label list is empty and the final return names
      // them all.
      const deals =
        ids.size === 0 ? this.appliedDeals : this.appliedDeals.filter((deal) => ids.has(deal.id));
      const labels = distinctLabels(deals);
      if (labels.length > 0) return labels.join(' · ');
    }
    return this.appliedDealLabels;
  }
}
