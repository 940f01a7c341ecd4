/// <reference types="jest" />
const fs = require('node:fs');
const path = require('node:path');
const { hermescPath } = require('./hermesc');

/**
 * Nothing needs to exist under /x: the tests using this folder compare the returned path or the
 * error message.
 */
const compiler = path.join('/x', 'node_modules', 'hermes-compiler');

describe('hermesc for the build machine', () => {
  // Platform keys are Node's process.platform names, which differ from the folder names: darwin
  // maps to osx-bin, and win32 alone adds .exe.
  test.each([
    ['linux', path.join(compiler, 'hermesc', 'linux64-bin', 'hermesc')],
    ['darwin', path.join(compiler, 'hermesc', 'osx-bin', 'hermesc')],
    ['win32', path.join(compiler, 'hermesc', 'win64-bin', 'hermesc.exe')],
  ])('%s', (platform, expected) => {
    expect(hermescPath(compiler, platform)).toBe(expected);
  });

  test('a host the package has no build for is refused by name', () => {
    expect(() => hermescPath(compiler, 'freebsd')).toThrow('hermes-compiler ships no hermesc for freebsd');
  });

  test('every build it names is in the installed package', () => {
    // Resolved starting from react-native's own folder, so a copy nested under it is found too.
    const installed = path.dirname(
      require.resolve('hermes-compiler/package.json', { paths: [require.resolve('react-native/package.json')] }),
    );
    for (const platform of ['linux', 'darwin', 'win32']) {
      expect(fs.existsSync(hermescPath(installed, platform))).toBe(true);
    }
  });
});
