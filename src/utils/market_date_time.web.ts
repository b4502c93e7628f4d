import type { ZonedDateTime } from '@js-joda/core';

import type { DateTimeInput, MarketClock } from './market_clock';

export type { DateTimeInput };

type LoadedMarketClock = typeof MarketClock;

let clock: LoadedMarketClock | null = null;
let loading: Promise<void> | null = null;

function loadedClock(): LoadedMarketClock {
  if (clock === null) {
    throw new Error('Market time is used before start-up has loaded the time-zone library');
  }
  return clock;
}

/**
 * Market wall-clock time: conversions into the market zone and the date formats screens show.
 * On the web the time-zone library and the clock on it are a piece of their own, loaded apart
 * from the app's start-up code (`load`, which start-up awaits before `ensureInitialized`, begun
 * with the entry's other opening fetches); every other member needs them loaded. Android's
 * bundle holds the clock itself (market_date_time.native.ts).
 */
export class MarketDateTime {
  private constructor() {}

  /** Loads the time-zone library and the market clock on it (once; again after a failure). */
  static load(): Promise<void> {
    loading ??= import('./market_clock').then(
      (m) => {
        clock = m.MarketClock;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  }

  /** Makes sure the time-zone rules are in place; safe to call any number of times. */
  static ensureInitialized(): void {
    loadedClock().ensureInitialized();
  }

  static toMarket(value: DateTimeInput): ZonedDateTime {
    return loadedClock().toMarket(value);
  }

  static now(): ZonedDateTime {
    return loadedClock().now();
  }

  /** The instant at which the market's wall clock shows this date and time (seconds 0). */
  static fromMarketWallClock(
    ...wallClock: Parameters<LoadedMarketClock['fromMarketWallClock']>
  ): ZonedDateTime {
    return loadedClock().fromMarketWallClock(...wallClock);
  }

  /**
   * An ISO-8601 date-time as a market date-time. With "Z" or an offset it is an absolute instant;
   * without, it is read as the phone's local time. Anything unparsable gives none.
   */
  static tryParseIso(text: string | null | undefined): ZonedDateTime | undefined {
    return loadedClock().tryParseIso(text);
  }

  static isSameMarketDay(a: DateTimeInput, b: DateTimeInput): boolean {
    return loadedClock().isSameMarketDay(a, b);
  }

  // Not a React hook despite the name.
  static use24Hour(): boolean {
    return loadedClock().use24Hour();
  }

  /** "14:05", or "2:05 PM" (narrow no-break space) in the 12-hour cycle. */
  static formatTime(value: DateTimeInput): string {
    return loadedClock().formatTime(value);
  }

  /** "Jan 5, 2026". */
  static formatDate(value: DateTimeInput): string {
    return loadedClock().formatDate(value);
  }

  /** "Jan 5, 2026 14:05". */
  static formatDateTime(value: DateTimeInput): string {
    return loadedClock().formatDateTime(value);
  }

  /** "Mon, Jan 5, 2026 14:05". */
  static formatWeekdayDateTime(value: DateTimeInput): string {
    return loadedClock().formatWeekdayDateTime(value);
  }

  /** The phone's own calendar date of `date` written with a date pattern (no zone conversion). */
  static formatDeviceDate(date: Date, pattern: string): string {
    return loadedClock().formatDeviceDate(date, pattern);
  }

  /** The market date-time written with the pattern of the configured hour cycle. */
  static formatPattern(value: DateTimeInput, pattern24: string, pattern12: string): string {
    return loadedClock().formatPattern(value, pattern24, pattern12);
  }
}
