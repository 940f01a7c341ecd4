/**
 * Sizes of a simulator build as the browser meets it, shared by `npm run bench` and the size budget
 * check. "First paint" is the JavaScript the page must fetch before the first frame: the entry
 * scripts of index.html plus every chunk they import statically, followed to the end. Chunks
 * imported with import() load later and do not count.
 */
import { readFile, readdir } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** The simulator is served under this path (the Vite config's `base`). */
export const SIMULATOR_BASE = '/simulator/';

/**
 * Bytes after gzip at level 9, as a server compressing ahead of time sends them.
 *
 * @param {Buffer | string} data
 */
export function gzipSize(data) {
  return gzipSync(data, { level: 9 }).length;
}

/**
 * Entry scripts and preloaded modules named by the built page, as paths inside the build folder.
 *
 * @param {string} html
 * @param {string} base
 * @returns {string[]}
 */
export function pageScripts(html, base = SIMULATOR_BASE) {
  const found = [];
  for (const tag of html.match(/<(?:script|link)\b[^>]*>/gi) ?? []) {
    const isModuleScript = /^<script/i.test(tag) && /\btype\s*=\s*["']?module\b/i.test(tag);
    const isPreload = /^<link/i.test(tag) && /\brel\s*=\s*["']?modulepreload\b/i.test(tag);
    const address = /\b(?:src|href)\s*=\s*["']([^"']+)["']/i.exec(tag)?.[1];
    if ((isModuleScript || isPreload) && address !== undefined) {
      found.push(insideBuild(address, base));
    }
  }
  return found;
}

/**
 * @param {string} address
 * @param {string} base
 */
function insideBuild(address, base) {
  const { pathname } = new URL(address, `http://build.invalid${base}index.html`);
  if (!pathname.startsWith(base)) {
    throw new Error(`the page loads ${address}, which is outside ${base}`);
  }
  return decodeURIComponent(pathname.slice(base.length));
}

// Bundlers put a chunk's static imports first, before any other statement.
const LEADING_IMPORT =
  /^\s*(?:\/\*[\s\S]*?\*\/\s*)*import\s*(?:[\w$*{}\s,]+?\s*from\s*)?(["'])([^"']+)\1\s*;?/;

/**
 * The relative modules a chunk imports statically (its leading import statements).
 *
 * @param {string} code
 * @returns {string[]}
 */
export function staticImports(code) {
  const found = [];
  let rest = code;
  for (;;) {
    const match = LEADING_IMPORT.exec(rest);
    if (match === null) {
      return found;
    }
    if (match[2].startsWith('.')) {
      found.push(match[2]);
    }
    rest = rest.slice(match[0].length);
  }
}

/**
 * @typedef {object} Chunk
 * @property {string} file path inside the build folder
 * @property {number} bytes
 * @property {number} gzip
 * @property {boolean} firstPaint
 */

/**
 * @typedef {object} SimulatorSizes
 * @property {Chunk[]} chunks every JavaScript file of the build, largest first
 * @property {{ files: string[], bytes: number, gzip: number }} firstPaint
 */

/**
 * Measures a built simulator (or any Vite build of a page) in `distDir`.
 *
 * @param {string} distDir
 * @param {{ base?: string }} [options]
 * @returns {Promise<SimulatorSizes>}
 */
export async function measureSimulatorBuild(distDir, { base = SIMULATOR_BASE } = {}) {
  const html = await readFile(path.join(distDir, 'index.html'), 'utf8').catch(error => {
    throw new Error(`no built page at ${path.join(distDir, 'index.html')} (${error.code})`);
  });
  const entries = pageScripts(html, base);
  if (entries.length === 0) {
    throw new Error(`${path.join(distDir, 'index.html')} loads no module script`);
  }

  /** @type {Map<string, Buffer>} */
  const contents = new Map();
  const read = async (/** @type {string} */ file) => {
    let data = contents.get(file);
    if (data === undefined) {
      data = await readFile(path.join(distDir, file)).catch(error => {
        throw new Error(`the page needs ${file}, which is not in ${distDir} (${error.code})`);
      });
      contents.set(file, data);
    }
    return data;
  };

  const firstPaintFiles = new Set();
  const queue = [...entries];
  while (queue.length > 0) {
    const file = /** @type {string} */ (queue.shift());
    if (firstPaintFiles.has(file)) {
      continue;
    }
    firstPaintFiles.add(file);
    const code = (await read(file)).toString('utf8');
    for (const specifier of staticImports(code)) {
      queue.push(path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier)));
    }
  }

  const jsFiles = (await readdir(distDir, { recursive: true }))
    .map(name => name.split(path.sep).join('/'))
    .filter(name => /\.m?js$/.test(name));
  for (const file of firstPaintFiles) {
    if (!jsFiles.includes(file)) {
      jsFiles.push(file);
    }
  }
  /** @type {Chunk[]} */
  const chunks = [];
  for (const file of jsFiles) {
    const data = await read(file);
    chunks.push({
      file,
      bytes: data.length,
      gzip: gzipSize(data),
      firstPaint: firstPaintFiles.has(file),
    });
  }
  chunks.sort((a, b) => b.bytes - a.bytes || a.file.localeCompare(b.file));
  const loadedFirst = chunks.filter(chunk => chunk.firstPaint);
  return {
    chunks,
    firstPaint: {
      files: loadedFirst.map(chunk => chunk.file),
      bytes: loadedFirst.reduce((sum, chunk) => sum + chunk.bytes, 0),
      gzip: loadedFirst.reduce((sum, chunk) => sum + chunk.gzip, 0),
    },
  };
}
