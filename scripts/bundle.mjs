#!/usr/bin/env node
/**
 * Release bundles for the phones: Metro bundles index.js into build/<platform>/, and the Android
 * bundle is compiled to Hermes bytecode with the hermesc that the hermes-compiler package ships.
 * Metro's caches are kept under build/ so runs on a clean machine start clean.
 */
import './supported-node.mjs';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { resolveBaseUrl } = require('./base-url.js');
const { hermescPath } = require('./hermesc.js');

const [platformName, ...flags] = process.argv.slice(2);
// --sourcemap writes the source map beside the bundle (the bench reads which package each module
// comes from there; release bundles keep no module paths).
const withSourceMap = flags.includes('--sourcemap');
if ((platformName !== 'android' && platformName !== 'ios') || flags.some(flag => flag !== '--sourcemap')) {
  console.error('usage: node scripts/bundle.mjs android|ios [--sourcemap]');
  process.exit(2);
}

// Refuse a bad site origin before Metro starts, with the message that says why.
try {
  console.log(`site origin: ${resolveBaseUrl()}`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'build', platformName);
const tmp = path.join(root, 'build', 'tmp');
rmSync(out, { recursive: true, force: true });
mkdirSync(path.join(out, 'assets'), { recursive: true });
mkdirSync(tmp, { recursive: true });

const bundleFile = path.join(out, `index.${platformName}.bundle`);
/**
 * @param {string} command
 * @param {string[]} args
 */
const run = (command, args) => {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, TMPDIR: tmp },
  });
  if (result.status !== 0) {
    console.error(`${path.basename(command === process.execPath ? args[0] : command)} failed with status ${result.status}`);
    process.exit(1);
  }
};

// React Native's CLI through this Node, not the .bin shim, which is a .cmd file on Windows.
run(process.execPath, [
  path.join(path.dirname(require.resolve('react-native/package.json')), 'cli.js'),
  'bundle',
  '--platform',
  platformName,
  '--dev',
  'false',
  '--minify',
  'false',
  '--reset-cache',
  '--entry-file',
  'index.js',
  '--bundle-output',
  bundleFile,
  '--assets-dest',
  path.join(out, 'assets'),
  ...(withSourceMap ? ['--sourcemap-output', `${bundleFile}.map`] : []),
]);

if (platformName === 'android') {
  let hermesc;
  try {
    hermesc = hermescPath(
      path.dirname(require.resolve('hermes-compiler/package.json', { paths: [require.resolve('react-native/package.json')] })),
      process.platform,
    );
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
  if (!existsSync(hermesc)) {
    console.error(`hermesc not found at ${hermesc}`);
    process.exit(1);
  }
  const bytecode = path.join(out, 'index.android.hbc');
  run(hermesc, ['-emit-binary', '-O', '-w', '-out', bytecode, bundleFile]);
  console.log(`hermes bytecode: ${path.relative(root, bytecode)} (${statSync(bytecode).size} bytes)`);
}
console.log(`bundle: ${path.relative(root, bundleFile)} (${statSync(bundleFile).size} bytes)`);
