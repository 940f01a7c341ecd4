/*
 * Runs the biometric check, its payload builder and the sensor hook against an in-memory device.
 * Each test first arranges the sensor, the prompt outcome, the stored keys or an injected fault,
 * then makes the call and reads back what the device recorded: key creations, prompts, log lines.
 * The device is replaced before each test, so those records start afresh and can be compared as
 * whole lists.
 */
import { renderHook } from '@testing-library/react-native';
import { advance, freshDevice, settle } from '../test/device';
import {
  keptBiometricPublicKey,
  keyPairOf,
  recordedSignatures,
  storeBiometricPublicKey,
} from '../test/fixtures';
import { strings } from '../i18n/strings';
import type { BiometricPromptOutcome, MemoryDevice } from '../platform/memory';
import { checkBiometrics, signInPayload, useBiometrics } from './biometrics';

/**
 * Repeats the text of `biometricMessages.notRecognized`, which is not exported, so a change of
 * wording there must be made here too.
 */
const notRecognized = 'User not recognized or some error appeared. Try again.';

let device: MemoryDevice;
beforeEach(() => {
  // Fake timers are what let `jest.setSystemTime` fix the payload's time and `advance` move the
  // clock without waiting.
  jest.useFakeTimers();
  device = freshDevice();
});

describe('checkBiometrics', () => {
  test('without a sensor it answers "not supported" with no key and no prompt', async () => {
    device.biometrics.sensor.available = false;
    await expect(checkBiometrics()).resolves.toEqual({
      success: false,
      message: 'BIOMETRICS IS NOT SUPPORTED',
    });
    // Empty lists show that the sensor check returns before `publicKeyOfPair` runs; otherwise a
    // phone without a sensor would be asked for a key pair.
    expect(device.biometrics.keyCreations).toEqual([]);
    expect(device.biometrics.prompts).toEqual([]);
  });

  test('the first call creates the pair and keeps its public key; later calls go straight to the prompt', async () => {
    strings.setLanguage('en');
    // 1,700,000,000,600 ms is 1700000000.6 s, which rounds up to 1700000001. With the clock fixed,
    // the expected payload can be rebuilt exactly.
    jest.setSystemTime(1_700_000_000_600);
    const first = await checkBiometrics();
    expect(first).toMatchObject({ success: true, message: 'User recognized' });
    expect(device.biometrics.keyCreations).toEqual(['Confirm fingerprint']);
    expect(keptBiometricPublicKey(device)).toBe(device.biometrics.keys?.publicKey);
    expect(device.biometrics.prompts).toEqual([
      { promptMessage: 'Login to Orbel', payload: signInPayload(1_700_000_000_600) },
    ]);

    // Now the pair exists and its public key is kept, so creations stay at one while prompts reach
    // two.
    await checkBiometrics();
    expect(device.biometrics.keyCreations).toHaveLength(1);
    expect(device.biometrics.prompts).toHaveLength(2);
  });

  test('the prompt speaks the current language', async () => {
    strings.setLanguage('ru');
    await checkBiometrics();
    expect(device.biometrics.prompts[0].promptMessage).toBe('Вход в Orbel');
  });

  test('a recognised user gets a signature that checks out over the payload', async () => {
    const result = await checkBiometrics();
    expect(result.success).toBe(true);
    // `signature` exists only on the successful side of the result type, and `expect` does not
    // narrow it, hence the ternary.
    const signature = result.success ? result.signature : '';
    const { publicKey } = device.biometrics.keys ?? { publicKey: '' };
    const payload = device.biometrics.prompts[0].payload;
    await expect(
      device.services.biometrics.verifySignature({ publicKey, payload, signature }),
    ).resolves.toBe(true);
  });

  // The last two rows do bring a signature, so only checking it against the kept key and this very
  // payload can turn them down. The whole result is compared, so a signature leaking into a
  // refusal would fail too.
  test.each<[string, BiometricPromptOutcome]>([
    ['the user cancels', 'cancel'],
    ['success comes without a signature', 'missingSignature'],
    ['the signature was altered', 'alteredSignature'],
    ['the signature was made over another payload', 'otherPayload'],
  ])('when %s, the user is not recognised', async (_label, outcome) => {
    device.biometrics.outcome = outcome;
    await expect(checkBiometrics()).resolves.toEqual({ success: false, message: notRecognized });
  });

  test.each([
    ["the kept public key is that pair's", true],
    ["the kept public key is another pair's", false],
  ])('with a phone-like pair behind the sensor and %s', async (_label, keptMatches) => {
    const held = keyPairOf('P-256');
    // The pair is put in place directly, not through `createKeys`, so the creation list must still
    // be empty at the end. A mismatched kept key is used as it is and fails verification; it does
    // not trigger a new pair.
    device.biometrics.keys = { publicKey: held.publicKey, privateKey: held.privateKey };
    storeBiometricPublicKey(device, keptMatches ? held.publicKey : keyPairOf('P-256').publicKey);
    const result = await checkBiometrics();
    expect(result.success).toBe(keptMatches);
    expect(result.message).toBe(keptMatches ? 'User recognized' : notRecognized);
    expect(device.biometrics.keyCreations).toEqual([]);
  });

  // In the first row the pair exists but no key is read back. In the other two no pair exists, so
  // the kept key is not even read, and the new public key overwrites it.
  test.each([
    ['the pair exists but its public key was never kept', true, ''],
    ['a public key is kept but the pair is gone', false, 'c3RhbGU='],
    // An update from a release on the RSA library: its pair lives under another name.
    [
      "an earlier release's RSA public key is kept but no pair is found",
      false,
      keyPairOf('RSA').publicKey,
    ],
  ])('when %s, a new pair is made and then signs', async (_label, pairExists, kept) => {
    if (pairExists) {
      await device.services.biometrics.createKeys('earlier');
    } else {
      storeBiometricPublicKey(device, kept);
    }
    const result = await checkBiometrics();
    expect(result.success).toBe(true);
    // Only the last creation is checked, because the first row's set-up has already made a pair.
    expect(device.biometrics.keyCreations.at(-1)).toBe('Confirm fingerprint');
    expect(keptBiometricPublicKey(device)).toBe(device.biometrics.keys?.publicKey);
  });

  test.each([
    ['TouchID', 'TouchID is supported'],
    ['FaceID', 'FaceID is supported'],
    ['Biometrics', 'Biometrics is supported'],
    ['unnamed', null],
  ] as const)('a %s sensor writes its line', async (type, line) => {
    device.biometrics.sensor.biometryType = type === 'unnamed' ? undefined : type;
    await checkBiometrics();
    // `toEqual` on the whole list also proves that the line is written once, and that an unnamed
    // sensor writes none.
    const supportLines = device.log.find('is supported').map(entry => entry.text);
    expect(supportLines).toEqual(line === null ? [] : [line]);
  });

  test.each<[BiometricPromptOutcome, string | undefined]>([
    ['success', undefined],
    ['cancel', 'User cancellation'],
  ])('the answer to a %s prompt is logged with its error', async (outcome, error) => {
    device.biometrics.outcome = outcome;
    await checkBiometrics();
    // The line is logged before the answer is judged, so a success writes it too, with `undefined`
    // as its error.
    const lines = device.log.lines.filter(line => line.values[0] === 'ERRRROR');
    expect(lines.map(line => [line.level, ...line.values])).toEqual([['log', 'ERRRROR', error]]);
  });

  test.each<[string, BiometricPromptOutcome]>([
    ['a good', 'success'],
    ['an altered', 'alteredSignature'],
    ['a misdirected', 'otherPayload'],
  ])('no debug line carries %s signature', async (_label, outcome) => {
    device.biometrics.outcome = outcome;
    await checkBiometrics();
    const signatures = recordedSignatures(device);
    // Proves that a real signature of at least 40 characters was recorded; without it the two
    // checks below could pass on nothing. They look for its first and last 12 characters, so a
    // shortened signature in the log is caught as well.
    expect(signatures[0]).toMatch(/^[A-Za-z0-9+/=]{40,}$/);
    const logged = device.log.texts().join('\n');
    expect(logged).not.toContain(signatures[0].slice(0, 12));
    expect(logged).not.toContain(signatures[0].slice(-12));
  });

  test('a public key that could not be kept is not left to refuse every later sign-in', async () => {
    storeBiometricPublicKey(device, keyPairOf('RSA').publicKey);
    // Only one write fails. The first call makes a pair, cannot keep its public key, deletes the
    // pair and rethrows before any prompt. The second call finds no pair, ignores the old RSA key
    // and starts anew. Were the pair left behind, the RSA key would be read as its own and
    // verification would fail.
    device.faults.fail('keyValue.setItem', new Error('disk full'), 1);
    await expect(checkBiometrics()).rejects.toThrow('disk full');
    expect(device.biometrics.prompts).toEqual([]);
    await expect(checkBiometrics()).resolves.toMatchObject({ success: true });
    expect(keptBiometricPublicKey(device)).toBe(device.biometrics.keys?.publicKey);
  });

  // A fresh device has no pair, so a single check passes through all five operations, `createKeys`
  // included. `deleteKeys` is not listed because its failures are swallowed.
  test.each([
    'biometrics.isSensorAvailable',
    'biometrics.biometricKeysExist',
    'biometrics.createKeys',
    'biometrics.createSignature',
    'biometrics.verifySignature',
  ])('a failing %s reaches the caller', async op => {
    device.faults.fail(op, new Error('service down'));
    await expect(checkBiometrics()).rejects.toThrow('service down');
  });
});

describe('signInPayload', () => {
  // The rows sit on both sides of the half second: 499 ms rounds down to 1700000000, 500 ms up to
  // 1700000001.
  test.each([
    [1_700_000_000_000, '1700000000'],
    [1_700_000_000_499, '1700000000'],
    [1_700_000_000_500, '1700000001'],
    [1_700_000_000_999, '1700000001'],
  ])('at %d ms it starts with the whole seconds %s', (now, seconds) => {
    const payload = signInPayload(now);
    expect(payload.startsWith(seconds)).toBe(true);
    // The suffix must not begin with a digit, or the seconds could not be told apart from it.
    expect(payload.slice(seconds.length)).toMatch(/^\D/);
  });

  test('two payloads in the same second are equal and carry the same suffix', () => {
    // 1000.1 and 1000.4 both round to 1000. The third payload starts with 9000, so stripping the
    // digits leaves just the suffixes to compare.
    expect(signInPayload(1_000_100)).toBe(signInPayload(1_000_400));
    expect(signInPayload(1_000_100).replace(/^\d+/, '')).toBe(
      signInPayload(9_000_000).replace(/^\d+/, ''),
    );
  });
});

describe('useBiometrics', () => {
  test('starts unset, fills once from the service and does not ask again', async () => {
    device.biometrics.sensor.biometryType = 'FaceID';
    // Held, so that the state before the answer can be seen: the render settles every update
    // that is already due.
    const query = device.faults.hold('biometrics.isSensorAvailable', 1);
    const { result, rerender } = await renderHook(() => useBiometrics());
    expect(result.current).toEqual({ available: undefined, biometryType: '' });
    query.release();
    await settle();
    expect(result.current).toEqual({ available: true, biometryType: 'FaceID' });
    // Neither a new render nor a second of time may repeat the query, so the count stays at one.
    await rerender({});
    await advance(1000);
    expect(device.faults.callsOf('biometrics.isSensorAvailable')).toHaveLength(1);
  });

  test('a failed query leaves the record unset', async () => {
    device.faults.fail('biometrics.isSensorAvailable');
    const { result } = await renderHook(() => useBiometrics());
    // Lets the rejection be handled first, so the check below does not merely see the initial
    // state. `available` stays `undefined`, which is distinct from the `false` of a sensor that
    // answered.
    await settle();
    expect(result.current).toEqual({ available: undefined, biometryType: '' });
  });
});
