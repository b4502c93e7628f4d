/*
 * Sends the festival requests, from browsing and menus through cart pricing and checkout to order
 * look-up, to paths below the marketplace base URL. Each request runs inside `guardApi`, passes
 * ids used in its path through `seg`, and goes out by the inherited `_get` or `_post`. Replies are
 * unwrapped and parsed into models, except that the payment calls and `lookupOrder` hand back raw
 * maps. The class adds no fields of its own, so the caller passes the access token with each call
 * that takes one.
 */
import { AppEnv } from '@/config/app_env';
import {
  Festival,
  FestivalCartQuote,
  FestivalMenuItem,
  FestivalOrderDetail,
  FestivalOrderSummary,
  FestivalPopup,
} from '@/models/festival';
import { asJsonList, firstPresent, readString } from '@/utils/json_parse';
import type { JsonMap } from '@/utils/json_parse';

import { ApiClientBase } from './api_client_base';
import { ApiException } from './api_exception';
import { guardApi } from './api_guard';
import { pathSegment as seg } from './path_segment';
import { lookUp, nestedLookUp } from './reply_lookup';

/** A pop-up stall's menu together with the stall. */
export type FestivalPopupMenu = { items: FestivalMenuItem[]; popup: FestivalPopup };

/**
 * Taken from the prototype, so a body with its own member called `hasOwnProperty` cannot replace
 * the check.
 */
const hasOwn = Object.prototype.hasOwnProperty;

/**
 * Reads own members only; a value inherited through the prototype chain counts as absent.
 */
function ownValue(map: JsonMap, key: string): unknown {
  return hasOwn.call(map, key) ? map[key] : undefined;
}

/** The client of the marketplace service's festival endpoints. */
export class FestivalApi extends ApiClientBase {
  protected get baseUrl(): string {
    return `${AppEnv.serviceBaseUrl}/marketplace/v1`;
  }

  /** Festivals of one status ("ongoing", "upcoming"); every festival for an empty status. */
  listFestivals(status: string): Promise<Festival[]> {
    return guardApi(async () => {
      const reply = await this._get(
        '/festivals',
        undefined,
        status !== '' ? { status } : undefined,
      );
      return asJsonList(firstPresent(lookUp(reply, ['data']), 'festivals')).map((f) =>
        Festival.fromJson(f),
      );
    });
  }

  getFestival(idOrSlug: string): Promise<Festival> {
    return guardApi(async () => {
      const reply = await this._get(`/festivals/${seg(idOrSlug)}`);
      return Festival.fromJson(nestedLookUp(reply, ['data', 'festival']));
    });
  }

  listPopups(festivalId: string): Promise<FestivalPopup[]> {
    return guardApi(async () => {
      const reply = await this._get(`/festivals/${seg(festivalId)}/popups`);
      return asJsonList(firstPresent(lookUp(reply, ['data']), 'popups')).map((p) =>
        FestivalPopup.fromJson(p),
      );
    });
  }

  getPopupMenu(festivalId: string, popupId: string): Promise<FestivalPopupMenu> {
    return guardApi(async () => {
      const path = `/festivals/${seg(festivalId)}/popups/${seg(popupId)}/menu`;
      // The items and the stall are both read from this one unwrapped map, so a single request
      // serves both.
      const data = lookUp(await this._get(path), ['data']);
      return {
        items: asJsonList(firstPresent(data, 'items')).map((i) => FestivalMenuItem.fromJson(i)),
        popup: FestivalPopup.fromJson(lookUp(data, ['popup'], false)),
      };
    });
  }

  /** Prices a festival cart; `lines` are `CartLine.toFestivalApiLine` maps. */
  validateCart(festivalId: string, lines: readonly JsonMap[]): Promise<FestivalCartQuote> {
    return guardApi(async () => {
      // The spread turns the readonly list into a fresh array for the body; the line maps inside
      // it are shared, not copied.
      const reply = await this._post(`/festivals/${seg(festivalId)}/cart/validate`, {
        lines: [...lines],
      });
      return FestivalCartQuote.fromJson(nestedLookUp(reply, ['data', 'cart']));
    });
  }

  createPaymentIntent(festivalId: string, body: JsonMap): Promise<JsonMap> {
    return guardApi(() =>
      this._post(`/festivals/${seg(festivalId)}/checkout/create-payment-intent`, body),
    );
  }

  /** Reports a paid festival checkout; the festival comes from the body itself. */
  paymentSuccess(body: JsonMap, accessToken?: string | null): Promise<JsonMap> {
    return guardApi(async () => {
      // `festival_id` is read only when `festivalId` yields nothing. The value found picks the
      // path, while the body is posted unchanged.
      const festivalId =
        readString(ownValue(body, 'festivalId')) ?? readString(ownValue(body, 'festival_id'));
      // Thrown before anything is posted, and inside the async callback, so it passes through
      // `guardApi` as a rejection and not as a synchronous throw.
      if (festivalId === undefined) throw new ApiException('festivalId is required', 400);
      return this._post(
        `/festivals/${seg(festivalId)}/checkout/payment-success`,
        body,
        accessToken ?? undefined,
      );
    });
  }

  /** The order of a reference code, as a raw map. */
  lookupOrder(code: string): Promise<JsonMap> {
    return guardApi(async () => {
      // The code travels as a query value, so it needs no `seg`, and no access token is sent.
      const reply = await this._get('/festivals/orders/lookup', undefined, { code: code.trim() });
      return nestedLookUp(reply, ['data', 'order']);
    });
  }

  fetchMyFestivalOrders(accessToken: string): Promise<FestivalOrderSummary[]> {
    return guardApi(async () => {
      const reply = await this._get('/me/festival-orders', accessToken);
      // `orders` is read straight from the reply, without the `data` step that the festival and
      // pop-up lists take.
      return asJsonList(firstPresent(reply, 'orders')).map((o) => FestivalOrderSummary.fromJson(o));
    });
  }

  fetchMyFestivalOrder(accessToken: string, checkoutId: string): Promise<FestivalOrderDetail> {
    return guardApi(async () => {
      const reply = await this._get(`/me/festival-orders/${seg(checkoutId)}`, accessToken);
      return FestivalOrderDetail.fromJson(lookUp(reply, ['order']));
    });
  }
}
