import {
  Instant,
  LocalDate,
  LocalDateTime,
  LocalTime,
  ZoneId,
  ZoneOffset,
  ZonedDateTime,
} from '@js-joda/core';

import { AppEnv } from '@/config/app_env';

import { formatDatePattern } from './format_date_pattern';
import { installIntlZoneRules } from './intl_zone_rules';

/** A moment as screens hand it over: a JS date (an instant) or a js-joda instant or date-time. */
export type DateTimeInput = Date | Instant | ZonedDateTime;

const FALLBACK_ZONE = 'Europe/Helsinki';
const NARROW_NBSP = '\u202f';

const TIME_24 = 'HH:mm';
const TIME_12 = `h:mm${NARROW_NBSP}a`;
const DATE = 'MMM d, y';
const WEEKDAY_DATE = 'EEE, MMM d, y';

// Dates: 2026-01-05 or 20260105. Times: 14, 14:05, 1405, 14:05:09, 14:05:09.123. Zone: Z or an
// offset of the forms +02, +0200, +02:00.
const ISO_TEXT =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

let initialized = false;

function is24Hour(): boolean {
  return AppEnv.marketHourCycle !== 'h12';
}
const zoneCache = new Map<string, ZoneId>();

function zoneNamed(name: string): ZoneId {
  const cached = zoneCache.get(name);
  if (cached !== undefined) return cached;
  let zone: ZoneId;
  try {
    zone = ZoneId.of(name.trim());
  } catch {
    zone = ZoneId.of(FALLBACK_ZONE);
  }
  zoneCache.set(name, zone);
  return zone;
}

function instantOf(value: DateTimeInput): Instant {
  if (value instanceof Date) return Instant.ofEpochMilli(value.getTime());
  if (value instanceof ZonedDateTime) return value.toInstant();
  return value;
}

function parseOffset(text: string): ZoneOffset {
  if (text === 'Z' || text === 'z') return ZoneOffset.UTC;
  const sign = text.startsWith('-') ? -1 : 1;
  const digits = text.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  return ZoneOffset.ofHoursMinutes(sign * hours, sign * minutes);
}

/** The market zone; a name the rules lack falls back to Helsinki instead of failing. */
function marketZone(): ZoneId {
  MarketClock.ensureInitialized();
  return zoneNamed(AppEnv.marketTimezone);
}

/**
 * Market wall-clock time on the time-zone library: `MarketDateTime` itself on Android, behind it
 * on the web, where it loads with the library apart from the app's start-up code.
 */
export class MarketClock {
  private constructor() {}

  /** Here already: nothing to load. */
  static load(): Promise<void> {
    return Promise.resolve();
  }

  /** Makes sure the time-zone rules are in place; safe to call any number of times. */
  static ensureInitialized(): void {
    if (initialized) return;
    installIntlZoneRules();
    // Touching a zone here fails early when the platform has no zone data.
    ZoneId.of(FALLBACK_ZONE);
    initialized = true;
  }

  static toMarket(value: DateTimeInput): ZonedDateTime {
    return ZonedDateTime.ofInstant(instantOf(value), marketZone());
  }

  static now(): ZonedDateTime {
    return ZonedDateTime.now(marketZone());
  }

  /** The instant at which the market's wall clock shows this date and time (seconds 0). */
  static fromMarketWallClock(
    year: number,
    month: number,
    day: number,
    hour: number,
    minute: number,
  ): ZonedDateTime {
    const local = LocalDateTime.of(year, month, day, hour, minute);
    return ZonedDateTime.of(local, marketZone());
  }

  /**
   * An ISO-8601 date-time as a market date-time. With "Z" or an offset it is an absolute instant;
   * without, it is read as the phone's local time. Anything unparsable gives none.
   */
  static tryParseIso(text: string | null | undefined): ZonedDateTime | undefined {
    const t = (text ?? '').trim();
    if (t === '') return undefined;
    const m = ISO_TEXT.exec(t);
    if (m === null) return undefined;
    try {
      const date = LocalDate.of(Number(m[1]), Number(m[2]), Number(m[3]));
      const nanos = m[7] === undefined ? 0 : Number(m[7].padEnd(9, '0'));
      const time =
        m[4] === undefined
          ? LocalTime.MIDNIGHT
          : LocalTime.of(Number(m[4]), Number(m[5] ?? 0), Number(m[6] ?? 0), nanos);
      const local = LocalDateTime.of(date, time);
      const zone = m[8] === undefined ? ZoneId.SYSTEM : parseOffset(m[8]);
      return MarketClock.toMarket(ZonedDateTime.of(local, zone));
    } catch {
      return undefined;
    }
  }

  static isSameMarketDay(a: DateTimeInput, b: DateTimeInput): boolean {
    return MarketClock.toMarket(a)
      .toLocalDate()
      .equals(MarketClock.toMarket(b).toLocalDate());
  }

  // Not a React hook despite the name; the formats below go through `is24Hour`.
  static use24Hour(): boolean {
    return is24Hour();
  }

  private static timePattern(): string {
    return is24Hour() ? TIME_24 : TIME_12;
  }

  /** "14:05", or "2:05 PM" (narrow no-break space) in the 12-hour cycle. */
  static formatTime(value: DateTimeInput): string {
    return formatDatePattern(MarketClock.toMarket(value), MarketClock.timePattern());
  }

  /** "Jan 5, 2026". */
  static formatDate(value: DateTimeInput): string {
    return formatDatePattern(MarketClock.toMarket(value), DATE);
  }

  /** "Jan 5, 2026 14:05". */
  static formatDateTime(value: DateTimeInput): string {
    const market = MarketClock.toMarket(value);
    return `${formatDatePattern(market, DATE)} ${formatDatePattern(market, MarketClock.timePattern())}`;
  }

  /** "Mon, Jan 5, 2026 14:05". */
  static formatWeekdayDateTime(value: DateTimeInput): string {
    const market = MarketClock.toMarket(value);
    return `${formatDatePattern(market, WEEKDAY_DATE)} ${formatDatePattern(market, MarketClock.timePattern())}`;
  }

  /** The phone's own calendar date of `date` written with a date pattern (no zone conversion). */
  static formatDeviceDate(date: Date, pattern: string): string {
    const local = LocalDateTime.of(date.getFullYear(), date.getMonth() + 1, date.getDate(), 0, 0);
    return formatDatePattern(ZonedDateTime.of(local, ZoneOffset.UTC), pattern);
  }

  /** The market date-time written with the pattern of the configured hour cycle. */
  static formatPattern(value: DateTimeInput, pattern24: string, pattern12: string): string {
    const pattern = is24Hour() ? pattern24 : pattern12;
    return formatDatePattern(MarketClock.toMarket(value), pattern);
  }
}
