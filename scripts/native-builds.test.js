/// <reference types="jest" />
const path = require('node:path');
const { checkNativeBuilds, formatProblem } = require('./native-builds');

const fs = require('node:fs');
const os = require('node:os');

/**
 * The fixture apps, copied into a temporary folder. Their pod files are kept in the repository as
 * `*.pod.rb` and get the name CocoaPods gives them, `*.podspec`, in the copy.
 */
function fixtureCopy() {
  // A recursive copy, so the renames below touch the temporary folder and leave the repository's
  // fixtures as they are.
  const source = path.join(__dirname, 'fixtures', 'native-builds');
  const target = fs.mkdtempSync(path.join(os.tmpdir(), 'native-builds-'));
  fs.cpSync(source, target, { recursive: true });
  /** @param {string} dir */
  const rename = dir => {
    // readdirSync returns the whole listing before the loop starts, so renaming an entry inside
    // the loop cannot make it skip or revisit one.
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) rename(full);
      else if (entry.name.endsWith('.pod.rb')) {
        // The suffix matters because the check picks pod files by the .podspec ending:
        // high-ios.pod.rb would be ignored, while high-ios.podspec is read.
        fs.renameSync(full, full.replace(/\.pod\.rb$/, '.podspec'));
      }
    }
  };
  rename(target);
  return target;
}

/**
 * Made while the module loads, not in beforeAll: the first describe body below runs the check
 * while tests are being collected, before any hook runs, so the copy must already be there.
 */
const fixtures = fixtureCopy();
afterAll(() => fs.rmSync(fixtures, { recursive: true, force: true }));
const appRoot = path.join(fixtures, 'app');
/**
 * The fixture libraries live in libs, not node_modules, so run passes this folder as modulesDir in
 * place of the default.
 */
const libs = path.join(appRoot, 'libs');

/** @typedef {ReturnType<typeof checkNativeBuilds>} Result */

const run = (root = appRoot) => checkNativeBuilds({ root, modulesDir: libs });
/** @param {Result} result */
const lines = result => result.problems.map(problem => formatProblem(problem, fixtures));
/**
 * @param {Result} result
 * @param {string} name
 */
const problemsOf = (result, name) => lines(result).filter(line => line.startsWith(`${name}:`));

describe('native build check on the fixture app', () => {
  // One result shared by the tests of this block, which only read it. It is computed during
  // collection, so an exception here fails the file rather than one test.
  const result = run();

  test('reads the app settings the libraries are held to', () => {
    expect(result.app).toMatchObject({ compileSdk: 37, newArch: true, iosTarget: '15.1' });
  });

  test('checks the native dependencies only: not devDependencies, JavaScript-only packages or react-native', () => {
    // Sorted because the check lists libraries in the order of the app's dependencies, which this
    // test does not care about.
    expect(result.libraries.map(lib => lib.name).sort()).toEqual([
      'fonts-only',
      'good-turbo',
      'high-ios',
      'ios-only-link',
      'legacy-only',
      'no-namespace',
      'old-sdk',
      'old-sdk-kts',
      'peer-mismatch',
      'reviewed-sdk',
      'uses-jcenter',
    ]);
    // Looks at the problem lines as well as the library list, so a finding that merely mentions a
    // skipped package also fails.
    expect(lines(result).join('\n')).not.toMatch(/dev-tool|plain-js/);
  });

  test('leaves out what react-native.config.js unlinks: the whole package, or one platform', () => {
    // An empty problem list alone would also fit a library that passes; the exact name list in the
    // test above is what shows this package was left out.
    expect(problemsOf(result, 'unlinked-font')).toEqual([]);
    // Only Android is unlinked here, so the podspec is still checked: iOS 16.0 is above 15.1 and
    // gives the single expected line.
    expect(problemsOf(result, 'ios-only-link')).toEqual([
      "ios-only-link: app/libs/ios-only-link/ios-only-link.podspec:2: needs iOS 16.0, above the app's deployment target 15.1",
    ]);
  });

  test.each([
    ['good-turbo', []],
    ['fonts-only', []],
    // An older SDK passes only at the exact value reviewed in package.json; old-sdk-kts was reviewed at 34.
    ['reviewed-sdk', []],
    ['uses-jcenter', ['uses-jcenter: app/libs/uses-jcenter/android/build.gradle:11: calls jcenter(), which Gradle 9 removed']],
    [
      'no-namespace',
      ['no-namespace: app/libs/no-namespace/android/build.gradle:3: sets no namespace, which AGP 8 and later require'],
    ],
    [
      'old-sdk',
      [
        "old-sdk: app/libs/old-sdk/android/build.gradle:5: compiles against SDK 33, older than the app's compileSdkVersion 37",
      ],
    ],
    [
      'old-sdk-kts',
      [
        "old-sdk-kts: app/libs/old-sdk-kts/android/build.gradle.kts:7: compiles against SDK 35, older than the app's compileSdkVersion 37",
      ],
    ],
    [
      'legacy-only',
      [
        'legacy-only: app/libs/legacy-only/android/build.gradle:1: has no New Architecture support (no codegenConfig, no TurboModule, Fabric or Nitro sources) while the app runs the New Architecture',
      ],
    ],
    [
      'peer-mismatch',
      [
        'peer-mismatch: app/libs/peer-mismatch/package.json:5: peerDependencies ask for react ^18.2.0; the app has 19.3.0',
        'peer-mismatch: app/libs/peer-mismatch/package.json:6: peerDependencies ask for react-native >=0.60 <0.80; the app has 0.89.1',
      ],
    ],
    [
      'high-ios',
      ["high-ios: app/libs/high-ios/high-ios.podspec:3: needs iOS 17.0, above the app's deployment target 15.1"],
    ],
  ])('%s', (name, expected) => {
    // The full list is compared, so an extra finding fails as much as a missing one. Order counts
    // too: peer-mismatch reports react before react-native, following the order in its
    // peerDependencies.
    expect(problemsOf(result, name)).toEqual(expected);
  });

  test('says how each library shows New Architecture support', () => {
    // Maps each library name to its evidence text. The null for legacy-only means sources were
    // searched and no marker was found, unlike fonts-only, which passes for having no sources.
    const evidence = Object.fromEntries(result.libraries.map(lib => [lib.name, lib.newArch]));
    expect(evidence).toMatchObject({
      'good-turbo': 'codegenConfig',
      'no-namespace': 'android/src/main/java/com/example/NoNamespacePackage.kt uses BaseReactPackage',
      'fonts-only': 'no native sources',
      'legacy-only': null,
    });
  });
});

describe('native build check settings', () => {
  test('a legacy-only module passes when the app runs the old architecture', () => {
    // Only the app root changes; the modules still come from the shared libs folder. So
    // legacy-only is the same package that is reported above, and the app's setting alone makes
    // the difference.
    const result = run(path.join(fixtures, 'legacy-arch-app'));
    expect(result.app.newArch).toBe(false);
    // Proves the library was really examined, since an empty problem list would also result from
    // finding no libraries.
    expect(result.libraries.map(lib => lib.name)).toEqual(['legacy-only']);
    expect(result.problems).toEqual([]);
  });
});
