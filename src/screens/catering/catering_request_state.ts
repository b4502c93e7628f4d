/*
 * Keeps the state of the quote form and runs its exchanges with the services: the loading at
 * start, the restaurant search and the submit. Setters whose field bears on the search also go
 * through edit(), which lets the form rules decide what becomes of the earlier result, and then
 * call changed(). After an await the code looks at shown before it touches state, so a closed page
 * is left alone. A restaurant lock found at start turns off the search and the toggling. A set
 * reference marks the form as sent.
 */
import type { CuisineOption } from '@/models/event_package';
import { ApiException } from '@/services/api_exception';
import { CateringAccessStorage } from '@/services/catering_access_storage';
import { CateringAccessCredentials } from '@/services/catering_access_credentials';
import type { CustomerProfile } from '@/services/customer_profile';
import { FoodApi } from '@/services/food_api';
import { MarketplaceApi } from '@/services/marketplace_api';
import { isReplyLost } from '@/services/reply_lost';
import { eventAtIso } from './catering_event_time';
import {
  MAX_QUOTE_RESTAURANTS,
  filteredEligible,
  prunedSelection,
  searchAfterEdit,
  toggledCuisines,
  toggledRestaurants,
} from './catering_quote_form_rules';
import type { RestaurantSearch, SearchEdit } from './catering_quote_form_rules';
import { isValidEmail } from '@/utils/email_address';
import { readString } from '@/utils/json_parse';
import type { JsonMap } from '@/utils/json_parse';
import { resolveRestaurantLock } from '@/utils/restaurant_lock';

import { CateringEventFormState } from './catering_event_form_state';

export type EventType = 'birthday' | 'corporate' | 'wedding' | 'other';
export type QuoteServiceMode = 'drop_off' | 'setup' | 'staffed';

/**
 * What is left out gets its default in the constructor. The default openRequest does nothing, so a
 * caller that wants to move to the new request's page has to pass one.
 */
export type CateringRequestDeps = {
  marketplace?: Pick<MarketplaceApi, 'listCuisines' | 'listEligibleRestaurants' | 'createEventRfq'>;
  food?: FoodApi;
  profile?: CustomerProfile;
  saveAccess?: (credentials: CateringAccessCredentials) => Promise<void>;
  /** Opens the new request's page. */
  openRequest?: (path: string) => void;
};

/**
 * JavaScript can throw any value, so one that is not an Error is turned into text with String().
 */
const failureText = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/** A request whose reply never came may have been made: where to look before sending again. */
export const REQUEST_OUTCOME_UNKNOWN =
  'We did not hear back about your request, so it may have been sent. ' +
  'Check your e-mail for its reference code, or use “Find existing request” on the catering ' +
  'page, before you send it again.';

/**
 * The quote request form: contact, event, place, cuisines and the restaurants found for them,
 * then one request to up to five restaurants. Locked to one restaurant it skips the search.
 */
export class CateringRequestState extends CateringEventFormState {
  private readonly marketplace: NonNullable<CateringRequestDeps['marketplace']>;
  private readonly food: FoodApi;
  private readonly saveAccess: (credentials: CateringAccessCredentials) => Promise<void>;
  private readonly openRequest: (path: string) => void;
  /**
   * Number of the latest search. findRestaurants keeps its own copy and drops a reply whose number
   * is no longer the current one.
   */
  private searchTicket = 0;

  address = '';
  city = '';
  message = '';
  filter = '';
  eventType: EventType = 'birthday';
  serviceMode: QuoteServiceMode = 'drop_off';
  loadingCuisines = true;
  cuisines: readonly CuisineOption[] = [];
  selectedCuisines: readonly string[] = [];
  finding = false;
  /**
   * Replaced by a new object on each change in this class, not edited in place.
   */
  search: RestaurantSearch = { searched: false, eligible: [], selectedRestaurantIds: [] };
  /**
   * Set by bootstrap once the lock resolves. Until then the form counts as unlocked, even when
   * restaurantId was given.
   */
  lockedRestaurantId: string | undefined;
  lockedLabel: string | undefined;

  constructor(
    readonly restaurantId: string | undefined,
    deps: CateringRequestDeps = {},
  ) {
    super(deps.profile);
    this.marketplace = deps.marketplace ?? new MarketplaceApi();
    this.food = deps.food ?? new FoodApi();
    this.saveAccess = deps.saveAccess ?? ((c) => CateringAccessStorage.save(c));
    this.openRequest = deps.openRequest ?? (() => {});
  }

  /**
   * shown has to be true before bootstrap runs, because bootstrap stops after its first await when
   * it is false.
   */
  start(): void {
    this.shown = true;
    void this.bootstrap();
  }

  get locked(): boolean {
    return (this.lockedRestaurantId ?? '') !== '';
  }

  get selectedRestaurantIds(): readonly string[] {
    return this.search.selectedRestaurantIds;
  }

  /**
   * Worked out again on each read. The filter narrows only this list: a selected restaurant that
   * it hides stays selected and is still sent.
   */
  get filteredEligible(): readonly JsonMap[] {
    return filteredEligible(this.search.eligible, this.filter);
  }

  /**
   * The lock is settled before the cuisines are requested. An id that is blank, or that resolves
   * to no restaurant, leaves the form in its ordinary search mode.
   */
  private async bootstrap(): Promise<void> {
    const text = (this.restaurantId ?? '').trim();
    if (text !== '') {
      const lock = await resolveRestaurantLock(this.food, text);
      if (!this.shown) return;
      if (lock !== undefined) {
        this.lockedRestaurantId = lock.restaurantId;
        this.lockedLabel = lock.label;
        // The locked restaurant becomes the whole selection, so validationError and requestBody
        // work without a search having run.
        this.search = { ...this.search, selectedRestaurantIds: [lock.restaurantId] };
        this.changed();
      }
    }
    try {
      const cuisines = await this.marketplace.listCuisines();
      if (!this.shown) return;
      this.cuisines = cuisines;
    } catch {
      // A failed load shows no error: the cuisine list stays empty, and the loading flag is still
      // cleared below.
      if (!this.shown) return;
    }
    this.loadingCuisines = false;
    this.changed();
  }

  /**
   * Does not call changed() itself; the setters do that afterwards, so one edit gives one
   * notification.
   */
  private edit(edit: SearchEdit): void {
    this.search = searchAfterEdit(this.search, edit, this.locked);
  }

  /**
   * Takes only fields that are not part of the search request. Address and city have setters of
   * their own because they must also go through edit().
   */
  update(patch: Partial<Pick<this, 'name' | 'email' | 'phone' | 'message' | 'filter'>>): void {
    Object.assign(this, patch);
    this.changed();
  }

  setAddress(address: string): void {
    this.address = address;
    this.edit('place-text');
    this.changed();
  }

  setCity(city: string): void {
    this.city = city;
    this.edit('place-text');
    this.changed();
  }

  setEventType(value: EventType): void {
    this.eventType = value;
    this.changed();
  }

  setServiceMode(value: QuoteServiceMode): void {
    this.serviceMode = value;
    this.changed();
  }

  /**
   * From here placeError asks for the city instead of the address, and requestBody sends "staffed"
   * whatever serviceMode holds.
   */
  chooseAtRestaurant(): void {
    this.atRestaurant = true;
    this.serviceMode = 'staffed';
    this.address = '';
    this.edit('choose-at-restaurant');
    this.changed();
  }

  chooseAtVenue(): void {
    this.atRestaurant = false;
    this.edit('choose-at-venue');
    this.changed();
  }

  setGuests(value: number): void {
    // At least one guest: 0 or -3 is stored as 1.
    this.guests = Math.max(1, value);
    this.edit('guests');
    this.changed();
  }

  /**
   * The search request carries eventAt, so a new date or time counts as a search edit, just as a
   * new guest count does.
   */
  protected override eventAtChanged(): void {
    this.edit('date-time');
  }

  toggleCuisine(code: string): void {
    this.selectedCuisines = toggledCuisines(this.selectedCuisines, code);
    this.edit('cuisine');
    this.changed();
  }

  toggleRestaurant(id: string): void {
    if (this.locked) return;
    const next = toggledRestaurants(this.search.selectedRestaurantIds, id);
    this.search = { ...this.search, selectedRestaurantIds: next.selected };
    // "clear" removes the shown error, "keep" leaves it as it is, and any other value is itself
    // the text to show.
    if (next.message === 'clear') this.error = undefined;
    else if (next.message !== 'keep') this.error = next.message;
    this.changed();
  }

  /** The place check shared by the search and the submit. */
  private placeError(): string | undefined {
    if (this.atRestaurant) return this.city.trim() === '' ? 'Enter the event city.' : undefined;
    // Spaces at the ends do not count: "Tie 1" has five characters and passes, while "  Tie  " is
    // cut to three and is refused.
    return this.address.trim().length < 5 ? 'Enter the event address.' : undefined;
  }

  async findRestaurants(): Promise<void> {
    if (this.locked || this.finding) return;
    if (this.selectedCuisines.length === 0) {
      this.error = 'Select at least one cuisine first.';
      this.changed();
      return;
    }
    const place = this.placeError();
    if (place !== undefined) {
      this.error = place;
      this.changed();
      return;
    }
    const ticket = ++this.searchTicket;
    this.finding = true;
    this.error = undefined;
    // Set before the request goes out, so the reply handler can tell whether an edit has switched
    // it off in the meantime.
    this.search = { ...this.search, searched: true };
    this.changed();
    try {
      const rows = await this.marketplace.listEligibleRestaurants({
        atRestaurant: this.atRestaurant,
        city: this.atRestaurant ? this.city.trim() : null,
        cuisines: [...this.selectedCuisines],
        eventAt: eventAtIso(this.eventAt),
        guestCount: this.guests,
        street: this.atRestaurant ? null : this.address.trim(),
      });
      if (!this.shown || ticket !== this.searchTicket) return;
      // Built from the search as it is now, not as it was when the request left. If searched has
      // been turned off since, the rows are dropped; the selection is pruned against them either
      // way.
      this.search = {
        ...this.search,
        eligible: this.search.searched ? rows : [],
        selectedRestaurantIds: prunedSelection(this.search.selectedRestaurantIds, rows),
      };
    } catch (error) {
      if (!this.shown || ticket !== this.searchTicket) return;
      this.error = error instanceof ApiException ? error.message : 'Could not find restaurants.';
      // Only the list is emptied; the restaurants already selected stay selected.
      this.search = { ...this.search, eligible: [] };
    }
    this.finding = false;
    this.changed();
  }

  /**
   * Gives the first problem found, in this fixed order, so the customer sees one message at a time
   * and the CAPTCHA is asked for last.
   */
  private validationError(): string | undefined {
    if (this.name.trim() === '') return 'Name is required.';
    if (!isValidEmail(this.email)) return 'Enter a valid email.';
    if (this.phone.trim() === '') return 'Phone is required.';
    const place = this.placeError();
    if (place !== undefined) return place;
    const count = this.search.selectedRestaurantIds.length;
    if (count === 0) return 'Select at least one restaurant.';
    if (count > MAX_QUOTE_RESTAURANTS) return 'Select at most 5 restaurants.';
    if (!this.captchaVerified || (this.captchaToken ?? '') === '') {
      return 'Complete CAPTCHA verification first.';
    }
    return undefined;
  }

  /**
   * Expects validationError to have passed. Cuisines and message are added only when there is
   * something to send, so an untouched field leaves no key in the body.
   */
  private requestBody(): JsonMap {
    const message = this.message.trim();
    const body: JsonMap = {
      restaurantIds: [...this.search.selectedRestaurantIds],
      customerName: this.name.trim(),
      customerEmail: this.email.trim(),
      customerPhone: this.phone.trim(),
      eventType: this.eventType,
      eventAt: eventAtIso(this.eventAt),
      guestCount: this.guests,
      serviceMode: this.atRestaurant ? 'staffed' : this.serviceMode,
      serviceAddress: this.atRestaurant
        ? { atRestaurant: true, city: this.city.trim(), country: 'FI' }
        : { address: this.address.trim(), country: 'FI' },
    };
    if (this.selectedCuisines.length > 0) body.preferredCuisines = [...this.selectedCuisines];
    if (message !== '') body.message = message;
    body.captchaToken = this.captchaToken ?? '';
    body.source = 'marketplace';
    body.marketingOptIn = this.marketingOptIn;
    body.platformMarketingOptIn = this.platformMarketingOptIn;
    return body;
  }

  /**
   * "Submit request". Once the service has created the request it counts as created: a failure
   * to keep its access record on this device does not turn it into an error (which would invite
   * a second, duplicate request); the request page then asks for the e-mail and reference.
   */
  submit(): Promise<boolean> {
    return this.guard.run(async () => {
      // A set reference means the request was already made, so another submit ends here without
      // sending.
      if (this.submitting || this.reference !== undefined) return;
      const invalid = this.validationError();
      if (invalid !== undefined) {
        this.error = invalid;
        this.changed();
        return;
      }
      this.submitting = true;
      this.error = undefined;
      this.reference = undefined;
      this.changed();
      let created: JsonMap;
      try {
        created = await this.marketplace.createEventRfq(this.requestBody());
      } catch (error) {
        if (!this.shown) return;
        // The token is dropped after a failure, so validationError asks for a new CAPTCHA before
        // the next attempt.
        this.captchaToken = undefined;
        this.captchaVerified = false;
        if (isReplyLost(error)) this.error = REQUEST_OUTCOME_UNKNOWN;
        else this.error = error instanceof ApiException ? error.message : failureText(error);
        this.submitting = false;
        this.changed();
        return;
      }
      if (!this.shown) return;
      // The reply may spell the key either way; reference_code is read only when referenceCode is
      // missing or null.
      const reference =
        created.referenceCode !== undefined && created.referenceCode !== null
          ? readString(created.referenceCode)
          : readString(created.reference_code);
      const id = readString(created.id);
      const email = this.email.trim();
      let stored = false;
      // The access record needs both values, so nothing is saved when either is missing.
      if (reference !== undefined && id !== undefined) {
        try {
          await this.saveAccess(new CateringAccessCredentials(email, reference, id));
          stored = true;
        } catch {
          // The request exists all the same; the page's link then carries what opens it.
        }
        if (!this.shown) return;
      }
      this.captchaToken = undefined;
      this.captchaVerified = false;
      // Without a readable code the word "submitted" takes its place, which keeps the check at the
      // top of submit blocking a second request.
      this.reference = reference ?? 'submitted';
      this.submitting = false;
      this.changed();
      // With no id there is no page to open, yet the request still counts as sent.
      if (id === undefined) return;
      // Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb".
      const path = `/catering/requests/${encodeURIComponent(id)}`;
      this.openRequest(
        stored || reference === undefined
          ? path
          : `${path}?email=${encodeURIComponent(email)}&referenceCode=${encodeURIComponent(reference)}`,
      );
    });
  }
}
