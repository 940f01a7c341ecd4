/**
 * The site origin a build talks to. Read once when a bundle is built (Metro through Babel, the
 * simulator through Vite), never at run time. Phone builds take only https origins; the simulator
 * may also use plain http on loopback.
 */
const DEFAULT_BASE_URL = 'https://orbel.example';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** @param {string} hostname */
function isLoopback(hostname) {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * Checks an origin and answers it in canonical form (scheme, host, port; no trailing slash).
 * Throws with a message that says what is wrong.
 *
 * @param {string} value
 * @param {{ allowLoopback?: boolean }} [options]
 * @returns {string}
 */
function checkBaseUrl(value, { allowLoopback = false } = {}) {
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(
      `ORBEL_BASE_URL must be an origin such as https://exchange.example, got "${value}"`,
    );
  }
  const hasPathOrMore =
    (url.pathname !== '/' && url.pathname !== '') ||
    url.search ||
    url.hash ||
    url.username ||
    url.password;
  if (hasPathOrMore || /\/$/.test(value)) {
    throw new Error(
      `ORBEL_BASE_URL must be a bare origin without path or trailing slash, got "${value}"`,
    );
  }
  if (url.protocol === 'https:') {
    return url.origin;
  }
  if (allowLoopback && url.protocol === 'http:' && isLoopback(url.hostname)) {
    return url.origin;
  }
  throw new Error(
    allowLoopback
      ? `ORBEL_BASE_URL must use https (or http on loopback for the simulator), got "${value}"`
      : `ORBEL_BASE_URL must use https for a phone build, got "${value}"`,
  );
}

/**
 * @param {Record<string, string | undefined>} [env]
 * @param {{ allowLoopback?: boolean }} [options]
 */
function resolveBaseUrl(env = process.env, options = {}) {
  return checkBaseUrl(env.ORBEL_BASE_URL || DEFAULT_BASE_URL, options);
}

module.exports = { DEFAULT_BASE_URL, checkBaseUrl, resolveBaseUrl, isLoopback };
