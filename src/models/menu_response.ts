/*
 * Turns the JSON reply for a restaurant's menu into one typed object and hands out its dishes
 * divided into page sections. `fromJson` reads the categories first, because their names are
 * passed on to the dish parser, then builds the separate dish lists and merges them into one list
 * with a single entry per id. Entries without an id or code are left out, so one unusable entry
 * doesn't cost the rest of the menu. The section methods only pass the parsed categories and lists
 * to the functions of `menu_section`, which do the grouping.
 */
import {
  jsonKeysInOrder,
  asJsonList,
  asJsonMap,
  extractJsonList,
  firstPresent,
  isJsonObject,
  readBool,
  readInt,
  readText,
} from '@/utils/json_parse';
import type { JsonMap } from '@/utils/json_parse';

import { DietaryTag } from './dietary_tag';
import { MenuCategory } from './menu_category';
import { MenuDealSummary } from './menu_deal_summary';
import { MenuItem } from './menu_item';
import { MenuSection, lunchSectionsOf, menuSectionsOf, rescueSectionTitleOf } from './menu_section';
import { ReservationHour } from './reservation_hour';

/**
 * Named fields instead of positional arguments: several neighbours share a type, so swapped ones
 * would still compile.
 */
type MenuResponseFields = {
  items: readonly MenuItem[];
  categories: readonly MenuCategory[];
  dietaries: readonly DietaryTag[];
  notes: readonly string[];
  deals: readonly MenuDealSummary[];
  mode?: string;
  lunchByDay: ReadonlyMap<string, readonly MenuItem[]>;
  lunchToday: readonly MenuItem[];
  aLaCarteItems: readonly MenuItem[];
  weekday?: number;
  inLunchHours: boolean;
  orderHoursEnforced: boolean;
  inOrderHours: boolean;
  scheduledOrderingAvailable: boolean;
};

/**
 * À la carte categories are read before the root's, so the first spelling of a repeated id wins:
 * "Mains" there and "Main dishes" at the root under the same id give only "Mains".
 */
function categoriesOf(aLaCarte: JsonMap, root: JsonMap): MenuCategory[] {
  const seen = new Set<string>();
  const out: MenuCategory[] = [];
  for (const source of [aLaCarte, root]) {
    for (const entry of extractJsonList(source, ['categories'])) {
      const category = MenuCategory.fromJson(entry);
      if (category.id === '' || category.name === '' || seen.has(category.id)) continue;
      seen.add(category.id);
      out.push(category);
    }
  }
  // The sort is stable, so categories of equal position stay in reading order, à la carte ones
  // first.
  return out.sort((a, b) => a.position - b.position);
}

/**
 * Dishes without an id are dropped because merging and the lunch sections match dishes by id.
 * Repeated ids stay in the list here; `fromJson` removes them only from the merged one.
 */
function itemsOf(
  entries: readonly JsonMap[],
  names: ReadonlyMap<string, string>,
  currency: string | undefined,
): MenuItem[] {
  const out: MenuItem[] = [];
  for (const entry of entries) {
    const item = MenuItem.fromJson(entry, names, currency);
    if (item.id !== '') out.push(item);
  }
  return out;
}

/**
 * Accepts plain texts and objects that carry a text; entries of another type are skipped, and a
 * value that is not an array gives no notes.
 */
function notesOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const entry of value) {
    let text: string | undefined;
    if (typeof entry === 'string') text = readText(entry);
    else if (isJsonObject(entry)) {
      text = readText(firstPresent(entry, 'text', 'body', 'content', 'html'));
    }
    if (text !== undefined) out.push(text);
  }
  return out;
}

/** A restaurant's menu: dishes, categories, legend, deals, lunch lists and ordering context. */
export class MenuResponse {
  /**
   * Union of the lists below and the root's dishes, one entry per id.
   */
  readonly items: readonly MenuItem[];
  readonly categories: readonly MenuCategory[];
  readonly dietaries: readonly DietaryTag[];
  readonly notes: readonly string[];
  readonly deals: readonly MenuDealSummary[];
  readonly mode?: string;
  /**
   * Keys are the day keys of the reply, and iteration follows the reply's day order.
   */
  readonly lunchByDay: ReadonlyMap<string, readonly MenuItem[]>;
  readonly lunchToday: readonly MenuItem[];
  readonly aLaCarteItems: readonly MenuItem[];
  readonly weekday?: number;
  readonly inLunchHours: boolean;
  readonly orderHoursEnforced: boolean;
  readonly inOrderHours: boolean;
  readonly scheduledOrderingAvailable: boolean;

  constructor(f: MenuResponseFields) {
    this.items = f.items;
    this.categories = f.categories;
    this.dietaries = f.dietaries;
    this.notes = f.notes;
    this.deals = f.deals;
    this.mode = f.mode;
    this.lunchByDay = f.lunchByDay;
    this.lunchToday = f.lunchToday;
    this.aLaCarteItems = f.aLaCarteItems;
    this.weekday = f.weekday;
    this.inLunchHours = f.inLunchHours;
    this.orderHoursEnforced = f.orderHoursEnforced;
    this.inOrderHours = f.inOrderHours;
    this.scheduledOrderingAvailable = f.scheduledOrderingAvailable;
  }

  static fromJson(this: void, json: unknown): MenuResponse {
    const j = asJsonMap(json);
    const currency = readText(firstPresent(j, 'currency'));
    const aLaCarte = asJsonMap(firstPresent(j, 'a_la_carte', 'aLaCarte'));
    const categories = categoriesOf(aLaCarte, j);
    // Must be filled before the first `itemsOf` call, since every list below resolves category
    // names through it.
    const names = new Map<string, string>();
    for (const c of categories) names.set(c.id, c.name);

    const rootItems = itemsOf(extractJsonList(j, ['items', 'data']), names, currency);
    const aLaCarteItems = itemsOf(extractJsonList(aLaCarte, ['items', 'data']), names, currency);
    const lunch = asJsonMap(firstPresent(j, 'lunch'));
    const lunchToday = itemsOf(extractJsonList(lunch, ['today']), names, currency);
    const lunchByDay = new Map<string, MenuItem[]>();
    const byDay = asJsonMap(firstPresent(lunch, 'by_day', 'byDay'));
    // The reply's day order: the first listed day is the fallback when today has no list.
    for (const key of jsonKeysInOrder(byDay)) {
      const value = byDay[key];
      // A day whose value is not an array gets no entry, so a lookup falls back to `lunchToday`;
      // an empty array is kept and means that day has no lunch.
      if (Array.isArray(value)) lunchByDay.set(key, itemsOf(asJsonList(value), names, currency));
    }

    const items: MenuItem[] = [];
    const seen = new Set<string>();
    // The order decides which copy of a repeated dish is kept, the root's first. Root [1, 2], à la
    // carte [2, 3] and today [3, 4] give 1, 2, 3, 4, with 2 from the root.
    for (const list of [rootItems, aLaCarteItems, lunchToday, ...lunchByDay.values()]) {
      for (const item of list) {
        if (seen.has(item.id)) continue;
        seen.add(item.id);
        items.push(item);
      }
    }

    const dietaries = extractJsonList(j, ['dietaries'])
      .map(DietaryTag.fromJson)
      .filter((t) => t.code !== '');
    const deals = extractJsonList(j, ['deals'])
      .map(MenuDealSummary.fromJson)
      .filter((d) => d.id !== '');
    const context = asJsonMap(firstPresent(j, 'context'));
    // Used only to derive the scheduled-ordering default below; the hours themselves are not
    // stored.
    const orderHours = extractJsonList(context, ['order_hours', 'orderHours'])
      .map(ReservationHour.fromJson)
      .filter((h) => h.dayOfWeek >= 0);
    // Leaves an absent flag undefined, so that each use below can choose its own default.
    const ctxFlag = (...keys: string[]) => readBool(firstPresent(context, ...keys));

    // Without a context the menu counts as inside order hours, not enforced, and outside lunch
    // hours. An explicit false for scheduled ordering is kept, as `??` replaces only a missing
    // flag; otherwise one day that is not closed is enough, and no listed hours give false.
    return new MenuResponse({
      items,
      categories,
      dietaries,
      notes: notesOf(firstPresent(j, 'notes')),
      deals,
      mode: readText(firstPresent(j, 'mode')),
      lunchByDay,
      lunchToday,
      aLaCarteItems,
      weekday: readInt(firstPresent(context, 'weekday')),
      inLunchHours: ctxFlag('in_lunch_hours', 'inLunchHours') ?? false,
      orderHoursEnforced: ctxFlag('order_hours_enforced', 'orderHoursEnforced') ?? false,
      inOrderHours: ctxFlag('in_order_hours', 'inOrderHours') ?? true,
      scheduledOrderingAvailable:
        ctxFlag('scheduled_ordering_available', 'scheduledOrderingAvailable') ??
        orderHours.some((h) => !h.closed),
    });
  }

  /**
   * An exact comparison: a missing mode or "Lunch" with a capital is not lunch mode.
   */
  get isLunchMode(): boolean {
    return this.mode === 'lunch';
  }

  /** `items` (the page's visible dishes) divided by category. */
  sectionsOf(items: readonly MenuItem[]): MenuSection[] {
    return menuSectionsOf(this.categories, items);
  }

  /** `items` divided into rescue bags, the lunch of `dayKey` and the à la carte part. */
  lunchSectionsOf(items: readonly MenuItem[], dayKey: string): MenuSection[] {
    return lunchSectionsOf(this, items, dayKey);
  }

  get rescueSectionTitle(): string {
    return rescueSectionTitleOf(this.categories);
  }
}
