/*
 * Models one dish of the cart with its chosen modifier options, and converts it between the stored
 * JSON form and the bodies sent to the service. Stored data comes in through fromJson, where
 * absent fields get defaults and modifiers without an option id are dropped, and goes out through
 * toJson, which leaves out most values that reading would restore anyway. Instances are not
 * changed after construction; copyWith builds a new line instead. The pricing key made here is the
 * shared link to the quote: cart lines and quoted lines both derive it with the same function, so
 * a change to its format affects both sides together.
 */
import {
  asJsonList,
  asJsonMap,
  firstPresent,
  readBool,
  readInt,
  readString,
} from '@/utils/json_parse';
import type { JsonMap } from '@/utils/json_parse';

export type CartLineModifierFields = {
  optionId: string;
  groupId?: string;
  optionName?: string;
  groupName?: string;
  priceDeltaCents?: number;
};

/**
 * The type predicate lets callers assign the value as a plain string after the check. Text made
 * only of spaces still counts as non-empty here.
 */
function nonEmpty(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

/** One chosen modifier option of a cart line. */
export class CartLineModifier {
  readonly optionId: string;
  readonly groupId?: string;
  readonly optionName?: string;
  readonly groupName?: string;
  readonly priceDeltaCents: number;

  constructor(fields: CartLineModifierFields) {
    this.optionId = fields.optionId;
    this.groupId = fields.groupId;
    this.optionName = fields.optionName;
    this.groupName = fields.groupName;
    this.priceDeltaCents = fields.priceDeltaCents ?? 0;
  }

  /**
   * Accepts camelCase and snake_case keys, plus the short "id" and "name". A missing option id
   * becomes an empty string instead of an error, and readCartLineModifiers relies on that to
   * recognise entries it must drop.
   */
  static fromJson(json: unknown): CartLineModifier {
    const m = asJsonMap(json);
    return new CartLineModifier({
      optionId: readString(firstPresent(m, 'optionId', 'option_id', 'id')) ?? '',
      groupId: readString(firstPresent(m, 'groupId', 'group_id')),
      optionName: readString(firstPresent(m, 'optionName', 'option_name', 'name')),
      groupName: readString(firstPresent(m, 'groupName', 'group_name')),
      priceDeltaCents: readInt(firstPresent(m, 'priceDeltaCents', 'price_delta_cents')) ?? 0,
    });
  }

  /**
   * Only the option id is written unconditionally. Empty texts and a zero price delta are left
   * out, which loses nothing because fromJson reads an absent delta as 0; a negative delta is
   * written like a positive one.
   */
  toJson(): JsonMap {
    const out: JsonMap = { optionId: this.optionId };
    if (nonEmpty(this.groupId)) out.groupId = this.groupId;
    if (nonEmpty(this.optionName)) out.optionName = this.optionName;
    if (nonEmpty(this.groupName)) out.groupName = this.groupName;
    if (this.priceDeltaCents !== 0) out.priceDeltaCents = this.priceDeltaCents;
    return out;
  }
}

/**
 * Modifiers of a stored or quoted line: the objects of a list, read as modifiers; entries
 * without an option id cannot be priced or sent back, so they are dropped.
 */
export function readCartLineModifiers(value: unknown): CartLineModifier[] {
  const out: CartLineModifier[] = [];
  for (const entry of asJsonList(value)) {
    const modifier = CartLineModifier.fromJson(entry);
    if (modifier.optionId !== '') out.push(modifier);
  }
  return out;
}

/**
 * The key that matches a quoted line to a cart line: the variant id alone, or the variant id,
 * "|" and the sorted option ids joined with ",". Group ids take no part; a repeated option
 * stays repeated.
 */
export function cartPricingKey(
  variantId: string,
  modifiers: readonly { readonly optionId: string }[],
): string {
  // The map and filter calls create a new array, so the in-place sort below cannot reorder the
  // caller's modifiers.
  const ids = modifiers.map((m) => m.optionId).filter((id) => id !== '');
  // Without options the key is the bare variant id, the same string that CartQuote uses for its
  // fallback entries.
  if (ids.length === 0) return variantId;
  // Plain string comparison gives the same order on every device, whatever its locale. Options "b"
  // and "a" on variant "v1" give "v1|a,b" whichever was chosen first; without the sort the same
  // choice could yield two keys and miss its quote.
  ids.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return `${variantId}|${ids.join(',')}`;
}

export type CartLineFields = {
  restaurantId: string;
  restaurantName: string;
  restaurantSlug: string;
  menuItemId: string;
  variantId: string;
  name: string;
  priceCents: number;
  listPriceCents?: number;
  qty: number;
  currency: string;
  imageUrl?: string;
  maxQty?: number;
  surpriseBag?: boolean;
  pickupOnly?: boolean;
  festivalId?: string;
  modifiers?: readonly CartLineModifier[];
};

/**
 * The changes copyWith accepts. The quantity must be given each time; for the other fields both
 * null and undefined mean "keep the current value", so false or an empty modifier list has to be
 * passed explicitly to take effect.
 */
export type CartLineChanges = {
  qty: number;
  maxQty?: number | null;
  modifiers?: readonly CartLineModifier[] | null;
  pickupOnly?: boolean | null;
  surpriseBag?: boolean | null;
};

/** One dish of the cart, immutable; the cart replaces a line with a changed copy. */
export class CartLine {
  readonly restaurantId: string;
  readonly restaurantName: string;
  readonly restaurantSlug: string;
  readonly menuItemId: string;
  readonly variantId: string;
  readonly name: string;
  readonly priceCents: number;
  readonly listPriceCents?: number;
  readonly qty: number;
  readonly currency: string;
  readonly imageUrl?: string;
  readonly maxQty?: number;
  readonly surpriseBag: boolean;
  readonly pickupOnly: boolean;
  readonly festivalId?: string;
  readonly modifiers: readonly CartLineModifier[];

  constructor(fields: CartLineFields) {
    this.restaurantId = fields.restaurantId;
    this.restaurantName = fields.restaurantName;
    this.restaurantSlug = fields.restaurantSlug;
    this.menuItemId = fields.menuItemId;
    this.variantId = fields.variantId;
    this.name = fields.name;
    this.priceCents = fields.priceCents;
    this.listPriceCents = fields.listPriceCents;
    this.qty = fields.qty;
    this.currency = fields.currency;
    this.imageUrl = fields.imageUrl;
    this.maxQty = fields.maxQty;
    this.surpriseBag = fields.surpriseBag ?? false;
    this.pickupOnly = fields.pickupOnly ?? false;
    this.festivalId = fields.festivalId;
    // Copied before freezing, so the line neither freezes the caller's array nor sees later
    // changes to it.
    this.modifiers = Object.freeze([...(fields.modifiers ?? [])]);
  }

  /** Reads the stored form; lines from older or damaged stores read with defaults. */
  static fromJson(json: unknown): CartLine {
    const m = asJsonMap(json);
    // Used for the ids and restaurant texts that have no better default: an absent one reads as an
    // empty string, so a damaged line still loads.
    const text = (key: string) => readString(firstPresent(m, key)) ?? '';
    return new CartLine({
      restaurantId: text('restaurantId'),
      restaurantName: text('restaurantName'),
      restaurantSlug: text('restaurantSlug'),
      menuItemId: text('menuItemId'),
      variantId: text('variantId'),
      name: readString(firstPresent(m, 'name')) ?? 'Item',
      priceCents: readInt(firstPresent(m, 'priceCents')) ?? 0,
      listPriceCents: readInt(firstPresent(m, 'listPriceCents')),
      qty: readInt(firstPresent(m, 'qty')) ?? 1,
      currency: readString(firstPresent(m, 'currency')) ?? 'EUR',
      imageUrl: readString(firstPresent(m, 'imageUrl')),
      maxQty: readInt(firstPresent(m, 'maxQty')),
      pickupOnly: readBool(firstPresent(m, 'pickupOnly', 'pickup_only')) ?? false,
      surpriseBag: readBool(firstPresent(m, 'surpriseBag', 'surprise_bag')) ?? false,
      festivalId: readString(firstPresent(m, 'festivalId', 'festival_id')),
      modifiers: readCartLineModifiers(firstPresent(m, 'modifiers')),
    });
  }

  /** The stored form kept on the device. */
  toJson(): JsonMap {
    const out: JsonMap = {
      restaurantId: this.restaurantId,
      restaurantName: this.restaurantName,
      restaurantSlug: this.restaurantSlug,
      menuItemId: this.menuItemId,
      variantId: this.variantId,
      name: this.name,
      priceCents: this.priceCents,
    };
    // Tested against undefined, not for truthiness, so a list price of 0 is still stored.
    if (this.listPriceCents !== undefined) out.listPriceCents = this.listPriceCents;
    out.qty = this.qty;
    out.currency = this.currency;
    // Unlike the other optional fields, an absent image is written as an explicit null.
    out.imageUrl = this.imageUrl ?? null;
    if (this.maxQty !== undefined) out.maxQty = this.maxQty;
    // The two flags are stored only when true, since fromJson reads a missing flag as false.
    if (this.pickupOnly) out.pickupOnly = true;
    if (this.surpriseBag) out.surpriseBag = true;
    if (nonEmpty(this.festivalId)) out.festivalId = this.festivalId;
    if (this.modifiers.length > 0) out.modifiers = this.modifiers.map((mod) => mod.toJson());
    return out;
  }

  /** The line of cart-quote, shipping-quote and payment bodies. */
  toApiLine(): JsonMap {
    // Carries no prices: only the variant, the quantity and the chosen options are sent, and the
    // service's own figures come back in the quote.
    const out: JsonMap = { variantId: this.variantId, quantity: this.qty };
    if (this.modifiers.length > 0) {
      out.modifiers = this.modifiers.map((mod) => {
        const entry: JsonMap = { optionId: mod.optionId };
        if (nonEmpty(mod.groupId)) entry.groupId = mod.groupId;
        return entry;
      });
    }
    return out;
  }

  /** The line of festival cart-validation and payment bodies. */
  toFestivalApiLine(): JsonMap {
    // Festival lines are identified by menu item instead of variant, and their modifiers are not
    // sent.
    return { menuItemId: this.menuItemId, quantity: this.qty };
  }

  /**
   * A festival id of only spaces does not make a festival line.
   */
  get isFestivalLine(): boolean {
    return this.festivalId !== undefined && this.festivalId.trim() !== '';
  }

  /**
   * Uses the list price when there is one, otherwise the selling price. With a list price of 1200,
   * a price of 1000 and a quantity of 2 the result is 2400; without the list price it is 2000.
   */
  get listLineTotalCents(): number {
    return (this.listPriceCents ?? this.priceCents) * this.qty;
  }

  get modifiersLabel(): string {
    const parts: string[] = [];
    for (const mod of this.modifiers) {
      // A missing or blank option name falls back to the option id; if that is blank too, the
      // modifier is skipped so that no empty part appears between separators.
      const name =
        mod.optionName !== undefined && mod.optionName.trim() !== ''
          ? mod.optionName
          : mod.optionId;
      if (name.trim() !== '') parts.push(name);
    }
    return parts.join(' · ');
  }

  get pricingKey(): string {
    return cartPricingKey(this.variantId, this.modifiers);
  }

  /**
   * Goes through the constructor, so the copy gets its own frozen modifier list. An empty
   * modifiers array replaces the old list, because ?? falls back only on null or undefined.
   */
  copyWith(changes: CartLineChanges): CartLine {
    return new CartLine({
      restaurantId: this.restaurantId,
      restaurantName: this.restaurantName,
      restaurantSlug: this.restaurantSlug,
      menuItemId: this.menuItemId,
      variantId: this.variantId,
      name: this.name,
      priceCents: this.priceCents,
      listPriceCents: this.listPriceCents,
      qty: changes.qty,
      currency: this.currency,
      imageUrl: this.imageUrl,
      maxQty: changes.maxQty ?? this.maxQty,
      surpriseBag: changes.surpriseBag ?? this.surpriseBag,
      pickupOnly: changes.pickupOnly ?? this.pickupOnly,
      festivalId: this.festivalId,
      modifiers: changes.modifiers ?? this.modifiers,
    });
  }
}
