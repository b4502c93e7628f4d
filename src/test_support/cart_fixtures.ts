/*
 * Turns an id, or nothing at all for the bag, into a model object for a cart test. Where `extra`
 * is taken, it is spread after the defaults, so a test names only the fields it cares about and
 * those values win.
 */
import { CartLineModifier } from '@/models/cart_line';
import type { CartLineModifierFields } from '@/models/cart_line';
import { FestivalMenuItem, FestivalPopup } from '@/models/festival';
import type { FestivalMenuItemFields } from '@/models/festival';
import { MenuItem } from '@/models/menu_item';
import type { MenuItemFields } from '@/models/menu_item';
import { RescueBag } from '@/models/rescue_bag';
import type { RescueBagFields } from '@/models/rescue_bag';
import { Restaurant } from '@/models/restaurant';

/** Builders of the records the cart takes, with plain defaults. */
export const restaurantOf = (id: string, slug?: string, name = `Restaurant ${id}`) =>
  Restaurant.fromJson({ id, name, slug });

/**
 * `dishOf('a', { priceCents: 900 })` is named "Dish a" and costs 900 cents. An `id` inside `extra`
 * replaces the argument, but the name is still built from the argument.
 */
export const dishOf = (id: string, extra: Partial<MenuItemFields> = {}) =>
  new MenuItem({ id, name: `Dish ${id}`, priceCents: 500, currency: 'EUR', ...extra });

export const optionOf = (optionId: string, extra: Partial<CartLineModifierFields> = {}) =>
  new CartLineModifier({ optionId, ...extra });

export const festivalDishOf = (id: string, extra: Partial<FestivalMenuItemFields> = {}) =>
  new FestivalMenuItem({
    id,
    name: `Festival dish ${id}`,
    priceCents: 800,
    prepMinutes: 10,
    currency: 'EUR',
    soldOut: false,
    ...extra,
  });

/**
 * The slug and name follow the id: 'p1' gives 'p1-slug' and "Pop-up p1".
 */
export const popupOf = (id: string, festivalId = 'fest-1') =>
  new FestivalPopup(id, `${id}-slug`, `Pop-up ${id}`, festivalId, undefined, undefined);

export const bagOf = (extra: Partial<RescueBagFields> = {}) =>
  new RescueBag({
    id: 'bag-1',
    restaurantId: 'r1',
    name: 'Surprise bag',
    restaurantName: 'Bakery',
    restaurantSlug: 'bakery',
    priceCents: 1200,
    currency: 'EUR',
    soldOut: false,
    ...extra,
  });
