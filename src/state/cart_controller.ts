import { AppEnv } from '@/config/app_env';
import { SiloScope } from '@/config/silo_scope';
import { cartMaxLines, clampCartQty } from '@/constants/cart_limits';
import { CartLine } from '@/models/cart_line';
import type { CartLineModifier } from '@/models/cart_line';
import type { CartQuote, CartQuoteLinePricing } from '@/models/cart_quote';
import type { FestivalMenuItem, FestivalPopup } from '@/models/festival';
import { MenuItem } from '@/models/menu_item';
import type { RescueBag } from '@/models/rescue_bag';
import { Restaurant } from '@/models/restaurant';
import { CartStorage } from '@/services/cart_storage';
import { MarketplaceApi } from '@/services/marketplace_api';
import type { JsonMap } from '@/utils/json_parse';
import { formatMoneyLabel } from '@/utils/money_label';

import { ChangeNotifier } from './change_notifier';
import { PaymentAttempts } from './payment_attempts';

/** How long the cart waits after its last change before it asks for a price quote. */
export const CART_QUOTE_DEBOUNCE_MS = 250;

/** The part of the cart store the controller uses; tests hand in their own. */
export type CartStore = Pick<CartStorage, 'load' | 'save'>;

/** The part of the marketplace client the controller uses. */
export type CartQuoteSource = Pick<MarketplaceApi, 'validateCartQuote'>;

export type CartTimers = {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

export type CartControllerOptions = {
  /** An open store; when absent one is created on first use with `createStorage`. */
  storage?: CartStore;
  createStorage?: () => Promise<CartStore>;
  api?: CartQuoteSource;
  timers?: CartTimers;
  /** The card payments in flight; the device's own store unless given. */
  paymentAttempts?: PaymentAttempts;
};

/** Why the last add left the cart without the item (or without one more of it). */
export type CartAddRefusal =
  /** The single-restaurant build sells only its own restaurant's dishes. */
  | 'otherStore'
  /** A booking pre-order never carries rescue bags. */
  | 'bookingCode'
  /** The cart already holds its most lines. */
  | 'cartFull'
  /** Sold out, or no stock left. */
  | 'soldOut'
  /** The item lacks what an order needs (an id, a restaurant, a festival). */
  | 'invalidItem';

/** Why lines left the cart without the customer removing them. */
export type CartDropReason =
  /** A dish of another restaurant started a new cart. */
  | 'otherRestaurant'
  /** An ordinary dish ended the festival order. */
  | 'festivalEnded'
  /** A dish of another festival replaced the earlier festival's dishes. */
  | 'otherFestival'
  /** A booking code was set; rescue bags cannot be pre-ordered. */
  | 'bookingCode';

export type CartDroppedLines = {
  readonly reason: CartDropReason;
  readonly lines: readonly CartLine[];
};

const defaultTimers: CartTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

function modifierKeys(modifiers: readonly CartLineModifier[]): string[] {
  return modifiers
    .map((m) => `${m.groupId ?? ''}:${m.optionId}`)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The same options chosen, in any order; names and prices take no part. */
function sameModifiers(a: readonly CartLineModifier[], b: readonly CartLineModifier[]): boolean {
  if (a.length !== b.length) return false;
  const left = modifierKeys(a);
  const right = modifierKeys(b);
  return left.every((key, i) => key === right[i]);
}

function firstNonBlank(...values: (string | undefined)[]): string {
  for (const value of values) {
    const t = value?.trim() ?? '';
    if (t !== '') return t;
  }
  return '';
}

/** A known stock below one: nothing is left to sell, whatever the sold-out flag says. */
function outOfStock(remaining: number | undefined): boolean {
  return remaining !== undefined && remaining < 1;
}

function normalizedCode(code: string | null | undefined): string | undefined {
  const c = (code ?? '').trim().toUpperCase();
  return c === '' ? undefined : c;
}

/**
 * The festival of restored lines that are all festival lines: the one they share, else (lines
 * of two festivals) the festival of the newest line, whose checkout then names the others.
 */
function restoredFestivalId(lines: readonly CartLine[]): string | undefined {
  if (lines.length === 0 || !lines.every((line) => line.isFestivalLine)) return undefined;
  const id = (lines[lines.length - 1]?.festivalId ?? '').trim();
  return id === '' ? undefined : id;
}

function isSiloRestaurant(restaurantId: string, slug: string): boolean {
  const storeId = AppEnv.storeRestaurantId.trim();
  return slug === AppEnv.restaurantSlug || (storeId !== '' && restaurantId === storeId);
}

/**
 * The app-wide cart: its lines (kept on the device), the latest price quote, and the festival
 * and booking context of the current run.
 */
export class CartController extends ChangeNotifier {
  readonly api: CartQuoteSource;
  /**
   * Every card payment in flight, of the cart's checkouts and of the pages that pay outside
   * the cart (gift vouchers, late add-ons, catering deposits); emptying the cart leaves them.
   */
  readonly paymentAttempts: PaymentAttempts;
  private _storage?: CartStore;
  private readonly _createStorage: () => Promise<CartStore>;
  private readonly _timers: CartTimers;

  private _lines: readonly CartLine[] = [];
  private _hydrated = false;
  private _hydration?: Promise<void>;
  private _quote?: CartQuote;
  private _quoting = false;
  private _quoteTimer?: unknown;
  private _quoteSeq = 0;
  private _festivalMultiVendorMode = false;
  private _festivalId?: string;
  private _reservationConfirmationCode?: string;
  private _lastAddRefusal?: CartAddRefusal;
  private _droppedLines?: CartDroppedLines;
  private _writes: Promise<void> = Promise.resolve();
  private _disposed = false;

  constructor(options: CartControllerOptions = {}) {
    super();
    this.api = options.api ?? new MarketplaceApi();
    this._storage = options.storage;
    this._createStorage = options.createStorage ?? (() => CartStorage.create());
    this._timers = options.timers ?? defaultTimers;
    this.paymentAttempts = options.paymentAttempts ?? new PaymentAttempts();
  }

  // Queries

  get lines(): readonly CartLine[] {
    return Object.freeze([...this._lines]);
  }

  get hydrated(): boolean {
    return this._hydrated;
  }

  get quote(): CartQuote | undefined {
    return this._quote;
  }

  /** From the moment a quote is scheduled until the latest request has answered. */
  get quoting(): boolean {
    return this._quoting;
  }

  get isEmpty(): boolean {
    return this._lines.length === 0;
  }

  /** The number of items over all lines. */
  get itemCount(): number {
    return this._lines.reduce((sum, line) => sum + line.qty, 0);
  }

  get restaurantId(): string | undefined {
    return this._lines[0]?.restaurantId;
  }

  get restaurantName(): string | undefined {
    return this._lines[0]?.restaurantName;
  }

  get hasMultipleRestaurants(): boolean {
    return new Set(this._lines.map((line) => line.restaurantId)).size >= 2;
  }

  get currency(): string | undefined {
    return this._quote?.currency ?? this._lines[0]?.currency;
  }

  /** A function value, so pages can hand it on as a money formatter. */
  readonly moneyLabel = (cents: number): string => formatMoneyLabel(cents, this.currency ?? 'EUR');

  get localSubtotalCents(): number {
    return this._lines.reduce((sum, line) => sum + line.priceCents * line.qty, 0);
  }

  get subtotalCents(): number {
    return this._quote?.subtotalCents ?? this.localSubtotalCents;
  }

  get subtotalLabel(): string {
    return this.moneyLabel(this.subtotalCents);
  }

  get localListSubtotalCents(): number {
    return this._lines.reduce((sum, line) => sum + line.listLineTotalCents, 0);
  }

  get listSubtotalCents(): number {
    return this._quote?.listSubtotalCents ?? this.localListSubtotalCents;
  }

  get listSubtotalLabel(): string {
    return this.moneyLabel(this.listSubtotalCents);
  }

  get dealDiscountLabel(): string {
    return this.moneyLabel(this._quote?.dealDiscountCents ?? 0);
  }

  get hasDealSavings(): boolean {
    return this._quote !== undefined && this._quote.dealDiscountCents >= 1;
  }

  get appliedDealLabels(): string {
    return this._quote?.appliedDealLabels ?? '';
  }

  /** The quote's pricing of a line; pages pass the line's position in `lines` as `index`. */
  pricedLine(line: CartLine, index?: number | null): CartQuoteLinePricing | undefined {
    return this._quote?.pricingFor(line, index);
  }

  /** The deal badge of a line that a deal discounted; absent for every other line. */
  dealLabelForLine(line: CartLine, index?: number | null): string | undefined {
    const quote = this._quote;
    const pricing = this.pricedLine(line, index);
    if (quote === undefined || pricing === undefined || pricing.dealDiscountCents < 1) {
      return undefined;
    }
    const label = quote.dealLabelForLine(line, index);
    return label === '' ? 'Deal applied' : label;
  }

  /** The lines of the cart quote, shipping-quote and payment bodies. */
  toApiLines(): JsonMap[] {
    return this._lines.map((line) => line.toApiLine());
  }

  get hasRescueBag(): boolean {
    return this._lines.some((line) => line.surpriseBag);
  }

  get requiresPickup(): boolean {
    return this._lines.some((line) => line.pickupOnly);
  }

  get festivalId(): string | undefined {
    return this._festivalId;
  }

  get festivalMultiVendorMode(): boolean {
    return this._festivalMultiVendorMode;
  }

  get reservationConfirmationCode(): string | undefined {
    return this._reservationConfirmationCode;
  }

  /**
   * A cart of festival dishes only (also while it is still empty). Dishes of another festival
   * than the cart's may be among them; `otherFestivalLines` names them, and the festival
   * checkout refuses to pay until they are removed.
   */
  get isFestivalCart(): boolean {
    if (this._festivalId === undefined) return false;
    return this._lines.every((line) => line.isFestivalLine);
  }

  /** The festival lines that belong to another festival than the cart's. */
  get otherFestivalLines(): readonly CartLine[] {
    const festivalId = this._festivalId;
    if (festivalId === undefined) return [];
    return this._lines.filter(
      (line) => line.isFestivalLine && (line.festivalId ?? '').trim() !== festivalId,
    );
  }

  /** Why the last add did not put (one more of) the item into the cart; absent after a success. */
  get lastAddRefusal(): CartAddRefusal | undefined {
    return this._lastAddRefusal;
  }

  /**
   * The lines that the last implicit replacement took out of the cart (a dish of another
   * restaurant or festival, a booking code), so a page can tell the customer; absent once
   * dismissed or after `clear`.
   */
  get droppedLines(): CartDroppedLines | undefined {
    return this._droppedLines;
  }

  /**
   * The lines that an ordinary add of a dish of this restaurant would take out of the cart, so
   * a page can ask before it replaces them.
   */
  linesReplacedByAddFrom(restaurantId: string): readonly CartLine[] {
    // An ordinary dish ends a festival order: every line goes.
    if (this._festivalId !== undefined) return [...this._lines];
    const first = this._lines[0];
    if (
      this._festivalMultiVendorMode ||
      first === undefined ||
      first.restaurantId === restaurantId
    ) {
      return [];
    }
    return [...this._lines];
  }

  // Operations

  /** Restores the stored lines once; later calls wait for the same restore. */
  hydrate(): Promise<void> {
    this._hydration ??= this._hydrate();
    return this._hydration;
  }

  private async _hydrate(): Promise<void> {
    if (this._hydrated) return;
    // Never fails: a stored attempt that does not read is dropped there.
    const attempts = this.paymentAttempts.hydrate();
    let loaded: CartLine[] = [];
    try {
      loaded = await (await this._store()).load();
    } catch {
      // A broken store must not keep the app from starting; the cart starts empty instead.
      loaded = [];
    }
    const silo = SiloScope.active;
    const restored: CartLine[] = [];
    for (const line of loaded) {
      if (silo && !isSiloRestaurant(line.restaurantId, line.restaurantSlug)) continue;
      // A line without a variant can be neither priced nor ordered.
      if (line.variantId.trim() === '') continue;
      if (restored.length >= cartMaxLines) break;
      restored.push(line.copyWith({ qty: clampCartQty(line.qty, line.maxQty) }));
    }
    this._replaceLines(restored);
    // The festival a stored festival cart was filled at is known from its lines, so the cart
    // can still be paid at that festival's checkout after a restart.
    if (this._festivalId === undefined) {
      const festivalId = restoredFestivalId(restored);
      if (festivalId !== undefined) {
        this._festivalId = festivalId;
        this._festivalMultiVendorMode = true;
      }
    }
    await attempts;
    this._hydrated = true;
    this._notify();
    this._scheduleQuoteRefresh();
  }

  /**
   * Adds one of the item; true once it is in the cart (a line at its limit keeps its quantity).
   * False, with `lastAddRefusal` saying why, when the cart refused it.
   */
  async addItem(
    item: MenuItem,
    restaurant: Restaurant,
    options: {
      modifiers?: readonly CartLineModifier[];
      /** The undiscounted unit price, when it is not the item's own price. */
      listPriceCents?: number;
    } = {},
  ): Promise<boolean> {
    const modifiers = options.modifiers ?? [];
    if (SiloScope.active) {
      const key = restaurant.slug ?? restaurant.id;
      if (key !== '' && !isSiloRestaurant(restaurant.id, key)) return this._refuse('otherStore');
    }
    if (this._reservationConfirmationCode !== undefined && item.surpriseBag) {
      return this._refuse('bookingCode');
    }
    const variantId = firstNonBlank(item.variantId, item.productId, item.id);
    if (variantId === '') return this._refuse('invalidItem');

    // An ordinary dish ends a festival order: every line goes, with the festival id.
    const endsFestival = this._festivalId !== undefined;
    const dropped: CartLine[] = endsFestival ? [...this._lines] : [];
    let dropReason: CartDropReason | undefined = dropped.length > 0 ? 'festivalEnded' : undefined;
    let next: CartLine[] = endsFestival ? [] : [...this._lines];

    const index = next.findIndex(
      (line) =>
        line.restaurantId === restaurant.id &&
        line.variantId === variantId &&
        sameModifiers(line.modifiers, modifiers),
    );
    if (index < 0) {
      const first = next[0];
      if (
        !this._festivalMultiVendorMode &&
        first !== undefined &&
        first.restaurantId !== restaurant.id
      ) {
        dropped.push(...next);
        dropReason ??= 'otherRestaurant';
        next = [];
      }
      if (next.length >= cartMaxLines) return this._refuse('cartFull');
      const deltas = modifiers.reduce((sum, m) => sum + m.priceDeltaCents, 0);
      next.push(
        new CartLine({
          restaurantId: restaurant.id,
          restaurantName: restaurant.name,
          restaurantSlug: restaurant.slug ?? restaurant.id,
          menuItemId: item.id,
          variantId,
          name: item.name,
          priceCents: item.displayPriceCents + deltas,
          listPriceCents: (options.listPriceCents ?? item.priceCents) + deltas,
          qty: clampCartQty(1, item.remaining),
          currency: item.currency,
          imageUrl: item.imageUrl,
          maxQty: item.remaining,
          pickupOnly: item.pickupOnly,
          surpriseBag: item.surpriseBag,
          modifiers,
        }),
      );
    } else {
      // At the line's limit the quantity stays (or comes down to a smaller stock); the dish
      // is still in the cart.
      const line = next[index] as CartLine;
      const cap = item.remaining ?? line.maxQty;
      const qty = clampCartQty(line.qty + 1, cap);
      next[index] = line.copyWith({
        qty,
        maxQty: cap,
        pickupOnly: line.pickupOnly || item.pickupOnly,
        surpriseBag: line.surpriseBag || item.surpriseBag,
        modifiers,
      });
    }

    if (endsFestival) this._festivalId = undefined;
    return this._commitAdd(next, dropReason, dropped);
  }

  /** Sets the quantity of a line; 0 or less removes it. An unknown line changes nothing. */
  async updateQty(
    variantId: string,
    qty: number,
    modifiers: readonly CartLineModifier[],
  ): Promise<void> {
    // A quantity that is no number is no instruction, and certainly not "remove".
    if (!Number.isFinite(qty)) return;
    const index = this._lines.findIndex(
      (line) => line.variantId === variantId && sameModifiers(line.modifiers, modifiers),
    );
    if (index < 0) return;
    const next = [...this._lines];
    const line = next[index] as CartLine;
    if (qty > 0) next[index] = line.copyWith({ qty: clampCartQty(qty, line.maxQty) });
    else next.splice(index, 1);
    await this._commitLines(next);
  }

  /** Removes every line of that variant with that modifier set. */
  async removeItem(variantId: string, modifiers: readonly CartLineModifier[]): Promise<void> {
    const next = this._lines.filter(
      (line) => !(line.variantId === variantId && sameModifiers(line.modifiers, modifiers)),
    );
    await this._commitLines(next);
  }

  /** Empties the cart after a paid order: lines, quote, festival id and booking code. */
  async clear(): Promise<void> {
    this._cancelQuoteTimer();
    this._replaceLines([]);
    this._quote = undefined;
    this._quoting = false;
    this._festivalId = undefined;
    this._reservationConfirmationCode = undefined;
    this._droppedLines = undefined;
    this._lastAddRefusal = undefined;
    await this._write();
    this._notify();
  }

  /**
   * Takes the lines of a payment the service has accepted out of the cart: all of them when the
   * cart still holds just those (then it is emptied as after any paid order), else each paid
   * quantity from its line, so dishes added since stay and nothing paid stays payable.
   * `festival` says whether the lines were sent as festival lines.
   */
  async removePaidLines(paid: readonly JsonMap[], festival: boolean): Promise<void> {
    const wire = (line: CartLine): JsonMap =>
      festival ? line.toFestivalApiLine() : line.toApiLine();
    if (JSON.stringify(this._lines.map(wire)) === JSON.stringify(paid)) {
      await this.clear();
      if (festival) {
        this.setFestivalMultiVendorMode(false);
        this.setFestivalContext(undefined);
      }
      return;
    }
    const identity = (line: JsonMap): string => JSON.stringify({ ...line, quantity: null });
    const owed = new Map<string, number>();
    for (const line of paid) {
      const qty = typeof line.quantity === 'number' ? line.quantity : 0;
      owed.set(identity(line), (owed.get(identity(line)) ?? 0) + qty);
    }
    const next: CartLine[] = [];
    for (const line of this._lines) {
      const id = identity(wire(line));
      const take = Math.min(owed.get(id) ?? 0, line.qty);
      if (take > 0) owed.set(id, (owed.get(id) ?? 0) - take);
      if (line.qty - take > 0) next.push(take > 0 ? line.copyWith({ qty: line.qty - take }) : line);
    }
    await this._commitLines(next);
  }

  /**
   * Asks for the cart's price quote now. Only the reply to the latest request, for lines that
   * have not changed since, is applied; a failure leaves no quote. Never fails.
   */
  async refreshQuote(): Promise<void> {
    if (this._disposed) return;
    this._cancelQuoteTimer();
    if (this._leftUnquoted || this._lines.length === 0) {
      this._dropQuote();
      this._notify();
      return;
    }
    this._quoteSeq += 1;
    const seq = this._quoteSeq;
    this._quoting = true;
    this._notify();
    const restaurantId = this._lines[0]?.restaurantId ?? '';
    const body: JsonMap = { producerId: restaurantId, restaurantId, lines: this.toApiLines() };
    let quote: CartQuote | undefined;
    try {
      quote = await this.api.validateCartQuote(body);
    } catch {
      quote = undefined;
    }
    if (seq !== this._quoteSeq || this._disposed) return;
    this._quote = quote;
    this._quoting = false;
    this._notify();
  }

  /** Stops the pending quote; later replies and changes no longer notify. */
  dispose(): void {
    this._cancelQuoteTimer();
    this._quoteSeq += 1;
    this._disposed = true;
  }

  // Festival, rescue-bag and booking rules

  /**
   * Adds one of a pop-up's dish to the festival cart. A dish of another festival than the
   * cart's empties the cart first; ordinary lines stay, as they do when no festival was set.
   * Lines of an earlier festival stay when browsing already moved the cart to this one: the
   * festival checkout names them before it takes a payment.
   */
  async addFestivalItem(
    festivalId: string,
    item: FestivalMenuItem,
    popup: FestivalPopup,
  ): Promise<boolean> {
    const festival = festivalId.trim();
    if (item.soldOut) return this._refuse('soldOut');
    if (item.id === '' || festival === '') return this._refuse('invalidItem');

    const otherFestival = this._festivalId !== undefined && this._festivalId !== festival;
    const dropped: CartLine[] = otherFestival ? [...this._lines] : [];
    const next: CartLine[] = otherFestival ? [] : [...this._lines];
    const index = next.findIndex(
      (line) =>
        line.isFestivalLine &&
        (line.festivalId ?? '').trim() === festival &&
        line.restaurantId === popup.id &&
        line.variantId === item.id,
    );
    if (index < 0) {
      if (next.length >= cartMaxLines) return this._refuse('cartFull');
      next.push(
        new CartLine({
          restaurantId: popup.id,
          restaurantName: popup.name,
          restaurantSlug: popup.slug,
          menuItemId: item.id,
          variantId: item.id,
          name: item.name,
          priceCents: item.priceCents,
          qty: clampCartQty(1, item.remaining),
          currency: item.currency,
          imageUrl: item.imageUrl,
          maxQty: item.remaining,
          pickupOnly: true,
          surpriseBag: false,
          festivalId: festival,
        }),
      );
    } else {
      const line = next[index] as CartLine;
      const cap = item.remaining ?? line.maxQty;
      next[index] = line.copyWith({
        qty: clampCartQty(line.qty + 1, cap),
        maxQty: cap,
        pickupOnly: true,
      });
    }

    this._festivalId = festival;
    this._festivalMultiVendorMode = true;
    return this._commitAdd(next, dropped.length > 0 ? 'otherFestival' : undefined, dropped);
  }

  /** Marks the cart with the festival being browsed; lines stay as they are. */
  setFestivalContext(festivalId?: string | null): void {
    // A blank text differs from "none": it is how a page ends a festival visit, so it also
    // turns multi-vendor mode off when no festival was set.
    const next = festivalId?.trim();
    if (next === this._festivalId) return;
    const id = next === '' ? undefined : next;
    this._festivalId = id;
    this._festivalMultiVendorMode = id !== undefined;
    this._notify();
  }

  setFestivalMultiVendorMode(on: boolean): void {
    if (on === this._festivalMultiVendorMode) return;
    this._festivalMultiVendorMode = on;
    this._cancelQuoteTimer();
    // A reply still on its way was asked under the other mode.
    this._quoteSeq += 1;
    this._dropQuote();
    this._notify();
    this._scheduleQuoteRefresh();
  }

  /** Adds a rescue bag as a surprise-bag line through the ordinary add and all its rules. */
  async addRescueBag(bag: RescueBag): Promise<boolean> {
    const variantId = bag.cartVariantId;
    if (bag.soldOut || outOfStock(bag.remaining)) return this._refuse('soldOut');
    if (variantId === '' || bag.restaurantId.trim() === '') return this._refuse('invalidItem');
    const restaurant = new Restaurant({
      id: bag.restaurantId,
      name: firstNonBlank(bag.restaurantName) || bag.restaurantId,
      slug: bag.restaurantSlug,
      currency: bag.currency,
      reservationHours: [],
      cuisines: [],
      ratingCount: 0,
      raw: {},
    });
    const price = bag.effectivePriceCents;
    const item = new MenuItem({
      id: firstNonBlank(bag.menuItemId, bag.id) || variantId,
      name: bag.name,
      description: bag.description,
      priceCents: price,
      currency: bag.currency,
      imageUrl: bag.imageUrl,
      productId: bag.productId,
      variantId,
      remaining: bag.remaining,
      dealPriceCents: bag.dealPriceCents,
      surpriseBag: true,
      pickupOnly: false,
      onlineOrderable: true,
      position: 0,
    });
    // The line is priced at the bag's lower price; its list price stays the bag's own.
    return this.addItem(item, restaurant, { listPriceCents: bag.priceCents });
  }

  /**
   * Ties the cart to a table booking (trimmed, upper-cased; blank means none). A booking
   * pre-order never carries rescue bags, so setting a code takes them out.
   */
  setReservationConfirmationCode(code?: string | null): void {
    const next = normalizedCode(code);
    if (next === this._reservationConfirmationCode) return;
    this._reservationConfirmationCode = next;
    let removed: CartLine[] = [];
    if (next !== undefined) {
      removed = this._lines.filter((line) => line.surpriseBag);
      if (removed.length > 0) {
        this._replaceLines(this._lines.filter((line) => !line.surpriseBag));
        this._droppedLines = { reason: 'bookingCode', lines: Object.freeze(removed) };
      }
    }
    this._notify();
    void this._write();
    // The quote still prices the bags that just left.
    if (removed.length > 0) this._scheduleQuoteRefresh();
  }

  clearReservationConfirmationCode(): void {
    this.setReservationConfirmationCode(undefined);
  }

  /** Forgets the last replacement notice once the page has shown it. */
  dismissDroppedLines(): void {
    if (this._droppedLines === undefined) return;
    this._droppedLines = undefined;
    this._notify();
  }

  // Internals

  /** Festival carts are priced by the festival checkout, and a quote prices one restaurant. */
  private get _leftUnquoted(): boolean {
    return this.isFestivalCart || (this._festivalMultiVendorMode && this.hasMultipleRestaurants);
  }

  private async _store(): Promise<CartStore> {
    this._storage ??= await this._createStorage();
    return this._storage;
  }

  /**
   * Writes the lines as they are now, after every earlier write, so the device always ends up
   * with the latest cart. A failed write keeps the cart usable for the run; the next change
   * writes it again.
   */
  private _write(): Promise<void> {
    const snapshot = this._lines;
    this._writes = this._writes.then(async () => {
      try {
        await (await this._store()).save(snapshot);
      } catch {
        // The change stays in memory; nothing to tell the customer mid-tap.
      }
    });
    return this._writes;
  }

  /** Every change of the lines makes a reply still on its way stale. */
  private _replaceLines(next: readonly CartLine[]): void {
    this._lines = Object.freeze([...next]);
    this._quoteSeq += 1;
  }

  private async _commitLines(next: readonly CartLine[]): Promise<void> {
    this._replaceLines(next);
    await this._write();
    this._notify();
    this._scheduleQuoteRefresh();
  }

  private async _commitAdd(
    next: readonly CartLine[],
    reason: CartDropReason | undefined,
    dropped: readonly CartLine[],
  ): Promise<boolean> {
    this._lastAddRefusal = undefined;
    if (reason !== undefined && dropped.length > 0) {
      this._droppedLines = { reason, lines: Object.freeze([...dropped]) };
    }
    await this._commitLines(next);
    return true;
  }

  private _refuse(reason: CartAddRefusal): false {
    this._lastAddRefusal = reason;
    return false;
  }

  private _dropQuote(): void {
    this._quote = undefined;
    this._quoting = false;
  }

  private _cancelQuoteTimer(): void {
    if (this._quoteTimer === undefined) return;
    this._timers.clearTimeout(this._quoteTimer);
    this._quoteTimer = undefined;
  }

  /** One quote 250 ms after the last change of a burst. */
  private _scheduleQuoteRefresh(): void {
    if (this._disposed) return;
    this._cancelQuoteTimer();
    if (this._lines.length > 0 && !this._leftUnquoted) {
      this._quoting = true;
      this._notify();
      this._quoteTimer = this._timers.setTimeout(() => {
        this._quoteTimer = undefined;
        void this.refreshQuote();
      }, CART_QUOTE_DEBOUNCE_MS);
    } else {
      this._dropQuote();
      this._notify();
    }
  }

  private _notify(): void {
    if (!this._disposed) this.notifyListeners();
  }
}
