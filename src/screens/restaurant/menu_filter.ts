import type { MenuItem } from '@/models/menu_item';
import type { MenuResponse } from '@/models/menu_response';

/** The dishes the page may show: none before a menu, surprise bags left out when asked. */
export function visibleItemsOf(menu: MenuResponse | undefined, hideBags: boolean): MenuItem[] {
  if (menu === undefined) return [];
  return hideBags ? menu.items.filter((i) => !i.surpriseBag) : [...menu.items];
}

/** The visible dishes that carry every selected dietary code. */
export function filteredItemsOf(
  menu: MenuResponse | undefined,
  codes: ReadonlySet<string>,
  hideBags: boolean,
): MenuItem[] {
  return visibleItemsOf(menu, hideBags).filter((i) => i.matchesDietaryPreferences(codes));
}

/** A new selection with `code` added (kept in the order of choosing) or removed. */
export function withDietaryCode(
  codes: ReadonlySet<string>,
  code: string,
  selected: boolean,
): ReadonlySet<string> {
  const next = new Set(codes);
  if (selected) next.add(code);
  else next.delete(code);
  return next;
}
