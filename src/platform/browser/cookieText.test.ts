/*
 * Pins the exact text handed to `document.cookie` and the map read back from it. Accepted cookies
 * are compared as whole strings, so attribute order counts too, while names and values that cannot
 * be carried must throw. The functions work on plain strings, so no browser cookie jar is needed.
 */
import { cookieAssignment, cookieRemoval, parseDocumentCookie } from './cookieText';

/**
 * The offset matters: 12:30 at -05:00 is 17:30 GMT, so the expected text below proves the
 * conversion to UTC.
 */
const expires = '2030-05-30T12:30:00.00-05:00';

describe('cookie strings', () => {
  test.each([
    ['a plain value is written as it is', 'ru', false, 'lng=ru; path=/; SameSite=Lax'],
    [
      "a site's own escapes, quotes and letters stay as they are",
      '"a%2Bb=" тест',
      false,
      'lng="a%2Bb=" тест; path=/; SameSite=Lax',
    ],
    ['https origins get Secure', 'ru', true, 'lng=ru; path=/; SameSite=Lax; Secure'],
  ])('%s', (_label, value, secure, expected) => {
    expect(cookieAssignment({ name: 'lng', value }, secure)).toBe(expected);
  });

  test.each([
    ['";" would add attributes', 'x; Domain=evil.example'],
    ['a line break would cut the line', 'a\nb'],
    ['NUL', 'a\u0000b'],
  ])('a value is refused, never altered: %s', (_label, value) => {
    expect(() => cookieAssignment({ name: 'lng', value }, false)).toThrow();
  });

  test('the expiry is written in the cookie date form, an unreadable one is left out', () => {
    expect(cookieAssignment({ name: 'X-Mobile', value: '1', expires }, false)).toBe(
      'X-Mobile=1; path=/; SameSite=Lax; expires=Thu, 30 May 2030 17:30:00 GMT',
    );
    expect(cookieAssignment({ name: 'dark', value: '1', expires: 'soon' }, false)).toBe(
      'dark=1; path=/; SameSite=Lax',
    );
  });

  test.each(['', 'a;b', 'a=b', 'a b'])('the name %p is refused', name => {
    expect(() => cookieAssignment({ name, value: '1' }, false)).toThrow();
  });

  test('removal expires the origin-wide cookie', () => {
    expect(cookieRemoval('userKey')).toBe(
      'userKey=; path=/; expires=Thu, 01 Jan 1970 00:00:00 GMT',
    );
  });

  test('a written value reads back unchanged', () => {
    const value = 'x y=1,"\\%41 тест';
    // Only the pair before the first ";" is kept, since `document.cookie` lists no attributes. The
    // value holds "=" itself, so parsing must cut at the first one only.
    const written = cookieAssignment({ name: 'userKey', value }, false).split(';')[0];
    expect(parseDocumentCookie(`lng=ru; ${written}`).userKey).toBe(value);
  });

  // "broken" has no "=" and is dropped; the malformed escape in "bad" survives because nothing is
  // decoded.
  test('parsing keeps odd names as plain entries and the first of two equal names', () => {
    const map = parseDocumentCookie(
      '__proto__=1; constructor=2; lng=ru; lng=en; broken; bad=%E0%A4%A',
    );
    expect(Object.entries(map)).toEqual([
      ['__proto__', '1'],
      ['constructor', '2'],
      ['lng', 'ru'],
      ['bad', '%E0%A4%A'],
    ]);
    expect(parseDocumentCookie('')).toEqual({});
  });
});
