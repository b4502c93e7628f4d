/*
 * Computes the titled sections of the restaurant page from a parsed menu, leaving the lists it is
 * given unchanged. The normal view groups dishes by category; lunch mode makes rescue bags, one
 * day's lunch and an à la carte part, and reuses the category grouping for the last. In lunch mode
 * the menu's own lists decide which dishes belong to lunch and à la carte, while the dish objects
 * shown come from the page's `items`.
 */
import type { MenuCategory } from './menu_category';
import type { MenuItem } from './menu_item';

/** A titled run of dishes on the restaurant page; `key` is stable for chips and scrolling. */
export class MenuSection {
  constructor(
    readonly key: string,
    readonly title: string,
    readonly subtitle: string | undefined,
    readonly items: readonly MenuItem[],
  ) {}
}

/** The parts of a menu that the sections are computed from. */
export type MenuSectionSource = {
  readonly categories: readonly MenuCategory[];
  readonly lunchByDay: ReadonlyMap<string, readonly MenuItem[]>;
  readonly lunchToday: readonly MenuItem[];
  readonly aLaCarteItems: readonly MenuItem[];
  readonly inLunchHours: boolean;
  readonly orderHoursEnforced: boolean;
};

const MORE = 'More';
const RESCUE_SUBTITLE = 'Limited rescue bags · delivery or pickup';
const LUNCH_NOW = 'Lunch hours are on now.';
const LUNCH_CLOSED = 'Outside lunch hours — lunch dishes unavailable to order.';
const LUNCH_OPEN = 'Outside lunch hours — still orderable.';
const A_LA_CARTE = 'À la carte';
const A_LA_CARTE_SUBTITLE = 'Evening and all-day plates.';

/**
 * Sorts a copy, so the caller's order survives; dishes of equal position keep their input order.
 */
function byPosition(items: readonly MenuItem[]): MenuItem[] {
  return [...items].sort((a, b) => a.position - b.position);
}

/** Dishes grouped by category, in category order, then unknown categories, then "More". */
export function menuSectionsOf(
  categories: readonly MenuCategory[],
  items: readonly MenuItem[],
): MenuSection[] {
  if (items.length === 0) return [];
  const groups = new Map<string, MenuItem[]>();
  const uncategorised: MenuItem[] = [];
  for (const item of items) {
    // A missing or blank category id counts as uncategorised, and " 7 " joins the group "7".
    const id = (item.categoryId ?? '').trim();
    if (id === '') {
      uncategorised.push(item);
      continue;
    }
    const group = groups.get(id);
    if (group === undefined) groups.set(id, [item]);
    else group.push(item);
  }
  const sections: MenuSection[] = [];
  const known = new Set<string>();
  const sorted = [...categories].sort((a, b) => a.position - b.position);
  for (const category of sorted) {
    known.add(category.id);
    const group = groups.get(category.id);
    if (group !== undefined) {
      sections.push(new MenuSection(category.id, category.name, undefined, byPosition(group)));
    }
  }
  // A map iterates in insertion order, so unknown categories follow the first appearance of their
  // dishes.
  for (const [id, group] of groups) {
    if (known.has(id)) continue;
    const ordered = byPosition(group);
    // `||` rather than `??`, because a name that is blank after trimming must also become "More".
    const title = ordered[0]?.categoryName?.trim() || MORE;
    sections.push(new MenuSection(id, title, undefined, ordered));
  }
  if (uncategorised.length > 0) {
    // Its own key keeps it apart from unknown categories that are titled "More" too.
    sections.push(new MenuSection('other', MORE, undefined, byPosition(uncategorised)));
  }
  return sections;
}

/** The title of the rescue-bag section: a rescue or tonight category's name, else a default. */
export function rescueSectionTitleOf(categories: readonly MenuCategory[]): string {
  // The first match in the given order wins.
  for (const category of categories) {
    const name = category.name.trim();
    const lower = name.toLowerCase();
    if (name !== '' && (lower.includes('rescue') || lower.includes('tonight'))) return name;
  }
  return "Tonight's rescue";
}

/**
 * The sections of a menu in lunch mode: tonight's rescue bags, the lunch of `dayKey` and the
 * à la carte part. Only dishes among `items` (the page's filtered list) appear, as given there.
 */
export function lunchSectionsOf(
  menu: MenuSectionSource,
  items: readonly MenuItem[],
  dayKey: string,
): MenuSection[] {
  const index = new Map<string, MenuItem>();
  for (const item of items) index.set(item.id, item);

  const rescue: MenuItem[] = [];
  const rescueIds = new Set<string>();
  // Bags keep the page's order, and the first of a repeated id stays.
  for (const item of items) {
    if (!item.surpriseBag || rescueIds.has(item.id)) continue;
    rescueIds.add(item.id);
    rescue.push(item);
  }

  // Takes membership and order from `source` but the objects from the page: source [5, 3, 9] with
  // only 3 and 5 on the page gives [5, 3]. Bags are skipped, since they have their own section.
  const pick = (source: readonly MenuItem[]): MenuItem[] => {
    const out: MenuItem[] = [];
    const seen = new Set<string>();
    for (const dish of source) {
      if (dish.surpriseBag || seen.has(dish.id)) continue;
      const given = index.get(dish.id);
      if (given === undefined) continue;
      seen.add(dish.id);
      out.push(given);
    }
    return out;
  };
  // The fallback applies only when the day has no entry; an empty list for the day stays empty.
  const lunch = pick(menu.lunchByDay.get(dayKey) ?? menu.lunchToday);
  const aLaCarte = pick(menu.aLaCarteItems);

  const sections: MenuSection[] = [];
  if (rescue.length > 0) {
    sections.push(
      new MenuSection(
        'tonight-rescue',
        rescueSectionTitleOf(menu.categories),
        RESCUE_SUBTITLE,
        rescue,
      ),
    );
  }
  const lunchSubtitle = menu.inLunchHours
    ? LUNCH_NOW
    : menu.orderHoursEnforced
      ? LUNCH_CLOSED
      : LUNCH_OPEN;
  // Added even without dishes, unlike the other parts, so its subtitle still tells about the lunch
  // hours.
  sections.push(new MenuSection('lunch-today', "Today's lunch", lunchSubtitle, lunch));
  if (aLaCarte.length === 0) return sections;
  const divided = menuSectionsOf(menu.categories, aLaCarte);
  // A single group gains nothing from its own title, so the dishes go under the general one, in
  // the menu's order. With several, the prefix keeps keys distinct: category "12" becomes
  // "a-la-carte-12".
  if (divided.length > 1) {
    for (const s of divided) {
      sections.push(new MenuSection(`a-la-carte-${s.key}`, s.title, A_LA_CARTE, s.items));
    }
  } else {
    sections.push(new MenuSection('a-la-carte', A_LA_CARTE, A_LA_CARTE_SUBTITLE, aLaCarte));
  }
  return sections;
}
