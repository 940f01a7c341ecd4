/**
 * Static checks of the native libraries the phone builds link, for machines with no Android SDK or
 * Xcode: read each library's Gradle and CocoaPods files and report what is known to stop the app's
 * pinned Gradle 9 / AGP 9 / CocoaPods build, with the package, file and line.
 *
 * A native library is a package in the app's `dependencies` (what autolinking links) with an
 * `android/build.gradle(.kts)` or a `*.podspec` at its root. react-native itself is the framework
 * and is left out, and so is a platform that the app's react-native.config.js unlinks
 * (`platforms: { android: null }`).
 *
 * Checks:
 * - `jcenter()`: Gradle 9 removed it, so the project fails at configuration.
 * - no `namespace` in the Android build file: AGP 8 and later refuse a library without one.
 * - a `compileSdk`/`compileSdkVersion` set to a number older than the app's `compileSdkVersion`
 *   (android/build.gradle). Only a value the library really compiles with counts: a literal, or a
 *   name the file sets to a literal. A lookup of the app's own setting (`safeExtGet(...)`,
 *   `getExtOrDefault(...)`, `rootProject.ext...`) takes the app's value, and entries of a defaults
 *   map (`compileSdk: 34`) are not the value the module is built with.
 * - an iOS deployment target above the app's: `pod install` refuses such a pod.
 * - a legacy-only module while the app runs the New Architecture (`newArchEnabled=true` in
 *   android/gradle.properties, or `RCTNewArchEnabled` in the iOS Info.plist). A library counts as
 *   supporting it when its package.json has a `codegenConfig` (a TurboModule or Fabric interface), or its
 *   native sources (comments left out) use a New Architecture API: `TurboModule`, `BaseReactPackage`
 *   or `TurboReactPackage`, `RCT_NEW_ARCH_ENABLED`, a Fabric component view
 *   (`RCTViewComponentView`, `ComponentDescriptor`), or it is a Nitro module (`HybridObject`, or a
 *   dependency on react-native-nitro-modules). A library with no native sources at all (fonts,
 *   assets) needs nothing and passes.
 * - `peerDependencies`: each peer that the app pins (react-native, react, another of its packages)
 *   must accept the installed version. Optional peers the app does not install are skipped.
 */
const fs = require('node:fs');
const path = require('node:path');
const semver = require('semver');

/**
 * @typedef {object} PackageJson The fields of a package.json the checks read.
 * @property {string} [version]
 * @property {Record<string, string>} [dependencies]
 * @property {Record<string, string>} [devDependencies]
 * @property {Record<string, string>} [peerDependencies]
 * @property {Record<string, { optional?: boolean }>} [peerDependenciesMeta]
 * @property {unknown} [codegenConfig]
 * @property {{ reviewed?: Record<string, Reviewed> }} [nativeBuildCheck]
 */

/**
 * @typedef {object} Reviewed A library's findings the app has looked at and accepts, by exact value.
 * @property {number} [compileSdk]
 */

/**
 * @typedef {object} App The app's settings the libraries are checked against.
 * @property {Record<string, Reviewed>} reviewed
 * @property {string[]} dependencies
 * @property {Record<string, string>} versions installed (or exactly pinned) version per declared package
 * @property {number | null} compileSdk
 * @property {boolean} newArch
 * @property {string | null} iosTarget
 */

/**
 * @typedef {object} NativeLibrary
 * @property {string} name
 * @property {string} dir
 * @property {PackageJson} pkg
 * @property {string[]} gradle
 * @property {string[]} podspecs
 * @property {string | null} [newArch] why it counts as New Architecture ready; set only when the app runs it
 */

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

/**
 * The app's settings the libraries are checked against.
 * @param {string} root
 * @param {string} modulesDir
 * @returns {App}
 */
function readApp(root, modulesDir) {
  const pkg = readJson(path.join(root, 'package.json'));
  const gradleFile = path.join(root, 'android', 'build.gradle');
  /** @type {number | null} */
  let compileSdk = null;
  if (exists(gradleFile)) {
    const match = stripComments(fs.readFileSync(gradleFile, 'utf8')).match(
      /\bcompileSdk(?:Version)?\s*=\s*(\d+)/,
    );
    if (match) compileSdk = Number(match[1]);
  }
  const propsFile = path.join(root, 'android', 'gradle.properties');
  const androidNewArch =
    exists(propsFile) && /^\s*newArchEnabled\s*=\s*true\s*$/m.test(fs.readFileSync(propsFile, 'utf8'));
  const plists = listFiles(path.join(root, 'ios'), name => name === 'Info.plist');
  const iosNewArch = plists.some(file =>
    /<key>RCTNewArchEnabled<\/key>\s*<true\s*\/>/.test(fs.readFileSync(file, 'utf8')),
  );
  /** @param {string} name */
  const installed = name => {
    const file = path.join(modulesDir, name, 'package.json');
    return exists(file) ? readJson(file).version : null;
  };
  const declared = { ...(pkg.devDependencies ?? {}), ...(pkg.dependencies ?? {}) };
  /** @type {Record<string, string>} */
  const versions = {};
  for (const name of Object.keys(declared)) {
    const version = installed(name) ?? semver.valid(declared[name]);
    if (version) versions[name] = version;
  }
  return {
    reviewed: pkg.nativeBuildCheck?.reviewed ?? {},
    dependencies: Object.keys(pkg.dependencies ?? {}),
    versions,
    compileSdk,
    newArch: androidNewArch || iosNewArch,
    iosTarget: readIosTarget(root, modulesDir),
  };
}

/**
 * The app's iOS deployment target: the Podfile's `platform :ios`, or React Native's minimum.
 * @param {string} root
 * @param {string} modulesDir
 * @returns {string | null}
 */
function readIosTarget(root, modulesDir) {
  const podfile = path.join(root, 'ios', 'Podfile');
  if (!exists(podfile)) return null;
  const match = stripRubyComments(fs.readFileSync(podfile, 'utf8')).match(
    /^\s*platform\s+:ios\s*,\s*(?:['"]([\d.]+)['"]|(min_ios_version_supported))/m,
  );
  if (!match) return null;
  if (match[1]) return match[1];
  const helpers = path.join(modulesDir, 'react-native', 'scripts', 'cocoapods', 'helpers.rb');
  if (!exists(helpers)) return null;
  const min = fs
    .readFileSync(helpers, 'utf8')
    .match(/def self\.min_ios_version_supported\s+return\s+['"]([\d.]+)['"]/);
  return min ? min[1] : null;
}

/**
 * @param {string} text
 * @param {number} index
 */
const lineOf = (text, index) => text.slice(0, index).split('\n').length;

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

/**
 * The platforms the app's react-native.config.js unlinks, per package.
 * @param {string} root
 * @returns {Record<string, { android: boolean, ios: boolean }>}
 */
function readUnlinked(root) {
  const file = path.join(root, 'react-native.config.js');
  /** @type {Record<string, { android: boolean, ios: boolean }>} */
  const unlinked = {};
  if (!exists(file)) return unlinked;
  const dependencies = require(file).dependencies ?? {};
  for (const [name, settings] of Object.entries(dependencies)) {
    const platforms = settings?.platforms ?? {};
    unlinked[name] = { android: platforms.android === null, ios: platforms.ios === null };
  }
  return unlinked;
}

/**
 * The app's native libraries: direct dependencies with Android or iOS build files.
 * @param {string} root
 * @param {string} modulesDir
 * @param {App} app
 * @returns {NativeLibrary[]}
 */
function findNativeLibraries(root, modulesDir, app) {
  const unlinked = readUnlinked(root);
  /** @type {NativeLibrary[]} */
  const libs = [];
  for (const name of app.dependencies) {
    if (name === 'react-native') continue;
    const dir = path.join(modulesDir, name);
    if (!exists(path.join(dir, 'package.json'))) continue;
    const gradle = unlinked[name]?.android
      ? []
      : ['build.gradle', 'build.gradle.kts'].map(file => path.join(dir, 'android', file)).filter(exists);
    const podspecs = unlinked[name]?.ios
      ? []
      : fs
          .readdirSync(dir)
          .filter(file => file.endsWith('.podspec'))
          .map(file => path.join(dir, file));
    if (gradle.length + podspecs.length > 0) {
      libs.push({ name, dir, pkg: readJson(path.join(dir, 'package.json')), gradle, podspecs });
    }
  }
  return libs;
}

/**
 * Checks the app at `root` (its package.json, android/, ios/) against the libraries installed in
 * `modulesDir`. Returns the libraries checked and the problems found.
 * @param {{ root: string, modulesDir?: string }} options
 * @returns {{ app: App, libraries: NativeLibrary[], problems: Problem[] }}
 */
function checkNativeBuilds({ root, modulesDir = path.join(root, 'node_modules') }) {
  const app = readApp(root, modulesDir);
  const libraries = findNativeLibraries(root, modulesDir, app);
  /** @type {Problem[]} */
  const problems = [];
  for (const lib of libraries) {
    lib.gradle.forEach(file => checkGradle(lib, file, app, problems));
    lib.podspecs.forEach(file => checkPodspec(lib, file, app, problems));
    if (app.newArch) {
      lib.newArch = newArchEvidence(lib);
      if (lib.newArch === null) {
        const file = lib.gradle[0] ?? lib.podspecs[0];
        problems.push({
          package: lib.name,
          file,
          line: 1,
          message:
            'has no New Architecture support (no codegenConfig, no TurboModule, Fabric or Nitro sources) while the app runs the New Architecture',
        });
      }
    }
    checkPeers(lib, app, problems);
  }
  return { app, libraries, problems };
}

/**
 * @param {Problem} problem
 * @param {string} root
 * @returns {string}
 */
function formatProblem(problem, root) {
  return `${problem.package}: ${path.relative(root, problem.file)}:${problem.line}: ${problem.message}`;
}

module.exports = { checkNativeBuilds, formatProblem, stripComments };
