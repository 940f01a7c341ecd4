/**
 * Reading a library's build files: comments blanked out (so a commented-out line never counts,
 * and line numbers stay), line numbers of a match, and the files under a folder.
 */
const fs = require('node:fs');
const path = require('node:path');

/** @typedef {import('./app').PackageJson} PackageJson */

/**
 * The text with // and /* *\/ comments blanked out, keeping line breaks so line numbers stay.
 * @param {string} text
 * @returns {string}
 */
function stripComments(text) {
  let out = '';
  let i = 0;
  /** @type {string | null} */
  let quote = null;
  while (i < text.length) {
    const c = text[i];
    const next = text[i + 1];
    if (quote) {
      out += c;
      if (c === '\\') {
        out += next ?? '';
        i += 2;
        continue;
      }
      if (c === quote || c === '\n') quote = null;
      i += 1;
    } else if (c === '/' && next === '/') {
      while (i < text.length && text[i] !== '\n') i += 1;
    } else if (c === '/' && next === '*') {
      i += 2;
      while (i < text.length && !(text[i] === '*' && text[i + 1] === '/')) {
        if (text[i] === '\n') out += '\n';
        i += 1;
      }
      i += 2;
    } else {
      if (c === '"' || c === "'") quote = c;
      out += c;
      i += 1;
    }
  }
  return out;
}

/**
 * Ruby comments (# to the end of the line, outside strings) blanked out.
 * @param {string} text
 * @returns {string}
 */
function stripRubyComments(text) {
  return text
    .split('\n')
    .map(line => {
      /** @type {string | null} */
      let quote = null;
      for (let i = 0; i < line.length; i += 1) {
        const c = line[i];
        if (quote) {
          if (c === '\\') i += 1;
          else if (c === quote) quote = null;
        } else if (c === '"' || c === "'") quote = c;
        else if (c === '#') return line.slice(0, i);
      }
      return line;
    })
    .join('\n');
}

/**
 * @param {string} text
 * @param {number} index
 */
const lineOf = (text, index) => text.slice(0, index).split('\n').length;

/**
 * @param {string} file
 * @returns {PackageJson}
 */
const readJson = file => JSON.parse(fs.readFileSync(file, 'utf8'));
/** @param {string} file */
const exists = file => fs.existsSync(file);

/**
 * @param {string} dir
 * @param {(name: string) => boolean} keep
 * @param {Set<string>} [skipDirs]
 * @returns {string[]}
 */
function listFiles(dir, keep, skipDirs = new Set(['node_modules', 'build', '.gradle', 'Pods'])) {
  /** @type {string[]} */
  const found = [];
  if (!exists(dir)) return found;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!skipDirs.has(entry.name)) found.push(...listFiles(full, keep, skipDirs));
    } else if (keep(entry.name)) found.push(full);
  }
  return found;
}

module.exports = { stripComments, stripRubyComments, lineOf, readJson, exists, listFiles };
