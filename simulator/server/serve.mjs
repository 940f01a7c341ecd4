// The simulator's server: one loopback origin that holds the built application under /simulator/
// and the demo exchange site everywhere else, plus a second loopback origin for a foreign page.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { requestCookies } from '../site/cookies.mjs';
import { createPartnerSite, createSite } from '../site/site.mjs';
import { cookieJarAnswer, cookieJarPath } from './cookieJar.mjs';
import { providerAnswer } from '../site/provider.mjs';
import { closeServer, listen, requestSummary } from './http.mjs';
import { takePhoneHeaders } from './phoneHeaders.mjs';
import { createSiteProxy } from './siteProxy.mjs';
import { serveStatic } from './static.mjs';

export const defaultDistDir = fileURLToPath(new URL('../dist/', import.meta.url));

const LOOPBACK = '127.0.0.1';
const APP_PREFIX = '/simulator/';
/** Answers the device panel which site is shown. */
const siteInfoPath = '/simulator/site';

/**
 * The application runs on "localhost" (WebAuthn refuses IP addresses as the relying party, and
 * localhost is a secure context); the foreign page is on the IP literal, a different host, so the two
 * share no cookies, which ignore ports.
 *
 * @param {number} port
 */
const siteOriginFor = port => `http://localhost:${port}`;
/** @param {number} port */
const partnerOriginFor = port => `http://${LOOPBACK}:${port}`;

/**
 * Answers only requests addressed to one of our own names, so a web page elsewhere cannot reach this
 * server through a name it re-points at loopback.
 *
 * @param {(request: Request) => Promise<Response>} handler
 * @param {() => number} port
 * @returns {(request: Request) => Promise<Response>}
 */
function onlyOurHosts(handler, port) {
  return async request => {
    if (!isOurHost(request.headers.get('host'), port())) {
      return new Response('Unknown host\n', {
        status: 421,
        headers: { 'content-type': 'text/plain; charset=utf-8' },
      });
    }
    return handler(request);
  };
}

/**
 * @param {string | null | undefined} host the request's Host header
 * @param {number} port
 */
function isOurHost(host, port) {
  return [`localhost:${port}`, `${LOOPBACK}:${port}`].includes((host ?? '').toLowerCase());
}

/**
 * The setting that picks this port is the one to name: the usual cause is a simulator that is
 * still running, or another program on the default port.
 *
 * @param {unknown} error
 * @param {number} port
 */
function explainListenError(error, port) {
  const code = /** @type {{ code?: unknown }} */ (error)?.code;
  if (code === 'EADDRINUSE') {
    const another = port < 65535 ? port + 1 : port - 1;
    return new Error(
      `Port ${port} is already in use (is another simulator still running?). ` +
        `Stop it, or pick a free port with ORBEL_SIM_PORT, for example ORBEL_SIM_PORT=${another}.`,
      { cause: error },
    );
  }
  if (code === 'EACCES') {
    return new Error(
      `Port ${port} may not be opened by this user; pick another one with ORBEL_SIM_PORT.`,
      { cause: error },
    );
  }
  return error;
}

/**
 * What the simulator page may load: its own scripts, styles and fonts; the inline styles that
 * react-native-web writes; images and the camera's frames as data and blob URLs; requests to its
 * own origin only (and to data: URLs, which go nowhere). The phone's web view may show any web page, so the frame that stands in for it
 * may too; nothing may frame the simulator itself.
 */
export const simulatorContentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "media-src 'self' blob: mediastream:",
  // Chromium checks a data: image the page already holds against connect-src when it loads it
  // again (the logo, inlined by the build, about three times a page); a data: URL reaches no
  // server, so allowing it lets nothing leave the page.
  "connect-src 'self' data:",
  "worker-src 'self' blob:",
  'frame-src http: https:',
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * The simulator's own files are never read as another type than they are served as, and its page
 * carries the policy above.
 *
 * @param {Response} response
 */
function withSimulatorHeaders(response) {
  const headers = new Headers(response.headers);
  headers.set('x-content-type-options', 'nosniff');
  if ((headers.get('content-type') ?? '').startsWith('text/html')) {
    headers.set('content-security-policy', simulatorContentSecurityPolicy);
  }
  return new Response(response.body, { status: response.status, headers });
}

/**
 * The panel's outage switch: a cookie on the simulator's origin, so it holds for one browser
 * profile only (each test's browser context, each person's browser), never for the whole server.
 */
export const outageCookie = 'orbel-sim-outage';

/**
 * What the site answers while the switch is on: a server error, or a connection dropped without an
 * answer; null while the site is up.
 *
 * @param {Request} request
 */
function outageAnswer(request) {
  const outage = requestCookies(request).get(outageCookie);
  if (outage === '503') {
    return new Response('The exchange is down for maintenance.\n', {
      status: 503,
      headers: { 'content-type': 'text/plain; charset=utf-8', 'retry-after': '5' },
    });
  }
  return outage === 'drop' ? Response.error() : null;
}

/**
 * A top-level navigation from another site to the site's pages: what a phone hands to the app as
 * an app link (a sign-in provider sending the system browser back to the site's callback), where
 * the simulator's system browser is a popup window. Pages inside the app's frame and the
 * simulator's own are not such links.
 *
 * @param {Request} request
 * @param {string} pathname
 */
function isLinkFromAnotherSite(request, pathname) {
  return (
    request.method === 'GET' &&
    !pathname.startsWith(APP_PREFIX) &&
    request.headers.get('sec-fetch-dest') === 'document' &&
    request.headers.get('sec-fetch-mode') === 'navigate' &&
    request.headers.get('sec-fetch-site') === 'cross-site'
  );
}

/**
 * Hands the link to the simulator window that opened this one
 * (src/platform/browser/authSession.ts), as the phone's system hands it to the app, without
 * loading the page here. Opened by anything else, the page loads as it would in a browser.
 */
function appLinkHandOver() {
  const script = `(function () {
  var url = location.href;
  if (window.opener) {
    window.opener.postMessage({ type: 'orbel-app-link', url: url }, location.origin);
  } else {
    location.replace(url);
  }
})();`;
  const body = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Opening the app</title></head><body><p id="app-link-hand-over">Opening in the Orbel app…</p><script>${script}</script></body></html>`;
  return new Response(body, {
    headers: {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
    },
  });
}

function building() {
  return new Response('The simulator is being built; reload in a moment.\n', {
    status: 503,
    headers: { 'content-type': 'text/plain; charset=utf-8', 'retry-after': '2' },
  });
}

/**
 * Node-style middleware, as Vite's development server provides it.
 *
 * @typedef {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse, next: (error?: unknown) => void) => void} AppMiddleware
 */

/**
 * A request the site is sent, as the site receives it: for the site check, which looks for the
 * phone's headers on the shell's loads.
 *
 * @typedef {{ method: string, path: string, headers: Record<string, string> }} SiteRequest
 */

/**
 * A real site in place of the demo site (`--site`).
 *
 * @typedef {object} SiteSetting
 * @property {URL} origin
 * @property {string[]} [ca] certificates to trust for its TLS, beside Node's own
 * @property {number} [timeoutMs] how long it may take to start an answer
 */

/** @param {string | undefined} value the raw Cookie header */
function outageOf(value) {
  const match = new RegExp(`(?:^|;\\s*)${outageCookie}=([^;]*)`).exec(value ?? '');
  return match?.[1];
}

/**
 * Starts both listeners. The application's files are served only once `appReady` is called, so a
 * build left over from another port is never handed out while the new one is made. Until then,
 * `serveAppWith` may hand /simulator/ to a middleware (the development server) in place of the
 * built files. With `site`, every request outside the simulator's own paths goes to that site and
 * the demo site is not served.
 *
 * @param {{ port?: number, partnerPort?: number, distDir?: string, site?: SiteSetting, onSiteRequest?: (request: SiteRequest) => void }} [options]
 *   port 0 picks a free one
 */
export async function startSimulatorServer({
  port = 0,
  partnerPort = 0,
  distDir = defaultDistDir,
  site: siteSetting,
  onSiteRequest,
} = {}) {
  const root = path.resolve(distDir);
  let ready = false;
  let sitePort = port;
  let otherPort = partnerPort;

  const site = createSite({ partnerOrigin: () => partnerOriginFor(otherPort) });
  const partner = createPartnerSite({ siteOrigin: () => siteOriginFor(sitePort) });
  const proxy =
    siteSetting === undefined
      ? null
      : createSiteProxy({
          site: siteSetting.origin,
          own: () => new URL(siteOriginFor(sitePort)),
          ca: siteSetting.ca,
          timeoutMs: siteSetting.timeoutMs,
          onForward: onSiteRequest,
        });

  /** Which site the app shows, for the device panel. */
  function siteInfo() {
    return new Response(
      JSON.stringify({ site: siteSetting?.origin.origin ?? null, origin: siteOriginFor(sitePort) }),
      {
        headers: {
          'content-type': 'application/json; charset=utf-8',
          'cache-control': 'no-store',
          'x-content-type-options': 'nosniff',
        },
      },
    );
  }

  /** @param {Request} request */
  async function main(request) {
    const { pathname } = new URL(request.url);
    const host = (request.headers.get('host') ?? '').toLowerCase();
    if (host === `${LOOPBACK}:${sitePort}` && pathname.startsWith('/provider/')) {
      return providerAnswer(request, siteOriginFor(sitePort));
    }
    if (host === `localhost:${sitePort}` && isLinkFromAnotherSite(request, pathname)) {
      return appLinkHandOver();
    }
    if (pathname === '/' || pathname === '/simulator') {
      return new Response(null, { status: 302, headers: { location: APP_PREFIX } });
    }
    if (pathname === siteInfoPath) {
      return siteInfo();
    }
    if (pathname === cookieJarPath) {
      return cookieJarAnswer(request, siteOriginFor(sitePort), [outageCookie]);
    }
    if (pathname.startsWith(APP_PREFIX)) {
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        return new Response('Method not allowed\n', { status: 405 });
      }
      return withSimulatorHeaders(
        ready ? await serveStatic(root, pathname.slice(APP_PREFIX.length)) : building(),
      );
    }
    return outageAnswer(request) ?? site(request);
  }

  /** @type {AppMiddleware | null} */
  let appMiddleware = null;

  /** @param {string} pathname */
  const isSimulatorPath = pathname =>
    pathname.startsWith(APP_PREFIX) ||
    pathname === '/simulator' ||
    (proxy === null && pathname === '/');

  /**
   * Requests for the site: the demo site gets the phone's headers put on and is left to the web
   * handler; a real site gets the request forwarded, the outage switch still holding.
   *
   * @type {import('./http.mjs').NodeHandler}
   */
  function toSite(req, res) {
    const pathname = (req.url ?? '/').split('?')[0];
    if (isSimulatorPath(pathname) || !isOurHost(req.headers.host, sitePort)) {
      return false;
    }
    if (proxy === null) {
      Object.assign(req.headers, takePhoneHeaders(req));
      report(req);
      return false;
    }
    const outage = outageOf(req.headers.cookie);
    if (outage === '503') {
      res.writeHead(503, { 'content-type': 'text/plain; charset=utf-8', 'retry-after': '5' });
      res.end('The exchange is down for maintenance.\n');
      return true;
    }
    if (outage === 'drop') {
      req.socket.destroy();
      return true;
    }
    proxy.web(req, res);
    return true;
  }

  /** @param {import('node:http').IncomingMessage} req */
  function report(req) {
    onSiteRequest?.(requestSummary(req));
  }

  /** @type {import('./http.mjs').NodeHandler} */
  function toAppMiddleware(req, res) {
    const pathname = (req.url ?? '/').split('?')[0];
    if (
      appMiddleware === null ||
      !ready ||
      !pathname.startsWith(APP_PREFIX) ||
      pathname === cookieJarPath ||
      pathname === siteInfoPath
    ) {
      return toSite(req, res);
    }
    if (!isOurHost(req.headers.host, sitePort)) {
      return false;
    }
    appMiddleware(req, res, error => {
      if (!res.headersSent) {
        res.writeHead(error === undefined ? 404 : 500, {
          'content-type': 'text/plain; charset=utf-8',
        });
      }
      res.end(error === undefined ? 'Not found\n' : 'Internal error\n');
    });
    return true;
  }

  let mainServer;
  try {
    mainServer = await listen({
      host: LOOPBACK,
      port,
      handler: onlyOurHosts(main, () => sitePort),
      originFor: siteOriginFor,
      before: toAppMiddleware,
    });
  } catch (error) {
    throw explainListenError(error, port);
  }
  sitePort = mainServer.port;
  if (proxy !== null) {
    // The site's WebSockets; the development server's live-update socket (its own protocol, on
    // /simulator/) is left to the development server's own listener.
    mainServer.server.on('upgrade', (req, socket, head) => {
      const pathname = (req.url ?? '/').split('?')[0];
      const protocol = String(req.headers['sec-websocket-protocol'] ?? '');
      if (protocol === 'vite-hmr' || protocol === 'vite-ping') {
        return;
      }
      if (isSimulatorPath(pathname) || !isOurHost(req.headers.host, sitePort)) {
        socket.destroy();
        return;
      }
      proxy.ws(req, socket, head);
    });
  }
  let partnerServer;
  try {
    partnerServer = await listen({
      host: LOOPBACK,
      port: partnerPort,
      handler: onlyOurHosts(partner, () => otherPort),
      originFor: partnerOriginFor,
    });
  } catch (error) {
    await closeServer(mainServer.server);
    throw error;
  }
  otherPort = partnerServer.port;

  return {
    origin: mainServer.origin,
    partnerOrigin: partnerServer.origin,
    appUrl: `${mainServer.origin}${APP_PREFIX}`,
    /** The site's listener, for a development server's live-update socket. */
    httpServer: mainServer.server,
    /** @param {AppMiddleware} middleware */
    serveAppWith(middleware) {
      appMiddleware = middleware;
    },
    appReady() {
      ready = true;
    },
    async close() {
      proxy?.close();
      await Promise.all([closeServer(mainServer.server), closeServer(partnerServer.server)]);
    },
  };
}
