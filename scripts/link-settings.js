/**
 * The build settings beside the site's address that decide which outside links the app takes and
 * which sign-in pages leave the web view. Read when a bundle is built, like the address itself.
 *
 * - ORBEL_LINK_PATHS: the site's paths that open in the app, comma-separated. Each is a path that
 *   opens itself and everything below it ("/wallet" takes "/wallet" and "/wallet/deposit", not
 *   "/wallets"); "/" (the default) takes every page.
 * - ORBEL_SIGN_IN_PAGES: the sign-in pages that refuse embedded web views, comma-separated, each
 *   an https origin with an optional path prefix. A navigation to one of them opens in the
 *   system's authentication session.
 */
const { isLoopback } = require('./base-url');

const DEFAULT_LINK_PATHS = ['/'];
const DEFAULT_SIGN_IN_PAGES = ['https://accounts.google.com/', 'https://appleid.apple.com/'];

// Letters, digits and the few marks paths commonly carry: nothing that could mean something in
// the association files' patterns (`*`, `?`), in XML or in JSON.
const pathPattern = /^\/(?:[A-Za-z0-9._~-]+\/?)*$/;

/** @param {string | undefined} value */
function listOf(value) {
  return (value ?? '')
    .split(',')
    .map(item => item.trim())
    .filter(item => item !== '');
}

/**
 * The link paths in canonical form: no trailing slash except the root, duplicates dropped.
 *
 * @param {string | undefined} value
 * @returns {string[]}
 */
function checkLinkPaths(value) {
  const items = listOf(value);
  if (items.length === 0) {
    return [...DEFAULT_LINK_PATHS];
  }
  const paths = items.map(item => {
    if (!pathPattern.test(item)) {
      throw new Error(
        `ORBEL_LINK_PATHS takes paths such as /wallet (letters, digits, . _ ~ -), got "${item}"`,
      );
    }
    return item.length > 1 ? item.replace(/\/$/, '') : item;
  });
  return paths.includes('/') ? ['/'] : [...new Set(paths)];
}

/**
 * The sign-in pages as prefixes of parsed URLs: origin plus a path ending in "/".
 *
 * @param {string | undefined} value
 * @param {{ allowLoopback?: boolean }} [options]
 * @returns {string[]}
 */
function checkSignInPages(value, { allowLoopback = false } = {}) {
  const items = listOf(value);
  if (items.length === 0) {
    return [...DEFAULT_SIGN_IN_PAGES];
  }
  return items.map(item => {
    let url;
    try {
      url = new URL(item);
    } catch {
      throw new Error(
        `ORBEL_SIGN_IN_PAGES takes URLs such as https://accounts.google.com/, got "${item}"`,
      );
    }
    const plainHttpAllowed = allowLoopback && url.protocol === 'http:' && isLoopback(url.hostname);
    if (
      (url.protocol !== 'https:' && !plainHttpAllowed) ||
      url.search ||
      url.hash ||
      url.username
    ) {
      throw new Error(
        `ORBEL_SIGN_IN_PAGES takes https origins with an optional path, got "${item}"`,
      );
    }
    const pathname = url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`;
    return `${url.origin}${pathname}`;
  });
}

/**
 * @param {Record<string, string | undefined>} [env]
 * @param {{ allowLoopback?: boolean }} [options]
 */
function resolveLinkSettings(env = process.env, options = {}) {
  return {
    linkPaths: checkLinkPaths(env.ORBEL_LINK_PATHS),
    signInPages: checkSignInPages(env.ORBEL_SIGN_IN_PAGES, options),
  };
}

module.exports = {
  DEFAULT_LINK_PATHS,
  DEFAULT_SIGN_IN_PAGES,
  checkLinkPaths,
  checkSignInPages,
  resolveLinkSettings,
};

/**
 * The simulator's sign-in pages: the usual ones and its stand-in provider, which the simulator's
 * server answers on the other loopback name of the same port (see simulator/server/serve.mjs).
 *
 * @param {string} siteOrigin the simulator's own origin, http://localhost:<port>
 * @param {Record<string, string | undefined>} [env]
 */
function simulatorSignInPages(siteOrigin, env = process.env) {
  const { port } = new URL(siteOrigin);
  const standIn = `http://127.0.0.1:${port}/provider/`;
  return [...checkSignInPages(env.ORBEL_SIGN_IN_PAGES, { allowLoopback: true }), standIn];
}

module.exports.simulatorSignInPages = simulatorSignInPages;
