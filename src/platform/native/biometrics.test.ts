/*
 * Tests the biometrics adapter in two halves. The first checks `verifyP256Signature` against real
 * signatures and keys made by Node's crypto, with no mock answer involved. The second replaces the
 * native library with mocks and checks both directions: which arguments the adapter sends, and how
 * it turns the library's answers into the port's shape. One key pair, payload and signature, made
 * when the module loads, serve both halves.
 */
import { createSign, generateKeyPairSync } from 'crypto';
import * as library from '@sbaiahmed1/react-native-biometrics';
import { biometrics, signInKeyAlias, verifyP256Signature } from './biometrics';

// The library's functions, shaped as its src/index.tsx exports them.
jest.mock('@sbaiahmed1/react-native-biometrics', () => ({
  BiometricStrength: { Strong: 'strong', Weak: 'weak' },
  isSensorAvailable: jest.fn(),
  createKeys: jest.fn(),
  deleteKeys: jest.fn(),
  getKeyAttributes: jest.fn(),
  signWithOptions: jest.fn(),
}));
const native = jest.mocked(library);

/** A pair shaped like the library's: P-256, public key as base64 of its SubjectPublicKeyInfo. */
function phoneKeyPair() {
  const pair = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  return {
    publicKey: pair.publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
    /** DER, as Java's SHA256withECDSA and Apple's X9.62 signatures are. */
    sign: (payload: string) => createSign('SHA256').update(payload).sign(pair.privateKey, 'base64'),
    // The same kind of signature as r and s side by side, 32 bytes each, without the DER wrapping;
    // the verifier has to refuse this form.
    signRaw: (payload: string) =>
      createSign('SHA256')
        .update(payload)
        .sign({ key: pair.privateKey, dsaEncoding: 'ieee-p1363' })
        .toString('base64'),
  };
}

/**
 * The order n of the P-256 group. If (r, s) is a valid signature then (r, n - s) is valid too, so
 * an `s` above n / 2 counts as high.
 */
const p256Order = BigInt('0xffffffff00000000ffffffffffffffffbce6faada7179e84f3b9cac2fc632551');

/** The `s` half of a DER signature. */
function sOf(signature: string): bigint {
  // DER layout: sequence tag, total length, integer tag, r's length at index 3, r from index 4,
  // then tag, length and bytes of s. With a 32-byte r, s's length sits at index 37 and s starts at
  // 38. One-byte lengths are enough because a P-256 signature stays under 128 bytes, and a leading
  // zero byte in s does not change the number read.
  const der = Buffer.from(signature, 'base64');
  const rLength = der[3];
  const sLength = der[4 + rLength + 1];
  const s = der.subarray(4 + rLength + 2, 4 + rLength + 2 + sLength);
  return BigInt(`0x${s.toString('hex')}`);
}

/** Hardware keys do not normalize `s`: find a signature whose `s` is in the upper half. */
function highSSignature(sign: (payload: string) => string, payload: string): string {
  // ECDSA draws a new random nonce for each signature, so about half the attempts give a high `s`;
  // 200 misses in a row are practically impossible, and the limit only keeps the loop finite.
  for (let attempt = 0; attempt < 200; attempt += 1) {
    const signature = sign(payload);
    if (sOf(signature) > p256Order / 2n) {
      return signature;
    }
  }
  throw new Error('no high-S signature found');
}

/**
 * Taking the byte from 255 always changes it, as no whole number equals its own complement (16
 * becomes 239). Length and DER structure stay intact, so the refusal comes from checking the
 * signature and not from parsing it.
 */
function flipLastByte(base64: string): string {
  const bytes = Buffer.from(base64, 'base64');
  bytes[bytes.length - 1] = 255 - bytes[bytes.length - 1];
  return bytes.toString('base64');
}

/**
 * Generated once and only read afterwards, so the tests can share them; `other` supplies keys and
 * signatures that are well formed but do not belong to `pair`.
 */
const pair = phoneKeyPair();
const other = phoneKeyPair();
const payload = '1700000000orbel-sign-in';
const signature = pair.sign(payload);

describe('checking a sign-in signature on the phone', () => {
  // Breaks the text every 64 characters and ends it with a newline. A P-256 public key is 91
  // bytes, so 124 base64 characters; with two newlines it is 126, which is no multiple of 4 and
  // would be refused if whitespace were not removed first.
  const lineBroken = (base64: string) => `${base64.match(/.{1,64}/g)?.join('\n')}\n`;

  test.each([
    ['as the library answers it', pair.publicKey, signature],
    [
      'with a high s, as the secure hardware may sign',
      pair.publicKey,
      highSSignature(pair.sign, payload),
    ],
    ['with line breaks in the base64', lineBroken(pair.publicKey), lineBroken(signature)],
  ])('a signature of the pair over the payload checks out, %s', (_label, publicKey, signed) => {
    expect(verifyP256Signature(publicKey, payload, signed)).toBe(true);
  });

  // Node hashes a string as UTF-8, and the verifier has to encode the payload the same way; ASCII
  // text alone would not show a difference between encodings.
  test('a payload beyond ASCII is signed and checked as its UTF-8 bytes', () => {
    const text = `${payload}-Вход-登录`;
    expect(verifyP256Signature(pair.publicKey, text, pair.sign(text))).toBe(true);
  });

  // Both foreign keys are valid SubjectPublicKeyInfo documents, but longer than the 91 bytes of a
  // P-256 one, so they fall at the length check before any curve arithmetic.
  const rsaKey = generateKeyPairSync('rsa', { modulusLength: 2048 })
    .publicKey.export({ type: 'spki', format: 'der' })
    .toString('base64');
  const p384Key = generateKeyPairSync('ec', { namedCurve: 'P-384' })
    .publicKey.export({ type: 'spki', format: 'der' })
    .toString('base64');

  // The rows stop at different points: some at the base64 check, some at the key's shape, the rest
  // inside `p256.verify`, which may return false or throw. The caller must see a plain false in
  // each case.
  test.each([
    ['an altered signature', pair.publicKey, payload, flipLastByte(signature)],
    ['a signature over another payload', pair.publicKey, payload, pair.sign(`${payload}x`)],
    ['a signature of another pair', pair.publicKey, payload, other.sign(payload)],
    ['a signature checked with another public key', other.publicKey, payload, signature],
    [
      'a signature as raw r and s, which the phone never gives',
      pair.publicKey,
      payload,
      pair.signRaw(payload),
    ],
    ['a signature checked with an RSA key', rsaKey, payload, signature],
    ['a signature checked with a key on another curve', p384Key, payload, signature],
    ['a signature checked with something that is not a key', 'c3RhbGU=', payload, signature],
    ['a signature checked with text that is not base64', '-- not base64 --', payload, signature],
    ['an empty signature', pair.publicKey, payload, ''],
    ['a signature that is not base64', pair.publicKey, payload, '%%%'],
  ])('%s is refused', (_label, publicKey, signedPayload, signed) => {
    expect(verifyP256Signature(publicKey, signedPayload, signed)).toBe(false);
  });
});

describe('what reaches the library', () => {
  // Clearing the mocks drops recorded calls but keeps their answers, so the successful defaults
  // are set again here; otherwise a failure set by one test would carry over into the next.
  beforeEach(() => {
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
  });

  test('an EC P-256 pair under our own name signs with no fallback to the device passcode', async () => {
    await expect(biometrics.createKeys('Confirm fingerprint')).resolves.toEqual({
      publicKey: pair.publicKey,
    });
    await expect(
      biometrics.createSignature({ promptMessage: 'Login to Orbel', payload }),
    ).resolves.toEqual({ success: true, signature });
    // `createKeys` takes its arguments by position, so the first four are named here before
    // comparing; a swapped order would show up as a wrong field.
    const [alias, keyType, strength, allowDeviceCredentials] = native.createKeys.mock.calls[0];
    // "strong": on iOS bound to the biometrics enrolled now (.biometryCurrentSet).
    expect({ alias, keyType, strength, allowDeviceCredentials }).toEqual({
      alias: signInKeyAlias,
      keyType: 'ec256',
      strength: 'strong',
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

  // Two rows share SIGNATURE_CREATION_FAILED and differ only in the message, so the code alone
  // cannot decide: the first is recognised by its text, the two iOS rows by their codes.
  test.each([
    [
      'Android, a new enrolment',
      'SIGNATURE_CREATION_FAILED',
      'Failed to verify signature: Key permanently invalidated',
      true,
    ],
    [
      'iOS, the enrolled set changed',
      'BIOMETRY_CURRENT_SET_CHANGED',
      'Biometric enrollment changed. Re-enrollment required',
      true,
    ],
    ['iOS, the key is gone', 'KEY_NOT_FOUND', 'Cryptographic key not found', true],
    ['any other signing failure', 'SIGNATURE_CREATION_FAILED', 'Signing failed: boom', false],
    ['a cancel', 'USER_CANCELED', 'User canceled', false],
  ])('%s: the key reads as invalidated: %s', async (_label, errorCode, error, invalidated) => {
    native.signWithOptions.mockResolvedValue({ success: false, error, errorCode, authType: 0 });
    const answer = await biometrics.createSignature({ promptMessage: 'x', payload });
    expect(answer.success).toBe(false);
    // The adapter leaves `keyInvalidated` out unless it is true, so comparing with true turns a
    // missing field into false.
    expect(answer.keyInvalidated === true).toBe(invalidated);
  });

  test('a cancelled signature answers failure with the library’s reason', async () => {
    native.signWithOptions.mockResolvedValue({
      success: false,
      error: 'User canceled',
      errorCode: 'USER_CANCELED',
      authType: 0,
    });
    // The whole answer is compared: `errorCode` and `authType` stay inside the adapter, and a
    // cancel must not mark the key as invalidated.
    await expect(biometrics.createSignature({ promptMessage: 'x', payload })).resolves.toEqual({
      success: false,
      error: 'User canceled',
    });
  });

  // The port knows three kinds. OpticID falls to the general `Biometrics`, while Unknown gives no
  // kind although the sensor is available.
  test.each([
    ['TouchID', 'TouchID'],
    ['FaceID', 'FaceID'],
    ['Biometrics', 'Biometrics'],
    // iOS names OpticID although the library's type leaves it out.
    ['OpticID', 'Biometrics'],
    ['Unknown', undefined],
  ])('a %s sensor reads as %s', async (libraryType, portType) => {
    // The cast lets rows outside the library's declared type, such as OpticID, compile.
    native.isSensorAvailable.mockResolvedValue({
      available: true,
      biometryType: libraryType as 'Biometrics',
      isDeviceSecure: true,
    });
    const answer = await biometrics.isSensorAvailable();
    // Spreading undefined adds nothing, so the Unknown row expects an answer without
    // `biometryType`.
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

  // The mocked library reports a successful deletion in both rows, so the false for an absent key
  // can only come from the adapter looking the key up first.
  test.each([
    [true, true],
    [false, false],
  ])('with a key present: %s, deleting answers %s', async (present, deleted) => {
    native.getKeyAttributes.mockResolvedValue({ exists: present });
    await expect(biometrics.biometricKeysExist()).resolves.toBe(present);
    await expect(biometrics.deleteKeys()).resolves.toBe(deleted);
    expect(native.getKeyAttributes).toHaveBeenCalledWith(signInKeyAlias);
    // With no key present the library's delete must not be called at all, hence the empty list of
    // calls.
    expect(native.deleteKeys.mock.calls).toEqual(present ? [[signInKeyAlias]] : []);
  });
});
