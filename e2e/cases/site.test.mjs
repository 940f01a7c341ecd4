// The demo exchange site and its server on their own, without the application.
import { spawn } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { expect, test } from '../fixtures.mjs';

/** @typedef {import('../fixtures.mjs').E2eEnv} E2eEnv */

const projectRoot = fileURLToPath(new URL('../../', import.meta.url));

/**
 * A raw request, so the Host header and the request target are exactly what the test says.
 *
 * @param {string} origin
 * @param {string} target
 * @param {Record<string, string>} [headers]
 * @returns {Promise<{ status: number, headers: http.IncomingHttpHeaders, body: string }>}
 */
function rawGet(origin, target, headers = {}) {
  // The port decides which server is reached, while the Host header is left to the caller. That
  // separation is what the foreign host check needs.
  const { port } = new URL(origin);
  return new Promise((resolve, reject) => {
    // The request target goes out unnormalised here, whereas fetch would turn
    // /simulator/../package.json into /package.json before sending it.
    const request = http.request(
      { host: '127.0.0.1', port, path: target, method: 'GET', headers },
      response => {
        let body = '';
        // Without an encoding the chunks are buffers, and a Cyrillic letter cut by a chunk border
        // would be damaged when appended to the string.
        response.setEncoding('utf8');
        response.on('data', chunk => {
          body += chunk;
        });
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body }),
        );
      },
    );
    // Connection failures reject and so fail the test; an HTTP error status does not, and arrives
    // as a normal result.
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
  // The IPv4 address avoids depending on how localhost resolves. An origin without that name is
  // used unchanged. Redirects are not followed unless init says so, which keeps the status,
  // location and cookies of the redirect itself readable.
  return fetch(`${env.origin.replace('localhost', '127.0.0.1')}${target}`, {
    redirect: 'manual',
    ...init,
  });
}

/** @param {string} lng */
function languageForm(lng) {
  // Callers pass this form without a content-type header, because a hand-written one would lack
  // the boundary that fetch generates.
  const form = new FormData();
  form.append('lng', lng);
  return form;
}

/**
 * Runs one of the simulator's scripts until it ends, with ORBEL_SIM_PORT set.
 *
 * @param {string} script
 * @param {string} port
 * @returns {Promise<{ code: number | null, output: string }>}
 */
function runSimulatorScript(script, port) {
  return new Promise((resolve, reject) => {
    // process.execPath starts the script with the same Node binary as the tests. The port comes
    // after the copied environment, so it wins over an ORBEL_SIM_PORT already set there.
    const child = spawn(process.execPath, [path.join(projectRoot, script)], {
      cwd: projectRoot,
      env: { ...process.env, ORBEL_SIM_PORT: port },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams are collected into one string, so a message is found whichever of them the
    // script writes to. Their relative order is not guaranteed.
    let output = '';
    child.stdout.on('data', chunk => {
      output += chunk;
    });
    child.stderr.on('data', chunk => {
      output += chunk;
    });
    // A script that did start would serve until stopped; it is stopped, and the case fails on its
    // exit code.
    const timer = setTimeout(() => child.kill('SIGTERM'), 30_000);
    child.on('error', reject);
    // close comes after both output streams have ended, while exit can come before the last chunk.
    // code is null when a signal ended the script.
    child.on('close', code => {
      // A timer left pending would keep the process busy for up to 30 seconds after the script has
      // ended.
      clearTimeout(timer);
      resolve({ code, output });
    });
  });
}

test('site: every page answers, in the language of its lng cookie', async ({ env }) => {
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
  // The pages are requested one after another, and the path given as the message tells which of
  // them failed. Titles become part of a regular expression, so they must stay free of its special
  // characters.
  for (const [page, title] of pages) {
    const response = await siteFetch(env, page, { headers: { cookie: 'lng=en' } });
    expect(response.status, page).toBe(200);
    expect(await response.text(), page).toMatch(new RegExp(`<h1 id="page-title">${title}</h1>`));
  }
  // This request sends no cookie at all, which checks the language used when none was chosen.
  const russian = await (await siteFetch(env, '/main')).text();
  expect(russian).toMatch(/<h1 id="page-title">Кошелек<\/h1>/);
  const missing = await siteFetch(env, '/no-such-page');
  expect(missing.status).toBe(404);
});

test('site: "/" leads to the simulator and the simulator is served with nosniff and a policy', async ({
  env,
}) => {
  const root = await siteFetch(env, '/');
  // The redirect status is visible only because siteFetch does not follow redirects; otherwise the
  // status of the simulator page would appear here.
  expect(root.status).toBe(302);
  expect(root.headers.get('location')).toBe('/simulator/');
  const app = await siteFetch(env, '/simulator/');
  expect(app.status).toBe(200);
  // Only the start is matched, so a charset after the type is accepted.
  expect(app.headers.get('content-type') ?? '').toMatch(/^text\/html/);
  expect(app.headers.get('x-content-type-options')).toBe('nosniff');
  const policy = app.headers.get('content-security-policy') ?? '';
  // No further script source may follow 'self': the next character has to be ";" or the end of the
  // header.
  expect(policy).toMatch(/script-src 'self'(;|$)/);
  expect(policy).toMatch(/object-src 'none'/);
  expect(policy).toMatch(/frame-ancestors 'none'/);
});

test('site: the language endpoint reads the multipart field lng and answers JSON', async ({
  env,
}) => {
  const accepted = await siteFetch(env, '/api/v1/exchange/user/lang', {
    method: 'POST',
    body: languageForm('hi'),
  });
  expect(accepted.status).toBe(200);
  expect(await accepted.json()).toEqual({ success: true, lng: 'hi' });
  // Each Set-Cookie header becomes a line of its own, and the m flag lets "^" match at any of
  // them, so other cookies may come before lng.
  expect(accepted.headers.getSetCookie().join('\n')).toMatch(/^lng=hi; Path=\//m);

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
  // Each refusal is held to three things: its status, a JSON body with success false, and no
  // Set-Cookie. A code such as xx must therefore be rejected before any cookie is written.
  for (const [label, init, status] of refused) {
    const response = await siteFetch(env, '/api/v1/exchange/user/lang', init);
    expect(response.status, label).toBe(status);
    const answer = await response.json();
    expect(answer.success, label).toBe(false);
    expect(response.headers.getSetCookie(), label).toHaveLength(0);
  }
});

test('site: the cookie panel tells which app cookies arrived and never shows their values', async ({
  env,
}) => {
  const token = 'push-token-that-must-not-show';
  const response = await siteFetch(env, '/user/profile', {
    headers: { cookie: `X-Mobile=1; X-Push-Token=${token}; lng=en` },
  });
  const page = await response.text();
  // The search covers the whole HTML, so the token may not appear in an attribute or an inline
  // script either.
  expect(page.includes(token), 'the push token is in the page').toBe(false);
  /** @param {string} name */
  const received = name =>
    new RegExp(
      `<tr data-cookie="${name}">\\s*<td>${name}</td>\\s*<td class="with-request"><span data-present="(true|false)"`,
    ).exec(page)?.[1];
  // The result is the text 'true' or 'false' from the row's attribute, or undefined if the row's
  // markup does not match. A change to that markup therefore fails all three checks.
  expect(received('X-Mobile')).toBe('true');
  expect(received('X-Push-Token')).toBe('true');
  expect(received('X-Tracking-Transparency')).toBe('false');
});

test('site: sign-in sets userKey, sign-out clears it', async ({ env }) => {
  const empty = await siteFetch(env, '/login', {
    method: 'POST',
    body: new URLSearchParams({ email: '', password: '' }),
  });
  // A rejected form must leave no cookie behind, so the visitor stays signed out.
  expect(empty.status).toBe(400);
  expect(empty.headers.getSetCookie()).toHaveLength(0);

  const signedIn = await siteFetch(env, '/login', {
    method: 'POST',
    body: new URLSearchParams({ email: 'demo@orbel.example', password: 'demo' }),
  });
  expect(signedIn.status).toBe(303);
  expect(signedIn.headers.get('location')).toBe('/main');
  const cookie = signedIn.headers.getSetCookie().join('\n');
  // The trailing ";" belongs to the match: the 32 hex digits must be the entire value, and at
  // least one attribute has to follow.
  const userKey = /^userKey=([0-9a-f]{32});/m.exec(cookie)?.[1];
  expect(userKey, `no userKey in ${cookie}`).toBeDefined();
  expect(cookie, 'the app must be able to read userKey').not.toMatch(/HttpOnly/i);

  // The key is sent back by hand because fetch stores no cookies. This shows that the server
  // accepts the key it has just issued.
  const profile = await (
    await siteFetch(env, '/user/profile', { headers: { cookie: `userKey=${userKey}` } })
  ).text();
  expect(profile).toMatch(/data-signed-in="true"/);

  const signedOut = await siteFetch(env, '/logout', {
    method: 'POST',
    headers: { cookie: `userKey=${userKey}` },
  });
  expect(signedOut.status).toBe(303);
  // The value must be empty and Max-Age=0 must follow, which together make a browser remove the
  // cookie at once.
  expect(signedOut.headers.getSetCookie().join('\n')).toMatch(/^userKey=; .*Max-Age=0/m);
});

test('site: files outside the build and foreign hosts are refused, input is not reflected', async ({
  env,
}) => {
  // Exactly as many steps up as lead from the build folder to the project's package.json.
  const depth = path.relative(env.distDir, projectRoot).split(path.sep).length;
  // For a build folder one level below the project the relative path is "..", so depth is 1 and
  // the first target is /simulator/../package.json. With too few steps the targets would miss the
  // file, and the test would pass without trying anything.
  const escapes = [
    `/simulator/${'../'.repeat(depth)}package.json`,
    `/simulator/${'%2e%2e/'.repeat(depth)}package.json`,
    `/simulator/${'..%2f'.repeat(depth)}package.json`,
    `/simulator/${'%2e%2e%5c'.repeat(depth)}package.json`,
    `/simulator/%2e%2e%2f%00${'..%2f'.repeat(depth)}package.json`,
  ];
  for (const target of escapes) {
    // The Host header is the correct one, so the 404 below can only be an answer to the path.
    const response = await rawGet(env.origin, target, { host: new URL(env.origin).host });
    expect(response.body.includes('"name": "orbel"'), `${target} leaked package.json`).toBe(false);
    expect(response.status, target).toBe(404);
  }
  // 421 means that the server does not answer for the named host, although the connection itself
  // reached it.
  const rebound = await rawGet(env.origin, '/main', { host: 'attacker.example:80' });
  expect(rebound.status).toBe(421);
  // A request line may carry a full URL instead of a path. Here it names a foreign host while Host
  // is correct, so checking the header alone would not catch it.
  const absolute = await rawGet(env.origin, 'http://attacker.example/main', {
    host: new URL(env.origin).host,
  });
  expect(absolute.status).toBe(400);

  // The markup is percent-encoded wherever it is sent, so it could appear raw in the page only if
  // the server decoded it and wrote it out unescaped.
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
  expect(body.includes('<script>alert'), 'the request was reflected into the page').toBe(false);
});

test('site: the switches set lng and dark and tell the app; scan and inputAddress work', async ({
  env,
  context,
  page,
  screens,
}) => {
  // Stands in for the app's message channel in the page.
  await page.addInitScript(() => {
    /** @type {string[]} */
    const sent = [];
    // Both properties share one array, so sentToApp shows what postMessage received. The array is
    // created anew on each page load.
    Object.assign(window, {
      sentToApp: sent,
      ReactNativeWebView: { postMessage: (/** @type {string} */ text) => sent.push(text) },
    });
  });
  await page.goto(`${env.origin}/main`);
  await page.locator('#lang-en').click();
  /** @returns {Promise<string[]>} */
  const sent = () =>
    page.evaluate(
      () => /** @type {{ sentToApp: string[] }} */ (/** @type {unknown} */ (window)).sentToApp,
    );
  // The message has to be read now: once the page reloads, the init script puts an empty list in
  // its place.
  const [languageMessage] = await sent();
  expect(JSON.parse(languageMessage).cookie).toMatch(/(^|; )lng=en($|;)/);
  // The app did not reload the page (no app here), so the page reloads itself.
  await expect(page.locator('#page-title')).toContainText('Wallet');

  await page.locator('#theme-switch').click();
  // The list was emptied by the reload after the language switch, so its first entry belongs to
  // the theme.
  const [themeMessage] = await sent();
  expect(JSON.parse(themeMessage).cookie).toMatch(/(^|; )dark=on($|;)/);
  await expect(page.locator('body.theme-dark')).toBeVisible();
  await screens.take(page, 'site dark english');

  await page.locator('#scan-address').click();
  // An exact match of the list means that no earlier message is left, so the page must have loaded
  // again after the theme switch.
  expect((await sent()).map(text => JSON.parse(text))).toEqual([{ type: 'address_scan' }]);

  const address = 'He said "hi" \\ and left';
  await page.evaluate(text => {
    const input = document.getElementById('payment-address__input');
    input?.dispatchEvent(new CustomEvent('inputAddress', { detail: { address: text } }));
  }, address);
  // The assertion retries until the value matches. If the input were missing, "?." above would
  // skip the event silently, and the failure would show up here.
  await expect(page.locator('#payment-address__input')).toHaveValue(address);

  const cookies = await context.cookies(env.origin);
  // Other cookies are filtered out so that they do not matter, but the order of these two does:
  // lng was set first and comes first.
  expect(
    cookies
      .filter(cookie => ['lng', 'dark'].includes(cookie.name))
      .map(c => [c.name, c.value, c.path]),
  ).toEqual([
    ['lng', 'en', '/'],
    ['dark', 'on', '/'],
  ]);
});

test('site: the in-page panel sees cookies put after the page loaded', async ({ env, page }) => {
  await page.goto(`${env.origin}/main`);
  const inPage = page.locator('tr[data-cookie="X-Tracking-Transparency"] .in-page span');
  // The attribute is checked before the cookie is written, so the later change to 'true' can be
  // put down to that write.
  await expect(inPage).toHaveAttribute('data-present', 'false');
  await page.evaluate(() => {
    document.cookie = 'X-Tracking-Transparency=unavailable; path=/';
  });
  // No reload or request follows the write, so the panel itself has to notice it. The assertion
  // keeps polling, which allows for a delay.
  await expect(inPage).toHaveAttribute('data-present', 'true');
});

test('site: the partner page is another origin with its own cookie and a link back', async ({
  env,
}) => {
  // Plain fetch is used because siteFetch would build the address from env.origin.
  const response = await fetch(`${env.partnerOrigin}/`);
  expect(response.status).toBe(200);
  expect(response.headers.getSetCookie().join('\n')).toMatch(/^partnerVisit=1;/m);
  const page = await response.text();
  expect(page).toContain(`href="${env.origin}/main"`);
  const site = await (await siteFetch(env, '/main')).text();
  expect(site).toContain(`id="partner-link" href="${env.partnerOrigin}/"`);
  // The host names themselves must differ. A different port is enough for another origin but not
  // for separate cookies.
  expect(new URL(env.partnerOrigin).hostname).not.toBe(new URL(env.origin).hostname);
});

test('site: a port that is taken stops both simulators with a message naming ORBEL_SIM_PORT', async ({
  env,
}) => {
  // A script that does start is stopped only after 30 seconds, which is Playwright's default limit
  // for a whole test. The longer limit lets that case end with its own message instead of a
  // timeout.
  test.setTimeout(60_000);
  // This run's own server holds its port.
  const taken = new URL(env.origin).port;
  // The scripts run in turn, each against the port that the test server holds for the whole run,
  // so neither can bind it.
  for (const script of ['simulator/web.mjs', 'simulator/dev.mjs']) {
    const { code, output } = await runSimulatorScript(script, taken);
    // Exactly 1 is expected: a script stopped by the timer's signal gives null, and a normal end
    // gives 0.
    expect(code, `${script} did not stop`).toBe(1);
    expect(output, script).toContain(`Port ${taken} is already in use`);
    expect(output, script).toContain('ORBEL_SIM_PORT');
  }
});
