import { asJsonMap, firstPresent, readInt, readText } from '@/utils/json_parse';

/** A menu category; the menu keeps only categories with both an id and a name. */
export class MenuCategory {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly position: number,
  ) {}

  static fromJson(this: void, json: unknown): MenuCategory {
    const j = asJsonMap(json);
    return new MenuCategory(
      readText(firstPresent(j, 'id')) ?? '',
      readText(firstPresent(j, 'name')) ?? '',
      readInt(firstPresent(j, 'position')) ?? 0,
    );
  }
}
