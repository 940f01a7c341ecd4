// The demo exchange's pages: the content each path shows inside the frame of layout.mjs. The
// frame's script (/assets/site.js) drives the scan button and the address field.
import { html } from './html.mjs';
import { text } from './texts.mjs';

/** @typedef {import('./layout.mjs').PageContext} PageContext */
/** @typedef {import('./layout.mjs').PageContent} PageContent */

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
  const identity = html`<p><a id="identity-link" href="/user/identity">${t('identity')}</a></p>
    <p><a id="api-keys-link" href="/user/api-keys">${t('apiKeys')}</a></p>
    <p>
      <button type="button" id="share-referral" data-share-url="/invite?ref=demo">
        ${t('shareReferral')}
      </button>
      <span id="share-result" data-done="${t('shareDone')}"></span>
    </p>`;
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
 * @param {{ failed?: boolean, providerUrl?: string }} [options] providerUrl: the stand-in
 *   provider's sign-in page, with this browser's state
 * @returns {PageContent}
 */
export function loginPage(context, { failed = false, providerUrl } = {}) {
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
      </form>
      ${providerUrl === undefined
        ? ''
        : html`<p>
            <a id="provider-sign-in" href="${providerUrl}">${t('signInWithProvider')}</a>
          </p>`}`,
  };
}

/** @param {PageContext} context @returns {PageContent} */
export function notFoundPage(context) {
  const t = (/** @type {string} */ key) => text(context.lng, key);
  return { title: t('notFound'), body: html`<p><a href="/main">${t('main')}</a></p>` };
}

/**
 * A secret page: the frame's script asks the app to keep it off screenshots and recordings
 * (`data-secure-screen` on the page's content), and warns when the app reports a screenshot.
 *
 * @param {PageContext} context
 * @returns {PageContent}
 */
export function apiKeysPage(context) {
  const t = (/** @type {string} */ key) => text(context.lng, key);
  return {
    title: t('apiKeys'),
    body: html`<div id="secret-content" data-secure-screen="true">
      <p class="notice">${t('secretPage')}</p>
      <p>${t('apiKeysText')}</p>
      <p><code id="api-key">demo-3f9a-7c21-b8e4-05d6</code></p>
      <p class="error" id="screenshot-warning" hidden>${t('screenshotWarning')}</p>
    </div>`,
  };
}
