/**
 * Cookie values as the cookie stores write them. Both stores end in a `Set-Cookie`-style text: the
 * browser's `document.cookie` assignment, and on Android the header the phone adapter hands to the
 * cookie library's `setFromResponse` (native/cookieStore.ts), `name=value; Path=/; Expires=…`, which
 * the system's cookie manager parses as a server's would. A value holding ";" would add attributes of its own
 * choosing, and CR, LF or NUL would break the header, so every character that cookie syntax does
 * not allow in a value is percent-encoded, "%" included so the text decodes back to exactly the
 * value put. Values of letters, digits and the other allowed characters (a base64 key, "on", "ru")
 * are written unchanged, so the site reads what it always read; a site that percent-encodes its
 * own values gets them back in the same form.
 */

// Cookie syntax forbids control characters, so the pattern must name them.
// eslint-disable-next-line no-control-regex
const NOT_ALLOWED_IN_VALUE = /[\u0000-\u0020",;\\\u007f%]|[^\u0000-\u007f]/g;

export function encodeCookieValue(value: string): string {
  return value.replace(NOT_ALLOWED_IN_VALUE, char => encodeURIComponent(char));
}

/** The value a stored text stands for; a text that is not valid percent-encoding is kept as it is. */
export function decodeCookieValue(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
