// Bridges Node's http server to handlers written against the web Request/Response API, so the
// demo site reads like any fetch-style handler and multipart bodies parse with Request.formData().
import http from 'node:http';

/**
 * Bodies bigger than this are refused: room for a phone camera's photo sent to the identity
 * check, and still bounded, since the body is held in memory.
 */
const MAX_BODY_BYTES = 12 * 1024 * 1024;

/**
 * @typedef {(request: Request) => Promise<Response> | Response} WebHandler
 */

/**
 * @param {http.IncomingMessage} req
 * @returns {Promise<Buffer | null>} null when the body is too large
 */
function readBody(req) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', chunk => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        tooLarge = true;
        chunks.length = 0;
      } else if (!tooLarge) {
        chunks.push(chunk);
      }
    });
    req.on('end', () => resolve(tooLarge ? null : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * @param {http.IncomingMessage} req
 * @param {string} origin
 * @param {Buffer | null} body
 */
function toWebRequest(req, origin, body) {
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (Array.isArray(value)) {
      for (const item of value) {
        headers.append(name, item);
      }
    } else if (value !== undefined) {
      headers.set(name, value);
    }
  }
  const method = req.method ?? 'GET';
  const hasBody = method !== 'GET' && method !== 'HEAD' && body !== null && body.length > 0;
  // The URL is built on our own origin: the Host header is the client's word and is not trusted,
  // and a request target such as "//elsewhere/x" stays a path here.
  return new Request(new URL(origin + (req.url ?? '/')), {
    method,
    headers,
    body: hasBody ? new Uint8Array(body) : undefined,
  });
}

/**
 * @param {http.ServerResponse} res
 * @param {Response} response
 * @param {boolean} headOnly
 */
async function sendWebResponse(res, response, headOnly) {
  /** @type {Record<string, string | string[]>} */
  const headers = {};
  response.headers.forEach((value, name) => {
    if (name !== 'set-cookie') {
      headers[name] = value;
    }
  });
  const cookies = response.headers.getSetCookie();
  if (cookies.length > 0) {
    headers['set-cookie'] = cookies;
  }
  if (response.type === 'error') {
    // A network error (Response.error()): the connection ends with no answer at all.
    res.destroy();
    return;
  }
  res.writeHead(response.status, headers);
  if (headOnly || response.body === null) {
    res.end();
    return;
  }
  res.end(Buffer.from(await response.arrayBuffer()));
}

/**
 * Takes a request before the web handler sees it (the development simulator hands its files to
 * Vite's own middleware this way); answers false to leave it to the web handler.
 *
 * @typedef {(req: http.IncomingMessage, res: http.ServerResponse) => boolean} NodeHandler
 */

/**
 * Starts an http server on a loopback address that answers through `handler`.
 *
 * @param {{ host: string, port: number, handler: WebHandler, originFor: (port: number) => string, before?: NodeHandler }} options
 * @returns {Promise<{ server: http.Server, port: number, origin: string }>}
 */
export function listen({ host, port, handler, originFor, before }) {
  /** @type {string} */
  let origin = originFor(port);
  const server = http.createServer(async (req, res) => {
    try {
      if (!(req.url ?? '/').startsWith('/')) {
        res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
        res.end('Bad request target');
        return;
      }
      if (before?.(req, res)) {
        return;
      }
      const body = await readBody(req);
      if (body === null) {
        res.writeHead(413, { 'content-type': 'text/plain; charset=utf-8' });
        res.end('Request body too large');
        return;
      }
      const response = await handler(toWebRequest(req, origin, body));
      await sendWebResponse(res, response, req.method === 'HEAD');
    } catch (error) {
      console.error('request failed', req.method, req.url, error);
      if (!res.headersSent) {
        res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
      }
      res.end('Internal error');
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      const actualPort = typeof address === 'object' && address !== null ? address.port : port;
      origin = originFor(actualPort);
      resolve({ server, port: actualPort, origin });
    });
  });
}

/** @param {http.Server} server */
export function closeServer(server) {
  return new Promise(resolve => {
    server.close(() => resolve(undefined));
    server.closeAllConnections();
  });
}

/**
 * What a request asked for, as the site sees it: its method, path and the headers that have one
 * value (the tests and the site check read these).
 *
 * @param {http.IncomingMessage} req
 * @returns {{ method: string, path: string, headers: Record<string, string> }}
 */
export function requestSummary(req) {
  return {
    method: req.method ?? 'GET',
    path: req.url ?? '/',
    headers: Object.fromEntries(
      Object.entries(req.headers).flatMap(([name, value]) =>
        typeof value === 'string' ? [[name, value]] : [],
      ),
    ),
  };
}
