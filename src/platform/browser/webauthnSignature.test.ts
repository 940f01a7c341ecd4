/*
 * Builds assertions in software as an authenticator would, signs them with freshly generated keys
 * and hands them to the verifier. Each option alters one input before signing, so those refused
 * cases carry a genuine signature over the wrong contents and only the content checks can catch
 * them. The damaged cases work the other way round: a valid assertion is made first, then its
 * signature, key or text is swapped.
 */
import { sha256, toBase64Url, type Bytes } from './bytes';
import {
  ES256,
  RS256,
  challengeFor,
  derToRawEcdsa,
  encodeAssertion,
  encodePublicKey,
  verifyAssertion,
} from './webauthnSignature';

const origin = 'http://localhost:8790';
const rpId = 'localhost';
const payload = '1766476800orbel-sign-in';

/** DER of an ECDSA signature, as authenticators give it. */
function rawToDer(raw: Bytes): Bytes {
  // DER integers are signed and minimal: leading zeros go, but a first byte of 0x80 or more needs
  // a 0 in front to stay positive. A half of 0x80 and 31 zeros becomes 02 21 00 80 …, 33 bytes of
  // body; 31 zeros and 07 become 02 01 07.
  const integer = (half: Bytes) => {
    let start = 0;
    // Stops before the last byte, so an all-zero half still yields one byte; a DER integer may not
    // be empty.
    while (start < half.length - 1 && half[start] === 0) {
      start += 1;
    }
    const body = half.subarray(start);
    return body[0] >= 0x80 ? [0x02, body.length + 1, 0, ...body] : [0x02, body.length, ...body];
  };
  const content = [...integer(raw.subarray(0, 32)), ...integer(raw.subarray(32))];
  // A single length byte is enough, as two integers of at most 35 bytes make 70, below the 128
  // where DER switches to its long form.
  return new Uint8Array([0x30, content.length, ...content]);
}

/**
 * An omitted field falls back to the value the verifier expects.
 */
interface Options {
  type?: string;
  challengeOf?: string;
  pageOrigin?: string;
  flags?: number;
  rp?: string;
  rsa?: boolean;
}

/** A key pair and an assertion over `payload` as a platform authenticator would make it. */
async function authenticatorAssertion(options: Options = {}) {
  const rsa = options.rsa ?? false;
  const algorithm = rsa
    ? {
        name: 'RSASSA-PKCS1-v1_5',
        modulusLength: 2048,
        publicExponent: new Uint8Array([1, 0, 1]),
        hash: 'SHA-256',
      }
    : { name: 'ECDSA', namedCurve: 'P-256' };
  const pair = (await crypto.subtle.generateKey(algorithm, false, [
    'sign',
    'verify',
  ])) as CryptoKeyPair;
  // Making the pair non-extractable restricts the private key only; a public key can still be
  // exported.
  const spki = new Uint8Array(await crypto.subtle.exportKey('spki', pair.publicKey));
  const clientDataJSON = new TextEncoder().encode(
    JSON.stringify({
      type: options.type ?? 'webauthn.get',
      challenge: toBase64Url(await challengeFor(options.challengeOf ?? payload)),
      origin: options.pageOrigin ?? origin,
      crossOrigin: false,
    }),
  );
  // The relying party's hash fills bytes 0 to 31, the flags sit at 32 and a four-byte counter
  // stays zero: 37 bytes, the least the verifier accepts.
  const authenticatorData = new Uint8Array(37);
  authenticatorData.set(await sha256(options.rp ?? rpId));
  // 0x05 is user present (0x01) plus user verified (0x04); the verifier demands both.
  authenticatorData[32] = options.flags ?? 0x05;
  const clientHash = await sha256(clientDataJSON);
  const signed = new Uint8Array([...authenticatorData, ...clientHash]);
  const raw = new Uint8Array(
    await crypto.subtle.sign(
      rsa ? 'RSASSA-PKCS1-v1_5' : { name: 'ECDSA', hash: 'SHA-256' },
      pair.privateKey,
      signed,
    ),
  );
  // WebCrypto returns ECDSA signatures as r and s side by side, so only those are converted to
  // DER; RSA signatures go out unchanged.
  return {
    publicKey: encodePublicKey(rsa ? RS256 : ES256, spki),
    parts: { authenticatorData, clientDataJSON, signature: rsa ? raw : rawToDer(raw) },
  };
}

describe('biometric sign-in signatures', () => {
  test.each([
    ['an ES256 key', {}],
    ['an RS256 key', { rsa: true }],
  ])('a verified assertion over the payload checks out with %s', async (_label, options) => {
    const { publicKey, parts } = await authenticatorAssertion(options);
    const signature = encodeAssertion(parts);
    expect(await verifyAssertion({ publicKey, payload, signature, origin, rpId })).toBe(true);
  });

  test.each<[string, Options]>([
    ['another payload', { challengeOf: '1766476801orbel-sign-in' }],
    ['a key-creation ceremony', { type: 'webauthn.create' }],
    ['another page', { pageOrigin: 'http://localhost:9999' }],
    ['another relying party', { rp: 'evil.example' }],
    ['no user verification', { flags: 0x01 }],
    ['no user presence', { flags: 0x04 }],
  ])('an assertion made for %s is refused', async (_label, options) => {
    const { publicKey, parts } = await authenticatorAssertion(options);
    const signature = encodeAssertion(parts);
    expect(await verifyAssertion({ publicKey, payload, signature, origin, rpId })).toBe(false);
  });

  test('a changed signature, another key or a damaged text is refused', async () => {
    const { publicKey, parts } = await authenticatorAssertion();
    const other = await authenticatorAssertion();
    const flipped = new Uint8Array(parts.signature);
    // Only the last byte of s changes, so the DER still parses and the refusal comes from the
    // signature check itself.
    flipped[flipped.length - 1] = (flipped[flipped.length - 1] + 1) % 256;
    const check = (key: string, signature: string) =>
      verifyAssertion({ publicKey: key, payload, signature, origin, rpId });
    expect(await check(publicKey, encodeAssertion({ ...parts, signature: flipped }))).toBe(false);
    expect(await check(other.publicKey, encodeAssertion(parts))).toBe(false);
    expect(await check(publicKey, 'bm90IGpzb24=')).toBe(false);
    expect(await check('not a key', encodeAssertion(parts))).toBe(false);
  });

  test('DER integers with a sign byte or fewer than 32 bytes become fixed halves', () => {
    const raw = new Uint8Array(64);
    raw[0] = 0x80; // r needs a leading zero in DER
    raw[63] = 0x07; // s is short in DER
    expect(derToRawEcdsa(rawToDer(raw))).toEqual(raw);
    // Eight bytes pass the length check, so the wrong outer tag, 0x31 instead of 0x30, is what
    // gets this refused.
    expect(derToRawEcdsa(new Uint8Array([0x31, 6, 2, 1, 1, 2, 1, 1]))).toBeNull();
  });
});
