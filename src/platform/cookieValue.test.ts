/*
 * Checks that encoding escapes what a cookie value may not hold and that decoding restores the
 * exact input.
 */
import { decodeCookieValue, encodeCookieValue } from './cookieValue';

describe('cookie values as the stores write them', () => {
  test.each([
    ['a plain value stays as it is', 'ru', 'ru'],
    ['a base64 key stays as it is', 'ab+c/==', 'ab+c/=='],
    ['";" cannot add an attribute', 'k; Domain=evil.example', 'k%3B%20Domain=evil.example'],
    ['CR and LF cannot start a header', 'k\r\nSet-Cookie: x', 'k%0D%0ASet-Cookie:%20x'],
    ['NUL cannot cut the value', 'k\u0000x', 'k%00x'],
    ['"%" is encoded too, so the text decodes back exactly', '100%25', '100%2525'],
    ['quotes, commas and backslashes are encoded', '"a,b\\"', '%22a%2Cb%5C%22'],
    ['letters outside ASCII are encoded', 'тест', '%D1%82%D0%B5%D1%81%D1%82'],
  ])('%s', (_label, value, written) => {
    expect(encodeCookieValue(value)).toBe(written);
    // Looks at the expected text itself, so a row cannot approve an output that still holds a
    // separator.
    expect([';', '\r', '\n', '\u0000'].filter(char => written.includes(char))).toEqual([]);
    expect(decodeCookieValue(written)).toBe(value);
  });

  test('a stored text that is not valid percent-encoding reads as it is', () => {
    // "%of" is not a hex escape, so `decodeURIComponent` throws and the fallback returns the text
    // unchanged.
    expect(decodeCookieValue('50%off')).toBe('50%off');
  });
});
