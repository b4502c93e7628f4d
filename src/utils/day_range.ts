/** Calendar days as "yyyy-MM-dd" texts, with no time zone: the arithmetic runs on UTC noon. */

const YMD = /^(\d{4})-(\d{2})-(\d{2})$/;

function toUtcNoon(ymd: string): Date | undefined {
  const match = YMD.exec(ymd);
  if (match === null) return undefined;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(y, m - 1, d, 12));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) {
    return undefined;
  }
  return date;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** Whether `text` is a real calendar day written "yyyy-MM-dd". */
export function isYmd(text: string): boolean {
  return toUtcNoon(text) !== undefined;
}

/** The device's own calendar date of `moment` (never the UTC date `toISOString` would give). */
export function localYmd(moment: Date): string {
  return `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

/** `ymd` moved by `days` calendar days; an invalid text comes back unchanged. */
export function addDaysYmd(ymd: string, days: number): string {
  const date = toUtcNoon(ymd);
  if (date === undefined) return ymd;
  date.setUTCDate(date.getUTCDate() + days);
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** `ymd` brought into first … last (a range whose last day is before its first ends at first). */
export function clampYmd(ymd: string, first: string, last: string): string {
  const end = last < first ? first : last;
  if (!isYmd(ymd) || ymd < first) return first;
  return ymd > end ? end : ymd;
}

/** Every day of first … last for which `isSelectable` holds, in order (at most 3,660 days). */
export function selectableDays(
  first: string,
  last: string,
  isSelectable: (ymd: string) => boolean = () => true,
): string[] {
  const days: string[] = [];
  if (!isYmd(first) || !isYmd(last)) return days;
  let day = first;
  for (let i = 0; i <= 3660 && day <= last; i += 1) {
    if (isSelectable(day)) days.push(day);
    day = addDaysYmd(day, 1);
  }
  return days;
}

/**
 * The day a picker opens on: `initial` clamped into the range, moved on to the next selectable
 * day (or back to the last one when none follows); none when the range has no selectable day.
 */
export function openingDay(
  initial: string,
  first: string,
  last: string,
  isSelectable: (ymd: string) => boolean = () => true,
): string | undefined {
  const days = selectableDays(first, last, isSelectable);
  if (days.length === 0) return undefined;
  const start = clampYmd(initial, first, last);
  return days.find((day) => day >= start) ?? days[days.length - 1];
}
