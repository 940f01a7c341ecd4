/**
 * The Node versions the project runs on are the `engines.node` range of package.json, the one
 * React Native accepts. On another Node the commands stop at once with one line that says which
 * Node to use; npm's own per-package engine warnings are kept quiet by `.npmrc`.
 *
 * No dependency: `scripts/node24.sh` asks this file before `npm ci` has installed anything.
 */
const path = require('path');
const fs = require('fs');

/** @returns {string} */
function enginesRange() {
  const pkg = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'package.json'), 'utf8'));
  return pkg.engines.node;
}

/** @param {string} text @returns {[number, number, number]} */
function parts(text) {
  const match = /^v?(\d+)(?:\.(\d+))?(?:\.(\d+))?$/.exec(text.trim());
  if (!match) {
    throw new Error(`not a version: ${text}`);
  }
  return [Number(match[1]), Number(match[2] ?? 0), Number(match[3] ?? 0)];
}

/** @param {number[]} a @param {number[]} b */
function compare(a, b) {
  return a[0] - b[0] || a[1] - b[1] || a[2] - b[2];
}

/**
 * Whether `version` is inside `range`, for the forms the range is written in: alternatives joined
 * by `||`, each `^X.Y.Z` (that major, from X.Y.Z on) or `>= X.Y.Z`.
 * @param {string} version
 * @param {string} range
 */
function satisfies(version, range) {
  const v = parts(version);
  return range.split('||').some(alternative => {
    const term = alternative.trim();
    if (term.startsWith('^')) {
      const low = parts(term.slice(1));
      return v[0] === low[0] && compare(v, low) >= 0;
    }
    if (term.startsWith('>=')) {
      return compare(v, parts(term.slice(2))) >= 0;
    }
    throw new Error(`engines.node: cannot read "${term}"`);
  });
}

/**
 * The one line to print on a Node outside the range, or null when this Node is fine.
 * @param {string} version like `process.version`
 * @param {string} [range]
 */
function nodeVersionProblem(version, range = enginesRange()) {
  if (satisfies(version, range)) {
    return null;
  }
  return `Orbel needs Node ${range} (24 LTS recommended), not ${version}: run \`. scripts/node24.sh\` in this shell to put Node 24 first on PATH, then run the command again.`;
}

/** Stops the process with that line on an unsupported Node. */
function exitOnUnsupportedNode() {
  const problem = nodeVersionProblem(process.version);
  if (problem !== null) {
    process.stderr.write(`${problem}\n`);
    process.exit(1);
  }
}

module.exports = { satisfies, nodeVersionProblem, exitOnUnsupportedNode };

// `node scripts/node-version.js` answers with its exit status, quietly (for scripts/node24.sh).
if (require.main === module) {
  process.exit(nodeVersionProblem(process.version) === null ? 0 : 1);
}
