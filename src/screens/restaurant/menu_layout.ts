import type { MenuItem } from '@/models/menu_item';
import type { MenuResponse } from '@/models/menu_response';
import type { MenuSection } from '@/models/menu_section';

export const LUNCH_TODAY_KEY = 'lunch-today';
const FIXED_LUNCH_KEYS = new Set([LUNCH_TODAY_KEY, 'tonight-rescue']);
const A_LA_CARTE_PREFIX = 'a-la-carte';

const DAY_KEYS = ['1', '2', '3', '4', '5', '6', '7'] as const;
const DAY_NAMES: ReadonlyMap<string, string> = new Map([
  ['1', 'Mon'],
  ['2', 'Tue'],
  ['3', 'Wed'],
  ['4', 'Thu'],
  ['5', 'Fri'],
  ['6', 'Sat'],
  ['7', 'Sun'],
]);

/** How the menu is laid out on one redraw of the restaurant page. */
export type MenuLayout = {
  /** Every section of the filtered dishes. */
  readonly sections: readonly MenuSection[];
  /** The sections on screen, in order. */
  readonly shown: readonly MenuSection[];
  /** The sections of the category rail; the rail shows only with more than one. */
  readonly rail: readonly MenuSection[];
  readonly showRail: boolean;
  readonly showHeaders: boolean;
  /** The rail chip drawn as selected, if any. */
  readonly railHighlight?: string;
  /** In lunch mode, the one à-la-carte section on screen. */
  readonly chosenALaCarteKey?: string;
};

export type MenuLayoutInput = {
  readonly menu: MenuResponse | undefined;
  /** The dishes left after the dietary filter. */
  readonly items: readonly MenuItem[];
  readonly selectedCategoryKey?: string;
  readonly selectedLunchDay?: string;
};

function weekdayKey(menu: MenuResponse): string | undefined {
  return menu.weekday === undefined ? undefined : String(menu.weekday);
}

/** The lunch day whose dishes are listed: the chosen one, else the menu's today, else "". */
export function lunchDayKeyOf(menu: MenuResponse, selectedLunchDay?: string): string {
  return selectedLunchDay ?? weekdayKey(menu) ?? '';
}

export function sectionsFor(
  menu: MenuResponse | undefined,
  items: readonly MenuItem[],
  selectedLunchDay?: string,
): MenuSection[] {
  if (menu === undefined) return [];
  if (menu.isLunchMode) return menu.lunchSectionsOf(items, lunchDayKeyOf(menu, selectedLunchDay));
  return menu.sectionsOf(items);
}

export function menuLayoutOf(input: MenuLayoutInput): MenuLayout {
  const { menu } = input;
  const sections = sectionsFor(menu, input.items, input.selectedLunchDay);
  const lunch = menu?.isLunchMode ?? false;
  const fixed = sections.filter((s) => FIXED_LUNCH_KEYS.has(s.key));
  const aLaCarte = sections.filter((s) => s.key.startsWith(A_LA_CARTE_PREFIX));
  let chosenALaCarteKey: string | undefined;
  if (aLaCarte.length > 0) {
    const selected = input.selectedCategoryKey;
    chosenALaCarteKey = aLaCarte.some((s) => s.key === selected) ? selected : aLaCarte[0]?.key;
  }
  const chosen = aLaCarte.find((s) => s.key === chosenALaCarteKey);
  const shown = lunch ? [...fixed, ...(chosen !== undefined ? [chosen] : [])] : sections;
  const rail = lunch && aLaCarte.length >= 2 ? aLaCarte : sections;
  const showRail = rail.length > 1;
  const highlight = lunch ? chosenALaCarteKey : input.selectedCategoryKey;
  return {
    sections,
    shown,
    rail,
    showRail,
    showHeaders: showRail || lunch,
    railHighlight: highlight ?? rail[0]?.key,
    chosenALaCarteKey,
  };
}

/** The week days that have a lunch list, Monday first. */
export function lunchDayChipKeysOf(menu: MenuResponse | undefined): string[] {
  if (menu === undefined || !menu.isLunchMode) return [];
  return DAY_KEYS.filter((key) => (menu.lunchByDay.get(key)?.length ?? 0) > 0);
}

export function lunchDayChipLabel(key: string, menu: MenuResponse): string {
  const name = DAY_NAMES.get(key) ?? key;
  return key === weekdayKey(menu) ? `${name} · Today` : name;
}

export function isLunchDayChipSelected(
  key: string,
  menu: MenuResponse,
  selectedLunchDay?: string,
): boolean {
  return key === (selectedLunchDay ?? weekdayKey(menu));
}

/**
 * The lunch day to show after a load: today when the menu lists it (or has a list for today),
 * else the first day the menu lists; otherwise the current choice stays.
 */
export function chooseLunchDay(menu: MenuResponse, current?: string): string | undefined {
  const today = weekdayKey(menu);
  if (today !== undefined && (menu.lunchByDay.has(today) || menu.lunchToday.length > 0)) {
    return today;
  }
  const first = menu.lunchByDay.keys().next();
  if (first.done !== true) return first.value;
  return current;
}
