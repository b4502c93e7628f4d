import { asJsonMap, firstPresent, readInt, readText } from '@/utils/json_parse';

/** A delivery-fee promotion a restaurant advertises ("Free delivery over 30 €"). */
export class DeliveryPromotion {
  constructor(
    readonly label: string,
    readonly activeUntil?: string,
  ) {}

  static fromJson(json: unknown): DeliveryPromotion {
    const j = asJsonMap(json);
    return new DeliveryPromotion(
      readText(firstPresent(j, 'label')) ?? '',
      readText(firstPresent(j, 'activeUntil', 'active_until')),
    );
  }

  get hasLabel(): boolean {
    return this.label.trim() !== '';
  }
}

/** The first rate of a shipping quote, as the checkout's fee row needs it. */
export class ShippingRatePromo {
  constructor(
    readonly amountCents: number,
    readonly listAmountCents: number | undefined,
    readonly waivedCents: number,
    readonly promotionLabel: string | undefined,
    readonly name: string,
  ) {}

  static fromRate(rate: unknown): ShippingRatePromo {
    const j = asJsonMap(rate);
    // Unlike most aliases, a blank "name" still lets "label" name the rate.
    const name = readText(firstPresent(j, 'name')) ?? readText(firstPresent(j, 'label'));
    return new ShippingRatePromo(
      readInt(firstPresent(j, 'amountCents', 'amount_cents')) ?? 0,
      readInt(firstPresent(j, 'listAmountCents', 'list_amount_cents')),
      readInt(firstPresent(j, 'waivedCents', 'waived_cents')) ?? 0,
      readText(firstPresent(j, 'promotionLabel', 'promotion_label')),
      name ?? 'Delivery',
    );
  }
}

/** What the delivery-fee row shows: the fee, and the struck list price when a promotion applies. */
export type DeliveryPromoLine = {
  readonly amountCents: number;
  readonly listAmountCents?: number;
  readonly label?: string;
  readonly isFree: boolean;
  readonly hasPromo: boolean;
};
