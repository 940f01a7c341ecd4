// The demo exchange site: a handful of pages, sign-in and sign-out, the language endpoint the app
// reports its language to, and a page on another origin for links that leave the site.
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';

import { clearCookie, requestCookies, setCookie } from './cookies.mjs';
import {
  apiKeysPage,
  cabinetPage,
  identityPage,
  loginPage,
  mainPage,
  newOfferPage,
  notFoundPage,
  p2pPage,
  profilePage,
  supportPage,
  tradesPage,
} from './pages.mjs';
import { partnerPage, renderPage } from './layout.mjs';
import { CALLBACK_PATH, STATE_COOKIE, newState, providerSignInUrl, redeem } from './provider.mjs';
import { wellKnownFile } from './wellKnown.mjs';
import { siteLanguages } from './texts.mjs';

/** @typedef {import('./layout.mjs').PageContext} PageContext */
/** @typedef {import('./layout.mjs').PageContent} PageContent */

/** Russian is the exchange's own default. */
const DEFAULT_LANGUAGE = 'ru';

/** @type {Map<string, (context: PageContext) => PageContent>} */
const pages = new Map([
  ['/main', mainPage],
  ['/trades', tradesPage],
  ['/p2p', p2pPage],
  ['/p2p/offers/new', newOfferPage],
  ['/p2p/cabinet', cabinetPage],
  ['/support', supportPage],
  ['/user/profile', profilePage],
  ['/user/identity', identityPage],
  ['/user/api-keys', apiKeysPage],
]);

const assetFolder = new URL('./assets/', import.meta.url);

/** The site's own static files, by URL path; nothing else on disk is reachable from here. */
const siteAssets = new Map([
  ['/assets/site.js', ['site.js', 'text/javascript; charset=utf-8']],
  ['/assets/site.css', ['site.css', 'text/css; charset=utf-8']],
]);

const partnerAssets = new Map([
  ['/assets/partner.js', ['partner.js', 'text/javascript; charset=utf-8']],
  ['/assets/partner.css', ['partner.css', 'text/css; charset=utf-8']],
]);

const commonHeaders = { 'x-content-type-options': 'nosniff' };

/**
 * @param {unknown} body
 * @param {number} [status]
 */
function json(body, status = 200) {
  return new Response(JSON.stringify(body), {
    status,
    headers: {
      ...commonHeaders,
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-store',
    },
  });
}

/**
 * @param {string} location a path on this origin
 * @param {string[]} [cookies]
 */
function redirect(location, cookies = []) {
  const headers = new Headers({ ...commonHeaders, location, 'cache-control': 'no-store' });
  for (const cookie of cookies) {
    headers.append('set-cookie', cookie);
  }
  return new Response(null, { status: 303, headers });
}

/**
 * @param {import('./html.mjs').Markup} markup
 * @param {number} [status]
 * @param {string[]} [cookies]
 */
function htmlResponse(markup, status = 200, cookies = []) {
  const headers = new Headers({
    ...commonHeaders,
    'content-type': 'text/html; charset=utf-8',
    // The page shows the current cookies; a cached copy would show stale ones.
    'cache-control': 'no-store',
  });
  for (const cookie of cookies) {
    headers.append('set-cookie', cookie);
  }
  return new Response(markup.toString(), { status, headers });
}

function methodNotAllowed() {
  return new Response('Method not allowed\n', {
    status: 405,
    headers: { ...commonHeaders, 'content-type': 'text/plain; charset=utf-8' },
  });
}

/**
 * @param {Map<string, string[]>} assets
 * @param {string} pathname
 */
async function asset(assets, pathname) {
  const entry = assets.get(pathname);
  if (entry === undefined) {
    return null;
  }
  const [file, type] = entry;
  return new Response(await readFile(new URL(file, assetFolder)), {
    headers: { ...commonHeaders, 'content-type': type, 'cache-control': 'no-cache' },
  });
}

/** @param {string} language */
function isSiteLanguage(language) {
  return siteLanguages.includes(language);
}

/**
 * @param {Request} request
 * @param {string} partnerOrigin
 * @returns {PageContext}
 */
function pageContext(request, partnerOrigin) {
  const cookies = requestCookies(request);
  const lng = cookies.get('lng') ?? '';
  return {
    lng: isSiteLanguage(lng) ? lng : DEFAULT_LANGUAGE,
    dark: cookies.get('dark') === 'on',
    signedIn: (cookies.get('userKey') ?? '') !== '',
    cookies,
    partnerOrigin,
    // The header on a phone; a frame cannot send headers, so the simulator's app puts the cookie.
    integrity: request.headers.get('x-device-integrity') ?? cookies.get('X-Device-Integrity') ?? '',
  };
}

/**
 * The language the app reports after its language screen. The site keeps it as its own `lng`
 * setting, so its pages open in the language the user chose in the app.
 *
 * @param {Request} request
 */
async function reportLanguage(request) {
  if (request.method !== 'POST') {
    return json({ success: false, error: 'method not allowed' }, 405);
  }
  const type = request.headers.get('content-type') ?? '';
  if (!type.toLowerCase().startsWith('multipart/form-data')) {
    return json({ success: false, error: 'expected a multipart/form-data body' }, 415);
  }
  let form;
  try {
    form = await request.formData();
  } catch {
    return json({ success: false, error: 'unreadable multipart body' }, 400);
  }
  const lng = form.get('lng');
  if (typeof lng !== 'string' || !isSiteLanguage(lng)) {
    return json({ success: false, error: 'unknown language' }, 400);
  }
  const response = json({ success: true, lng });
  response.headers.append('set-cookie', setCookie('lng', lng));
  return response;
}

/**
 * @param {Request} request
 * @param {string} partnerOrigin
 */
async function signIn(request, partnerOrigin) {
  let email = '';
  let password = '';
  try {
    const form = await request.formData();
    email = String(form.get('email') ?? '').trim();
    password = String(form.get('password') ?? '');
  } catch {
    // an unreadable form signs nobody in
  }
  if (email === '' || password === '') {
    const context = pageContext(request, partnerOrigin);
    return htmlResponse(renderPage(context, '/login', loginPage(context, { failed: true })), 400);
  }
  // Any e-mail and password will do on the demo; the key is what the app carries over.
  const userKey = randomBytes(16).toString('hex');
  return redirect('/main', [setCookie('userKey', userKey)]);
}

/** The state cookie lives only as long as a sign-in takes, and only the server reads it. */
const stateCookie = (/** @type {string} */ value, maxAge = 600) =>
  `${STATE_COOKIE}=${value}; Path=/auth; Max-Age=${maxAge}; HttpOnly; SameSite=Lax`;

/**
 * The sign-in page, with the provider's button carrying a fresh state for this browser.
 *
 * @param {Request} request
 * @param {string} partnerOrigin
 */
function loginWithProvider(request, partnerOrigin) {
  const context = pageContext(request, partnerOrigin);
  const state = newState();
  const providerUrl = providerSignInUrl(new URL(request.url).origin, state);
  return htmlResponse(renderPage(context, '/login', loginPage(context, { providerUrl })), 200, [
    stateCookie(state),
  ]);
}

/**
 * The provider's way back: a code it handed out for this callback and the state of this
 * browser's sign-in sign the user in; anything else fails, and the state is spent either way.
 *
 * @param {Request} request
 * @param {string} partnerOrigin
 */
function providerCallback(request, partnerOrigin) {
  const url = new URL(request.url);
  if (!redeem(url, requestCookies(request).get(STATE_COOKIE))) {
    const context = pageContext(request, partnerOrigin);
    return htmlResponse(renderPage(context, '/login', loginPage(context, { failed: true })), 400, [
      stateCookie('', 0),
    ]);
  }
  const userKey = randomBytes(16).toString('hex');
  return redirect('/main', [setCookie('userKey', userKey), stateCookie('', 0)]);
}

/**
 * The identity form's upload: the page again, saying which file arrived and its size. The file
 * itself is not kept; its name is shown through the page's escaping like any other text.
 *
 * @param {Request} request
 * @param {string} partnerOrigin
 */
async function receiveIdentity(request, partnerOrigin) {
  const context = pageContext(request, partnerOrigin);
  /** @type {{ name: string, size: number } | null} */
  let received = null;
  try {
    const form = await request.formData();
    const file = [form.get('photo'), form.get('document')].find(
      entry => typeof entry === 'object' && entry !== null && entry.size > 0,
    );
    if (file !== undefined && typeof file === 'object' && file !== null) {
      received = { name: file.name, size: file.size };
    }
  } catch {
    // an unreadable form carries no file
  }
  return htmlResponse(
    renderPage(context, '/user/identity', identityPage(context, { received })),
    received === null ? 400 : 200,
  );
}

/**
 * The exchange site's handler.
 *
 * @param {{ partnerOrigin: () => string }} options the other origin, known once it listens
 * @returns {(request: Request) => Promise<Response>}
 */
export function createSite({ partnerOrigin }) {
  return async request => {
    const { pathname } = new URL(request.url);
    if (pathname === '/user/identity' && request.method === 'POST') {
      return receiveIdentity(request, partnerOrigin());
    }
    if (pathname === '/api/v1/exchange/user/lang') {
      return reportLanguage(request);
    }
    if (pathname === '/login' && request.method === 'POST') {
      return signIn(request, partnerOrigin());
    }
    if (pathname === '/logout') {
      return request.method === 'POST'
        ? redirect('/login', [clearCookie('userKey')])
        : methodNotAllowed();
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return methodNotAllowed();
    }
    if (pathname === '/login') {
      return loginWithProvider(request, partnerOrigin());
    }
    if (pathname === CALLBACK_PATH) {
      return providerCallback(request, partnerOrigin());
    }
    const known = wellKnownFile(pathname);
    if (known !== null) {
      return json(known);
    }
    const file = await asset(siteAssets, pathname);
    if (file !== null) {
      return file;
    }
    const context = pageContext(request, partnerOrigin());
    const page = pages.get(pathname);
    if (page === undefined) {
      return htmlResponse(renderPage(context, pathname, notFoundPage(context)), 404);
    }
    return htmlResponse(renderPage(context, pathname, page(context)));
  };
}

/**
 * The other site's handler: one page, with a cookie of its own so that its cookie string is never
 * empty.
 *
 * @param {{ siteOrigin: () => string }} options
 * @returns {(request: Request) => Promise<Response>}
 */
export function createPartnerSite({ siteOrigin }) {
  return async request => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return methodNotAllowed();
    }
    const { pathname } = new URL(request.url);
    const file = await asset(partnerAssets, pathname);
    if (file !== null) {
      return file;
    }
    if (pathname !== '/') {
      return new Response('Not found\n', {
        status: 404,
        headers: { ...commonHeaders, 'content-type': 'text/plain; charset=utf-8' },
      });
    }
    return htmlResponse(partnerPage({ siteOrigin: siteOrigin() }), 200, [
      setCookie('partnerVisit', '1'),
    ]);
  };
}
