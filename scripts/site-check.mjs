/**
 * `npm run site-check -- --site <origin> [--site-ca <pem file>]`: runs the simulator with the site
 * in its frame, drives a first start in headless Chromium (Debian's, as the browser tests do) and
 * prints one line per contract of the bridge that the site meets or not. Without --site it checks
 * the demo site. Exits 1 when a contract is not met, 2 when the check itself could not run.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { findChromium } from '../e2e/chromium.mjs';
import { PIN } from '../e2e/flows.mjs';
import { Simulator } from '../e2e/simulator.mjs';
import { buildSimulator } from '../simulator/build.mjs';
import { startSimulatorServer } from '../simulator/server/serve.mjs';
import { checkSiteAnswers, siteFromArgs } from '../simulator/siteOption.mjs';

/** The addresses of both tab bars (src/web/tabBarRules.ts). */
const TAB_PATHS = [
  '/main',
  '/trades',
  '/p2p',
  '/support',
  '/user/profile',
  '/p2p/offers/new',
  '/p2p/cabinet',
];

/** Where the payment-address field of the QR hand-over lives (src/web/addressHandOver.ts). */
const ADDRESS_PAGE = '/main';
const ADDRESS_FIELD = '#payment-address__input';

const STEP_MS = 20_000;

/** @typedef {{ met: boolean, line: string }} Result */

/**
 * @param {boolean} met
 * @param {string} contract
 * @param {string} [why]
 * @returns {Result}
 */
const result = (met, contract, why = '') => ({
  met,
  line: `${met ? 'PASS' : 'FAIL'}  ${contract}${why === '' ? '' : `: ${why}`}`,
});

/** @param {import('@playwright/test').Locator} locator */
async function visible(locator, timeout = STEP_MS) {
  await locator.first().waitFor({ state: 'visible', timeout });
}

/**
 * A first start as a new owner takes it: tracking, English, push allowed, the two information
 * screens and a new PIN.
 *
 * @param {Simulator} sim
 */
async function firstStart(sim) {
  await visible(sim.phoneText('Далее'));
  await sim.tap('Далее');
  await sim.tap('Английский');
  await visible(sim.phoneText('Select language'));
  await sim.tap('Next');
  await visible(sim.phoneText('Allow'));
  await sim.tap('Allow');
  await visible(sim.phoneText('Understand'));
  await sim.tap('Understand');
  await visible(sim.phoneText('Hardware scanner'));
  await sim.tap('Next');
  await visible(sim.phoneText('Create a PIN Code'));
  await sim.typePin(PIN);
  await visible(sim.phoneText('Confirm your PIN Code'));
  await sim.typePin(PIN);
}

/**
 * Polls `probe` until it answers a string (the reason it is met) or the time is up.
 *
 * @param {() => Promise<string | null>} probe
 */
async function eventually(probe, timeout = STEP_MS) {
  const end = Date.now() + timeout;
  for (;;) {
    const answer = await probe().catch(() => null);
    if (answer !== null || Date.now() > end) {
      return answer;
    }
    await new Promise(resolve => setTimeout(resolve, 250));
  }
}

/**
 * @param {Simulator} sim
 * @param {import('../simulator/server/serve.mjs').SiteRequest[]} requests
 * @returns {Promise<Result[]>}
 */
async function checkContracts(sim, requests) {
  /** @type {Result[]} */
  const results = [];
  const own = sim.origin;
  const offline = sim.phone.getByTestId('offline-view');

  const loaded = await eventually(async () => {
    const frame = await sim.webFrame({ timeout: 1000 });
    const url = new URL(frame.url());
    const state = await frame.evaluate(() => document.readyState);
    if (url.origin !== own || state !== 'complete' || (await offline.count()) > 0) {
      return null;
    }
    return url.pathname;
  });
  results.push(
    loaded === null
      ? result(
          false,
          'the page loads inside the frame',
          (await offline.count()) > 0
            ? 'the app shows its offline view'
            : 'no page of the site came up',
        )
      : result(true, 'the page loads inside the frame', loaded),
  );

  const reportRows = '[data-testid="bridge-log-row"][data-kind="cookie report"]';
  const report = await eventually(async () =>
    (await sim.page.locator(`${reportRows}[data-accepted="true"]`).count()) > 0 ? 'accepted' : null,
  );
  const refused = await sim.page.locator(`${reportRows}[data-accepted="false"]`).allTextContents();
  results.push(
    report !== null
      ? result(true, 'the cookie report arrives and is readable')
      : result(
          false,
          'the cookie report arrives and is readable',
          refused[0] ?? 'no cookie report came',
        ),
  );

  // What the page's scripts can read (the bridge's cookie script reads no more), against what the
  // app keeps, once the page has stopped being drawn again.
  await sim.settle(2000, STEP_MS).catch(() => undefined);
  const jar = await sim.context.cookies(own);
  const pageCookies = new Map(
    jar.filter(cookie => !cookie.httpOnly).map(cookie => [cookie.name, cookie.value]),
  );
  const stored = await sim.page.evaluate(() => ({
    lang: globalThis.localStorage.getItem('orbel:lang'),
    dark: globalThis.localStorage.getItem('orbel:dark'),
  }));
  const appCookies = new Map(jar.map(cookie => [cookie.name, cookie]));
  const userKey = pageCookies.get('userKey');
  if (userKey === undefined || userKey === '') {
    results.push(
      appCookies.get('userKey')?.value
        ? result(false, 'userKey is taken over', 'the page reports none, yet the app keeps one')
        : result(true, 'userKey is taken over', 'none set while signed out; the app keeps none'),
    );
  } else {
    results.push(result(appCookies.get('userKey')?.value === userKey, 'userKey is taken over'));
  }
  const lng = pageCookies.get('lng');
  const badTag = await sim.page
    .locator('[data-testid="bridge-log-row"][data-kind="language"][data-accepted="false"]')
    .count();
  if (lng === undefined || lng === '') {
    results.push(
      result(
        true,
        'lng is taken over',
        'none set by the site; the app keeps the language chosen at the start',
      ),
    );
  } else if (badTag > 0) {
    results.push(result(false, 'lng is taken over', 'the lng cookie is not a language tag'));
  } else {
    results.push(
      result(
        stored.lang?.includes(decodeURIComponent(lng)) === true,
        'lng is taken over',
        `the app stored ${stored.lang ?? 'nothing'}`,
      ),
    );
  }
  // The bridge puts "off" when the site sets no dark cookie, and stores a value once it changes.
  const dark = pageCookies.get('dark');
  results.push(
    dark !== undefined && (stored.dark === null || stored.dark === decodeURIComponent(dark))
      ? result(true, 'dark is taken over')
      : result(
          false,
          'dark is taken over',
          `the page has ${dark ?? 'no dark cookie'}, the app stored ${stored.dark ?? 'nothing'}`,
        ),
  );

  for (const tabPath of TAB_PATHS) {
    const answer = await sim.context.request
      .get(`${own}${tabPath}`, { timeout: STEP_MS, maxRedirects: 5 })
      .catch(error => (error instanceof Error ? error : new Error(String(error))));
    results.push(
      answer instanceof Error
        ? result(false, `tab bar address ${tabPath} answers`, answer.message.split('\n')[0])
        : result(
            answer.status() < 400,
            `tab bar address ${tabPath} answers`,
            String(answer.status()),
          ),
    );
  }

  await sim.tabBar
    .getByTestId(`tab-${ADDRESS_PAGE}`)
    .click({ timeout: STEP_MS })
    .catch(() => undefined);
  const field = await eventually(async () => {
    const page = await sim.webFrame({ timeout: 1000 });
    if (new URL(page.url()).pathname !== ADDRESS_PAGE) {
      return null;
    }
    return (await page.locator(ADDRESS_FIELD).count()) > 0 ? 'found' : null;
  }, 10_000);
  results.push(
    result(
      field !== null,
      `the payment-address field ${ADDRESS_FIELD} exists on ${ADDRESS_PAGE}`,
      field === null ? 'not found' : '',
    ),
  );

  const withHeaders = requests.find(
    request =>
      request.headers['sec-fetch-mode'] === 'navigate' &&
      request.headers['x-mobile'] === '1' &&
      (request.headers['x-push-token'] ?? '') !== '',
  );
  results.push(
    withHeaders === undefined
      ? result(
          false,
          "the phone's headers arrive (X-Mobile, X-Push-Token)",
          'no page load carried them',
        )
      : result(
          true,
          "the phone's headers arrive (X-Mobile, X-Push-Token)",
          `on ${withHeaders.path.split('?')[0]}`,
        ),
  );
  return results;
}

async function main() {
  const site = siteFromArgs(process.argv.slice(2));
  /** @type {import('../simulator/server/serve.mjs').SiteRequest[]} */
  const requests = [];
  const distDir = await mkdtemp(path.join(os.tmpdir(), 'orbel-site-check-'));
  const server = await startSimulatorServer({
    distDir,
    site,
    onSiteRequest: request => requests.push(request),
  });
  let browser;
  try {
    console.log(`Site: ${site?.origin.origin ?? `demo site on ${server.origin}`}`);
    if (site !== undefined) {
      const problem = await checkSiteAnswers(site);
      if (problem !== null) {
        console.log(problem);
      }
    }
    await buildSimulator({ origin: server.origin, outDir: distDir });
    server.appReady();
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: typeof process.getuid === 'function' && process.getuid() === 0 ? ['--no-sandbox'] : [],
    });
    const context = await browser.newContext({ viewport: { width: 1100, height: 900 } });
    await context.grantPermissions(['notifications'], { origin: server.origin });
    const page = await context.newPage();
    await page.goto(server.appUrl);
    const sim = new Simulator(server.origin, context, page);
    await firstStart(sim);
    const results = await checkContracts(sim, requests);
    for (const { line } of results) {
      console.log(line);
    }
    const failed = results.filter(item => !item.met).length;
    console.log(`${results.length - failed} contracts met, ${failed} not met`);
    process.exitCode = failed === 0 ? 0 : 1;
  } finally {
    await browser?.close();
    await server.close();
    await rm(distDir, { recursive: true, force: true });
  }
}

main().catch(error => {
  console.error(
    `The site check could not run: ${
      error instanceof Error ? error.message.split('\n')[0] : error
    }`,
  );
  process.exitCode = 2;
});
