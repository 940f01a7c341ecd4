/**
 * Signatures of the WebAuthn platform authenticator. An assertion signs the authenticator data
 * followed by the hash of the client data, whose challenge is the hash of our payload; so a
 * "signature over the payload" is the three parts together, and checking it means checking all of
 * them: the challenge is this payload's, the page is ours, the user was verified, and the key
 * signed exactly these bytes.
 */
import {
  type Bytes,
  fromBase64,
  fromBase64Url,
  sameBytes,
  sha256,
  toBase64,
  toBase64Url,
} from './bytes';

/** COSE algorithm numbers the authenticator may choose. */
export const ES256 = -7;
export const RS256 = -257;

export interface AssertionParts {
  authenticatorData: Bytes;
  clientDataJSON: Bytes;
  signature: Bytes;
}

/** The public key as the application keeps it: algorithm and SubjectPublicKeyInfo. */
export function encodePublicKey(algorithm: number, spki: Bytes): string {
  return `${algorithm}:${toBase64(spki)}`;
}

function decodePublicKey(text: string): { algorithm: number; spki: Bytes } | null {
  const match = /^(-?\d+):([A-Za-z0-9+/=]+)$/.exec(text);
  if (match === null) {
    return null;
  }
  return { algorithm: Number(match[1]), spki: fromBase64(match[2]) };
}

export function encodeAssertion(parts: AssertionParts): string {
  return toBase64(
    new TextEncoder().encode(
      JSON.stringify({
        a: toBase64Url(parts.authenticatorData),
        c: toBase64Url(parts.clientDataJSON),
        s: toBase64Url(parts.signature),
      }),
    ),
  );
}

function decodeAssertion(text: string): AssertionParts | null {
  try {
    const fields: unknown = JSON.parse(new TextDecoder().decode(fromBase64(text)));
    const { a, c, s } = (fields ?? {}) as Record<string, unknown>;
    if (typeof a !== 'string' || typeof c !== 'string' || typeof s !== 'string') {
      return null;
    }
    return {
      authenticatorData: fromBase64Url(a),
      clientDataJSON: fromBase64Url(c),
      signature: fromBase64Url(s),
    };
  } catch {
    return null;
  }
}

/** The challenge an assertion over `payload` carries. */
export function challengeFor(payload: string): Promise<Bytes> {
  return sha256(payload);
}

/** WebAuthn gives ECDSA signatures in DER; WebCrypto takes r and s as two 32-byte halves. */
export function derToRawEcdsa(der: Bytes): Bytes | null {
  if (der[0] !== 0x30 || der.length < 8) {
    return null;
  }
  const raw = new Uint8Array(64);
  let at = 2;
  for (let half = 0; half < 2; half += 1) {
    if (der[at] !== 0x02) {
      return null;
    }
    let length = der[at + 1];
    let start = at + 2;
    at = start + length;
    while (length > 32 && der[start] === 0) {
      start += 1;
      length -= 1;
    }
    if (length > 32 || at > der.length) {
      return null;
    }
    raw.set(der.subarray(start, start + length), half * 32 + (32 - length));
  }
  return raw;
}

/** Flags of the authenticator data. */
const USER_PRESENT = 0x01;
export const USER_VERIFIED = 0x04;

export function hasFlag(flags: number, flag: number): boolean {
  // eslint-disable-next-line no-bitwise
  return (flags & flag) !== 0;
}

export interface AssertionCheck {
  publicKey: string;
  payload: string;
  signature: string;
  origin: string;
  rpId: string;
}

export async function verifyAssertion(check: AssertionCheck): Promise<boolean> {
  const key = decodePublicKey(check.publicKey);
  const parts = decodeAssertion(check.signature);
  if (key === null || parts === null || parts.authenticatorData.length < 37) {
    return false;
  }
  try {
    const clientData = JSON.parse(new TextDecoder().decode(parts.clientDataJSON)) as Record<
      string,
      unknown
    >;
    const expectedChallenge = toBase64Url(await challengeFor(check.payload));
    if (
      clientData.type !== 'webauthn.get' ||
      clientData.challenge !== expectedChallenge ||
      clientData.origin !== check.origin
    ) {
      return false;
    }
    const flags = parts.authenticatorData[32];
    if (!hasFlag(flags, USER_PRESENT) || !hasFlag(flags, USER_VERIFIED)) {
      return false;
    }
    if (!sameBytes(parts.authenticatorData.subarray(0, 32), await sha256(check.rpId))) {
      return false;
    }
    const clientDataHash = await sha256(parts.clientDataJSON);
    const signed = new Uint8Array(parts.authenticatorData.length + clientDataHash.length);
    signed.set(parts.authenticatorData);
    signed.set(clientDataHash, parts.authenticatorData.length);
    return await verifyWithKey(key.algorithm, key.spki, parts.signature, signed);
  } catch {
    return false;
  }
}

async function verifyWithKey(
  algorithm: number,
  spki: Bytes,
  signature: Bytes,
  signed: Bytes,
): Promise<boolean> {
  if (algorithm === ES256) {
    const raw = derToRawEcdsa(signature);
    if (raw === null) {
      return false;
    }
    const key = await crypto.subtle.importKey(
      'spki',
      spki,
      { name: 'ECDSA', namedCurve: 'P-256' },
      false,
      ['verify'],
    );
    return crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, raw, signed);
  }
  if (algorithm === RS256) {
    const key = await crypto.subtle.importKey(
      'spki',
      spki,
      { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' },
      false,
      ['verify'],
    );
    return crypto.subtle.verify('RSASSA-PKCS1-v1_5', key, signature, signed);
  }
  return false;
}
