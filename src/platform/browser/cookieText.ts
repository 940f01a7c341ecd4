/**
 * Cookie strings for `document.cookie`. A value is written as the text it is, so the site reads
 * what was put; one that could add attributes (";") or cut the line short (a control character)
 * is refused instead.
 */
import type { CookieToSet } from '../ports';

// Cookie syntax forbids control characters, so the patterns must name them.
// eslint-disable-next-line no-control-regex
const NOT_ALLOWED_IN_NAME = /[\u0000-\u0020()<>@,;:\\"/[\]?={}\u007f]|[^\u0000-\u007f]/;
// eslint-disable-next-line no-control-regex
const NOT_ALLOWED_IN_VALUE = /[\u0000-\u001f;\u007f]/;

/** The assignment that sets `cookie` for the whole origin; throws for a name or value cookies cannot carry. */
export function cookieAssignment(cookie: CookieToSet, secure: boolean): string {
  if (cookie.name === '' || NOT_ALLOWED_IN_NAME.test(cookie.name)) {
    throw new Error('Not a cookie name');
  }
  if (NOT_ALLOWED_IN_VALUE.test(cookie.value)) {
    throw new Error('Not a cookie value');
  }
  const parts = [`${cookie.name}=${cookie.value}`, 'path=/', 'SameSite=Lax'];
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

/**
 * Name-to-text map of the browser's own `document.cookie` text, read leniently: an entry it
 * cannot read is passed over, the rest still count. The map has no prototype, so names such as
 * `__proto__` are ordinary entries; the first of two equal names wins, as the browser lists the
 * more specific path first.
 */
export function parseDocumentCookie(text: string): Record<string, string> {
  const map: Record<string, string> = Object.create(null);
  for (const entry of text.split(';')) {
    const at = entry.indexOf('=');
    if (at < 0) {
      continue;
    }
    const name = entry.slice(0, at).trim();
    if (name !== '' && !(name in map)) {
      map[name] = entry.slice(at + 1).trim();
    }
  }
  return map;
}
