/*
 * Checks pulling a sign-in token out of a full link, a piece of one, a sentence or the bare token.
 * The cases imply three stages: query parameters first, then a search for token= or code= in the
 * text, then the whole text when it has no slash. Two properties cover arbitrary input and the
 * round trip.
 */
import fc from 'fast-check';

import { extractMagicLinkToken } from '../magic_link';

describe('extractMagicLinkToken', () => {
  // An empty token= is passed over and code=cc is found, but %20 is a match that decodes to a
  // blank, so the search ends there with undefined. '+' is a blank in a query and a plus in loose
  // text.
  it.each<[string, string | null | undefined, string | undefined]>([
    ['a link with a scheme gives its token', 'veska://login/verify?token=abc123', 'abc123'],
    ['token wins over code', 'https://app.test/verify?code=c1&token=t1', 't1'],
    ['a link with only code gives the code', 'https://app.test/verify?code=c1', 'c1'],
    [
      'query values are decoded, "+" as a blank and trimmed',
      'https://x.test/v?token=a%2Fb+',
      'a/b',
    ],
    ['a query fragment without a scheme', '?token=frag', 'frag'],
    [
      'an empty token does not fall back to code in the query; the pattern finds code',
      'https://x.test/v?token=&code=cc',
      'cc',
    ],
    ['only the first token= or code= counts', 'https://x.test/v?token=%20&code=cc', undefined],
    ['token= with an encoded plus keeps the plus', 'token=ab%2Bcd', 'ab+cd'],
    ['a literal plus in token= stays a plus', 'token=ab+cd', 'ab+cd'],
    ['TOKEN= in upper case matches', 'TOKEN=Upper', 'Upper'],
    ['code= inside text', 'your code=zz9 thanks', 'zz9'],
    ['stops at &, # and blanks', 'xx token=abc#frag', 'abc'],
    ['a bare token is trimmed', '   bare-token.123   ', 'bare-token.123'],
    ['a text with a slash and no token gives none', 'https://x.test/path', undefined],
    ['a relative path gives none', 'login/verify', undefined],
    ['empty text gives none', '', undefined],
    ['blanks give none', '   ', undefined],
    ['none gives none', null, undefined],
    ['undefined gives none', undefined, undefined],
    ['the last of repeated parameters wins', 'https://x.test/?token=a&token=b', 'b'],
    [
      'a malformed escape in the query still yields the raw value',
      'https://x.test/?token=%zz',
      '%zz',
    ],
    ['a malformed escape after token= is kept as written', 'token=ab%E0%A4cd', 'ab%E0%A4cd'],
  ])('%s', (_label, input, expected) => {
    expect(extractMagicLinkToken(input)).toBe(expected);
  });

  it('never throws and never returns blank text', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        const token = extractMagicLinkToken(text);
        // The trim comparison also fails for a token with blanks left at either end.
        expect(token === undefined || (token.trim() === token && token !== '')).toBe(true);
      }),
    );
  });

  it('takes the token back out of any link it was put into', () => {
    fc.assert(
      fc.property(
        fc.string({ minLength: 1 }).filter((t) => t.trim() === t && t !== ''),
        (token) => {
          // Encoding keeps '+', '&' and '#' in the token; written raw they would be read as a
          // blank or end the value.
          const link = `veska://login/verify?token=${encodeURIComponent(token)}`;
          expect(extractMagicLinkToken(link)).toBe(token);
        },
      ),
    );
  });
});
