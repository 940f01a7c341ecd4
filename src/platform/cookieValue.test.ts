/*
 * Holds encodeCookieValue to two promises, one table each: text already in cookie syntax comes
 * back untouched, and any other text comes out as legal syntax that decodeURIComponent can read
 * back. The third column of the second table is the decoded text, which differs from the input
 * only where a lone surrogate became U+FFFD.
 */
import { encodeCookieValue } from './cookieValue';

/** RFC 6265's cookie-value: cookie-octets, bare or in double quotes. */
const cookieValueSyntax =
  /^(?:[\x21\x23-\x2b\x2d-\x3a\x3c-\x5b\x5d-\x7e]*|"[\x21\x23-\x2b\x2d-\x3a\x3c-\x5b\x5d-\x7e]*")$/;

describe('the values the app composes, as the stores get them', () => {
  // A percent sign is itself a cookie-octet, so 'a%2Bb' stays as it is; decoding it would give
  // 'a+b', which is why it belongs here and not below.
  test.each([
    ['a language', 'ru'],
    ['a push token', 'fM3x9Q:APA91bH_kq-Xz0d8Lw2e'],
    ['a base64 key', 'ab+c/d=='],
    ['a quoted value', '"v1:abc"'],
    ['a percent escape of its own', 'a%2Bb'],
    ['a JWT', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln'],
  ])('%s that a site could have written is written unchanged', (_label, value) => {
    expect(encodeCookieValue(value)).toBe(value);
  });

  const lone = (unit: string) => `a${unit}b`;
  // An inner quote stops the quoted form from matching, so '"a";b"' is written %22a%22%3Bb%22.
  test.each([
    ['an emoji', 'k😀', 'k😀'],
    ['a flag of two pairs', '🇺🇦', '🇺🇦'],
    ['a lone high surrogate', lone('\ud83d'), 'a\ufffdb'],
    ['a lone low surrogate', lone('\ude00'), 'a\ufffdb'],
    ['a pair in the wrong order', '\ude00\ud83d', '\ufffd\ufffd'],
    ['";" and an attribute', 'k; Domain=evil.example', 'k; Domain=evil.example'],
    ['CR, LF and NUL', 'k\r\nSet-Cookie: x\u0000', 'k\r\nSet-Cookie: x\u0000'],
    ['tab, DEL and a C1 control', '\t\u007f\u0085', '\t\u007f\u0085'],
    ['a quote that ends the value early', '"a";b"', '"a";b"'],
    ['a space, a comma and a backslash', 'a b,c\\', 'a b,c\\'],
    ['letters outside ASCII', 'тест', 'тест'],
    ['4 KB of letters', 'x'.repeat(4096), 'x'.repeat(4096)],
    ['4 KB of emoji', '😀'.repeat(1024), '😀'.repeat(1024)],
    ['4 KB of lone surrogates', '\ud800'.repeat(4096), '\ufffd'.repeat(4096)],
  ])('%s: never throws, writes only cookie syntax, decodes to the value', (_l, value, read) => {
    const written = encodeCookieValue(value);
    expect(written).toMatch(cookieValueSyntax);
    expect(decodeURIComponent(written)).toBe(read);
  });
});
