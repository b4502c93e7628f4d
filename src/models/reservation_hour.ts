/*
 * Reads one row of opening hours and, when the reply brings no label, builds one from the day and
 * times.
 */
import { asJsonMap, firstPresent, readBool, readInt, readText } from '@/utils/json_parse';

const WEEKDAY_NAMES = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];

/** One row of opening (or order) hours; `dayOfWeek` 0 = Sunday … 6 = Saturday, -1 unknown. */
export class ReservationHour {
  constructor(
    readonly dayOfWeek: number,
    readonly closed: boolean,
    readonly label: string,
  ) {}

  static fromJson(json: unknown): ReservationHour {
    const j = asJsonMap(json);
    const day = readInt(firstPresent(j, 'dayOfWeek', 'day_of_week')) ?? -1;
    const start = readText(firstPresent(j, 'startTime', 'start_time')) ?? '';
    const end = readText(firstPresent(j, 'endTime', 'end_time')) ?? '';
    // The range check leaves -1 and 7 without a day name.
    const dayName = day >= 0 && day <= 6 ? WEEKDAY_NAMES[day] : undefined;
    // All three parts are needed: day 1, "11:00" and "22:00" give "Monday 11:00–22:00", while a
    // missing end gives ''.
    const built =
      dayName !== undefined && start !== '' && end !== '' ? `${dayName} ${start}–${end}` : '';
    return new ReservationHour(
      day,
      readBool(firstPresent(j, 'closed')) ?? false,
      readText(firstPresent(j, 'label')) ?? built,
    );
  }
}
