import { asJsonMap, firstPresentOf, readInt, readText } from '@/utils/json_parse';

// Built once: this parser runs for every entry of a menu.
const K = {
  id: ['id'],
  name: ['name'],
  priceDeltaCents: ['priceDeltaCents', 'price_delta_cents'],
} as const;

/** One choice of a modifier group and what it adds to the price. */
export class MenuModifierOption {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly priceDeltaCents: number,
  ) {}

  static fromJson(this: void, json: unknown): MenuModifierOption {
    const j = asJsonMap(json);
    return new MenuModifierOption(
      readText(firstPresentOf(j, K.id)) ?? '',
      readText(firstPresentOf(j, K.name)) ?? 'Option',
      readInt(firstPresentOf(j, K.priceDeltaCents)) ?? 0,
    );
  }
}
