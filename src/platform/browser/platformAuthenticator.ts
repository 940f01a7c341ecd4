/**
 * The browser's WebAuthn platform authenticator (Windows Hello, Touch ID, an Android screen lock,
 * or a virtual authenticator in tests), as the biometric keys and the fingerprint prompt both use
 * it: every use asks for user verification, so a key signs only behind the authenticator's own
 * prompt. The credentials' ids and public keys are not secret and are kept in localStorage.
 */
import { type Bytes, fromBase64Url, toBase64Url } from './bytes';
import { ES256, RS256, encodePublicKey } from './webauthnSignature';

export const NOT_SUPPORTED = 'Biometrics not supported by this browser';
const PROMPT_TIMEOUT_MS = 60_000;

interface KeptCredential {
  id: string;
  publicKey: string;
}

export function kept(name: string): KeptCredential | null {
  try {
    const value: unknown = JSON.parse(localStorage.getItem(name) ?? 'null');
    const { id, publicKey } = (value ?? {}) as Partial<KeptCredential>;
    return typeof id === 'string' && typeof publicKey === 'string' ? { id, publicKey } : null;
  } catch {
    return null;
  }
}

export async function platformAuthenticatorAvailable(): Promise<boolean> {
  if (typeof PublicKeyCredential === 'undefined' || !window.isSecureContext) {
    return false;
  }
  try {
    return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  } catch {
    return false;
  }
}

export function randomBytes(length: number): Bytes {
  return crypto.getRandomValues(new Uint8Array(length));
}

/** Makes a credential behind user verification and answers it as kept here. */
export async function createCredential(label: string): Promise<KeptCredential> {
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
export async function assert(credential: KeptCredential, challenge: Bytes) {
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
