// Driving the simulator page: the phone frame with the application, the device panel beside it,
// and the site inside the application's web view.
import assert from 'node:assert/strict';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Locator} Locator */
/** @typedef {import('playwright-core').Frame} Frame */

/**
 * @typedef {object} E2eEnv
 * @property {import('playwright-core').Browser} browser
 * @property {string} origin the site's and the application's origin
 * @property {string} partnerOrigin the foreign page's origin
 * @property {string} appUrl
 * @property {string} qrText the text in the fake camera's QR code
 * @property {string} distDir the folder the simulator was built into
 * @property {Error | null} buildError why the application could not be built, if it could not
 */

/**
 * Waits until `check` stops throwing, and rethrows its last error after `timeout` ms.
 *
 * @template T
 * @param {() => Promise<T>} check
 * @param {{ timeout?: number, interval?: number }} [options]
 * @returns {Promise<T>}
 */
export async function eventually(check, { timeout = 10_000, interval = 100 } = {}) {
  const end = Date.now() + timeout;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > end) {
        throw error;
      }
    }
    await new Promise(resolve => setTimeout(resolve, interval));
  }
}

/** @param {number} ms */
export const pause = ms => new Promise(resolve => setTimeout(resolve, ms));

/**
 * @typedef {object} OpenOptions
 * @property {boolean} [authenticator] a virtual platform authenticator with user verification
 * @property {boolean} [clock] Playwright's clock, so tests can pass long waits at once
 */

export class Simulator {
  /**
   * @param {E2eEnv} env
   * @param {import('playwright-core').BrowserContext} context
   * @param {Page} page
   */
  constructor(env, context, page) {
    this.env = env;
    this.context = context;
    this.page = page;
    /** Site documents loaded in the web view, in order, as URLs. */
    this.documentLoads = /** @type {string[]} */ ([]);
    page.on('request', request => {
      if (request.resourceType() === 'document' && request.frame() !== page.mainFrame()) {
        this.documentLoads.push(request.url());
      }
    });
  }

  /**
   * Opens the simulator in a fresh browser context (empty storage, no cookies).
   *
   * @param {E2eEnv} env
   * @param {import('./runner.mjs').CaseTools} tools
   * @param {OpenOptions} [options]
   */
  static async open(env, tools, { authenticator = false, clock = false } = {}) {
    if (env.buildError !== null) {
      throw new Error(`the simulator was not built: ${env.buildError.message}`);
    }
    const context = await env.browser.newContext({ viewport: { width: 1100, height: 900 } });
    tools.track(context);
    context.setDefaultTimeout(15_000);
    await context.grantPermissions(['notifications', 'camera'], { origin: env.origin });
    const page = await context.newPage();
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
    /** @type {string[]} */
    const pageErrors = [];
    page.on('pageerror', error => pageErrors.push(error.message));
    tools.atEnd(() => assert.deepEqual(pageErrors, [], 'uncaught errors in the simulator'));
    // The page's content security policy must allow everything the simulator does.
    /** @type {string[]} */
    const refused = [];
    page.on('console', message => {
      if (/Content Security Policy/i.test(message.text())) {
        refused.push(message.text());
      }
    });
    tools.atEnd(() => assert.deepEqual(refused, [], 'loads refused by the simulator page policy'));
    await page.goto(env.appUrl);
    return new Simulator(env, context, page);
  }

  get phone() {
    return this.page.getByTestId('phone');
  }

  /** The site inside the application's web view. */
  get web() {
    return this.phone.locator('iframe[data-testid="web-view"]').contentFrame();
  }

  get tabBar() {
    return this.phone.getByTestId('tab-bar');
  }

  /** The web view's current page as a Frame, for reading its URL and evaluating in it. */
  async webFrame() {
    const handle = await this.phone.locator('iframe[data-testid="web-view"]').elementHandle();
    assert.ok(handle !== null, 'no web view in the phone');
    const frame = await handle.contentFrame();
    assert.ok(frame !== null, 'the web view holds no page');
    return frame;
  }

  /** Waits until the web view shows `path` on the site. */
  async waitForSitePage(path = '/main', timeout = 20_000) {
    await eventually(
      async () => {
        const frame = await this.webFrame();
        const url = new URL(frame.url());
        assert.equal(`${url.origin}${url.pathname}`, `${this.env.origin}${path}`);
        await frame.locator('#page-title').waitFor({ state: 'visible', timeout: 1000 });
      },
      { timeout },
    );
  }

  /**
   * Screens under the top one stay in the page, hidden, so only visible texts count.
   *
   * @param {string} text
   */
  phoneText(text) {
    return this.phone.getByText(text, { exact: true }).filter({ visible: true });
  }

  /** @param {string} text */
  async tap(text) {
    await this.phoneText(text).first().click();
  }

  /** @param {string} digits */
  async typePin(digits) {
    for (const digit of digits) {
      await this.phone
        .getByRole('button', { name: digit, exact: true })
        .filter({ visible: true })
        .click();
    }
  }

  /** The tab bar's five labels, left to right. */
  async tabLabels() {
    const texts = await this.tabBar.locator('[data-testid^="tab-/"]').allInnerTexts();
    return texts.map(label => label.trim());
  }

  /** The tab bar's background colour as the browser computed it. */
  async tabBarColour() {
    return this.tabBar.evaluate(element => window.getComputedStyle(element).backgroundColor);
  }

  /** Waits until no new document has loaded in the web view for `quietMs`. */
  async settle(quietMs = 2000, timeout = 20_000) {
    const end = Date.now() + timeout;
    let seen = this.documentLoads.length;
    let quietSince = Date.now();
    while (Date.now() - quietSince < quietMs) {
      assert.ok(Date.now() < end, 'the web view kept loading pages');
      await pause(100);
      if (this.documentLoads.length !== seen) {
        seen = this.documentLoads.length;
        quietSince = Date.now();
      }
    }
  }

  // The device panel.

  async restart() {
    await this.page.getByTestId('restart-app').click();
  }

  async pressBack() {
    await this.page.getByTestId('back-key').click();
  }

  async toBackground() {
    await this.page.getByTestId('go-background').click();
  }

  async toForeground() {
    await this.page.getByTestId('go-foreground').click();
  }

  /**
   * @param {string} title
   * @param {string} body
   */
  async sendPush(title, body) {
    await this.page.getByTestId('push-title').fill(title);
    await this.page.getByTestId('push-body').fill(body);
    await this.page.getByTestId('send-push').click();
  }

  get notifications() {
    return this.page.getByTestId('notification');
  }
}
