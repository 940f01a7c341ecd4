/**
 * Origins compared the way the URL parser sees them (scheme, host and port exactly), so that
 * `https://orbel.example:443/x` and `https://orbel.example` are one origin and
 * `https://orbel.example.evil` is another.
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
