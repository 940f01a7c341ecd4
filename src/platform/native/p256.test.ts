import { p256 as libraryP256 } from '@noble/curves/nist.js';
import { p256 } from './p256';

// The sign-in checks in biometrics.test.ts run this curve against Node's own signatures; this
// pins its parameters to the library's own P-256, so a wrong constant is named where it is.
test('the curve is the library’s P-256', () => {
  expect(p256.Point.CURVE()).toEqual(libraryP256.Point.CURVE());
  expect(p256.Point.BASE.toHex(false)).toBe(libraryP256.Point.BASE.toHex(false));
});
