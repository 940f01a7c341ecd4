/**
 * The size budget check on small built pages: what counts as first paint, and that a figure past
 * its budget fails the run with the figure, its value and the budget named.
 */
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const checker = path.join(__dirname, 'check-size-budgets.mjs');
/**
 * Handed to the checker through --budgets, so these tests keep their results when the real
 * size-budgets.json changes.
 */
const BUDGETS = { firstPaintJsGzipBytes: 50_000, androidHermesBytecodeBytes: 100_000 };

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'size-budgets-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** Text that gzip cannot shrink much, so a chunk's compressed size follows its length. */
function filler(length: number): string {
  // Base64 carries six bits in each eight-bit character, so gzip gets the text down to about three
  // quarters: 20,000 characters stay near 15,000 bytes. The encoded text is longer than the random
  // bytes it came from, so the slice has enough to cut from.
  return `export const data = "${randomBytes(length).toString('base64').slice(0, length)}";\n`;
}

interface Fixture {
  /** Sizes of the entry, a chunk the entry imports statically, a chunk it loads with import(). */
  entry: number;
  imported: number;
  lazy: number;
  /** Preload the imported chunk from the page, as Vite does, or leave it to the import. */
  preload: boolean;
  /**
   * Size of the bytecode file in bytes; null leaves the file unwritten.
   */
  hbc: number | null;
}

/**
 * Entry and imported chunk compress to roughly 22,500 bytes together, well under 50,000. Raising
 * either one to 80,000 characters takes it to about 60,000 by itself, so a test needs to override
 * a single field to go over.
 */
const underBudget: Fixture = {
  entry: 20_000,
  imported: 10_000,
  lazy: 5_000,
  preload: true,
  hbc: 90_000,
};

/**
 * Writes a page in the shape of a Vite build. The entry reaches shared-1.js by a static import and
 * lazy-2.js by import(), and the page names shared-1.js just when preload is set, so without it
 * the chunk can be found through the entry's code alone.
 */
function writeBuild(fixture: Fixture) {
  const dist = path.join(dir, 'dist');
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  const files = {
    entry: `import{data as a}from"./shared-1.js";const b=()=>import("./lazy-2.js");\n${filler(
      fixture.entry,
    )}`,
    imported: filler(fixture.imported),
    lazy: filler(fixture.lazy),
  };
  writeFileSync(path.join(dist, 'assets', 'index-0.js'), files.entry);
  writeFileSync(path.join(dist, 'assets', 'shared-1.js'), files.imported);
  writeFileSync(path.join(dist, 'assets', 'lazy-2.js'), files.lazy);
  const preload = fixture.preload
    ? '<link rel="modulepreload" crossorigin href="/simulator/assets/shared-1.js">'
    : '';
  writeFileSync(
    path.join(dist, 'index.html'),
    `<!DOCTYPE html><html><head><script type="module" crossorigin src="/simulator/assets/index-0.js"></script>${preload}</head><body><div id="root"></div></body></html>`,
  );
  const hbc = path.join(dir, 'index.android.hbc');
  if (fixture.hbc !== null) {
    // Zero bytes will do, as the checker takes the file's size and does not read its content.
    writeFileSync(hbc, Buffer.alloc(fixture.hbc));
  }
  const budgets = path.join(dir, 'budgets.json');
  writeFileSync(budgets, JSON.stringify(BUDGETS));
  // The expected figure compresses each chunk separately and adds the sizes. The tests compare it
  // to the byte with the checker's output, so the gzip level here has to give the same sizes as
  // the checker's own measuring.
  const firstPaintGzip = [files.entry, files.imported]
    .map(text => gzipSync(text, { level: 9 }).length)
    .reduce((sum, size) => sum + size, 0);
  return { dist, hbc, budgets, firstPaintGzip };
}

function check(fixture: Fixture) {
  const { dist, hbc, budgets, firstPaintGzip } = writeBuild(fixture);
  // Run as a separate process because the exit status and the split between stdout and stderr are
  // what is tested. With --simulator-dist the checker measures this folder instead of building the
  // simulator.
  const result = spawnSync(
    process.execPath,
    [checker, '--simulator-dist', dist, '--hbc', hbc, '--budgets', budgets],
    { encoding: 'utf8' },
  );
  return { status: result.status, out: result.stdout, err: result.stderr, firstPaintGzip };
}

const grouped = (value: number) => value.toLocaleString('en-US');

test('a build under both budgets passes and reports the first paint as entry plus static imports', () => {
  const { status, out, err, firstPaintGzip } = check(underBudget);
  expect(err).toBe('');
  expect(status).toBe(0);
  expect(out).toContain(
    `ok: simulator first-paint JS (gzip) is ${grouped(firstPaintGzip)} bytes, budget 50,000 bytes`,
  );
  expect(out).toContain('ok: Android Hermes bytecode is 90,000 bytes, budget 100,000 bytes');
});

describe('a grown bundle fails, naming the figure, its value and its budget', () => {
  test.each([
    ['the entry chunk', { entry: 80_000 }, 'simulator first-paint JS (gzip)'],
    ['a chunk the page preloads', { imported: 80_000 }, 'simulator first-paint JS (gzip)'],
    [
      'a chunk only the entry imports',
      { imported: 80_000, preload: false },
      'simulator first-paint JS (gzip)',
    ],
    ['the Hermes bytecode', { hbc: 100_001 }, 'Android Hermes bytecode'],
  ])('%s', (_what, grown: Partial<Fixture>, figure) => {
    // The row's fields replace those of the passing build, so just the figure under test can go
    // over.
    const { status, err, firstPaintGzip } = check({ ...underBudget, ...grown });
    expect(status).toBe(1);
    // 100,001 is one byte past the bytecode budget, which pins the edge: the message must end in
    // "by 1 bytes".
    const value = figure.startsWith('Android') ? 100_001 : firstPaintGzip;
    const budget = figure.startsWith('Android') ? 100_000 : 50_000;
    expect(err).toContain(
      `OVER BUDGET: ${figure} is ${grouped(value)} bytes, over its budget of ${grouped(
        budget,
      )} bytes by ${grouped(value - budget)} bytes`,
    );
  });
});

test('a chunk loaded on demand does not count, however large', () => {
  // Even compressed, this chunk is near 300,000 bytes, six times the first-paint budget, so
  // counting it would fail the run.
  const { status, out } = check({ ...underBudget, lazy: 400_000 });
  expect(status).toBe(0);
  expect(out).toContain('ok: simulator first-paint JS (gzip)');
});

test('a missing bytecode file fails and says how to make it', () => {
  const { status, err } = check({ ...underBudget, hbc: null });
  expect(status).toBe(1);
  // The match starts at the file name because the path printed before it leads through the
  // temporary folder.
  expect(err).toContain('index.android.hbc is missing: run `npm run bundle:android` first');
});

// Comparing a number with undefined by > gives false, so a missing budget would look like one that
// was kept. The checker has to reject the file before it measures anything.
test('a budgets file without a figure fails rather than letting everything through', () => {
  const { dist, hbc } = writeBuild(underBudget);
  const budgets = path.join(dir, 'partial.json');
  // check() always passes the complete budgets, so this test starts the checker itself with a file
  // that lacks the first-paint figure.
  writeFileSync(budgets, JSON.stringify({ androidHermesBytecodeBytes: 100_000 }));
  const result = spawnSync(
    process.execPath,
    [checker, '--simulator-dist', dist, '--hbc', hbc, '--budgets', budgets],
    { encoding: 'utf8' },
  );
  expect(result.status).toBe(1);
  expect(result.stderr).toContain('must give firstPaintJsGzipBytes as a positive number of bytes');
});
