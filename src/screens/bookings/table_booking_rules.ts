import { FloorPlanData } from '@/models/floor_plan_data';
import { FloorPlanTable } from '@/models/floor_plan_table';
import { ReservationHour } from '@/models/reservation_hour';
import type { Restaurant } from '@/models/restaurant';

import { addDaysYmd, localYmd } from '@/utils/day_range';
import {
  asJsonMap,
  extractJsonList,
  firstPresent,
  isJsonObject,
  readBool,
  readInt,
} from '@/utils/json_parse';
import type { JsonMap } from '@/utils/json_parse';
import { MarketDateTime } from '@/utils/market_date_time';

/** What the page takes from a slots reply. */
export type SlotsReply = {
  /** The service's largest party, when it gave a usable one (above 0). */
  maxPartySize?: number;
  slots: JsonMap[];
  hours: ReservationHour[];
};

export function readSlotsReply(body: unknown): SlotsReply {
  const outer = asJsonMap(body);
  const reply = asJsonMap('data' in outer ? outer.data : outer);
  const max = readInt(firstPresent(reply, 'maxRequestPartySize', 'max_request_party_size'));
  const slotsValue = reply.slots;
  const slots = Array.isArray(slotsValue)
    ? slotsValue.filter(isJsonObject)
    : extractJsonList(reply, ['slots', 'data']);
  const hoursValue = reply.hours;
  const hours = Array.isArray(hoursValue)
    ? hoursValue
        .filter(isJsonObject)
        .map((h) => ReservationHour.fromJson(h))
        .filter((h) => h.dayOfWeek >= 0)
    : [];
  return { maxPartySize: max !== undefined && max > 0 ? max : undefined, slots, hours };
}

/** The plan and the tables (those with an id) of a floor-plan reply. */
export function readFloorPlanReply(reply: unknown): {
  plan: FloorPlanData;
  tables: FloorPlanTable[];
} {
  const j = asJsonMap(reply);
  const plan = FloorPlanData.fromJson(asJsonMap(firstPresent(j, 'floor_plan', 'floorPlan')));
  const tables = extractJsonList(j, ['tables', 'data'])
    .map((t) => FloorPlanTable.fromJson(t))
    .filter((t) => t.id !== '');
  return { plan, tables };
}

/** A slot's start as sent, or none when it has no text "at". */
export function slotAt(slot: JsonMap): string | undefined {
  const at = slot.at;
  return typeof at === 'string' && at.trim() !== '' ? at : undefined;
}

/** Absent or unreadable counts as available. */
export function isSlotAvailable(slot: JsonMap): boolean {
  return readBool(slot.available) ?? true;
}

/** The chip label: the start in market time, the raw text when it does not parse, else "Slot". */
export function slotLabel(slot: JsonMap): string {
  const at = slotAt(slot);
  if (at === undefined) return 'Slot';
  const parsed = MarketDateTime.tryParseIso(at);
  return parsed === undefined ? at : MarketDateTime.formatTime(parsed);
}

/** The date line of the page: "Sat, Dec 26, 2026". */
export function bookingDateLabel(date: Date): string {
  return MarketDateTime.formatDeviceDate(date, 'EEE, MMM d, y');
}

/** Why the day shows no slots. */
export function emptySlotsMessage(
  restaurant: Restaurant | undefined,
  date: Date,
  hours: readonly ReservationHour[],
): string {
  if (
    restaurant !== undefined &&
    restaurant.reservationHours.length > 0 &&
    !restaurant.isOpenOn(date)
  ) {
    return `Closed on ${MarketDateTime.formatDeviceDate(date, 'EEEE')}. Pick an open day.`;
  }
  const open = hours
    .filter((h) => !h.closed)
    .map((h) => h.label)
    .join(' · ');
  if (open !== '') return `No open slots for this date. Hours: ${open}`;
  return 'No slots for this date.';
}

/** A phone number the restaurant can call back: at least six digits among any other marks. */
export function isPlausiblePhone(text: string): boolean {
  return text.replace(/[^0-9]/g, '').length >= 6;
}

/** The booked time for the confirmation, in market time; the raw text when it does not parse. */
export function formatBookedWhen(text: string | undefined): string | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const parsed = MarketDateTime.tryParseIso(text);
  if (parsed === undefined) return text;
  return MarketDateTime.formatPattern(parsed, 'EEE d MMM, HH:mm', 'EEE d MMM, h:mm a');
}

/** The days the date picker offers: today to 90 days on, device-local. */
export function bookingPickerRange(now: Date): { first: string; last: string } {
  const first = localYmd(now);
  return { first, last: addDaysYmd(first, 90) };
}

/** Local midnight of a "yyyy-MM-dd" day. */
export function localMidnightOf(ymd: string): Date {
  const [y, m, d] = ymd.split('-').map(Number);
  return new Date(y, m - 1, d);
}

export type ReservationForm = {
  restaurantId: string;
  name: string;
  email: string;
  phone: string;
  partySize: number;
  reservedAt: string;
  notes: string;
  tableId?: string;
  captchaToken: string;
  marketingOptIn: boolean;
  platformMarketingOptIn: boolean;
};

/** The booking request body, keys in the service's order, optional ones only when given. */
export function reservationBody(f: ReservationForm): JsonMap {
  const body: JsonMap = { restaurantId: f.restaurantId, customerName: f.name.trim() };
  const email = f.email.trim();
  if (email !== '') body.customerEmail = email;
  body.customerPhone = f.phone.trim();
  body.partySize = f.partySize;
  body.reservedAt = f.reservedAt;
  const notes = f.notes.trim();
  if (notes !== '') body.notes = notes;
  if (f.tableId !== undefined) body.tableId = f.tableId;
  body.mode = 'book';
  body.captchaToken = f.captchaToken;
  body.marketingOptIn = f.marketingOptIn;
  body.platformMarketingOptIn = f.platformMarketingOptIn;
  return body;
}

/** The line the page shows after a booking. */
export function bookingSuccessText(args: {
  restaurantName: string;
  bookedWhen?: string;
  partySize: number;
  code?: string;
}): string {
  const when = args.bookedWhen !== undefined ? ` for ${args.bookedWhen}` : '';
  const code = (args.code ?? '') !== '' ? `\nConfirmation code: ${args.code}` : '';
  return `Table booked at ${args.restaurantName}${when}, party of ${args.partySize}.${code}`;
}
