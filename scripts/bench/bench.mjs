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
 */
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { mkdir, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { buildSimulator } from '../../simulator/build.mjs';
import { startSimulatorServer } from '../../simulator/server/serve.mjs';
import { measureSimulatorBuild } from './sizes.mjs';

const require = createRequire(import.meta.url);
const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');
const work = path.join(root, 'build', 'bench');

/**
 * Libraries whose share of the Hermes bytecode is reported, each found by a text its code
 * carries (release bundles keep no module paths).
 */
const LIBRARY_MARKERS = [{ name: 'jsrsasign', marker: 'jsrsasign(all)' }];

/** Dependencies that exist only for the simulator; the phone floor leaves them out. */
const WEB_ONLY = new Set(['react-dom', 'react-native-web', 'lottie-web', 'jsqr']);

// Vite's build sets NODE_ENV to production in this process; the tools started later get the
// environment the bench was started with (Jest needs React's development build to count renders).
const startEnv = { ...process.env };

const log = (/** @type {string} */ message) => process.stderr.write(`bench: ${message}\n`);

// ---------------------------------------------------------------------------------------------
// Builds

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
 * @param {string} command
 * @param {string[]} args
 * @param {NodeJS.ProcessEnv} [env]
 */
function run(command, args, env = startEnv) {
  // The tools' own output goes to stderr, so stdout keeps only the report.
  const result = spawnSync(command, args, { cwd: root, stdio: ['ignore', 2, 2], env });
  if (result.status !== 0) {
    throw new Error(`${path.basename(command)} ${args.join(' ')} failed (status ${result.status})`);
  }
}

function hermesc() {
  const compilerPackage = require.resolve('hermes-compiler/package.json', {
    paths: [require.resolve('react-native/package.json')],
  });
  return path.join(path.dirname(compilerPackage), 'hermesc', 'linux64-bin', 'hermesc');
}

/**
 * Hermes bytecode of a bundle, compiled as scripts/bundle.mjs compiles the app's.
 *
 * @param {string} bundleFile
 * @param {string} out
 */
async function compileBytecode(bundleFile, out) {
  run(hermesc(), ['-emit-binary', '-O', '-w', '-out', out, bundleFile]);
  return (await stat(out)).size;
}

/**
 * Phone libraries: the dependencies that the phone code (index.js and src/, without the browser's
 * files and the tests) imports.
 */
async function phoneLibraries() {
  const manifest = JSON.parse(await readFile(path.join(root, 'package.json'), 'utf8'));
  const dependencies = new Set(Object.keys(manifest.dependencies ?? {}));
  const files = ['index.js'];
  for (const name of await readdir(path.join(root, 'src'), { recursive: true })) {
    const file = path.join('src', name);
    const isTest = /\.test\.tsx?$/.test(file) || file.includes(`${path.sep}test${path.sep}`);
    const isBrowser = /\.web\.tsx?$/.test(file) || file.includes(`${path.sep}browser${path.sep}`);
    if (/\.(?:js|tsx?)$/.test(file) && !isTest && !isBrowser) {
      files.push(file);
    }
  }
  const found = new Set();
  const statement = /\bimport\s+(type\s+)?(?:[^'";]*?\sfrom\s+)?['"]([^'".][^'"]*)['"]/g;
  for (const file of files) {
    const text = await readFile(path.join(root, file), 'utf8');
    for (const [, typeOnly, specifier] of text.matchAll(statement)) {
      const parts = specifier.split('/');
      const name = specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
      if (typeOnly === undefined && dependencies.has(name) && !WEB_ONLY.has(name)) {
        found.add(name);
      }
    }
  }
  return [...found].sort();
}

/**
 * The phone floor: an entry that imports every phone library (Metro keeps all of a module it
 * reaches) and registers a root that draws one View; bundled and compiled like the app.
 */
async function buildPhoneFloor() {
  const dir = path.join(work, 'phone-floor');
  await rm(dir, { recursive: true, force: true });
  await mkdir(path.join(dir, 'assets'), { recursive: true });
  const libraries = phoneLibraries();
  const names = (await libraries).filter(name => name !== 'react' && name !== 'react-native');
  const entry = path.join(dir, 'index.js');
  await writeFile(
    entry,
    [
      '// Generated by scripts/bench/bench.mjs: the phone libraries and one View.',
      "import React from 'react';",
      "import { AppRegistry, View } from 'react-native';",
      ...names.map((name, index) => `import * as library${index} from '${name}';`),
      `globalThis.floorLibraries = [${names.map((_, index) => `library${index}`).join(', ')}];`,
      "AppRegistry.registerComponent('orbel', () => () => React.createElement(View, { style: { flex: 1 } }));",
      '',
    ].join('\n'),
  );
  const bundleFile = path.join(dir, 'index.android.bundle');
  const tmp = path.join(work, 'tmp');
  await mkdir(tmp, { recursive: true });
  // The flags of scripts/bundle.mjs, for another entry.
  run(
    path.join(root, 'node_modules', '.bin', 'react-native'),
    [
      'bundle',
      '--platform',
      'android',
      '--dev',
      'false',
      '--minify',
      'false',
      '--reset-cache',
      '--entry-file',
      path.relative(root, entry),
      '--bundle-output',
      bundleFile,
      '--assets-dest',
      path.join(dir, 'assets'),
    ],
    { ...startEnv, TMPDIR: tmp },
  );
  return {
    libraries: names,
    bundleBytes: (await stat(bundleFile)).size,
    hermesBytecodeBytes: await compileBytecode(bundleFile, path.join(dir, 'index.android.hbc')),
  };
}

/**
 * What one library adds to the bytecode: the bundle is compiled again with the factories of the
 * modules that carry the library's marker emptied, and the difference counted.
 *
 * @param {string} bundleFile
 * @param {number} fullSize
 * @param {{ name: string, marker: string }} library
 */
async function libraryShare(bundleFile, fullSize, { name, marker }) {
  const text = await readFile(bundleFile, 'utf8');
  // Metro starts every module with `__d(function` at the start of a line and ends it with the
  // module's id and dependency list.
  const starts = [...text.matchAll(/^__d\(function/gm)].map(match => match.index);
  const tail = text.search(/^__r\(/m);
  let kept = '';
  let last = 0;
  let modules = 0;
  for (let i = 0; i < starts.length; i += 1) {
    const start = starts[i];
    const end = i + 1 < starts.length ? starts[i + 1] : tail;
    const module = text.slice(start, end);
    if (!module.includes(marker)) {
      continue;
    }
    const closing = /\},\s*(\d+),\s*(\[[^\]]*\])\);\s*$/.exec(module);
    if (closing === null) {
      throw new Error(`cannot read the end of the module that carries ${marker}`);
    }
    modules += 1;
    kept += `${text.slice(last, start)}__d(function () {},${closing[1]},${closing[2]});\n`;
    last = end;
  }
  if (modules === 0) {
    return { name, modules: 0, bytes: 0, share: 0 };
  }
  kept += text.slice(last);
  const stripped = path.join(work, `without-${name}.bundle`);
  await writeFile(stripped, kept);
  const without = await compileBytecode(stripped, path.join(work, `without-${name}.hbc`));
  const bytes = fullSize - without;
  return { name, modules, bytes, share: bytes / fullSize };
}

// ---------------------------------------------------------------------------------------------
// First contentful paint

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
async function firstPaints({ appUrl, floorUrl, loads }) {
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

// ---------------------------------------------------------------------------------------------
// Keypad renders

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

// ---------------------------------------------------------------------------------------------
// Report

const bytes = (/** @type {number} */ value) => value.toLocaleString('en-US');
const kb = (/** @type {number} */ value) => `${(value / 1000).toFixed(1)} KB`;
const ms = (/** @type {number} */ value) => `${value.toFixed(1)} ms`;
const times = (/** @type {number} */ value) => `${value.toFixed(2)}×`;
const percent = (/** @type {number} */ value) => `${(value * 100).toFixed(1)}%`;

/**
 * @param {string[]} headers
 * @param {(string | number)[][]} rows
 */
function table(headers, rows) {
  const cells = rows.map(row => row.map(cell => (typeof cell === 'number' ? bytes(cell) : cell)));
  const widths = headers.map((header, column) =>
    Math.max(header.length, ...cells.map(row => String(row[column] ?? '').length)),
  );
  const numeric = headers.map((_, column) =>
    rows.every(
      row =>
        typeof row[column] === 'number' ||
        /^([\d.,]+( ms| KB|×|%)?)?$/.test(String(row[column] ?? '')),
    ),
  );
  const line = (/** @type {string[]} */ row) =>
    `  ${row
      .map((cell, column) =>
        numeric[column] && column > 0
          ? String(cell).padStart(widths[column])
          : String(cell).padEnd(widths[column]),
      )
      .join('  ')
      .trimEnd()}`;
  return [line(headers), line(widths.map(width => '-'.repeat(width))), ...cells.map(line)].join(
    '\n',
  );
}

/** @param {any} report */
function printReport(report) {
  const { simulator, android, paint, keypad, budgets } = report;
  const out = [];
  out.push('Simulator: production Vite build (gzip at level 9; 1 KB = 1000 bytes)');
  out.push(
    table(
      ['first-paint JS', 'files', 'bytes', 'gzip', 'gzip KB'],
      [
        [
          'app',
          simulator.app.firstPaint.files.length,
          simulator.app.firstPaint.bytes,
          simulator.app.firstPaint.gzip,
          kb(simulator.app.firstPaint.gzip),
        ],
        [
          'floor',
          simulator.floor.firstPaint.files.length,
          simulator.floor.firstPaint.bytes,
          simulator.floor.firstPaint.gzip,
          kb(simulator.floor.firstPaint.gzip),
        ],
        ['app / floor', '', times(simulator.ratio.bytes), times(simulator.ratio.gzip), ''],
      ],
    ),
  );
  out.push('');
  out.push('Simulator chunks (app)');
  out.push(
    table(
      ['chunk', 'bytes', 'gzip', 'loaded'],
      simulator.app.chunks.map((/** @type {any} */ chunk) => [
        chunk.file,
        chunk.bytes,
        chunk.gzip,
        chunk.firstPaint ? 'first paint' : 'on demand',
      ]),
    ),
  );
  out.push('');
  out.push('Android: release bundle (`npm run bundle:android`) and Hermes bytecode');
  out.push(
    table(
      ['', 'JS bundle', 'Hermes bytecode'],
      [
        ['app', android.app.bundleBytes, android.app.hermesBytecodeBytes],
        ['floor', android.floor.bundleBytes, android.floor.hermesBytecodeBytes],
        ['app / floor', times(android.ratio.bundle), times(android.ratio.hermesBytecode)],
      ],
    ),
  );
  out.push(`  floor libraries: ${android.floor.libraries.join(', ')}`);
  for (const library of android.libraries) {
    out.push(
      library.modules === 0
        ? `  ${library.name}: not in the bundle`
        : `  ${library.name}: ${bytes(library.bytes)} bytes of the Hermes bytecode (${percent(
            library.share,
          )}), ${library.modules} module(s)`,
    );
  }
  out.push('');
  out.push(
    `First contentful paint of the splash: headless Chromium, ${paint.loads} cold loads each (fresh context, cache off), app and floor interleaved`,
  );
  out.push(
    table(
      ['', 'median', 'min', 'max', 'q1', 'q3'],
      ['app', 'floor'].map(which => [
        which,
        ms(paint[which].median),
        ms(paint[which].min),
        ms(paint[which].max),
        ms(paint[which].q1),
        ms(paint[which].q3),
      ]),
    ),
  );
  out.push(
    `  app / floor (median): ${times(
      paint.ratio,
    )}; the splash was in the first contentful frame in ${paint.splashInFirstPaint} of ${
      paint.loads
    } loads`,
  );
  out.push('');
  out.push(`Renders per keypad press: ${keypad.press}; ${keypad.commits} commits`);
  out.push(
    table(
      ['component', 'instances', 'renders'],
      [
        [`keypad (${keypad.keypad.name})`, 1, keypad.keypad.renders],
        [
          `dots 0-${keypad.dots.length - 1}`,
          keypad.dots.length,
          keypad.dots.map((/** @type {any} */ dot) => dot.renders).join(' '),
        ],
        [
          `digit keys ${keypad.keys.map((/** @type {any} */ key) => key.digit).join('')}`,
          keypad.keys.length,
          keypad.keys.map((/** @type {any} */ key) => key.renders).join(' '),
        ],
        ['delete key', 1, keypad.deleteKey.renders],
        ['delete icon', 1, keypad.deleteIcon.renders],
      ],
    ),
  );
  out.push('');
  out.push('Size budgets (size-budgets.json)');
  out.push(
    table(
      ['figure', 'value', 'budget', 'used'],
      budgets.map((/** @type {any} */ budget) => [
        budget.name,
        budget.value,
        budget.budget,
        percent(budget.value / budget.budget),
      ]),
    ),
  );
  process.stdout.write(`${out.join('\n')}\n`);
}

// ---------------------------------------------------------------------------------------------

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

    log('bundling for Android (npm run bundle:android)');
    run('npm', ['run', '--silent', 'bundle:android']);
    const bundleFile = path.join(root, 'build', 'android', 'index.android.bundle');
    const androidApp = {
      bundleBytes: (await stat(bundleFile)).size,
      hermesBytecodeBytes: (await stat(path.join(root, 'build', 'android', 'index.android.hbc')))
        .size,
    };
    log('bundling the phone floor');
    const androidFloor = await buildPhoneFloor();
    const libraries = [];
    for (const library of LIBRARY_MARKERS) {
      log(`measuring ${library.name} in the bytecode`);
      libraries.push(await libraryShare(bundleFile, androidApp.hermesBytecodeBytes, library));
    }

    log(`first contentful paint, ${loads} cold loads each`);
    const paint = await firstPaints({
      appUrl: appServer.appUrl,
      floorUrl: floorServer.appUrl,
      loads,
    });

    log('renders per keypad press (Jest)');
    const keypad = await keypadRenders();

    const budgetFile = JSON.parse(await readFile(path.join(root, 'size-budgets.json'), 'utf8'));
    const report = {
      simulator: {
        app,
        floor,
        ratio: {
          bytes: app.firstPaint.bytes / floor.firstPaint.bytes,
          gzip: app.firstPaint.gzip / floor.firstPaint.gzip,
        },
      },
      android: {
        app: androidApp,
        floor: androidFloor,
        ratio: {
          bundle: androidApp.bundleBytes / androidFloor.bundleBytes,
          hermesBytecode: androidApp.hermesBytecodeBytes / androidFloor.hermesBytecodeBytes,
        },
        libraries,
      },
      paint,
      keypad,
      budgets: [
        {
          key: 'firstPaintJsGzipBytes',
          name: 'simulator first-paint JS (gzip)',
          value: app.firstPaint.gzip,
          budget: budgetFile.firstPaintJsGzipBytes,
        },
        {
          key: 'androidHermesBytecodeBytes',
          name: 'Android Hermes bytecode',
          value: androidApp.hermesBytecodeBytes,
          budget: budgetFile.androidHermesBytecodeBytes,
        },
      ],
    };
    if (values.json) {
      process.stdout.write(`${JSON.stringify(report, null, 2)}\n`);
    } else {
      printReport(report);
    }
  } finally {
    await appServer.close();
    await floorServer.close();
  }
}

main().catch(error => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
