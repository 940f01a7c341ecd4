/**
 * Biometric key pair on @sbaiahmed1/react-native-biometrics.
 *
 * The pair is an EC P-256 key, asked for by name on both platforms (the library's own default is
 * EC on iOS but RSA on Android). iOS keeps it in the Secure Enclave, Android in the Keystore; it
 * signs with ECDSA over SHA-256 behind the system prompt, biometrics only, no device passcode.
 * Read from the library's sources (ios/ReactNativeBiometrics.swift, ios/Utils.swift,
 * android/.../ReactNativeBiometricsSharedImpl.kt, android/.../Utils.kt):
 * - the public key comes as base64 of an X.509 SubjectPublicKeyInfo on both platforms (Android
 *   hands out the key's own encoding, iOS puts the SPKI header before the raw point);
 * - the signature comes as base64 of a DER ECDSA signature (Java's SHA256withECDSA, Apple's
 *   ecdsaSignatureMessageX962SHA256), with whatever `s` the hardware chose, high or low;
 * - deleting answers success whether or not a key was there, so the adapter looks first;
 * - a key the platform has invalidated fails to sign with its own report: on Android the
 *   Keystore's KeyPermanentlyInvalidatedException at `initSign` (keys need the user's
 *   authentication, so Android invalidates them when biometrics are enrolled or removed), caught
 *   and answered as SIGNATURE_CREATION_FAILED "Failed to verify signature: Key permanently
 *   invalidated" (ReactNativeBiometricsSharedImpl.kt, verifyKeySignature); on iOS, for keys made
 *   with the "strong" strength only, BIOMETRY_CURRENT_SET_CHANGED once the enrolled set differs
 *   from the one stored with the key (ReactNativeBiometrics.swift, hasBiometricDomainStateChanged),
 *   and KEY_NOT_FOUND where the Secure Enclave has dropped it (ReactNativeBiometricsError.swift).
 */
import {
  BiometricStrength,
  createKeys,
  deleteKeys,
  getKeyAttributes,
  isSensorAvailable,
  signWithOptions,
} from '@sbaiahmed1/react-native-biometrics';
import { p256 } from './p256';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import type { BiometricKeys, BiometryType } from '../ports';

/**
 * Our own name for the pair. The library's Android default ("biometric_key") is the name the
 * previous biometrics library gave its RSA pair, which this verifier would never accept.
 */
export const signInKeyAlias = 'orbel-sign-in';

/** The DER prefix of a SubjectPublicKeyInfo for an uncompressed point on P-256. */
const p256SpkiPrefix = Uint8Array.from([
  0x30, 0x59, 0x30, 0x13, 0x06, 0x07, 0x2a, 0x86, 0x48, 0xce, 0x3d, 0x02, 0x01, 0x06, 0x08, 0x2a,
  0x86, 0x48, 0xce, 0x3d, 0x03, 0x01, 0x07, 0x03, 0x42, 0x00,
]);
const uncompressedPointLength = 65;

function fromBase64(text: string): Uint8Array | null {
  const compact = text.replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(compact) || compact.length % 4 !== 0) {
    return null;
  }
  const binary = atob(compact);
  return Uint8Array.from(binary, char => char.charCodeAt(0));
}

/** The raw point of a P-256 SubjectPublicKeyInfo, or null for any other key. */
function p256PointOf(spki: Uint8Array): Uint8Array | null {
  if (spki.length !== p256SpkiPrefix.length + uncompressedPointLength) {
    return null;
  }
  if (!p256SpkiPrefix.every((byte, index) => spki[index] === byte)) {
    return null;
  }
  return spki.subarray(p256SpkiPrefix.length);
}

/**
 * Checks an ECDSA P-256 / SHA-256 signature (base64 DER) over the payload's UTF-8 bytes with a
 * public key given as base64 SubjectPublicKeyInfo. Keys of any other kind are refused.
 */
export function verifyP256Signature(
  publicKey: string,
  payload: string,
  signature: string,
): boolean {
  const spki = fromBase64(publicKey);
  const der = fromBase64(signature);
  const point = spki && p256PointOf(spki);
  if (!point || !der || der.length === 0) {
    return false;
  }
  try {
    // The secure hardware does not normalize `s`, so high-S signatures are the device's own.
    return p256.verify(der, utf8ToBytes(payload), point, { format: 'der', lowS: false });
  } catch {
    return false;
  }
}

/** The library names OpticID and unknown kinds too; the port knows three. */
function portBiometryType(type: string | undefined): BiometryType | undefined {
  switch (type) {
    case 'TouchID':
    case 'FaceID':
      return type;
    case undefined:
    case 'None':
    case 'Unknown':
      return undefined;
    default:
      return 'Biometrics';
  }
}

const keyExists = async () => (await getKeyAttributes(signInKeyAlias)).exists;

/** Whether a failed signature says the key can never sign again (see the notes at the top). */
function reportsInvalidatedKey(answer: { errorCode?: string; error?: string }): boolean {
  return (
    answer.errorCode === 'BIOMETRY_CURRENT_SET_CHANGED' ||
    answer.errorCode === 'KEY_NOT_FOUND' ||
    /Key ?permanently ?invalidated/i.test(answer.error ?? '')
  );
}

export const biometrics: BiometricKeys = {
  isSensorAvailable: async () => {
    const { available, biometryType, error } = await isSensorAvailable();
    const type = available ? portBiometryType(biometryType) : undefined;
    return {
      available,
      ...(type !== undefined && { biometryType: type }),
      ...(error !== undefined && { error }),
    };
  },
  // Looks the key up without any prompt (iOS reads it with user interaction turned off).
  biometricKeysExist: keyExists,
  // Neither platform's code prompts when it creates the key, so the message has nowhere to go.
  // "strong" binds the key to the biometrics enrolled now on iOS (.biometryCurrentSet instead of
  // the library's default .biometryAny, ios/Utils.swift and ReactNativeBiometrics.swift
  // `createKeys`), so a finger or face enrolled later never unlocks it; Android's keys need
  // strong biometrics and are invalidated at a new enrolment anyway.
  createKeys: async _promptMessage => {
    const { publicKey } = await createKeys(
      signInKeyAlias,
      'ec256',
      BiometricStrength.Strong,
      false,
      false,
    );
    return { publicKey };
  },
  createSignature: async ({ promptMessage, payload }) => {
    const answer = await signWithOptions({
      keyAlias: signInKeyAlias,
      data: payload,
      promptTitle: promptMessage,
      disableDeviceFallback: true,
    });
    const { success, signature, error } = answer;
    return {
      success,
      ...(signature !== undefined && { signature }),
      ...(error !== undefined && { error }),
      ...(!success && reportsInvalidatedKey(answer) && { keyInvalidated: true }),
    };
  },
  deleteKeys: async () => {
    if (!(await keyExists())) {
      return false;
    }
    return (await deleteKeys(signInKeyAlias)).success;
  },
  verifySignature: async ({ publicKey, payload, signature }) =>
    verifyP256Signature(publicKey, payload, signature),
};
