#!/usr/bin/env node
/**
 * Fails (exit status 1) when the start-up code grows past the budgets in size-budgets.json: the
 * simulator's first-paint JavaScript after gzip, and the Android Hermes bytecode. Run by .ci/run
 * after the phone bundles, so a change that puts a library on the start-up path is caught where it
 * is made.
 *
 * The Android figure is read from build/android/index.android.hbc, which `npm run bundle:android`
 * has left there. The simulator is built here (about five seconds) for a fixed loopback origin into
 * build/size-check/simulator, because the browser tests build theirs for a port picked at run time
 * and remove it afterwards.
 *
 *   node scripts/check-size-budgets.mjs [--simulator-dist DIR] [--hbc FILE] [--budgets FILE]
 *
 * --simulator-dist measures a simulator that is already built instead of building one.
 */
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { measureSimulatorBuild } from './bench/sizes.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
// The default port of `npm run web`; the origin's length is all that reaches the sizes.
const BUILD_ORIGIN = 'http://localhost:8790';

/** The figures held to a budget: the budgets file's key, and how the figure is named. */
const FIGURES = [
  { key: 'firstPaintJsGzipBytes', name: 'simulator first-paint JS (gzip)' },
  { key: 'androidHermesBytecodeBytes', name: 'Android Hermes bytecode' },
];

class CheckError extends Error {}

/** A path as the reader knows it: inside the repository relative to it, else in full. */
const shown = (/** @type {string} */ file) =>
  file.startsWith(root) ? path.relative(root, file) : file;

/** @param {number} value */
const bytes = value => `${value.toLocaleString('en-US')} bytes`;

/** @param {string} file */
async function readBudgets(file) {
  let parsed;
  try {
    parsed = JSON.parse(await readFile(file, 'utf8'));
  } catch (error) {
    throw new CheckError(`cannot read the budgets in ${file}: ${error instanceof Error ? error.message : String(error)}`);
  }
  /** @type {Record<string, number>} */
  const budgets = {};
  for (const { key } of FIGURES) {
    const value = parsed?.[key];
    if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) {
      throw new CheckError(`${file} must give ${key} as a positive number of bytes`);
    }
    budgets[key] = value;
  }
  return budgets;
}

/** @param {string | undefined} distDir */
async function firstPaintGzip(distDir) {
  let dir = distDir;
  if (dir === undefined) {
    dir = path.join(root, 'build', 'size-check', 'simulator');
    const { buildSimulator } = await import('../simulator/build.mjs');
    await buildSimulator({ origin: BUILD_ORIGIN, outDir: dir });
  }
  try {
    return (await measureSimulatorBuild(dir)).firstPaint.gzip;
  } catch (error) {
    throw new CheckError(error instanceof Error ? error.message : String(error));
  }
}

/** @param {string} file */
async function bytecodeSize(file) {
  try {
    return (await stat(file)).size;
  } catch {
    throw new CheckError(`${shown(file)} is missing: run \`npm run bundle:android\` first`);
  }
}

async function main() {
  const { values } = parseArgs({
    options: {
      'simulator-dist': { type: 'string' },
      hbc: { type: 'string' },
      budgets: { type: 'string' },
    },
  });
  const budgets = await readBudgets(
    path.resolve(values.budgets ?? path.join(root, 'size-budgets.json')),
  );
  const hbc = path.resolve(values.hbc ?? path.join(root, 'build', 'android', 'index.android.hbc'));
  const simulatorDist = values['simulator-dist'];

  /** @type {Record<string, number>} */
  const measured = {
    androidHermesBytecodeBytes: await bytecodeSize(hbc),
    firstPaintJsGzipBytes: await firstPaintGzip(
      simulatorDist === undefined ? undefined : path.resolve(simulatorDist),
    ),
  };

  let over = 0;
  for (const { key, name } of FIGURES) {
    const value = measured[key];
    const budget = budgets[key];
    if (value > budget) {
      over += 1;
      console.error(
        `OVER BUDGET: ${name} is ${bytes(value)}, over its budget of ${bytes(budget)} by ${bytes(
          value - budget,
        )}`,
      );
    } else {
      console.log(`ok: ${name} is ${bytes(value)}, budget ${bytes(budget)}`);
    }
  }
  if (over > 0) {
    console.error(
      'Keep the start-up path small (load the new code on demand), or raise the budget in size-budgets.json with the reason in the commit.',
    );
    process.exitCode = 1;
  }
}

main().catch(error => {
  console.error(error instanceof CheckError ? error.message : error);
  process.exitCode = 1;
});
