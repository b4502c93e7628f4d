/*
 * Reads a menu-wide deal from JSON, substituting an empty id and the name 'Deal' when they are
 * unreadable, and leaving a missing badge undefined.
 */
import { asJsonMap, firstPresent, readText } from '@/utils/json_parse';

/** A deal of the whole menu. */
export class MenuDealSummary {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly badge?: string,
  ) {}

  static fromJson(this: void, json: unknown): MenuDealSummary {
    const j = asJsonMap(json);
    return new MenuDealSummary(
      readText(firstPresent(j, 'id')) ?? '',
      readText(firstPresent(j, 'name')) ?? 'Deal',
      readText(firstPresent(j, 'badge')),
    );
  }
}
