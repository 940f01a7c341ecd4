// Driving the simulator page: the phone frame with the application, the device panel beside it,
// and the site inside the application's web view.
import { expect } from '@playwright/test';

/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('@playwright/test').BrowserContext} BrowserContext */

export class Simulator {
  /**
   * @param {string} origin the site's origin, which the application wraps
   * @param {BrowserContext} context
   * @param {Page} page
   */
  constructor(origin, context, page) {
    this.origin = origin;
    this.context = context;
    this.page = page;
    /** Site documents loaded in the web view, in order, as URLs. */
    this.documentLoads = /** @type {string[]} */ ([]);
    this.lastDocumentLoadAt = 0;
    page.on('request', request => {
      if (request.resourceType() === 'document' && request.frame() !== page.mainFrame()) {
        this.documentLoads.push(request.url());
        this.lastDocumentLoadAt = Date.now();
      }
    });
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

  /** The tab bar's five labels, left to right. */
  get tabLabels() {
    return this.tabBar.locator('[data-testid^="tab-/"]');
  }

  /**
   * The web view's current page as a Frame, for reading its URL and evaluating in it.
   *
   * @param {{ timeout?: number }} [options]
   */
  async webFrame({ timeout } = {}) {
    const handle = await this.phone
      .locator('iframe[data-testid="web-view"]')
      .elementHandle({ timeout });
    const frame = await handle?.contentFrame();
    if (frame === null || frame === undefined) {
      throw new Error('the web view holds no page');
    }
    return frame;
  }

  /**
   * Waits until the web view shows `path` on the site.
   *
   * @param {string} [path]
   * @param {number} [timeout]
   */
  async waitForSitePage(path = '/main', timeout = 20_000) {
    await expect(async () => {
      const frame = await this.webFrame({ timeout: 1000 });
      const url = new URL(frame.url());
      expect(`${url.origin}${url.pathname}`).toBe(`${this.origin}${path}`);
      await expect(frame.locator('#page-title')).toBeVisible({ timeout: 1000 });
    }, `the web view did not show ${path}`).toPass({ timeout });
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

  /**
   * Waits until no new document has loaded in the web view for `quietMs`.
   *
   * @param {number} [quietMs]
   * @param {number} [timeout]
   */
  async settle(quietMs = 2000, timeout = 20_000) {
    const since = Date.now();
    await expect
      .poll(() => Date.now() - Math.max(since, this.lastDocumentLoadAt), {
        message: 'the web view kept loading pages',
        timeout,
        intervals: [100],
      })
      .toBeGreaterThanOrEqual(quietMs);
  }

  /**
   * Every line the page writes to its console from now on, the application's debug log among
   * them, in the order written. The array keeps growing as lines come.
   */
  recordConsole() {
    /** @type {string[]} */
    const lines = [];
    this.page.on('console', message => lines.push(message.text()));
    return lines;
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
