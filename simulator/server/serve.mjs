// The simulator's server: one loopback origin that holds the built application under /simulator/
// and the demo exchange site everywhere else, plus a second loopback origin for a foreign page.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { requestCookies } from '../site/cookies.mjs';
import { createPartnerSite, createSite } from '../site/site.mjs';
import { closeServer, listen } from './http.mjs';
import { serveStatic } from './static.mjs';

export const defaultDistDir = fileURLToPath(new URL('../dist/', import.meta.url));

const LOOPBACK = '127.0.0.1';
const APP_PREFIX = '/simulator/';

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
 * Starts both listeners. The application's files are served only once `appReady` is called, so a
 * build left over from another port is never handed out while the new one is made. Until then,
 * `serveAppWith` may hand /simulator/ to a middleware (the development server) in place of the
 * built files.
 *
 * @param {{ port?: number, partnerPort?: number, distDir?: string }} [options]
 *   port 0 picks a free one
 */
export async function startSimulatorServer({
  port = 0,
  partnerPort = 0,
  distDir = defaultDistDir,
} = {}) {
  const root = path.resolve(distDir);
  let ready = false;
  let sitePort = port;
  let otherPort = partnerPort;

  const site = createSite({ partnerOrigin: () => partnerOriginFor(otherPort) });
  const partner = createPartnerSite({ siteOrigin: () => siteOriginFor(sitePort) });

  /** @param {Request} request */
  async function main(request) {
    const { pathname } = new URL(request.url);
    if (pathname === '/' || pathname === '/simulator') {
      return new Response(null, { status: 302, headers: { location: APP_PREFIX } });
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

  /** @type {import('./http.mjs').NodeHandler} */
  function toAppMiddleware(req, res) {
    const pathname = (req.url ?? '/').split('?')[0];
    if (appMiddleware === null || !ready || !pathname.startsWith(APP_PREFIX)) {
      return false;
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
      await Promise.all([closeServer(mainServer.server), closeServer(partnerServer.server)]);
    },
  };
}
