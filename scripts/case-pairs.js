/**
 * Paths that collide on a case-insensitive file system: two tracked paths that only differ in
 * case, or two modules in one folder whose import names only differ in case (`./tabBar` beside
 * `./TabBar`). macOS, where the iOS app is built, and Windows resolve both to one file, so tsc,
 * Jest, Metro and Vite pick either. Used by check-case-pairs.mjs.
 */
const path = require('node:path');

const MODULE = /\.(?:d\.ts|tsx?|jsx?|mjs|cjs|json)$/;

/**
 * @param {string[]} files tracked paths, with "/" between folders
 * @returns {string[][]} groups of paths that collide on a case-insensitive file system
 */
function casePairs(files) {
  /** @type {Map<string, Set<string>>} */
  const byKey = new Map();
  const add = (/** @type {string} */ key, /** @type {string} */ file) => {
    const group = byKey.get(key) ?? new Set();
    group.add(file);
    byKey.set(key, group);
  };
  for (const file of files) {
    add(`path:${file.toLowerCase()}`, file);
    if (MODULE.test(file)) {
      const dir = path.posix.dirname(file);
      const name = path.posix.basename(file).replace(MODULE, '');
      add(`module:${dir.toLowerCase()}/${name.toLowerCase()}`, `${dir}/${name}`);
    }
  }
  const collisions = [];
  for (const group of byKey.values()) {
    if (group.size > 1) collisions.push([...group].sort());
  }
  return collisions;
}

module.exports = { casePairs };
