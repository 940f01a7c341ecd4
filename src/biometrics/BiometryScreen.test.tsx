import { storageKeys } from '../kit/storedKeys';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { advance, freshDevice, settle } from '../test/device';
import {
  keptAttempts,
  keptLockTime,
  keptOnboardingFlag,
  recordedSignatures,
  siteCookie,
  storeLanguage,
  storeLock,
  storeOnboardingSeen,
  storePin,
} from '../test/fixtures';
import { lockScreenNavigation, renderLockScreen } from '../test/lockScreen';
import { routeStack } from '../test/routes';
import { strings } from '../i18n/strings';
import type { BiometricPromptOutcome, MemoryDevice } from '../platform/memory';
import { PINCode } from '../pincode/rootLock/PINCode';
import type { InjectedFault } from '../platform/memory/faults';
import {
  cookieClearAttempts,
  cookieClearRetryMs,
  cookieClearWaitMs,
  pinQueryRetryMs,
  viewedFlagRetryMs,
  viewedFlagWriteWaitMs,
} from './lockScreenSteps';

const pinName = 'dqfzwGtuqgmRoqNmbhBxsif';
const storedPin = '4071';
const notRecognized = 'User not recognized or some error appeared. Try again.';
const site = 'https://orbel.example';

let device: MemoryDevice;
beforeEach(() => {
  jest.useFakeTimers();
  device = freshDevice();
  strings.setLanguage('en');
});

const routes = () => routeStack(lockScreenNavigation);

async function typePin(pin: string) {
  for (const digit of pin) {
    await fireEvent.press(screen.getByLabelText(digit));
    await settle();
  }
  await advance(1000);
}

// The renderer keeps host views only, so the PIN component is wrapped to record the props it is
// drawn with; it still draws itself.
jest.mock('../pincode/rootLock/PINCode', () => {
  const actual = jest.requireActual<typeof import('../pincode/rootLock/PINCode')>(
    '../pincode/rootLock/PINCode',
  );
  return { ...actual, PINCode: jest.fn(actual.PINCode) };
});
beforeEach(() => {
  jest.mocked(PINCode).mockClear();
});
const pinCodeProps = () => {
  const drawn = jest.mocked(PINCode).mock.lastCall;
  if (!drawn) {
    throw new Error('the PIN component was not drawn');
  }
  return drawn[0];
};

describe('options handed to the PIN component', () => {
  test.each([
    ['no PIN is stored', 'choose', false],
    ['a PIN is stored', 'enter', true],
  ])('when %s the mode is %s', async (_label, mode, pinStored) => {
    if (pinStored) {
      storePin(device, storedPin);
    }
    await renderLockScreen();
    await settle();
    const props = pinCodeProps();
    expect(props).toMatchObject({
      status: mode,
      pinCodeKeychainName: pinName,
      pinAttemptsAsyncStorageName: storageKeys.pinAttempts,
      touchIDDisabled: true,
      vibrationEnabled: false,
      titleChoose: 'Create a PIN Code',
      subtitleChoose: 'To keep your information secure',
      titleConfirm: 'Confirm your PIN Code',
      titleEnter: 'Enter your PIN Code',
      titleAttemptFailed: 'Incorrect PIN Code',
      titleConfirmFailed: 'Your entries did not match',
      subtitleError: 'Please try again',
      buttonDeleteText: 'Delete',
      colorCircleButtons: 'rgba(102, 192, 102, 0.2)',
      numbersButtonOverlayColor: 'rgba(102, 192, 102, 0.5)',
      stylePinCodeButtonNumber: '#5ad7d1',
      stylePinCodeButtonNumberPressed: '#5ad7d1',
      stylePinCodeColorTitle: '#5ad7d1',
      stylePinCodeColorSubtitle: '#5ad7d1',
    });
    expect(StyleSheet.flatten(props.stylePinCodeColumnButtons)).toEqual({
      width: 100,
      height: 100,
    });
    expect(StyleSheet.flatten(props.stylePinCodeButtonCircle)).toEqual({
      width: 80,
      height: 80,
      borderRadius: 40,
    });
    expect(StyleSheet.flatten(props.stylePinCodeTextButtonCircle)).toEqual({
      fontWeight: '700',
      fontSize: 45,
    });
    expect(StyleSheet.flatten(props.stylePinCodeCircle)).toEqual({
      width: 16,
      height: 16,
      borderRadius: 8,
      marginRight: 15,
      backgroundColor: '#5ad7d1',
    });
    // Everything else stays at the component's own defaults.
    for (const name of [
      'timePinLockedAsyncStorageName',
      'maxAttempts',
      'timeLocked',
      'validationRegex',
    ] as const) {
      expect(props[name]).toBeUndefined();
    }
    expect(props.bottomLeftComponent === undefined).toBe(mode === 'choose');
  });

  test('until the PIN query answers the screen is blank: no mode, no keypad, no prompt', async () => {
    const query = device.faults.hold('credentials.get', 1);
    await renderLockScreen();
    await settle();
    expect(pinCodeProps().status).toBeUndefined();
    expect(screen.queryByLabelText('1')).toBeNull();
    expect(device.biometrics.prompts).toEqual([]);
    expect(keptOnboardingFlag(device)).toBeUndefined();
    query.release();
    await settle();
    expect(pinCodeProps().status).toBe('choose');
  });
});

describe('start-up sequence', () => {
  type Biometrics = BiometricPromptOutcome | 'no sensor';
  const answers: Record<Biometrics, { success: boolean; message: string }> = {
    success: { success: true, message: 'User recognized' },
    cancel: { success: false, message: notRecognized },
    missingSignature: { success: false, message: notRecognized },
    alteredSignature: { success: false, message: notRecognized },
    otherPayload: { success: false, message: notRecognized },
    'no sensor': { success: false, message: 'BIOMETRICS IS NOT SUPPORTED' },
  };

  test.each<[boolean, Biometrics]>([
    [false, 'success'],
    [false, 'cancel'],
    [false, 'no sensor'],
    [true, 'success'],
    [true, 'cancel'],
    [true, 'missingSignature'],
    [true, 'alteredSignature'],
    [true, 'otherPayload'],
    [true, 'no sensor'],
  ])('PIN stored: %s; biometrics: %s', async (pinStored, biometrics) => {
    const { success, message } = answers[biometrics];
    const label = pinStored ? 'enter' : 'has';
    const prompts = biometrics === 'no sensor' ? 0 : 1;
    if (pinStored) {
      storePin(device, storedPin);
    }
    if (biometrics === 'no sensor') {
      device.biometrics.sensor.available = false;
    } else {
      device.biometrics.outcome = biometrics;
    }
    await renderLockScreen();
    await settle(30);

    expect(keptOnboardingFlag(device)).toBe('true');
    expect(device.biometrics.prompts).toHaveLength(prompts);
    const lines = device.log.lines
      .filter(line => ['hasSet', 'has', 'enter'].includes(String(line.values[0])))
      .map(line => [line.level, ...line.values]);
    expect(lines).toEqual([
      ['log', 'hasSet', pinStored],
      ['warn', label, success, message],
    ]);
    // Only a verified biometric confirmation, and only in "enter" mode, opens the shell.
    const opened = pinStored && success;
    expect(routes()).toEqual(
      opened
        ? ['SplashScreen', 'BiometryScreen', 'MainScreen']
        : ['SplashScreen', 'BiometryScreen'],
    );
    if (!opened) {
      expect(
        screen.getByText(pinStored ? 'Enter your PIN Code' : 'Create a PIN Code'),
      ).toBeTruthy();
    }
  });

  test('a screen mounted twice over (strict mode) still asks once and prompts once', async () => {
    storePin(device, storedPin);
    device.biometrics.outcome = 'cancel';
    await renderLockScreen({ strict: true });
    await settle(30);
    expect(device.biometrics.prompts).toHaveLength(1);
    expect(device.log.find('hasSet')).toHaveLength(1);
  });

  test('a failing biometric check ends the sequence quietly and leaves the keypad working', async () => {
    storePin(device, storedPin);
    device.faults.fail('biometrics.createSignature', new Error('prompt crashed'));
    await renderLockScreen();
    await settle(30);
    expect(device.log.find('enter')).toEqual([]);
    expect(routes()).toEqual(['SplashScreen', 'BiometryScreen']);
    await typePin(storedPin);
    expect(routes()?.at(-1)).toBe('MainScreen');
  });
});

describe('ways to the web shell', () => {
  test.each<[string, boolean, BiometricPromptOutcome, (pin: string) => Promise<void>]>([
    [
      'a new PIN created and confirmed',
      false,
      'success',
      async () => {
        await typePin('2580');
        expect(routes()?.at(-1)).toBe('BiometryScreen');
        await typePin('2580');
      },
    ],
    [
      'the stored PIN typed while the prompt is still up',
      true,
      'success',
      async () => {
        await typePin(storedPin);
      },
    ],
    ['a biometric confirmation alone', true, 'success', async () => undefined],
  ])('%s opens MainScreen', async (label, pinStored, outcome, steps) => {
    if (pinStored) {
      storePin(device, storedPin);
    }
    device.biometrics.outcome = outcome;
    // The typing cases keep the prompt pending: the keypad takes input meanwhile.
    const prompt = label.includes('alone')
      ? null
      : device.faults.hold('biometrics.createSignature');
    await renderLockScreen();
    await settle();
    await steps(storedPin);
    await settle(30);
    expect(routes()).toEqual(['SplashScreen', 'BiometryScreen', 'MainScreen']);
    if (!pinStored) {
      expect(device.credentialEntries.get(pinName)?.password).toBe('2580');
    }
    prompt?.release();
    await settle(30);
    expect(routes()).toEqual(['SplashScreen', 'BiometryScreen', 'MainScreen']);
    expect(device.log.texts().join('\n')).not.toMatch(/4071|2580/);
  });

  test('a wrong PIN keeps the lock screen', async () => {
    storePin(device, storedPin);
    device.biometrics.outcome = 'cancel';
    await renderLockScreen();
    await settle();
    await typePin('1111');
    await advance(5000);
    expect(routes()).toEqual(['SplashScreen', 'BiometryScreen']);
    expect(keptAttempts(device)).toBe('1');
  });

  test('the delete key removes the last digit', async () => {
    storePin(device, storedPin);
    device.biometrics.outcome = 'cancel';
    await renderLockScreen();
    await settle();
    expect(screen.getByTestId('icon-backspace', { includeHiddenElements: true })).toBeTruthy();
    for (const digit of '409') {
      await fireEvent.press(screen.getByLabelText(digit));
    }
    await fireEvent.press(screen.getByLabelText('Delete'));
    await typePin('71');
    await settle(30);
    expect(routes()?.at(-1)).toBe('MainScreen');
  });

  test('a biometric success opens the shell during a lockout and leaves the lock in place', async () => {
    storePin(device, storedPin);
    const lockedAt = new Date(Date.now() - 60_000).toISOString();
    storeLock(device, { lockedAt, attempts: 2 });
    const prompt = device.faults.hold('biometrics.createSignature');
    await renderLockScreen();
    await settle(30);
    expect(screen.getByText('Maximum attempts reached')).toBeTruthy();
    prompt.release();
    await settle(30);
    expect(routes()?.at(-1)).toBe('MainScreen');
    expect(keptLockTime(device)).toBe(lockedAt);
    expect(keptAttempts(device)).toBe('2');
  });

  test('no debug line carries the signature of a sign-in', async () => {
    storePin(device, storedPin);
    await renderLockScreen();
    await settle(30);
    expect(routes()?.at(-1)).toBe('MainScreen');
    const signatures = recordedSignatures(device);
    expect(signatures[0].length).toBeGreaterThan(40);
    expect(device.log.texts().join('\n')).not.toContain(signatures[0].slice(0, 12));
  });
});

describe('a failed PIN query', () => {
  test('is asked again quietly until it answers', async () => {
    storePin(device, storedPin);
    device.faults.fail('credentials.get', new Error('keystore locked'), 3);
    await renderLockScreen();
    await settle();
    for (let attempt = 1; attempt <= 3; attempt += 1) {
      expect(pinCodeProps().status).toBeUndefined();
      await advance(pinQueryRetryMs);
    }
    await settle(30);
    expect(device.faults.callsOf('credentials.get').length).toBeGreaterThanOrEqual(4);
    expect(device.log.texts().filter(text => text.includes('keystore'))).toEqual([]);
    expect(device.log.find('hasSet').map(line => line.values)).toEqual([['hasSet', true]]);
    // The stored PIN was found, so the biometric check ran and opened the shell.
    expect(routes()?.at(-1)).toBe('MainScreen');
  });

  test('never opens the shell, never prompts and never marks the onboarding seen', async () => {
    storePin(device, storedPin);
    device.faults.fail('credentials.get', new Error('keystore locked'));
    const view = await renderLockScreen();
    await advance(60_000);
    expect(routes()).toEqual(['SplashScreen', 'BiometryScreen']);
    expect(screen.queryByLabelText('1')).toBeNull();
    expect(device.biometrics.prompts).toEqual([]);
    expect(keptOnboardingFlag(device)).toBeUndefined();
    expect(device.log.lines).toEqual([]);
    // Once the screen is gone it stops asking.
    await view.unmount();
    const asked = device.faults.callsOf('credentials.get').length;
    await advance(10_000);
    expect(device.faults.callsOf('credentials.get')).toHaveLength(asked);
  });
});

describe('log-off', () => {
  async function lockScreenWithLogOff() {
    storePin(device, storedPin);
    device.biometrics.outcome = 'cancel';
    await device.services.biometrics.createKeys('Confirm fingerprint');
    storeLock(device, { attempts: 1 });
    storeLanguage(device, 'en');
    siteCookie(device, 'userKey', 'u-123', { url: site });
    await renderLockScreen();
    await settle(30);
  }

  test('forgets keys, PIN and cookies, keeps every stored entry and goes to the splash', async () => {
    await lockScreenWithLogOff();
    const entries = new Map(device.kv);
    expect(StyleSheet.flatten(screen.getByText('Out').props.style)).toMatchObject({
      color: '#5ad7d1',
      fontSize: 22,
    });
    await fireEvent.press(screen.getByText('Out'));
    await settle(30);
    expect(routes()).toEqual(['SplashScreen']);
    expect(device.biometrics.keys).toBeNull();
    expect(device.credentialEntries.has(pinName)).toBe(false);
    expect(device.cookieStores.webKit.cookies).toEqual([]);
    expect(device.cookieStores.foundation.cookies).toEqual([]);
    expect(new Map(device.kv)).toEqual(entries);
    expect(entries.get(storageKeys.isViewedScreens)).toBe('true');
  });

  test('a biometric confirmation that arrives after log-off opens nothing', async () => {
    storePin(device, storedPin);
    const prompt = device.faults.hold('biometrics.createSignature');
    // The key is still there when the user's finger is read, so the late answer is a good one.
    const keyDeletion = device.faults.hold('biometrics.deleteKeys');
    await renderLockScreen();
    await settle(30);
    await fireEvent.press(screen.getByText('Out'));
    prompt.release();
    await settle(30);
    expect(device.log.find('enter').map(line => line.values)).toEqual([
      ['enter', true, 'User recognized'],
    ]);
    expect(routes()).toEqual(['SplashScreen']);
    keyDeletion.release();
  });

  test('is offered neither while choosing nor while confirming a new PIN', async () => {
    device.biometrics.outcome = 'cancel';
    await renderLockScreen();
    await settle(30);
    expect(screen.queryByText('Out')).toBeNull();
    await typePin('2580');
    expect(screen.getByText('Confirm your PIN Code')).toBeTruthy();
    expect(screen.queryByText('Out')).toBeNull();
  });
});

describe('a new PIN never inherits the site session', () => {
  const ownersSession = () => siteCookie(device, 'userKey', 'owner-key', { url: site });
  const jar = () => ({ ...device.cookiesOf(site) });
  const jarValues = () =>
    Object.fromEntries(Object.entries(device.cookiesOf(site)).map(([name, c]) => [name, c.value]));
  /** Every round of clearings the screen tries before it asks the user, timers included. */
  const oneRound = cookieClearAttempts * (cookieClearWaitMs + cookieClearRetryMs);

  test.each<[string, () => () => void]>([
    [
      'fails',
      () => {
        device.faults.fail('cookies.clearAll', new Error('cookie store busy'));
        return () => device.faults.reset();
      },
    ],
    [
      'answers that it did not clear',
      () => {
        const spy = jest.spyOn(device.services.cookies, 'clearAll').mockResolvedValue(false);
        return () => spy.mockRestore();
      },
    ],
    [
      'never answers',
      () => {
        const gate = device.faults.hold('cookies.clearAll');
        return () => {
          gate.release();
          device.faults.reset();
        };
      },
    ],
  ])(
    'while the cookie store %s no PIN can be made; the screen says so, and its retry clears and lets a PIN through',
    async (_case, breakStore) => {
      ownersSession();
      device.biometrics.outcome = 'cancel';
      const mend = breakStore();
      await renderLockScreen();
      await settle(30);
      await advance(oneRound);
      expect(screen.queryByText('Create a PIN Code')).toBeNull();
      expect(screen.queryByLabelText('2')).toBeNull();
      expect(screen.getByText(/previous sign-in to the site could not be removed/)).toBeTruthy();
      expect(device.credentialEntries.has(pinName)).toBe(false);
      expect(jar().userKey?.value).toBe('owner-key');
      mend();
      await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await settle(30);
      expect(screen.queryByTestId('session-clear-notice')).toBeNull();
      await typePin('2580');
      await typePin('2580');
      await settle(30);
      expect(routes()?.at(-1)).toBe('MainScreen');
      expect(jarValues()).toEqual({ lng: 'en' });
    },
  );

  test('a restart while the clearing fails finds no PIN, and clears before the next one can be made', async () => {
    ownersSession();
    device.biometrics.outcome = 'cancel';
    device.faults.fail('cookies.clearAll', new Error('cookie store busy'));
    const first = await renderLockScreen();
    await settle(30);
    // The user tries to make a PIN with whatever keys are offered meanwhile.
    for (let round = 0; round < 2; round += 1) {
      for (const digit of '2580') {
        const key = screen.queryByLabelText(digit);
        if (key !== null) {
          await fireEvent.press(key);
        }
        await settle();
      }
      await advance(1000);
    }
    await advance(oneRound);
    await first.unmount();
    expect(device.credentialEntries.has(pinName)).toBe(false);
    device.faults.reset();
    await renderLockScreen();
    await settle(30);
    expect(jar().userKey).toBeUndefined();
    await typePin('2580');
    await typePin('2580');
    await settle(30);
    expect(routes()?.at(-1)).toBe('MainScreen');
  });

  test.each([
    ['ru', 'Попробовать снова'],
    ['en', 'Try again'],
    ['hi', 'फिर से प्रयास करें'],
    ['cn', '再試一次'],
  ])("a clearing that keeps failing says so in the app's language (%s)", async (code, retry) => {
    strings.setLanguage(code);
    device.faults.fail('cookies.clearAll', new Error('cookie store busy'));
    await renderLockScreen();
    await settle(30);
    await advance(oneRound);
    const notice = screen.getByTestId('session-clear-notice');
    expect(within(notice).getByText(strings.get('sessionClearFailed'))).toBeTruthy();
    expect(within(notice).getByRole('button', { name: retry })).toBeTruthy();
  });

  test('a cookie check that never answers once is asked again, and a new PIN then opens the shell', async () => {
    ownersSession();
    device.biometrics.outcome = 'cancel';
    let calls = 0;
    device.faults.inject(call => {
      if (call.op !== 'cookies.get') {
        return undefined;
      }
      calls += 1;
      return calls === 1 ? { kind: 'never' } : undefined;
    });
    await renderLockScreen();
    await settle(30);
    expect(screen.queryByText('Create a PIN Code')).toBeNull();
    await advance(cookieClearWaitMs + cookieClearRetryMs);
    await settle(30);
    expect(jar().userKey).toBeUndefined();
    await typePin('2580');
    await typePin('2580');
    await settle(30);
    expect(routes()?.at(-1)).toBe('MainScreen');
  });

  test('log-off goes to the splash only once the cookies are gone', async () => {
    storePin(device, storedPin);
    device.biometrics.outcome = 'cancel';
    ownersSession();
    const gate = device.faults.hold('cookies.clearAll', 1);
    await renderLockScreen();
    await settle(30);
    await fireEvent.press(screen.getByText('Out'));
    await fireEvent.press(screen.getByText('Out'));
    await advance(cookieClearWaitMs - 1000);
    expect(routes()?.at(-1)).toBe('BiometryScreen');
    await act(async () => gate.release());
    await settle(30);
    expect(routes()).toEqual(['SplashScreen']);
    expect(Object.keys(device.cookiesOf(site)).length).toBe(0);
    expect(device.faults.callsOf('cookies.clearAll')).toHaveLength(1);
  });

  test('a log-off whose clearing keeps failing says so, and its retry finishes the log-off', async () => {
    storePin(device, storedPin);
    device.biometrics.outcome = 'cancel';
    ownersSession();
    await renderLockScreen();
    await settle(30);
    device.faults.fail('cookies.clearAll', new Error('cookie store busy'));
    await fireEvent.press(screen.getByText('Out'));
    await advance(oneRound);
    expect(screen.getByTestId('session-clear-notice')).toBeTruthy();
    expect(routes()?.at(-1)).toBe('BiometryScreen');
    device.faults.reset();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle(30);
    expect(routes()).toEqual(['SplashScreen']);
    expect(jar()).toEqual({});
  });
});

describe('what the clearing keeps of the site', () => {
  // The site answered the onboarding's language choice with its own `lng`, and may carry a theme.
  test.each<[string, 'absent' | 'stored' | 'unreadable', string, Record<string, string>]>([
    [
      'a first start keeps the language and theme the site set',
      'absent',
      'ru',
      { lng: 'en', dark: 'on' },
    ],
    ["after a log-off only the app's language is handed on", 'stored', 'ru', { lng: 'ru' }],
    ['after a log-off the language the new owner sees holds', 'stored', 'hi', { lng: 'hi' }],
    [
      'an onboarding flag that cannot be read keeps only the language',
      'unreadable',
      'ru',
      { lng: 'ru' },
    ],
  ])('%s', async (_case, flag, appLanguage, expected) => {
    if (flag === 'stored') {
      storeOnboardingSeen(device);
    }
    if (flag === 'unreadable') {
      device.faults.inject(call =>
        call.op === 'keyValue.getItem' && call.args[0] === storageKeys.isViewedScreens
          ? { kind: 'reject', error: new Error('storage closed') }
          : undefined,
      );
    }
    strings.setLanguage(appLanguage);
    for (const [name, value] of [
      ['lng', 'en'],
      ['dark', 'on'],
      ['userKey', 'owner-key'],
      ['session', 'abc'],
    ]) {
      siteCookie(device, name, value, { url: site });
    }
    device.biometrics.outcome = 'cancel';
    await renderLockScreen();
    await settle(30);
    expect(screen.getByText(strings.get('titleChoosePin'))).toBeTruthy();
    const values = Object.fromEntries(
      Object.entries(device.cookiesOf(site)).map(([name, c]) => [name, c.value]),
    );
    expect(values).toEqual(expected);
  });

  test('on an iPhone the clearing before a new PIN leaves nothing of the owner in either store', async () => {
    device = freshDevice({ os: 'ios' });
    strings.setLanguage('en');
    storeOnboardingSeen(device);
    siteCookie(device, 'userKey', 'owner-key', { url: site });
    // The shared store holds a copy, as the web view makes one.
    device.cookieStores.foundation.put({ ...device.cookieStores.webKit.cookies[0] });
    device.biometrics.outcome = 'cancel';
    await renderLockScreen();
    await settle(30);
    expect(screen.getByText('Create a PIN Code')).toBeTruthy();
    for (const store of [device.cookieStores.webKit, device.cookieStores.foundation]) {
      expect(store.cookies.map(({ name, value }) => `${name}=${value}`)).not.toContain(
        'userKey=owner-key',
      );
    }
    expect(device.cookiesOf(site).lng?.value).toBe('en');
  });
});

test('the lockout page covers the screen sides, where the log-off cell reaches', async () => {
  storePin(device, storedPin);
  storeLock(device, { lockedAt: new Date() });
  await renderLockScreen();
  await settle(30);
  const screenStyle = StyleSheet.flatten(
    screen.getByTestId('biometry-screen', { includeHiddenElements: true }).props.style,
  );
  expect(screenStyle.paddingHorizontal ?? 0).toBe(0);
  expect(StyleSheet.flatten(pinCodeProps().styleMainContainer)).toMatchObject({
    paddingHorizontal: 25,
  });
  const hidden = { includeHiddenElements: true };
  expect(
    StyleSheet.flatten(screen.getByTestId('pin-lockout-page', hidden).props.style),
  ).toMatchObject({
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
  });
  // The log-off cell lies in the flow beneath, which neither touch nor accessibility reaches.
  const flow = screen.getByTestId('pin-flow', hidden);
  expect(flow.props).toMatchObject({
    pointerEvents: 'none',
    importantForAccessibility: 'no-hide-descendants',
    accessibilityElementsHidden: true,
  });
  expect(within(flow).getByText('Out', hidden)).toBeTruthy();
});

describe('the onboarding flag', () => {
  // Without the flag the next start runs the onboarding, which forgets the stored PIN.
  test.each<[string, InjectedFault, number]>([
    ['refuses it three times', { kind: 'reject', error: new Error('storage full') }, 3],
    ['throws at once twice', { kind: 'throw', error: new Error('storage closed') }, 2],
    ['never answers once', { kind: 'never' }, 1],
  ])(
    'is written again until the store takes it when the store %s; a new PIN opens the shell only then',
    async (_case, fault, times) => {
      device.biometrics.outcome = 'cancel';
      let writes = 0;
      device.faults.inject(call => {
        if (call.op !== 'keyValue.setItem' || call.args[0] !== storageKeys.isViewedScreens) {
          return undefined;
        }
        writes += 1;
        return writes <= times ? fault : undefined;
      });
      await renderLockScreen();
      await settle(30);
      await typePin('2580');
      await typePin('2580');
      expect(device.credentialEntries.get(pinName)?.password).toBe('2580');
      // The shell stays shut for as long as the flag is not stored.
      expect(routes()?.at(-1) === 'MainScreen').toBe(keptOnboardingFlag(device) !== undefined);
      await advance((viewedFlagWriteWaitMs + viewedFlagRetryMs) * times);
      await settle(30);
      expect(keptOnboardingFlag(device)).toBe('true');
      expect(writes).toBe(times + 1);
      expect(routes()?.at(-1)).toBe('MainScreen');
    },
  );

  test('is written once when the store takes it, and not again', async () => {
    storePin(device, storedPin);
    device.biometrics.outcome = 'cancel';
    await renderLockScreen();
    await settle(30);
    await advance(10_000);
    expect(
      device.faults
        .callsOf('keyValue.setItem')
        .filter(([key]) => key === storageKeys.isViewedScreens),
    ).toHaveLength(1);
  });
});
