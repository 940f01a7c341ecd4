/**
 * Biometric keys on the browser's WebAuthn platform authenticator (Windows Hello, Touch ID, an
 * Android screen lock, or a virtual authenticator in tests). Every use asks for user verification,
 * so the key signs only behind the authenticator's own prompt. The credential's id and public key
 * are not secret and are kept in localStorage.
 */
import type { BiometricKeys, FingerprintPrompt } from '../ports';
import { type Bytes, fromBase64Url, toBase64Url } from './bytes';
import {
  ES256,
  RS256,
  challengeFor,
  encodeAssertion,
  encodePublicKey,
  hasFlag,
  USER_VERIFIED,
  verifyAssertion,
} from './webauthnSignature';

const SIGNING_KEY = 'orbel-simulator:biometricCredential';
const PROMPT_KEY = 'orbel-simulator:promptCredential';
const NOT_SUPPORTED = 'Biometrics not supported by this browser';
const PROMPT_TIMEOUT_MS = 60_000;

interface KeptCredential {
  id: string;
  publicKey: string;
}

function kept(name: string): KeptCredential | null {
  try {
    const value: unknown = JSON.parse(localStorage.getItem(name) ?? 'null');
    const { id, publicKey } = (value ?? {}) as Partial<KeptCredential>;
    return typeof id === 'string' && typeof publicKey === 'string' ? { id, publicKey } : null;
  } catch {
    return null;
  }
}

async function platformAuthenticatorAvailable(): Promise<boolean> {
  if (typeof PublicKeyCredential === 'undefined' || !window.isSecureContext) {
    return false;
  }
  try {
    return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  } catch {
    return false;
  }
}

function randomBytes(length: number): Bytes {
  return crypto.getRandomValues(new Uint8Array(length));
}

/** Makes a credential behind user verification and answers it as kept here. */
async function createCredential(label: string): Promise<KeptCredential> {
  const created = await navigator.credentials.create({
    publicKey: {
      rp: { name: 'orbel' },
      user: { id: randomBytes(16), name: label, displayName: label },
      challenge: randomBytes(32),
      pubKeyCredParams: [
        { type: 'public-key', alg: ES256 },
        { type: 'public-key', alg: RS256 },
      ],
      authenticatorSelection: {
        authenticatorAttachment: 'platform',
        userVerification: 'required',
        residentKey: 'discouraged',
      },
      attestation: 'none',
      timeout: PROMPT_TIMEOUT_MS,
    },
  });
  if (!(created instanceof PublicKeyCredential)) {
    throw new Error('The authenticator made no key');
  }
  const response = created.response as AuthenticatorAttestationResponse;
  const spki = response.getPublicKey();
  if (spki === null) {
    throw new Error('The authenticator chose a key type this app cannot check');
  }
  return {
    id: toBase64Url(new Uint8Array(created.rawId)),
    publicKey: encodePublicKey(response.getPublicKeyAlgorithm(), new Uint8Array(spki)),
  };
}

/** Asks the authenticator to sign `challenge` with a kept credential, verifying the user. */
async function assert(credential: KeptCredential, challenge: Bytes) {
  const answer = await navigator.credentials.get({
    publicKey: {
      challenge,
      allowCredentials: [{ type: 'public-key', id: fromBase64Url(credential.id) }],
      userVerification: 'required',
      timeout: PROMPT_TIMEOUT_MS,
    },
  });
  if (!(answer instanceof PublicKeyCredential)) {
    throw new Error('The authenticator gave no signature');
  }
  const response = answer.response as AuthenticatorAssertionResponse;
  return {
    authenticatorData: new Uint8Array(response.authenticatorData),
    clientDataJSON: new Uint8Array(response.clientDataJSON),
    signature: new Uint8Array(response.signature),
  };
}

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

/**
 * The simple prompt: a verified assertion of a credential kept for this purpose alone. Making that
 * credential already asks for verification, so the first prompt is the creation itself.
 */
export const fingerprint: FingerprintPrompt = {
  offered: true,
  isSupported: async () => {
    if (!(await platformAuthenticatorAvailable())) {
      throw new Error(NOT_SUPPORTED);
    }
  },
  authenticate: async () => {
    if (!(await platformAuthenticatorAvailable())) {
      throw new Error(NOT_SUPPORTED);
    }
    const credential = kept(PROMPT_KEY);
    if (credential === null) {
      localStorage.setItem(PROMPT_KEY, JSON.stringify(await createCredential('orbel prompt')));
      return;
    }
    const challenge = randomBytes(32);
    const parts = await assert(credential, challenge);
    const flags = parts.authenticatorData[32] ?? 0;
    if (!hasFlag(flags, USER_VERIFIED)) {
      throw new Error('User not verified');
    }
  },
};
