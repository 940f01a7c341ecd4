/**
 * The app side of the check: the settings the libraries are held to (compileSdkVersion, iOS
 * deployment target, New Architecture, pinned versions) and the native libraries it links.
 */
const fs = require('node:fs');
const path = require('node:path');
const semver = require('semver');
const { stripComments, stripRubyComments, readJson, exists, listFiles } = require('./files');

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

module.exports = { readApp, findNativeLibraries };
