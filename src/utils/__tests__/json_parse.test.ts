/*
 * Pins how reply JSON is decoded and then read leniently. Decoding keeps two things JSON.parse
 * loses: whether a whole number was written as a decimal, and the order of digit keys. The readers
 * turn a decoded value into a text, number or boolean, or undefined when it does not fit, while
 * map and list helpers give empty results instead of errors. The error helpers choose the message
 * a person sees.
 */
import fc from 'fast-check';

import {
  JsonDecimal,
  apiErrorMessage,
  asJsonList,
  asJsonMap,
  decodeJson,
  jsonKeysInOrder,
  extractJsonList,
  firstPresent,
  isSessionExpiredApiError,
  readBool,
  readDouble,
  readCount,
  readInt,
  readString,
  readText,
  userFacingApiErrorMessage,
} from '../json_parse';
import type { JsonMap } from '../json_parse';

/** The value under "v" of a JSON text, decoded the way replies are. */
const v = (json: string): unknown => (decodeJson(`{"v":${json}}`) as { v: unknown }).v;

describe('readers', () => {
  // A decimal stays recognisable: 1.0 gives '1.0' and 2e3 gives '2000.0', because decoding marks
  // them, while 12 has no fraction. Blank text counts as missing.
  it.each<[string, unknown, string | undefined]>([
    ['null', null, undefined],
    ['padded text', '  hi  ', 'hi'],
    ['blank text', '   ', undefined],
    ['integer', v('12'), '12'],
    ['zero', v('0'), '0'],
    ['decimal', v('2.5'), '2.5'],
    ['whole decimal', v('1.0'), '1.0'],
    ['exponent', v('2e3'), '2000.0'],
    ['boolean', true, 'true'],
  ])('readString of %s', (_, input, expected) => {
    expect(readString(input)).toBe(expected);
  });

  // A decimal number is cut toward zero, but decimal text is refused, so 2.5 gives 2 and '2.5'
  // gives undefined. Digits past Number.MAX_SAFE_INTEGER are refused too rather than rounded.
  it.each<[string, unknown, number | undefined]>([
    ['null', null, undefined],
    ['integer', v('7'), 7],
    ['decimal number truncates', v('2.5'), 2],
    ['negative decimal truncates toward zero', v('-2.9'), -2],
    ['whole decimal', v('3.0'), 3],
    ['signed padded text', ' -42 ', -42],
    ['decimal text', '2.5', undefined],
    ['word', 'ten', undefined],
    ['boolean', true, undefined],
    ['text beyond exact integers', '99999999999999999999', undefined],
  ])('readInt of %s', (_, input, expected) => {
    expect(readInt(input)).toBe(expected);
  });

  // Stricter than readInt at the lower end: -5 and '-1801' give undefined, so a caller gets zero
  // or more, or nothing.
  it.each<[string, unknown, number | undefined]>([
    ['zero', 0, 0],
    ['a count', v('41'), 41],
    ['a count in text', ' 12 ', 12],
    ['a decimal amount truncates', 18.9, 18],
    ['negative', -5, undefined],
    ['negative text', '-1801', undefined],
    ['beyond exact integers', 1e19, undefined],
    ['an exponent', v('1e21'), undefined],
    ['infinity', Infinity, undefined],
    ['not a number', NaN, undefined],
    ['a word', 'many', undefined],
  ])('readCount of %s', (_, input, expected) => {
    expect(readCount(input)).toBe(expected);
  });

  // Text may name NaN or an infinity, so a result need not be finite. toBe compares with
  // Object.is, which lets NaN match NaN.
  it.each<[string, unknown, number | undefined]>([
    ['decimal', v('2.5'), 2.5],
    ['integer', v('4'), 4],
    ['whole decimal', v('4.0'), 4],
    ['padded text', ' 1.25 ', 1.25],
    ['exponent text', '1e3', 1000],
    ['NaN text', 'NaN', NaN],
    ['signed Infinity text', '-Infinity', -Infinity],
    ['word', 'abc', undefined],
    ['boolean', false, undefined],
  ])('readDouble of %s', (_, input, expected) => {
    expect(readDouble(input)).toBe(expected);
  });

  // Numbers other than a plain 1 or 0 are refused, and so is 1.0, since it decodes to a
  // JsonDecimal. Text ignores case but is not trimmed.
  it.each<[string, unknown, boolean | undefined]>([
    ['true', true, true],
    ['TRUE text', 'TRUE', true],
    ['text 0', '0', false],
    ['number 1', v('1'), true],
    ['number 0', v('0'), false],
    ['number 1.0', v('1.0'), undefined],
    ['number 2', v('2'), undefined],
    ['blank before true', ' true', undefined],
    ['yes', 'yes', undefined],
    ['null', null, undefined],
  ])('readBool of %s', (_, input, expected) => {
    expect(readBool(input)).toBe(expected);
  });

  it('readText treats objects and lists as missing and scalars like readString', () => {
    expect([readText({ a: 1 }), readText([1]), readText(v('5')), readText(' x ')]).toEqual([
      undefined,
      undefined,
      '5',
      'x',
    ]);
  });
});

describe('decodeJson', () => {
  it('marks whole decimals only, wherever they sit, and keeps every other value', () => {
    const decoded = decodeJson(
      '{"a":1.0,"b":[2E3,-0.0,3],"c":"x: 1.0","d":{"e":1.5,"f":10},"__proto__":{"p":1}}',
    ) as Record<string, unknown>;
    expect(decoded.a).toEqual(new JsonDecimal(1));
    // Exponent forms with a whole value count as decimals, and toEqual tells -0 from 0, so the
    // sign must survive decoding.
    expect(decoded.b).toEqual([new JsonDecimal(2000), new JsonDecimal(-0), 3]);
    expect(decoded.c).toBe('x: 1.0');
    expect(decoded.d).toEqual({ e: 1.5, f: 10 });
    // The key stays data; the object keeps its normal prototype.
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    // A plain assignment to this key would set the prototype and leave no own key to list.
    expect(Object.keys(decoded)).toContain('__proto__');
    // A JsonDecimal serialises as a bare number, and JSON.stringify writes -0 as 0.
    expect(JSON.stringify(decoded.b)).toBe('[2000,0,3]');
  });

  it.each<[string, unknown]>([
    [' 2e3 ', new JsonDecimal(2000)],
    ['[ -1.00 ]', [new JsonDecimal(-1)]],
    ['{"id":"3e4f","v":"v1.0","n":1.5e1}', { id: '3e4f', v: 'v1.0', n: new JsonDecimal(15) }],
    ['{"id":"3e4f","n":10}', { id: '3e4f', n: 10 }],
  ])('decodes %j', (text, expected) => {
    // Digits inside strings must stay untouched: '3e4f' and 'v1.0' look like numbers in part,
    // while 1.5e1 beside them is a real decimal worth 15.
    expect(decodeJson(text)).toEqual(expected);
  });

  // Objects list integer-like keys first, in ascending order, so Object.keys would give 1, 4, x
  // for the first text. A repeated key keeps its first place: the second "10" does not move behind
  // "2".
  it.each<[string, string[]]>([
    ['{"4":[],"1":[],"x":1}', ['4', '1', 'x']],
    ['{"b":1,"10":2,"2":3,"10":4}', ['b', '10', '2']],
    ['{"b":1,"a":2}', ['b', 'a']],
    ['{"07":1,"7":2}', ['07', '7']],
  ])('keeps the key order of %j', (text, keys) => {
    expect(jsonKeysInOrder(decodeJson(text) as JsonMap)).toEqual(keys);
  });

  it('keeps the key order of a nested object whose keys are digits', () => {
    const decoded = decodeJson('{"lunch":{"by_day":{"5":[1],"2":[2]}}}') as {
      lunch: { by_day: JsonMap };
    };
    expect(jsonKeysInOrder(decoded.lunch.by_day)).toEqual(['5', '2']);
    expect(decoded.lunch.by_day).toEqual({ '2': [2], '5': [1] });
  });

  it.each(['{"a":1.0', '[1.0,]', '{"a":01.0}', '1.0 x', '{"a":"\u0001"} 1.0'])(
    'rejects invalid text %j like JSON.parse',
    (text) => {
      // Proves the sample is invalid before decodeJson is held to the same refusal; the samples
      // hold 1.0 so that a decimal is in play.
      expect(() => JSON.parse(text)).toThrow();
      expect(() => decodeJson(text)).toThrow(SyntaxError);
    },
  );

  // JSON text in which whole numbers are written "n.0" when `decimals` is set.
  const write = (value: unknown, decimals: boolean): string => {
    // From 1e21 on, a number prints with an exponent, and '1e+21.0' would not be JSON.
    if (typeof value === 'number' && decimals && Number.isInteger(value) && Math.abs(value) < 1e21)
      return `${value}.0`;
    if (Array.isArray(value)) return `[${value.map((e) => write(e, decimals)).join(',')}]`;
    if (typeof value === 'object' && value !== null) {
      const entries = Object.entries(value).map(
        ([k, e]) => `${JSON.stringify(k)}:${write(e, decimals)}`,
      );
      return `{${entries.join(',')}}`;
    }
    return JSON.stringify(value);
  };

  it('agrees with JSON.parse on any JSON text once decimals are unwrapped', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.boolean(), (value, decimals) => {
        const text = write(value, decimals);
        // Stringifying drops the JsonDecimal wrappers; the expected side takes the same round trip
        // so both are compared in one form.
        const unwrapped = JSON.parse(JSON.stringify(decodeJson(text))) as unknown;
        expect(unwrapped).toEqual(JSON.parse(JSON.stringify(JSON.parse(text))));
      }),
    );
  });
});

describe('maps and lists', () => {
  // Text is parsed when it holds an object; a list, a scalar or broken text gives an empty map, so
  // callers can look up keys without checking first.
  it.each<[string, unknown, object]>([
    ['object', { a: 1 }, { a: 1 }],
    ['text holding an object', ' {"a":1} ', { a: 1 }],
    ['text holding a list', '[1]', {}],
    ['text that is no JSON', 'nope', {}],
    ['list', [{ a: 1 }], {}],
    ['number', 3, {}],
    ['null', null, {}],
    ['decimal', new JsonDecimal(1), {}],
    ['map with number keys', new Map([[1, 'x']]), { '1': 'x' }],
  ])('asJsonMap of %s', (_, input, expected) => {
    expect(asJsonMap(input)).toEqual(expected);
  });

  it('asJsonList keeps the objects in order and drops the rest', () => {
    expect(asJsonList([1, { a: 1 }, 'x', null, [2], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(asJsonList({ a: 1 })).toEqual([]);
  });

  // Keys are tried in order. A list ends the search even when empty, so restaurants is not
  // consulted in the first case, whereas an object without a matching list lets it go on.
  it.each<[string, Record<string, unknown>, object[]]>([
    ['an empty first list ends the search', { data: [], restaurants: [{ id: 1 }] }, []],
    ['a list inside the first object', { data: { restaurants: [{ id: 2 }] } }, [{ id: 2 }]],
    ['only objects of the list', { data: [3, { id: 3 }] }, [{ id: 3 }]],
    ['an object without lists goes on', { data: { x: 1 }, restaurants: [{ id: 4 }] }, [{ id: 4 }]],
    ['nothing found', { other: [] }, []],
  ])('extractJsonList: %s', (_, map, expected) => {
    expect(extractJsonList(map, ['data', 'restaurants'])).toEqual(expected);
  });

  it('firstPresent skips absent and null keys, stops at the first present one', () => {
    const map = { a: null, b: '  ', c: 'x' };
    // Blank text is present here; treating it as missing is left to the readers.
    expect(firstPresent(map, 'z', 'a', 'b', 'c')).toBe('  ');
    expect(firstPresent(map, 'toString', 'constructor')).toBeUndefined();
  });
});

describe('error texts', () => {
  const long = 'x'.repeat(161);
  // A 401 replaces the message 'Nope' with the sign-in text, yet a 401 whose raw body is
  // 'Unauthorized' shows that word. A session code without a message likewise shows the raw body.
  it.each<[string, Record<string, unknown>, string, number, string]>([
    ['message', { message: 'Nope' }, '{"message":"Nope"}', 400, 'Nope'],
    ['error text', { error: 'Bad' }, '{"error":"Bad"}', 400, 'Bad'],
    ['error object', { error: { message: 'Inner' } }, '...', 500, 'Inner'],
    ['401 with a message', { message: 'Nope' }, '...', 401, 'Please sign in again.'],
    ['401 with an empty body', {}, '', 401, 'Please sign in again.'],
    ['401 with a plain word', {}, 'Unauthorized', 401, 'Unauthorized'],
    [
      'invalid token in any case',
      { message: 'Invalid Token!' },
      '...',
      400,
      'Please sign in again.',
    ],
    [
      'session code in lower case',
      { message: 'x', code: 'session_expired' },
      '...',
      400,
      'Please sign in again.',
    ],
    [
      'session code without message',
      { code: 'session_expired' },
      ' {"code":"session_expired"} ',
      400,
      '{"code":"session_expired"}',
    ],
    ['404 empty body', {}, '', 404, 'Request failed (404)'],
    ['blank message falls to raw body', { message: ' ' }, 'raw text', 400, 'raw text'],
    ['object error without message', { error: { code: 1 } }, '...', 500, '{"code":1}'],
    ['exactly 160 characters', {}, 'y'.repeat(160), 502, 'y'.repeat(160)],
    ['161 characters', {}, long, 502, `${'x'.repeat(160)}…`],
  ])('apiErrorMessage: %s', (_, body, raw, status, expected) => {
    expect(apiErrorMessage(body, `Request failed (${status})`, raw, status)).toBe(expected);
  });

  it('never cuts a character pair in half', () => {
    // The emoji takes two UTF-16 units, at positions 159 and 160, so a cut after 160 units would
    // keep half of it; the expected text drops it whole.
    const raw = `${'x'.repeat(159)}😀tail`;
    expect(apiErrorMessage({}, 'f', raw, 500)).toBe(`${'x'.repeat(159)}…`);
  });

  // Status 401 is enough alone, and so is a known code or message, even with another status or
  // none. A 403 with neither is an ordinary refusal.
  it.each<[string | undefined, string | undefined, number | undefined, boolean]>([
    [undefined, undefined, 401, true],
    [' invalid_refresh_token ', undefined, 400, true],
    [undefined, '  Authentication failed for user', 403, true],
    [undefined, 'invalid or expired refresh token', undefined, true],
    ['OTHER', 'Forbidden', 403, false],
    [undefined, undefined, undefined, false],
  ])('isSessionExpiredApiError(%p, %p, %p) is %p', (code, message, status, expected) => {
    expect(isSessionExpiredApiError(code, message, status)).toBe(expected);
  });

  it('userFacingApiErrorMessage prefers the session text, then the message, then the fallback', () => {
    expect(userFacingApiErrorMessage('SESSION_EXPIRED', 'f', 400, 'm')).toBe(
      'Please sign in again.',
    );
    expect(userFacingApiErrorMessage(undefined, 'f', 400, 'm')).toBe('m');
    expect(userFacingApiErrorMessage(undefined, 'f', 400)).toBe('f');
  });
});

describe('readers on arbitrary values', () => {
  // Results are ignored: the property fails when a call throws.
  it('never throw', () => {
    fc.assert(
      fc.property(fc.anything(), (value) => {
        readString(value);
        readText(value);
        readInt(value);
        readDouble(value);
        readBool(value);
        asJsonMap(value);
        asJsonList(value);
        extractJsonList(asJsonMap(value), ['data', 'items']);
      }),
    );
  });
});
