/**
 * Biometric key pair on react-native-biometrics. The library keeps an RSA 2048 key in the
 * Android Keystore / iOS Keychain and signs with SHA256withRSA (PKCS#1 v1.5) behind the system
 * prompt; on both platforms it answers the public key as base64 of an X.509 SubjectPublicKeyInfo
 * and the signature as base64. Device credentials are refused, so only a biometric unlocks the key.
 */
import ReactNativeBiometrics from 'react-native-biometrics';
import { KEYUTIL, KJUR, RSAKey, b64tohex } from 'jsrsasign';
import type { BiometricKeys } from '../ports';

const service = new ReactNativeBiometrics({ allowDeviceCredentials: false });

/** Android's base64 breaks lines; PEM wants 64-character lines. */
function publicKeyPem(publicKey: string): string {
  const body = publicKey.replace(/\s+/g, '');
  const lines = body.match(/.{1,64}/g) ?? [];
  return `-----BEGIN PUBLIC KEY-----\n${lines.join('\n')}\n-----END PUBLIC KEY-----\n`;
}

export function verifyRsaSignature(publicKey: string, payload: string, signature: string): boolean {
  try {
    const key = KEYUTIL.getKey(publicKeyPem(publicKey));
    if (!(key instanceof RSAKey)) {
      return false;
    }
    const verifier = new KJUR.crypto.Signature({ alg: 'SHA256withRSA' });
    verifier.init(key);
    verifier.updateString(payload);
    return verifier.verify(b64tohex(signature.replace(/\s+/g, '')));
  } catch {
    return false;
  }
}

export const biometrics: BiometricKeys = {
  isSensorAvailable: () => service.isSensorAvailable(),
  biometricKeysExist: async () => (await service.biometricKeysExist()).keysExist,
  // The library shows no prompt when it creates keys, so the message has nowhere to go.
  createKeys: async _promptMessage => {
    const { publicKey } = await service.createKeys();
    return { publicKey };
  },
  createSignature: ({ promptMessage, payload }) =>
    service.createSignature({ promptMessage, payload }),
  deleteKeys: async () => (await service.deleteKeys()).keysDeleted,
  verifySignature: async ({ publicKey, payload, signature }) =>
    verifyRsaSignature(publicKey, payload, signature),
};
