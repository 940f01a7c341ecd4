/**
 * Origins compared the way the URL parser sees them (scheme, host and port exactly), so that
 * `https://orbel.example:443/x` and `https://orbel.example` are one origin and
 * `https://orbel.example.evil` is another. The parser is the global `URL`: the browser's in the
 * simulator, Node's in the tests, and on the phone react-native-url-polyfill's WHATWG one, which
 * the entry installs first (index.js). That one leaves a host outside ASCII as it is where the
 * others write it in punycode, so such a host never equals the site's.
 */

/** The origin of `url`, or null when it is no absolute URL. */
export function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** True when `url` is an absolute URL on exactly `origin`; never for an unreadable URL. */
export function isOnOrigin(url: string, origin: string): boolean {
  const own = originOf(url);
  return own !== null && own === origin;
}
