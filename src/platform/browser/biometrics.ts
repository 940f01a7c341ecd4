/**
 * Biometric keys on the browser's WebAuthn platform authenticator (see platformAuthenticator.ts):
 * the key pair is a credential made behind user verification, and a signature is an assertion
 * of it over a challenge derived from the payload.
 */
import type { BiometricKeys } from '../ports';
import { challengeFor, encodeAssertion, verifyAssertion } from './webauthnSignature';
import {
  NOT_SUPPORTED,
  assert,
  createCredential,
  kept,
  platformAuthenticatorAvailable,
} from './platformAuthenticator';

const SIGNING_KEY = 'orbel-simulator:biometricCredential';

function reason(error: unknown): string {
  if (error instanceof DOMException && error.name === 'NotAllowedError') {
    return 'User cancellation';
  }
  return error instanceof Error ? error.message : String(error);
}

export const biometrics: BiometricKeys = {
  isSensorAvailable: async () =>
    (await platformAuthenticatorAvailable())
      ? { available: true, biometryType: 'Biometrics' }
      : { available: false, error: NOT_SUPPORTED },
  biometricKeysExist: async () => kept(SIGNING_KEY) !== null,
  // The authenticator shows its own prompt while it makes the key; it takes no message of ours.
  createKeys: async _promptMessage => {
    const credential = await createCredential('orbel');
    localStorage.setItem(SIGNING_KEY, JSON.stringify(credential));
    return { publicKey: credential.publicKey };
  },
  createSignature: async ({ payload }) => {
    const credential = kept(SIGNING_KEY);
    if (credential === null) {
      return { success: false, error: 'No biometric keys' };
    }
    try {
      const parts = await assert(credential, await challengeFor(payload));
      return { success: true, signature: encodeAssertion(parts) };
    } catch (error) {
      return { success: false, error: reason(error) };
    }
  },
  // WebAuthn offers no way to delete a credential from the authenticator; forgetting it here
  // means it is never asked for again.
  deleteKeys: async () => {
    const existed = kept(SIGNING_KEY) !== null;
    localStorage.removeItem(SIGNING_KEY);
    return existed;
  },
  verifySignature: ({ publicKey, payload, signature }) =>
    verifyAssertion({
      publicKey,
      payload,
      signature,
      origin: window.location.origin,
      rpId: window.location.hostname,
    }),
};
