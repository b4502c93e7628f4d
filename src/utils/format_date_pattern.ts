/*
 * Turns a js-joda date-time into English text by scanning a pattern once from left to right.
 * Quoted text and other characters are copied, while each run of one repeated letter is looked up
 * as a single field whose run length picks the width or name form.
 */
import type { ZonedDateTime } from '@js-joda/core';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
/**
 * Monday comes first because js-joda numbers weekdays 1 (Monday) to 7 (Sunday), and the lookup
 * subtracts 1.
 */
const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/**
 * Width is a minimum, so longer numbers are never cut; the sign goes before the zeros, so -5 at
 * width 4 gives "-0005".
 */
function pad(value: number, width: number): string {
  const text = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${text}` : text;
}

function nameOf(full: string, count: number): string {
  if (count >= 5) return full.slice(0, 1);
  if (count === 4) return full;
  return full.slice(0, 3);
}

function field(dt: ZonedDateTime, letter: string, count: number): string | undefined {
  switch (letter) {
    case 'y': {
      const year = dt.year();
      return count === 2 ? pad(year % 100, 2) : pad(year, count);
    }
    case 'M':
    case 'L':
      return count >= 3 ? nameOf(MONTHS[dt.monthValue() - 1], count) : pad(dt.monthValue(), count);
    case 'd':
      return pad(dt.dayOfMonth(), count);
    case 'E':
    case 'c':
      return nameOf(WEEKDAYS[dt.dayOfWeek().value() - 1], Math.max(count, 3));
    case 'H':
      return pad(dt.hour(), count);
    case 'k':
      return pad(dt.hour() === 0 ? 24 : dt.hour(), count);
    case 'h':
      // Hours 0 and 12 both show as 12, and 13 shows as 1.
      return pad(dt.hour() % 12 === 0 ? 12 : dt.hour() % 12, count);
    case 'K':
      return pad(dt.hour() % 12, count);
    case 'm':
      return pad(dt.minute(), count);
    case 's':
      return pad(dt.second(), count);
    case 'S':
      // Padding to nine digits before cutting keeps leading zeros: 7,000,000 ns is "007000000", so
      // "SSS" gives "007". Digits are dropped, not rounded.
      return pad(dt.nano(), 9).slice(0, count);
    case 'a':
      return dt.hour() < 12 ? 'AM' : 'PM';
    default:
      return undefined;
  }
}

/**
 * Writes a date-time with an explicit en_US date pattern ("d MMM, HH:mm", "EEE h:mm a").
 * Letters repeat for width or name length, text in single quotes is literal ('' is a quote),
 * and letters without a meaning here are written as they stand.
 */
export function formatDatePattern(dt: ZonedDateTime, pattern: string): string {
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i];
    if (c === "'") {
      if (pattern[i + 1] === "'") {
        out += "'";
        i += 2;
        continue;
      }
      let j = i + 1;
      while (j < pattern.length) {
        // The doubled quote has to be tested before the single one, or 'o''clock' would end its
        // literal after the o.
        if (pattern[j] === "'" && pattern[j + 1] === "'") {
          out += "'";
          j += 2;
        } else if (pattern[j] === "'") {
          break;
        } else {
          out += pattern[j];
          j++;
        }
      }
      // Without a closing quote, j stops at the pattern's end, so the rest is literal and the
      // outer loop finishes.
      i = j + 1;
      continue;
    }
    if (/[A-Za-z]/.test(c)) {
      let j = i + 1;
      while (pattern[j] === c) j++;
      out += field(dt, c, j - i) ?? pattern.slice(i, j);
      i = j;
      continue;
    }
    out += c;
    i++;
  }
  return out;
}
