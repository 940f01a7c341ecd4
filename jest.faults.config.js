/*
 * The fault journeys (`npm run test:faults`): seeded runs of the whole application with random
 * faults on every platform call, kept out of `npm test` so the unit tests stay fast.
 */
const base = require('./jest.config');
const { activeShards } = require('./src/test/faults/seeds');

module.exports = {
  ...base,
  testPathIgnorePatterns: base.testPathIgnorePatterns.filter(
    pattern => !pattern.includes('faults'),
  ),
  testMatch: Array.from(
    { length: activeShards() },
    (_, index) => `<rootDir>/src/test/faults/shard${index + 1}.faults.test.ts`,
  ),
  testEnvironment: '<rootDir>/src/test/faults/environment.js',
  globalSetup: '<rootDir>/src/test/faults/globalSetup.js',
  globalTeardown: '<rootDir>/src/test/faults/globalTeardown.js',
  testTimeout: 120000,
  verbose: true,
};
