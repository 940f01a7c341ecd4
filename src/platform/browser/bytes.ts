/** Base64 and base64url of byte arrays, and SHA-256. */

/** Bytes on a plain ArrayBuffer, as WebCrypto and WebAuthn take them. */
export type Bytes = Uint8Array<ArrayBuffer>;

/**
 * btoa reads one character per byte and throws on codes above 255, so each byte becomes the
 * character with that same code.
 */
export function toBase64(bytes: Bytes): string {
  let text = '';
  bytes.forEach(byte => {
    text += String.fromCharCode(byte);
  });
  return btoa(text);
}

export function fromBase64(text: string): Bytes {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) {
    bytes[i] = binary.charCodeAt(i);
  }
  return bytes;
}

export function toBase64Url(bytes: Bytes): string {
  return toBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_').replace(/[=]+$/, '');
}

export function fromBase64Url(text: string): Bytes {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  // Restores the padding that toBase64Url strips: a length of 6 gets two "=", 7 gets one. The
  // outer remainder turns 4 into 0 when the length is already a multiple of four.
  return fromBase64(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
}

export async function sha256(data: Bytes | string): Promise<Bytes> {
  const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data;
  return new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
}

export function sameBytes(a: Bytes, b: Bytes): boolean {
  // Without the length check, an array that is a prefix of the other would count as equal.
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}
