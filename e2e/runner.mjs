// A small sequential test runner: playwright-core brings no runner of its own. Each case gets a
// fresh set of browser contexts, a screenshot folder and a time limit; the summary line counts the
// cases that passed and failed.
import { mkdir, rm } from 'node:fs/promises';
import path from 'node:path';

/**
 * @typedef {object} CaseTools
 * @property {(page: import('playwright-core').Page, name: string, options?: { settleMs?: number }) => Promise<void>} screenshot
 * @property {(context: import('playwright-core').BrowserContext) => void} track
 *   contexts registered here are screenshotted on failure and closed after the case
 * @property {(check: () => void) => void} atEnd a check that runs once the case's steps passed
 */

/**
 * @template Env
 * @typedef {{ name: string, run: (env: Env, tools: CaseTools) => Promise<void>, timeout?: number }} E2eCase
 */

const DEFAULT_TIMEOUT_MS = 120_000;
const SCREENSHOT_SETTLE_MS = 400;

/** @param {string} name */
function slug(name) {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);
}

/**
 * @param {number} ms
 * @param {string} name
 */
function timeLimit(ms, name) {
  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  const promise = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`"${name}" took longer than ${ms} ms`)), ms);
  });
  return { promise, cancel: () => clearTimeout(timer) };
}

/**
 * @template Env
 * @param {E2eCase<Env>[]} cases
 * @param {{ env: Env, artifactsDir: string, filter?: string[] }} options
 * @returns {Promise<{ passed: number, failed: number }>}
 */
export async function runCases(cases, { env, artifactsDir, filter = [] }) {
  const selected = cases.filter(
    item => filter.length === 0 || filter.some(word => item.name.includes(word)),
  );
  let passed = 0;
  let failed = 0;
  for (const item of selected) {
    const folder = path.join(artifactsDir, 'screens', slug(item.name));
    await rm(folder, { recursive: true, force: true });
    await mkdir(folder, { recursive: true });
    /** @type {import('playwright-core').BrowserContext[]} */
    const contexts = [];
    let shot = 0;
    /** @type {(() => void)[]} */
    const endChecks = [];
    /** @type {CaseTools} */
    const tools = {
      screenshot: async (page, name, { settleMs = SCREENSHOT_SETTLE_MS } = {}) => {
        // Screens fade and slide in; a moment later the picture shows the screen, not the motion.
        await page.waitForTimeout(settleMs);
        shot += 1;
        const file = path.join(folder, `${String(shot).padStart(2, '0')}-${slug(name)}.png`);
        await page.screenshot({ path: file });
      },
      track: context => {
        contexts.push(context);
      },
      atEnd: check => {
        endChecks.push(check);
      },
    };
    const started = Date.now();
    const limit = timeLimit(item.timeout ?? DEFAULT_TIMEOUT_MS, item.name);
    try {
      const running = item.run(env, tools);
      // A case cut off by its time limit fails later, once its browser context is closed.
      running.catch(() => undefined);
      await Promise.race([running, limit.promise]);
      endChecks.forEach(check => check());
      passed += 1;
      console.log(`  ✓ ${item.name} (${Date.now() - started} ms)`);
    } catch (error) {
      failed += 1;
      console.log(`  ✗ ${item.name} (${Date.now() - started} ms)`);
      console.log(indent(error instanceof Error ? error.stack ?? error.message : String(error)));
      for (const context of contexts) {
        for (const page of context.pages()) {
          await tools.screenshot(page, 'failure').catch(() => undefined);
        }
      }
    } finally {
      limit.cancel();
      await Promise.all(contexts.map(context => context.close().catch(() => undefined)));
    }
  }
  return { passed, failed };
}

/** @param {string} text */
function indent(text) {
  return text
    .split('\n')
    .slice(0, 12)
    .map(line => `      ${line}`)
    .join('\n');
}
