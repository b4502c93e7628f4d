import { asJsonMap, firstPresentOf, readText } from '@/utils/json_parse';

// Built once: this parser runs for every entry of a menu.
const K = {
  code: ['code', 'abbr', 'id', 'label'],
  label: ['label', 'name', 'title'],
} as const;

/** A dietary or allergen mark ("VG" / "Vegan"); a plain text is both code and label. */
export class DietaryTag {
  constructor(
    readonly code: string,
    readonly label: string,
  ) {}

  static fromJson(this: void, json: unknown): DietaryTag {
    if (typeof json === 'string') {
      const t = json.trim();
      return new DietaryTag(t, t);
    }
    const j = asJsonMap(json);
    const code = readText(firstPresentOf(j, K.code)) ?? '';
    return new DietaryTag(code, readText(firstPresentOf(j, K.label)) ?? code);
  }
}
