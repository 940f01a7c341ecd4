require('./scripts/node-version').exitOnUnsupportedNode();

module.exports = {
  preset: '@react-native/jest-preset',
  setupFiles: ['<rootDir>/src/test/setup.ts'],
  // The timelines run on fake timers, so a case's wall time only says how busy the machine is; a
  // loaded machine must not turn a slow case into a failure of every case after it.
  testTimeout: 30000,
  moduleNameMapper: { '\\.(ttf|otf)$': '<rootDir>/src/test/fontFileStub.js' },
  // The fault journeys have a configuration of their own (jest.faults.config.js).
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/build/',
    '\\.faults\\.test\\.',
  ],
  // The native-build check's fixture packages are read as files, never resolved as modules.
  modulePathIgnorePatterns: ['<rootDir>/scripts/fixtures/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-navigation|react-native-screens|react-native-safe-area-context|@react-native-vector-icons|@noble|react-native-url-polyfill)/)',
  ],
};
