import {
  DateTimeException,
  type Duration,
  type Instant,
  LocalDateTime,
  ZoneOffset,
  ZoneOffsetTransition,
  ZoneRules,
  ZoneRulesProvider,
  type ZoneOffsetTransitionRule,
} from '@js-joda/core';

// Zone rules read from the platform's own time-zone data (Intl, which browsers and Hermes on
// Android both back with ICU) instead of a copy of the IANA database shipped in the bundle.

const DAY_SECONDS = 86_400;

type Fields = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
};

function fieldsOf(parts: Intl.DateTimeFormatPart[]): Fields {
  const out: Fields = { year: 0, month: 1, day: 1, hour: 0, minute: 0, second: 0 };
  for (const part of parts) {
    switch (part.type) {
      case 'year':
      case 'month':
      case 'day':
      case 'hour':
      case 'minute':
      case 'second':
        out[part.type] = Number(part.value);
        break;
      default:
        break;
    }
  }
  // Some engines write midnight as hour 24 of the same day.
  if (out.hour === 24) out.hour = 0;
  return out;
}

// "1/5/2026, 14:05:09", the en-US numeric form, for engines whose formatter lacks formatToParts.
const NUMERIC_TEXT = /(\d+)\/(\d+)\/(\d+),?\s+(\d+):(\d+):(\d+)/;

function fieldsOfText(text: string): Fields {
  const m = NUMERIC_TEXT.exec(text);
  if (m === null) throw new DateTimeException(`Unreadable zone time: ${text}`);
  const [month, day, year, hour, minute, second] = m.slice(1).map(Number);
  return { year, month, day, hour: hour === 24 ? 0 : hour, minute, second };
}

function wallFieldsOf(format: Intl.DateTimeFormat, at: Date): Fields {
  return typeof format.formatToParts === 'function'
    ? fieldsOf(format.formatToParts(at))
    : fieldsOfText(format.format(at));
}

function utcSecondsOf(f: Fields): number {
  const d = new Date(0);
  d.setUTCFullYear(f.year, f.month - 1, f.day);
  d.setUTCHours(f.hour, f.minute, f.second, 0);
  return Math.floor(d.getTime() / 1000);
}

function unsupported(name: string): Error {
  return new DateTimeException(`ZoneRules.${name} is not supported by the platform zone rules`);
}

export const _fieldsOfText = fieldsOfText;

/** Rules of one IANA zone, answered by the platform's Intl time zones. */
export class IntlZoneRules extends ZoneRules {
  private readonly format: Intl.DateTimeFormat;

  private constructor(
    readonly zoneId: string,
    format: Intl.DateTimeFormat,
  ) {
    super();
    this.format = format;
  }

  private static readonly cache = new Map<string, IntlZoneRules | null>();

  /** The rules of `zoneId`, or null when the platform knows no zone of exactly that name. */
  static named(zoneId: string): IntlZoneRules | null {
    const cached = IntlZoneRules.cache.get(zoneId);
    if (cached !== undefined) return cached;
    let rules: IntlZoneRules | null = null;
    try {
      const format = new Intl.DateTimeFormat('en-US', {
        timeZone: zoneId,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
      const resolved = format.resolvedOptions().timeZone;
      // Intl takes zone names in any case; the IANA names are exact.
      const caseOnly = resolved !== zoneId && resolved.toLowerCase() === zoneId.toLowerCase();
      if (!caseOnly) rules = new IntlZoneRules(zoneId, format);
    } catch {
      rules = null;
    }
    IntlZoneRules.cache.set(zoneId, rules);
    return rules;
  }

  private offsetSecondsAt(epochSecond: number): number {
    const wall = utcSecondsOf(wallFieldsOf(this.format, new Date(epochSecond * 1000)));
    return wall - epochSecond;
  }

  isFixedOffset(): boolean {
    return false;
  }

  offsetOfInstant(instant: Instant): ZoneOffset {
    return this.offsetOfEpochMilli(instant.toEpochMilli());
  }

  offsetOfEpochMilli(epochMilli: number): ZoneOffset {
    return ZoneOffset.ofTotalSeconds(this.offsetSecondsAt(Math.floor(epochMilli / 1000)));
  }

  offset(instantOrLocal: Instant | LocalDateTime): ZoneOffset {
    return instantOrLocal instanceof LocalDateTime
      ? this.offsetOfLocalDateTime(instantOrLocal)
      : this.offsetOfInstant(instantOrLocal);
  }

  // The offsets a day before and a day after the wall-clock time: no zone has changed its clock
  // twice within two days.
  private around(local: LocalDateTime): { local: number; before: number; after: number } {
    const seconds = local.toEpochSecond(ZoneOffset.UTC);
    return {
      local: seconds,
      before: this.offsetSecondsAt(seconds - DAY_SECONDS),
      after: this.offsetSecondsAt(seconds + DAY_SECONDS),
    };
  }

  private validOffsetSeconds(localDateTime: LocalDateTime): number[] {
    const { local, before, after } = this.around(localDateTime);
    const candidates = before === after ? [before] : [before, after];
    return candidates.filter((o) => this.offsetSecondsAt(local - o) === o);
  }

  validOffsets(localDateTime: LocalDateTime): ZoneOffset[] {
    return this.validOffsetSeconds(localDateTime).map((o) => ZoneOffset.ofTotalSeconds(o));
  }

  offsetOfLocalDateTime(localDateTime: LocalDateTime): ZoneOffset {
    const valid = this.validOffsetSeconds(localDateTime);
    if (valid.length > 0) return ZoneOffset.ofTotalSeconds(valid[0]);
    const gap = this.changeAt(localDateTime);
    return gap === null
      ? this.offsetOfInstant(localDateTime.toInstant(ZoneOffset.UTC))
      : gap.offsetBefore();
  }

  /** The clock change a wall-clock time falls into (a gap or an overlap), or null. */
  transition(localDateTime: LocalDateTime): ZoneOffsetTransition {
    // The library reads null as "no change here", which its typings leave out.
    return this.changeAt(localDateTime) as ZoneOffsetTransition;
  }

  private changeAt(localDateTime: LocalDateTime): ZoneOffsetTransition | null {
    const { local, before, after } = this.around(localDateTime);
    if (before === after) return null;
    const valid = this.validOffsetSeconds(localDateTime);
    if (valid.length === 1) return null;
    // The first second that shows the later offset.
    let lo = local - DAY_SECONDS;
    let hi = local + DAY_SECONDS;
    while (hi - lo > 1) {
      const mid = Math.floor((lo + hi) / 2);
      if (this.offsetSecondsAt(mid) === before) lo = mid;
      else hi = mid;
    }
    const at = LocalDateTime.ofEpochSecond(hi + before, ZoneOffset.UTC);
    return ZoneOffsetTransition.of(
      at,
      ZoneOffset.ofTotalSeconds(before),
      ZoneOffset.ofTotalSeconds(after),
    );
  }

  isValidOffset(localDateTime: LocalDateTime, offset: ZoneOffset): boolean {
    return this.validOffsetSeconds(localDateTime).includes(offset.totalSeconds());
  }

  // Nothing in the app asks for the zone's history or its standard time.
  standardOffset(_instant: Instant): ZoneOffset {
    throw unsupported('standardOffset');
  }

  daylightSavings(_instant: Instant): Duration {
    throw unsupported('daylightSavings');
  }

  isDaylightSavings(_instant: Instant): boolean {
    throw unsupported('isDaylightSavings');
  }

  nextTransition(_instant: Instant): ZoneOffsetTransition {
    throw unsupported('nextTransition');
  }

  previousTransition(_instant: Instant): ZoneOffsetTransition {
    throw unsupported('previousTransition');
  }

  transitions(): ZoneOffsetTransition[] {
    throw unsupported('transitions');
  }

  transitionRules(): ZoneOffsetTransitionRule[] {
    throw unsupported('transitionRules');
  }

  equals(other: unknown): boolean {
    return other instanceof IntlZoneRules && other.zoneId === this.zoneId;
  }

  toString(): string {
    return this.zoneId;
  }
}

let installed = false;

/** Makes js-joda's region zones ("Europe/Helsinki") use the platform's zone data. */
export function installIntlZoneRules(): void {
  if (installed) return;
  installed = true;
  ZoneRulesProvider.getRules = (zoneId: string): ZoneRules => {
    const rules = IntlZoneRules.named(zoneId);
    if (rules === null) throw new DateTimeException(`Unknown time-zone ID: ${zoneId}`);
    return rules;
  };
  ZoneRulesProvider.getAvailableZoneIds = (): string[] => {
    const supported = (Intl as { supportedValuesOf?: (key: string) => string[] }).supportedValuesOf;
    return supported === undefined ? [] : supported('timeZone');
  };
}
