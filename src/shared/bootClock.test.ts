/*
 * Checks that a finite clock reading comes back unchanged, while NaN, infinity or a throwing clock
 * gives undefined instead of an error.
 */
import { readBootClock } from './bootClock';

describe('a reading of the boot-relative clock', () => {
  test.each([
    ['a number', () => 5000, 5000],
    ['not a number', () => Number.NaN, undefined],
    ['infinite', () => Number.POSITIVE_INFINITY, undefined],
    [
      'a throw',
      () => {
        throw new Error('clock');
      },
      undefined,
    ],
  ])('that is %s', (_case, now, reading) => {
    expect(readBootClock(now)).toBe(reading);
  });
});
