/*
 * Checks reading the expiry from a JWT payload and deciding when an access token has to be
 * renewed. Tokens are built by hand and end in the word 'sig', since nothing here verifies a
 * signature. Unreadable tokens give undefined from the reader, and the expiry check lets an opaque
 * one be used.
 */
import fc from 'fast-check';

import { isAccessTokenExpired, readJwtExpMs } from '../jwt';

/**
 * 'base64url' leaves out the '=' padding, as JWTs do, so the reader has to cope with its absence.
 */
const b64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
const jwt = (payload: unknown) =>
  `${b64url('{"alg":"HS256"}')}.${b64url(JSON.stringify(payload))}.sig`;

const NOW = 1_750_000_000_000;

describe('readJwtExpMs', () => {
  // The fraction goes before seconds become milliseconds: -1.5 gives -1000, not -1500.
  it.each([
    ['integer exp', jwt({ exp: 1_750_000_100 }), 1_750_000_100_000],
    ['fractional exp keeps the integer part', jwt({ exp: 1_750_000_100.9 }), 1_750_000_100_000],
    ['negative fractional exp truncates toward zero', jwt({ exp: -1.5 }), -1000],
    ['two parts are enough', `x.${b64url('{"exp":5}')}`, 5000],
    [
      'standard base64 alphabet is accepted too',
      `x.${Buffer.from('{"exp":7}').toString('base64')}`,
      7000,
    ],
  ])('%s', (_label, token, expected) => {
    expect(readJwtExpMs(token)).toBe(expected);
  });

  it('pads an unpadded payload of any length', () => {
    // 2 and 3 characters short of a multiple of four.
    expect(readJwtExpMs(`a.${b64url('{"exp":12}')}.c`)).toBe(12_000);
    expect(readJwtExpMs(`a.${b64url('{"exp":123}')}.c`)).toBe(123_000);
  });

  it('reads "-" and "_" as "+" and "/"', () => {
    // A payload whose base64 holds "+" and "/" in its standard form.
    const payload = '{"exp":9,"n":"~~~???"}';
    const std = Buffer.from(payload).toString('base64');
    // Guards the sample: without '+' or '/' the replacement below would change nothing and the
    // test would prove nothing.
    expect(std).toMatch(/[+/]/);
    expect(readJwtExpMs(`a.${std.replace(/\+/g, '-').replace(/\//g, '_')}.c`)).toBe(9000);
  });

  // 1e400 is valid JSON but parses to Infinity, and 0xff cannot occur in UTF-8.
  it.each([
    ['no dot', 'abcdef'],
    ['empty text', ''],
    ['payload not base64', 'a.!!!!.c'],
    ['payload of one stray character', 'a.e.c'],
    ['payload not JSON', `a.${b64url('not json')}.c`],
    ['payload a JSON list', `a.${b64url('[1]')}.c`],
    ['exp a text', jwt({ exp: '1750000100' })],
    ['exp missing', jwt({ sub: 'x' })],
    ['exp null', jwt({ exp: null })],
    ['exp too large to be a number', `a.${b64url('{"exp":1e400}')}.c`],
    ['payload bytes not UTF-8', `a.${Buffer.from([0x7b, 0xff, 0x7d]).toString('base64url')}.c`],
  ])('gives none for %s', (_label, token) => {
    expect(readJwtExpMs(token)).toBeUndefined();
  });

  it('never throws', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        const exp = readJwtExpMs(text);
        // Number.isInteger also rejects NaN and Infinity.
        expect(exp === undefined || Number.isInteger(exp)).toBe(true);
      }),
    );
  });
});

describe('isAccessTokenExpired', () => {
  // The 30 s margin is inclusive: 30 000 ms left is expired, 31 000 ms left is not. NOW is passed
  // in, so the real clock plays no part.
  it.each([
    ['31 s ahead is fresh', jwt({ exp: (NOW + 31_000) / 1000 }), false],
    ['exactly 30 s ahead must be refreshed', jwt({ exp: (NOW + 30_000) / 1000 }), true],
    ['10 s ahead must be refreshed', jwt({ exp: (NOW + 10_000) / 1000 }), true],
    ['already past', jwt({ exp: (NOW - 1000) / 1000 }), true],
    ['no readable expiry is used until refused', 'opaque-token', false],
    ['blank is expired', '   ', true],
    ['surrounding blanks are ignored', `  ${jwt({ exp: (NOW + 60_000) / 1000 })}  `, false],
  ])('%s', (_label, token, expected) => {
    expect(isAccessTokenExpired(token, NOW)).toBe(expected);
  });
});
