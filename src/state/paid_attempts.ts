import type { StripePaymentCredentials } from '@/services/stripe_payment_credentials';
import type { AddonLine } from '@/utils/late_addon_rules';

import { ChangeNotifier } from './change_notifier';

/** A gift voucher of one restaurant, paid by card, whose payment report is still owed. */
export type PaidGift = {
  readonly kind: 'gift';
  readonly slug: string;
  readonly payment: StripePaymentCredentials;
};

/** Late add-ons of one order, paid by card, whose confirmation is still owed. */
export type PaidLateAddon = {
  readonly kind: 'lateAddon';
  readonly restaurantId: string;
  readonly orderId: string;
  readonly idempotencyKey: string;
  readonly paymentIntentId: string;
  readonly version: number;
  readonly lines: readonly AddonLine[];
};

/** The deposit of one quote of a catering request, paid by card, still to be confirmed. */
export type PaidEventDeposit = {
  readonly kind: 'eventDeposit';
  readonly requestId: string;
  readonly quoteId: string;
  readonly paymentIntentId: string;
};

export type PaidAttempt = PaidGift | PaidLateAddon | PaidEventDeposit;

/** What an attempt pays for: one attempt at most is kept per key. */
function keyOf(attempt: PaidAttempt): string {
  switch (attempt.kind) {
    case 'gift':
      return JSON.stringify([attempt.kind, attempt.slug]);
    case 'lateAddon':
      return JSON.stringify([attempt.kind, attempt.restaurantId, attempt.orderId]);
    case 'eventDeposit':
      return JSON.stringify([attempt.kind, attempt.requestId, attempt.quoteId]);
  }
}

/**
 * Card payments that went through but whose report or confirmation has not yet reached the
 * service, kept for the run so that a page opened again sends only that report and never
 * charges the card a second time. Memory only: an entry holds a client secret, which never
 * goes to the device's storage.
 */
export class PaidAttempts extends ChangeNotifier {
  private readonly entries = new Map<string, PaidAttempt>();

  get size(): number {
    return this.entries.size;
  }

  gift(slug: string): PaidGift | undefined {
    const entry = this.entries.get(JSON.stringify(['gift', slug]));
    return entry?.kind === 'gift' ? entry : undefined;
  }

  lateAddon(restaurantId: string, orderId: string): PaidLateAddon | undefined {
    const entry = this.entries.get(JSON.stringify(['lateAddon', restaurantId, orderId]));
    return entry?.kind === 'lateAddon' ? entry : undefined;
  }

  /** The request's paid deposit, whichever of its quotes it paid: a request takes one deposit. */
  eventDeposit(requestId: string): PaidEventDeposit | undefined {
    for (const entry of this.entries.values()) {
      if (entry.kind === 'eventDeposit' && entry.requestId === requestId) return entry;
    }
    return undefined;
  }

  /** Keeps the attempt until `drop`; it replaces an earlier one for the same thing. */
  keep(attempt: PaidAttempt): void {
    this.entries.set(keyOf(attempt), attempt);
    this.notifyListeners();
  }

  /** Forgets the attempt once its report went through; another kept in its place stays. */
  drop(attempt: PaidAttempt): void {
    const key = keyOf(attempt);
    if (this.entries.get(key) !== attempt) return;
    this.entries.delete(key);
    this.notifyListeners();
  }
}
