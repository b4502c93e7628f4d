import { DeliveryAreaOverlay } from '@/models/delivery_area_overlay';
import { ShippingRatePromo } from '@/models/delivery_promotion';
import { type CheckoutAttempt, paymentAttemptKey } from '@/models/payment_attempt';
import type { Restaurant } from '@/models/restaurant';
import { ApiException } from '@/services/api_exception';
import type { DeliveryMapValue } from '@/services/delivery_map_value';
import { deliveryMapSearchQuery } from '@/services/delivery_map_value';
import { FoodApi } from '@/services/food_api';
import { MarketplaceApi } from '@/services/marketplace_api';
import { askIntentState, CardOutcomeUnknown, takeCardPayment } from '@/services/card_payment_step';
import { PaymentSheetError } from '@/services/payment_sheet_error';
import { SiloApi } from '@/services/silo_api';
import { StripePaymentCredentials } from '@/services/stripe_payment_credentials';
import { retrievePaymentIntentStatus } from '@/services/stripe_payment_sheet';
import type {
  PresentStripePaymentSheet,
  RetrievePaymentIntentStatus,
} from '@/services/stripe_payment_sheet.types';
import type { AuthController } from '@/state/auth_controller';
import type { CartController } from '@/state/cart_controller';
import { ChangeNotifier } from '@/state/change_notifier';
import { attemptCredentials, attemptIntentOf, reportCheckout } from '@/state/payment_reports';
import { PressGuard } from '@/state/press_guard';
import { paymentSuccessText, readPlacedOrder } from '@/utils/payment_outcome';
import {
  type FulfillmentMethod,
  firstRate,
  firstRateId,
  landingAfterPayment,
  payShippingAddress,
  paymentIntentBody,
  type PinFields,
  quoteShippingAddress,
} from './checkout_bodies';
import { quotedFeeCents, shownTotalCents, totalChangedText } from './checkout_total';
import { isValidEmail } from '@/utils/email_address';
import type { JsonMap } from '@/utils/json_parse';
import { buildRescuePickupSlots, type RescuePickupSlot } from '@/utils/rescue_pickup';
import {
  applyScheduledQuote,
  NO_WINDOWS,
  readScheduledQuote,
  type WindowChoice,
} from './scheduled_windows';

/** How long the page waits after the last relevant change before it asks for a quote. */
export const SHIPPING_QUOTE_DEBOUNCE_MS = 400;

export const CHECKOUT_TEXTS = {
  cartEmpty: 'Cart is empty.',
  invalidEmail: 'Enter a valid email address.',
  phoneRequired: 'Phone is required for card checkout.',
  noPin: 'Pin your delivery location on the map or search an address.',
  outOfRange: 'This pin is outside the restaurant delivery area. Choose pickup or move closer.',
  noStreet: 'Select a map location with a resolvable street address.',
  noWindow: 'Choose a pickup or delivery time.',
  captcha: 'Complete CAPTCHA verification first.',
  noDeliveryRate: 'No delivery option for this address. Try pickup, or move the pin closer.',
  noPickupRate: 'This restaurant has not added a pickup location yet.',
  noCredentials: 'Could not start card payment.',
  cancelled: 'Card payment cancelled',
  paidNotReported:
    'Your card payment went through, but the order could not be confirmed yet. ' +
    'Press “Pay with card” again to finish it — you will not be charged again.',
} as const;

/** Codes after which the booking code cannot be used for this order. */
const BOOKING_CODE_REFUSALS = new Set([
  'PREPAID_ALREADY_ATTACHED',
  'PREPAID_ATTACHMENT_NOT_ALLOWED',
  'RESERVATION_NOT_FOUND',
]);

/** A sentence of the checkout's own, shown as it is. */
class CheckoutFailure extends Error {}

/** The pay-time quote came to another total than the one on screen: nothing was charged. */
class TotalChanged extends CheckoutFailure {}

export type CheckoutClients = {
  marketplace: Pick<
    MarketplaceApi,
    'validateCart' | 'quoteShipping' | 'createPaymentIntent' | 'paymentSuccess'
  >;
  food: Pick<FoodApi, 'getRestaurant'>;
  enrich: (restaurant: Restaurant) => Promise<Restaurant>;
  presentSheet: PresentStripePaymentSheet;
  retrieveStatus: RetrievePaymentIntentStatus;
};

export type CheckoutTimers = {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

/** The part of the session the checkout reads and changes. */
export type CheckoutAuth = Pick<
  AuthController,
  'profile' | 'accessToken' | 'ensureAccessToken' | 'logout'
>;

export type CheckoutDeps = {
  cart: CartController;
  auth: CheckoutAuth;
  presentSheet: PresentStripePaymentSheet;
  brandName: string;
  /** Replaces the page stack. */
  navigate: (path: string) => void;
  snack: (message: string) => void;
  clients?: Partial<CheckoutClients>;
  timers?: CheckoutTimers;
  now?: () => Date;
};

const defaultTimers: CheckoutTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const trimmed = (text: string | undefined): string => (text ?? '').trim();
const orNone = (text: string | undefined): string | undefined => {
  const t = trimmed(text);
  return t === '' ? undefined : t;
};

function pinFields(pin: DeliveryMapValue): PinFields {
  return {
    lat: pin.lat,
    lng: pin.lng,
    formatted: pin.formatted,
    geocodeSource: pin.geocodeSource,
    geocodedAt: pin.geocodedAt,
  };
}

/** The card checkout of the app-wide cart: its fields, fee quote, windows and payment. */
export class CheckoutState extends ChangeNotifier {
  readonly cart: CartController;
  readonly auth: CheckoutAuth;
  private readonly clients: CheckoutClients;
  private readonly timers: CheckoutTimers;
  private readonly now: () => Date;
  private readonly deps: CheckoutDeps;
  private readonly guard = new PressGuard();
  private sheetClose = new AbortController();
  private shown = false;

  // Fields
  name = '';
  email = '';
  phone = '';
  notes = '';
  mapSearch = '';

  chosenMethod: 'pickup' | 'delivery' = 'pickup';
  placing = false;
  error?: string;
  success?: string;
  pin?: DeliveryMapValue;
  addressOverride?: string;
  cityOverride?: string;
  countryOverride?: string;

  private quoteTimer?: unknown;
  private quoteSeq = 0;
  /** The cart's lines as the last quote was asked for them; another set asks again. */
  private quotedLinesKey = '';
  private stopCartListening?: () => void;
  private stopAttemptsListening?: () => void;
  /** A total that a stopped payment named in its message, for these lines and this method. */
  private announcedTotal?: { cents: number; key: string };
  quoteInFlight = false;
  rate?: ShippingRatePromo;

  captchaToken?: string;
  captchaVerified = false;
  marketingOptIn = false;
  platformMarketingOptIn = false;

  windowChoice: WindowChoice = NO_WINDOWS;
  /** The rescue window the customer tapped; quote replies never change it. */
  chosenRescueWindowId?: string;

  deliveryArea?: DeliveryAreaOverlay;
  outOfRange = false;
  /** Grows with every "Clear", so the map picker drops its searches and look-ups in flight. */
  pinResetKey = 0;

  constructor(deps: CheckoutDeps) {
    super();
    this.deps = deps;
    this.cart = deps.cart;
    this.auth = deps.auth;
    this.clients = {
      marketplace: deps.clients?.marketplace ?? new MarketplaceApi(),
      food: deps.clients?.food ?? new FoodApi(),
      enrich: deps.clients?.enrich ?? SiloApi.enrichIfSilo,
      presentSheet: deps.clients?.presentSheet ?? deps.presentSheet,
      retrieveStatus: deps.clients?.retrieveStatus ?? retrievePaymentIntentStatus,
    };
    this.timers = deps.timers ?? defaultTimers;
    this.now = deps.now ?? (() => new Date());
    const profile = deps.auth.profile;
    this.name = profile?.name ?? '';
    this.email = profile?.email ?? '';
    this.phone = profile?.phone ?? '';
  }

  // Lifecycle

  start(): void {
    if (this.shown) return;
    this.shown = true;
    this.quotedLinesKey = JSON.stringify(this.cart.toApiLines());
    this.stopCartListening = this.cart.addListener(this.onCartChanged);
    this.stopAttemptsListening = this.cart.paymentAttempts.addListener(this.takeSettledResult);
    // A payment that ended while the page was away (or at start-up) shows how it ended.
    this.takeSettledResult();
    this.sheetClose = new AbortController();
    void this.cart.refreshQuote();
    void this.loadDeliveryArea();
    this.scheduleShippingQuoteRefresh();
    // An owed report goes out by itself once per visit; after that, by the customer's press.
    if (this.paidPending) void this.placeOrder();
  }

  dispose(): void {
    this.shown = false;
    this.stopCartListening?.();
    this.stopCartListening = undefined;
    this.stopAttemptsListening?.();
    this.stopAttemptsListening = undefined;
    this.sheetClose.abort();
    this.quoteSeq += 1;
    if (this.quoteTimer !== undefined) this.timers.clearTimeout(this.quoteTimer);
    this.quoteTimer = undefined;
  }

  private changed(): void {
    if (this.shown) this.notifyListeners();
  }

  /** The result of this cart's payment, once settled, belongs to the page while it is shown. */
  private readonly takeSettledResult = (): void => {
    if (!this.shown) return;
    const text = this.cart.paymentAttempts.takeResult(paymentAttemptKey({ kind: 'checkout' }));
    if (text === undefined) return;
    this.success = text;
    this.changed();
  };

  /**
   * A changed line or quantity changes the fee (free delivery from a subtotal): the fee of the
   * old lines is voided at once and a new quote asked, as after a new method or pin.
   */
  private readonly onCartChanged = (): void => {
    const key = JSON.stringify(this.cart.toApiLines());
    if (!this.shown || key === this.quotedLinesKey) return;
    this.quotedLinesKey = key;
    this.quoteSeq += 1;
    const cart = this.cart;
    const quotable =
      !cart.hasMultipleRestaurants && trimmed(cart.restaurantId) !== '' && cart.lines.length > 0;
    this.quoteInFlight = quotable && this.quoteMethod === 'delivery' && this.deliveryShippingReady;
    this.changed();
    this.scheduleShippingQuoteRefresh();
  };

  // Derived values

  get isDineIn(): boolean {
    return trimmed(this.cart.reservationConfirmationCode) !== '';
  }

  get isRescueCart(): boolean {
    return this.cart.hasRescueBag;
  }

  get effectiveMethod(): FulfillmentMethod {
    if (this.isDineIn) return 'dine_in';
    if (this.cart.requiresPickup) return 'pickup';
    return this.chosenMethod;
  }

  /** The method of the fee quote; the booking code plays no part in it. */
  get quoteMethod(): 'pickup' | 'delivery' {
    return this.cart.requiresPickup ? 'pickup' : this.chosenMethod;
  }

  get signedIn(): boolean {
    return trimmed(this.auth.accessToken) !== '';
  }

  /** The profile's e-mail when it has one; the field stays editable otherwise. */
  get profileEmail(): string | undefined {
    return this.signedIn ? orNone(this.auth.profile?.email) : undefined;
  }

  /** The windows offered now: the evening rescue windows, else the quote's. */
  get timeWindows(): RescuePickupSlot[] {
    return this.isRescueCart ? buildRescuePickupSlots(this.now()) : [...this.windowChoice.windows];
  }

  get chosenWindowId(): string | undefined {
    return this.isRescueCart ? this.chosenRescueWindowId : this.windowChoice.chosenWindowId;
  }

  get showScheduledSlots(): boolean {
    return this.timeWindows.length > 0 && (this.isRescueCart || this.windowChoice.required);
  }

  /** A card payment of this cart is waiting for its success report. */
  get paidPending(): boolean {
    return this.cart.paymentAttempts.checkout()?.stage === 'paid';
  }

  /** The Total on screen: the subtotal, and the delivery fee while one is shown. */
  get shownTotalCents(): number {
    const feeShown =
      this.effectiveMethod === 'delivery' &&
      !this.quoteInFlight &&
      !this.outOfRange &&
      this.rate !== undefined;
    return shownTotalCents(this.cart.subtotalCents, feeShown ? this.rate?.amountCents : undefined);
  }

  get canPay(): boolean {
    return (
      !this.placing && (this.captchaVerified || this.cart.paymentAttempts.checkout() !== undefined)
    );
  }

  private get street(): string {
    return trimmed(this.addressOverride ?? this.pin?.resolvedAddress ?? this.pin?.formatted);
  }

  private get city(): string {
    return trimmed(this.cityOverride ?? this.pin?.resolvedCity);
  }

  get deliveryShippingReady(): boolean {
    const pin = this.pin;
    if (pin === undefined || !Number.isFinite(pin.lat) || !Number.isFinite(pin.lng)) {
      return false;
    }
    const street = trimmed(this.addressOverride ?? pin.resolvedAddress);
    return street !== '' || trimmed(pin.formatted) !== '';
  }

  // Field changes (typing starts no quote)

  setName(v: string): void {
    this.name = v;
    this.changed();
  }

  setEmail(v: string): void {
    this.email = v;
    this.changed();
  }

  setPhone(v: string): void {
    this.phone = v;
    this.changed();
  }

  setNotes(v: string): void {
    this.notes = v;
    this.changed();
  }

  setMapSearch(v: string): void {
    this.mapSearch = v;
    this.changed();
  }

  setMarketingOptIn(v: boolean): void {
    this.marketingOptIn = v;
    this.changed();
  }

  setPlatformMarketingOptIn(v: boolean): void {
    this.platformMarketingOptIn = v;
    this.changed();
  }

  chooseMethod(method: 'pickup' | 'delivery'): void {
    this.chosenMethod = method;
    if (method === 'pickup') {
      this.rate = undefined;
      // A delivery quote still on its way must not bring its fee back.
      this.quoteSeq += 1;
      this.quoteInFlight = false;
    }
    this.changed();
    this.scheduleShippingQuoteRefresh();
  }

  /** A pin from the map: searched or tapped. */
  onPinChanged(pin: DeliveryMapValue): void {
    this.pin = pin;
    // The street of an earlier pin does not belong to the new one; its own address follows.
    this.addressOverride = undefined;
    this.cityOverride = undefined;
    this.countryOverride = undefined;
    this.changed();
    this.scheduleShippingQuoteRefresh();
  }

  onAddressResolved(address?: string, city?: string, country?: string): void {
    if (orNone(address) !== undefined) this.addressOverride = address;
    if (orNone(city) !== undefined) this.cityOverride = city;
    if (orNone(country) !== undefined) this.countryOverride = country;
    this.mapSearch = deliveryMapSearchQuery(this.addressOverride ?? '', this.cityOverride ?? '');
    this.changed();
    this.scheduleShippingQuoteRefresh();
  }

  clearPin(): void {
    this.pin = undefined;
    this.addressOverride = undefined;
    this.cityOverride = undefined;
    this.countryOverride = undefined;
    this.rate = undefined;
    this.mapSearch = '';
    this.outOfRange = false;
    this.quoteInFlight = false;
    this.quoteSeq += 1;
    this.pinResetKey += 1;
    this.changed();
  }

  onCaptchaVerified(token: string): void {
    this.captchaToken = token;
    this.captchaVerified = true;
    this.error = undefined;
    this.changed();
  }

  onCaptchaReset(): void {
    this.captchaToken = undefined;
    this.captchaVerified = false;
    this.changed();
  }

  chooseRescueWindow(id: string): void {
    this.chosenRescueWindowId = id;
    this.changed();
  }

  chooseWindow(id: string): void {
    this.windowChoice = { ...this.windowChoice, chosenWindowId: id };
    this.changed();
  }

  /** A day from the picker: its first window becomes the chosen one. */
  chooseDay(day: string): void {
    const { required, windows, availableDates } = this.windowChoice;
    const first = windows.find((w) => w.date === day);
    this.windowChoice = {
      required,
      windows,
      availableDates,
      chosenDay: day,
      ...(first !== undefined ? { chosenWindowId: first.id } : {}),
    };
    this.changed();
  }

  removeBookingCode(): void {
    this.cart.clearReservationConfirmationCode();
  }

  // Fee quote and windows

  scheduleShippingQuoteRefresh(): void {
    if (this.quoteTimer !== undefined) this.timers.clearTimeout(this.quoteTimer);
    this.quoteTimer = this.timers.setTimeout(() => {
      this.quoteTimer = undefined;
      void this.refreshShippingQuote();
    }, SHIPPING_QUOTE_DEBOUNCE_MS);
  }

  private debouncedShippingAddress(method: 'pickup' | 'delivery'): JsonMap {
    const pin = this.pin;
    return quoteShippingAddress({
      method,
      name: this.name,
      phone: this.phone,
      street: this.street,
      city: this.city,
      ...(this.countryOverride !== undefined ? { countryOverride: this.countryOverride } : {}),
      ...(this.cityOverride !== undefined ? { cityOverride: this.cityOverride } : {}),
      ...(pin !== undefined ? { pin: pinFields(pin) } : {}),
    });
  }

  /** Asks for the fee, area and windows; only the newest request's reply applies. */
  async refreshShippingQuote(): Promise<void> {
    const cart = this.cart;
    const restaurantId = trimmed(cart.restaurantId);
    if (cart.hasMultipleRestaurants || restaurantId === '' || cart.lines.length === 0) return;
    const method = this.quoteMethod;
    this.quoteSeq += 1;
    const seq = this.quoteSeq;
    const lines = cart.toApiLines();
    if (method !== 'delivery' || this.deliveryShippingReady) {
      this.quoteInFlight = true;
      this.changed();
      try {
        const reply = await this.clients.marketplace.quoteShipping({
          producerId: restaurantId,
          lines,
          fulfillmentMethod: method,
          shippingAddress: this.debouncedShippingAddress(method),
        });
        if (!this.shown || seq !== this.quoteSeq) return;
        const rate = method === 'delivery' ? firstRate(reply) : undefined;
        this.rate = rate === undefined ? undefined : ShippingRatePromo.fromRate(rate);
        this.deliveryArea = DeliveryAreaOverlay.fromQuoteReply(reply) ?? this.deliveryArea;
        this.outOfRange = (reply as JsonMap).outOfDeliveryRange === true;
        this.quoteInFlight = false;
        this.applyScheduledQuote(reply);
        this.changed();
      } catch {
        if (this.shown && seq === this.quoteSeq) {
          this.quoteInFlight = false;
          this.changed();
        }
      }
      return;
    }
    this.rate = undefined;
    this.quoteInFlight = false;
    this.changed();
    try {
      const reply = await this.clients.marketplace.quoteShipping({
        producerId: restaurantId,
        lines,
        fulfillmentMethod: 'pickup',
        shippingAddress: this.debouncedShippingAddress('delivery'),
      });
      if (!this.shown || seq !== this.quoteSeq) return;
      this.applyScheduledQuote(reply);
      this.changed();
    } catch {
      // The windows stay as they were.
    }
  }

  private applyScheduledQuote(reply: unknown): void {
    this.windowChoice = applyScheduledQuote(this.windowChoice, readScheduledQuote(reply));
  }

  async loadDeliveryArea(): Promise<void> {
    const cart = this.cart;
    if (cart.hasMultipleRestaurants) {
      this.deliveryArea = undefined;
      this.outOfRange = false;
      this.changed();
      return;
    }
    const slug = cart.lines.map((l) => trimmed(l.restaurantSlug)).find((s) => s !== '');
    const key = slug ?? trimmed(cart.restaurantId);
    if (key === '') return;
    try {
      const restaurant = await this.clients.enrich(await this.clients.food.getRestaurant(key));
      const area = DeliveryAreaOverlay.of(
        restaurant.lat,
        restaurant.lng,
        restaurant.deliveryRadiusKm,
      );
      // A quote that already brought an area knows better than the restaurant record.
      if (area !== undefined && this.shown && this.deliveryArea === undefined) {
        this.deliveryArea = area;
        this.changed();
      }
    } catch {
      // No circle: the map still takes a pin.
    }
  }

  // Paying

  private fail(text: string): void {
    this.error = text;
    this.changed();
  }

  /** The pay button: one payment at a time. */
  placeOrder(): Promise<boolean> {
    return this.guard.run(() => this.runPlaceOrder());
  }

  private async runPlaceOrder(): Promise<void> {
    const kept = this.cart.paymentAttempts.checkout();
    if (kept?.stage === 'paid') {
      await this.reportPaid(kept, trimmed(this.cart.restaurantId) || kept.producerId);
      return;
    }
    const cart = this.cart;
    const restaurantId = trimmed(cart.restaurantId);
    if (cart.lines.length === 0 || restaurantId === '') return this.fail(CHECKOUT_TEXTS.cartEmpty);
    const dineIn = this.isDineIn;
    const email = this.profileEmail ?? trimmed(this.email);
    if (!dineIn && !isValidEmail(email)) return this.fail(CHECKOUT_TEXTS.invalidEmail);
    const name = orNone(this.name) ?? orNone(this.auth.profile?.name) ?? email;
    const phone = trimmed(this.phone);
    if (!dineIn && phone === '') return this.fail(CHECKOUT_TEXTS.phoneRequired);
    const method = this.effectiveMethod;
    let street = '';
    let city: string | undefined;
    const pin = this.pin;
    if (method === 'delivery') {
      if (pin === undefined) return this.fail(CHECKOUT_TEXTS.noPin);
      if (this.outOfRange) return this.fail(CHECKOUT_TEXTS.outOfRange);
      street = trimmed(this.addressOverride ?? pin.resolvedAddress);
      // A pin whose address was never found carries only its coordinates: no street.
      if (street === '') street = trimmed(pin.addressText);
      city = orNone(this.cityOverride ?? pin.resolvedCity);
      if (street === '') return this.fail(CHECKOUT_TEXTS.noStreet);
    }
    const windows = this.timeWindows;
    let window: RescuePickupSlot | undefined;
    if (windows.length > 0) {
      window = windows.find((w) => w.id === this.chosenWindowId);
      if (window === undefined) return this.fail(CHECKOUT_TEXTS.noWindow);
    }
    const lines = cart.toApiLines();
    // What the intent pays for: the same order presents a kept intent again.
    const priceKey = JSON.stringify({
      restaurantId,
      lines,
      method,
      street,
      city: city ?? null,
      pin: method === 'delivery' && pin !== undefined ? [pin.lat, pin.lng] : null,
      window: window?.id ?? null,
      email,
      name,
      code: dineIn ? (cart.reservationConfirmationCode ?? '') : null,
    });
    const reusable = kept !== undefined && kept.priceKey === priceKey;
    const captchaToken = trimmed(this.captchaToken);
    if (!reusable && (!this.captchaVerified || captchaToken === '')) {
      return this.fail(CHECKOUT_TEXTS.captcha);
    }

    const totalKey = `${method}|${JSON.stringify(cart.toApiLines())}`;
    const announced = this.announcedTotal;
    const shownTotal = announced?.key === totalKey ? announced.cents : this.shownTotalCents;
    let captchaUnused = false;
    this.placing = true;
    this.error = undefined;
    this.success = undefined;
    this.changed();
    try {
      let attempt = kept;
      if (attempt !== undefined) {
        // The card step of the kept intent may have paid (a lost reply, a closed app): ask
        // before anything else, whatever the cart holds now.
        const open = attempt;
        const state = await askIntentState(() =>
          this.clients.retrieveStatus(attemptCredentials(open)),
        );
        if (state === 'paid') {
          await this.sendReport(await cart.paymentAttempts.markPaid(attempt), restaurantId);
          return;
        }
        if (state === 'dead' || !reusable) {
          await cart.paymentAttempts.drop(attempt);
          attempt = undefined;
        }
      }
      if (attempt !== undefined) {
        await this.takeCard(attempt, email, name, phone);
        return;
      }
      if (!this.captchaVerified || captchaToken === '')
        throw new CheckoutFailure(CHECKOUT_TEXTS.captcha);
      await cart.refreshQuote();
      await this.clients.marketplace.validateCart({ producerId: restaurantId, lines });
      const shippingAddress = payShippingAddress({
        method,
        name,
        phone,
        street,
        ...(city !== undefined ? { city } : {}),
        ...(this.countryOverride !== undefined ? { countryOverride: this.countryOverride } : {}),
        ...(method === 'delivery' && pin !== undefined ? { pin: pinFields(pin) } : {}),
        ...(window !== undefined ? { window } : {}),
      });
      let rateId: string | undefined;
      if (!dineIn) {
        const reply = await this.clients.marketplace.quoteShipping({
          producerId: restaurantId,
          email,
          lines,
          fulfillmentMethod: method,
          shippingAddress,
        });
        rateId = firstRateId(reply);
        if (rateId === undefined || rateId === '') {
          throw new CheckoutFailure(
            method === 'delivery' ? CHECKOUT_TEXTS.noDeliveryRate : CHECKOUT_TEXTS.noPickupRate,
          );
        }
        if (this.shown) this.applyScheduledQuote(reply);
        if (
          window === undefined &&
          !this.isRescueCart &&
          readScheduledQuote(reply)?.mandatory === true
        ) {
          // Windows became due after the press (the first quote had not come back): the
          // customer picks one, now shown, and presses again with the same captcha.
          captchaUnused = true;
          throw new CheckoutFailure(CHECKOUT_TEXTS.noWindow);
        }
        const total = cart.subtotalCents + quotedFeeCents(reply);
        if (total !== shownTotal) {
          // Charge only what the customer saw: show the new total and let them press again.
          if (method === 'delivery') {
            this.rate = ShippingRatePromo.fromRate(firstRate(reply));
            this.outOfRange = (reply as JsonMap).outOfDeliveryRange === true;
          }
          this.quoteInFlight = false;
          this.announcedTotal = { cents: total, key: totalKey };
          captchaUnused = true;
          throw new TotalChanged(totalChangedText(cart.moneyLabel(total)));
        }
      } else if (cart.subtotalCents !== shownTotal) {
        this.announcedTotal = { cents: cart.subtotalCents, key: totalKey };
        captchaUnused = true;
        throw new TotalChanged(totalChangedText(cart.moneyLabel(cart.subtotalCents)));
      }
      const body = paymentIntentBody({
        producerId: restaurantId,
        email,
        name,
        lines,
        captchaToken,
        method,
        shippingAddress,
        ...(rateId !== undefined ? { shippingRateId: rateId } : {}),
        ...(window !== undefined ? { pickupWindowId: window.id } : {}),
        notes: this.notes,
        marketingOptIn: this.marketingOptIn,
        platformMarketingOptIn: this.platformMarketingOptIn,
        ...(dineIn ? { reservationConfirmationCode: cart.reservationConfirmationCode ?? '' } : {}),
      });
      const token = this.signedIn ? await this.auth.ensureAccessToken() : undefined;
      const reply = await this.clients.marketplace.createPaymentIntent(body, token);
      const credentials = StripePaymentCredentials.fromJson(reply);
      if (credentials.clientSecret === '' || credentials.publishableKey === '') {
        throw new CheckoutFailure(CHECKOUT_TEXTS.noCredentials);
      }
      const created: CheckoutAttempt = {
        kind: 'checkout',
        stage: 'open',
        createdAt: cart.paymentAttempts.clock(),
        priceKey,
        producerId: restaurantId,
        email,
        name,
        lines,
        intent: attemptIntentOf(credentials),
      };
      // Kept before the card is asked for: whatever happens next, this intent is known.
      await cart.paymentAttempts.keep(created);
      await this.takeCard(created, email, name, phone);
    } catch (error) {
      await this.showFailure(error);
    } finally {
      // A payment stopped before its intent was asked for has not used the captcha.
      if (!captchaUnused) {
        this.captchaToken = undefined;
        this.captchaVerified = false;
      }
      this.placing = false;
      this.changed();
    }
  }

  /** Presents the kept intent's sheet; a paid card step leads to the success report. */
  private async takeCard(
    attempt: CheckoutAttempt,
    email: string,
    name: string,
    phone: string,
  ): Promise<void> {
    const credentials = attemptCredentials(attempt);
    await takeCardPayment(
      () =>
        this.clients.presentSheet(
          credentials,
          email,
          this.deps.brandName,
          { name, phone },
          { signal: this.sheetClose.signal },
        ),
      () => this.clients.retrieveStatus(credentials),
    );
    // From here on the card is charged: only the report is owed.
    const paid = await this.cart.paymentAttempts.markPaid(attempt);
    await this.sendReport(paid, attempt.producerId);
  }

  /** The retry of a paid attempt: only its success report is sent again. */
  private async reportPaid(paid: CheckoutAttempt, restaurantId: string): Promise<void> {
    this.placing = true;
    this.error = undefined;
    this.changed();
    try {
      await this.sendReport(paid, restaurantId);
    } catch (error) {
      await this.showFailure(error);
    } finally {
      this.placing = false;
      this.changed();
    }
  }

  private async sendReport(paid: CheckoutAttempt, restaurantId: string): Promise<void> {
    // Once accepted, the paid lines leave the cart; dishes added since stay, unpaid.
    const reporting = reportCheckout(this.cart, paid, async (body) =>
      this.clients.marketplace.paymentSuccess(
        body,
        this.signedIn ? await this.auth.ensureAccessToken() : undefined,
      ),
    );
    this.changed();
    const reply = await reporting;
    const order = readPlacedOrder(reply);
    const text = paymentSuccessText(order.orderNumber);
    if (!this.shown) {
      this.cart.paymentAttempts.announce(text);
      return;
    }
    this.captchaToken = undefined;
    this.captchaVerified = false;
    this.success = text;
    this.changed();
    this.deps.snack(text);
    this.deps.navigate(
      landingAfterPayment({ signedIn: this.signedIn, order, cartRestaurantId: restaurantId }),
    );
  }

  private async showFailure(error: unknown): Promise<void> {
    let text: string;
    if (error instanceof CardOutcomeUnknown) {
      text = error.message;
    } else if (error instanceof PaymentSheetError) {
      text = error.message.trim() !== '' ? error.message : CHECKOUT_TEXTS.cancelled;
    } else if (error instanceof ApiException) {
      if (BOOKING_CODE_REFUSALS.has(trimmed(error.code))) {
        this.cart.clearReservationConfirmationCode();
      }
      if (error.statusCode === 401) await this.auth.logout();
      text = error.message;
    } else if (error instanceof Error) {
      text = error.message;
    } else {
      text = String(error);
    }
    if (!this.shown) return;
    this.error = text;
    this.changed();
  }
}
