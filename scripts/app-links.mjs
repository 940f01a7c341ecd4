/**
 * The site's association files and the app's app-links settings, from the build settings (see
 * scripts/app-links.js for the names).
 *
 *   node scripts/app-links.mjs files <folder>   writes apple-app-site-association and
 *                                               assetlinks.json for the site's /.well-known/
 *   node scripts/app-links.mjs native           writes the site's host and link paths into the
 *                                               Android manifest and the iOS entitlements
 *   node scripts/app-links.mjs native --check   fails when either differs from the settings
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const links = require('./app-links.js');
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const manifestPath = path.join(root, 'android/app/src/main/AndroidManifest.xml');
const entitlementsPath = path.join(root, 'ios/orbel/orbel.entitlements');

/** @param {string} folder */
function writeFiles(folder) {
  mkdirSync(folder, { recursive: true });
  const aasa = `${JSON.stringify(links.appleAppSiteAssociation(), null, 2)}\n`;
  const assets = `${JSON.stringify(links.assetLinks(), null, 2)}\n`;
  writeFileSync(path.join(folder, 'apple-app-site-association'), aasa);
  writeFileSync(path.join(folder, 'assetlinks.json'), assets);
  console.log(`wrote apple-app-site-association and assetlinks.json to ${folder}`);
}

/** @param {boolean} check */
function writeNative(check) {
  /** @type {Array<[string, (text: string) => string]>} */
  const files = [
    [manifestPath, text => links.withAndroidIntentFilter(text)],
    [entitlementsPath, text => links.withAssociatedDomain(text)],
  ];
  let differs = false;
  for (const [file, update] of files) {
    const before = readFileSync(file, 'utf8');
    const after = update(before);
    if (before === after) {
      continue;
    }
    if (check) {
      console.error(`${path.relative(root, file)} does not match the app-links settings`);
      differs = true;
    } else {
      writeFileSync(file, after);
      console.log(`updated ${path.relative(root, file)}`);
    }
  }
  if (differs) {
    process.exitCode = 1;
  }
}

const [command, argument] = process.argv.slice(2);
try {
  if (command === 'files' && argument !== undefined) {
    writeFiles(path.resolve(argument));
  } else if (command === 'native') {
    writeNative(argument === '--check');
  } else {
    console.error('usage: node scripts/app-links.mjs files <folder> | native [--check]');
    process.exitCode = 2;
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
