// The stand-in sign-in provider and the demo site's side of signing in with it. Like Google's
// and Apple's account pages it refuses to be shown inside an embedded web view (Google answers
// such a view "disallowed_useragent"), checks the redirect URI against the one registered for
// the client, and hands back a one-time code that the site redeems with the state it set.
import { randomBytes } from 'node:crypto';

import { html } from './html.mjs';

const CLIENT_ID = 'orbel-demo';
export const CALLBACK_PATH = '/auth/callback';
export const STATE_COOKIE = 'signInState';

const commonHeaders = {
  'x-content-type-options': 'nosniff',
  'cache-control': 'no-store',
  'content-type': 'text/html; charset=utf-8',
};

/** Codes handed out and not yet redeemed, each good once. */
const codes = new Map();

/**
 * Where the provider's stand-in lives for a site origin: the other loopback name, same port.
 *
 * @param {string} siteOrigin
 */
export function providerOriginFor(siteOrigin) {
  const url = new URL(siteOrigin);
  url.hostname = '127.0.0.1';
  return url.origin;
}

/** @param {string} siteOrigin @param {string} state */
export function providerSignInUrl(siteOrigin, state) {
  const url = new URL('/provider/authorize', providerOriginFor(siteOrigin));
  url.searchParams.set('client_id', CLIENT_ID);
  url.searchParams.set('redirect_uri', `${siteOrigin}${CALLBACK_PATH}`);
  url.searchParams.set('response_type', 'code');
  url.searchParams.set('state', state);
  return url.href;
}

export function newState() {
  return randomBytes(12).toString('hex');
}

/** @param {import('./html.mjs').Markup} body @param {number} [status] */
function page(body, status = 200) {
  const markup = html`<!DOCTYPE html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width" />
        <title>Stand-in provider</title>
      </head>
      <body style="font-family: sans-serif; padding: 16px">
        ${body}
      </body>
    </html>`;
  return new Response(markup.toString(), { status, headers: commonHeaders });
}

/**
 * The provider's pages, for requests to its origin.
 *
 * @param {Request} request
 * @param {string} siteOrigin
 */
export function providerAnswer(request, siteOrigin) {
  const url = new URL(request.url);
  if (request.headers.get('sec-fetch-dest') === 'iframe') {
    return page(
      html`<h1>403. That’s an error.</h1>
        <p id="provider-refused">disallowed_useragent</p>`,
      403,
    );
  }
  const redirectUri = url.searchParams.get('redirect_uri') ?? '';
  const state = url.searchParams.get('state') ?? '';
  if (
    url.searchParams.get('client_id') !== CLIENT_ID ||
    redirectUri !== `${siteOrigin}${CALLBACK_PATH}`
  ) {
    return page(html`<p id="provider-error">redirect_uri_mismatch</p>`, 400);
  }
  if (url.pathname === '/provider/authorize') {
    // The request's own URL names the server's main host; the provider's pages are on its own.
    const approve = new URL('/provider/approve', providerOriginFor(siteOrigin));
    approve.search = url.search;
    return page(
      html`<h1>Stand-in provider</h1>
        <p>Orbel demo wants to know who you are.</p>
        <p><a id="provider-allow" href="${approve.href}">Allow</a></p>
        <p><button id="provider-cancel" type="button" onclick="window.close()">Cancel</button></p>`,
    );
  }
  if (url.pathname === '/provider/approve') {
    const code = randomBytes(12).toString('hex');
    codes.set(code, redirectUri);
    const back = new URL(redirectUri);
    back.searchParams.set('code', code);
    back.searchParams.set('state', state);
    return new Response(null, { status: 302, headers: { ...commonHeaders, location: back.href } });
  }
  return page(html`<p>Not found</p>`, 404);
}

/**
 * The site's callback: the code must be one the provider handed out for this callback, and the
 * state the one this browser was given with the sign-in button.
 *
 * @param {URL} url
 * @param {string | undefined} stateCookie
 * @returns {boolean}
 */
export function redeem(url, stateCookie) {
  const code = url.searchParams.get('code') ?? '';
  const state = url.searchParams.get('state') ?? '';
  const redirectUri = codes.get(code);
  codes.delete(code);
  return (
    redirectUri === `${url.origin}${CALLBACK_PATH}` &&
    state !== '' &&
    stateCookie !== undefined &&
    state === stateCookie
  );
}
