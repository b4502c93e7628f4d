/*
 * Talks to the marketplace service for sign-in, account data, checkout, rescue bags, catering and
 * geocoding, and turns its replies into models or plain maps. A typical method builds a path and a
 * body or query, sends it with the inherited _get, _post or _patch, and then picks the useful part
 * out of the reply, which may sit under one of several names. Apart from logout, the public
 * methods do this inside guardApi. Access tokens are passed in with each call, so the caller holds
 * the session and must store the one that signing in or refreshing returns.
 */
import { AppEnv } from '@/config/app_env';
import type { CartQuote } from '@/models/cart_quote';
import type { CuisineOption, EventPackage } from '@/models/event_package';
import { EventDepositPaymentResult, EventRfqRequest } from '@/models/event_rfq_request';
import { ExperienceReview, RestaurantReviewsResponse } from '@/models/experience_review';
import type { OrderSummary } from '@/models/order_summary';
import type { Reservation } from '@/models/reservation';
import { decimalText } from '@/utils/decimal_text';
import {
  asJsonMap,
  extractJsonList,
  firstPresent,
  isJsonObject,
  readString,
} from '@/utils/json_parse';
import type { JsonMap } from '@/utils/json_parse';

import { ApiClientBase } from './api_client_base';
import type { QueryMap } from './api_client_base';
import { ApiException } from './api_exception';
import { guardApi } from './api_guard';
import { CustomerAuthSession } from './customer_auth_session';
import { CustomerProfile } from '@/models/customer_profile';
import { LateAddonIntentResult } from './late_addon_intent_result';
import { MagicLinkRequestResult } from './magic_link_request_result';
import { MarketingConsentsResult } from './marketing_consents_result';
import { pathSegment as seg } from './path_segment';
import { PlatformMarketingConsent } from './platform_marketing_consent';
import type { RescueBagListResult } from './rescue_bag_list_result';
import { RestaurantMarketingConsent } from '@/models/restaurant_marketing_consent';
import { lookUp } from './reply_lookup';

/**
 * The version and the idempotency key come from the caller and are sent unchanged. Since no key is
 * made here, a caller that repeats a request can send the same key again.
 */
export type LateAddonIntentRequest = {
  accessToken: string;
  idempotencyKey: string;
  lines: readonly JsonMap[];
  orderId: string;
  restaurantId: string;
  version: number;
};

/**
 * Confirms an earlier intent: paymentIntentId is the one that createLateAddonIntent returned for
 * the same order.
 */
export type LateAddonConfirmRequest = {
  accessToken: string;
  idempotencyKey: string;
  orderId: string;
  paymentIntentId: string;
  restaurantId: string;
  version: number;
};

/**
 * Only the rating and the review's id are required besides the token; a blank comment or an empty
 * set of dimensions is not sent.
 */
export type ReviewSubmission = {
  accessToken: string;
  comment?: string | null;
  /** Rating per review dimension key. */
  dimensions?: Readonly<Record<string, number>>;
  overallRating: number;
  reviewId: string;
};

/**
 * For the filters, null and undefined mean the same: the filter is left out of the query. Prices
 * are texts and are sent as given apart from trimming.
 */
export type RescueBagQuery = {
  city?: string | null;
  lat?: number | null;
  lng?: number | null;
  radiusKm?: number | null;
  restaurantId?: string | null;
  minPrice?: string | null;
  maxPrice?: string | null;
  sort?: string | null;
  offset?: number;
};

/**
 * Empty or missing texts and an empty cuisine list are left out of the query; the guest count is
 * sent each time.
 */
export type EligibleRestaurantsQuery = {
  atRestaurant: boolean;
  city?: string | null;
  cuisines: readonly string[];
  eventAt: string;
  guestCount: number;
  street?: string | null;
};

/**
 * A catering request is opened with its id, the email and the reference code, not with an access
 * token.
 */
export type EventRfqAccess = { requestId: string; email: string; referenceCode: string };

/**
 * An offer of a different total for one quote, in whole cents: 1250.00 is given as 125000.
 */
export type EventQuoteCounter = {
  requestId: string;
  quoteId: string;
  captchaToken: string;
  email: string;
  message?: string | null;
  referenceCode: string;
  totalCents: number;
};

/**
 * Unlike a counter-offer, the quote's id travels in the body here and not in the path.
 */
export type EventQuoteAcceptance = {
  requestId: string;
  captchaToken: string;
  email: string;
  quoteId: string;
  referenceCode: string;
};

const SIGN_IN_LINK_SENT = 'Check your email for a sign-in link.';

/**
 * Written as a type guard, so that callers can trim the text right after the test without another
 * null check. A text of spaces only counts as blank.
 */
const notBlank = (text: string | null | undefined): text is string =>
  text !== undefined && text !== null && text.trim() !== '';

/** A copy of a booking body that names where it was made; the caller's own "source" wins. */
function withSource(body: JsonMap): JsonMap {
  // Both branches copy the body, so the caller's object is never changed. A "source" that
  // readString cannot read counts as missing and is overwritten, because the new value comes after
  // the spread.
  if (readString(firstPresent(body, 'source')) !== undefined) return { ...body };
  return { ...body, source: 'marketplace' };
}

/** A catering request from a reply: "data"."request", else "request", else "data". */
function rfqRequestOf(reply: JsonMap): EventRfqRequest {
  const data = lookUp(reply, ['data'], false);
  const inner = firstPresent(data, 'request');
  // With { data: { request: A }, request: B } the result is built from A; B is used only when
  // "data" holds no request.
  const request =
    inner !== undefined
      ? asJsonMap(inner)
      : firstPresent(reply, 'request') !== undefined
        ? lookUp(reply, ['request'])
        : data;
  // An empty map would otherwise become a request without content, so it is reported as not found.
  // The 404 is set here and can appear although the server replied with success.
  if (Object.keys(request).length === 0) {
    throw new ApiException('Catering request not found', 404);
  }
  return EventRfqRequest.fromJson(request);
}

/** The client of the marketplace service. */
export class MarketplaceApi extends ApiClientBase {
  /**
   * A getter, so the address is read from AppEnv at each use instead of being copied when the
   * client is created.
   */
  protected get baseUrl(): string {
    return AppEnv.marketplaceBaseUrl;
  }

  // Sign-in and session

  requestMagicLink(email: string, captchaToken: string): Promise<MagicLinkRequestResult> {
    // The captcha token is sent untouched, while the email is trimmed, since typed addresses often
    // carry a stray space.
    return guardApi(async () => {
      const reply = await this._post('/auth/request-link', {
        email: email.trim(),
        client: 'mobile',
        captchaToken,
      });
      const inner = lookUp(reply, ['data']);
      // The message inside "data" is preferred, then the one at the top of the reply, then the
      // fixed sentence, so the result has a text to show even if the server sends none.
      return new MagicLinkRequestResult(
        readString(firstPresent(inner, 'message')) ??
          readString(firstPresent(reply, 'message')) ??
          SIGN_IN_LINK_SENT,
      );
    });
  }

  verifyMagicLink(token: string): Promise<CustomerAuthSession> {
    return guardApi(async () => {
      const reply = await this._post('/auth/verify', { token: token.trim() });
      const session = CustomerAuthSession.fromJson(lookUp(reply, ['data']));
      // Must come before the profile check, because fetchMe below needs a usable access token.
      if (session.accessToken === '') {
        throw new ApiException('Sign-in did not return a valid session.', 400, 'INVALID_SESSION');
      }
      // A profile that lacks its id or its email is incomplete. It is then fetched with the new
      // token and put into a new session that keeps both tokens, which costs a second request.
      if (session.profile.id !== '' && session.profile.email !== '') return session;
      const profile = await this.fetchMe(session.accessToken);
      return new CustomerAuthSession(profile, session.accessToken, session.refreshToken);
    });
  }

  refreshSession(refreshToken: string): Promise<CustomerAuthSession> {
    return guardApi(async () => {
      const reply = await this._post('/auth/refresh', { refreshToken: refreshToken.trim() });
      const accessToken = readString(firstPresent(reply, 'accessToken', 'access_token'));
      const newRefresh = readString(firstPresent(reply, 'refreshToken', 'refresh_token'));
      // Without a new access token there is no session to build, so the call fails with its own
      // code, which callers can tell from other failures.
      if (accessToken === undefined) {
        throw new ApiException('Could not refresh session.', undefined, 'REFRESH_FAILED');
      }
      const customer = firstPresent(reply, 'customer');
      // The customer in the reply saves a request; only when it is not a JSON object is the
      // profile fetched with the new access token.
      const profile = isJsonObject(customer)
        ? CustomerProfile.fromJson(customer)
        : await this.fetchMe(accessToken);
      // The server may leave out the refresh token, in which case the one passed in stays in use.
      // A reply with only accessToken "B" to a call with "R" gives a session of "B" and "R".
      return new CustomerAuthSession(profile, accessToken, newRefresh ?? refreshToken);
    });
  }

  /** Ends the session on the server; never fails. */
  async logout(refreshToken?: string | null): Promise<void> {
    // Without a refresh token there is nothing to end on the server, so no request is sent.
    if (!notBlank(refreshToken)) return;
    try {
      await this._post('/auth/logout', { refreshToken: refreshToken.trim() });
    } catch {
      // Signing out on the device must not depend on the server.
    }
  }

  /**
   * Also used by verifyMagicLink and refreshSession to complete a session whose reply brought no
   * full profile.
   */
  fetchMe(accessToken: string): Promise<CustomerProfile> {
    return guardApi(async () => {
      const reply = await this._get('/me', accessToken);
      return CustomerProfile.fromJson(lookUp(reply, ['customer']));
    });
  }

  // Account data

  fetchAddresses(accessToken: string): Promise<JsonMap[]> {
    return guardApi(async () => {
      const reply = await this._get('/me/addresses', accessToken);
      return extractJsonList(reply, ['addresses', 'data']);
    });
  }

  fetchMyOrders(accessToken: string): Promise<OrderSummary[]> {
    return guardApi(async () => {
      const reply = await this._get('/me/orders', accessToken);
      // At the top OrderSummary is imported as a type only, which leaves no class at run time. The
      // class is loaded here, after the reply, and the local name hides the type's name. The other
      // models imported this way follow the same pattern.
      const { OrderSummary } = await import('@/models/order_summary');
      return extractJsonList(reply, ['orders', 'data']).map((o) => OrderSummary.fromJson(o));
    });
  }

  /**
   * The order is addressed by restaurant and order id together, and both pass through seg before
   * they enter the path.
   */
  fetchMyOrder(args: {
    accessToken: string;
    orderId: string;
    restaurantId: string;
  }): Promise<OrderSummary> {
    return guardApi(async () => {
      const path = `/me/orders/${seg(args.restaurantId)}/${seg(args.orderId)}`;
      const reply = await this._get(path, args.accessToken);
      const { OrderSummary } = await import('@/models/order_summary');
      return OrderSummary.fromJson(lookUp(reply, ['order', 'data']));
    });
  }

  /**
   * First of two steps: the returned intent is used to pay, and confirmLateAddonIntent then
   * reports it. The order itself is not returned until that second step.
   */
  createLateAddonIntent(args: LateAddonIntentRequest): Promise<LateAddonIntentResult> {
    return guardApi(async () => {
      const path = `/me/orders/${seg(args.restaurantId)}/${seg(args.orderId)}/amendments/intent`;
      const reply = await this._post(
        path,
        { version: args.version, idempotencyKey: args.idempotencyKey, lines: [...args.lines] },
        args.accessToken,
      );
      return LateAddonIntentResult.fromJson(reply);
    });
  }

  /**
   * Returns the order as the confirm reply describes it, so the caller can replace its copy
   * without fetching it again.
   */
  confirmLateAddonIntent(args: LateAddonConfirmRequest): Promise<OrderSummary> {
    return guardApi(async () => {
      const path = `/me/orders/${seg(args.restaurantId)}/${seg(args.orderId)}/amendments/confirm`;
      const reply = await this._post(
        path,
        {
          paymentIntentId: args.paymentIntentId,
          version: args.version,
          idempotencyKey: args.idempotencyKey,
        },
        args.accessToken,
      );
      const { OrderSummary } = await import('@/models/order_summary');
      return OrderSummary.fromJson(lookUp(reply, ['order', 'data']));
    });
  }

  fetchMyReservations(accessToken: string): Promise<Reservation[]> {
    return guardApi(async () => {
      const reply = await this._get('/me/reservations', accessToken);
      const { Reservation } = await import('@/models/reservation');
      return extractJsonList(reply, ['data', 'reservations']).map((r) => Reservation.fromJson(r));
    });
  }

  cancelMyReservation(accessToken: string, reservationId: string): Promise<Reservation> {
    return guardApi(async () => {
      const path = `/me/reservations/${seg(reservationId)}/cancel`;
      // The endpoint needs no data, but an empty body is passed so that the token lands in the
      // third argument.
      const reply = await this._post(path, {}, accessToken);
      const { Reservation } = await import('@/models/reservation');
      return Reservation.fromJson(lookUp(reply, ['data', 'reservation']));
    });
  }

  fetchMyReview(accessToken: string, reviewId: string): Promise<ExperienceReview> {
    return guardApi(async () => {
      const reply = await this._get(`/me/reviews/${seg(reviewId)}`, accessToken);
      return ExperienceReview.fromJson(lookUp(reply, ['review', 'data']));
    });
  }

  submitMyReview(args: ReviewSubmission): Promise<ExperienceReview> {
    return guardApi(async () => {
      const body: JsonMap = { overallRating: args.overallRating };
      // The server gets no "dimensions" at all instead of an empty map. Ratings are copied, so the
      // body does not share the caller's object.
      if (args.dimensions !== undefined && Object.keys(args.dimensions).length > 0) {
        body.dimensions = { ...args.dimensions };
      }
      if (notBlank(args.comment)) body.comment = args.comment.trim();
      const path = `/me/reviews/${seg(args.reviewId)}/submit`;
      const reply = await this._post(path, body, args.accessToken);
      return ExperienceReview.fromJson(lookUp(reply, ['review', 'data']));
    });
  }

  listMyMarketingConsents(accessToken: string): Promise<MarketingConsentsResult> {
    return guardApi(async () => {
      const reply = await this._get('/me/marketing-consents', accessToken);
      return MarketingConsentsResult.fromJson(reply);
    });
  }

  /**
   * Sets the choice for the marketplace itself; the choice for a single restaurant goes through
   * setMyRestaurantMarketingConsent.
   */
  setMyPlatformMarketingConsent(
    accessToken: string,
    optedIn: boolean,
  ): Promise<PlatformMarketingConsent> {
    return guardApi(async () => {
      const reply = await this._patch('/me/marketing-consents/platform', { optedIn }, accessToken);
      return PlatformMarketingConsent.fromJson(lookUp(reply, ['platform', 'data'], false));
    });
  }

  setMyRestaurantMarketingConsent(args: {
    accessToken: string;
    optedIn: boolean;
    restaurantId: string;
  }): Promise<RestaurantMarketingConsent> {
    return guardApi(async () => {
      const path = `/me/marketing-consents/${seg(args.restaurantId)}`;
      const reply = await this._patch(path, { optedIn: args.optedIn }, args.accessToken);
      return RestaurantMarketingConsent.fromJson(lookUp(reply, ['consent', 'data'], false));
    });
  }

  /**
   * Resolves without a value: the reply is ignored, and only a failure is reported to the caller.
   */
  registerDeviceToken(accessToken: string, token: string): Promise<void> {
    return guardApi(async () => {
      await this._post(
        '/me/device-tokens',
        { token: token.trim(), platform: 'android' },
        accessToken,
      );
    });
  }

  // Cart, checkout, cuisines, restaurant reviews, rescue bags

  validateCart(body: JsonMap): Promise<JsonMap> {
    return guardApi(() => this._post('/cart', body));
  }

  /**
   * Posts to the same endpoint as validateCart, so a change of the cart request has to be made in
   * both.
   */
  validateCartQuote(body: JsonMap): Promise<CartQuote> {
    return guardApi(async () => {
      const reply = await this._post('/cart', body);
      const { CartQuote } = await import('@/models/cart_quote');
      return CartQuote.fromValidateResponse(reply);
    });
  }

  quoteShipping(body: JsonMap): Promise<JsonMap> {
    return guardApi(() => this._post('/shipping-quote', body));
  }

  /**
   * The token is optional, so checkout also works without a signed-in customer; null is turned
   * into undefined for _post. The body passes through _withSalesChannel, as in paymentSuccess,
   * which the cart and shipping calls do not do.
   */
  createPaymentIntent(body: JsonMap, accessToken?: string | null): Promise<JsonMap> {
    return guardApi(() =>
      this._post(
        '/checkout/create-payment-intent',
        this._withSalesChannel(body),
        accessToken ?? undefined,
      ),
    );
  }

  /**
   * Takes the same optional token as createPaymentIntent and returns the reply unread.
   */
  paymentSuccess(body: JsonMap, accessToken?: string | null): Promise<JsonMap> {
    return guardApi(() =>
      this._post(
        '/checkout/payment-success',
        this._withSalesChannel(body),
        accessToken ?? undefined,
      ),
    );
  }

  listCuisines(): Promise<CuisineOption[]> {
    return guardApi(async () => {
      const reply = await this._get('/cuisines');
      const { CuisineOption } = await import('@/models/event_package');
      // Options without a code are dropped after reading, so the list can be shorter than the one
      // in the reply.
      return extractJsonList(reply, ['cuisines', 'data'])
        .map((c) => CuisineOption.fromJson(c))
        .filter((c) => c.code !== '');
    });
  }

  fetchRestaurantReviews(restaurantId: string): Promise<RestaurantReviewsResponse> {
    return guardApi(async () => {
      const path = `/restaurants/${seg(restaurantId)}/reviews`;
      // The undefined argument holds the token's place: reviews are read without signing in. At
      // most eight are asked for.
      return RestaurantReviewsResponse.fromJson(await this._get(path, undefined, { limit: '8' }));
    });
  }

  listRescueBags(options: RescueBagQuery = {}): Promise<RescueBagListResult> {
    return guardApi(async () => {
      const query: QueryMap = {};
      if (notBlank(options.restaurantId)) query.restaurantId = options.restaurantId.trim();
      // Pages hold 20 bags and are chosen by offset: the first page is offset 0, the third is
      // offset 40. The caller keeps count of the offset.
      query.limit = '20';
      query.offset = String(options.offset ?? 0);
      // Tested against null rather than for truth, so a coordinate or radius of 0 is still sent;
      // "!= null" also covers undefined.
      if (options.lat != null) query.lat = decimalText(options.lat);
      if (options.lng != null) query.lng = decimalText(options.lng);
      if (options.radiusKm != null) query.radiusKm = decimalText(options.radiusKm);
      if (notBlank(options.city)) query.city = options.city.trim();
      if (notBlank(options.minPrice)) query.minPrice = options.minPrice.trim();
      if (notBlank(options.maxPrice)) query.maxPrice = options.maxPrice.trim();
      // "default" is the app's word for no particular order and is not sent, so the server's own
      // order applies.
      if (notBlank(options.sort) && options.sort.trim() !== 'default') {
        query.sort = options.sort.trim();
      }
      const reply = await this._get('/rescue-bags', undefined, query);
      const { RescueBagListResult } = await import('./rescue_bag_list_result');
      return RescueBagListResult.fromJson(reply);
    });
  }

  // Catering

  listEventPackages(
    options: { cuisines?: readonly string[] | null; restaurantId?: string | null } = {},
  ): Promise<EventPackage[]> {
    return guardApi(async () => {
      const query: QueryMap = {};
      if (notBlank(options.restaurantId)) query.restaurantId = options.restaurantId.trim();
      // Several cuisines share one parameter: ["thai", "sushi"] becomes "thai,sushi".
      if (options.cuisines != null && options.cuisines.length > 0) {
        query.cuisines = options.cuisines.join(',');
      }
      // With no filter set, undefined is passed instead of an empty query.
      const reply = await this._get(
        '/event-packages',
        undefined,
        Object.keys(query).length > 0 ? query : undefined,
      );
      const { EventPackage } = await import('@/models/event_package');
      // Packages without an id are dropped, since getEventPackage and bookEventPackage need the id
      // to address them.
      return extractJsonList(reply, ['packages', 'data'])
        .map((p) => EventPackage.fromJson(p))
        .filter((p) => p.id !== '');
    });
  }

  getEventPackage(packageId: string): Promise<EventPackage> {
    return guardApi(async () => {
      const reply = await this._get(`/event-packages/${seg(packageId)}`);
      const data = lookUp(reply, ['data'], false);
      const inner = firstPresent(data, 'package');
      // The package is looked for inside "data" first, then at the top of the reply, and finally
      // "data" itself is taken as the package.
      const pkg =
        inner !== undefined
          ? asJsonMap(inner)
          : firstPresent(reply, 'package') !== undefined
            ? lookUp(reply, ['package'])
            : data;
      // An empty result is reported as not found instead of being turned into a package without
      // content.
      if (Object.keys(pkg).length === 0) throw new ApiException('Package not found', 404);
      const { EventPackage } = await import('@/models/event_package');
      return EventPackage.fromJson(pkg);
    });
  }

  bookEventPackage(packageId: string, body: JsonMap): Promise<JsonMap> {
    return guardApi(async () => {
      const reply = await this._post(`/event-packages/${seg(packageId)}/book`, withSource(body));
      const data = lookUp(reply, ['data'], false);
      // Falls back to the whole reply when "data" is empty, so the caller gets the booking in
      // either shape.
      return Object.keys(data).length > 0 ? data : reply;
    });
  }

  listEligibleRestaurants(args: EligibleRestaurantsQuery): Promise<JsonMap[]> {
    return guardApi(async () => {
      const query: QueryMap = {};
      if (args.cuisines.length > 0) query.cuisines = args.cuisines.join(',');
      query.guestCount = String(args.guestCount);
      if (args.eventAt !== '') query.eventAt = args.eventAt;
      if (args.street != null && args.street !== '') query.street = args.street;
      if (args.city != null && args.city !== '') query.city = args.city;
      // Sent only when true; false is expressed by leaving the parameter out.
      if (args.atRestaurant) query.atRestaurant = 'true';
      const reply = await this._get('/event-rfq/eligible-restaurants', undefined, query);
      return extractJsonList(reply, ['restaurants', 'data']);
    });
  }

  createEventRfq(body: JsonMap): Promise<JsonMap> {
    return guardApi(async () => {
      const reply = await this._post('/event-rfq/requests', withSource(body));
      const data = lookUp(reply, ['data'], false);
      // Takes the request from "data" or, failing that, from the top of the reply. If that map is
      // empty, "data" and then the whole reply are returned; unlike rfqRequestOf, this does not
      // fail on an empty result.
      const inner = firstPresent(data, 'request') ?? firstPresent(reply, 'request');
      const request = asJsonMap(inner);
      if (Object.keys(request).length > 0) return request;
      return Object.keys(data).length > 0 ? data : reply;
    });
  }

  /**
   * Reads by POST, so the email and the reference code travel in the body and not in the address.
   */
  fetchEventRfqRequest(args: EventRfqAccess): Promise<EventRfqRequest> {
    return guardApi(async () => {
      const reply = await this._post(`/event-rfq/requests/${seg(args.requestId)}/access`, {
        email: args.email.trim(),
        referenceCode: args.referenceCode.trim(),
      });
      return rfqRequestOf(reply);
    });
  }

  /**
   * For customers who do not have the request's id: the email and reference code alone identify
   * it. The result is read in the same way as in fetchEventRfqRequest.
   */
  lookupEventRfq(email: string, referenceCode: string): Promise<EventRfqRequest> {
    return guardApi(async () => {
      const reply = await this._post('/event-rfq/lookup', {
        email: email.trim(),
        referenceCode: referenceCode.trim(),
      });
      return rfqRequestOf(reply);
    });
  }

  /**
   * Returns the request read from the reply, so the caller can show the new state without fetching
   * it again.
   */
  counterEventQuote(args: EventQuoteCounter): Promise<EventRfqRequest> {
    return guardApi(async () => {
      const body: JsonMap = {
        email: args.email.trim(),
        referenceCode: args.referenceCode.trim(),
        captchaToken: args.captchaToken,
        totalCents: args.totalCents,
      };
      if (notBlank(args.message)) body.message = args.message.trim();
      const path = `/event-rfq/requests/${seg(args.requestId)}/quotes/${seg(args.quoteId)}/counter`;
      return rfqRequestOf(await this._post(path, body));
    });
  }

  /**
   * Accepting yields the details for the deposit payment, not the updated request. Once the
   * deposit is paid, confirmEventDeposit reports its payment intent.
   */
  acceptEventQuote(args: EventQuoteAcceptance): Promise<EventDepositPaymentResult> {
    return guardApi(async () => {
      const reply = await this._post(`/event-rfq/requests/${seg(args.requestId)}/accept-quote`, {
        quoteId: args.quoteId,
        email: args.email.trim(),
        referenceCode: args.referenceCode.trim(),
        captchaToken: args.captchaToken,
      });
      return EventDepositPaymentResult.fromJson(lookUp(reply, ['data']));
    });
  }

  /**
   * Takes no email or reference code; the payment intent's id is all that is sent. The reply is
   * ignored, so callers must fetch the request to see its new state.
   */
  confirmEventDeposit(paymentIntentId: string): Promise<void> {
    return guardApi(async () => {
      await this._post('/event-rfq/deposits/confirm', { paymentIntentId });
    });
  }

  // Geocoding

  geocodeSearch(query: string, limit: number): Promise<JsonMap> {
    // The country is fixed to "FI" and the limit comes from the caller; the raw reply is returned
    // for the caller to read.
    return guardApi(() =>
      this._get('/geocode/search', undefined, { q: query, limit: String(limit), country: 'FI' }),
    );
  }

  /**
   * The reverse of geocodeSearch: takes a position and returns the raw reply. Both numbers are
   * written by decimalText, as in listRescueBags.
   */
  geocodeReverse(lat: number, lng: number): Promise<JsonMap> {
    return guardApi(() =>
      this._get('/geocode/reverse', undefined, { lat: decimalText(lat), lng: decimalText(lng) }),
    );
  }
}
