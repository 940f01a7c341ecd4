module.exports = {
  preset: '@react-native/jest-preset',
  setupFiles: ['<rootDir>/src/test/setup.ts'],
  moduleNameMapper: { '\\.(ttf|otf)$': '<rootDir>/src/test/fontFileStub.js' },
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/build/'],
  // The native-build check's fixture packages are read as files, never resolved as modules.
  modulePathIgnorePatterns: ['<rootDir>/scripts/fixtures/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-navigation|react-native-screens|react-native-safe-area-context|@react-native-vector-icons|@noble)/)',
  ],
};
