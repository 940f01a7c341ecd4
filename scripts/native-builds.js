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
const path = require('node:path');
const { readApp, findNativeLibraries } = require('./native-builds/app');
const { checkGradle, checkPodspec, newArchEvidence, checkPeers } = require('./native-builds/checks');

/** @typedef {import('./native-builds/app').App} App */
/** @typedef {import('./native-builds/app').NativeLibrary} NativeLibrary */
/** @typedef {import('./native-builds/checks').Problem} Problem */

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

module.exports = { checkNativeBuilds, formatProblem };
