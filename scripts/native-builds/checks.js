/**
 * The checks of one native library against the app: its Gradle files, its pods, its New
 * Architecture support and its peer dependencies.
 */
const fs = require('node:fs');
const path = require('node:path');
const semver = require('semver');
const { stripComments, stripRubyComments, lineOf, listFiles } = require('./files');

/** @typedef {import('./app').App} App */
/** @typedef {import('./app').NativeLibrary} NativeLibrary */

/**
 * @typedef {object} Problem
 * @property {string} package
 * @property {string} file
 * @property {number} line
 * @property {string} message
 */

const NATIVE_SOURCE = /\.(java|kt|m|mm|swift|h|hpp|cpp|c)$/;
const NEW_ARCH_MARKERS = [
  /\bTurboModule\b/,
  /\bRCTTurboModule\b/,
  /\bBaseReactPackage\b/,
  /\bTurboReactPackage\b/,
  /\bRCT_NEW_ARCH_ENABLED\b/,
  /\bRCTViewComponentView\b/,
  /\bComponentDescriptor\b/,
  /\bHybridObject\b/,
];
const EXT_LOOKUP = /safeExtGet|getExtOr\w*|rootProject\.ext|rootProject\.properties|project\.ext\b|\.ext\.get\(|findProperty/;

/**
 * @param {NativeLibrary} lib
 * @param {string} file
 * @param {App} app
 * @param {Problem[]} problems
 */
function checkGradle(lib, file, app, problems) {
  const raw = fs.readFileSync(file, 'utf8');
  const text = stripComments(raw);
  /**
   * @param {number} index
   * @param {string} message
   */
  const report = (index, message) =>
    problems.push({ package: lib.name, file, line: lineOf(text, index), message });

  for (const match of text.matchAll(/\bjcenter\s*\(\s*\)/g)) {
    report(match.index, 'calls jcenter(), which Gradle 9 removed');
  }

  if (!/(?<!["'])\bnamespace\s*(=|\(|["'])/.test(text)) {
    const android = text.search(/\bandroid\s*\{/);
    report(android >= 0 ? android : 0, 'sets no namespace, which AGP 8 and later require');
  }

  if (app.compileSdk !== null) {
    /** @type {Record<string, number>} */
    const literals = {};
    for (const match of text.matchAll(/(?:\bdef\s+|\bval\s+|\bvar\s+)(\w+)\s*=\s*(\d+)\b/g)) {
      literals[match[1]] = Number(match[2]);
    }
    for (const match of text.matchAll(/\bcompileSdk(?:Version)?\b[ \t]*(?:=|\(|[ \t])[ \t]*([^\n]*)/g)) {
      const expression = match[1].replace(/\)\s*$/, '').trim();
      if (EXT_LOOKUP.test(expression)) continue;
      const value = /^\d+$/.test(expression) ? Number(expression) : literals[expression];
      // A library built against an older SDK still links into the app; it is let through only when
      // that exact value was reviewed (package.json nativeBuildCheck.reviewed), so a change is seen.
      const reviewed = app.reviewed[lib.name]?.compileSdk;
      if (value !== undefined && value < app.compileSdk && value !== reviewed) {
        report(
          match.index,
          `compiles against SDK ${value}, older than the app's compileSdkVersion ${app.compileSdk}`,
        );
      }
    }
  }
}

/**
 * @param {NativeLibrary} lib
 * @param {string} file
 * @param {App} app
 * @param {Problem[]} problems
 */
function checkPodspec(lib, file, app, problems) {
  const text = stripRubyComments(fs.readFileSync(file, 'utf8'));
  if (!app.iosTarget) return;
  const targets = [
    ...text.matchAll(/\.ios\.deployment_target\s*=\s*['"]([\d.]+)['"]/g),
    ...text.matchAll(/(?::ios\s*=>|\bios:)\s*['"]([\d.]+)['"]/g),
  ];
  for (const match of targets) {
    const wanted = semver.coerce(match[1]);
    const have = semver.coerce(app.iosTarget);
    if (wanted && have && semver.gt(wanted, have)) {
      problems.push({
        package: lib.name,
        file,
        line: lineOf(text, match.index),
        message: `needs iOS ${match[1]}, above the app's deployment target ${app.iosTarget}`,
      });
    }
  }
}

/**
 * Why the library counts as supporting the New Architecture, or null when nothing shows it does.
 * @param {NativeLibrary} lib
 * @returns {string | null}
 */
function newArchEvidence(lib) {
  if (lib.pkg.codegenConfig) return 'codegenConfig';
  const deps = { ...(lib.pkg.dependencies ?? {}), ...(lib.pkg.peerDependencies ?? {}) };
  if (deps['react-native-nitro-modules']) return 'Nitro module';
  const sources = [
    ...listFiles(path.join(lib.dir, 'android'), name => NATIVE_SOURCE.test(name)),
    ...listFiles(path.join(lib.dir, 'ios'), name => NATIVE_SOURCE.test(name)),
    ...listFiles(path.join(lib.dir, 'cpp'), name => NATIVE_SOURCE.test(name)),
  ];
  if (sources.length === 0) return 'no native sources';
  for (const file of sources) {
    const text = stripComments(fs.readFileSync(file, 'utf8'));
    const marker = NEW_ARCH_MARKERS.find(pattern => pattern.test(text));
    if (marker) return `${path.relative(lib.dir, file)} uses ${marker.source.replace(/\\b/g, '')}`;
  }
  return null;
}

/**
 * @param {NativeLibrary} lib
 * @param {App} app
 * @param {Problem[]} problems
 */
function checkPeers(lib, app, problems) {
  const peers = lib.pkg.peerDependencies ?? {};
  const optional = lib.pkg.peerDependenciesMeta ?? {};
  const file = path.join(lib.dir, 'package.json');
  const text = fs.readFileSync(file, 'utf8');
  for (const [name, range] of Object.entries(peers)) {
    const have = app.versions[name];
    if (!have) {
      if (!optional[name]?.optional && (name === 'react-native' || name === 'react')) {
        problems.push({ package: lib.name, file, line: 1, message: `needs ${name} ${range}, which the app does not pin` });
      }
      continue;
    }
    if (!semver.satisfies(have, range, { includePrerelease: true })) {
      const at = text.indexOf(`"${name}"`, text.indexOf('"peerDependencies"'));
      problems.push({
        package: lib.name,
        file,
        line: at >= 0 ? lineOf(text, at) : 1,
        message: `peerDependencies ask for ${name} ${range}; the app has ${have}`,
      });
    }
  }
}

module.exports = { checkGradle, checkPodspec, newArchEvidence, checkPeers };
