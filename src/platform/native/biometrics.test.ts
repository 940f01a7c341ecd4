/*
 * Runs the biometric adapter and the simple fingerprint prompt against a mocked native library,
 * while the signatures are real ones made with Node's crypto. That way `verifyP256Signature` is
 * judged against a second ECDSA implementation. One key pair, payload and signature are made when
 * the module loads and shared by the checks, and the mocks hand out the same values. The first
 * group tests verification alone; the second resets the mocks before each test, overrides single
 * answers where needed, then checks both what the library was asked and what the caller got back.
 */
import { createSign, generateKeyPairSync } from 'crypto';
import * as library from '@sbaiahmed1/react-native-biometrics';
import { biometrics, signInKeyAlias, verifyP256Signature } from './biometrics';
import { fingerprint } from './fingerprint';

// The library's functions, shaped as its src/index.tsx exports them.
jest.mock('@sbaiahmed1/react-native-biometrics', () => ({
  isSensorAvailable: jest.fn(),
  createKeys: jest.fn(),
  deleteKeys: jest.fn(),
  getKeyAttributes: jest.fn(),
  signWithOptions: jest.fn(),
  authenticateWithOptions: jest.fn(),
}));
const native = jest.mocked(library);

/** A pair shaped like the library's: P-256, public key as base64 of its SubjectPublicKeyInfo. */
function phoneKeyPair() {
  const pair = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  return {
    publicKey: pair.publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
    /** DER, as Java's SHA256withECDSA and Apple's X9.62 signatures are. */
    sign: (payload: string) => createSign('SHA256').update(payload).sign(pair.privateKey, 'base64'),
    // The same signature as bare r and s side by side, without the DER framing. It exists only to
    // be refused, since the verifier reads DER.
    signRaw: (payload: string) =>
      createSign('SHA256')
        .update(payload)
        .sign({ key: pair.privateKey, dsaEncoding: 'ieee-p1363' })
        .toString('base64'),
  };
}

/**
 * The order n of the P-256 group. For a valid pair (r, s), (r, n - s) verifies too, so "high"
 * means s above n / 2.
 */
const p256Order = BigInt('0xffffffff00000000ffffffffffffffffbce6faada7179e84f3b9cac2fc632551');

/** The `s` half of a DER signature. */
function sOf(signature: string): bigint {
  // DER layout: 0x30, total length, 0x02, r length, r, 0x02, s length, s. With a 33-byte r, the s
  // length sits at index 4 + 33 + 1 = 38 and s starts at 39. A P-256 signature is short enough for
  // every length to fit in one byte.
  const der = Buffer.from(signature, 'base64');
  const rLength = der[3];
  const sLength = der[4 + rLength + 1];
  const s = der.subarray(4 + rLength + 2, 4 + rLength + 2 + sLength);
  return BigInt(`0x${s.toString('hex')}`);
}

/** Hardware keys do not normalize `s`: find a signature whose `s` is in the upper half. */
function highSSignature(sign: (payload: string) => string, payload: string): string {
  // ECDSA draws a fresh nonce for each signature, so signing the same payload again gives another
  // s, and about half of them are high. Two hundred low ones in a row would mean that the signer
  // normalizes s.
  for (let attempt = 0; attempt < 200; attempt += 1) {
    const signature = sign(payload);
    if (sOf(signature) > p256Order / 2n) {
      return signature;
    }
  }
  throw new Error('no high-S signature found');
}

function flipLastByte(base64: string): string {
  const bytes = Buffer.from(base64, 'base64');
  // 255 - b differs from b for any byte, so the change can't be a no-op. The last byte belongs to
  // s, so the DER lengths stay valid and the refusal has to come from the curve arithmetic, not
  // from parsing.
  bytes[bytes.length - 1] = 255 - bytes[bytes.length - 1];
  return bytes.toString('base64');
}

const pair = phoneKeyPair();
const other = phoneKeyPair();
const payload = '1700000000orbel-sign-in';
const signature = pair.sign(payload);

describe('checking a sign-in signature on the phone', () => {
  // Wraps at 64 characters with a trailing newline. The 91-byte public key is 124 characters, so
  // it becomes lines of 64 and 60; the verifier must drop whitespace before it checks that the
  // length is a multiple of 4.
  const lineBroken = (base64: string) => `${base64.match(/.{1,64}/g)?.join('\n')}\n`;

  test.each([
    ['as the library answers it', pair.publicKey, signature],
    ['with a high s, as the secure hardware may sign', pair.publicKey, highSSignature(pair.sign, payload)],
    ['with line breaks in the base64', lineBroken(pair.publicKey), lineBroken(signature)],
  ])('a signature of the pair over the payload checks out, %s', (_label, publicKey, signed) => {
    expect(verifyP256Signature(publicKey, payload, signed)).toBe(true);
  });

  test('a payload beyond ASCII is signed and checked as its UTF-8 bytes', () => {
    // Node's `update` encodes a string as UTF-8, so this matches only if the verifier turns the
    // payload into the same bytes.
    const text = `${payload}-Вход-登录`;
    expect(verifyP256Signature(pair.publicKey, text, pair.sign(text))).toBe(true);
  });

  // Well-formed SubjectPublicKeyInfo, but neither this key nor the P-384 one has the 26 + 65 = 91
  // bytes of a P-256 key, so both stop at the length check before any curve code runs.
  const rsaKey = generateKeyPairSync('rsa', { modulusLength: 2048 })
    .publicKey.export({ type: 'spki', format: 'der' })
    .toString('base64');
  const p384Key = generateKeyPairSync('ec', { namedCurve: 'P-384' })
    .publicKey.export({ type: 'spki', format: 'der' })
    .toString('base64');

  test.each([
    ['an altered signature', pair.publicKey, payload, flipLastByte(signature)],
    ['a signature over another payload', pair.publicKey, payload, pair.sign(`${payload}x`)],
    ['a signature of another pair', pair.publicKey, payload, other.sign(payload)],
    ['a signature checked with another public key', other.publicKey, payload, signature],
    ['a signature as raw r and s, which the phone never gives', pair.publicKey, payload, pair.signRaw(payload)],
    ['a signature checked with an RSA key', rsaKey, payload, signature],
    ['a signature checked with a key on another curve', p384Key, payload, signature],
    ['a signature checked with something that is not a key', 'c3RhbGU=', payload, signature],
    ['a signature checked with text that is not base64', '-- not base64 --', payload, signature],
    ['an empty signature', pair.publicKey, payload, ''],
    ['a signature that is not base64', pair.publicKey, payload, '%%%'],
  ])('%s is refused', (_label, publicKey, signedPayload, signed) => {
    // Expecting false also pins that nothing is thrown: bad base64 and foreign keys return early,
    // and an error from the curve library on a malformed signature is caught.
    expect(verifyP256Signature(publicKey, signedPayload, signed)).toBe(false);
  });
});

/**
 * The colours, sensor texts and `unifiedErrors` have no counterpart in the library call expected
 * below, which is matched as a whole.
 */
const promptOptions = {
  title: 'Authentication Required',
  imageColor: '#e00606',
  imageErrorColor: '#ff0000',
  sensorDescription: 'Touch sensor',
  sensorErrorDescription: 'Failed',
  cancelText: 'Cancel',
  fallbackLabel: 'Show Passcode',
  unifiedErrors: false,
  passcodeFallback: false,
};

describe('what reaches the library', () => {
  beforeEach(() => {
    // Clears recorded calls but keeps implementations, so the defaults must be set again below or
    // an override from one test would leak into the next. Tests that read `mock.calls` rely on the
    // empty record.
    jest.clearAllMocks();
    native.isSensorAvailable.mockResolvedValue({
      available: true,
      biometryType: 'Biometrics',
      isDeviceSecure: true,
    });
    native.createKeys.mockResolvedValue({ publicKey: pair.publicKey });
    native.signWithOptions.mockResolvedValue({ success: true, signature, authType: 2 });
    native.getKeyAttributes.mockResolvedValue({ exists: true });
    native.deleteKeys.mockResolvedValue({ success: true });
    native.authenticateWithOptions.mockResolvedValue({ success: true });
  });

  test('an EC P-256 pair under our own name signs with no fallback to the device passcode', async () => {
    await expect(biometrics.createKeys('Confirm fingerprint')).resolves.toEqual({
      publicKey: pair.publicKey,
    });
    await expect(
      biometrics.createSignature({ promptMessage: 'Login to Orbel', payload }),
    ).resolves.toEqual({ success: true, signature });
    // Arguments are positional: the empty slot skips the key strength, and the fourth must be
    // false so the device passcode can't stand in for a biometric.
    const [alias, keyType, , allowDeviceCredentials] = native.createKeys.mock.calls[0];
    expect({ alias, keyType, allowDeviceCredentials }).toEqual({
      alias: signInKeyAlias,
      keyType: 'ec256',
      allowDeviceCredentials: false,
    });
    expect(native.signWithOptions).toHaveBeenCalledWith(
      expect.objectContaining({
        keyAlias: signInKeyAlias,
        data: payload,
        promptTitle: 'Login to Orbel',
        disableDeviceFallback: true,
      }),
    );
  });

  test('a cancelled signature answers failure with the library’s reason', async () => {
    // This code and text are not among those that mark a key as invalidated, so the answer must
    // carry no `keyInvalidated`; a user who cancels still has a working key. The library's
    // `errorCode` and `authType` are not passed on.
    native.signWithOptions.mockResolvedValue({
      success: false,
      error: 'User canceled',
      errorCode: 'USER_CANCELED',
      authType: 0,
    });
    await expect(biometrics.createSignature({ promptMessage: 'x', payload })).resolves.toEqual({
      success: false,
      error: 'User canceled',
    });
  });

  test.each([
    ['TouchID', 'TouchID'],
    ['FaceID', 'FaceID'],
    ['Biometrics', 'Biometrics'],
    // iOS names OpticID although the library's type leaves it out.
    ['OpticID', 'Biometrics'],
    ['Unknown', undefined],
  ])('a %s sensor reads as %s', async (libraryType, portType) => {
    // The cast lets the table feed in names that the library's type doesn't list. OpticID reaches
    // the default branch and becomes the general kind, while Unknown yields no kind at all.
    native.isSensorAvailable.mockResolvedValue({
      available: true,
      biometryType: libraryType as 'Biometrics',
      isDeviceSecure: true,
    });
    const answer = await biometrics.isSensorAvailable();
    expect(answer).toEqual({ available: true, ...(portType && { biometryType: portType }) });
  });

  test('a missing sensor answers the library’s reason and no kind', async () => {
    native.isSensorAvailable.mockResolvedValue({
      available: false,
      biometryType: 'None',
      error: 'No biometric credentials enrolled',
      isDeviceSecure: true,
    });
    await expect(biometrics.isSensorAvailable()).resolves.toEqual({
      available: false,
      error: 'No biometric credentials enrolled',
    });
  });

  test.each([
    [true, true],
    [false, false],
  ])('with a key present: %s, deleting answers %s', async (present, deleted) => {
    native.getKeyAttributes.mockResolvedValue({ exists: present });
    await expect(biometrics.biometricKeysExist()).resolves.toBe(present);
    await expect(biometrics.deleteKeys()).resolves.toBe(deleted);
    expect(native.getKeyAttributes).toHaveBeenCalledWith(signInKeyAlias);
    // With no key the library must not be called, because it reports success even when there was
    // nothing to delete. Only the lookup beforehand lets the adapter answer false.
    expect(native.deleteKeys.mock.calls).toEqual(present ? [[signInKeyAlias]] : []);
  });

  test.each([
    ['takes only a biometric without', false],
    ['also takes the device passcode with', true],
  ])('the simple prompt %s passcode fallback', async (_label, fallback) => {
    await fingerprint.authenticate('To unlock your application', {
      ...promptOptions,
      passcodeFallback: fallback,
    });
    // One option drives two opposite flags: with fallback true, `allowDeviceCredentials` is true
    // and `disableDeviceFallback` is false.
    expect(native.authenticateWithOptions).toHaveBeenLastCalledWith({
      title: 'Authentication Required',
      subtitle: 'To unlock your application',
      cancelLabel: 'Cancel',
      fallbackLabel: 'Show Passcode',
      allowDeviceCredentials: fallback,
      disableDeviceFallback: !fallback,
    });
  });

  test('without a title the reason is the prompt’s title', async () => {
    await fingerprint.authenticate('To unlock your application', {
      ...promptOptions,
      title: undefined,
    });
    // The reason moves up into the title and the subtitle is left blank, so the same sentence
    // isn't shown twice.
    expect(native.authenticateWithOptions).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: 'To unlock your application', subtitle: '' }),
    );
  });

  test.each([
    ['rejects, as Android and iOS do on cancel', () =>
      native.authenticateWithOptions.mockRejectedValue(new Error('User canceled'))],
    ['answers failure', () =>
      native.authenticateWithOptions.mockResolvedValue({ success: false, error: 'User canceled' })],
  ])('a prompt the library %s fails with its reason', async (_label, arrange) => {
    // Set up here and not in the table, because the table is built before `beforeEach` runs and
    // its answer would be overwritten by the default.
    arrange();
    await expect(fingerprint.authenticate('x', promptOptions)).rejects.toThrow('User canceled');
  });

  test('the prompt is not supported where the sensor is missing, with the library’s reason', async () => {
    native.isSensorAvailable.mockResolvedValue({
      available: false,
      error: 'No biometric hardware available',
      isDeviceSecure: false,
    });
    // Missing support is a rejection, not a resolved false, so callers must catch it to get the
    // reason.
    await expect(fingerprint.isSupported()).rejects.toThrow('No biometric hardware available');
  });
});
