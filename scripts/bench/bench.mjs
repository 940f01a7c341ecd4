#!/usr/bin/env node
/**
 * `npm run bench`: what start-up costs, measured on demand (never part of the tests).
 *
 *   npm run bench [-- --json] [-- --loads N] [-- --help]
 *
 * Builds the simulator (the production Vite build of `npm run web`) and the Android release bundle
 * with its Hermes bytecode (`npm run bundle:android`), then reports:
 *   - the simulator's first-paint JavaScript as the build names it (entry chunk and its static
 *     imports), bytes and gzip, and every chunk's size;
 *   - the Android JS bundle and Hermes bytecode, and which packages weigh most in it (from the
 *     bundle's source map), with the bytecode share of the largest libraries;
 *   - over N cold loads in headless Chromium (fresh browser context each, cache off), from the
 *     simulator's own server on a free loopback port: the first paint that contains the splash's
 *     logo, and the JavaScript that had finished loading before it (gzip), as the browser fetched
 *     it;
 *   - renders per keypad press (keypadRenders.bench.tsx, in Jest on the in-memory device).
 * Each figure comes with a floor: a tiny app on the same libraries, built the same way (floor/ for
 * the browser; for the phone, a bare shell and one that imports every module the app imports), so
 * the ratio shows what the app itself adds. The figures are held to size-budgets.json: the sizes
 * in bytes (also checked by CI), the paint as a ratio to the floor's, measured here only because
 * a timed test on a shared machine would fail at random. Progress goes to stderr; the report (a
 * table, or JSON with --json) to stdout; the exit status is 1 when a figure is over its budget.
 *
 * Parts: tools.mjs (where it works, how it starts tools), sizes.mjs (simulator build sizes),
 * android.mjs (bundle, bytecode, phone floors), paint.mjs (paints and what loaded before them),
 * report.mjs (the tables).
 */
import { mkdir, readFile, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { buildSimulator } from '../../simulator/build.mjs';
import { startSimulatorServer } from '../../simulator/server/serve.mjs';
import { measureAndroid } from './android.mjs';
import { firstPaints } from './paint.mjs';
import { printReport } from './report.mjs';
import { measureSimulatorBuild, SIMULATOR_BASE } from './sizes.mjs';
import { here, log, root, run, startEnv, work } from './tools.mjs';

const require = createRequire(import.meta.url);

/**
 * The floor page: floor/main.tsx through the simulator's own Vite config.
 *
 * @param {string} origin
 * @param {string} outDir
 */
async function buildFloorSimulator(origin, outDir) {
  const { build } = await import('vite');
  await build({
    configFile: path.join(root, 'simulator', 'vite.config.ts'),
    root: path.join(here, 'floor'),
    logLevel: 'warn',
    define: { __ORBEL_BASE_URL__: JSON.stringify(origin) },
    build: { outDir, emptyOutDir: true },
  });
}

/**
 * What keypadRenders.bench.tsx writes.
 * @typedef {object} KeypadRenders
 * @property {string} press
 * @property {number} commits
 * @property {{ name: string, renders: number }} keypad
 * @property {{ index: number, renders: number }[]} dots
 * @property {{ digit: string, renders: number }[]} keys
 * @property {{ renders: number }} deleteKey
 * @property {{ renders: number }} deleteIcon
 */

/** @returns {Promise<KeypadRenders>} */
async function keypadRenders() {
  const out = path.join(work, 'keypad-renders.json');
  await rm(out, { force: true });
  run(
    process.execPath,
    [
      require.resolve('jest/bin/jest'),
      '--config',
      path.join(here, 'jest.config.js'),
      '--silent',
      '--ci',
    ],
    { ...startEnv, NODE_ENV: 'test', ORBEL_BENCH_OUT: out },
  );
  return JSON.parse(await readFile(out, 'utf8'));
}

/**
 * Builds and measures everything, with `loads` cold loads of each page for the paint.
 * @param {number} loads
 */
async function measure(loads) {
  await mkdir(work, { recursive: true });

  const appDist = path.join(work, 'simulator');
  const floorDist = path.join(work, 'floor');
  const appServer = await startSimulatorServer({ distDir: appDist });
  const floorServer = await startSimulatorServer({ distDir: floorDist });
  try {
    log(`building the simulator for ${appServer.origin}`);
    await buildSimulator({ origin: appServer.origin, outDir: appDist });
    appServer.appReady();
    log('building the floor page');
    await buildFloorSimulator(floorServer.origin, floorDist);
    floorServer.appReady();
    const app = await measureSimulatorBuild(appDist);
    const floor = await measureSimulatorBuild(floorDist);

    const android = await measureAndroid();

    log(`paints, ${loads} cold loads each`);
    const paint = await firstPaints({
      app: {
        url: appServer.appUrl,
        selector: '[data-testid="splash-logo"]',
        figure: 'marker',
        scriptGzip: gzipOfServed(app, appDist),
      },
      floor: {
        url: floorServer.appUrl,
        selector: '[data-testid="floor-view"]',
        figure: 'fcp',
        scriptGzip: gzipOfServed(floor, floorDist),
      },
      loads,
    });

    log('renders per keypad press (Jest)');
    const keypad = await keypadRenders();

    const budgetFile = JSON.parse(await readFile(path.join(root, 'size-budgets.json'), 'utf8'));
    const budget = (/** @type {string} */ key) => {
      const value = budgetFile[key];
      if (typeof value !== 'number' || !(value > 0)) {
        throw new Error(`size-budgets.json must give ${key} as a positive number`);
      }
      return value;
    };
    return {
      simulator: {
        app,
        floor,
        ratio: {
          bytes: app.firstPaint.bytes / floor.firstPaint.bytes,
          gzip: app.firstPaint.gzip / floor.firstPaint.gzip,
        },
      },
      android,
      paint,
      keypad,
      budgets: [
        {
          key: 'firstPaintJsGzipBytes',
          name: 'simulator first-paint JS (gzip)',
          value: app.firstPaint.gzip,
          budget: budget('firstPaintJsGzipBytes'),
        },
        {
          key: 'androidHermesBytecodeBytes',
          name: 'Android Hermes bytecode',
          value: android.app.hermesBytecodeBytes,
          budget: budget('androidHermesBytecodeBytes'),
        },
        {
          key: 'splashPaintToFloor',
          name: 'splash logo paint / floor first paint (median)',
          value: paint.ratio,
          budget: budget('splashPaintToFloor'),
        },
      ],
    };
  } finally {
    await appServer.close();
    await floorServer.close();
  }
}

/**
 * The gzip size of a script the page fetched, by its path on the server.
 *
 * @param {import('./sizes.mjs').SimulatorSizes} sizes
 * @param {string} distDir
 */
function gzipOfServed(sizes, distDir) {
  const byPath = new Map(sizes.chunks.map(chunk => [`${SIMULATOR_BASE}${chunk.file}`, chunk.gzip]));
  return (/** @type {string} */ pathname) => {
    const gzip = byPath.get(decodeURIComponent(pathname));
    if (gzip === undefined) {
      throw new Error(`the page fetched ${pathname}, which is not a script of ${distDir}`);
    }
    return gzip;
  };
}

/** @typedef {Awaited<ReturnType<typeof measure>>} Report */

const USAGE = `usage: npm run bench [-- options]

Builds the simulator and the Android bundle with their floors, and reports start-up sizes, the
splash's paint and renders per keypad press (see scripts/bench/bench.mjs).

options:
  --json       print the report as JSON instead of tables
  --loads N    cold loads of the app and of the floor page for the paint (default 31)
  --help       print this and exit
`;

async function main() {
  let parsed;
  try {
    parsed = parseArgs({
      options: {
        json: { type: 'boolean', default: false },
        loads: { type: 'string', default: '31' },
        help: { type: 'boolean', short: 'h', default: false },
      },
    });
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : error}\n\n${USAGE}`);
    process.exitCode = 2;
    return;
  }
  const { values } = parsed;
  if (values.help) {
    process.stdout.write(USAGE);
    return;
  }
  const loads = Number(values.loads);
  if (!Number.isInteger(loads) || loads < 1) {
    throw new Error(`--loads takes a whole number of loads, not "${values.loads}"`);
  }
  const report = await measure(loads);
  if (values.json) {
    process.stdout.write(`${JSON.stringify(report, null, 2)}\n`);
  } else {
    printReport(report);
  }
  const over = report.budgets.filter(entry => entry.value > entry.budget);
  for (const entry of over) {
    console.error(`OVER BUDGET: ${entry.name} is ${entry.value}, budget ${entry.budget}`);
  }
  if (over.length > 0) {
    process.exitCode = 1;
  }
}

main().catch(error => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
