// The demo exchange's pages. Each is plain server-rendered markup with one shared script
// (/assets/site.js) for the switches, the scan button and the address field.
import { html } from './html.mjs';
import { languageNames, siteLanguages, text } from './texts.mjs';

/** The cookies that the app puts for the site; the panel says which of them arrived. */
export const appCookieNames = ['X-Mobile', 'X-Push-Token', 'X-Tracking-Transparency'];

/**
 * @typedef {object} PageContext
 * @property {string} lng the site's language
 * @property {boolean} dark the site's theme
 * @property {boolean} signedIn a `userKey` came with the request
 * @property {Map<string, string>} cookies the request's cookies
 * @property {string} partnerOrigin the other loopback origin, for the link to a foreign page
 */

/** @typedef {{ title: string, body: import('./html.mjs').Markup }} PageContent */

const navigation = [
  ['/main', 'main'],
  ['/trades', 'trades'],
  ['/p2p', 'p2p'],
  ['/p2p/offers/new', 'newOffer'],
  ['/p2p/cabinet', 'cabinet'],
  ['/support', 'support'],
  ['/user/profile', 'profile'],
];

/**
 * @param {PageContext} context
 * @param {string} path
 * @param {PageContent} content
 */
export function renderPage(context, path, content) {
  const t = (/** @type {string} */ key) => text(context.lng, key);
  return html`<!DOCTYPE html>
    <html lang="${context.lng}">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>Orbel · ${content.title}</title>
        <link rel="stylesheet" href="/assets/site.css" />
        <script src="/assets/site.js" defer></script>
      </head>
      <body class="${context.dark ? 'theme-dark' : 'theme-light'}">
        <header class="site-header">
          <a class="brand" href="/main">Orbel</a>
          <nav>
            ${navigation.map(
              ([href, key]) =>
                html`<a href="${href}" ${href === path ? html` aria-current="page"` : ''}
                  >${t(key)}</a
                >`,
            )}
          </nav>
        </header>
        <main>
          <h1 id="page-title">${content.title}</h1>
          ${content.body}
        </main>
        <section class="settings">
          <div class="switch" role="group" aria-label="${t('language')}">
            <span>${t('language')}</span>
            ${siteLanguages.map(
              code =>
                html`<button
                  type="button"
                  id="lang-${code}"
                  data-lng="${code}"
                  aria-pressed="${code === context.lng ? 'true' : 'false'}"
                >
                  ${languageNames[/** @type {keyof typeof languageNames} */ (code)]}
                </button>`,
            )}
          </div>
          <div class="switch">
            <span>${t('theme')}: ${t(context.dark ? 'dark' : 'light')}</span>
            <button type="button" id="theme-switch" data-dark="${context.dark ? 'off' : 'on'}">
              ${t(context.dark ? 'light' : 'dark')}
            </button>
          </div>
        </section>
        ${cookiePanel(context)}
        <footer>
          <a id="partner-link" href="${context.partnerOrigin}/">${t('partner')}</a>
        </footer>
      </body>
    </html> `;
}

/**
 * Which of the app's cookies came with this page's request, and which the page sees now (the app
 * puts some of them only after the first load). Values are never shown: one is the push token.
 *
 * @param {PageContext} context
 */
function cookiePanel(context) {
  const t = (/** @type {string} */ key) => text(context.lng, key);
  const state = (/** @type {boolean} */ present) =>
    html`<span data-present="${present ? 'true' : 'false'}"
      >${t(present ? 'received' : 'notReceived')}</span
    >`;
  return html`<section
    class="app-cookies"
    id="app-cookies"
    data-received="${t('received')}"
    data-not-received="${t('notReceived')}"
  >
    <h2>${t('appCookies')}</h2>
    <table>
      <thead>
        <tr>
          <th>${t('cookie')}</th>
          <th>${t('withRequest')}</th>
          <th>${t('inPage')}</th>
        </tr>
      </thead>
      <tbody>
        ${appCookieNames.map(
          name => html` <tr data-cookie="${name}">
            <td>${name}</td>
            <td class="with-request">${state(context.cookies.has(name))}</td>
            <td class="in-page">${state(false)}</td>
          </tr>`,
        )}
      </tbody>
    </table>
  </section>`;
}

/** @param {PageContext} context @returns {PageContent} */
export function mainPage(context) {
  const t = (/** @type {string} */ key) => text(context.lng, key);
  return {
    title: t('main'),
    body: html`<h2>${t('balances')}</h2>
      <table class="balances">
        <tr>
          <td>BTC</td>
          <td>0.04210000</td>
        </tr>
        <tr>
          <td>ETH</td>
          <td>0.85000000</td>
        </tr>
        <tr>
          <td>USDT</td>
          <td>1250.00</td>
        </tr>
      </table>
      <h2>${t('withdraw')}</h2>
      <form class="withdraw" onsubmit="return false">
        <label for="payment-address__input">${t('paymentAddress')}</label>
        <input id="payment-address__input" name="address" autocomplete="off" spellcheck="false" />
        <button type="button" id="scan-address">${t('scanAddress')}</button>
        <button type="button">${t('send')}</button>
      </form>`,
  };
}

/** @param {PageContext} context @returns {PageContent} */
export function tradesPage(context) {
  const t = (/** @type {string} */ key) => text(context.lng, key);
  const rows = [
    ['64 210.50', '0.0150'],
    ['64 205.00', '0.2300'],
    ['64 198.75', '1.0000'],
  ];
  return {
    title: t('trades'),
    body: html`<h2>${t('orderBook')} BTC/USDT</h2>
      <table>
        <tr>
          <th>${t('price')}</th>
          <th>${t('amount')}</th>
        </tr>
        ${rows.map(
          ([price, amount]) =>
            html`<tr>
              <td>${price}</td>
              <td>${amount}</td>
            </tr>`,
        )}
      </table>`,
  };
}

/** @param {PageContext} context @returns {PageContent} */
export function p2pPage(context) {
  const t = (/** @type {string} */ key) => text(context.lng, key);
  return {
    title: t('p2p'),
    body: html`<h2>${t('offers')}</h2>
      <ul class="offers">
        <li>USDT · 92.40 RUB · 100–5000</li>
        <li>USDT · 92.10 RUB · 500–20000</li>
      </ul>
      <p>
        <a href="/p2p/offers/new">${t('newOffer')}</a> · <a href="/p2p/cabinet">${t('cabinet')}</a>
      </p>`,
  };
}

/** @param {PageContext} context @returns {PageContent} */
export function newOfferPage(context) {
  const t = (/** @type {string} */ key) => text(context.lng, key);
  return {
    title: t('newOffer'),
    body: html`<form class="offer" onsubmit="return false">
      <label for="offer-price">${t('price')}</label>
      <input id="offer-price" inputmode="decimal" />
      <label for="offer-amount">${t('amount')}</label>
      <input id="offer-amount" inputmode="decimal" />
      <button type="button">${t('createOffer')}</button>
    </form>`,
  };
}

/** @param {PageContext} context @returns {PageContent} */
export function cabinetPage(context) {
  const t = (/** @type {string} */ key) => text(context.lng, key);
  return {
    title: t('cabinet'),
    body: html`<h2>${t('myOffers')}</h2>
      <p>${t('noOffers')}</p>`,
  };
}

/** @param {PageContext} context @returns {PageContent} */
export function supportPage(context) {
  const t = (/** @type {string} */ key) => text(context.lng, key);
  return {
    title: t('support'),
    body: html`<p>${t('supportText')}</p>
      <p id="contact">
        <a id="mail-link" href="mailto:support@orbel.example">support@orbel.example</a> ·
        <a id="phone-link" href="tel:+4930123456">+49 30 123456</a>
      </p>
      <form class="support" onsubmit="return false">
        <label for="support-message">${t('message')}</label>
        <textarea id="support-message" rows="4"></textarea>
        <button type="button">${t('send')}</button>
      </form>`,
  };
}

/**
 * The identity check: a photo from the camera or the gallery, or any document. The server answers
 * with what it received, so the file's way from the phone's chooser to the site can be seen.
 *
 * @param {PageContext} context
 * @param {{ received?: { name: string, size: number } | null }} [options]
 * @returns {PageContent}
 */
export function identityPage(context, { received } = {}) {
  const t = (/** @type {string} */ key) => text(context.lng, key);
  return {
    title: t('identity'),
    body: html`<p>${t('identityText')}</p>
      ${received === undefined
        ? ''
        : received === null
        ? html`<p class="error" id="identity-result">${t('noFile')}</p>`
        : html`<p id="identity-result" data-name="${received.name}" data-size="${received.size}">
            ${t('uploaded')}: <span id="identity-name">${received.name}</span>,
            <span id="identity-size">${received.size}</span> B
          </p>`}
      <form method="post" action="/user/identity" enctype="multipart/form-data" class="identity">
        <label for="identity-photo">${t('identityFile')}</label>
        <input
          id="identity-photo"
          name="photo"
          type="file"
          accept="image/*"
          capture="environment"
        />
        <label for="identity-document">${t('identityDocument')}</label>
        <input id="identity-document" name="document" type="file" />
        <button type="submit" id="identity-upload">${t('upload')}</button>
      </form>`,
  };
}

/** @param {PageContext} context @returns {PageContent} */
export function profilePage(context) {
  const t = (/** @type {string} */ key) => text(context.lng, key);
  // The identity check is open to everyone on the demo; the real site asks for a sign-in first.
  const identity = html`<p><a id="identity-link" href="/user/identity">${t('identity')}</a></p>`;
  return {
    title: t('profile'),
    body: context.signedIn
      ? html`<p id="sign-in-state" data-signed-in="true">${t('signedIn')}</p>
          <form method="post" action="/logout">
            <button type="submit" id="sign-out">${t('signOut')}</button>
          </form>
          ${identity}`
      : html`<p id="sign-in-state" data-signed-in="false">${t('signedOut')}</p>
          <p><a href="/login">${t('login')}</a></p>
          ${identity}`,
  };
}

/**
 * @param {PageContext} context
 * @param {{ failed?: boolean }} [options]
 * @returns {PageContent}
 */
export function loginPage(context, { failed = false } = {}) {
  const t = (/** @type {string} */ key) => text(context.lng, key);
  return {
    title: t('login'),
    body: html`${failed ? html`<p class="error" id="login-error">${t('loginFailed')}</p>` : ''}
      <form method="post" action="/login" class="login">
        <label for="login-email">${t('userName')}</label>
        <input id="login-email" name="email" type="email" autocomplete="username" />
        <label for="login-password">${t('password')}</label>
        <input
          id="login-password"
          name="password"
          type="password"
          autocomplete="current-password"
        />
        <button type="submit" id="login-submit">${t('login')}</button>
      </form>`,
  };
}

/** @param {PageContext} context @returns {PageContent} */
export function notFoundPage(context) {
  const t = (/** @type {string} */ key) => text(context.lng, key);
  return { title: t('notFound'), body: html`<p><a href="/main">${t('main')}</a></p>` };
}

/**
 * The page on the other loopback origin: not the exchange, yet it talks to the app the same way.
 *
 * @param {{ siteOrigin: string }} options
 */
export function partnerPage({ siteOrigin }) {
  return html`<!DOCTYPE html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>Partner site</title>
        <link rel="stylesheet" href="/assets/partner.css" />
        <script src="/assets/partner.js" defer></script>
      </head>
      <body>
        <main>
          <h1 id="page-title">Partner site</h1>
          <p>This page is not part of the exchange.</p>
          <label for="payment-address__input">Payment address</label>
          <input id="payment-address__input" autocomplete="off" />
          <button type="button" id="scan-address">Scan QR code</button>
          <p><a id="back-to-site" href="${siteOrigin}/main">Orbel</a></p>
        </main>
      </body>
    </html> `;
}
