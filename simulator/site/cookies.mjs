// Reading the Cookie header and writing Set-Cookie lines for the demo site.

/** One year: the site's own settings outlive a browser restart. */
const SETTING_MAX_AGE = 365 * 24 * 60 * 60;

/**
 * The request's cookies by name. A Map keeps names such as `__proto__` plain entries; a value whose
 * percent escapes do not decode is kept as it came.
 *
 * @param {Request} request
 * @returns {Map<string, string>}
 */
export function requestCookies(request) {
  /** @type {Map<string, string>} */
  const cookies = new Map();
  const header = request.headers.get('cookie');
  if (header === null) {
    return cookies;
  }
  for (const entry of header.split(';')) {
    const separator = entry.indexOf('=');
    if (separator < 0) {
      continue;
    }
    const name = entry.slice(0, separator).trim();
    const raw = entry.slice(separator + 1).trim();
    if (name === '') {
      continue;
    }
    let value = raw;
    try {
      value = decodeURIComponent(raw);
    } catch {
      // a malformed escape: the raw text is still the cookie's value
    }
    cookies.set(name, value);
  }
  return cookies;
}

/**
 * A Set-Cookie line for one of the site's cookies. They are readable by the page's scripts on
 * purpose: the app copies the site's `userKey`, `lng` and `dark` out of `document.cookie`.
 *
 * @param {string} name
 * @param {string} value
 * @param {{ maxAge?: number }} [options]
 */
export function setCookie(name, value, { maxAge = SETTING_MAX_AGE } = {}) {
  return `${name}=${encodeURIComponent(value)}; Path=/; Max-Age=${maxAge}; SameSite=Lax`;
}

/** @param {string} name */
export function clearCookie(name) {
  return setCookie(name, '', { maxAge: 0 });
}
