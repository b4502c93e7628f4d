import type { JsonMap } from '@/utils/json_parse';

/** A pickup or delivery time window of an order. */
export class RescuePickupSlot {
  constructor(
    /** Sent back to the server as the chosen window. */
    readonly id: string,
    /** "yyyy-MM-dd". */
    readonly date: string,
    /** "HH:mm". */
    readonly startTime: string,
    /** "HH:mm". */
    readonly endTime: string,
    /** 0 = Sunday … 6 = Saturday. */
    readonly dayOfWeek: number,
    readonly label: string,
  ) {}

  toJson(): JsonMap {
    return {
      id: this.id,
      date: this.date,
      startTime: this.startTime,
      endTime: this.endTime,
      dayOfWeek: this.dayOfWeek,
      label: this.label,
    };
  }
}

const FIRST_START_MINUTES = 17 * 60;
const LAST_END_MINUTES = 19 * 60 + 30;
const WINDOW_MINUTES = 30;
/** A window of today stays offered only while it starts more than this far ahead. */
const LEAD_MINUTES = 15;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function clockText(minutes: number): string {
  return `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;
}

function dateText(day: Date): string {
  return `${String(day.getFullYear()).padStart(4, '0')}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/**
 * The evening windows of rescue bags on the device's own clock: today's that start more than
 * 15 minutes from `now`, then tomorrow's five, 17:00 to 19:30 in 30-minute steps.
 */
export function buildRescuePickupSlots(at: Date = new Date()): RescuePickupSlot[] {
  const now = Number.isNaN(at.getTime()) ? new Date() : at;
  const nowMinutes = now.getHours() * 60 + now.getMinutes();
  const slots: RescuePickupSlot[] = [];
  for (const [offset, word] of [
    [0, 'Today'],
    [1, 'Tomorrow'],
  ] as const) {
    // Noon keeps the calendar day stable across daylight-saving jumps at midnight.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, 12);
    const date = dateText(day);
    for (
      let start = FIRST_START_MINUTES;
      start + WINDOW_MINUTES <= LAST_END_MINUTES;
      start += WINDOW_MINUTES
    ) {
      if (offset === 0 && start <= nowMinutes + LEAD_MINUTES) continue;
      const startTime = clockText(start);
      const endTime = clockText(start + WINDOW_MINUTES);
      slots.push(
        new RescuePickupSlot(
          `rescue_${date}_${startTime}`,
          date,
          startTime,
          endTime,
          day.getDay(),
          `${word} ${startTime}–${endTime}`,
        ),
      );
    }
  }
  return slots;
}
