/*
 * Exercises sealing with real WebCrypto keys: round trips, fresh nonces, refusal on a mismatch,
 * and a key that cannot be exported.
 */
import { createSealingKey, seal, unseal } from './sealing';

describe('sealing of stored secrets', () => {
  test.each(['1234', '', 'пин 密码 🔒', 'x'.repeat(5000)])('%p opens to itself', async text => {
    const key = await createSealingKey();
    const sealed = await seal(key, text, 'server-a');
    expect(await unseal(key, sealed, 'server-a')).toBe(text);
  });

  test('the sealed bytes do not contain the text, and every seal takes a fresh nonce', async () => {
    const key = await createSealingKey();
    const first = await seal(key, 'secret-pin-1234', 'server-a');
    const second = await seal(key, 'secret-pin-1234', 'server-a');
    // Decoding does not throw on invalid UTF-8 but puts in replacement characters, so ciphertext
    // can be searched as text.
    expect(new TextDecoder().decode(first.data)).not.toContain('secret-pin-1234');
    expect(first.iv).not.toEqual(second.iv);
    expect(first.data).not.toEqual(second.data);
  });

  test.each([
    ['another entry name', { boundTo: 'server-b' }],
    ['another key', { otherKey: true }],
    ['a changed byte', { flip: true }],
  ])('a value does not open with %s', async (_label, change) => {
    const key = await createSealingKey();
    const sealed = await seal(key, '1234', 'server-a');
    const data = new Uint8Array(sealed.data);
    if ('flip' in change) {
      // No byte equals 255 minus itself, so this is a real change whatever the random key and
      // nonce produced.
      data[0] = 255 - data[0];
    }
    const openKey = 'otherKey' in change ? await createSealingKey() : key;
    const boundTo = 'boundTo' in change ? change.boundTo : 'server-a';
    // The nonce is passed on unaltered, so each row differs from a valid opening in one respect
    // only.
    await expect(unseal(openKey, { iv: sealed.iv, data }, boundTo)).rejects.toThrow();
  });

  test('the key cannot be read back out', async () => {
    const key = await createSealingKey();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });
});
