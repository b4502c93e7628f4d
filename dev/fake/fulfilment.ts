/*
 * Prices a requested cart against a restaurant's menu and rescue bags, and works out whether its
 * kitchen takes orders now or which later windows can be booked. Raw request lines go into
 * priceCart, which checks each one, builds priced lines and sums them; cartReply then shapes that
 * result for the wire. Bad input leaves by a thrown refusal, so a caller gets a complete cart or
 * none. The hours functions take the current instant as an argument and turn it into market wall
 * time, so they read no clock themselves. Nothing here writes to the shared state: pricing a bag
 * does not reserve it.
 */
import type { FakeDb } from './db';
import { hhmm, marketDate, marketWallClock, minutesOf, weekdayOf } from './market_time';
import { type MarketplaceState, isObject, refuse } from './marketplace_state';
import type { Json, JsonObject } from './seed';

// Cart pricing, delivery fees and kitchen hours of the fake marketplace service.

export type PricedLine = {
  variantId: string;
  quantity: number;
  name: string;
  unitPriceCents: number;
  /**
   * Unit price before any deal but with the modifiers' deltas included, so its gap to
   * unitPriceCents is the deal's saving alone.
   */
  listUnitPriceCents: number;
  lineTotalCents: number;
  dealDiscountCents: number;
  dealIds: string[];
  modifiers: JsonObject[];
};

/**
 * Totals are sums over the lines, and listSubtotalCents equals subtotalCents plus
 * dealDiscountCents.
 */
export type PricedCart = {
  restaurant: JsonObject;
  currency: string;
  lines: PricedLine[];
  subtotalCents: number;
  listSubtotalCents: number;
  dealDiscountCents: number;
  appliedDeals: JsonObject[];
};

export function requireRestaurant(db: FakeDb, idOrSlug: unknown): JsonObject {
  if (typeof idOrSlug !== 'string' || idOrSlug.trim() === '') {
    // refuse throws, so nothing is really returned; the return lets the compiler treat idOrSlug as
    // a string from here on.
    return refuse(400, 'producerId is required', 'VALIDATION_ERROR');
  }
  const restaurant = db.findRestaurant(idOrSlug.trim());
  if (!restaurant) return refuse(404, 'Restaurant not found', 'NOT_FOUND');
  return restaurant;
}

/**
 * A missing or malformed menu gives an empty list, which makes a menu line fail later as an
 * unknown item.
 */
function menuItems(db: FakeDb, restaurantId: string): JsonObject[] {
  const menu = db.menus[restaurantId];
  const items = menu?.items;
  return Array.isArray(items) ? items.filter(isObject) : [];
}

/**
 * Flattens the item's modifier groups into one lookup by option id, copying the group's id onto
 * each option so that a priced line can name it. Options without a string id cannot be chosen, and
 * if two groups share an option id the later one wins.
 */
function optionsOf(item: JsonObject): Map<string, JsonObject> {
  const out = new Map<string, JsonObject>();
  const groups = item.modifierGroups;
  if (!Array.isArray(groups)) return out;
  for (const group of groups.filter(isObject)) {
    const options = group.options;
    if (!Array.isArray(options)) continue;
    for (const option of options.filter(isObject)) {
      if (typeof option.id === 'string')
        out.set(option.id, { ...option, groupId: group.id ?? null });
    }
  }
  return out;
}

/** A deal as the cart quote names it: its id, name and badge from the restaurant's menu. */
function appliedDeal(db: FakeDb, restaurantId: string, deal: JsonObject): JsonObject {
  const listed = db.menus[restaurantId]?.deals;
  const entry = Array.isArray(listed)
    ? listed.filter(isObject).find((d) => d.id === deal.id)
    : undefined;
  // The name comes first from the menu's deal list, the badge first from the item's own deal; each
  // falls back to the other source, then to null.
  return {
    id: deal.id ?? null,
    name: entry?.name ?? deal.name ?? null,
    badge: deal.badge ?? entry?.badge ?? null,
  };
}

/** Prices wire lines ({"variantId", "quantity", "modifiers"}) against the restaurant's menu. */
export function priceCart(
  db: FakeDb,
  state: MarketplaceState,
  producerId: unknown,
  lines: unknown,
): PricedCart {
  const restaurant = requireRestaurant(db, producerId);
  const restaurantId = String(restaurant.id);
  if (!Array.isArray(lines) || lines.length === 0) {
    return refuse(400, 'lines must be a non-empty list', 'VALIDATION_ERROR');
  }
  const items = menuItems(db, restaurantId);
  const bags = state.rescueBags.filter((b) => b.restaurantId === restaurantId);
  const priced: PricedLine[] = [];
  const deals = new Map<string, JsonObject>();
  for (const raw of lines) {
    if (!isObject(raw) || typeof raw.variantId !== 'string' || raw.variantId.trim() === '') {
      return refuse(400, 'Each line needs a variantId', 'VALIDATION_ERROR');
    }
    const quantity = raw.quantity;
    if (
      typeof quantity !== 'number' ||
      !Number.isInteger(quantity) ||
      quantity < 1 ||
      quantity > 99
    ) {
      return refuse(400, 'quantity must be a whole number from 1 to 99', 'VALIDATION_ERROR');
    }
    const variantId = raw.variantId;
    // An item's own id counts only when it has no variantId, whereas a bag is found by either.
    const item = items.find((i) => (i.variantId ?? i.id) === variantId);
    const bag = bags.find((b) => b.variantId === variantId || b.id === variantId);
    if (!item && !bag) return refuse(400, `Unknown item ${variantId}`, 'ITEM_NOT_FOUND');
    let listUnit: number;
    let unit: number;
    let name: string;
    const dealIds: string[] = [];
    // A bag wins when a menu item matches the same id. A bag without a remaining count is treated
    // as having none left.
    if (bag) {
      if (bag.soldOut === true || Number(bag.remaining ?? 0) < quantity) {
        return refuse(409, 'This bag is sold out', 'SOLD_OUT');
      }
      listUnit = Number(bag.priceCents);
      // A bag's reduction shows up in dealDiscountCents, but it adds no deal id and no entry in
      // appliedDeals.
      unit = Number(bag.dealPriceCents ?? bag.priceCents);
      name = String(bag.name);
    } else {
      const menuItem = item as JsonObject;
      listUnit = Number(menuItem.priceCents);
      unit = listUnit;
      name = String(menuItem.name);
      const deal = menuItem.deal;
      if (isObject(deal) && typeof deal.dealPriceCents === 'number') {
        unit = deal.dealPriceCents;
        dealIds.push(String(deal.id));
        // Keyed by deal id, so a deal that applies to several lines is listed once in the cart.
        deals.set(String(deal.id), appliedDeal(db, restaurantId, deal));
      }
    }
    const modifiers: JsonObject[] = [];
    // A line matched only by a bag has no options, so any modifier on it is refused.
    const options = item ? optionsOf(item) : new Map<string, JsonObject>();
    for (const mod of Array.isArray(raw.modifiers) ? raw.modifiers : []) {
      const optionId = isObject(mod) ? mod.optionId : undefined;
      const option = typeof optionId === 'string' ? options.get(optionId) : undefined;
      if (!option) return refuse(400, `Unknown option for ${variantId}`, 'OPTION_NOT_FOUND');
      const delta = Number(option.priceDeltaCents ?? 0);
      // The delta goes on both prices, so modifiers never change the discount. With a list price
      // of 1200, a deal price of 900, a modifier of 150 and quantity 2, unit is 1050 and listUnit
      // 1350: the line total is 2100 and the discount 600.
      unit += delta;
      listUnit += delta;
      modifiers.push({
        optionId: option.id ?? null,
        groupId: option.groupId ?? null,
        optionName: option.name ?? null,
        priceDeltaCents: delta,
      });
    }
    priced.push({
      variantId,
      quantity,
      name,
      unitPriceCents: unit,
      listUnitPriceCents: listUnit,
      lineTotalCents: unit * quantity,
      dealDiscountCents: (listUnit - unit) * quantity,
      dealIds,
      modifiers,
    });
  }
  const subtotalCents = priced.reduce((s, l) => s + l.lineTotalCents, 0);
  const dealDiscountCents = priced.reduce((s, l) => s + l.dealDiscountCents, 0);
  return {
    restaurant,
    currency: String(restaurant.currency ?? 'EUR'),
    lines: priced,
    subtotalCents,
    listSubtotalCents: subtotalCents + dealDiscountCents,
    dealDiscountCents,
    appliedDeals: [...deals.values()],
  };
}

/**
 * Reduces the restaurant to its id and leaves out each line's listUnitPriceCents; the per-line
 * discount carries the difference.
 */
export function cartReply(cart: PricedCart): JsonObject {
  return {
    producerId: cart.restaurant.id ?? null,
    currency: cart.currency,
    subtotalCents: cart.subtotalCents,
    listSubtotalCents: cart.listSubtotalCents,
    dealDiscountCents: cart.dealDiscountCents,
    appliedDeals: cart.appliedDeals,
    lines: cart.lines.map((l) => ({
      variantId: l.variantId,
      quantity: l.quantity,
      name: l.name,
      unitPriceCents: l.unitPriceCents,
      lineTotalCents: l.lineTotalCents,
      dealDiscountCents: l.dealDiscountCents,
      dealIds: l.dealIds,
      modifiers: l.modifiers,
    })),
  };
}

type Hours = { start: number; end: number };

/**
 * Takes the first usable row for the weekday, where 0 is Sunday, as minutes since midnight.
 * Undefined means closed all day.
 */
function hoursOn(restaurant: JsonObject, weekday: number): Hours | undefined {
  const rows = Array.isArray(restaurant.reservationHours) ? restaurant.reservationHours : [];
  for (const row of rows) {
    if (!isObject(row) || row.dayOfWeek !== weekday || row.closed === true) continue;
    if (typeof row.startTime !== 'string' || typeof row.endTime !== 'string') continue;
    return { start: minutesOf(row.startTime), end: minutesOf(row.endTime) };
  }
  return undefined;
}

/** Whether the kitchen takes orders now; tests may pin it open or closed. */
export function kitchenOpen(state: MarketplaceState, restaurant: JsonObject, now: number): boolean {
  const pinned = state.kitchenOverrides.get(String(restaurant.id));
  if (pinned !== undefined) return pinned;
  const wall = marketWallClock(now);
  const hours = hoursOn(restaurant, wall.weekday);
  const minute = wall.hour * 60 + wall.minute;
  // The closing minute is excluded: with hours 11:00 to 21:00, 20:59 (1259) is open and 21:00
  // (1260) is closed.
  return hours !== undefined && minute >= hours.start && minute < hours.end;
}

/** Order windows of the next open days while the kitchen is closed. */
export function scheduledFulfillment(
  state: MarketplaceState,
  restaurant: JsonObject,
  now: number,
): JsonObject {
  const inOrderHours = kitchenOpen(state, restaurant, now);
  const slots: Json[] = [];
  const dates: Json[] = [];
  if (!inOrderHours) {
    // Looks at today and the six days after it, stopping once three dates have windows.
    for (let offset = 0; offset < 7 && dates.length < 3; offset++) {
      const date = marketDate(now + offset * 24 * 60 * 60 * 1000);
      const hours = hoursOn(restaurant, weekdayOf(date));
      if (!hours) continue;
      let added = 0;
      // Windows last 30 minutes and must end by closing time, with at most six a day: hours from
      // 11:00 to 21:00 give starts from 11:00 to 13:30.
      for (let start = hours.start; start + 30 <= hours.end && added < 6; start += 30) {
        if (offset === 0) {
          const wall = marketWallClock(now);
          // Today's windows must start more than 30 minutes from now. At 14:10 the limit is 880,
          // so 14:30 (870) is skipped and 15:00 (900) is the first offered. Skipped windows do not
          // count towards the six.
          if (start <= wall.hour * 60 + wall.minute + 30) continue;
        }
        slots.push({
          id: `win_${date}_${hhmm(start)}`,
          date,
          startTime: hhmm(start),
          endTime: hhmm(start + 30),
          dayOfWeek: weekdayOf(date),
          label: `${date} ${hhmm(start)}`,
        });
        added++;
      }
      // A day whose windows have all passed is not listed and does not use up one of the three
      // dates.
      if (added > 0) dates.push(date);
    }
  }
  return { required: true, inOrderHours, availableDates: dates, slots };
}

/**
 * priceCart adds no delivery fee, so its subtotals cover the goods alone.
 */
export const DELIVERY_FEE_CENTS = 490;
export const FREE_DELIVERY_FROM_CENTS = 3000;
