/**
 * Each builder leaves what the application itself reads back as that state: a builder that
 * wrote another key or format would set up nothing, and every test built on it would pass for
 * the wrong reason.
 */
import { appConfig } from '../kit/config';
import { restoreLanguage } from '../app/language';
import { pinCredentialName } from '../kit/persisted';
import { storageKeys } from '../kit/storedKeys';
import { checkBiometrics } from '../biometrics/biometrics';
import { strings } from '../i18n/strings';
import { routeFromSplash } from '../onboarding/splashRouting';
import type { MemoryDevice } from '../platform/memory';
import { measureLock } from '../pincode/lockout/lockoutLogic';
import { parseLockClockRecord } from '../pincode/lockRecord';
import { hasUserSetPinCode } from '../pincode/pinStore';
import { handlePageMessage, type BridgeShell } from '../web/pageBridge';
import { putStartupCookies, type ShellLifecycleCallbacks } from '../web/lifecycle';
import { advance, freshDevice, settle } from './device';
import {
  keptAttempts,
  keptBiometricPublicKey,
  keptLanguage,
  keptLockClock,
  keptLockTime,
  keptTheme,
  keyPairOf,
  recordedSignatures,
  siteCookie,
  storeBiometricKeys,
  storeBiometricPublicKey,
  storeChoices,
  storedPin,
  storeLanguage,
  storeLock,
  storeOnboardingSeen,
  storePin,
  storePushToken,
  storeReturningUser,
  storeTheme,
  storeTrackingRecord,
  storeTrackingStatus,
} from './fixtures';

const site = appConfig.baseUrl;
/**
 * Five minutes in milliseconds, handed to measureLock as the length of a lock.
 */
const lockMs = 300000;

let device: MemoryDevice;
beforeEach(() => {
  // The fake clock also stands behind Date.now, so time moves only when a test moves it and the
  // lock arithmetic below can be compared exactly.
  jest.useFakeTimers();
  device = freshDevice();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the PIN', () => {
  test("a stored PIN is the one the app finds under its entry, and another name's stays apart", async () => {
    // Asked before anything is stored, so the later true can only come from storePin and not from
    // a device that starts with a PIN.
    await expect(hasUserSetPinCode(pinCredentialName)).resolves.toBe(false);
    storePin(device, '2580');
    storePin(device, '1111', 'another');
    await expect(hasUserSetPinCode(pinCredentialName)).resolves.toBe(true);
    expect(storedPin(device)).toBe('2580');
    expect(storedPin(device, 'another')).toBe('1111');
  });
});

describe('the splash', () => {
  // The second and third rows split the returning user's state in two: the onboarding flag alone
  // is enough for BiometryScreen, while a PIN without the flag still leads to
  // RequestTrackingScreen. The route therefore hangs on the flag.
  test.each([
    ['a returning user', 'BiometryScreen', (d: MemoryDevice) => storeReturningUser(d, '2580')],
    ['the onboarding seen', 'BiometryScreen', (d: MemoryDevice) => storeOnboardingSeen(d)],
    ['only a PIN', 'RequestTrackingScreen', (d: MemoryDevice) => storePin(d, '2580')],
  ])('with %s stored, goes to %s', async (_label, to, arrange) => {
    arrange(device);
    const go = jest.fn();
    // Started but not awaited yet: a timer the routing waits on fires only when the fake clock is
    // advanced, so awaiting it here first could hang the test.
    const run = routeFromSplash(go);
    await advance(2000);
    await run;
    expect(go).toHaveBeenCalledWith(to);
  });
});

describe('language and theme', () => {
  test('a stored language is the one the app restores', async () => {
    storeLanguage(device, 'hi');
    restoreLanguage();
    // restoreLanguage is not awaited, so its pending work has to finish before the language is
    // read.
    await settle();
    expect(strings.getLanguage()).toBe('hi');
  });

  function bridgeShell(): BridgeShell {
    return {
      setReloading: jest.fn(async () => undefined),
      setDarkTheme: jest.fn(),
      openScanner: jest.fn(),
      setSecureScreen: jest.fn(),
      share: jest.fn(),
    };
  }
  // The builders write into the device's map directly and leave no setItem call, so what is listed
  // here was written by the application. Each entry is a call's argument list, such as [key,
  // 'on'].
  const themeWrites = () =>
    device.faults.callsOf('keyValue.setItem').filter(([key]) => key === storageKeys.dark);

  // Where the two differ the page's value wins: a stored "light" is "off", so a cookie of dark=on
  // gives one write of "on". Where they agree the expected list is empty.
  test.each([
    ['dark', 'dark=on', []],
    ['light', 'dark=off', []],
    ['light', 'dark=on', [[storageKeys.dark, 'on']]],
    ['dark', 'dark=off', [[storageKeys.dark, 'off']]],
  ] as const)(
    'a stored %s theme and a page cookie %s: the theme is stored again only when they differ',
    async (theme, cookie, writes) => {
      storeTheme(device, theme);
      await handlePageMessage(JSON.stringify({ cookie }), bridgeShell());
      expect(themeWrites()).toEqual(writes);
    },
  );
});

describe('a stored lock', () => {
  test.each([
    ['with its boot-clock record', true],
    ['written before the record existed', false],
  ])('%s: a lock from a minute ago has four minutes left', (_label, withRecord) => {
    const lockedAt = Date.now() - 60_000;
    // The boot clock has its own reading, unrelated to the epoch. Taking the same 60,000 ms off
    // both clocks describes one moment, as if the phone had run on undisturbed since the lock.
    const bootNow = device.clock.reading();
    // Spreading false adds no property, so in the second row bootReading stays undefined and
    // storeLock writes the lock time without a record beside it.
    storeLock(device, {
      lockedAt,
      attempts: 3,
      ...(withRecord && { bootReading: bootNow - 60_000 }),
    });
    const lockTime = keptLockTime(device);
    const record = parseLockClockRecord(keptLockClock(device), lockTime);
    // Checks that the two rows really take different paths; otherwise the equal remainder below
    // would prove nothing about locks without a record.
    expect(record !== undefined).toBe(withRecord);
    // 300,000 ms less the 60,000 already passed leaves 240,000, whether the time is measured with
    // the record or from the lock time alone.
    expect(measureLock(lockTime, record, lockMs, Date.now(), bootNow).remaining).toBe(240_000);
    expect(keptAttempts(device)).toBe('3');
  });

  // The count and the lock time are separate entries, so a first failed attempt must not look like
  // a lock.
  test('attempts alone store no lock time', () => {
    storeLock(device, { attempts: 1 });
    expect(keptLockTime(device)).toBeUndefined();
    expect(keptAttempts(device)).toBe('1');
  });
});

describe('what the shell hands the site at its start', () => {
  test('the stored tracking answer and push token reach the shell as they were chosen', async () => {
    // Stored as {"data":"denied"}, while the cookie checked below carries the bare word, so this
    // covers the unwrapping as well.
    storeTrackingStatus(device, 'denied');
    storePushToken(device, 'tok-7');
    const callbacks: ShellLifecycleCallbacks = {
      setPushTokenHeader: jest.fn(),
      navigate: jest.fn(),
      // The shell is presented as mounted with no scanner open.
      isAlive: () => true,
      isScannerShown: () => false,
      closeScanner: jest.fn(),
      setAway: jest.fn(),
    };
    await putStartupCookies(callbacks);
    expect(device.cookiesOf(site)['X-Tracking-Transparency']?.value).toBe('denied');
    expect(callbacks.setPushTokenHeader).toHaveBeenCalledWith('tok-7');
  });
});

describe('biometric keys', () => {
  test('kept keys sign in without a new pair, and the signature handed out is recorded', async () => {
    await storeBiometricKeys(device);
    await expect(checkBiometrics()).resolves.toMatchObject({ success: true });
    // The one creation is the builder's own, made through the device's service; a second would
    // mean that signing in had replaced the kept pair.
    expect(device.biometrics.keyCreations).toHaveLength(1);
    const signatures = recordedSignatures(device);
    expect(signatures).toHaveLength(1);
    // The signature is checked against the kept public key and the payload of the first prompt,
    // which ties the stored half, the private key and the signed text together.
    await expect(
      device.services.biometrics.verifySignature({
        publicKey: keptBiometricPublicKey(device) ?? '',
        payload: device.biometrics.prompts[0].payload,
        signature: signatures[0],
      }),
    ).resolves.toBe(true);
  });

  test.each([
    ['P-256', true],
    ['RSA', false],
  ] as const)(
    'a %s pair behind the sensor, its public key kept, signs in: %s',
    async (kind, taken) => {
      // The pair is put behind the sensor without createKeys, so the creation count starts at
      // zero, unlike in the test above.
      const pair = keyPairOf(kind);
      device.biometrics.keys = pair;
      storeBiometricPublicKey(device, pair.publicKey);
      // The phone checks ECDSA P-256 signatures only: the RSA kind of earlier releases never passes.
      await expect(checkBiometrics()).resolves.toMatchObject({ success: taken });
      // Holds for the RSA row too: a refused signature does not make the app create a new pair
      // within the same sign-in.
      expect(device.biometrics.keyCreations).toEqual([]);
    },
  );
});

describe('site cookies', () => {
  test('a cookie the site set is one the page reads and the app finds', async () => {
    // Without a domain the cookie belongs to the host alone; the next one carries a Domain
    // attribute. Both forms must be visible at the site's address.
    siteCookie(device, 'userKey', 'u-1');
    siteCookie(device, 'lng', 'en', { domain: new URL(site).hostname });
    expect(device.cookiesOf(site).userKey?.value).toBe('u-1');
    expect(device.pageCookieText(site)).toContain('lng=en');
    await expect(device.services.cookies.get(site)).resolves.toMatchObject({
      userKey: 'u-1',
      lng: 'en',
    });
  });
});

describe('records and choices for tables', () => {
  const startCallbacks = (): ShellLifecycleCallbacks => ({
    setPushTokenHeader: jest.fn(),
    navigate: jest.fn(),
    isAlive: () => true,
    isScannerShown: () => false,
    closeScanner: jest.fn(),
    setAway: jest.fn(),
  });

  // The second row stores the bare word denied, which does not parse as JSON, so the shell reports
  // "unavailable" and does not take the text for an answer.
  test.each([
    ['a record as the onboarding writes it', '{"data":"authorized"}', 'authorized'],
    ['a record that is not JSON', 'denied', 'unavailable'],
  ])('%s is the tracking record the shell reads: %s → %s', async (_label, text, state) => {
    storeTrackingRecord(device, text);
    await putStartupCookies(startCallbacks());
    expect(device.cookiesOf(site)['X-Tracking-Transparency']?.value).toBe(state);
  });

  test('stored choices are the language the app restores and the theme the page agrees with', async () => {
    storeChoices(device, { language: 'hi', theme: 'light' });
    restoreLanguage();
    await settle();
    expect(strings.getLanguage()).toBe('hi');
    // Both values match the store: lng=hi is the stored code and dark=off is how "light" is kept.
    await handlePageMessage(JSON.stringify({ cookie: 'lng=hi; dark=off' }), {
      setReloading: jest.fn(async () => undefined),
      setDarkTheme: jest.fn(),
      openScanner: jest.fn(),
      setSecureScreen: jest.fn(),
      share: jest.fn(),
    });
    // No key is filtered here, so a needless rewrite of the language would fail the test just as
    // one of the theme would.
    expect(device.faults.callsOf('keyValue.setItem')).toEqual([]);
  });

  // A choice left out must write nothing, not even a default, or a table row could not describe a
  // phone where it was never made.
  test('choices not given stay unset', () => {
    storeChoices(device, { theme: 'dark' });
    expect(keptLanguage(device)).toBeUndefined();
    expect(keptTheme(device)).toBe('on');
  });
});
