// The project's lint: React Native's own flat config, with the rules of this repository on top.
import reactNative from '@react-native/eslint-config/flat';
import globals from 'globals';

// Names that must never reach the debug log: tokens, passwords, PINs, secrets, signatures, the
// user key and cookies (a cookie object, a list of them, or a cookie's value, string or header).
// Names that only tell about cookies (`cookieNames`, `cookieScript`) stay allowed.
const SECRET_NAME =
  '/(token|password|passwd|secret|signature|userKey|^pin$|^pinCode$|Pin$|PinCode$|Cookies?$|Cookie(Value|String|Text|Header)s?$)/i';
const LOGGER = '/^(console|debugLog|log)$/';
const LOG_CALL = `CallExpression[callee.object.name=${LOGGER}][callee.property.name=/^(log|warn|error|info|debug)$/]`;
// A secret-named value: `pin`, `a.b.userKey`, `a?.signature`.
const SECRET_VALUE = `:matches(Identifier[name=${SECRET_NAME}], MemberExpression[property.name=${SECRET_NAME}], ChainExpression[expression.property.name=${SECRET_NAME}])`;
// What carries a value into the line unchanged, at any depth of the call's arguments: a template
// literal, an array, a string joined with +, a spread. A value passed through a call (`mask(pin)`)
// or read for its length (`pin.length`) is not the secret itself.
const CARRIER =
  ':matches(TemplateLiteral, ArrayExpression, BinaryExpression[operator="+"], SpreadElement)';
// Packages that reach a device service through native code (or, for the browser, stand in for one).
const DEVICE_LIBRARIES = [
  'react-native-webview',
  'react-native-keychain',
  'react-native-permissions',
  'react-native-vision-camera*',
  'react-native-notify-kit',
  'react-native-nitro-*',
  'react-native-web',
  '@sbaiahmed1/react-native-biometrics',
  '@preeternal/react-native-cookie-manager',
  '@react-native-firebase/*',
  '@react-native-async-storage/*',
  'lottie-*',
  'jsqr',
];
const DEVICE_MESSAGE =
  'Reach the device through its port: platform() from src/platform/platform.ts (the platform identity is platform().device.os); only the adapters in src/platform import device libraries.';

// The layers of src, lowest first. A folder imports from its own layer and the layers below it,
// never from one above or from a neighbour in its own layer: the features are one layer and stay
// apart, and whatever two of them share moves below both (README, "Layers"). The test kit
// (src/test) is for tests only; src/test, the simulator and the scripts stand outside the layers.
const LAYERS = [
  ['shared'],
  ['i18n'],
  ['platform'],
  ['kit'],
  ['pincode', 'biometrics', 'onboarding', 'web'],
  ['app'],
];
// The one crossing the layers allow, by the exact module: the lock screen draws the PIN family's
// root (and asks it whether a PIN is stored).
const ALLOWED_CROSSINGS = {
  biometrics: { pincode: 'rootLock/PINCode' },
};
/** The folders of src that a file in `folder` may not import from. */
function foldersAbove(folder) {
  const level = LAYERS.findIndex(layer => layer.includes(folder));
  return LAYERS.flatMap((layer, index) =>
    index > level ? layer : index === level ? layer.filter(name => name !== folder) : [],
  );
}
/**
 * One pattern for a relative import that reaches `target` (a folder of src) from any depth:
 * `../web/x`, `../../kit/y`; an allowed crossing into it is let through.
 */
function crossingInto(folder, target) {
  const allowed = ALLOWED_CROSSINGS[folder]?.[target];
  const rest = allowed === undefined ? '(/|$)' : `(/(?!${allowed}$)|$)`;
  return `^(\\.\\./)+${target}${rest}`;
}
/** The import restrictions of a file in src/`folder`: its layer, and for production code the test kit. */
function layerPatterns(folder, { test }) {
  const layerMessage = `src/${folder} imports only from its own folder and the layers below it (README, "Layers"): move what two parts share below both.`;
  const patterns = foldersAbove(folder).map(target => ({
    regex: crossingInto(folder, target),
    message: layerMessage,
  }));
  return test
    ? patterns
    : [
        ...patterns,
        { regex: '^(\\.\\./)+test(/|$)', message: 'The test kit (src/test) is for tests only.' },
      ];
}
const TEST_FILES = '**/*.test.*';
const deviceRestrictions = {
  paths: [
    {
      name: 'react-native',
      importNames: [
        'Platform',
        'NativeModules',
        'TurboModuleRegistry',
        'AppState',
        'BackHandler',
        'Linking',
        'Vibration',
        'Alert',
        'PermissionsAndroid',
      ],
      message: DEVICE_MESSAGE,
    },
  ],
  patterns: [{ group: DEVICE_LIBRARIES, message: DEVICE_MESSAGE }],
};
/**
 * Flat config keeps only the last options given to a rule, so each folder's block restates the
 * device restrictions beside its layer (the adapters in src/platform and tests import devices).
 */
const layerBlocks = LAYERS.flat().flatMap(folder => {
  const device = folder === 'platform' ? { paths: [], patterns: [] } : deviceRestrictions;
  const production = {
    files: [`src/${folder}/**`],
    ignores: [TEST_FILES],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: device.paths,
          patterns: [...device.patterns, ...layerPatterns(folder, { test: false })],
        },
      ],
    },
  };
  const tests = layerPatterns(folder, { test: true });
  return tests.length === 0
    ? [production]
    : [
        production,
        {
          files: [`src/${folder}/${TEST_FILES}`],
          rules: { 'no-restricted-imports': ['error', { patterns: tests }] },
        },
      ];
});
const message =
  'Do not write tokens, passwords, PINs, secrets, signatures, the user key or cookies to the debug log.';

export default [
  {
    // Build output (the simulator's too, which `npm run web` writes) and, as always, dot files.
    ignores: [
      'node_modules/',
      'build/',
      'dist/',
      'simulator/dist/',
      'android/',
      'ios/',
      'e2e/artifacts/',
      '**/.*',
    ],
  },
  ...reactNative,
  {
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-syntax': [
        'error',
        { selector: `${LOG_CALL} > ${SECRET_VALUE}`, message },
        { selector: `${LOG_CALL} ${CARRIER} > ${SECRET_VALUE}`, message },
        // An object's values, shorthand included (`{ userKey }`, `{ key: pin }`); its keys are names only.
        { selector: `${LOG_CALL} Property > ${SECRET_VALUE}.value`, message },
      ],
      // Device libraries and the platform identity stay behind the ports: application code asks
      // platform() (src/platform/platform.ts), and only the adapters in src/platform import these.
      // Layout libraries that draw the same on every target through react-native-web (navigation,
      // screens, safe area, the icon font) are not device services and stay allowed.
      'no-restricted-imports': ['error', deviceRestrictions],
    },
  },
  {
    // The adapters, the entries that install them, tests, and the Node scripts.
    files: [
      'src/platform/**',
      'src/test/**',
      '**/*.test.*',
      'e2e/**',
      'scripts/**',
      'simulator/**',
      'index.js',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
  ...layerBlocks,
  {
    files: ['**/*.test.{ts,tsx,js}', 'src/test/**', 'e2e/**'],
    languageOptions: { globals: globals.jest },
  },
  {
    // The simulator, the browser tests, the scripts and the asset generators are ES modules run
    // by Node 24.
    files: ['**/*.mjs'],
    languageOptions: { ecmaVersion: 'latest', sourceType: 'module', globals: globals.node },
  },
  {
    // Browser tests and the benchmark hand functions to Playwright that run inside the page.
    files: ['e2e/**/*.mjs', 'scripts/bench/**/*.mjs'],
    languageOptions: { globals: globals.browser },
  },
  {
    // Playwright hands each fixture a callback named `use`; no React runs here.
    files: ['e2e/**/*.mjs'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
];
