/*
 * Models catering packages and cuisine filter options as read from JSON, and builds the texts
 * shown for them. EventPackage.fromJson accepts camelCase and snake_case keys, fills gaps with
 * defaults and resolves the image address before handing everything to the constructor. The label
 * getters compute their text from the stored numbers on each call, so nothing formatted is kept.
 */
import { formatMoneyLabel } from '@/utils/money_label';
import { resolveMediaUrl } from '@/utils/media_url';
import {
  asJsonMap,
  firstPresent,
  readCount,
  readString,
  readStringAt as text,
} from '@/utils/json_parse';

/**
 * Collects the readable entries. A missing value, a value that is not an array and a list with no
 * readable entry all end in the same default, so the result from JSON is never empty.
 */
function readServiceModes(value: unknown): string[] {
  const modes: string[] = [];
  if (Array.isArray(value)) {
    for (const entry of value) {
      const mode = readString(entry);
      if (mode !== undefined) modes.push(mode);
    }
  }
  return modes.length > 0 ? modes : ['drop_off'];
}

export type EventPackageFields = {
  id: string;
  restaurantId: string;
  title: string;
  description?: string;
  imageUrl?: string;
  restaurantName?: string;
  minGuests: number;
  maxGuests: number;
  priceModel: string;
  priceCents: number;
  currency: string;
  serviceModes: readonly string[];
  includesText?: string;
};

/** A published catering package of a restaurant. */
export class EventPackage {
  readonly id: string;
  readonly restaurantId: string;
  readonly title: string;
  readonly description?: string;
  readonly imageUrl?: string;
  readonly restaurantName?: string;
  readonly minGuests: number;
  readonly maxGuests: number;
  /** "fixed" or "per_person". */
  readonly priceModel: string;
  readonly priceCents: number;
  readonly currency: string;
  readonly serviceModes: readonly string[];
  readonly includesText?: string;

  constructor(fields: EventPackageFields) {
    this.id = fields.id;
    this.restaurantId = fields.restaurantId;
    this.title = fields.title;
    this.description = fields.description;
    this.imageUrl = fields.imageUrl;
    this.restaurantName = fields.restaurantName;
    this.minGuests = fields.minGuests;
    this.maxGuests = fields.maxGuests;
    this.priceModel = fields.priceModel;
    this.priceCents = fields.priceCents;
    this.currency = fields.currency;
    // Copies the list before freezing it, leaving the caller's array untouched.
    this.serviceModes = Object.freeze([...fields.serviceModes]);
    this.includesText = fields.includesText;
  }

  /**
   * Guest limits default to 1 and 100, the price to 0 and the price model to "fixed", so a sparse
   * entry still gives complete labels. Description, restaurant name and included items stay
   * undefined when absent.
   */
  static fromJson(json: unknown): EventPackage {
    const m = asJsonMap(json);
    return new EventPackage({
      id: text(m, 'id') ?? '',
      restaurantId: text(m, 'restaurantId', 'restaurant_id') ?? '',
      title: text(m, 'title', 'name') ?? 'Package',
      description: text(m, 'description'),
      imageUrl: resolveMediaUrl(text(m, 'imageUrl', 'image_url', 'image')),
      restaurantName: text(m, 'restaurantName', 'restaurant_name'),
      minGuests: readCount(firstPresent(m, 'minGuests', 'min_guests')) ?? 1,
      maxGuests: readCount(firstPresent(m, 'maxGuests', 'max_guests')) ?? 100,
      priceModel: text(m, 'priceModel', 'price_model') ?? 'fixed',
      priceCents: readCount(firstPresent(m, 'priceCents', 'price_cents')) ?? 0,
      currency: text(m, 'currency') ?? 'EUR',
      serviceModes: readServiceModes(firstPresent(m, 'serviceModes', 'service_modes')),
      includesText: text(m, 'includesText', 'includes_text'),
    });
  }

  /** "10–40 guests". */
  get guestsLabel(): string {
    // Both limits are shown even when equal: 10 and 10 give "10–10 guests".
    return `${this.minGuests}–${this.maxGuests} guests`;
  }

  /** "25.00 EUR", with " / person" for per-person pricing. */
  get priceLabel(): string {
    const amount = formatMoneyLabel(this.priceCents, this.currency);
    // Only the exact value "per_person" adds the suffix; any other price model shows the plain
    // amount. For 2500 cents in EUR per person the label is "25.00 EUR / person".
    return this.priceModel === 'per_person' ? `${amount} / person` : amount;
  }
}

/** One cuisine of the filter chips. */
export class CuisineOption {
  constructor(
    readonly code: string,
    readonly label: string,
  ) {}

  /**
   * When neither "label" nor "name" is given, the "code" value serves as the label, and after that
   * a fixed word, so a chip has something to show.
   */
  static fromJson(json: unknown): CuisineOption {
    const m = asJsonMap(json);
    return new CuisineOption(
      text(m, 'code', 'id', 'slug') ?? '',
      text(m, 'label', 'name') ?? text(m, 'code') ?? 'Cuisine',
    );
  }
}
