/*
 * Checks which typed texts pass as an e-mail address. Outer spaces are tolerated, inner ones are
 * not, and a second line after a valid address makes the whole text fail.
 */
import { isValidEmail } from '../email_address';

describe('isValidEmail', () => {
  it.each([
    ['maija@example.fi', true],
    ['  maija@example.fi  ', true],
    ['a@b.c', true],
    ['', false],
    ['   ', false],
    ['maija', false],
    ['maija@example', false],
    ['maija@@example.fi', false],
    ['ma ija@example.fi', false],
    ['maija@exa mple.fi', false],
    ['@example.fi', false],
    ['maija@.fi', false],
    ['maija@example.fi\nx@y.z', false],
  ])('%j -> %s', (text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });
});
