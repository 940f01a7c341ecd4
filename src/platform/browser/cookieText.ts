/**
 * Cookie strings for `document.cookie`. A cookie value that carries ";" or a line break would add
 * attributes of its own choosing (a Domain, an expiry) or cut the value short, so the characters
 * that cookie syntax does not allow in a value are percent-encoded; every other value is written as
 * it is, as the phone's cookie store does.
 */
import type { CookieToSet } from '../ports';

// Cookie syntax forbids control characters, so the patterns must name them.
// eslint-disable-next-line no-control-regex
const NOT_ALLOWED_IN_VALUE = /[\u0000-\u0020",;\\\u007f%]|[^\u0000-\u007f]/g;
// eslint-disable-next-line no-control-regex
const NOT_ALLOWED_IN_NAME = /[\u0000-\u0020()<>@,;:\\"/[\]?={}\u007f]|[^\u0000-\u007f]/;

function encodeValue(value: string): string {
  return value.replace(NOT_ALLOWED_IN_VALUE, char => encodeURIComponent(char));
}

/** The assignment that sets `cookie` for the whole origin; throws for a name cookies cannot carry. */
export function cookieAssignment(cookie: CookieToSet, secure: boolean): string {
  if (cookie.name === '' || NOT_ALLOWED_IN_NAME.test(cookie.name)) {
    throw new Error('Not a cookie name');
  }
  const parts = [`${cookie.name}=${encodeValue(cookie.value)}`, 'path=/', 'SameSite=Lax'];
  if (cookie.expires !== undefined) {
    const expires = new Date(cookie.expires);
    if (!Number.isNaN(expires.getTime())) {
      parts.push(`expires=${expires.toUTCString()}`);
    }
  }
  if (secure) {
    parts.push('Secure');
  }
  return parts.join('; ');
}

/** The assignment that removes the origin-wide cookie `name`. */
export function cookieRemoval(name: string): string {
  return `${name}=; path=/; expires=Thu, 01 Jan 1970 00:00:00 GMT`;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Name-to-value map of a `document.cookie` string. The map has no prototype, so names such as
 * `__proto__` are ordinary entries; the first of two equal names wins, as the browser lists the
 * more specific path first.
 */
export function parseCookieString(text: string): Record<string, string> {
  const map: Record<string, string> = Object.create(null);
  for (const entry of text.split(';')) {
    const at = entry.indexOf('=');
    if (at < 0) {
      continue;
    }
    const name = entry.slice(0, at).trim();
    if (name !== '' && !(name in map)) {
      map[name] = decode(entry.slice(at + 1).trim());
    }
  }
  return map;
}
