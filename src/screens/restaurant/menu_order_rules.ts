import type { MenuItem } from '@/models/menu_item';
import type { MenuResponse } from '@/models/menu_response';

/** What a dish row's button does: whether it can add, and the label that replaces "Add". */
export type MenuRowAction = { readonly enabled: boolean; readonly statusLabel?: string };

const CLOSED = 'Closed';

/** The booking code as the cart stores and the banner shows it; empty when there is none. */
export function normalizedBookingCode(code: string | undefined): string {
  return (code ?? '').trim().toUpperCase();
}

/**
 * The order-hour and lunch-hour rules of the restaurant page: which dishes can be added now.
 * A booking code (a pre-order for a table) lifts the order-hour rules but never the lunch rule.
 */
export class MenuOrderRules {
  readonly hasBookingCode: boolean;

  constructor(
    readonly menu: MenuResponse | undefined,
    reservationCode: string | undefined,
  ) {
    this.hasBookingCode = (reservationCode ?? '').trim() !== '';
  }

  get lunchMode(): boolean {
    return this.menu?.isLunchMode ?? false;
  }

  get outsideLunchHours(): boolean {
    const menu = this.menu;
    return this.lunchMode && menu !== undefined && menu.orderHoursEnforced && !menu.inLunchHours;
  }

  /** Outside order hours: every dish when nothing can be scheduled, else the surprise bags. */
  closedNow(item: MenuItem): boolean {
    const menu = this.menu;
    if (this.hasBookingCode || menu === undefined || menu.inOrderHours) return false;
    return !menu.scheduledOrderingAvailable || item.surpriseBag;
  }

  private lunchClosed(item: MenuItem): boolean {
    return this.outsideLunchHours && item.program === 'lunch';
  }

  rowActionFor(item: MenuItem): MenuRowAction {
    if (this.closedNow(item) || this.lunchClosed(item)) {
      return { enabled: false, statusLabel: CLOSED };
    }
    return { enabled: item.onlineOrderable };
  }

  /**
   * Whether an add may go ahead (before any modifier choice). The page stops silently when not;
   * the checks repeat the row's rules because a tap can race a reload.
   */
  mayAdd(item: MenuItem): boolean {
    if (item.surpriseBag && item.remaining !== undefined && item.remaining < 1) return false;
    if (this.hasBookingCode && item.surpriseBag) return false;
    if (this.closedNow(item)) return false;
    if (this.lunchClosed(item)) return false;
    return true;
  }
}
