#!/usr/bin/env node
/**
 * CI's native-build check: no Android SDK or Xcode runs here, so the native libraries' Gradle and
 * CocoaPods files are read for what is known to break the pinned build tools (see
 * scripts/native-builds.js for the rules). Prints one line per problem and exits 1 when there are
 * any.
 */
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const { checkNativeBuilds, formatProblem } = require('./native-builds.js');

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const { app, libraries, problems } = checkNativeBuilds({ root });

console.log(
  `native libraries: ${libraries.length} (app compileSdkVersion ${app.compileSdk ?? 'unknown'}, ` +
    `iOS ${app.iosTarget ?? 'unknown'}, New Architecture ${app.newArch ? 'on' : 'off'}, ` +
    `react-native ${app.versions['react-native'] ?? 'unknown'})`,
);
for (const problem of problems) console.error(formatProblem(problem, root));
if (problems.length > 0) {
  const names = new Set(problems.map(problem => problem.package));
  console.error(`native build check failed: ${problems.length} problems in ${names.size} libraries`);
  process.exit(1);
}
console.log('native build check passed');
