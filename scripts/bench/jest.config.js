// The benchmark's own Jest run (`npm run bench`): the unit tests' set-up, but only the *.bench.tsx
// files, which measure and print rather than assert, so `npm test` never runs them.
const path = require('node:path');
const unitTests = require('../../jest.config.js');

module.exports = {
  ...unitTests,
  rootDir: path.join(__dirname, '..', '..'),
  testMatch: ['<rootDir>/scripts/bench/**/*.bench.tsx'],
};
