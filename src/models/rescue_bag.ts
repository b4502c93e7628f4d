/*
 * Turns one rescue-bag record from the backend into a read-only object and derives the prices,
 * availability text and order id that go with it. `fromJson` accepts camelCase and snake_case keys
 * and fills in defaults, then the constructor copies the result field by field. The getters
 * compute from the stored fields on each read, so nothing has to be kept in step with them.
 */
import { formatMoneyLabel } from '@/utils/money_label';
import { resolveMediaUrl } from '@/utils/media_url';
import {
  asJsonMap,
  firstPresent,
  readBool,
  readDouble,
  readCount,
  readStringAt as text,
} from '@/utils/json_parse';

export type RescueBagFields = {
  id: string;
  restaurantId: string;
  name: string;
  restaurantName?: string;
  restaurantSlug?: string;
  description?: string;
  imageUrl?: string;
  priceCents: number;
  dealPriceCents?: number;
  currency: string;
  remaining?: number;
  soldOut: boolean;
  productId?: string;
  variantId?: string;
  menuItemId?: string;
  distanceKm?: number;
};

/** A surplus "rescue" bag that a kitchen sells off in the evening. */
export class RescueBag {
  readonly id: string;
  readonly restaurantId: string;
  readonly name: string;
  readonly restaurantName?: string;
  readonly restaurantSlug?: string;
  readonly description?: string;
  readonly imageUrl?: string;
  readonly priceCents: number;
  readonly dealPriceCents?: number;
  readonly currency: string;
  readonly remaining?: number;
  readonly soldOut: boolean;
  readonly productId?: string;
  readonly variantId?: string;
  readonly menuItemId?: string;
  readonly distanceKm?: number;

  constructor(fields: RescueBagFields) {
    this.id = fields.id;
    this.restaurantId = fields.restaurantId;
    this.name = fields.name;
    this.restaurantName = fields.restaurantName;
    this.restaurantSlug = fields.restaurantSlug;
    this.description = fields.description;
    this.imageUrl = fields.imageUrl;
    this.priceCents = fields.priceCents;
    this.dealPriceCents = fields.dealPriceCents;
    this.currency = fields.currency;
    this.remaining = fields.remaining;
    this.soldOut = fields.soldOut;
    this.productId = fields.productId;
    this.variantId = fields.variantId;
    this.menuItemId = fields.menuItemId;
    this.distanceKm = fields.distanceKm;
  }

  static fromJson(json: unknown): RescueBag {
    const m = asJsonMap(json);
    const distance = readDouble(firstPresent(m, 'distanceKm', 'distance_km'));
    // `id` falls back to the product id, so a record with only `productId` "p7" gets "p7" in both
    // `id` and `productId`. A missing price becomes 0 and a missing currency 'EUR', while a
    // missing deal price or remaining count stays undefined, so the getters can tell absent from
    // zero.
    return new RescueBag({
      id: text(m, 'id', 'productId', 'product_id') ?? '',
      restaurantId: text(m, 'restaurantId', 'restaurant_id') ?? '',
      name: text(m, 'name', 'title') ?? 'Surprise bag',
      restaurantName: text(m, 'restaurantName', 'restaurant_name'),
      restaurantSlug: text(m, 'restaurantSlug', 'restaurant_slug'),
      description: text(m, 'description'),
      imageUrl: resolveMediaUrl(text(m, 'imageUrl', 'image_url')),
      priceCents: readCount(firstPresent(m, 'priceCents', 'price_cents')) ?? 0,
      dealPriceCents: readCount(firstPresent(m, 'dealPriceCents', 'deal_price_cents')),
      currency: text(m, 'currency') ?? 'EUR',
      remaining: readCount(firstPresent(m, 'remaining')),
      soldOut: readBool(firstPresent(m, 'soldOut', 'sold_out')) ?? false,
      productId: text(m, 'productId', 'product_id'),
      variantId: text(m, 'variantId', 'variant_id'),
      menuItemId: text(m, 'menuItemId', 'menu_item_id'),
      // "NaN" or "Infinity" texts are no distance.
      distanceKm: distance !== undefined && Number.isFinite(distance) ? distance : undefined,
    });
  }

  /** What the bag costs: the deal price when it is lower than the price. */
  get effectivePriceCents(): number {
    const deal = this.dealPriceCents;
    // The test is against undefined and not for truthiness, so a deal of 0 cents is honoured. With
    // a price of 900, a deal of 450 gives 450, while a deal of 900 or 1200 leaves 900.
    return deal !== undefined && deal < this.priceCents ? deal : this.priceCents;
  }

  get priceLabel(): string {
    return formatMoneyLabel(this.effectivePriceCents, this.currency);
  }

  /**
   * Ignores the deal, so it differs from `priceLabel` only when the deal is lower than the price.
   */
  get listPriceLabel(): string {
    return formatMoneyLabel(this.priceCents, this.currency);
  }

  get availabilityLabel(): string {
    // The flag wins over the count: a sold-out bag shows no number even when `remaining` is set.
    if (this.soldOut) return 'Sold out';
    const base = 'Limited rescue bags · delivery or pickup';
    // An unknown count drops the suffix; a count of 3 adds "3 left".
    return this.remaining === undefined ? base : `${base} · ${this.remaining} left`;
  }

  /** The variant the cart orders: variant id, else product id, else the bag's id. */
  get cartVariantId(): string {
    for (const candidate of [this.variantId, this.productId, this.id]) {
      // `??` between the ids would stop at a blank one, so each is trimmed and tested: variant "
      // " and product " p7 " give "p7".
      const t = candidate?.trim() ?? '';
      if (t !== '') return t;
    }
    // All three ids were missing or blank; the caller gets '' and not undefined.
    return '';
  }
}
