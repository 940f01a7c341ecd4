// The demo exchange site and its server on their own, without the application.
import assert from 'node:assert/strict';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { eventually } from '../simulator.mjs';

/** @typedef {import('../simulator.mjs').E2eEnv} E2eEnv */

const projectRoot = fileURLToPath(new URL('../../', import.meta.url));
/** @typedef {import('../runner.mjs').E2eCase<E2eEnv>} E2eCase */

/**
 * A raw request, so the Host header and the request target are exactly what the test says.
 *
 * @param {string} origin
 * @param {string} target
 * @param {Record<string, string>} [headers]
 * @returns {Promise<{ status: number, headers: http.IncomingHttpHeaders, body: string }>}
 */
function rawGet(origin, target, headers = {}) {
  const { port } = new URL(origin);
  return new Promise((resolve, reject) => {
    // http.request sends path as written. fetch would first resolve "../" and "%2e%2e/" segments
    // while parsing the URL, and the server would never see them.
    const request = http.request(
      { host: '127.0.0.1', port, path: target, method: 'GET', headers },
      response => {
        let body = '';
        // Decoding in the stream keeps a multi-byte character whole when it is split between two
        // chunks, which adding raw buffers to a string would not.
        response.setEncoding('utf8');
        response.on('data', chunk => {
          body += chunk;
        });
        // Any status resolves the promise, refusals included, so callers must check status
        // themselves. Only a failed request rejects.
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body }),
        );
      },
    );
    request.on('error', reject);
    request.end();
  });
}

/**
 * @param {E2eEnv} env
 * @param {string} target
 * @param {RequestInit} [init]
 */
function siteFetch(env, target, init) {
  return fetch(`${env.origin.replace('localhost', '127.0.0.1')}${target}`, {
    redirect: 'manual',
    ...init,
  });
}

/** @param {string} lng */
function languageForm(lng) {
  // No content-type is set by hand for this body: fetch derives multipart/form-data from a
  // FormData and adds the boundary the server needs for parsing.
  const form = new FormData();
  form.append('lng', lng);
  return form;
}

/** @type {E2eCase[]} */
export const siteCases = [
  {
    name: 'site: every page answers, in the language of its lng cookie',
    async run(env) {
      // The titles go into a RegExp unescaped, so a title added here must not contain characters
      // with a special meaning there, such as "?" or "(".
      const pages = [
        ['/main', 'Wallet'],
        ['/trades', 'Spot trading'],
        ['/p2p', 'P2P market'],
        ['/p2p/offers/new', 'New offer'],
        ['/p2p/cabinet', 'P2P account'],
        ['/support', 'Support'],
        ['/user/profile', 'Profile'],
        ['/login', 'Sign in'],
      ];
      for (const [page, title] of pages) {
        // fetch keeps no cookies between calls, so each request carries only those written in its
        // own headers.
        const response = await siteFetch(env, page, { headers: { cookie: 'lng=en' } });
        assert.equal(response.status, 200, page);
        assert.match(await response.text(), new RegExp(`<h1 id="page-title">${title}</h1>`), page);
      }
      // Without an lng cookie the page is expected in Russian.
      const russian = await (await siteFetch(env, '/main')).text();
      assert.match(russian, /<h1 id="page-title">Кошелек<\/h1>/);
      const missing = await siteFetch(env, '/no-such-page');
      assert.equal(missing.status, 404);
    },
  },
  {
    name: 'site: "/" leads to the simulator and the simulator is served with nosniff and a policy',
    async run(env) {
      const root = await siteFetch(env, '/');
      assert.equal(root.status, 302);
      assert.equal(root.headers.get('location'), '/simulator/');
      const app = await siteFetch(env, '/simulator/');
      assert.equal(app.status, 200);
      assert.match(app.headers.get('content-type') ?? '', /^text\/html/);
      assert.equal(app.headers.get('x-content-type-options'), 'nosniff');
      // The empty fallback makes an absent header fail as an ordinary mismatch in the checks
      // below.
      const policy = app.headers.get('content-security-policy') ?? '';
      // The ending (;|$) requires 'self' to be the last source of the directive: "script-src
      // 'self'; ..." passes, "script-src 'self' 'unsafe-inline'" does not.
      assert.match(policy, /script-src 'self'(;|$)/);
      assert.match(policy, /object-src 'none'/);
      assert.match(policy, /frame-ancestors 'none'/);
    },
  },
  {
    name: 'site: the language endpoint reads the multipart field lng and answers JSON',
    async run(env) {
      const accepted = await siteFetch(env, '/api/v1/exchange/user/lang', {
        method: 'POST',
        body: languageForm('hi'),
      });
      assert.equal(accepted.status, 200);
      // The strict comparison also fails on extra fields, so a change to this answer has to be
      // made here too.
      assert.deepEqual(await accepted.json(), { success: true, lng: 'hi' });
      // getSetCookie returns one string per header. Joined by newlines and matched with the m
      // flag, "^" finds the cookie at the start of any of them, whatever their order.
      assert.match(accepted.headers.getSetCookie().join('\n'), /^lng=hi; Path=\//m);

      /** @type {[string, RequestInit, number][]} */
      const refused = [
        ['unknown code', { method: 'POST', body: languageForm('xx') }, 400],
        [
          'multipart type without a boundary',
          { method: 'POST', body: 'lng=en', headers: { 'content-type': 'multipart/form-data' } },
          400,
        ],
        [
          'not multipart',
          { method: 'POST', body: 'lng=en', headers: { 'content-type': 'text/plain' } },
          415,
        ],
        ['GET', { method: 'GET' }, 405],
      ];
      // The statuses separate a multipart request that cannot be used (400) from another content
      // type (415) and another method (405). The row without a boundary sets its header by hand on
      // a string body, so fetch adds none.
      for (const [label, init, status] of refused) {
        const response = await siteFetch(env, '/api/v1/exchange/user/lang', init);
        assert.equal(response.status, status, label);
        // json() throws on anything but JSON, so refusals must be JSON as well, and below they
        // must leave the language cookie untouched.
        const answer = await response.json();
        assert.equal(answer.success, false, label);
        assert.equal(response.headers.getSetCookie().length, 0, label);
      }
    },
  },
  {
    name: 'site: the cookie panel tells which app cookies arrived and never shows their values',
    async run(env) {
      // A value that would not occur in the page by chance lets a plain text search stand for "not
      // shown", in attributes as well as in visible text.
      const token = 'push-token-that-must-not-show';
      const response = await siteFetch(env, '/user/profile', {
        headers: { cookie: `X-Mobile=1; X-Push-Token=${token}; lng=en` },
      });
      const page = await response.text();
      assert.ok(!page.includes(token), 'the push token is in the page');
      /** @param {string} name */
      const received = name =>
        new RegExp(
          `<tr data-cookie="${name}">\\s*<td>${name}</td>\\s*<td class="with-request"><span data-present="(true|false)"`,
        ).exec(page)?.[1];
      // received returns the captured text, not a boolean, and undefined when the row is absent. A
      // missing row therefore fails the 'false' check too, instead of passing as a cookie that did
      // not arrive.
      assert.equal(received('X-Mobile'), 'true');
      assert.equal(received('X-Push-Token'), 'true');
      assert.equal(received('X-Tracking-Transparency'), 'false');
    },
  },
  {
    name: 'site: sign-in sets userKey, sign-out clears it',
    async run(env) {
      // A URLSearchParams body makes fetch send the form as application/x-www-form-urlencoded, as
      // a plain HTML form does.
      const empty = await siteFetch(env, '/login', {
        method: 'POST',
        body: new URLSearchParams({ email: '', password: '' }),
      });
      assert.equal(empty.status, 400);
      assert.equal(empty.headers.getSetCookie().length, 0);

      const signedIn = await siteFetch(env, '/login', {
        method: 'POST',
        body: new URLSearchParams({ email: 'demo@orbel.example', password: 'demo' }),
      });
      // 303 makes a browser follow the POST with a GET, so reloading the target page does not send
      // the form again.
      assert.equal(signedIn.status, 303);
      assert.equal(signedIn.headers.get('location'), '/main');
      const cookie = signedIn.headers.getSetCookie().join('\n');
      // The key must be exactly 32 lowercase hex digits followed directly by ";", so a longer
      // value gives undefined and fails the next check.
      const userKey = /^userKey=([0-9a-f]{32});/m.exec(cookie)?.[1];
      assert.ok(userKey !== undefined, `no userKey in ${cookie}`);
      // HttpOnly would hide the cookie from document.cookie. The search runs over the joined
      // headers, so no cookie of this answer may have the attribute.
      assert.doesNotMatch(cookie, /HttpOnly/i, 'the app must be able to read userKey');

      const profile = await (
        await siteFetch(env, '/user/profile', { headers: { cookie: `userKey=${userKey}` } })
      ).text();
      assert.match(profile, /data-signed-in="true"/);

      const signedOut = await siteFetch(env, '/logout', {
        method: 'POST',
        headers: { cookie: `userKey=${userKey}` },
      });
      assert.equal(signedOut.status, 303);
      // An empty value alone would leave a cookie in the browser; Max-Age=0 makes the browser drop
      // it.
      assert.match(signedOut.headers.getSetCookie().join('\n'), /^userKey=; .*Max-Age=0/m);
    },
  },
  {
    name: 'site: files outside the build and foreign hosts are refused, input is not reflected',
    async run(env) {
      // Exactly as many steps up as lead from the build folder to the project's package.json.
      const depth = path.relative(env.distDir, projectRoot).split(path.sep).length;
      // depth counts the ".." parts of the relative path: "../.." gives 2, so the first target is
      // /simulator/../../package.json. The others write the same climb with encoded dots, slashes
      // or backslashes, and the last puts a null byte in it.
      const escapes = [
        `/simulator/${'../'.repeat(depth)}package.json`,
        `/simulator/${'%2e%2e/'.repeat(depth)}package.json`,
        `/simulator/${'..%2f'.repeat(depth)}package.json`,
        `/simulator/${'%2e%2e%5c'.repeat(depth)}package.json`,
        `/simulator/%2e%2e%2f%00${'..%2f'.repeat(depth)}package.json`,
      ];
      for (const target of escapes) {
        // The site's own Host is sent, so a refusal here comes from the path and not from the host
        // check tested below.
        const response = await rawGet(env.origin, target, { host: new URL(env.origin).host });
        // The body is checked before the status, so an exposed file is reported as such and not
        // merely as a wrong status.
        assert.ok(!response.body.includes('"name": "orbel"'), `${target} leaked package.json`);
        assert.equal(response.status, 404, target);
      }
      const rebound = await rawGet(env.origin, '/main', { host: 'attacker.example:80' });
      assert.equal(rebound.status, 421);
      // The reverse of the request above: Host is right, but the request target is a full URL
      // naming another host.
      const absolute = await rawGet(env.origin, 'http://attacker.example/main', {
        host: new URL(env.origin).host,
      });
      assert.equal(absolute.status, 400);

      // The same markup goes into the path, the query and both cookies, so one request covers the
      // inputs a page could echo.
      const probe = '<script>alert(1)</script>';
      const injected = await siteFetch(
        env,
        `/${encodeURIComponent(probe)}?q=${encodeURIComponent(probe)}`,
        {
          headers: {
            cookie: `lng=${encodeURIComponent(probe)}; dark=${encodeURIComponent(probe)}`,
          },
        },
      );
      const body = await injected.text();
      // Only raw markup fails this check; text escaped as &lt;script&gt; would pass.
      assert.ok(!body.includes('<script>alert'), 'the request was reflected into the page');
    },
  },
  {
    name: 'site: the switches set lng and dark and tell the app; scan and inputAddress work',
    async run(env, tools) {
      const context = await env.browser.newContext();
      tools.track(context);
      const page = await context.newPage();
      // Stands in for the app's message channel in the page.
      await page.addInitScript(() => {
        /** @type {string[]} */
        const sent = [];
        Object.assign(window, {
          sentToApp: sent,
          ReactNativeWebView: { postMessage: (/** @type {string} */ text) => sent.push(text) },
        });
      });
      // The init script has to be registered before this navigation. It runs again on every load
      // of the page, so each load starts with an empty sent list.
      await page.goto(`${env.origin}/main`);
      await page.locator('#lang-en').click();
      /** @returns {Promise<string[]>} */
      const sent = () =>
        page.evaluate(
          () => /** @type {{ sentToApp: string[] }} */ (/** @type {unknown} */ (window)).sentToApp,
        );
      // Read before waiting for the reload, which replaces the list and would lose this message.
      const [languageMessage] = await sent();
      // The groups on both sides match a whole cookie in the string: "dark=on; lng=en" passes,
      // while "lng=en2" does not.
      assert.match(JSON.parse(languageMessage).cookie, /(^|; )lng=en($|;)/);
      // The app did not reload the page (no app here), so the page reloads itself.
      await page.locator('#page-title', { hasText: 'Wallet' }).waitFor();

      await page.locator('#theme-switch').click();
      // The first entry is the theme message because the reload after the language switch emptied
      // the list.
      const [themeMessage] = await sent();
      assert.match(JSON.parse(themeMessage).cookie, /(^|; )dark=on($|;)/);
      await page.locator('body.theme-dark').waitFor();
      await tools.screenshot(page, 'site dark english');

      await page.locator('#scan-address').click();
      // The whole list is compared, so this also shows that the page was loaded again after the
      // theme switch: otherwise the theme message would still come first.
      assert.deepEqual(
        (await sent()).map(text => JSON.parse(text)),
        [{ type: 'address_scan' }],
      );

      // The quotes and the single backslash would break if the text were pasted into script source
      // somewhere. It travels as an argument of evaluate, so the page gets it unchanged.
      const address = 'He said "hi" \\ and left';
      await page.evaluate(text => {
        const input = document.getElementById('payment-address__input');
        input?.dispatchEvent(new CustomEvent('inputAddress', { detail: { address: text } }));
      }, address);
      assert.equal(await page.locator('#payment-address__input').inputValue(), address);

      const cookies = await context.cookies(env.origin);
      // The comparison depends on order, lng before dark, and the path "/" makes both cookies
      // apply to the whole site.
      assert.deepEqual(
        cookies
          .filter(cookie => ['lng', 'dark'].includes(cookie.name))
          .map(c => [c.name, c.value, c.path]),
        [
          ['lng', 'en', '/'],
          ['dark', 'on', '/'],
        ],
      );
    },
  },
  {
    name: 'site: the in-page panel sees cookies put after the page loaded',
    async run(env, tools) {
      const context = await env.browser.newContext();
      tools.track(context);
      const page = await context.newPage();
      await page.goto(`${env.origin}/main`);
      const inPage = page.locator('tr[data-cookie="X-Tracking-Transparency"] .in-page span');
      // This starting value matters: without it, a panel that showed 'true' from the beginning
      // would pass the check at the end.
      assert.equal(await inPage.getAttribute('data-present'), 'false');
      await page.evaluate(() => {
        document.cookie = 'X-Tracking-Transparency=unavailable; path=/';
      });
      // Writing document.cookie sends no request, so the panel has to notice the change by itself,
      // possibly a moment later. The check is therefore handed to eventually instead of being made
      // once.
      await eventually(async () => assert.equal(await inPage.getAttribute('data-present'), 'true'));
    },
  },
  {
    name: 'site: the partner page is another origin with its own cookie and a link back',
    async run(env) {
      const response = await fetch(`${env.partnerOrigin}/`);
      assert.equal(response.status, 200);
      assert.match(response.headers.getSetCookie().join('\n'), /^partnerVisit=1;/m);
      const page = await response.text();
      assert.ok(page.includes(`href="${env.origin}/main"`));
      const site = await (await siteFetch(env, '/main')).text();
      assert.ok(site.includes(`id="partner-link" href="${env.partnerOrigin}/"`));
      // Host names are compared without ports because cookies ignore ports: two origins that
      // differ only by port would share theirs.
      assert.notEqual(new URL(env.partnerOrigin).hostname, new URL(env.origin).hostname);
    },
  },
];
