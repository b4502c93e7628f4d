import { asJsonList, asJsonMap, firstPresentOf, readBool, readText } from '@/utils/json_parse';

import { MenuModifierOption } from './menu_modifier_option';

// Built once: this parser runs for every entry of a menu.
const K = {
  options: ['options'],
  id: ['id'],
  name: ['name'],
  required: ['required'],
  multiSelect: ['multiSelect', 'multi_select'],
} as const;

/** A group of modifier options of a dish; it has no minimum or maximum count. */
export class MenuModifierGroup {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly required: boolean,
    readonly multiSelect: boolean,
    readonly options: readonly MenuModifierOption[],
  ) {}

  static fromJson(this: void, json: unknown): MenuModifierGroup {
    const j = asJsonMap(json);
    const options: MenuModifierOption[] = [];
    for (const entry of asJsonList(firstPresentOf(j, K.options))) {
      const option = MenuModifierOption.fromJson(entry);
      if (option.id !== '') options.push(option);
    }
    return new MenuModifierGroup(
      readText(firstPresentOf(j, K.id)) ?? '',
      readText(firstPresentOf(j, K.name)) ?? 'Modifiers',
      readBool(firstPresentOf(j, K.required)) ?? false,
      readBool(firstPresentOf(j, K.multiSelect)) ?? false,
      options,
    );
  }
}
