/**
 * Cookie values the application composes itself (the push token, the tracking status, the theme's
 * "off"). The stores keep a value as the text they are given, and the site reads that text, so a
 * value made of the characters cookie syntax allows (RFC 6265, 4.1.1: the cookie-octets, or such a
 * value in double quotes) is written unchanged: whatever a site could write itself reads back
 * the same. Any other character, one that could add an attribute (";"), break a header (CR, LF,
 * NUL) or that a server may not read (a space, a comma, letters outside ASCII), is
 * percent-encoded as UTF-8. The site's own cookies are never passed through here: the app's copy
 * of one is the text the site wrote.
 */

// A surrogate pair is one character; a lone half has no UTF-8 form, and a browser writing
// `document.cookie` (a USVString) takes it as U+FFFD, as this does.
const UTF16_CHARACTER = /[\ud800-\udbff][\udc00-\udfff]|[\ud800-\udfff]/g;
// Cookie syntax forbids control characters, so the pattern must name them.
// eslint-disable-next-line no-control-regex
const NOT_A_COOKIE_OCTET = /[\ud800-\udbff][\udc00-\udfff]|[\u0000-\u0020",;\\\u007f-\uffff]/g;
const QUOTED = /^"([^"]*)"$/;

function encodeOctets(text: string): string {
  return text.replace(NOT_A_COOKIE_OCTET, char => encodeURIComponent(char));
}

/** The text to put for `value`; never throws, whatever the value holds. */
export function encodeCookieValue(value: string): string {
  const wellFormed = value.replace(UTF16_CHARACTER, char => (char.length === 2 ? char : '\ufffd'));
  const quoted = QUOTED.exec(wellFormed);
  return quoted === null ? encodeOctets(wellFormed) : `"${encodeOctets(quoted[1])}"`;
}
