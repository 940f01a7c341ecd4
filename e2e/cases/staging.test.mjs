// The simulator with a real site in its frame (`--site`), against the stand-in staging site: what
// is forwarded and rewritten, the site working inside the frame, its HttpOnly session ending with
// a log-off, a dead or slow site, the command line, and the site check.
import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import WebSocket from 'ws';

import { expect, test } from '../fixtures.mjs';
import { en, onboard, restartToPinEntry } from '../flows.mjs';
import { startSiteSimulator } from '../siteSimulator.mjs';
import { startStagingSite } from '../stagingSite.mjs';
import {
  rewriteContentSecurityPolicy,
  rewriteSetCookie,
  rewriteSiteAddresses,
} from '../../simulator/server/siteRewrite.mjs';

const projectRoot = fileURLToPath(new URL('../../', import.meta.url));

/** Short, so that a site that never answers shows the offline view within the case. */
const SITE_TIMEOUT_MS = 3000;

/** @type {Awaited<ReturnType<typeof startStagingSite>>} */
let staging;
/** @type {Awaited<ReturnType<typeof startSiteSimulator>>} */
let simulator;

test.beforeAll(async () => {
  // Certificates and a build of the simulator: room for a machine that is busy with other runs.
  test.setTimeout(240_000);
  staging = await startStagingSite();
  simulator = await startSiteSimulator(staging, { timeoutMs: SITE_TIMEOUT_MS });
});

test.afterAll(async () => {
  await simulator?.close();
  await staging?.close();
});

/**
 * Runs a Node script of the project until it ends (or is stopped once `until` shows in its
 * output), with its output as one text.
 *
 * @param {string[]} args
 * @param {{ env?: Record<string, string>, until?: RegExp, timeoutMs?: number }} [options]
 * @returns {Promise<{ code: number | null, output: string }>}
 */
function runScript(args, { env = {}, until, timeoutMs = 90_000 } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: projectRoot,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const take = (/** @type {Buffer} */ chunk) => {
      output += chunk;
      if (until?.test(output)) {
        child.kill('SIGTERM');
      }
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    const timer = setTimeout(() => child.kill('SIGTERM'), timeoutMs);
    child.on('error', reject);
    child.on('close', code => {
      clearTimeout(timer);
      resolve({ code, output });
    });
  });
}

/** @returns {Promise<number>} a loopback port nothing listens on just now */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        resolve(typeof address === 'object' && address !== null ? address.port : 0),
      );
    });
  });
}

const origins = {
  site: new URL('https://exchange.example'),
  own: new URL('http://localhost:8790'),
};

test.describe('site kit: rewriting for the simulator origin', () => {
  for (const [text, wanted] of [
    ['<a href="https://exchange.example/main">', '<a href="http://localhost:8790/main">'],
    ['"https://exchange.example:443/x"', '"http://localhost:8790/x"'],
    [
      'new WebSocket("wss://exchange.example/prices")',
      'new WebSocket("ws://localhost:8790/prices")',
    ],
    ['{"next":"https:\\/\\/exchange.example\\/p2p"}', '{"next":"http:\\/\\/localhost:8790\\/p2p"}'],
    ["url('//exchange.example/a.png')", "url('//localhost:8790/a.png')"],
    ['HTTPS://Exchange.Example/', 'http://localhost:8790/'],
    // Not the site: a longer host, another port, another scheme, a path that names it.
    ['https://exchange.example.com/', 'https://exchange.example.com/'],
    ['https://api.exchange.example/', 'https://api.exchange.example/'],
    ['https://exchange.example:8443/', 'https://exchange.example:8443/'],
    ['http://exchange.example/', 'http://exchange.example/'],
    [
      'https://cdn.example/exchange.example/logo.png',
      'https://cdn.example/exchange.example/logo.png',
    ],
  ]) {
    test(`addresses: ${text}`, () => {
      expect(rewriteSiteAddresses(text, origins)).toBe(wanted);
    });
  }

  for (const [line, wanted] of [
    ['s=1; Domain=exchange.example; Path=/; HttpOnly; Secure', 's=1; Path=/; HttpOnly; Secure'],
    ['s=1; domain=.Exchange.Example; SameSite=None; Secure', 's=1; SameSite=None; Secure'],
    ['s=1; Domain=example; Path=/', 's=1; Path=/'],
    // A domain the site is not in stays, and the browser refuses it, as it would on the phone.
    ['s=1; Domain=other.example; Path=/', 's=1; Domain=other.example; Path=/'],
    ['s=a=b; Path=/', 's=a=b; Path=/'],
  ]) {
    test(`cookies: ${line}`, () => {
      expect(rewriteSetCookie(line, origins)).toBe(wanted);
    });
  }

  for (const [policy, wanted] of /** @type {Array<[string, string | null]>} */ ([
    [
      "default-src 'self'; frame-ancestors 'none'; connect-src wss://exchange.example",
      "default-src 'self' 'unsafe-eval'; connect-src ws://localhost:8790",
    ],
    ["script-src 'none'; upgrade-insecure-requests", "script-src 'unsafe-eval'"],
    ['frame-ancestors https://exchange.example', null],
    ["img-src *, frame-ancestors 'self'", 'img-src *'],
  ])) {
    test(`policies: ${policy}`, () => {
      expect(rewriteContentSecurityPolicy(policy, origins)).toBe(wanted);
    });
  }
});

test('site kit: forwarded answers are rewritten for the simulator origin, framing headers dropped from them only', async () => {
  const own = simulator.origin;
  const page = await fetch(`${own}/main`, { headers: { 'accept-encoding': 'gzip' } });
  expect(page.status).toBe(200);
  expect(page.headers.get('x-frame-options')).toBeNull();
  const policy = page.headers.get('content-security-policy') ?? '';
  expect(policy).not.toContain('frame-ancestors');
  // The rest of the site's policy holds, with its own origin now the simulator's.
  expect(policy).toContain(`connect-src 'self' ${own.replace('http:', 'ws:')}`);
  // Eval is let through for the app's injected scripts, which the phone's web view runs outside
  // the page's policy.
  expect(policy).toContain(`script-src 'self' ${own} 'unsafe-eval'`);
  const html = await page.text();
  expect(html).toContain(`<link rel="stylesheet" href="${own}/assets/staging.css">`);
  expect(html).toContain(`<a href="${own}/trades">`);
  expect(html).not.toContain(staging.origin);

  for (const [target, wanted] of [
    ['/assets/staging.js', `"${own.replace('http:', 'ws:')}/prices"`],
    ['/assets/staging.css', `url("${own}/assets/dot.svg")`],
    ['/api/me', `"profile":"${own}/user/profile"`],
  ]) {
    const text = await (await fetch(`${own}${target}`)).text();
    expect(text, target).toContain(wanted);
    expect(text, target).not.toContain('127.0.0.1');
  }

  const signIn = await fetch(`${own}/login`, { method: 'POST', redirect: 'manual' });
  expect(signIn.status).toBe(303);
  expect(signIn.headers.get('location')).toBe(`${own}/main`);
  const session = signIn.headers.getSetCookie().find(line => line.startsWith('session='));
  expect(session).toMatch(/; HttpOnly; Secure; SameSite=Lax$/);
  expect(session).not.toMatch(/domain=/i);

  // The simulator's own page keeps its policy: nothing may frame it.
  const app = await fetch(simulator.appUrl);
  expect(app.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");

  // A WebSocket is forwarded with the Origin the site expects; the site refuses any other.
  const price = await new Promise((resolve, reject) => {
    const socket = new WebSocket(`${own.replace('http:', 'ws:')}/prices`, { origin: own });
    socket.once('message', data => {
      socket.close();
      resolve(JSON.parse(String(data)).price);
    });
    socket.once('error', reject);
  });
  expect(price).toBeGreaterThan(64200);

  // Another name for the server is not our host: nothing is forwarded for it.
  const foreign = await new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port: new URL(own).port,
        path: '/main',
        headers: { host: 'attacker.example' },
      },
      response => {
        response.resume();
        resolve(response.statusCode);
      },
    );
    request.on('error', reject);
    request.end();
  });
  expect(foreign).toBe(421);
});

test("site kit: the staging site works in the frame: prices stream, absolute links work, the phone's headers arrive, the panel shows the bridge", async ({
  openSimulator,
  screens,
}) => {
  const sim = await openSimulator({ server: simulator });
  await onboard(sim, screens);
  const frame = await sim.webFrame();
  await expect(frame.locator('#price')).toHaveText(/^\d+$/);
  const first = Number(await frame.locator('#price').textContent());
  await expect
    .poll(async () => Number(await frame.locator('#price').textContent()))
    .toBeGreaterThan(first);
  await expect(frame.locator('#profile-link')).toHaveText(`${sim.origin}/user/profile`);
  await expect(frame.locator('#seen-x-mobile')).toHaveText('1');
  const background = await frame.evaluate(() => getComputedStyle(document.body).backgroundImage);
  expect(background).toContain(`${sim.origin}/assets/dot.svg`);
  await screens.take(sim.page, 'staging site in the frame');

  // The shell's own load carried the phone's headers; a page load the site starts itself does not.
  const shellLoad = staging.seen.find(
    request => request.path === '/main' && request.headers['x-mobile'] === '1',
  );
  expect(shellLoad?.headers['x-push-token']).toMatch(/.+/);
  await frame.locator('nav a', { hasText: 'Support' }).click();
  await sim.waitForSitePage('/support');
  const linked = staging.seen.filter(request => request.path === '/support');
  expect(linked.at(-1)?.headers['x-mobile']).toBeUndefined();

  const panel = sim.page.getByTestId('device-panel');
  await expect(panel.getByTestId('site-origin')).toHaveText(staging.origin);
  await expect(panel.getByTestId('credential-store-banner')).toContainText('not for real PINs');
  const log = panel.getByTestId('bridge-log');
  await expect(
    log.locator('[data-kind="cookie report"][data-accepted="true"]').first(),
  ).toBeVisible();
  await expect(
    log.locator('[data-direction="app → page"][data-kind="page script"]').first(),
  ).toBeVisible();
  const cookies = await sim.context.cookies(sim.origin);
  const logText = (await log.textContent()) ?? '';
  for (const cookie of cookies.filter(item => item.value.length > 3)) {
    expect(logText, `the bridge log shows the value of ${cookie.name}`).not.toContain(cookie.value);
  }
  await screens.take(sim.page, 'bridge log');
});

test('site kit: the HttpOnly Secure session lives on the simulator origin and a log-off ends it', async ({
  openSimulator,
  screens,
}) => {
  const sim = await openSimulator({ server: simulator });
  await onboard(sim, screens);
  await (await sim.webFrame()).locator('#to-login').click();
  await sim.waitForSitePage('/login');
  await (await sim.webFrame()).locator('#sign-in').click();
  // The site's absolute redirect lands on the simulator's origin, signed in.
  await sim.waitForSitePage('/main');
  await expect((await sim.webFrame()).locator('#session-state')).toHaveText('signed in');
  const session = (await sim.context.cookies(sim.origin)).find(cookie => cookie.name === 'session');
  expect(session).toMatchObject({ domain: 'localhost', httpOnly: true, secure: true });
  await screens.take(sim.page, 'signed in');

  await restartToPinEntry(sim);
  await sim.tap(en.logoff);
  await expect(sim.phoneText(en.titleChoosePin)).toBeVisible();
  // Only the language the app is shown in goes back to the site, for the next owner's pages.
  const left = (await sim.context.cookies(sim.origin)).map(({ name, value }) => ({ name, value }));
  expect(left, 'cookies survived the log-off').toEqual([{ name: 'lng', value: 'en' }]);
  const after = await sim.context.request.get(`${sim.origin}/main`);
  expect(await after.text()).toContain('<p id="session-state">signed out</p>');
});

test('site kit: a site that never answers, or hangs up, gives the offline view, never an empty frame', async ({
  openSimulator,
  screens,
}) => {
  const sim = await openSimulator({ server: simulator });
  await onboard(sim, screens);
  const offline = sim.phone.getByTestId('offline-view');
  const fault = (/** @type {string} */ value) =>
    sim.context.addCookies([{ name: 'standin-fault', value, url: sim.origin }]);

  await fault('hang');
  await sim.tabBar.getByTestId('tab-/trades').click();
  await expect(offline).toBeVisible({ timeout: SITE_TIMEOUT_MS + 15_000 });
  await screens.take(sim.page, 'offline: the site did not answer in time');

  await fault('drop');
  await offline.getByRole('button', { name: 'Retry' }).click();
  await expect(offline).toBeVisible();

  await sim.context.clearCookies({ name: 'standin-fault' });
  await offline.getByRole('button', { name: 'Retry' }).click();
  await sim.waitForSitePage('/trades');
  await expect(offline).toHaveCount(0);
});

test('site kit: the command line names the site, and a wrong origin, an unreadable CA file or a dead site each print one clear line', async () => {
  test.setTimeout(180_000);
  for (const script of ['simulator/web.mjs', 'simulator/dev.mjs']) {
    const wrong = await runScript([script, '--site', 'ftp://staging.example']);
    expect(wrong.code, script).toBe(1);
    expect(wrong.output.trim(), script).toBe(
      '--site must be an http or https origin, not "ftp://staging.example"',
    );
    const noCa = await runScript([
      script,
      '--site',
      staging.origin,
      '--site-ca',
      '/nonexistent/ca.pem',
    ]);
    expect(noCa.code, script).toBe(1);
    expect(noCa.output.trim(), script).toBe(
      '--site-ca: the file /nonexistent/ca.pem cannot be read (ENOENT)',
    );
  }

  // A site that does not answer still starts the simulator, so that the offline view shows.
  const dead = new URL(staging.origin);
  dead.port = '9';
  const started = await runScript(['simulator/web.mjs', '--site', dead.origin], {
    env: { ORBEL_SIM_PORT: String(await freePort()) },
    until: /Press Ctrl\+C/,
  });
  const lines = started.output.trim().split('\n');
  expect(lines[0]).toMatch(/^Orbel simulator: http:\/\/localhost:\d+\/simulator\/$/);
  expect(lines[1]).toMatch(new RegExp(`^Site: ${dead.origin.replace(/[.]/g, '\\.')}`));
  expect(lines).toContainEqual(
    expect.stringMatching(
      new RegExp(
        `^Site: ${dead.origin.replace(/[.]/g, '\\.')} cannot be reached \\(ECONNREFUSED\\)`,
      ),
    ),
  );
});

test('site kit: npm run site-check meets every contract on the staging and demo sites and names the one a site breaks', async () => {
  test.setTimeout(240_000);
  const folder = await mkdtemp(path.join(os.tmpdir(), 'orbel-site-check-ca-'));
  const caFile = path.join(folder, 'ca.pem');
  await writeFile(caFile, staging.caCert);
  const broken = await startStagingSite({ withoutAddressField: true });
  try {
    const good = await runScript([
      'scripts/site-check.mjs',
      '--site',
      staging.origin,
      '--site-ca',
      caFile,
    ]);
    expect(good.output).toMatch(/^14 contracts met, 0 not met$/m);
    expect(good.output).toContain("PASS  the phone's headers arrive");
    expect(good.code).toBe(0);

    const demo = await runScript(['scripts/site-check.mjs']);
    expect(demo.output).toMatch(/^14 contracts met, 0 not met$/m);
    expect(demo.code).toBe(0);

    // The CA comes from Node's own setting here, as a CI job would give it.
    await writeFile(caFile, broken.caCert);
    const failing = await runScript(['scripts/site-check.mjs', '--site', broken.origin], {
      env: { NODE_EXTRA_CA_CERTS: caFile },
    });
    expect(failing.output).toContain('PASS  the page loads inside the frame');
    expect(failing.output).toContain(
      'FAIL  the payment-address field #payment-address__input exists on /main: not found',
    );
    expect(failing.output).toMatch(/^13 contracts met, 1 not met$/m);
    expect(failing.code).toBe(1);
  } finally {
    await broken.close();
    await rm(folder, { recursive: true, force: true });
  }
});
