const path = require('node:path');

/**
 * Where the hermes-compiler package keeps hermesc for each host OS (`process.platform`).
 * @type {Partial<Record<string, string[]>>}
 */
const builds = {
  linux: ['linux64-bin', 'hermesc'],
  darwin: ['osx-bin', 'hermesc'],
  win32: ['win64-bin', 'hermesc.exe'],
};

/**
 * The hermesc inside `compilerDir` (the hermes-compiler package) that runs on `platform`.
 * @param {string} compilerDir
 * @param {string} platform
 * @returns {string}
 */
function hermescPath(compilerDir, platform) {
  const build = builds[platform];
  if (!build) {
    throw new Error(`hermes-compiler ships no hermesc for ${platform} (only ${Object.keys(builds).join(', ')})`);
  }
  return path.join(compilerDir, 'hermesc', ...build);
}

module.exports = { hermescPath };
