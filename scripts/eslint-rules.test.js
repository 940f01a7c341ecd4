/**
 * The repository's own lint rules, run through the real configuration (eslint.config.mjs with the
 * React Native preset and its TypeScript parser) on small snippets placed at a file path, so the
 * per-folder overrides count as they do in `npm run lint`.
 */
const path = require('path');
const { spawn } = require('child_process');
const { createInterface } = require('readline');

/**
 * The child's working directory, and the base that the snippets' relative paths are joined to.
 */
const root = path.resolve(__dirname, '..');

/** @type {import('child_process').ChildProcessWithoutNullStreams} */
let linter;
/** @type {Map<number, (answer: { messages?: any[], error?: string }) => void>} */
const waiting = new Map();
/**
 * Ids only go up, so two questions that are waiting at the same time never share an entry in the
 * map.
 */
let nextId = 0;

// One child process serves all the tests in this file, so Node and the linter script are started
// once and not for each snippet. Questions go to its stdin and answers come back on its stdout,
// one JSON object per line in both directions.
beforeAll(() => {
  linter = spawn(process.execPath, [path.join(__dirname, 'eslint-snippets.mjs')], { cwd: root });
  // The pipe may deliver part of a line or several lines at once; readline hands over complete
  // lines, so each one parses as a whole answer.
  createInterface({ input: linter.stdout }).on('line', line => {
    const answer = JSON.parse(line);
    // Answers are matched by id and not by arrival order, so they may come back in a different
    // order from the questions. An id that nobody waits for is ignored.
    waiting.get(answer.id)?.(answer);
    waiting.delete(answer.id);
  });
});

// The child stays up between questions, so it has to be ended here; a running child and its open
// pipes can keep the Jest process from finishing.
afterAll(() => {
  linter.kill();
});

/**
 * The messages of one rule for `code` as if it were the file at `filePath`.
 * @param {string} code
 * @param {string} filePath
 * @param {string} ruleId
 */
async function findings(code, filePath, ruleId) {
  // Sends one question to the child and waits until the line handler in beforeAll resolves the
  // promise stored under this id. It needs the child to be running, so it can be called from tests
  // but not while the describe blocks are being set up.
  const id = nextId++;
  /** @type {{ messages?: any[], error?: string }} */
  const answer = await new Promise(resolve => {
    // The resolver is stored before the question is written, so the answer finds it in place.
    waiting.set(id, resolve);
    // JSON.stringify escapes the line breaks inside the snippet, which keeps a question of several
    // lines of code on a single line of the protocol.
    linter.stdin.write(`${JSON.stringify({ id, code, filePath: path.join(root, filePath) })}\n`);
  });
  // A failed run must not pass for a clean one: the cases that expect no findings would otherwise
  // succeed without any linting.
  if (answer.error !== undefined || answer.messages === undefined) {
    throw new Error(`lint failed: ${answer.error}`);
  }
  // ESLint reports a syntax error as a fatal message that belongs to no rule. The filter below
  // would drop it, and a mistyped snippet would then look like allowed code, so it is raised as an
  // error here.
  const fatal = answer.messages.filter(m => m.fatal);
  if (fatal.length > 0) {
    throw new Error(`snippet does not parse: ${fatal[0].message}`);
  }
  // Messages of other rules are left out, so a snippet may use undeclared names or leave its
  // parameters unused without disturbing the result.
  return answer.messages.filter(m => m.ruleId === ruleId);
}

/** @param {string} body */
const logged = body =>
  `import { debugLog } from '../platform/platform';\nexport function f(a: any, b: any) {\n  ${body}\n}\n`;

// The bodies are placed inside a function by logged(), which is why a case may contain a return
// statement. The names alone make a value secret here: pin or userKey need no declaration.
describe('secrets kept out of the debug log', () => {
  /** @param {string} body */
  const secret = body => findings(logged(body), 'src/app/snippet.ts', 'no-restricted-syntax');

  // The cases vary two things: the secret's name, including longer forms such as storedPinCode and
  // siteCookies, and the place where it stands in the call, from a plain argument to templates,
  // joined strings, spreads and nested objects.
  test.each([
    ['a PIN', "debugLog.log('pin', pin);"],
    ['a PIN code under a longer name', 'debugLog.warn(storedPinCode);'],
    ['a push token', 'console.log(pushToken);'],
    ['a password', 'debugLog.error(a.password);'],
    ['the user key', "debugLog.log('key', userKey);"],
    ['the user key at the end of a member chain', 'debugLog.log(a.b.userKey);'],
    ['the user key through optional chaining', 'debugLog.log(a?.b?.userKey);'],
    ['a signature', 'debugLog.log(signature);'],
    ['signatures', 'debugLog.log(a.signatures);'],
    ['a cookie', 'debugLog.log(cookie);'],
    ['cookies', "debugLog.log('read', cookies);"],
    ['the site cookies', 'debugLog.log(siteCookies);'],
    ["a cookie's value", 'debugLog.log(cookieValue);'],
    ['a cookie header', 'debugLog.log(a.cookieHeader);'],
    ['the user key inside a template literal', 'debugLog.log(`key ${userKey}`);'],
    ['a member inside a template literal', 'debugLog.log(`sig ${a.b.signature}`);'],
    ['the user key joined to a string', "debugLog.log('key ' + userKey);"],
    ['a shorthand property', 'debugLog.log({ userKey });'],
    ['a property value', 'debugLog.log({ key: pin });'],
    ['a member as a property value', 'debugLog.log({ key: a.cookies });'],
    ['an optional member as a property value', 'debugLog.log({ key: a?.token });'],
    ['an array element', 'debugLog.log([signature]);'],
    ['a spread', 'debugLog.log(...signatures);'],
    ['an object nested in an array', "debugLog.log(['state', { user: { pinCode } }]);"],
    ['a template literal nested in an object', 'debugLog.log({ line: `${password}` });'],
  ])('fires on %s', async (_label, body) => {
    // Exactly one finding is expected, so a secret reported twice fails as well. The shorthand {
    // userKey } is the delicate case, since the same name is both key and value there.
    expect(await secret(body)).toHaveLength(1);
  });

  // These cases hold a secret's name without logging its value. What counts is what reaches the
  // log: pin.length gives a number, cookie.dark one field, mask(userKey) the function's result,
  // and { pin: a.isSet } uses the name only as a label. The last two show that the call matters
  // too, as a return statement and report.log stay allowed.
  test.each([
    ['the names of the cookies', 'debugLog.log(cookieNames);'],
    ['the names of the cookies in an object', 'debugLog.log({ names: cookieNames.lng });'],
    ['that the cookies were read', "debugLog.log('site cookies read');"],
    ["a cookie's field by name", "debugLog.log('dark', cookie.dark);"],
    ['the cookie script', 'debugLog.log(cookieScript);'],
    ['a storage key that is not the user key', "debugLog.warn('could not store', key, a);"],
    ['a length only', 'debugLog.log(pin.length, `${userKey.length}`);'],
    ['a value passed through a function', 'debugLog.log(`key ${mask(userKey)}`);'],
    ['a secret name used only as an object key', 'debugLog.log({ pin: a.isSet });'],
    ['a comparison', "debugLog.log('same', pin === b);"],
    ['an error', "debugLog.warn('could not read the push token', error);"],
    ['a secret outside any log call', 'return { userKey: a.userKey, pin: [b.pin] };'],
    ['a logger that is not the debug log', 'report.log(userKey);'],
  ])('stays quiet on %s', async (_label, body) => {
    expect(await secret(body)).toEqual([]);
  });
});

// The file path decides as much as the import does: the same lottie-web import is an error under
// src/onboarding and allowed under src/platform/browser.
describe('device libraries and the platform identity stay in src/platform', () => {
  /** @param {string} code @param {string} filePath */
  const device = (code, filePath) =>
    findings(`${code}\nexport {};\n`, filePath, 'no-restricted-imports');

  // From react-native itself only certain names are refused, so importing Platform together with
  // View still gives one finding. Type-only imports and paths deeper inside a package, such as
  // react-native-webview/lib/WebViewTypes, are refused like the package itself.
  test.each([
    ["import { Platform } from 'react-native';", 'src/app/snippet.ts'],
    ["import { Platform, View } from 'react-native';", 'src/web/snippet.tsx'],
    ["import { AppState } from 'react-native';", 'src/app/snippet.ts'],
    ["import { NativeModules } from 'react-native';", 'src/app/snippet.ts'],
    ["import { WebView } from 'react-native-webview';", 'src/web/snippet.tsx'],
    ["import * as Keychain from 'react-native-keychain';", 'src/pincode/snippet.ts'],
    ["import { check } from 'react-native-permissions';", 'src/onboarding/snippet.ts'],
    ["import { Camera } from 'react-native-vision-camera';", 'src/app/snippet.ts'],
    ["import { x } from 'react-native-vision-camera-barcode-scanner';", 'src/app/snippet.ts'],
    ["import notifee from 'react-native-notify-kit';", 'src/app/snippet.ts'],
    ["import { x } from '@sbaiahmed1/react-native-biometrics';", 'src/biometrics/snippet.ts'],
    ["import CookieManager from '@preeternal/react-native-cookie-manager';", 'src/web/snippet.ts'],
    ["import messaging from '@react-native-firebase/messaging';", 'src/app/snippet.ts'],
    ["import AsyncStorage from '@react-native-async-storage/async-storage';", 'src/app/snippet.ts'],
    ["import LottieView from 'lottie-react-native';", 'src/onboarding/snippet.tsx'],
    ["import lottie from 'lottie-web';", 'src/onboarding/snippet.ts'],
    ["import { x } from 'react-native-nitro-image';", 'src/app/snippet.ts'],
    ["import jsQR from 'jsqr';", 'src/app/snippet.ts'],
    ["import { x } from 'react-native-webview/lib/WebViewTypes';", 'src/web/snippet.ts'],
    ["import type { WebViewProps } from 'react-native-webview';", 'src/web/snippet.ts'],
  ])('%s in %s is an error that points to the port', async (code, filePath) => {
    // The layer rules below report under the same rule id, so the message text is what proves that
    // the device restriction fired.
    const found = await device(code, filePath);
    expect(found).toHaveLength(1);
    expect(found[0].message).toContain('through its port');
  });

  // Three kinds of exception: code under src/platform, test code (a .test file or anything in
  // src/test), and libraries for views, navigation and icons, which may be used directly.
  test.each([
    ["import { Platform } from 'react-native';", 'src/platform/iconFace.ts'],
    ["import { WebView } from 'react-native-webview';", 'src/platform/native/snippet.tsx'],
    ["import lottie from 'lottie-web';", 'src/platform/browser/snippet.ts'],
    ["import { Platform } from 'react-native';", 'src/app/snippet.test.tsx'],
    [
      "import AsyncStorage from '@react-native-async-storage/async-storage';",
      'src/test/snippet.ts',
    ],
    ["import { View, StyleSheet, Pressable } from 'react-native';", 'src/app/snippet.tsx'],
    ["import type { ViewProps } from 'react-native';", 'src/web/snippet.ts'],
    ["import { NavigationContainer } from '@react-navigation/native';", 'src/app/snippet.tsx'],
    [
      "import { createNativeStackNavigator } from '@react-navigation/native-stack';",
      'src/app/snippet.ts',
    ],
    ["import { SafeAreaProvider } from 'react-native-safe-area-context';", 'src/app/snippet.tsx'],
    ["import { enableScreens } from 'react-native-screens';", 'src/app/snippet.ts'],
    ["import { createIconSet } from '@react-native-vector-icons/common';", 'src/app/snippet.tsx'],
  ])('%s in %s is allowed', async (code, filePath) => {
    // Comparing with an empty list, not a length, makes a failing test print the unexpected
    // messages.
    expect(await device(code, filePath)).toEqual([]);
  });
});

// Taken together, the cases put shared at the bottom, then i18n, platform, kit, the features and
// app on top. The features are neighbours and may not import each other, apart from one opening:
// biometrics may use pincode/rootLock, but not the rest of pincode.
describe('the layers of src: a folder imports only from itself and the layers below it', () => {
  /** @param {string} from @param {string} filePath */
  const imported = (from, filePath) =>
    findings(`import { x } from '${from}';\nexport { x };\n`, filePath, 'no-restricted-imports');

  // The depth of the importing file must not matter: ../../kit/config from src/platform/native is
  // refused just like ../kit/config from src/platform. Test files are held to the layers too, as
  // the last cases show.
  test.each([
    ['the idioms', 'src/shared/snippet.ts', '../i18n/strings'],
    ['the texts', 'src/i18n/snippet.ts', '../platform/platform'],
    ['the platform', 'src/platform/snippet.ts', '../kit/config'],
    ['an adapter, two folders down', 'src/platform/native/snippet.ts', '../../kit/config'],
    ['the kit', 'src/kit/snippet.ts', '../pincode/definitions'],
    ['the kit', 'src/kit/snippet.ts', '../web/WebShell'],
    ['a feature, from a neighbour', 'src/web/snippet.ts', '../pincode/lockout/lockoutLogic'],
    ['a feature, from a neighbour', 'src/onboarding/snippet.ts', '../biometrics/biometrics'],
    ['a part of the PIN family', 'src/pincode/keypad/snippet.ts', '../../web/lifecycle'],
    ['the lock screen, past the PIN root', 'src/biometrics/snippet.ts', '../pincode/pinStore'],
    [
      'the PIN family, back into the lock screen',
      'src/pincode/snippet.ts',
      '../biometrics/biometrics',
    ],
    ['a feature, into the app', 'src/web/snippet.ts', '../app/App'],
    ['a feature, into the app’s screens', 'src/onboarding/snippet.ts', '../app/screenCode'],
    [
      'a feature’s test, from a neighbour',
      'src/pincode/keypad/snippet.test.ts',
      '../../web/lifecycle',
    ],
    ['the texts’ test, into the app', 'src/i18n/snippet.test.ts', '../app/language'],
  ])('%s (%s) may not import %s', async (_layer, filePath, from) => {
    const found = await imported(from, filePath);
    expect(found).toHaveLength(1);
    expect(found[0].message).toContain('the layers below it');
  });

  // The test kit has a message of its own, so a finding that only speaks of layers would not
  // satisfy these cases.
  test.each([
    ['src/kit/snippet.ts', '../test/device'],
    ['src/pincode/keypad/snippet.tsx', '../../test/pinKeypad'],
  ])('production code (%s) may not import the test kit (%s)', async (filePath, from) => {
    const found = await imported(from, filePath);
    expect(found).toHaveLength(1);
    expect(found[0].message).toContain('for tests only');
  });

  // Some of these look like crossings but stay inside their folder: ../webPages from
  // src/platform/browser is a module of src/platform, not of src/web, and ../definitions from the
  // keypad is still in the PIN family. Test code may use the test kit, the test kit may import the
  // app, and the simulator, outside src, may as well.
  test.each([
    ['src/platform/native/snippet.tsx', '../../i18n/strings'],
    ['src/platform/snippet.ts', '../shared/delay'],
    ['src/platform/browser/snippet.ts', '../webPages'],
    ['src/kit/snippet.ts', '../platform/platform'],
    ['src/kit/snippet.ts', '../i18n/strings'],
    ['src/pincode/keypad/snippet.tsx', '../definitions'],
    ['src/pincode/keypad/snippet.tsx', '../lockout/lockoutLogic'],
    ['src/pincode/keypad/snippet.tsx', '../../kit/theme'],
    ['src/web/snippet.ts', '../kit/storedKeys'],
    ['src/biometrics/snippet.tsx', '../pincode/rootLock/PINCode'],
    ['src/onboarding/snippet.ts', '../kit/screenCode'],
    ['src/app/snippet.ts', '../web/WebShell'],
    ['src/app/snippet.ts', '../pincode/rootLock/PINCode'],
    ['src/shared/snippet.test.ts', '../test/urlForms'],
    ['src/pincode/lockout/snippet.test.tsx', '../../test/device'],
    ['src/test/snippet.ts', '../app/App'],
    ['simulator/snippet.tsx', '../src/app/App'],
  ])('%s may import %s', async (filePath, from) => {
    expect(await imported(from, filePath)).toEqual([]);
  });
});
