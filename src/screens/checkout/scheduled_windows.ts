import { asJsonMap, isJsonObject, readString, type JsonMap } from '@/utils/json_parse';
import { RescuePickupSlot } from '@/utils/rescue_pickup';

const YMD = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The order windows a shipping quote asks the customer to choose from. */
export type ScheduledQuote = {
  /** Windows must be chosen: required, and the kitchen is outside its order hours. */
  readonly mandatory: boolean;
  readonly windows: readonly RescuePickupSlot[];
  /** "yyyy-MM-dd" days the picker offers. */
  readonly availableDates: readonly string[];
};

/** The windows part of the page state. */
export type WindowChoice = {
  readonly required: boolean;
  readonly windows: readonly RescuePickupSlot[];
  readonly availableDates: readonly string[];
  readonly chosenDay?: string;
  readonly chosenWindowId?: string;
};

export const NO_WINDOWS: WindowChoice = { required: false, windows: [], availableDates: [] };

function scheduledPart(reply: JsonMap): JsonMap | undefined {
  const own = reply.scheduledFulfillment ?? reply.scheduled_fulfillment;
  if (isJsonObject(own)) return own;
  const cart = reply.cart;
  if (!isJsonObject(cart)) return undefined;
  const nested = cart.scheduledFulfillment ?? cart.scheduled_fulfillment;
  return isJsonObject(nested) ? nested : undefined;
}

const textOf = (value: unknown): string => readString(value) ?? '';

function windowOf(entry: JsonMap): RescuePickupSlot | undefined {
  const id = textOf(entry.id);
  const date = textOf(entry.date);
  const startTime = textOf(entry.startTime ?? entry.start_time);
  if (id === '' || date === '' || startTime === '') return undefined;
  const endTime = textOf(entry.endTime ?? entry.end_time) || startTime;
  const label = textOf(entry.label) || `${date} ${startTime}`;
  const day = Number.parseInt(textOf(entry.dayOfWeek ?? entry.day_of_week), 10);
  return new RescuePickupSlot(id, date, startTime, endTime, Number.isNaN(day) ? 0 : day, label);
}

/** The scheduled part of a shipping-quote reply; none when the reply has none. */
export function readScheduledQuote(reply: unknown): ScheduledQuote | undefined {
  const part = scheduledPart(asJsonMap(reply));
  if (part === undefined) return undefined;
  const required = part.required === true;
  const inOrderHours = part.inOrderHours === true || part.in_order_hours === true;
  const windows: RescuePickupSlot[] = [];
  if (Array.isArray(part.slots)) {
    for (const entry of part.slots) {
      if (!isJsonObject(entry)) continue;
      const window = windowOf(entry);
      if (window !== undefined) windows.push(window);
    }
  }
  const rawDates = part.availableDates ?? part.available_dates;
  let availableDates: string[] = Array.isArray(rawDates)
    ? rawDates.map((d) => textOf(d)).filter((d) => YMD.test(d))
    : [];
  if (availableDates.length === 0) availableDates = [...new Set(windows.map((w) => w.date))];
  return { mandatory: required && !inOrderHours, windows, availableDates };
}

/**
 * The windows after a quote reply. A window still offered stays chosen; otherwise the first
 * window of the chosen day is taken, else the first window.
 */
export function applyScheduledQuote(
  current: WindowChoice,
  quote: ScheduledQuote | undefined,
): WindowChoice {
  if (quote === undefined || !quote.mandatory) return NO_WINDOWS;
  const { windows, availableDates } = quote;
  const held = windows.find((w) => w.id === current.chosenWindowId);
  const chosenDay = held?.date ?? availableDates[0];
  const firstOnDay = windows.find((w) => w.date === chosenDay) ?? windows[0];
  const chosenWindowId = held !== undefined ? held.id : firstOnDay?.id;
  return {
    required: true,
    windows,
    availableDates,
    ...(chosenDay !== undefined ? { chosenDay } : {}),
    ...(chosenWindowId !== undefined ? { chosenWindowId } : {}),
  };
}

/** The windows of one day; every window when no day is chosen. */
export function windowsOnDay(
  windows: readonly RescuePickupSlot[],
  day: string | undefined,
): RescuePickupSlot[] {
  return day === undefined ? [...windows] : windows.filter((w) => w.date === day);
}

/** A "yyyy-MM-dd" text as a local midnight; none for any other text. */
export function parseYmd(text: string): Date | undefined {
  const m = YMD.exec(text);
  if (m === null) return undefined;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

export function formatYmd(date: Date): string {
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** What the day picker opens with; none when the dates cannot bound it. */
export type DayPickerRange = { first: string; last: string; initial: string };

export function dayPickerRange(
  availableDates: readonly string[],
  chosenDay: string | undefined,
): DayPickerRange | undefined {
  const firstText = availableDates[0];
  const lastText = availableDates[availableDates.length - 1];
  if (firstText === undefined || lastText === undefined) return undefined;
  const first = parseYmd(firstText);
  const last = parseYmd(lastText);
  if (first === undefined || last === undefined) return undefined;
  let initial = parseYmd(chosenDay ?? firstText) ?? first;
  if (initial < first || initial > last) initial = first;
  return { first: formatYmd(first), last: formatYmd(last), initial: formatYmd(initial) };
}
