/*
 * Carries one table booking from loading the restaurant to the closing dialog, telling its
 * listeners about each change. The restaurant is loaded first, then the slots of a day and party
 * size, then the floor plan of a chosen slot; each of these loads clears what depended on the
 * earlier choice. Submitting checks the form, renews the token, sends the booking and shows the
 * dialog, or looks the booking up when the reply was lost. Numbered requests and the disposed flag
 * keep late replies from changing a newer view or a closed page. A booking that was made, refused
 * or left unanswered uses up the captcha.
 */
import type { FloorPlanData } from '@/models/floor_plan_data';
import type { FloorPlanTable } from '@/models/floor_plan_table';
import type { ReservationHour } from '@/models/reservation_hour';
import type { Reservation } from '@/models/reservation';
import type { Restaurant } from '@/models/restaurant';
import { ApiException } from '@/services/api_exception';
import { FoodApi } from '@/services/food_api';
import { MarketplaceApi } from '@/services/marketplace_api';
import { isReplyLost } from '@/services/reply_lost';
import type { AuthController } from '@/state/auth_controller';
import type { CartController } from '@/state/cart_controller';
import { ChangeNotifier } from '@/state/change_notifier';
import { PressGuard } from '@/state/press_guard';
import { findSentBooking } from './booking_lookup';
import { clampYmd, localYmd, selectableDays } from '@/utils/day_range';
import { isGuestTableSelectable } from '@/utils/floor_plan_rules';
import type { JsonMap } from '@/utils/json_parse';
import { normalizedReservationCode, preOrderPath } from './pre_order_path';
import {
  bookingPickerRange,
  bookingSuccessText,
  formatBookedWhen,
  isPlausiblePhone,
  localMidnightOf,
  readFloorPlanReply,
  readSlotsReply,
  reservationBody,
} from './table_booking_rules';
import type { DayPickRequest } from '@/widgets/picker_host';

export const DEFAULT_PARTY_SIZE = 2;
/**
 * Holds until a slots reply names a limit of its own.
 */
export const DEFAULT_MAX_PARTY_SIZE = 200;
/**
 * Ends in a space because the service's message is joined on directly.
 */
const BOOKING_FAILED = 'Could not complete the booking. ';
/**
 * Thrown as an ApiException in runSubmit, so the customer reads it after the "Could not complete
 * the booking." prefix.
 */
export const SIGN_IN_AGAIN =
  'Your sign-in has ended. Sign in again to book under your account, or book as a guest.';
/**
 * Used when the service's error message is blank and there is nothing to join on.
 */
const BOOKING_FAILED_EMPTY =
  'Could not complete the booking. Please check the time slot and try again.';

/** A booking whose reply never came may have been made: what to check before booking again. */
export const BOOKING_OUTCOME_TEXTS = {
  guest:
    'We did not hear back about this booking, so it may have been made. ' +
    'Check your e-mail for a confirmation before you book again.',
  /** A guest who gave no e-mail has no confirmation to look for. */
  guestWithoutEmail:
    'We did not hear back about this booking, so it may have been made. ' +
    'Ask the restaurant whether it was made before you book again.',
  unchecked:
    'We did not hear back about this booking, so it may have been made. ' +
    'Check your e-mail or your bookings list before you book again.',
  notFound:
    'We did not hear back about this booking, and it is not in your bookings list. ' +
    'To send it again, verify the CAPTCHA and press “Confirm booking”.',
} as const;

/** What the page needs from outside: the food service, session, cart, router, picker, clock. */
export type BookReservationDeps = {
  food: Pick<
    FoodApi,
    'getRestaurant' | 'getReservationSlots' | 'getFloorPlan' | 'createReservation'
  >;
  /**
   * The profile only fills in the contact fields; the other two decide whether the booking goes
   * out under an account.
   */
  auth: Pick<AuthController, 'profile' | 'isSignedIn' | 'ensureAccessToken'>;
  cart: Pick<CartController, 'setReservationConfirmationCode'>;
  go: (location: string) => void;
  /**
   * Resolves to undefined when no day was picked, which leaves the date and the slots alone.
   */
  pickDay: (request: DayPickRequest) => Promise<string | undefined>;
  /** Shows a failure in a snack bar on the error colour. */
  showSnack: (message: string) => void;
  /** The signed-in customer's bookings, looked up after a booking whose reply was lost. */
  bookings?: Pick<MarketplaceApi, 'fetchMyReservations'>;
  now?: () => Date;
};

/** The "Table booked" dialog while it is open. */
export type BookedDialog = {
  text: string;
  /** The confirmation code, trimmed; the pre-order action shows only with one. */
  code?: string;
};

/**
 * 'done' closes the dialog and stays on the page; the other two also navigate.
 */
export type BookedDialogAction = 'preOrder' | 'bookings' | 'done';

/**
 * The table booking page: the restaurant, the day, party size and slots, the floor plan of the
 * chosen slot, the contact form and the booking itself.
 */
export class BookReservationState extends ChangeNotifier {
  private readonly deps: BookReservationDeps;
  private readonly now: () => Date;
  private readonly submitGuard = new PressGuard();
  private disposed = false;
  private started = false;
  // Each load is numbered; a reply applies only while its number is the newest.
  private slotsRequest = 0;
  /**
   * Raised by loadSlots as well as selectSlot, since a new slot list makes a pending plan useless.
   */
  private planRequest = 0;
  /**
   * Set only while the dialog is open; calling it settles the promise that submit is waiting on.
   */
  private closeDialog?: (action: BookedDialogAction) => void;

  restaurant?: Restaurant;
  /**
   * The booking request names the restaurant by this id, while the loads use the slug. It stays
   * undefined if the restaurant failed to load, and submit then stops at its first check.
   */
  restaurantId?: string;
  date: Date;
  partySize = DEFAULT_PARTY_SIZE;
  maxPartySize = DEFAULT_MAX_PARTY_SIZE;
  /**
   * Kept as raw JSON; the page reads time, label and availability through the rule functions.
   */
  slots: JsonMap[] = [];
  /**
   * Comes from the restaurant at first and is replaced by a slots reply that brings hours.
   */
  hours: ReservationHour[] = [];
  /**
   * The start time as the service wrote it, sent back unchanged in the floor-plan request and the
   * booking.
   */
  chosenSlot?: string;
  plan?: FloorPlanData;
  tables: FloorPlanTable[] = [];
  selectedTableId?: string;
  /**
   * Set and cleared together with captchaVerified; validation asks for both.
   */
  captchaToken?: string;
  captchaVerified = false;
  marketingOptIn = false;
  platformMarketingOptIn = false;
  slotsLoading = false;
  planLoading = false;
  submitting = false;
  errorText?: string;
  successText?: string;
  dialog?: BookedDialog;
  name: string;
  email: string;
  phone: string;
  notes = '';

  constructor(
    readonly slug: string,
    deps: BookReservationDeps,
  ) {
    super();
    this.deps = deps;
    this.now = deps.now ?? (() => new Date());
    this.date = this.now();
    // Copied once, so a later change of the profile does not overwrite what the customer has
    // typed.
    const profile = deps.auth.profile;
    this.name = profile?.name ?? '';
    this.email = profile?.email ?? '';
    this.phone = profile?.phone ?? '';
  }

  /**
   * May be called again after dispose: the state becomes live once more, but the restaurant is not
   * loaded a second time.
   */
  start(): void {
    this.disposed = false;
    if (this.started) return;
    this.started = true;
    void this.bootstrap();
  }

  /**
   * The flag is set before the dialog is closed, so the waiting submit can finish without a
   * notification or navigation. Without the close, its promise would stay pending.
   */
  dispose(): void {
    this.disposed = true;
    this.closeDialog?.('done');
  }

  /**
   * Notifications go through here, so an update that arrives after dispose reaches no listener.
   */
  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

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
  setMarketingOptIn(v: boolean): void {
    this.marketingOptIn = v;
    this.changed();
  }
  setPlatformMarketingOptIn(v: boolean): void {
    this.platformMarketingOptIn = v;
    this.changed();
  }
  selectTable(id: string | undefined): void {
    this.selectedTableId = id;
    this.changed();
  }
  captchaSolved(token: string): void {
    this.captchaToken = token;
    this.captchaVerified = true;
    this.errorText = undefined;
    this.changed();
  }
  captchaReset(): void {
    this.captchaToken = undefined;
    this.captchaVerified = false;
    this.changed();
  }

  /**
   * A party of 2 can still drop to 1, and 1 is the smallest size.
   */
  get canDecreaseParty(): boolean {
    return this.partySize >= 2;
  }
  get canIncreaseParty(): boolean {
    return this.partySize < this.maxPartySize;
  }
  /**
   * The other fields are left out on purpose of the message: pressing the button with a gap in the
   * form makes submit say what is missing.
   */
  get canSubmit(): boolean {
    return !this.submitting && this.captchaVerified;
  }

  /** The map shows for an enabled plan with at least one placed table. */
  get showFloorMap(): boolean {
    return this.plan !== undefined && this.plan.enabled && this.tables.some((t) => t.isPositioned);
  }

  /**
   * Falls back to the id when the table is not in the current list.
   */
  get selectedTableLabel(): string | undefined {
    const id = this.selectedTableId;
    if (id === undefined) return undefined;
    return this.tables.find((t) => t.id === id)?.label ?? id;
  }

  /**
   * Free slots depend on the party size, so an accepted step loads them again and the chosen slot
   * and table are lost. A step past either limit sends no request.
   */
  changePartySize(delta: 1 | -1): Promise<void> {
    if (delta < 0 && !this.canDecreaseParty) return Promise.resolve();
    if (delta > 0 && !this.canIncreaseParty) return Promise.resolve();
    this.partySize += delta;
    return this.loadSlots();
  }

  async bootstrap(): Promise<void> {
    let restaurant: Restaurant;
    try {
      restaurant = await this.deps.food.getRestaurant(this.slug);
    } catch (error) {
      if (this.disposed) return;
      this.errorText = error instanceof ApiException ? error.message : 'Could not load restaurant.';
      this.changed();
      return;
    }
    if (this.disposed) return;
    this.restaurant = restaurant;
    this.restaurantId = restaurant.id;
    this.hours = [...restaurant.reservationHours];
    // The form opens on a day the restaurant takes bookings, which may be later than today.
    this.date = restaurant.nextOpenDate({ from: this.now() });
    this.changed();
    await this.loadSlots();
  }

  async loadSlots(): Promise<void> {
    // A second load makes the first one outdated: if requests 1 and 2 are both running, only the
    // reply to 2 passes the current() check, whichever arrives first.
    const request = ++this.slotsRequest;
    // A plan asked for a slot of the old list must not come back over the new one.
    this.planRequest += 1;
    this.slotsLoading = true;
    this.errorText = undefined;
    this.chosenSlot = undefined;
    this.plan = undefined;
    this.tables = [];
    this.selectedTableId = undefined;
    // Must be reset here, because the outdated plan reply returns early and would leave the
    // spinner running.
    this.planLoading = false;
    this.changed();
    const current = () => !this.disposed && request === this.slotsRequest;
    try {
      const body = await this.deps.food.getReservationSlots(this.slug, {
        date: localYmd(this.date),
        partySize: String(this.partySize),
      });
      if (!current()) return;
      const reply = readSlotsReply(body);
      if (reply.maxPartySize !== undefined) {
        this.maxPartySize = reply.maxPartySize;
        // A party of 8 under a new limit of 6 becomes 6, which keeps the size within the range of
        // the step buttons.
        if (this.partySize > reply.maxPartySize) this.partySize = reply.maxPartySize;
      }
      this.slots = reply.slots;
      // An empty list means the reply said nothing about hours, so the restaurant's own stay.
      if (reply.hours.length > 0) this.hours = reply.hours;
      this.slotsLoading = false;
      this.changed();
    } catch (error) {
      // An outdated failure stays silent and leaves slotsLoading on, since the newer load is still
      // running and will clear it.
      if (!current()) return;
      this.errorText = error instanceof ApiException ? error.message : 'Could not load times.';
      this.slotsLoading = false;
      this.slots = [];
      this.changed();
    }
  }

  /** The picker request for the date row, or none when no day in range can be booked. */
  dayPickRequest(): DayPickRequest | undefined {
    const now = this.now();
    const { first, last } = bookingPickerRange(now);
    const restaurant = this.restaurant;
    // A date already in the past is raised to now, then moved on if the restaurant is closed that
    // day.
    let initial = this.date.getTime() < now.getTime() ? now : this.date;
    if (restaurant !== undefined && !restaurant.isOpenOn(initial)) {
      initial = restaurant.nextOpenDate({ from: initial });
    }
    // Without known hours there is no filter, so the whole range is offered instead of an empty
    // calendar.
    const isSelectable =
      restaurant !== undefined && restaurant.reservationHours.length > 0
        ? (ymd: string) => restaurant.isOpenOn(localMidnightOf(ymd))
        : undefined;
    if (selectableDays(first, last, isSelectable).length === 0) return undefined;
    // The next open day can lie beyond the picker's last day, so the starting day is pulled back
    // into the range.
    return { initial: clampYmd(localYmd(initial), first, last), first, last, isSelectable };
  }

  async pickDate(): Promise<void> {
    const request = this.dayPickRequest();
    if (request === undefined) return;
    const picked = await this.deps.pickDay(request);
    if (picked === undefined || this.disposed) return;
    // Read as local midnight because a plain Date parse of "2026-03-08" means UTC midnight, which
    // is still March 7 west of Greenwich.
    this.date = localMidnightOf(picked);
    await this.loadSlots();
  }

  async selectSlot(at: string): Promise<void> {
    // Tapping another slot outdates the plan request of the previous one, so its tables cannot
    // appear under the new time.
    const request = ++this.planRequest;
    this.chosenSlot = at;
    this.selectedTableId = undefined;
    this.plan = undefined;
    this.tables = [];
    this.planLoading = true;
    this.errorText = undefined;
    this.changed();
    const current = () => !this.disposed && request === this.planRequest;
    try {
      const reply = await this.deps.food.getFloorPlan({
        id: this.slug,
        at,
        partySize: this.partySize,
      });
      if (!current()) return;
      const { plan, tables } = readFloorPlanReply(reply);
      this.plan = plan;
      this.tables = tables;
      this.planLoading = false;
      this.changed();
    } catch {
      // Without a plan the customer books without a table; nothing to report.
      if (!current()) return;
      this.plan = undefined;
      this.tables = [];
      this.planLoading = false;
      this.changed();
    }
  }

  /** The first check the form fails, or none. */
  private validationError(): string | undefined {
    // The checks run in a fixed order and the first failure wins, so the customer sees one message
    // at a time.
    if (this.restaurantId === undefined) return 'Restaurant not loaded.';
    if (this.chosenSlot === undefined) return 'Pick a time slot.';
    if (this.name.trim() === '') return 'Name is required.';
    if (!isPlausiblePhone(this.phone.trim())) {
      return 'Enter a phone number so the restaurant can reach you.';
    }
    const id = this.selectedTableId;
    const table = id === undefined ? undefined : this.tables.find((t) => t.id === id);
    // Only a table found in the current list is checked. The size rule looks at the other tables
    // too, because a large table is refused when a smaller one would do.
    if (table !== undefined && !isGuestTableSelectable(table, this.tables, this.partySize)) {
      return 'That table is larger than needed for your party. Please choose a smaller available table.';
    }
    if (!this.captchaVerified || (this.captchaToken ?? '') === '') {
      return 'Complete CAPTCHA verification first.';
    }
    return undefined;
  }

  /**
   * The guard supplies the boolean result; runSubmit itself returns nothing.
   */
  submit(): Promise<boolean> {
    return this.submitGuard.run(() => this.runSubmit());
  }

  private async runSubmit(): Promise<void> {
    const invalid = this.validationError();
    const restaurantId = this.restaurantId;
    const slot = this.chosenSlot;
    // validationError already covers a missing id or slot; testing them again lets TypeScript
    // treat both as defined below.
    if (invalid !== undefined || restaurantId === undefined || slot === undefined) {
      this.errorText = invalid;
      this.changed();
      return;
    }
    // Stays true while the "Table booked" dialog is open, because showBooked is awaited and ends
    // only with the customer's answer.
    this.submitting = true;
    this.errorText = undefined;
    this.successText = undefined;
    this.changed();
    let token: string | undefined;
    // Separates failures before the request, such as an ended sign-in, from those after it; only
    // the latter can leave a booking behind.
    let sent = false;
    let sentEmail = false;
    try {
      // Built before the token is renewed, so typing during that wait does not change what is
      // sent.
      const body = reservationBody({
        restaurantId,
        name: this.name,
        email: this.email,
        phone: this.phone,
        partySize: this.partySize,
        reservedAt: slot,
        notes: this.notes,
        tableId: this.selectedTableId,
        captchaToken: this.captchaToken ?? '',
        marketingOptIn: this.marketingOptIn,
        platformMarketingOptIn: this.platformMarketingOptIn,
      });
      // Taken from the finished body, not from the field, so it tells whether an e-mail address
      // really went out.
      sentEmail = body.customerEmail !== undefined;
      // A token about to run out is renewed first; a guest books without one. A signed-in
      // customer's booking never goes out as a guest's: it would not show under "Bookings".
      const signedIn = this.deps.auth.isSignedIn;
      token = signedIn ? await this.deps.auth.ensureAccessToken() : undefined;
      if (this.disposed) return;
      if (signedIn && (token ?? '') === '') throw new ApiException(SIGN_IN_AGAIN, 401);
      // Set before the call, so a connection that breaks during it counts as sent.
      sent = true;
      const reservation = await this.deps.food.createReservation(body, token);
      if (this.disposed) return;
      await this.showBooked(reservation, slot);
    } catch (error) {
      if (this.disposed || !(error instanceof ApiException)) return;
      if (sent && isReplyLost(error)) {
        await this.afterLostReply(token, restaurantId, slot, sentEmail);
        return;
      }
      const message =
        error.message.trim() === '' ? BOOKING_FAILED_EMPTY : BOOKING_FAILED + error.message;
      this.captchaToken = undefined;
      this.captchaVerified = false;
      this.successText = undefined;
      this.errorText = message;
      this.changed();
      this.deps.showSnack(message);
    } finally {
      // Runs after the early returns as well, so no path on a live page leaves the button stuck on
      // "Booking…".
      if (!this.disposed) {
        this.submitting = false;
        this.changed();
      }
    }
  }

  /** The success text and the "Table booked" dialog of a booking made. */
  private async showBooked(reservation: Reservation, slot: string): Promise<void> {
    const code = reservation.confirmationCode?.trim();
    const text = bookingSuccessText({
      restaurantName: this.restaurant?.name ?? 'Restaurant',
      bookedWhen: formatBookedWhen(reservation.reservedAt ?? slot),
      partySize: this.partySize,
      code: reservation.confirmationCode,
    });
    this.captchaToken = undefined;
    this.captchaVerified = false;
    this.errorText = undefined;
    this.successText = text;
    this.changed();
    const action = await this.showDialog({
      text,
      code: code !== undefined && code !== '' ? code : undefined,
    });
    this.afterDialog(action, code);
  }

  /**
   * The booking went out but its reply never came: it may have been made (and its captcha
   * spent). A signed-in customer's bookings list tells; a guest is told where to look.
   */
  private async afterLostReply(
    token: string | undefined,
    restaurantId: string,
    slot: string,
    sentEmail: boolean,
  ): Promise<void> {
    this.captchaToken = undefined;
    this.captchaVerified = false;
    this.successText = undefined;
    let text: string = sentEmail
      ? BOOKING_OUTCOME_TEXTS.guest
      : BOOKING_OUTCOME_TEXTS.guestWithoutEmail;
    if (token !== undefined && token !== '') {
      // Set before the lookup, so it is the text that remains when the list cannot be fetched.
      text = BOOKING_OUTCOME_TEXTS.unchecked;
      try {
        const bookings = this.deps.bookings ?? new MarketplaceApi();
        const list = await bookings.fetchMyReservations(token);
        if (this.disposed) return;
        // The lost reply would have carried the booking's id, so the match goes by restaurant,
        // time and party size instead.
        const made = findSentBooking(list, {
          restaurantId,
          slug: this.slug,
          reservedAt: slot,
          partySize: this.partySize,
        });
        if (made !== undefined) {
          // A match is treated like an ordinary success, with the same text and dialog.
          await this.showBooked(made, slot);
          return;
        }
        // Reached only when the list was read and held no match, so it may say the booking is not
        // there.
        text = BOOKING_OUTCOME_TEXTS.notFound;
      } catch {
        // The list could not tell: the customer checks themselves.
      }
      // The page may have closed while a lookup was failing, and the snack bar must not appear
      // after that.
      if (this.disposed) return;
    }
    this.errorText = text;
    this.changed();
    this.deps.showSnack(text);
  }

  private showDialog(dialog: BookedDialog): Promise<BookedDialogAction> {
    return new Promise((resolve) => {
      this.dialog = dialog;
      this.closeDialog = (action) => {
        // Cleared first, so a second tap on a dialog button finds nothing to call.
        this.closeDialog = undefined;
        this.dialog = undefined;
        this.changed();
        resolve(action);
      };
      this.changed();
    });
  }

  /** The dialog's buttons; any other way of closing it counts as "Done". */
  answerDialog(action: BookedDialogAction): void {
    // Does nothing when no dialog is open.
    this.closeDialog?.(action);
  }

  private afterDialog(action: BookedDialogAction, code: string | undefined): void {
    // Closing the page answers the dialog with 'done' and ends up here, where nothing more may
    // happen.
    if (this.disposed) return;
    if (action === 'bookings') {
      this.deps.go('/bookings');
    } else if (action === 'preOrder' && code !== undefined) {
      // The cart gets the normalized code before the route changes, so it is already in place when
      // the restaurant page opens.
      this.deps.cart.setReservationConfirmationCode(normalizedReservationCode(code));
      this.deps.go(preOrderPath(this.slug, code));
    }
  }
}
