/*
 * Sends the requests for restaurant lists, menus, table booking and gift vouchers. Each one runs
 * inside `guardApi`, passes ids used in its path through `seg`, and leaves absent optional filters
 * out of the query. Restaurants, menus, reservations and gift options come back as models; floor
 * plans, slots and the gift payment calls return raw maps. The menu and reservation models are
 * imported at run time by the methods that parse them, which is why their imports at the top are
 * type-only.
 */
import { AppEnv } from '@/config/app_env';
import { GiftOption } from '@/models/gift_option';
import type { MenuResponse } from '@/models/menu_response';
import type { Reservation } from '@/models/reservation';
import { Restaurant } from '@/models/restaurant';
import { decimalText } from '@/utils/decimal_text';
import { extractJsonList, firstPresent, readCount } from '@/utils/json_parse';
import type { JsonMap } from '@/utils/json_parse';

import { ApiClientBase } from './api_client_base';
import type { QueryMap } from './api_client_base';
import { guardApi } from './api_guard';
import { pathSegment as seg } from './path_segment';
import { lookUp } from './reply_lookup';

/**
 * For the optional filters, null and undefined mean the same: the parameter is not sent.
 */
export type RestaurantListQuery = {
  limit: number;
  cuisines?: readonly string[] | null;
  lat?: number | null;
  lng?: number | null;
  radiusKm?: number | null;
  sort?: string | null;
};

/**
 * Has no radius or sort, unlike the plain list query; `listHotRestaurants` sets the radius itself.
 */
export type HotRestaurantsQuery = {
  limit: number;
  city?: string | null;
  cuisines?: readonly string[] | null;
  lat?: number | null;
  lng?: number | null;
};

/** The cuisine codes of a list query, trimmed, blanks dropped; absent for an empty list. */
function cuisinesParam(cuisines: readonly string[] | null | undefined): string | undefined {
  if (cuisines == null || cuisines.length === 0) return undefined;
  // For example, `[' thai ', '', 'sushi']` becomes `thai,sushi`.
  return cuisines
    .map((c) => c.trim())
    .filter((c) => c !== '')
    .join(',');
}

function textFormOf(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    // `JSON.stringify` returns undefined for values such as undefined itself, hence the `??`; it
    // throws on cyclic objects and BigInts, which the catch turns into plain `String` text.
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** A gift option made from a bare amount in cents. */
function suggestedAmountOption(entry: unknown): GiftOption {
  const amount = readCount(entry);
  // An entry with no readable count still becomes an option: its text fills both text arguments
  // and the amount stays undefined.
  if (amount === undefined) {
    const text = textFormOf(entry);
    return new GiftOption(text, text, undefined, 'EUR');
  }
  // An entry of 2500 gives the texts `2500` and `25 EUR` with the amount 2500. The second text is
  // rounded to whole euros, while the amount keeps the exact cents.
  return new GiftOption(String(amount), `${Math.round(amount / 100)} EUR`, amount, 'EUR');
}

/** The client of the food service: restaurants, menus, table booking and gift vouchers. */
export class FoodApi extends ApiClientBase {
  protected get baseUrl(): string {
    return AppEnv.foodV1BaseUrl;
  }

  listRestaurants(args: RestaurantListQuery): Promise<Restaurant[]> {
    return guardApi(async () => {
      const query: QueryMap = { limit: String(args.limit) };
      // Compared with null and not tested for truth, so a coordinate of 0 is still sent.
      if (args.lat != null) query.lat = decimalText(args.lat);
      if (args.lng != null) query.lng = decimalText(args.lng);
      if (args.radiusKm != null) query.radiusKm = decimalText(args.radiusKm);
      if (args.sort != null && args.sort.trim() !== '') query.sort = args.sort.trim();
      const cuisines = cuisinesParam(args.cuisines);
      if (cuisines !== undefined) query.cuisines = cuisines;
      const reply = await this._get('/restaurants', undefined, query);
      return extractJsonList(reply, ['data', 'restaurants']).map((r) => Restaurant.fromJson(r));
    });
  }

  listHotRestaurants(args: HotRestaurantsQuery): Promise<Restaurant[]> {
    return guardApi(async () => {
      // `days` here and `radiusKm` below are fixed values, sent on every call; callers cannot vary
      // them.
      const query: QueryMap = { limit: String(args.limit), days: '14' };
      if (args.lat != null) query.lat = decimalText(args.lat);
      if (args.lng != null) query.lng = decimalText(args.lng);
      query.radiusKm = '15.0';
      if (args.city != null && args.city.trim() !== '') query.city = args.city.trim();
      const cuisines = cuisinesParam(args.cuisines);
      if (cuisines !== undefined) query.cuisines = cuisines;
      const reply = await this._get('/restaurants/hot', undefined, query);
      return extractJsonList(reply, ['data', 'restaurants']).map((r) => Restaurant.fromJson(r));
    });
  }

  getRestaurant(id: string): Promise<Restaurant> {
    return guardApi(async () => {
      const reply = await this._get(`/restaurants/${seg(id)}`);
      return Restaurant.fromJson(lookUp(reply, ['data', 'restaurant']));
    });
  }

  getMenu(id: string): Promise<MenuResponse> {
    return guardApi(async () => {
      const reply = await this._get(`/restaurants/${seg(id)}/menu`);
      // Loaded only after the reply has arrived, so a failed request never loads the module.
      // Within this callback the name stands for the class, not the type imported at the top.
      const { MenuResponse } = await import('@/models/menu_response');
      return MenuResponse.fromJson(lookUp(reply, ['data']));
    });
  }

  /** The floor plan for a slot time (as the booking page has it) and party size. */
  getFloorPlan(args: { id: string; at: string; partySize: number }): Promise<JsonMap> {
    return guardApi(async () => {
      const reply = await this._get(`/restaurants/${seg(args.id)}/floor-plan`, undefined, {
        at: args.at,
        partySize: String(args.partySize),
      });
      return lookUp(reply, ['data']);
    });
  }

  getReservationSlots(id: string, query: Readonly<QueryMap>): Promise<JsonMap> {
    // The caller's query is copied before it is handed on, and an empty one is passed as no query.
    return guardApi(() =>
      this._get(
        `/restaurants/${seg(id)}/reservation-slots`,
        undefined,
        Object.keys(query).length > 0 ? { ...query } : undefined,
      ),
    );
  }

  createReservation(body: JsonMap, accessToken?: string | null): Promise<Reservation> {
    return guardApi(async () => {
      // A null token is passed as undefined, so the call can also be made without a signed-in
      // customer.
      const reply = await this._post(
        '/reservations',
        this._withSalesChannel(body),
        accessToken ?? undefined,
      );
      const { Reservation } = await import('@/models/reservation');
      return Reservation.fromJson(lookUp(reply, ['data', 'reservation']));
    });
  }

  listGifts(id: string): Promise<GiftOption[]> {
    return guardApi(async () => {
      const reply = lookUp(await this._get(`/restaurants/${seg(id)}/gifts`), ['data']);
      const options = extractJsonList(reply, ['options', 'gifts', 'amounts', 'data']);
      // Ready-made options win; bare amounts are looked at only when that list is empty.
      if (options.length > 0) return options.map((o) => GiftOption.fromJson(o));
      const amounts = firstPresent(reply, 'suggestedAmounts', 'suggested_amounts');
      // With no options and no array of amounts, the result is an empty list, not a failure.
      if (!Array.isArray(amounts)) return [];
      return amounts.map(suggestedAmountOption);
    });
  }

  purchaseGift(body: JsonMap): Promise<JsonMap> {
    // The body goes through `_withSalesChannel`, as for a reservation; the confirmation below
    // posts the payment intent id alone.
    return guardApi(() => this._post('/gifts/purchase', this._withSalesChannel(body)));
  }

  confirmGiftPayment(paymentIntentId: string): Promise<JsonMap> {
    return guardApi(() => this._post('/gifts/payment-success', { paymentIntentId }));
  }
}
