/**
 * ECDSA on NIST P-256 with SHA-256, built from @noble/curves' Weierstrass module. The library's
 * nist.js carries P-384, P-521, hash-to-curve, OPRF and FROST beside it, none of which the phone
 * uses; this module takes the same curve and the same construction (`ecdsa(weierstrass(curve),
 * sha256)`, as nist.js builds its `p256`) and nothing else. Not a port's adapter: the biometric
 * keys' adapter (biometrics.ts) checks its signatures with it.
 */
import { ecdsa, weierstrass } from '@noble/curves/abstract/weierstrass.js';
import { sha256 } from '@noble/hashes/sha2.js';

/** The curve's domain parameters (SEC 2 v2, section 2.4.2; FIPS 186-5). */
const p256Curve = {
  p: BigInt('0xffffffff00000001000000000000000000000000ffffffffffffffffffffffff'),
  n: BigInt('0xffffffff00000000ffffffffffffffffbce6faada7179e84f3b9cac2fc632551'),
  h: BigInt(1),
  a: BigInt('0xffffffff00000001000000000000000000000000fffffffffffffffffffffffc'),
  b: BigInt('0x5ac635d8aa3a93e7b3ebbd55769886bc651d06b0cc53b0f63bce3c3e27d2604b'),
  Gx: BigInt('0x6b17d1f2e12c4247f8bce6e563a440f277037d812deb33a0f4a13945d898c296'),
  Gy: BigInt('0x4fe342e2fe1a7f9b8ee7eb4a7c0f9e162bce33576b315ececbb6406837bf51f5'),
};

export const p256 = ecdsa(weierstrass(p256Curve), sha256);
