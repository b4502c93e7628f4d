import type { ZonedDateTime } from '@js-joda/core';

import type { CustomerProfile } from '@/services/customer_profile';
import { ChangeNotifier } from '@/state/change_notifier';
import { PressGuard } from '@/state/press_guard';
import { defaultEventAt } from './catering_event_time';
import { MarketDateTime } from '@/utils/market_date_time';
import type { Pickers } from '@/widgets/picker_host';

import { pickEventTime } from './pick_event_time';

/**
 * What the catering event forms have in common: the contact (filled from the profile), the event
 * time, guests and place choice, the CAPTCHA and the marketing opt-ins, and the submit's state.
 */
export abstract class CateringEventFormState extends ChangeNotifier {
  protected readonly guard = new PressGuard();
  protected shown = false;

  name: string;
  email: string;
  phone: string;
  eventAt: ZonedDateTime = defaultEventAt(MarketDateTime.now());
  guests = 20;
  atRestaurant = false;
  captchaToken: string | undefined;
  captchaVerified = false;
  marketingOptIn = false;
  platformMarketingOptIn = false;
  submitting = false;
  error: string | undefined;
  reference: string | undefined;

  protected constructor(profile: CustomerProfile | undefined) {
    super();
    this.name = profile?.name ?? '';
    this.email = profile?.email ?? '';
    this.phone = profile?.phone ?? '';
  }

  dispose(): void {
    this.shown = false;
  }

  protected changed(): void {
    if (this.shown) this.notifyListeners();
  }

  /** Called after a new event time is taken, before listeners hear of it. */
  protected eventAtChanged(): void {}

  setMarketingOptIn(value: boolean): void {
    this.marketingOptIn = value;
    this.changed();
  }

  setPlatformMarketingOptIn(value: boolean): void {
    this.platformMarketingOptIn = value;
    this.changed();
  }

  captchaSolved(token: string): void {
    this.captchaToken = token;
    this.captchaVerified = true;
    this.error = undefined;
    this.changed();
  }

  captchaReset(): void {
    this.captchaToken = undefined;
    this.captchaVerified = false;
    this.changed();
  }

  async pickDateTime(pickers: Pickers): Promise<void> {
    const picked = await pickEventTime(pickers, this.eventAt, () => this.shown);
    if (picked === undefined || !this.shown) return;
    this.eventAt = picked;
    this.eventAtChanged();
    this.changed();
  }
}
