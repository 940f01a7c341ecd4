// The demo exchange's page frame (header, navigation, the language and theme switches, the app's
// cookie panel) around each page's content, and the partner site's page on the other origin:
// plain server-rendered markup, with /assets/site.js on the exchange's pages and
// /assets/partner.js on the partner's.
import { html } from './html.mjs';
import { languageNames, siteLanguages, text } from './texts.mjs';

/** The cookies that the app puts for the site; the panel says which of them arrived. */
const appCookieNames = [
  'X-Mobile',
  'X-Push-Token',
  'X-Tracking-Transparency',
  'X-Device-Integrity',
];

/**
 * @typedef {object} PageContext
 * @property {string} lng the site's language
 * @property {boolean} dark the site's theme
 * @property {boolean} signedIn a `userKey` came with the request
 * @property {Map<string, string>} cookies the request's cookies
 * @property {string} partnerOrigin the other loopback origin, for the link to a foreign page
 * @property {string} integrity the app's device-integrity word, "" when none came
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
          ${integrityNotice(context)} ${content.body}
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
 * The site's own answer to the app's device-integrity word (the `X-Device-Integrity` header on a
 * phone, its cookie in the simulator): it warns and asks more of the user; it never locks anyone
 * out on the word alone, since the checks behind it can be wrong either way.
 *
 * @param {PageContext} context
 */
function integrityNotice(context) {
  const t = (/** @type {string} */ key) => text(context.lng, key);
  return context.integrity === 'suspect'
    ? html`<p class="error" id="integrity-warning">${t('integritySuspect')}</p>`
    : '';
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
