/**
 * The splash's first contentful paint in headless Chromium: cold loads of the app and of the floor
 * page, in turn, from the simulator's own servers.
 */
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import { log } from './tools.mjs';

/** CHROMIUM_PATH when set, else the first chromium on PATH (never a downloaded browser). */
function chromiumPath() {
  const executable = (/** @type {string} */ file) => {
    try {
      accessSync(file, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  };
  const configured = process.env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '') {
    if (!executable(configured)) {
      throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file`);
    }
    return configured;
  }
  for (const folder of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (folder !== '' && executable(path.join(folder, name))) {
        return path.join(folder, name);
      }
    }
  }
  throw new Error(
    'Chromium was not found on PATH; install it (apt-get install chromium) or set CHROMIUM_PATH',
  );
}

/**
 * One cold load: a fresh context (no storage, no cache) with the HTTP cache switched off, the
 * page's first contentful paint, and when the element that marks the screen first appeared.
 *
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {string} selector
 */
async function coldLoad(browser, url, selector) {
  const context = await browser.newContext({ viewport: { width: 1100, height: 900 } });
  try {
    const page = await context.newPage();
    /** @type {string[]} */
    const errors = [];
    page.on('pageerror', error => errors.push(error.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.addInitScript(marker => {
      const seen = () => {
        if (document.querySelector(marker) !== null) {
          Object.assign(window, { benchMarkerAt: performance.now() });
          return true;
        }
        return false;
      };
      new MutationObserver((_records, observer) => {
        if (seen()) {
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    }, selector);
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForSelector(selector, { state: 'attached', timeout: 20_000 });
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
      null,
      { timeout: 20_000 },
    );
    const { fcp, markerAt } = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime,
      markerAt: /** @type {{ benchMarkerAt?: number }} */ (/** @type {unknown} */ (window))
        .benchMarkerAt,
    }));
    if (errors.length > 0) {
      throw new Error(`${url} threw: ${errors.join('; ')}`);
    }
    return { fcp, markedBeforePaint: markerAt !== undefined && markerAt <= fcp };
  } finally {
    await context.close();
  }
}

/** @param {number[]} values */
function spread(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (/** @type {number} */ q) => {
    const position = (sorted.length - 1) * q;
    const low = Math.floor(position);
    const high = Math.ceil(position);
    return sorted[low] + (sorted[high] - sorted[low]) * (position - low);
  };
  return {
    median: at(0.5),
    min: sorted[0],
    max: sorted[sorted.length - 1],
    q1: at(0.25),
    q3: at(0.75),
  };
}

/**
 * The app and the floor, loaded in turn (which goes first alternates), after one warm-up load of
 * each that is not counted (it fills the server's and the system's file caches).
 *
 * @param {{ appUrl: string, floorUrl: string, loads: number }} options
 */
export async function firstPaints({ appUrl, floorUrl, loads }) {
  const { chromium } = await import('playwright-core');
  const args = [];
  // Chromium's sandbox cannot start for root; anyone else keeps it.
  if (typeof process.getuid === 'function' && process.getuid() === 0) {
    args.push('--no-sandbox');
  }
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args });
  const targets = {
    app: { url: appUrl, selector: '[data-testid="splash-logo"]' },
    floor: { url: floorUrl, selector: '[data-testid="floor-view"]' },
  };
  try {
    await coldLoad(browser, targets.app.url, targets.app.selector);
    await coldLoad(browser, targets.floor.url, targets.floor.selector);
    /** @type {{ app: number[], floor: number[] }} */
    const times = { app: [], floor: [] };
    let splashInFirstPaint = 0;
    for (let round = 0; round < loads; round += 1) {
      const order = round % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
      for (const which of /** @type {('app' | 'floor')[]} */ (order)) {
        const { fcp, markedBeforePaint } = await coldLoad(
          browser,
          targets[which].url,
          targets[which].selector,
        );
        times[which].push(fcp);
        if (which === 'app' && markedBeforePaint) {
          splashInFirstPaint += 1;
        }
      }
      log(
        `paint ${round + 1}/${loads}: app ${times.app.at(-1)?.toFixed(1)} ms, floor ${times.floor
          .at(-1)
          ?.toFixed(1)} ms`,
      );
    }
    const app = spread(times.app);
    const floor = spread(times.floor);
    return {
      loads,
      app: { ...app, samples: times.app },
      floor: { ...floor, samples: times.floor },
      ratio: app.median / floor.median,
      splashInFirstPaint,
    };
  } finally {
    await browser.close();
  }
}
