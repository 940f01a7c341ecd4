import { createSign, generateKeyPairSync } from 'crypto';
import { biometrics, verifyRsaSignature } from './biometrics';
import { fingerprint } from './fingerprint';

type NativeBridge = {
  NativeModules: { ReactNativeBiometrics: Record<string, jest.Mock> };
};

// The library reads its native module when it loads; stand one in for it.
jest.mock('react-native', () => {
  const reactNative = jest.requireActual('react-native');
  reactNative.NativeModules.ReactNativeBiometrics = {
    isSensorAvailable: jest.fn(),
    biometricKeysExist: jest.fn(),
    createKeys: jest.fn(),
    createSignature: jest.fn(),
    deleteKeys: jest.fn(),
    simplePrompt: jest.fn(),
  };
  return reactNative;
});

/** A pair shaped like the library's: RSA 2048, public key as base64 of its SubjectPublicKeyInfo. */
function phoneKeyPair() {
  const pair = generateKeyPairSync('rsa', { modulusLength: 2048, publicExponent: 0x10001 });
  return {
    publicKey: pair.publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
    sign: (payload: string) => createSign('SHA256').update(payload).sign(pair.privateKey, 'base64'),
  };
}

/** Android's Base64.DEFAULT breaks lines every 76 characters and ends with a line break. */
const androidBase64 = (base64: string) => `${base64.match(/.{1,76}/g)?.join('\n')}\n`;

const pair = phoneKeyPair();
const other = phoneKeyPair();
const payload = '1700000000orbel-sign-in';
const signature = pair.sign(payload);

function flipLastByte(base64: string): string {
  const bytes = Buffer.from(base64, 'base64');
  bytes[bytes.length - 1] = 255 - bytes[bytes.length - 1];
  return bytes.toString('base64');
}

describe('checking a sign-in signature on the phone', () => {
  test.each([
    ['as iOS answers it', pair.publicKey, signature],
    ['with Android line breaks', androidBase64(pair.publicKey), androidBase64(signature)],
  ])('a signature of the pair over the payload checks out, %s', (_label, publicKey, signed) => {
    expect(verifyRsaSignature(publicKey, payload, signed)).toBe(true);
  });

  const ecKey = generateKeyPairSync('ec', { namedCurve: 'P-256' })
    .publicKey.export({ type: 'spki', format: 'der' })
    .toString('base64');

  test.each([
    ['an altered signature', pair.publicKey, payload, flipLastByte(signature)],
    ['a signature over another payload', pair.publicKey, payload, pair.sign(`${payload}x`)],
    ['a signature of another pair', pair.publicKey, payload, other.sign(payload)],
    ['a signature checked with another public key', other.publicKey, payload, signature],
    ['a signature checked with a key that is not RSA', ecKey, payload, signature],
    ['a signature checked with something that is not a key', 'c3RhbGU=', payload, signature],
    ['an empty signature', pair.publicKey, payload, ''],
  ])('%s is refused', (_label, publicKey, signedPayload, signed) => {
    expect(verifyRsaSignature(publicKey, signedPayload, signed)).toBe(false);
  });
});

describe('what reaches the native module', () => {
  const bridge = () =>
    jest.requireMock<NativeBridge>('react-native').NativeModules.ReactNativeBiometrics;

  beforeEach(() => {
    const native = bridge();
    native.isSensorAvailable.mockResolvedValue({ available: true, biometryType: 'Biometrics' });
    native.createKeys.mockResolvedValue({ publicKey: pair.publicKey });
    native.createSignature.mockResolvedValue({ success: true, signature });
    native.simplePrompt.mockResolvedValue({ success: true });
  });

  test('keys are made and used with no fallback to the device passcode', async () => {
    await expect(biometrics.createKeys('Confirm fingerprint')).resolves.toEqual({
      publicKey: pair.publicKey,
    });
    await expect(
      biometrics.createSignature({ promptMessage: 'Login to Orbel', payload }),
    ).resolves.toEqual({ success: true, signature });
    await biometrics.isSensorAvailable();
    expect(bridge().createKeys).toHaveBeenCalledWith({ allowDeviceCredentials: false });
    expect(bridge().createSignature).toHaveBeenCalledWith(
      expect.objectContaining({
        allowDeviceCredentials: false,
        promptMessage: 'Login to Orbel',
        payload,
      }),
    );
    expect(bridge().isSensorAvailable).toHaveBeenCalledWith({ allowDeviceCredentials: false });
  });

  test.each([
    ['takes only a biometric without', false, false],
    ['also takes the device passcode with', true, true],
  ])('the simple prompt %s passcode fallback', async (_label, fallback, allowed) => {
    await fingerprint.authenticate('To unlock your application', {
      title: 'Authentication Required',
      imageColor: '#e00606',
      imageErrorColor: '#ff0000',
      sensorDescription: 'Touch sensor',
      sensorErrorDescription: 'Failed',
      cancelText: 'Cancel',
      fallbackLabel: 'Show Passcode',
      unifiedErrors: false,
      passcodeFallback: fallback,
    });
    expect(bridge().simplePrompt).toHaveBeenLastCalledWith(
      expect.objectContaining({ allowDeviceCredentials: allowed, cancelButtonText: 'Cancel' }),
    );
  });

  test('a prompt the user cancels fails', async () => {
    bridge().simplePrompt.mockResolvedValue({ success: false, error: 'User cancellation' });
    await expect(
      fingerprint.authenticate('x', {
        imageColor: '',
        imageErrorColor: '',
        sensorDescription: '',
        sensorErrorDescription: '',
        cancelText: 'Cancel',
        fallbackLabel: '',
        unifiedErrors: false,
        passcodeFallback: false,
      }),
    ).rejects.toThrow('User cancellation');
  });
});
