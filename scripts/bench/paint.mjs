/**
 * When the splash's logo is first drawn in headless Chromium, and what JavaScript had loaded by
 * then: cold loads of the app and of the floor page, in turn, from the simulator's own servers.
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
 * One cold load: a fresh context (no storage, no cache) with the HTTP cache switched off. It
 * answers the page's first contentful paint, the first paint that contains the marked element
 * (Element Timing: the element and everything inside it are marked for timing the moment they are
 * attached, before the frame that draws them, and the browser reports the frame each one is first
 * drawn in), and every script that had finished loading before that paint, from the browser's
 * record of what the page fetched (Resource Timing, on the same clock as the paints).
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
      const bench = { paints: /** @type {number[]} */ ([]) };
      Object.assign(window, { bench });
      new PerformanceObserver(list => {
        for (const entry of list.getEntries()) {
          const timing =
            /** @type {PerformanceEntry & { identifier: string, renderTime: number, element: Element | null }} */ (
              entry
            );
          // An invisible stand-in (such as the hidden <img> beside a background image) is not
          // what the user sees.
          const element = timing.element;
          const hidden = element !== null && Number(getComputedStyle(element).opacity) === 0;
          if (timing.identifier === 'bench-marker' && !hidden && timing.renderTime > 0) {
            bench.paints.push(timing.renderTime);
          }
        }
      }).observe({ type: 'element', buffered: true });
      const mark = () => {
        const found = document.querySelector(marker);
        if (found === null) {
          return false;
        }
        for (const element of [found, ...found.querySelectorAll('*')]) {
          element.setAttribute('elementtiming', 'bench-marker');
        }
        return true;
      };
      new MutationObserver((_records, observer) => {
        if (mark()) {
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    }, selector);
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForSelector(selector, { state: 'attached', timeout: 20_000 });
    try {
      await page.waitForFunction(
        () =>
          performance.getEntriesByName('first-contentful-paint').length > 0 &&
          /** @type {{ bench: { paints: number[] } }} */ (/** @type {unknown} */ (window)).bench
            .paints.length > 0,
        null,
        { timeout: 20_000 },
      );
    } catch {
      throw new Error(`${url}: the browser reported no paint of ${selector}`);
    }
    const measured = await page.evaluate(() => {
      const markerPaint = Math.min(
        .../** @type {{ bench: { paints: number[] } }} */ (/** @type {unknown} */ (window)).bench
          .paints,
      );
      return {
        fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime,
        markerPaint,
        scripts: performance
          .getEntriesByType('resource')
          .map(entry => /** @type {PerformanceResourceTiming} */ (entry))
          .filter(entry => /\.m?js$/.test(new URL(entry.name).pathname))
          .filter(entry => entry.responseEnd <= markerPaint)
          .map(entry => new URL(entry.name).pathname),
      };
    });
    if (errors.length > 0) {
      throw new Error(`${url} threw: ${errors.join('; ')}`);
    }
    return measured;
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
 * @typedef {object} PaintTarget
 * @property {string} url
 * @property {string} selector the element whose first paint is the figure
 * @property {'marker' | 'fcp'} figure the marked element's paint, or the first contentful paint
 * @property {(pathname: string) => number} scriptGzip gzip size of a script the page fetched
 */

/**
 * The app and the floor, loaded in turn (which goes first alternates), after one warm-up load of
 * each that is not counted (it fills the server's and the system's file caches). The app's figure
 * is the first paint with the splash's logo in it; the floor's is its first contentful paint,
 * which is its one screen. Every load must paint its element, or the run fails.
 *
 * @param {{ app: PaintTarget, floor: PaintTarget, loads: number }} options
 */
export async function firstPaints({ app: appTarget, floor: floorTarget, loads }) {
  const { chromium } = await import('playwright-core');
  const args = [];
  // Chromium's sandbox cannot start for root; anyone else keeps it.
  if (typeof process.getuid === 'function' && process.getuid() === 0) {
    args.push('--no-sandbox');
  }
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args });
  const targets = { app: appTarget, floor: floorTarget };
  try {
    await coldLoad(browser, targets.app.url, targets.app.selector);
    await coldLoad(browser, targets.floor.url, targets.floor.selector);
    /** @typedef {{ paint: number, fcp: number, scriptGzip: number, scripts: string[] }} Load */
    /** @type {{ app: Load[], floor: Load[] }} */
    const runs = { app: [], floor: [] };
    for (let round = 0; round < loads; round += 1) {
      const order = round % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
      for (const which of /** @type {('app' | 'floor')[]} */ (order)) {
        const target = targets[which];
        const { fcp, markerPaint, scripts } = await coldLoad(browser, target.url, target.selector);
        runs[which].push({
          paint: target.figure === 'marker' ? markerPaint : fcp,
          fcp,
          scriptGzip: scripts.reduce((sum, script) => sum + target.scriptGzip(script), 0),
          scripts,
        });
      }
      log(
        `paint ${round + 1}/${loads}: app ${runs.app
          .at(-1)
          ?.paint.toFixed(1)} ms, floor ${runs.floor.at(-1)?.paint.toFixed(1)} ms`,
      );
    }
    const summary = (/** @type {Load[]} */ list) => {
      const heaviest = list.reduce((a, b) => (b.scriptGzip > a.scriptGzip ? b : a));
      return {
        ...spread(list.map(load => load.paint)),
        samples: list.map(load => load.paint),
        fcp: spread(list.map(load => load.fcp)),
        scriptsBeforePaint: {
          gzip: spread(list.map(load => load.scriptGzip)),
          heaviest: { gzip: heaviest.scriptGzip, files: heaviest.scripts },
        },
      };
    };
    const app = summary(runs.app);
    const floor = summary(runs.floor);
    return {
      loads,
      app,
      floor,
      ratio: app.median / floor.median,
      scriptRatio: app.scriptsBeforePaint.gzip.median / floor.scriptsBeforePaint.gzip.median,
      splashBeforeFirstContentfulPaint: runs.app.filter(load => load.paint <= load.fcp).length,
    };
  } finally {
    await browser.close();
  }
}
