import { createSign, generateKeyPairSync } from 'crypto';
import { verifyRsaSignature } from './biometrics';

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
