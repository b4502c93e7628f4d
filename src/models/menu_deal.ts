/*
 * Reads one dish's deal from JSON; an unreadable id becomes empty, and `MenuItem.fromJson`
 * discards such a deal.
 */
import { asJsonMap, firstPresent, readInt, readText } from '@/utils/json_parse';

/** The deal of one dish. */
export class MenuDeal {
  constructor(
    readonly id: string,
    readonly dealType?: string,
    readonly dealPriceCents?: number,
    readonly badge?: string,
  ) {}

  static fromJson(this: void, json: unknown): MenuDeal {
    const j = asJsonMap(json);
    return new MenuDeal(
      readText(firstPresent(j, 'id')) ?? '',
      readText(firstPresent(j, 'dealType', 'deal_type')),
      readInt(firstPresent(j, 'dealPriceCents', 'deal_price_cents')),
      readText(firstPresent(j, 'badge')),
    );
  }

  /**
   * `MenuItem` uses this to ignore the deal price, as this type gives no reduced unit price.
   */
  get isBuyXGetY(): boolean {
    return this.dealType === 'buy_x_get_y';
  }
}
