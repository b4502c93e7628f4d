/*
 * Drives the page of one catering package: it fetches the package, holds the booking form, checks
 * the form and sends the booking. Loading stores the package and presets guest count and service
 * mode from it; submitting validates against that same package, builds the request body and keeps
 * the reference taken from the reply. Load and booking errors share one field, so starting either
 * clears the message of the other. Replies that arrive while the inherited shown flag is false are
 * dropped, which is why start sets it before loading.
 */
import type { EventPackage } from '@/models/event_package';
import { ApiException } from '@/services/api_exception';
import type { CustomerProfile } from '@/services/customer_profile';
import { MarketplaceApi } from '@/services/marketplace_api';
import {
  bookingReference,
  guestRangeError,
  resolveServiceMode,
  startingGuestCount,
} from './catering_package_rules';
import { eventAtIso } from './catering_event_time';
import { isValidEmail } from '@/utils/email_address';
import type { JsonMap } from '@/utils/json_parse';

import { CateringEventFormState } from './catering_event_form_state';

export const PACKAGE_LOAD_FAILED = 'Could not load package.';
export const CAPTCHA_FIRST = 'Complete CAPTCHA verification first.';

export type CateringPackageDetailDeps = {
  marketplace?: Pick<MarketplaceApi, 'getEventPackage' | 'bookEventPackage'>;
  profile?: CustomerProfile;
};

/**
 * Keeps the message of an Error; a thrown value of another type is turned into text.
 */
const failureText = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/** The package page: the package, its booking form and, once booked, the reference. */
export class CateringPackageDetailState extends CateringEventFormState {
  private readonly marketplace: Pick<MarketplaceApi, 'getEventPackage' | 'bookEventPackage'>;

  address = '';
  notes = '';
  pkg: EventPackage | undefined;
  loading = true;
  serviceMode = 'drop_off';

  constructor(
    readonly id: string,
    deps: CateringPackageDetailDeps = {},
  ) {
    super(deps.profile);
    this.marketplace = deps.marketplace ?? new MarketplaceApi();
  }

  start(): void {
    this.shown = true;
    void this.load();
  }

  update(patch: Partial<Pick<this, 'name' | 'email' | 'phone' | 'address' | 'notes'>>): void {
    Object.assign(this, patch);
    this.changed();
  }

  async load(): Promise<void> {
    this.loading = true;
    this.error = undefined;
    this.changed();
    try {
      const pkg = await this.marketplace.getEventPackage(this.id);
      if (!this.shown) return;
      // Stored before the range check, so a package with maxGuests 0 is still there for the page
      // although the load ends with PACKAGE_LOAD_FAILED: the plain Error thrown below is not an
      // ApiException.
      this.pkg = pkg;
      // Without a guest range there is nothing to book: the load ends as a failure, the form
      // keeps its guest count and service mode.
      if (pkg.maxGuests < 1) throw new Error('The package takes no guests.');
      // A package for 0 to 40 guests starts at 1, one for 10 to 40 at 10. A repeated load also
      // replaces a count the customer has set.
      this.guests = startingGuestCount(pkg, this.guests);
      this.serviceMode = pkg.serviceModes[0] ?? this.serviceMode;
    } catch (error) {
      if (!this.shown) return;
      this.error = error instanceof ApiException ? error.message : PACKAGE_LOAD_FAILED;
    }
    this.loading = false;
    this.changed();
  }

  setGuests(value: number): void {
    this.guests = value;
    this.changed();
  }

  setServiceMode(mode: string): void {
    this.serviceMode = mode;
    this.changed();
  }

  /**
   * Moves the service mode along with the place: with "drop_off" and "setup" on offer, "setup" is
   * picked. The address is emptied, so switching back to the venue means entering it again before
   * submit passes.
   */
  chooseAtRestaurant(): void {
    this.atRestaurant = true;
    if (this.pkg !== undefined) {
      this.serviceMode = resolveServiceMode(this.pkg.serviceModes, true, this.serviceMode);
    }
    this.address = '';
    this.changed();
  }

  chooseAtVenue(): void {
    this.atRestaurant = false;
    this.changed();
  }

  /** The first failing check of the form, in the order the customer reads it. */
  private validationError(pkg: EventPackage): string | undefined {
    if (this.name.trim() === '') return 'Name is required.';
    if (!isValidEmail(this.email)) return 'Enter a valid email.';
    if (this.phone.trim() === '') return 'Phone is required.';
    if (!this.atRestaurant && this.address.trim() === '') return 'Event address is required.';
    const range = guestRangeError(pkg, this.guests);
    if (range !== undefined) return range;
    // Checked last, so the customer hears about CAPTCHA only once the rest of the form is valid.
    // The flag alone is not enough; a non-empty token must be present too.
    if (!this.captchaVerified || (this.captchaToken ?? '') === '') return CAPTCHA_FIRST;
    return undefined;
  }

  /**
   * Resolves the service mode once more, so a mode the package does not list is never sent: with
   * only "setup" on offer, a leftover "drop_off" goes out as "setup". Blank notes leave out both
   * message and notes.
   */
  private bookingBody(pkg: EventPackage): JsonMap {
    const notes = this.notes.trim();
    const body: JsonMap = {
      customerName: this.name.trim(),
      customerEmail: this.email.trim(),
      customerPhone: this.phone.trim(),
      eventAt: eventAtIso(this.eventAt),
      guestCount: this.guests,
      serviceMode: resolveServiceMode(pkg.serviceModes, this.atRestaurant, this.serviceMode),
      serviceAddress: this.atRestaurant
        ? { atRestaurant: true, country: 'FI' }
        : { address: this.address.trim(), country: 'FI' },
    };
    if (notes !== '') {
      body.message = notes;
      body.notes = notes;
    }
    body.captchaToken = this.captchaToken ?? '';
    body.source = 'marketplace';
    body.marketingOptIn = this.marketingOptIn;
    body.platformMarketingOptIn = this.platformMarketingOptIn;
    return body;
  }

  /** "Book package"; a second press while one booking runs is refused at once. */
  submit(): Promise<boolean> {
    return this.guard.run(async () => {
      const pkg = this.pkg;
      // A stored reference blocks further bookings. Since bookingReference falls back to
      // "submitted", a reply without any code blocks them as well.
      if (pkg === undefined || this.submitting || this.reference !== undefined) return;
      const invalid = this.validationError(pkg);
      if (invalid !== undefined) {
        this.error = invalid;
        this.changed();
        return;
      }
      this.submitting = true;
      this.error = undefined;
      this.changed();
      try {
        const reply = await this.marketplace.bookEventPackage(pkg.id, this.bookingBody(pkg));
        if (!this.shown) return;
        this.captchaToken = undefined;
        this.captchaVerified = false;
        this.reference = bookingReference(reply);
      } catch (error) {
        if (!this.shown) return;
        // After an ApiException the customer has to verify again before the next try; after other
        // failures the token is kept and a retry can reuse it.
        if (error instanceof ApiException) {
          this.captchaToken = undefined;
          this.captchaVerified = false;
          this.error = error.message;
        } else {
          this.error = failureText(error);
        }
      }
      this.submitting = false;
      this.changed();
    });
  }
}
