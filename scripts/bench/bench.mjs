#!/usr/bin/env node
/**
 * `npm run bench`: what start-up costs, measured on demand (never part of the tests).
 *
 *   npm run bench [-- --json] [-- --loads N]
 *
 * Builds the simulator (the production Vite build of `npm run web`) and the Android release bundle
 * with its Hermes bytecode (`npm run bundle:android`), then reports:
 *   - the simulator's first-paint JavaScript (entry chunk and its static imports), bytes and gzip,
 *     and every chunk's size;
 *   - the Android JS bundle and Hermes bytecode, and the bytecode share of the libraries listed in
 *     LIBRARY_MARKERS;
 *   - the splash's first contentful paint in headless Chromium over N cold loads (fresh browser
 *     context each, cache off), from the simulator's own server on a free loopback port;
 *   - renders per keypad press (keypadRenders.bench.tsx, in Jest on the in-memory device).
 * Each size and the paint time come with a floor: a tiny app on the same libraries, built the same
 * way (floor/ for the browser, a generated entry for the phone), so the ratio shows what the app
 * itself adds. Progress goes to stderr; the report (a table, or JSON with --json) to stdout.
 *
 * Parts: tools.mjs (where it works, how it starts tools), sizes.mjs (simulator build sizes),
 * android.mjs (bundle, bytecode, phone floor), paint.mjs (first contentful paint), report.mjs
 * (the tables).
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
import { measureSimulatorBuild } from './sizes.mjs';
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

    log(`first contentful paint, ${loads} cold loads each`);
    const paint = await firstPaints({
      appUrl: appServer.appUrl,
      floorUrl: floorServer.appUrl,
      loads,
    });

    log('renders per keypad press (Jest)');
    const keypad = await keypadRenders();

    const budgetFile = JSON.parse(await readFile(path.join(root, 'size-budgets.json'), 'utf8'));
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
          /** @type {number} */
          budget: budgetFile.firstPaintJsGzipBytes,
        },
        {
          key: 'androidHermesBytecodeBytes',
          name: 'Android Hermes bytecode',
          value: android.app.hermesBytecodeBytes,
          /** @type {number} */
          budget: budgetFile.androidHermesBytecodeBytes,
        },
      ],
    };
  } finally {
    await appServer.close();
    await floorServer.close();
  }
}

/** @typedef {Awaited<ReturnType<typeof measure>>} Report */

async function main() {
  const { values } = parseArgs({
    options: {
      json: { type: 'boolean', default: false },
      loads: { type: 'string', default: '31' },
    },
  });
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
}

main().catch(error => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
