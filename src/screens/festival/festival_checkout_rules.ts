import type { ZonedDateTime } from '@js-joda/core';

import { clampYmd } from '@/utils/day_range';
import { isValidEmail } from '@/utils/email_address';
import type { JsonMap } from '@/utils/json_parse';
import { type DateTimeInput, MarketDateTime } from '@/utils/market_date_time';

/** The pickup choices of a validated festival cart (ISO-8601 texts, each may be absent). */
export type FestivalPickupWindow = {
  readonly startsAt?: string;
  readonly endsAt?: string;
  readonly earliestAt?: string;
  readonly latestAt?: string;
  readonly asapAvailable: boolean;
  readonly scheduledAvailable: boolean;
};

const RANGE_24 = 'd MMM, HH:mm';
const RANGE_12 = 'd MMM, h:mm a';
const SCHEDULED_24 = 'd MMM y, HH:mm';
const SCHEDULED_12 = 'd MMM y, h:mm a';
const WEEK_SECONDS = 604_800;

/** The festival hours: "7 Jun, 12:00 – 7 Jun, 22:00", or the one end that can be read. */
export function festivalHoursLabel(pickup: FestivalPickupWindow): string {
  const label = (text: string | undefined) => {
    const at = MarketDateTime.tryParseIso(text);
    return at === undefined ? undefined : MarketDateTime.formatPattern(at, RANGE_24, RANGE_12);
  };
  const start = label(pickup.startsAt);
  const end = label(pickup.endsAt);
  if (start !== undefined && end !== undefined) return `${start} – ${end}`;
  return start ?? end ?? '';
}

/** The chosen pickup time: "7 Jun 2026, 18:30". */
export function scheduledPickupLabel(at: DateTimeInput): string {
  return MarketDateTime.formatPattern(at, SCHEDULED_24, SCHEDULED_12);
}

/** The last allowed pickup text: the latest pickup, else the festival's end. */
function lastPickupText(pickup: FestivalPickupWindow): string | undefined {
  return pickup.latestAt ?? pickup.endsAt;
}

export type PickupRows = {
  /** The ASAP switch, or the text that ASAP waits for the festival to open. */
  readonly asap: 'switch' | 'closed';
  readonly scheduled: 'hidden' | 'progress' | 'tile' | 'unavailable';
};

/** Which pickup rows the checkout shows for the quote's pickup options (absent: none known). */
export function pickupRows(
  pickup: FestivalPickupWindow | undefined,
  quoteLoading: boolean,
  asap: boolean,
): PickupRows {
  if (pickup === undefined) {
    return { asap: 'switch', scheduled: asap ? 'hidden' : quoteLoading ? 'progress' : 'tile' };
  }
  const scheduled = pickup.scheduledAvailable ? 'tile' : 'unavailable';
  if (pickup.asapAvailable) return { asap: 'switch', scheduled: asap ? 'hidden' : scheduled };
  return { asap: 'closed', scheduled };
}

export type PickupPickerRange = {
  /** Market calendar days "yyyy-MM-dd"; `last` is never before `first`. */
  readonly first: string;
  readonly last: string;
  readonly initialDay: string;
  readonly initialTime: { readonly hour: number; readonly minute: number };
};

const marketYmd = (at: ZonedDateTime) => MarketDateTime.toMarket(at).toLocalDate().toString();

/**
 * The bounds of the date and time pickers: from the earliest pickup to the last one, opening
 * on the chosen time, else the earliest pickup, else now. Without a window the range runs a
 * week from there. Close to the festival's end the earliest pickup can fall after the last
 * one; the range then holds the earliest day alone and the pay checks refuse the time.
 */
export function pickupPickerRange(
  pickup: FestivalPickupWindow | undefined,
  chosen: ZonedDateTime | undefined,
  now: ZonedDateTime,
): PickupPickerRange {
  let earliest = pickup === undefined ? undefined : MarketDateTime.tryParseIso(pickup.earliestAt);
  let latest =
    pickup === undefined ? undefined : MarketDateTime.tryParseIso(lastPickupText(pickup));
  const initial = MarketDateTime.toMarket(chosen ?? earliest ?? now);
  earliest ??= initial;
  latest ??= initial.plusSeconds(WEEK_SECONDS);
  const first = marketYmd(earliest);
  const rawLast = marketYmd(latest);
  const last = rawLast < first ? first : rawLast;
  return {
    first,
    last,
    initialDay: clampYmd(marketYmd(initial), first, last),
    initialTime: { hour: initial.hour(), minute: initial.minute() },
  };
}

const instantMs = (at: DateTimeInput) => MarketDateTime.toMarket(at).toInstant().toEpochMilli();

/** Why a scheduled pickup time cannot be ordered; absent when it lies inside the window. */
export function scheduledPickupError(
  at: ZonedDateTime,
  pickup: FestivalPickupWindow | undefined,
): string | undefined {
  if (pickup === undefined) return undefined;
  const chosen = instantMs(at);
  const last = MarketDateTime.tryParseIso(lastPickupText(pickup));
  if (last !== undefined && chosen > instantMs(last))
    return 'Pickup must be during festival hours.';
  const first = MarketDateTime.tryParseIso(pickup.earliestAt);
  if (first !== undefined && chosen < instantMs(first)) {
    return 'That time is too soon for kitchen prep.';
  }
  return undefined;
}

export type FestivalOrderForm = {
  readonly lineCount: number;
  readonly festivalId: string | undefined;
  readonly email: string;
  readonly phone: string;
  readonly captchaVerified: boolean;
  readonly captchaToken: string | undefined;
  readonly asap: boolean;
  readonly scheduledAt: ZonedDateTime | undefined;
  readonly pickup: FestivalPickupWindow | undefined;
};

/** The first reason the order cannot be paid yet, in the order the customer meets them. */
export function festivalOrderFormError(form: FestivalOrderForm): string | undefined {
  if (form.lineCount === 0 || (form.festivalId ?? '') === '') return 'Cart is empty.';
  if (!isValidEmail(form.email)) return 'Enter a valid email address.';
  if (form.phone.trim() === '') return 'Phone is required for festival pickup.';
  if (!form.captchaVerified || (form.captchaToken ?? '') === '') {
    return 'Complete CAPTCHA verification first.';
  }
  if (!form.asap) {
    if (form.scheduledAt === undefined) return 'Choose a pickup date and time.';
    return scheduledPickupError(form.scheduledAt, form.pickup);
  }
  if (form.pickup !== undefined && !form.pickup.asapAvailable) {
    return 'ASAP is only available while the festival is open.';
  }
  return undefined;
}

/** The contact name of the payment: the name, else the e-mail. */
export function festivalContactName(name: string, email: string): string {
  const trimmed = name.trim();
  return trimmed === '' ? email.trim() : trimmed;
}

export type FestivalIntentFields = {
  readonly email: string;
  readonly name: string;
  readonly phone: string;
  readonly captchaToken: string;
  /** Absent for an ASAP pickup. */
  readonly scheduledAt: ZonedDateTime | undefined;
  readonly lines: readonly JsonMap[];
  readonly notes: string;
};

/** The body of the festival payment intent, keys in the service's order. */
export function festivalPaymentIntentBody(fields: FestivalIntentFields): JsonMap {
  const email = fields.email.trim();
  const notes = fields.notes.trim();
  const body: JsonMap = {
    email,
    name: festivalContactName(fields.name, email),
    phone: fields.phone.trim(),
    captchaToken: fields.captchaToken,
    pickupMode: fields.scheduledAt === undefined ? 'asap' : 'scheduled',
  };
  if (fields.scheduledAt !== undefined) {
    body.scheduledPickupAt = new Date(instantMs(fields.scheduledAt)).toISOString();
  }
  body.lines = fields.lines.map((line) => ({ ...line }));
  body.notes = notes === '' ? null : notes;
  return body;
}

export type FestivalSuccessFields = {
  readonly festivalId: string;
  readonly paymentIntentId: string;
  readonly email: string;
  readonly name: string;
  readonly clientSecret: string;
  readonly stripeAccount: string | undefined;
};

/** The body of the paid-checkout report, keys in the service's order. */
export function festivalPaymentSuccessBody(fields: FestivalSuccessFields): JsonMap {
  const email = fields.email.trim();
  const body: JsonMap = {
    festivalId: fields.festivalId,
    paymentIntentId: fields.paymentIntentId,
    email,
    name: festivalContactName(fields.name, email),
  };
  if (fields.clientSecret !== '') body.clientSecret = fields.clientSecret;
  if ((fields.stripeAccount ?? '') !== '') body.stripeAccount = fields.stripeAccount;
  return body;
}

/** Names the dishes of another festival that keep the cart from being paid here. */
export function otherFestivalDishesText(names: readonly string[]): string {
  const unique = [...new Set(names.map((name) => name.trim()).filter((name) => name !== ''))];
  return `Remove the dishes of another festival from the cart first: ${unique.join(', ')}.`;
}
