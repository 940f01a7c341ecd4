// Names that must never reach the debug log: tokens, passwords, PINs, secrets, signatures.
const SECRET_NAME = '/(token|password|passwd|secret|signature|^pin$|^pinCode$|Pin$|PinCode$)/i';
const LOGGER = '/^(console|debugLog|log)$/';
const LOG_CALL = `CallExpression[callee.object.name=${LOGGER}][callee.property.name=/^(log|warn|error|info|debug)$/]`;
const message = 'Do not write tokens, passwords, PINs, secrets or signatures to the debug log.';

module.exports = {
  root: true,
  extends: '@react-native',
  ignorePatterns: ['node_modules/', 'build/', 'dist/', 'android/', 'ios/', 'e2e/artifacts/'],
  rules: {
    'react-hooks/rules-of-hooks': 'error',
    'react-hooks/exhaustive-deps': 'error',
    'no-restricted-syntax': [
      'error',
      { selector: `${LOG_CALL} > Identifier[name=${SECRET_NAME}]`, message },
      { selector: `${LOG_CALL} > MemberExpression[property.name=${SECRET_NAME}]`, message },
      {
        selector: `${LOG_CALL} > ChainExpression > MemberExpression[property.name=${SECRET_NAME}]`,
        message,
      },
    ],
  },
  overrides: [
    {
      files: ['*.test.ts', '*.test.tsx', '*.test.js', 'src/test/**', 'e2e/**'],
      env: { jest: true },
    },
    {
      // The simulator, the browser tests, the scripts and the asset generators are ES modules run
      // by Node 24; without this block `eslint .` skips every .mjs file.
      files: ['*.mjs'],
      parserOptions: { ecmaVersion: 'latest', sourceType: 'module' },
      env: { node: true, es2024: true },
    },
    {
      // Browser tests and the benchmark hand functions to Playwright that run inside the page.
      files: ['e2e/**/*.mjs', 'scripts/bench/**/*.mjs'],
      env: { browser: true },
    },
    {
      // Playwright hands each fixture a callback named `use`; no React runs here.
      files: ['e2e/**/*.mjs'],
      rules: { 'react-hooks/rules-of-hooks': 'off' },
    },
  ],
};
