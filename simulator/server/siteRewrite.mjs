// What the forwarding to a real site changes so that its pages work inside the simulator's frame,
// on the simulator's origin, as they do on the site's own origin in the phone's web view: the
// site's absolute addresses, its cookies' Domain, the headers that refuse framing, and on the way
// in the Origin and Referer the site expects to see.

/**
 * @typedef {object} Origins
 * @property {URL} site the site's origin, as given with --site
 * @property {URL} own the simulator's origin
 */

/** @param {string} text */
function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const defaultPorts = /** @type {Record<string, string>} */ ({ 'http:': '80', 'https:': '443' });

/** @param {URL} url */
function portOf(url) {
  return url.port === '' ? defaultPorts[url.protocol] ?? '' : url.port;
}

/**
 * Finds the site's absolute addresses in a text: `https://site`, `wss://site`, the same with the
 * slashes escaped as JSON writes them (`https:\/\/site`), and scheme-relative `//site` where an
 * attribute, a string or a CSS url() starts. A longer host (`site.example.com`) or another port is
 * not the site and is left alone.
 *
 * @param {URL} site
 */
function siteAddressPattern(site) {
  const secure = site.protocol === 'https:';
  const schemes = secure ? 'https|wss' : 'http|ws';
  const port = portOf(site);
  const portPart =
    site.port === '' ? `(?::${escapeRegExp(port)})?(?!:\\d)` : `:${escapeRegExp(port)}(?!\\d)`;
  return new RegExp(
    `(?:\\b(${schemes}):|(?<=[\\s"'(=,\`]))(//|\\\\/\\\\/)${escapeRegExp(
      site.hostname,
    )}${portPart}(?![\\w-]|\\.[\\w-])`,
    'gi',
  );
}

/**
 * The text with every absolute address of the site pointing at the simulator's origin instead;
 * WebSocket addresses keep being WebSocket addresses.
 *
 * @param {string} text
 * @param {Origins} origins
 */
export function rewriteSiteAddresses(text, { site, own }) {
  const ownScheme = own.protocol.slice(0, -1);
  const ownWsScheme = ownScheme === 'https' ? 'wss' : 'ws';
  return text.replace(siteAddressPattern(site), (_match, scheme, slashes) => {
    if (scheme === undefined) {
      return `${slashes}${own.host}`;
    }
    const lower = String(scheme).toLowerCase();
    const mapped = lower === 'ws' || lower === 'wss' ? ownWsScheme : ownScheme;
    return `${mapped}:${slashes}${own.host}`;
  });
}

/**
 * The way back, for what the browser sends on the simulator's origin and the site expects on its
 * own (Origin, Referer): the simulator's origin at the start of a URL becomes the site's.
 *
 * @param {string} value
 * @param {Origins} origins
 */
export function toSiteAddress(value, { site, own }) {
  if (value === own.origin) {
    return site.origin;
  }
  if (value.startsWith(`${own.origin}/`)) {
    return site.origin + value.slice(own.origin.length);
  }
  return value;
}

/**
 * A Domain attribute the browser would take for the site itself (the site's host or a domain it
 * lies in): on the simulator's origin it would name a foreign domain and the cookie be refused.
 *
 * @param {string} domain the attribute's value
 * @param {string} siteHost
 */
function namesSiteHost(domain, siteHost) {
  const bare = domain.trim().replace(/^\./, '').toLowerCase();
  const host = siteHost.toLowerCase();
  return bare !== '' && (host === bare || host.endsWith(`.${bare}`));
}

/**
 * One Set-Cookie line as the simulator's origin should receive it: a Domain naming the site's host
 * is dropped, so the cookie becomes a host cookie of the simulator; HttpOnly, Secure (localhost is
 * a secure context), SameSite and Path stay as the site sent them.
 *
 * @param {string} line
 * @param {Origins} origins
 */
export function rewriteSetCookie(line, { site }) {
  const [pair, ...attributes] = line.split(';');
  const kept = attributes.filter(attribute => {
    const at = attribute.indexOf('=');
    const name = (at < 0 ? attribute : attribute.slice(0, at)).trim().toLowerCase();
    return !(name === 'domain' && at >= 0 && namesSiteHost(attribute.slice(at + 1), site.hostname));
  });
  return [pair, ...kept].join(';');
}

/**
 * Directives that cannot hold on the simulator's origin: `frame-ancestors` would keep the site out
 * of the frame that stands in for the web view, and the simulator is plain http on loopback, where
 * upgrading its own requests to https would break every one of them.
 */
const droppedDirectives = new Set([
  'frame-ancestors',
  'upgrade-insecure-requests',
  'block-all-mixed-content',
]);

/**
 * The phone's web view runs the app's scripts outside the page's policy (react-native-webview's
 * injectJavaScript calls WebView.evaluateJavascript, android/.../RNCWebView.java, and WKWebView's
 * evaluateJavaScript, apple/RNCWebViewImpl.m, neither of which the page's CSP governs). The frame
 * that stands in for it can run them only through the page's eval, so the directive that governs
 * eval (script-src, else default-src) lets it through.
 *
 * @param {string[]} directives
 */
function allowInjectedScripts(directives) {
  const names = directives.map(directive => directive.split(/\s+/)[0].toLowerCase());
  const at = names.includes('script-src')
    ? names.indexOf('script-src')
    : names.indexOf('default-src');
  if (at < 0 || /(^|\s)'unsafe-eval'(\s|$)/i.test(directives[at])) {
    return directives;
  }
  const copy = [...directives];
  copy[at] = /\s'none'(\s|$)/i.test(copy[at])
    ? `${names[at]} 'unsafe-eval'`
    : `${copy[at]} 'unsafe-eval'`;
  return copy;
}

/**
 * A Content-Security-Policy header without the directives above, with eval allowed for the app's
 * injected scripts, and with the site's addresses in its sources pointing at the simulator; null
 * when nothing is left of it.
 *
 * @param {string} header one header's value, which may list several policies
 * @param {Origins} origins
 * @returns {string | null}
 */
export function rewriteContentSecurityPolicy(header, origins) {
  const policies = header
    .split(',')
    .map(policy =>
      allowInjectedScripts(
        policy
          .split(';')
          .map(directive => directive.trim())
          .filter(directive => {
            const name = directive.split(/\s+/)[0]?.toLowerCase() ?? '';
            return name !== '' && !droppedDirectives.has(name);
          })
          .map(directive => rewriteSiteAddresses(directive, origins)),
      ).join('; '),
    )
    .filter(policy => policy !== '');
  return policies.length === 0 ? null : policies.join(', ');
}

/** Answers whose text is rewritten: pages, scripts, style sheets and JSON. */
export function isRewrittenType(/** @type {string | undefined} */ contentType) {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return (
    type === 'text/html' ||
    type === 'application/xhtml+xml' ||
    type === 'text/css' ||
    type === 'text/javascript' ||
    type === 'application/javascript' ||
    type === 'application/x-javascript' ||
    type === 'application/json' ||
    /^application\/[\w.+-]+\+json$/.test(type)
  );
}

/** Headers that carry addresses of the site, rewritten like a text. */
const addressHeaders = [
  'location',
  'content-location',
  'link',
  'refresh',
  'access-control-allow-origin',
];

/** Headers that stop a page from being framed; dropped from forwarded answers only. */
const framingHeaders = ['x-frame-options'];

/**
 * The headers of one forwarded answer, as the browser should see them on the simulator's origin.
 * Body-bound headers (length, encoding, digests) are the caller's: a rewritten body has its own.
 *
 * @param {import('node:http').IncomingHttpHeaders} headers
 * @param {Origins} origins
 * @returns {Record<string, string | string[]>}
 */
export function rewriteAnswerHeaders(headers, origins) {
  /** @type {Record<string, string | string[]>} */
  const out = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || framingHeaders.includes(name)) {
      continue;
    }
    if (name === 'set-cookie') {
      out[name] = (Array.isArray(value) ? value : [value]).map(line =>
        rewriteSetCookie(line, origins),
      );
    } else if (
      name === 'content-security-policy' ||
      name === 'content-security-policy-report-only'
    ) {
      const policy = rewriteContentSecurityPolicy(
        Array.isArray(value) ? value.join(', ') : value,
        origins,
      );
      if (policy !== null) {
        out[name] = policy;
      }
    } else if (addressHeaders.includes(name)) {
      out[name] = Array.isArray(value)
        ? value.map(item => rewriteSiteAddresses(item, origins))
        : rewriteSiteAddresses(value, origins);
    } else {
      out[name] = value;
    }
  }
  return out;
}
