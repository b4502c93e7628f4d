/** A decoded JSON object with text keys. */
export type JsonMap = Record<string, unknown>;

const SIGN_IN_AGAIN = 'Please sign in again.';
const RAW_BODY_LIMIT = 160;

/**
 * A JSON number written with a fraction or an exponent whose value is whole (`1.0`, `2e3`).
 *
 * JavaScript has one number type, but the backend's replies distinguish `1` from `1.0`
 * (`readBool` takes the first as true and not the second). `decodeJson` keeps native
 * `JSON.parse` for the common reply and only when the text holds such a literal takes a
 * slower parser that wraps exactly those values in this class. Other decimals (2.5) stay
 * plain numbers: a non-whole JS number is always a decimal. Every reader here unwraps it.
 */
export class JsonDecimal {
  constructor(readonly value: number) {}

  valueOf(): number {
    return this.value;
  }

  toJSON(): number {
    return this.value;
  }

  toString(): string {
    const v = this.value;
    if (Object.is(v, -0)) return '-0.0';
    return Number.isInteger(v) && Math.abs(v) < 1e21 ? `${v}.0` : String(v);
  }
}

// The tail of a number literal with a fraction of zeros or an exponent ("2.0", "1.5e3"); a hit
// counts only when the literal stands as a value (after "[", ":", "," or at the start), so ids
// such as "3e4f…" or texts such as "v1.0" keep the fast path. A hit inside a string only costs
// the slow path, never a wrong result.
const DECIMAL_TAIL = /\d(?:\.0+(?![0-9])|(?:\.\d*)?[eE])/g;

function isDigitCode(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

function isSpaceCode(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

function mayHoldWholeDecimal(text: string): boolean {
  DECIMAL_TAIL.lastIndex = 0;
  for (let m = DECIMAL_TAIL.exec(text); m !== null; m = DECIMAL_TAIL.exec(text)) {
    let p = m.index;
    while (p > 0 && isDigitCode(text.charCodeAt(p - 1))) p--;
    if (p > 0 && text.charCodeAt(p - 1) === 0x2d) p--;
    while (p > 0 && isSpaceCode(text.charCodeAt(p - 1))) p--;
    if (p === 0) return true;
    const c = text.charCodeAt(p - 1);
    if (c === 0x5b || c === 0x3a || c === 0x2c) return true;
  }
  return false;
}

// A quoted key of digits only ("4": …). JavaScript lists such keys of an object first, in
// ascending order, whatever order the reply gave them in.
const INTEGER_KEY = /"\d+"\s*:/;
const INTEGER_LIKE = /^(?:0|[1-9]\d{0,9})$/;

/** The reply's key order of decoded objects whose keys JavaScript would reorder. */
const keyOrders = new WeakMap<object, readonly string[]>();

/**
 * The keys of a decoded JSON object in the order the text gave them. Objects with keys of
 * digits only ("1", "4") lose that order in JavaScript; the decoder keeps it aside for them.
 */
export function jsonKeysInOrder(map: JsonMap): string[] {
  const order = keyOrders.get(map);
  return order === undefined ? Object.keys(map) : [...order];
}

/** Decodes JSON text; throws `SyntaxError` on invalid text, like `JSON.parse`. */
export function decodeJson(text: string): unknown {
  if (!mayHoldWholeDecimal(text) && !INTEGER_KEY.test(text)) return JSON.parse(text);
  return new DecimalAwareParser(text).parseDocument();
}

const NUMBER_AT = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const STRING_BODY_AT = /(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;

class DecimalAwareParser {
  private pos = 0;

  constructor(private readonly text: string) {}

  parseDocument(): unknown {
    this.skipSpace();
    const value = this.parseValue();
    this.skipSpace();
    if (this.pos !== this.text.length) this.fail();
    return value;
  }

  private fail(): never {
    throw new SyntaxError(`Unexpected token in JSON at position ${this.pos}`);
  }

  private skipSpace(): void {
    const t = this.text;
    let p = this.pos;
    while (p < t.length) {
      const c = t.charCodeAt(p);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) break;
      p++;
    }
    this.pos = p;
  }

  private parseValue(): unknown {
    const c = this.text[this.pos];
    if (c === '{') return this.parseObject();
    if (c === '[') return this.parseArray();
    if (c === '"') return this.parseString();
    if (this.text.startsWith('true', this.pos)) return this.literal(4, true);
    if (this.text.startsWith('false', this.pos)) return this.literal(5, false);
    if (this.text.startsWith('null', this.pos)) return this.literal(4, null);
    return this.parseNumber();
  }

  private literal<T>(length: number, value: T): T {
    this.pos += length;
    return value;
  }

  private parseNumber(): number | JsonDecimal {
    NUMBER_AT.lastIndex = this.pos;
    const m = NUMBER_AT.exec(this.text);
    if (m === null) this.fail();
    this.pos = NUMBER_AT.lastIndex;
    const value = Number(m[0]);
    const decimalForm = m[1] !== undefined || m[2] !== undefined;
    return decimalForm && Number.isInteger(value) ? new JsonDecimal(value) : value;
  }

  private parseString(): string {
    STRING_BODY_AT.lastIndex = this.pos + 1;
    if (STRING_BODY_AT.exec(this.text) === null) this.fail();
    const end = STRING_BODY_AT.lastIndex;
    const raw = this.text.slice(this.pos, end);
    this.pos = end;
    return raw.includes('\\') ? (JSON.parse(raw) as string) : raw.slice(1, -1);
  }

  private parseArray(): unknown[] {
    const out: unknown[] = [];
    this.pos++;
    this.skipSpace();
    if (this.text[this.pos] === ']') {
      this.pos++;
      return out;
    }
    for (;;) {
      this.skipSpace();
      out.push(this.parseValue());
      this.skipSpace();
      const c = this.text[this.pos++];
      if (c === ']') return out;
      if (c !== ',') this.fail();
    }
  }

  private parseObject(): JsonMap {
    const out: JsonMap = {};
    this.pos++;
    this.skipSpace();
    if (this.text[this.pos] === '}') {
      this.pos++;
      return out;
    }
    const keys: string[] = [];
    let reordered = false;
    for (;;) {
      this.skipSpace();
      if (this.text[this.pos] !== '"') this.fail();
      const key = this.parseString();
      this.skipSpace();
      if (this.text[this.pos++] !== ':') this.fail();
      this.skipSpace();
      const value = this.parseValue();
      if (!hasOwn.call(out, key)) {
        keys.push(key);
        if (INTEGER_LIKE.test(key)) reordered = true;
      }
      // Plain assignment of "__proto__" would replace the prototype instead of adding a key.
      Object.defineProperty(out, key, {
        value,
        writable: true,
        enumerable: true,
        configurable: true,
      });
      this.skipSpace();
      const c = this.text[this.pos++];
      if (c === '}') {
        if (reordered) keyOrders.set(out, keys);
        return out;
      }
      if (c !== ',') this.fail();
    }
  }
}

/** True for a JSON object (not a list, not a wrapped number). */
export function isJsonObject(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto === Object.prototype || proto === null) return true;
  // Objects of another realm (a VM context, a worker) have their own Object.prototype.
  return (
    !(value instanceof JsonDecimal) && Object.prototype.toString.call(value) === '[object Object]'
  );
}

const hasOwn = Object.prototype.hasOwnProperty;

/**
 * The value of the first key that is present and not null, or undefined. A present value of
 * the wrong type stops the search: the reader then gives none and later aliases are not tried.
 */
export function firstPresent(map: JsonMap, ...keys: string[]): unknown {
  return firstPresentOf(map, keys);
}

/** `firstPresent` with a key list built once, for parsers that run per list entry. */
export function firstPresentOf(map: JsonMap, keys: readonly string[]): unknown {
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    const v = map[key];
    // The own-key check runs only on a hit, so inherited names ("constructor") never leak in.
    if (v !== null && v !== undefined && hasOwn.call(map, key)) return v;
  }
  return undefined;
}

function textForm(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'object':
      if (value instanceof JsonDecimal) return value.toString();
      try {
        return JSON.stringify(value) ?? '';
      } catch {
        return '[object]';
      }
    default:
      try {
        return String(value);
      } catch {
        return '';
      }
  }
}

/** The value's text, trimmed; none for null and for blank text. */
export function readString(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  const t = (typeof value === 'string' ? value : textForm(value)).trim();
  return t === '' ? undefined : t;
}

/**
 * A text field of a record: `readString` for scalar values, none for objects and lists, which
 * are the wrong type for a text and read as missing rather than as their JSON text.
 */
export function readText(value: unknown): string | undefined {
  if (typeof value === 'string') {
    const t = value.trim();
    return t === '' ? undefined : t;
  }
  if (typeof value === 'object' && value !== null && !(value instanceof JsonDecimal)) {
    return undefined;
  }
  return readString(value);
}

const WHOLE_TEXT = /^[+-]?\d+$/;
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const SPECIAL_DOUBLE_TEXT = /^([+-]?)(NaN|Infinity)$/;

/** A whole number: integers as they are, other numbers truncated, whole-number text parsed. */
export function readInt(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  let n: number;
  if (typeof value === 'number') n = value;
  else if (value instanceof JsonDecimal) n = value.value;
  else {
    const t = textForm(value).trim();
    if (!WHOLE_TEXT.test(t)) return undefined;
    n = Number(t);
    if (!Number.isSafeInteger(n)) return undefined;
    return n === 0 ? 0 : n;
  }
  if (!Number.isFinite(n)) return undefined;
  const whole = Math.trunc(n);
  return whole === 0 ? 0 : whole;
}

/**
 * An amount, count or number of guests: `readInt` when the result is a whole number from 0 up
 * to the largest exact one. A negative, unbounded or inexact value is no count at all and reads
 * as missing, so the field's default applies and nothing odd is shown or sent back.
 */
export function readCount(value: unknown): number | undefined {
  const n = readInt(value);
  return n !== undefined && n >= 0 && Number.isSafeInteger(n) ? n : undefined;
}

/** A number: numbers as they are, decimal text (and NaN / Infinity) parsed. */
export function readDouble(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number') return value;
  if (value instanceof JsonDecimal) return value.value;
  const t = textForm(value).trim();
  if (DECIMAL_TEXT.test(t)) return Number(t);
  const special = SPECIAL_DOUBLE_TEXT.exec(t);
  if (special === null) return undefined;
  if (special[2] === 'NaN') return NaN;
  return special[1] === '-' ? -Infinity : Infinity;
}

/** A flag: booleans as they are; the untrimmed text "true"/"1" or "false"/"0", any case. */
export function readBool(value: unknown): boolean | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'boolean') return value;
  const t = textForm(value).toLowerCase();
  if (t === 'true' || t === '1') return true;
  if (t === 'false' || t === '0') return false;
  return undefined;
}

/** `readString` of the first present of `keys` (the alias rule). */
export function readStringAt(map: JsonMap, ...keys: string[]): string | undefined {
  return readString(firstPresent(map, ...keys));
}

/** `readCount` of the first present of `keys` (the alias rule). */
export function readCountAt(map: JsonMap, ...keys: string[]): number | undefined {
  return readCount(firstPresent(map, ...keys));
}

/** `readInt` of the first present of `keys` (the alias rule). */
export function readIntAt(map: JsonMap, ...keys: string[]): number | undefined {
  return readInt(firstPresent(map, ...keys));
}

/** An object as a text-keyed map; a text holding a JSON object is decoded; else a new empty map. */
export function asJsonMap(value: unknown): JsonMap {
  if (isJsonObject(value)) return value;
  if (value instanceof Map) {
    const out: JsonMap = {};
    value.forEach((v, k) => {
      Object.defineProperty(out, textForm(k), {
        value: v,
        writable: true,
        enumerable: true,
        configurable: true,
      });
    });
    return out;
  }
  if (typeof value === 'string') {
    const t = value.trim();
    if (t === '') return {};
    try {
      const decoded = decodeJson(t);
      return isJsonObject(decoded) ? decoded : {};
    } catch {
      return {};
    }
  }
  return {};
}

/** The objects of a list, in order; every other element is dropped. Not a list: empty. */
export function asJsonList(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  const out: JsonMap[] = [];
  for (const e of value) {
    if (isJsonObject(e)) out.push(e);
    else if (e instanceof Map) out.push(asJsonMap(e));
  }
  return out;
}

/**
 * The first list under one of `keys`, looking one level into objects found under those keys.
 * A list found directly ends the search even when it is empty.
 */
export function extractJsonList(map: JsonMap, keys: readonly string[]): JsonMap[] {
  for (const key of keys) {
    const v = hasOwn.call(map, key) ? map[key] : undefined;
    if (Array.isArray(v)) return asJsonList(v);
    if (isJsonObject(v)) {
      for (const inner of keys) {
        const w = hasOwn.call(v, inner) ? v[inner] : undefined;
        if (Array.isArray(w)) return asJsonList(w);
      }
    }
  }
  return [];
}

/**
 * True for replies that mean the customer must sign in again: status 401, a session code, or a
 * message that names a rejected token.
 */
export function isSessionExpiredApiError(
  code: string | undefined,
  message: string | undefined,
  statusCode: number | undefined,
): boolean {
  if (statusCode === 401) return true;
  const c = (code ?? '').trim().toUpperCase();
  if (c === 'SESSION_EXPIRED' || c === 'INVALID_REFRESH_TOKEN') return true;
  const m = (message ?? '').trim().toLowerCase();
  return (
    m.includes('authentication failed') ||
    m.includes('invalid or expired refresh token') ||
    m.includes('invalid token')
  );
}

/** "Please sign in again." for a session failure; else the message when given, else `fallback`. */
export function userFacingApiErrorMessage(
  code: string | undefined,
  fallback: string,
  statusCode: number | undefined,
  message?: string,
): string {
  if (isSessionExpiredApiError(code, message, statusCode)) return SIGN_IN_AGAIN;
  return message ?? fallback;
}

function cutRawBody(text: string): string {
  if (text.length <= RAW_BODY_LIMIT) return text;
  let end = RAW_BODY_LIMIT;
  // Never leave half of a surrogate pair at the cut.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end)}…`;
}

/** The text to show for an error reply: its message or error, else the raw body or `fallback`. */
export function apiErrorMessage(
  body: JsonMap,
  fallback: string,
  rawBody: string,
  statusCode: number | undefined,
): string {
  const code = readString(firstPresent(body, 'code'));
  const value = firstPresent(body, 'message') ?? firstPresent(body, 'error');
  if (isJsonObject(value)) {
    const inner = readString(firstPresent(value, 'message'));
    if (inner !== undefined) return userFacingApiErrorMessage(code, inner, statusCode, inner);
  }
  const text = readString(value);
  if (text !== undefined) return userFacingApiErrorMessage(code, text, statusCode, text);
  const raw = rawBody.trim();
  if (raw === '') return userFacingApiErrorMessage(code, fallback, statusCode);
  return cutRawBody(raw);
}
