// Forwards the simulator's origin to a real site (`--site`), through http-proxy-3: every request
// outside the simulator's own paths, WebSocket upgrades included. Answers come back rewritten for
// the simulator's origin (siteRewrite.mjs); text answers are decompressed to be rewritten, the
// rest streams through as it came, chunked or not.
import { Buffer } from 'node:buffer';
import { pipeline } from 'node:stream';
import zlib from 'node:zlib';

import { createProxyServer } from 'http-proxy-3';

import { requestSummary } from './http.mjs';
import { takePhoneHeaders } from './phoneHeaders.mjs';
import {
  isRewrittenType,
  rewriteAnswerHeaders,
  rewriteSiteAddresses,
  toSiteAddress,
} from './siteRewrite.mjs';

/** How long the site may take to start its answer before the browser is told it did not come. */
export const DEFAULT_SITE_TIMEOUT_MS = 20_000;

/**
 * A text answer is held in memory to be rewritten; one bigger than this is no page, script or
 * style sheet a phone would load, and is refused rather than held.
 */
const MAX_REWRITTEN_BYTES = 32 * 1024 * 1024;

/** Headers that describe the body as it came; a rewritten body has its own. */
const bodyBoundHeaders = [
  'content-length',
  'content-encoding',
  'transfer-encoding',
  'content-md5',
  'digest',
  'repr-digest',
  'content-digest',
];

/**
 * @param {string | undefined} encoding
 * @returns {import('node:stream').Transform | null | undefined} null for none, undefined for one we
 *   cannot read
 */
function decoderFor(encoding) {
  const name = (encoding ?? '').trim().toLowerCase();
  if (name === '' || name === 'identity') {
    return null;
  }
  if (name === 'gzip' || name === 'x-gzip') {
    return zlib.createGunzip();
  }
  if (name === 'deflate') {
    return zlib.createInflate();
  }
  if (name === 'br') {
    return zlib.createBrotliDecompress();
  }
  return undefined;
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {string} text
 */
function plainAnswer(res, status, text) {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, {
    'content-type': 'text/plain; charset=utf-8',
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
  });
  res.end(text);
}

/**
 * @typedef {object} SiteProxyOptions
 * @property {URL} site the site's origin
 * @property {() => URL} own the simulator's origin, known once it listens
 * @property {string[] | undefined} [ca] certificates to trust for the site's TLS, beside Node's own
 * @property {number} [timeoutMs]
 * @property {(request: { method: string, path: string, headers: Record<string, string> }) => void} [onForward]
 *   told of each request as it leaves for the site (the site check reads the phone's headers here)
 */

/** @param {SiteProxyOptions} options */
export function createSiteProxy({ site, own, ca, timeoutMs = DEFAULT_SITE_TIMEOUT_MS, onForward }) {
  const proxy = createProxyServer({
    target: site.origin,
    changeOrigin: true,
    secure: true,
    ...(ca === undefined ? {} : { ca: ca.join('\n') }),
    ws: true,
    selfHandleResponse: true,
  });
  /** Requests whose answer did not start in time, told apart from a site that hung up. */
  const timedOut = new WeakSet();
  proxy.on('proxyReq', (proxyReq, req) => {
    proxyReq.setTimeout(timeoutMs, () => {
      timedOut.add(req);
      proxyReq.destroy();
    });
  });
  const origins = () => ({ site, own: own() });

  /**
   * What the browser sends on the simulator's origin, as the phone's web view would send it to
   * the site: its Origin and Referer on the site, and the shell's headers on the loads it started.
   *
   * @param {import('node:http').IncomingMessage} req
   */
  function prepareRequest(req) {
    const both = origins();
    for (const name of ['origin', 'referer']) {
      const value = req.headers[name];
      if (typeof value === 'string') {
        req.headers[name] = toSiteAddress(value, both);
      }
    }
    Object.assign(req.headers, takePhoneHeaders(req));
    onForward?.(requestSummary(req));
  }

  proxy.on('proxyRes', (proxyRes, req, res) => {
    const response = /** @type {import('node:http').ServerResponse} */ (res);
    // Once the answer has started, a stream that stays quiet (server-sent events) is no timeout.
    proxyRes.socket?.setTimeout(0);
    const headers = rewriteAnswerHeaders(proxyRes.headers, origins());
    const status = proxyRes.statusCode ?? 502;
    const hasBody = req.method !== 'HEAD' && status !== 204 && status !== 304;
    const decoder = decoderFor(proxyRes.headers['content-encoding']);
    if (!hasBody || !isRewrittenType(proxyRes.headers['content-type']) || decoder === undefined) {
      // As it came: the length and encoding still describe the body.
      for (const name of ['content-length', 'content-encoding', 'transfer-encoding']) {
        const value = proxyRes.headers[name];
        if (value !== undefined) {
          headers[name] = value;
        }
      }
      delete headers['transfer-encoding'];
      response.writeHead(status, proxyRes.statusMessage, headers);
      pipeline(proxyRes, response, () => undefined);
      return;
    }
    for (const name of bodyBoundHeaders) {
      delete headers[name];
    }
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    const source = decoder === null ? proxyRes : proxyRes.pipe(decoder);
    source.on('data', (/** @type {Buffer} */ chunk) => {
      size += chunk.length;
      if (size > MAX_REWRITTEN_BYTES) {
        proxyRes.destroy();
        plainAnswer(response, 502, 'The site sent a text answer too large to rewrite.\n');
        return;
      }
      chunks.push(chunk);
    });
    source.on('error', () => plainAnswer(response, 502, 'The site sent an unreadable answer.\n'));
    proxyRes.on('error', () => response.destroy());
    source.on('end', () => {
      if (response.headersSent) {
        return;
      }
      const body = Buffer.from(
        rewriteSiteAddresses(Buffer.concat(chunks).toString('utf8'), origins()),
        'utf8',
      );
      headers['content-length'] = String(body.length);
      response.writeHead(status, proxyRes.statusMessage, headers);
      response.end(body);
    });
  });

  proxy.on('error', (error, req, res) => {
    const code = /** @type {{ code?: string }} */ (error).code ?? '';
    if ('writeHead' in res) {
      // A page the site did not answer is an error page with a 5xx status, which the shell shows
      // as its offline view, never an empty frame.
      const late = timedOut.has(req);
      plainAnswer(
        res,
        late ? 504 : 502,
        late
          ? `The site ${site.origin} did not answer in time.\n`
          : `The site ${site.origin} could not be reached (${code || error.message}).\n`,
      );
    } else {
      res.destroy();
    }
  });

  return {
    /**
     * @param {import('node:http').IncomingMessage} req
     * @param {import('node:http').ServerResponse} res
     */
    web(req, res) {
      prepareRequest(req);
      proxy.web(req, res);
    },
    /**
     * @param {import('node:http').IncomingMessage} req
     * @param {import('node:stream').Duplex} socket
     * @param {Buffer} head
     */
    ws(req, socket, head) {
      prepareRequest(req);
      proxy.ws(req, socket, head);
    },
    close() {
      proxy.close();
    },
  };
}
