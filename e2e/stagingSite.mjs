// A stand-in for the exchange's staging site, with a real site's habits, for the cases that run the
// simulator with --site: https only, with a certificate from a private CA made when it starts; it
// refuses framing (X-Frame-Options and CSP frame-ancestors), signs in with an HttpOnly Secure
// cookie scoped to its host by Domain, redirects to absolute URLs, links to itself absolutely from
// its pages, scripts, styles and JSON, sends its pages gzip-compressed and chunked, and streams
// prices over a WebSocket that only its own origin may open.
import { randomBytes } from 'node:crypto';
import https from 'node:https';
import { gzipSync } from 'node:zlib';

import selfsigned from 'selfsigned';
import { WebSocketServer } from 'ws';

const HOST = '127.0.0.1';

/**
 * A CA of the test run and the site's certificate signed by it, for 127.0.0.1 only.
 *
 * @returns {Promise<{ caCert: string, key: string, cert: string }>}
 */
async function makeCertificates() {
  const notAfterDate = new Date(Date.now() + 2 * 24 * 60 * 60 * 1000);
  const ca = await selfsigned.generate([{ name: 'commonName', value: 'Orbel test staging CA' }], {
    algorithm: 'sha256',
    notAfterDate,
    extensions: [
      { name: 'basicConstraints', cA: true, critical: true },
      { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
    ],
  });
  const leaf = await selfsigned.generate([{ name: 'commonName', value: HOST }], {
    algorithm: 'sha256',
    notAfterDate,
    ca: { key: ca.private, cert: ca.cert },
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames: [{ type: 7, ip: HOST }] },
    ],
  });
  return { caCert: ca.cert, key: leaf.private, cert: leaf.cert };
}

/** @param {string | undefined} header */
function cookiesOf(header) {
  /** @type {Map<string, string>} */
  const map = new Map();
  for (const entry of (header ?? '').split(';')) {
    const at = entry.indexOf('=');
    if (at > 0) {
      map.set(entry.slice(0, at).trim(), entry.slice(at + 1).trim());
    }
  }
  return map;
}

/** @param {string} text */
function escapeHtml(text) {
  return text.replace(/[&<>"']/g, c => `&#${c.charCodeAt(0)};`);
}

/**
 * @typedef {object} StagingOptions
 * @property {boolean} [withoutAddressField] the wallet page lacks the payment-address field (a
 *   contract the site check must see broken)
 */

/**
 * A document request as the site saw it.
 *
 * @typedef {{ path: string, headers: import('node:http').IncomingHttpHeaders }} SeenRequest
 */

/** @param {StagingOptions} [options] */
export async function startStagingSite({ withoutAddressField = false } = {}) {
  const { caCert, key, cert } = await makeCertificates();
  /** @type {string} */
  let origin = '';
  /** Sessions signed in, by the HttpOnly cookie's value. */
  const sessions = new Set();
  /** @type {SeenRequest[]} */
  const seen = [];

  const tabPages = /** @type {Record<string, string>} */ ({
    '/main': 'Wallet',
    '/trades': 'Spot',
    '/p2p': 'P2P',
    '/p2p/offers/new': 'New offer',
    '/p2p/cabinet': 'Cabinet',
    '/support': 'Support',
    '/user/profile': 'Profile',
  });

  /** Every answer of a real exchange: no framing, and a policy naming its own origin. */
  const securityHeaders = () => ({
    'x-frame-options': 'DENY',
    'content-security-policy': `default-src 'self'; script-src 'self' ${origin}; connect-src 'self' ${origin.replace(
      'https:',
      'wss:',
    )}; img-src 'self' ${origin} data:; frame-ancestors 'none'`,
    'x-content-type-options': 'nosniff',
    'strict-transport-security': 'max-age=300',
  });

  /**
   * A compressed page in several chunks with no length, as a real server streams one.
   *
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} html
   * @param {string[]} [cookies]
   */
  function sendPage(req, res, html, cookies = []) {
    const gzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const body = gzip ? gzipSync(html) : Buffer.from(html);
    res.writeHead(200, {
      ...securityHeaders(),
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      ...(gzip ? { 'content-encoding': 'gzip' } : {}),
      ...(cookies.length > 0 ? { 'set-cookie': cookies } : {}),
    });
    const third = Math.ceil(body.length / 3);
    res.write(body.subarray(0, third));
    setTimeout(() => {
      res.write(body.subarray(third, 2 * third));
      res.end(body.subarray(2 * third));
    }, 20);
  }

  /**
   * @param {import('node:http').ServerResponse} res
   * @param {string} path
   * @param {string[]} [cookies]
   */
  function redirect(res, path, cookies = []) {
    res.writeHead(303, {
      ...securityHeaders(),
      location: `${origin}${path}`,
      'cache-control': 'no-store',
      ...(cookies.length > 0 ? { 'set-cookie': cookies } : {}),
    });
    res.end();
  }

  /** @param {string} title @param {string} body @param {boolean} signedIn */
  function layout(title, body, signedIn) {
    return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(title)} · Staging</title>
<link rel="stylesheet" href="${origin}/assets/staging.css">
<script src="${origin}/assets/staging.js" defer></script></head>
<body data-signed-in="${signedIn}">
<nav>${Object.entries(tabPages)
      .map(([path, name]) => `<a href="${origin}${path}">${escapeHtml(name)}</a>`)
      .join(' ')}</nav>
<h1 id="page-title">${escapeHtml(title)}</h1>
${body}
</body></html>`;
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  async function handle(req, res) {
    const url = new URL(req.url ?? '/', origin);
    const cookies = cookiesOf(req.headers.cookie);
    const fault = cookies.get('standin-fault');
    if (fault === 'drop') {
      req.socket.destroy();
      return;
    }
    if (fault === 'hang') {
      return;
    }
    const session = cookies.get('session') ?? '';
    const signedIn = sessions.has(session);
    if (
      req.headers['sec-fetch-dest'] === 'iframe' ||
      req.headers['sec-fetch-dest'] === 'document'
    ) {
      seen.push({ path: url.pathname + url.search, headers: { ...req.headers } });
    }
    if (url.pathname === '/assets/staging.js') {
      res.writeHead(200, {
        ...securityHeaders(),
        'content-type': 'text/javascript; charset=utf-8',
      });
      res.end(stagingScript(origin));
      return;
    }
    if (url.pathname === '/assets/staging.css') {
      res.writeHead(200, { ...securityHeaders(), 'content-type': 'text/css; charset=utf-8' });
      res.end(
        `body { font-family: sans-serif; background: url("${origin}/assets/dot.svg") repeat-x; }\n`,
      );
      return;
    }
    if (url.pathname === '/assets/dot.svg') {
      res.writeHead(200, { ...securityHeaders(), 'content-type': 'image/svg+xml' });
      res.end(
        '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><circle cx="2" cy="2" r="1"/></svg>',
      );
      return;
    }
    if (url.pathname === '/api/me') {
      res.writeHead(signedIn ? 200 : 401, {
        ...securityHeaders(),
        'content-type': 'application/json',
      });
      res.end(JSON.stringify({ signedIn, profile: `${origin}/user/profile` }));
      return;
    }
    if (url.pathname === '/login' && req.method === 'POST') {
      const id = randomBytes(16).toString('hex');
      sessions.add(id);
      redirect(res, '/main', [
        `session=${id}; Domain=${HOST}; Path=/; HttpOnly; Secure; SameSite=Lax`,
        `userKey=${randomBytes(8).toString('hex')}; Path=/; Secure; SameSite=Lax; Max-Age=86400`,
      ]);
      return;
    }
    if (url.pathname === '/logout' && req.method === 'POST') {
      sessions.delete(session);
      redirect(res, '/login', [
        'session=; Path=/; Max-Age=0; Secure',
        'userKey=; Path=/; Max-Age=0; Secure',
      ]);
      return;
    }
    if (url.pathname === '/') {
      redirect(res, '/main');
      return;
    }
    // First visit: the site's own settings, readable by its scripts, which the app takes over.
    const settings = [];
    if (!cookies.has('lng'))
      settings.push('lng=en; Path=/; Max-Age=31536000; Secure; SameSite=Lax');
    if (!cookies.has('dark'))
      settings.push('dark=off; Path=/; Max-Age=31536000; Secure; SameSite=Lax');
    if (url.pathname === '/login') {
      sendPage(
        req,
        res,
        layout(
          'Sign in',
          `<form method="post" action="${origin}/login"><input name="email" value="owner@example.com"><button id="sign-in" type="submit">Sign in</button></form>`,
          signedIn,
        ),
        settings,
      );
      return;
    }
    const title = tabPages[url.pathname];
    if (title === undefined) {
      res.writeHead(404, { ...securityHeaders(), 'content-type': 'text/plain' });
      res.end('Not found\n');
      return;
    }
    const wallet =
      url.pathname === '/main'
        ? `<p>Price BTC/USDT: <output id="price">…</output></p>
<p id="seen-x-mobile">${escapeHtml(String(req.headers['x-mobile'] ?? 'none'))}</p>
<p id="session-state">${signedIn ? 'signed in' : 'signed out'}</p>
<p id="profile-link"></p>
${withoutAddressField ? '' : '<input id="payment-address__input" name="address">'}
<form method="post" action="${origin}/logout"><button id="sign-out" type="submit">Sign out</button></form>
<a id="to-login" href="${origin}/login">Sign in</a>`
        : '';
    sendPage(req, res, layout(title, wallet, signedIn), settings);
  }

  const server = https.createServer({ key, cert }, (req, res) => {
    handle(req, res).catch(() => {
      res.destroy();
    });
  });
  const sockets = new WebSocketServer({ noServer: true });
  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', origin);
    // A real site lets only its own pages open its sockets.
    if (url.pathname !== '/prices' || req.headers.origin !== origin) {
      socket.end('HTTP/1.1 403 Forbidden\r\n\r\n');
      return;
    }
    sockets.handleUpgrade(req, socket, head, ws => {
      let price = 64200;
      const timer = setInterval(() => {
        price += 1;
        ws.send(JSON.stringify({ pair: 'BTC/USDT', price }));
      }, 150);
      ws.on('close', () => clearInterval(timer));
    });
  });
  await new Promise(resolve => server.listen(0, HOST, () => resolve(undefined)));
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  origin = `https://${HOST}:${port}`;
  return {
    origin,
    caCert,
    seen,
    async close() {
      for (const client of sockets.clients) client.terminate();
      server.closeAllConnections();
      await new Promise(resolve => server.close(() => resolve(undefined)));
    },
  };
}

/**
 * The site's script: its addresses are absolute, as a bundler with a public path writes them.
 *
 * @param {string} origin
 */
function stagingScript(origin) {
  return `(function () {
  var SITE = ${JSON.stringify(origin)};
  var PRICES = ${JSON.stringify(`${origin.replace('https:', 'wss:')}/prices`)};
  var socket = new WebSocket(PRICES);
  socket.onmessage = function (event) {
    var out = document.getElementById('price');
    if (out) out.textContent = String(JSON.parse(event.data).price);
  };
  fetch(SITE + '/api/me', { credentials: 'include' }).then(function (r) { return r.json(); }).then(function (me) {
    var link = document.getElementById('profile-link');
    if (link) link.textContent = me.profile;
  });
})();
`;
}
