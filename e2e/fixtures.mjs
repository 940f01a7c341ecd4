// What every browser case is given: the addresses of this run's simulator (`env`), a camera for
// the screens worth looking at (`screens`), and `openSimulator`, which opens the application in
// the case's own browser context.
import { mkdir, rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { test as base, expect } from '@playwright/test';

import { QR_TEXT } from './qrVideo.mjs';
import { Simulator } from './simulator.mjs';

export { expect };

const screensDir = fileURLToPath(new URL('./artifacts/screens/', import.meta.url));

/** Screens fade and slide in; a moment later the picture shows the screen, not the motion. */
const SCREENSHOT_SETTLE_MS = 400;

/**
 * @typedef {object} E2eEnv
 * @property {string} origin the site's and the application's origin
 * @property {string} partnerOrigin the foreign page's origin
 * @property {string} appUrl
 * @property {string} qrText the text in the fake camera's QR code
 * @property {string} distDir the folder the simulator was built into
 * @property {string} buildError why the application could not be built; empty when it was
 */

/** @param {string} name */
function required(name) {
  const value = process.env[name];
  if (value === undefined) {
    throw new Error(`${name} is not set: the global set-up in playwright.config.mjs did not run`);
  }
  return value;
}

/** @returns {E2eEnv} */
function envFromSetup() {
  return {
    origin: required('ORBEL_E2E_ORIGIN'),
    partnerOrigin: required('ORBEL_E2E_PARTNER_ORIGIN'),
    appUrl: required('ORBEL_E2E_APP_URL'),
    distDir: required('ORBEL_E2E_DIST_DIR'),
    buildError: required('ORBEL_E2E_BUILD_ERROR'),
    qrText: QR_TEXT,
  };
}

/** @param {string} name */
function slug(name) {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);
}

/** Numbered screenshots of one case, under e2e/artifacts/screens/<case>/. */
export class Screens {
  /** @param {string} folder */
  constructor(folder) {
    this.folder = folder;
    this.count = 0;
  }

  /**
   * @param {import('@playwright/test').Page} page
   * @param {string} name
   * @param {{ settleMs?: number }} [options]
   */
  async take(page, name, { settleMs = SCREENSHOT_SETTLE_MS } = {}) {
    await page.waitForTimeout(settleMs);
    this.count += 1;
    const file = path.join(this.folder, `${String(this.count).padStart(2, '0')}-${slug(name)}.png`);
    await page.screenshot({ path: file });
  }
}

/**
 * @typedef {object} OpenOptions
 * @property {boolean} [authenticator] a virtual platform authenticator with user verification
 * @property {boolean} [clock] Playwright's clock, so tests can pass long waits at once
 * @property {{ origin: string, appUrl: string }} [server] another simulator than this run's
 */

/**
 * @typedef {object} Fixtures
 * @property {Screens} screens
 * @property {(options?: OpenOptions) => Promise<Simulator>} openSimulator
 */

/**
 * @type {import('@playwright/test').Fixtures<Fixtures, { env: E2eEnv }, import('@playwright/test').PlaywrightTestArgs & import('@playwright/test').PlaywrightTestOptions, import('@playwright/test').PlaywrightWorkerArgs & import('@playwright/test').PlaywrightWorkerOptions>}
 */
const fixtures = {
  env: [
    async ({}, use) => {
      await use(envFromSetup());
    },
    { scope: 'worker' },
  ],

  screens: async ({}, use, testInfo) => {
    const folder = path.join(screensDir, slug(testInfo.title));
    await rm(folder, { recursive: true, force: true });
    await mkdir(folder, { recursive: true });
    await use(new Screens(folder));
  },

  openSimulator: async ({ env, context, page }, use, testInfo) => {
    /** @type {string[]} */
    const pageErrors = [];
    /** @type {string[]} */
    const refused = [];
    let opened = false;
    await use(async ({ authenticator = false, clock = false, server } = {}) => {
      const target = server ?? env;
      if (server === undefined && env.buildError !== '') {
        throw new Error(`the simulator was not built: ${env.buildError}`);
      }
      await context.grantPermissions(['notifications', 'camera'], { origin: target.origin });
      if (clock) {
        await page.clock.install();
      }
      if (authenticator) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('WebAuthn.enable');
        await cdp.send('WebAuthn.addVirtualAuthenticator', {
          options: {
            protocol: 'ctap2',
            transport: 'internal',
            hasResidentKey: true,
            hasUserVerification: true,
            isUserVerified: true,
            automaticPresenceSimulation: true,
          },
        });
      }
      page.on('pageerror', error => pageErrors.push(error.message));
      // The page's content security policy must allow everything the simulator does.
      page.on('console', message => {
        if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
      });
      opened = true;
      await page.goto(target.appUrl);
      return new Simulator(target.origin, context, page);
    });
    // Checked once the case's own steps passed, so a failure is reported as it happened. (The
    // case's status is not yet set while its fixtures are torn down; its errors are.)
    if (opened && testInfo.errors.length === 0) {
      expect(pageErrors, 'uncaught errors in the simulator').toEqual([]);
      expect(refused, 'loads refused by the simulator page policy').toEqual([]);
    }
  },
};

export const test = base.extend(fixtures);
