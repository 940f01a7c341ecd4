/**
 * Sealing of stored secrets with AES-GCM. The key is made non-extractable, so the page can use it
 * but never read it back: a copy of the browser profile's IndexedDB holds the key object, while
 * scripts, extensions reading storage dumps and the demo site's own code cannot export its bytes.
 * Each value is bound to the name it is stored under, so a sealed value moved to another entry
 * no longer opens.
 */
import type { Bytes } from './bytes';

export interface SealedValue {
  /** 12 random bytes, fresh for every seal. */
  iv: Bytes;
  /** Ciphertext with the GCM tag at its end. */
  data: Bytes;
}

const IV_BYTES = 12;

export function createSealingKey(subtle: SubtleCrypto = crypto.subtle): Promise<CryptoKey> {
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

export async function seal(
  key: CryptoKey,
  plainText: string,
  boundTo: string,
  webCrypto: Crypto = crypto,
): Promise<SealedValue> {
  const iv = webCrypto.getRandomValues(new Uint8Array(IV_BYTES));
  const data = await webCrypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(boundTo) },
    key,
    new TextEncoder().encode(plainText),
  );
  return { iv, data: new Uint8Array(data) };
}

/** Opens a sealed value; rejects when the key, the name or any byte does not match. */
export async function unseal(
  key: CryptoKey,
  sealed: SealedValue,
  boundTo: string,
  subtle: SubtleCrypto = crypto.subtle,
): Promise<string> {
  const plain = await subtle.decrypt(
    {
      name: 'AES-GCM',
      iv: new Uint8Array(sealed.iv),
      additionalData: new TextEncoder().encode(boundTo),
    },
    key,
    new Uint8Array(sealed.data),
  );
  return new TextDecoder().decode(plain);
}
