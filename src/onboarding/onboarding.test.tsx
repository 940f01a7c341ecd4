/*
 * Runs the real onboarding screens on a native stack over an in-memory device, and checks where
 * each control leads, what is stored or logged, and how failing device calls are borne. All routes
 * are registered, so a test can start on any screen and read the whole stack afterwards. Timers
 * are fake: the splash waits until a test advances the clock. Faults and held calls are set on the
 * shared `device`, made anew before each test, and must be in place before the press or the wait
 * that meets them.
 */
import React, { type ComponentType } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { advance, freshDevice, press, settle } from '../test/device';
import {
  keptPushToken,
  keptTrackingRecord,
  storeBiometricKeys,
  storeOnboardingSeen,
  storePin,
} from '../test/fixtures';
import { currentRoute, routeMarker, routeStack } from '../test/routes';
import type { MemoryDevice } from '../platform/memory';
import type { PushAuthorizationStatus } from '../platform/ports';
import { routeNames, type RouteName, type RouteParams } from '../kit/routes';
import { pinCredentialName } from '../kit/persisted';
import { accentColor } from '../kit/theme';
import { strings } from '../i18n/strings';
import fingerprintAnimation from '../../assets/animations/fingerprintAnimation.json';
import { SplashScreen } from './SplashScreen';
import {
  QrCodePreviewScreen,
  RequestBioScreen,
  RequestPushScreen,
  RequestTrackingScreen,
} from './PermissionScreens';
import { ChooseLanguageScreen } from './ChooseLanguageScreen';

// The real onboarding screens on a stack of every route; the lock screen and the web shell are
// stand-ins that only show their names.
const Stack = createNativeStackNavigator<RouteParams>();
/**
 * Partial, so that a route left out here falls back to its marker in `screenOf`.
 */
const onboardingScreens: Partial<Record<RouteName, ComponentType>> = {
  SplashScreen,
  RequestTrackingScreen,
  ChooseLanguageScreen,
  RequestPushScreen,
  RequestBioScreen,
  QrCodePreviewScreen,
};
/**
 * Built once, so the component types stay the same between renders and no screen is remounted.
 * Object.fromEntries forgets the key type; the cast restores it, and holds because the entries are
 * made from routeNames itself.
 */
const screenOf = Object.fromEntries(
  routeNames.map(name => [name, onboardingScreens[name] ?? routeMarker(name)]),
) as Record<RouteName, ComponentType>;

/**
 * Hands back functions, not values, because the stack changes with each press and has to be read
 * again. The ref belongs to this one render, so a test that renders twice does not mix the two
 * stacks.
 */
async function renderOnboarding(initialRouteName: RouteName = 'SplashScreen') {
  const ref = createNavigationContainerRef<RouteParams>();
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
        {routeNames.map(name => (
          <Stack.Screen key={name} name={name} component={screenOf[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return {
    stack: () => routeStack(ref),
    current: () => currentRoute(ref),
    /** What the web shell's re-lock and the lock screen's log-off do. */
    backToSplash: () => act(() => ref.dispatch(StackActions.popTo('SplashScreen'))),
    // Puts a route on top without any screen's button, which lets a test cover the splash and then
    // come back to it.
    push: (name: RouteName) => act(() => ref.dispatch(StackActions.push(name))),
  };
}

type Control = 'info-button' | 'info-close' | 'language-next';

let device: MemoryDevice;
// Fake timers are installed before anything is rendered, so the splash's timer is already one the
// test controls.
beforeEach(() => {
  jest.useFakeTimers();
  device = freshDevice();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the onboarding route graph', () => {
  // Each case starts on its `from` screen, so the stack must end as exactly two names. Replacing
  // the screen would leave one name, and navigating twice would leave three.
  test.each<[RouteName, Control, RouteName]>([
    ['RequestTrackingScreen', 'info-button', 'ChooseLanguageScreen'],
    ['ChooseLanguageScreen', 'language-next', 'RequestPushScreen'],
    ['RequestPushScreen', 'info-button', 'RequestBioScreen'],
    ['RequestPushScreen', 'info-close', 'QrCodePreviewScreen'],
    ['RequestBioScreen', 'info-button', 'QrCodePreviewScreen'],
    ['RequestBioScreen', 'info-close', 'QrCodePreviewScreen'],
    ['QrCodePreviewScreen', 'info-button', 'BiometryScreen'],
  ])('%s: %s leads to %s', async (from, control, to) => {
    const { current, stack } = await renderOnboarding(from);
    await press(control);
    expect(current()).toBe(to);
    expect(stack()).toEqual([from, to]);
  });

  test.each<[RouteName, boolean]>([
    ['RequestTrackingScreen', false],
    ['RequestPushScreen', true],
    ['RequestBioScreen', true],
    ['QrCodePreviewScreen', false],
  ])('%s has a close button: %s', async (name, hasClose) => {
    await renderOnboarding(name);
    // queryByTestId gives null for an absent element, where getByTestId would throw before the
    // comparison.
    expect(screen.queryByTestId('info-close') !== null).toBe(hasClose);
  });

  test('closing the push screen skips the biometrics screen', async () => {
    const { stack } = await renderOnboarding();
    // Nothing is stored on this device, so the splash's wait ends on RequestTrackingScreen.
    await advance(2000);
    await press('info-button');
    await press('language-next');
    await press('info-close');
    await press('info-button');
    // Six names and no RequestBioScreen: from the push screen only the main button leads there,
    // while the close cross goes on to the scanner.
    expect(stack()).toEqual([
      'SplashScreen',
      'RequestTrackingScreen',
      'ChooseLanguageScreen',
      'RequestPushScreen',
      'QrCodePreviewScreen',
      'BiometryScreen',
    ]);
  });
});

describe('the splash', () => {
  // The last column tells whether the PIN and the biometric keys survive. They are kept when the
  // splash goes to the lock screen and forgotten when it starts the onboarding, so credentials
  // from before do not carry over into it.
  test.each<[string, string | null, RouteName, boolean]>([
    ['"true"', 'true', 'BiometryScreen', true],
    ['an empty value', '', 'RequestTrackingScreen', false],
    ['nothing', null, 'RequestTrackingScreen', false],
  ])('with %s stored as isViewedScreens', async (_label, viewed, to, pinKept) => {
    // For null the key is left absent instead of being written with some value.
    if (viewed !== null) {
      storeOnboardingSeen(device, viewed);
    }
    storePin(device, '1234');
    await act(() => storeBiometricKeys(device).then(() => {}));
    const { current } = await renderOnboarding();
    expect(screen.getByTestId('splash-logo')).toBeTruthy();
    expect(screen.getByText(/©/)).toBeTruthy();
    expect(device.animations.mounted.map(played => played.loop)).toEqual([true]);

    // 1999 + 1 = 2000: the first step proves that the splash does not leave early, the second that
    // it leaves on time. Settling afterwards lets the read and the deletions finish.
    await advance(1999);
    expect(current()).toBe('SplashScreen');
    await advance(1);
    await settle();
    expect(current()).toBe(to);
    expect(device.credentialEntries.has(pinCredentialName)).toBe(pinKept);
    expect(device.biometrics.keys !== null).toBe(pinKept);
  });

  test('routes again 2000 ms after every return to the front', async () => {
    storeOnboardingSeen(device);
    const { current, stack, backToSplash, push } = await renderOnboarding();
    await advance(2000);
    await push('MainScreen');
    expect(stack()).toEqual(['SplashScreen', 'BiometryScreen', 'MainScreen']);

    // popTo returns to the SplashScreen already at the bottom of the stack, so it is not mounted
    // again. The second routing must therefore start from the screen coming back into view.
    await backToSplash();
    expect(stack()).toEqual(['SplashScreen']);
    await advance(1999);
    expect(current()).toBe('SplashScreen');
    await advance(1);
    expect(stack()).toEqual(['SplashScreen', 'BiometryScreen']);
  });

  test('two pending runs end on one screen', async () => {
    storeOnboardingSeen(device);
    const { stack, backToSplash, push } = await renderOnboarding();
    // The first run starts at 0 and is due at 2000; the return at 500 starts a second one, due at
    // 2500. Advancing 1500 reaches the first and another 500 the second, which must not add
    // another BiometryScreen.
    await advance(500);
    await push('MainScreen');
    await backToSplash();
    await advance(1500);
    expect(stack()).toEqual(['SplashScreen', 'BiometryScreen']);
    await advance(500);
    expect(stack()).toEqual(['SplashScreen', 'BiometryScreen']);
    // Two reads show that both runs got as far as the store, so the single lock screen is not owed
    // to one of them having been cancelled.
    expect(device.faults.callsOf('keyValue.getItem')).toHaveLength(2);
  });

  test('a failed read is tried again and then decides', async () => {
    // The final 1 limits the fault to the first read. The 3000 ms below cover the splash's 2000 ms
    // and the second attempt, which finds no flag and so starts the onboarding.
    device.faults.fail('keyValue.getItem', new Error('store busy'), 1);
    storePin(device, '1234');
    const { current } = await renderOnboarding();
    await advance(3000);
    expect(current()).toBe('RequestTrackingScreen');
    expect(device.faults.callsOf('keyValue.getItem')).toHaveLength(2);
  });

  test('a store that cannot be read leads to the lock screen and forgets nothing', async () => {
    // With no count the fault lasts for the whole test. A flag that cannot be read must not be
    // taken for one that is absent, or a user who has finished the onboarding would lose the PIN.
    device.faults.fail('keyValue.getItem');
    storePin(device, '1234');
    const { current } = await renderOnboarding();
    await advance(10000);
    expect(current()).toBe('BiometryScreen');
    expect(device.faults.callsOf('keyValue.getItem').length).toBeGreaterThan(1);
    expect(device.credentialEntries.has(pinCredentialName)).toBe(true);
  });
});

describe('tracking authorization', () => {
  test('the answer is stored as {"data": …}, and the scanner screen overwrites it', async () => {
    await renderOnboarding('RequestTrackingScreen');
    // Set before the press, since the prompt answers with the status of that moment.
    device.tracking.status = 'denied';
    await press('info-button');
    expect(keptTrackingRecord(device)).toBe('{"data":"denied"}');

    await press('language-next');
    await press('info-close');
    device.tracking.status = 'authorized';
    await press('info-button');
    expect(keptTrackingRecord(device)).toBe('{"data":"authorized"}');
    // One prompt from the tracking screen and one from the scanner screen.
    expect(device.tracking.asked).toBe(2);
  });

  test('a failed prompt stores nothing and stays; the button can be pressed again', async () => {
    // Limited to one failure, so the second press meets a working prompt and shows that the first
    // left the button usable.
    device.faults.fail('tracking.request', new Error('prompt failed'), 1);
    const { current } = await renderOnboarding('RequestTrackingScreen');
    await press('info-button');
    expect(current()).toBe('RequestTrackingScreen');
    expect(keptTrackingRecord(device)).toBeUndefined();

    await press('info-button');
    expect(current()).toBe('ChooseLanguageScreen');
  });

  test('waits for the prompt before moving on', async () => {
    // The prompt stays open until the release, so the first check sees the screen while the answer
    // is still outstanding.
    const gate = device.faults.hold('tracking.request');
    const { current } = await renderOnboarding('QrCodePreviewScreen');
    await press('info-button');
    expect(current()).toBe('QrCodePreviewScreen');
    gate.release();
    await settle();
    expect(current()).toBe('BiometryScreen');
  });
});

describe('push permission', () => {
  // Of these five statuses, 'authorized' and 'provisional' count as granted. The others,
  // 'ephemeral' among them, open the device settings once, store no token and stay on the screen.
  test.each<[PushAuthorizationStatus, boolean]>([
    ['authorized', true],
    ['provisional', true],
    ['denied', false],
    ['notDetermined', false],
    ['ephemeral', false],
  ])('%s counts as granted: %s', async (status, granted) => {
    device.push.state.permission = status;
    const { current } = await renderOnboarding('RequestPushScreen');
    await press('info-button');
    expect(current()).toBe(granted ? 'RequestBioScreen' : 'RequestPushScreen');
    expect(device.device.settingsOpened).toBe(granted ? 0 : 1);
    expect(keptPushToken(device)).toBe(granted ? 'memory-device-token' : undefined);
    // The status is logged after a grant only, so a refusal must leave no such line.
    expect(device.log.find('Authorization status:').map(line => line.text)).toEqual(
      granted ? [`Authorization status: ${status}`] : [],
    );
  });

  test('after a refusal only a granted second press or the close button leads on', async () => {
    device.push.state.permission = 'denied';
    const { current } = await renderOnboarding('RequestPushScreen');
    await press('info-button');
    expect(current()).toBe('RequestPushScreen');
    // Plays a user who has granted the permission in the settings. The second press asks again and
    // moves on without opening them, so the count stays at 1.
    device.push.state.permission = 'authorized';
    await press('info-button');
    expect(current()).toBe('RequestBioScreen');
    expect(device.device.settingsOpened).toBe(1);
  });

  test('the token is stored and never logged', async () => {
    device.push.state.token = 'secret-device-token-42';
    await renderOnboarding('RequestPushScreen');
    await press('info-button');
    expect(keptPushToken(device)).toBe('secret-device-token-42');
    // Compares the whole log, so an additional line carrying the token would fail the test.
    expect(device.log.texts()).toEqual([
      'log: Authorization status: authorized',
      'log: Got fcm token',
    ]);
  });

  test('an empty token is logged, stored as empty text, and the onboarding moves on', async () => {
    device.push.state.token = '';
    const { current } = await renderOnboarding('RequestPushScreen');
    await press('info-button');
    expect(current()).toBe('RequestBioScreen');
    expect(keptPushToken(device)).toBe('');
    expect(device.log.lines.map(line => line.text)).toContain(
      "[FCMService] User doesn't have a device token ",
    );
  });

  test('a failed token fetch is logged and stays; the close button still leads on', async () => {
    // The fault has no count and still holds when the close cross is pressed, so leaving this way
    // does not depend on a token.
    device.faults.fail('push.getToken', new Error('SERVICE_NOT_AVAILABLE'));
    const { current } = await renderOnboarding('RequestPushScreen');
    await press('info-button');
    expect(current()).toBe('RequestPushScreen');
    expect(keptPushToken(device)).toBeUndefined();
    expect(device.log.find('SERVICE_NOT_AVAILABLE').map(line => line.level)).toEqual(['error']);

    await press('info-close');
    expect(current()).toBe('QrCodePreviewScreen');
  });

  test('a failed permission request stays, writes nothing and opens no settings', async () => {
    device.faults.fail('push.requestPermission');
    const { current } = await renderOnboarding('RequestPushScreen');
    await press('info-button');
    expect(current()).toBe('RequestPushScreen');
    // A failed request is not treated as a refusal, which would have opened the settings; unlike a
    // failed token fetch, it also leaves no log line.
    expect(device.device.settingsOpened).toBe(0);
    expect(device.log.lines).toEqual([]);
  });
});

describe('what the information screens show', () => {
  // The third column holds the start of the description, matched from the beginning of the text.
  // It goes into the RegExp unescaped, so a new entry must avoid characters such as "(" or "?".
  test.each<[RouteName, string, string, string]>([
    ['RequestTrackingScreen', 'Tracking', 'To provide you with personalized offers', 'Next'],
    ['RequestPushScreen', 'Notifications', "Click 'Allow' to receive", 'Allow'],
    ['RequestBioScreen', 'Safety', 'The application uses biometric data', 'Understand'],
    ['QrCodePreviewScreen', 'Hardware scanner', 'The app can use the camera', 'Next'],
  ])('%s in English', async (name, title, description, button) => {
    strings.setLanguage('en');
    await renderOnboarding(name);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(new RegExp(`^${description}`))).toBeTruthy();
    expect(screen.getByTestId('info-button')).toHaveTextContent(button);
    expect(device.animations.mounted.map(played => played.loop)).toEqual([true]);
  });

  test('the fingerprint plays at 0.8, every part but the check mark in the accent colour', async () => {
    await renderOnboarding('RequestBioScreen');
    const [played] = device.animations.mounted;
    expect(played.source).toBe(fingerprintAnimation);
    expect(played.speed).toBe(0.8);
    // Frames divided by the frame rate give the length at normal speed, and dividing by 0.8
    // stretches it: 3 seconds become 3.75.
    const loopSeconds =
      (fingerprintAnimation.op - fingerprintAnimation.ip) / fingerprintAnimation.fr / 0.8;
    expect(loopSeconds).toBeCloseTo(3.75);

    const recoloured = Object.fromEntries(
      (played.colorFilters ?? []).map(filter => [filter.keypath, filter.color]),
    );
    // The filters are held against the document's own layer names, so a layer added or renamed in
    // the animation fails here until the screen's list follows. Sorting makes the order
    // irrelevant.
    const layerNames = fingerprintAnimation.layers.map(layer => layer.nm);
    expect(Object.keys(recoloured).sort()).toEqual(
      layerNames.filter(name => name !== 'Circle-check-u').sort(),
    );
    // As a set, the colours must shrink to the accent alone.
    expect(new Set(Object.values(recoloured))).toEqual(new Set([accentColor]));
  });
});

describe('a call that throws goes on as a rejected one', () => {
  type Failure = 'throws' | 'rejects';
  // A call that throws leaves before there is a promise, so a `.catch` chained to it never runs; a
  // rejected one arrives through the promise. Callers have to handle both alike. Either fault hits
  // one call and is then used up.
  function failOnce(op: string, failure: Failure) {
    if (failure === 'throws') {
      device.faults.throwAtOnce(op, new Error(`${op} refused`), 1);
    } else {
      device.faults.fail(op, new Error(`${op} refused`), 1);
    }
  }

  // The last column is where the user ends up. A failed prompt or token fetch keeps the screen, so
  // the button can be pressed again; a lost write or language request does not hold the onboarding
  // up.
  test.each<[RouteName, Control, string, RouteName]>([
    ['RequestTrackingScreen', 'info-button', 'tracking.request', 'RequestTrackingScreen'],
    ['QrCodePreviewScreen', 'info-button', 'keyValue.setItem', 'BiometryScreen'],
    ['ChooseLanguageScreen', 'language-next', 'keyValue.setItem', 'RequestPushScreen'],
    ['ChooseLanguageScreen', 'language-next', 'http.fetch', 'RequestPushScreen'],
    ['RequestPushScreen', 'info-button', 'push.requestPermission', 'RequestPushScreen'],
    ['RequestPushScreen', 'info-button', 'push.getToken', 'RequestPushScreen'],
    ['RequestPushScreen', 'info-button', 'keyValue.setItem', 'RequestBioScreen'],
  ])('%s, %s, when %s fails', async (from, control, op, to) => {
    // Both kinds of failure run on one device, so each pass renders anew and unmounts at its end.
    // The fault is set after rendering, which saves its single use for the press.
    for (const failure of ['throws', 'rejects'] as const) {
      const { current } = await renderOnboarding(from);
      failOnce(op, failure);
      await press(control);
      // Pairing the route with the kind of failure makes a mismatch show which pass it came from.
      expect([failure, current()]).toEqual([failure, to]);
      await screen.unmount();
    }
  });

  test.each<Failure>(['throws', 'rejects'])(
    'a refused push permission whose settings page %s stays on the screen',
    async failure => {
      // Only a refusal leads to the settings page, so the permission has to be denied for the
      // fault to be met at all.
      device.push.state.permission = 'denied';
      failOnce('device.openSettings', failure);
      const { current } = await renderOnboarding('RequestPushScreen');
      await press('info-button');
      expect(current()).toBe('RequestPushScreen');
    },
  );

  // These faults last for the whole test. The held read is never released, so the splash can move
  // on only by giving up on it. Trouble with reading ends at the lock screen; trouble with
  // forgetting ends in the onboarding, because the read has already found no flag.
  test.each<[string, () => void, RouteName]>([
    [
      'the read of isViewedScreens throws every time',
      () => device.faults.throwAtOnce('keyValue.getItem'),
      'BiometryScreen',
    ],
    ['the read never answers', () => device.faults.hold('keyValue.getItem'), 'BiometryScreen'],
    [
      'forgetting the biometric keys throws',
      () => device.faults.throwAtOnce('biometrics.deleteKeys'),
      'RequestTrackingScreen',
    ],
    [
      'forgetting the PIN throws',
      () => device.faults.throwAtOnce('credentials.reset'),
      'RequestTrackingScreen',
    ],
  ])('the splash moves on when %s', async (_label, fault, to) => {
    // A PIN is stored for the cases that lead to the lock screen, where the check at the end
    // proves that an unread flag did not cost the user it.
    if (to === 'BiometryScreen') {
      storePin(device, '1234');
    }
    fault();
    const { current } = await renderOnboarding();
    // Long enough for the splash's 2000 ms together with the repeated reads, or the wait for one
    // that never answers.
    await advance(15000);
    expect(current()).toBe(to);
    if (to === 'BiometryScreen') {
      expect(device.credentialEntries.has(pinCredentialName)).toBe(true);
    }
  });
});
