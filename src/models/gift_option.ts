import { formatMoneyLabel } from '@/utils/money_label';
import { asJsonMap, firstPresent, readCount, readString } from '@/utils/json_parse';

/** One amount that a restaurant sells as a gift voucher. */
export class GiftOption {
  constructor(
    readonly id: string,
    readonly label: string,
    readonly amountCents: number | undefined,
    readonly currency: string,
  ) {}

  static fromJson(json: unknown): GiftOption {
    const m = asJsonMap(json);
    return new GiftOption(
      readString(firstPresent(m, 'id', 'optionId', 'code')) ??
        readString(firstPresent(m, 'amountCents', 'amount_cents')) ??
        'option',
      readString(firstPresent(m, 'label', 'name', 'title')) ?? 'Gift',
      readCount(firstPresent(m, 'amountCents', 'amount_cents', 'valueCents')),
      readString(firstPresent(m, 'currency')) ?? 'EUR',
    );
  }

  /** The amount ("25.00 EUR"), or the option's own label when it names no amount. */
  get amountLabel(): string {
    return this.amountCents === undefined
      ? this.label
      : formatMoneyLabel(this.amountCents, this.currency);
  }
}
