/*
 * Checks the lockout arithmetic as plain functions, with both clock readings passed in, so no
 * timers or rendering are involved.
 */
import { isoAt, testStart } from '../../test/pinKeypad';
import { lockDescription, lockInForce, lockTickMs, measureLock, timerText } from './lockoutLogic';

describe('lockout arithmetic', () => {
  test.each([
    [299000, '04:59'],
    [7000, '00:07'],
    [999, '00:00'],
    [0, '00:00'],
    [7200000, '120:00'],
  ])('%i ms left reads %s', (left, text) => {
    expect(timerText(left)).toBe(text);
  });

  test('the description counts whole minutes rounded up and keeps the plural', () => {
    expect(lockDescription(61000)).toBe(
      'To protect your information, access has been locked for 2 minutes.',
    );
  });

  // An arbitrary present reading of the boot clock; the rows place the stored readings relative to
  // it.
  const boot = 50_000_000;
  const record = (lockedAt: string, bootReading: number) => ({ lockedAt, bootReading });
  // The row with a reading shows which clock decides: the boot clock moved 100000 ms, leaving
  // 200000, while the wall clock has not moved and would leave 300000.
  test.each([
    ['an instant, no reading', isoAt(-60000), undefined, boot, 240000],
    ['none', null, undefined, boot, 300000],
    ['not an instant', 'soon', undefined, boot, 300000],
    ['in the future', isoAt(3_600_000), undefined, boot, 300000],
    ['with a reading', isoAt(0), record(isoAt(0), boot - 100000), boot, 200000],
    ['read after a restart', isoAt(0), record(isoAt(0), boot + 1), boot, 300000],
    ['with the device unable to tell', isoAt(0), record(isoAt(0), boot), undefined, 300000],
  ])('a stored lock time %s leaves the lock accordingly', (_case, stored, kept, now, left) => {
    const measure = measureLock(stored, kept, 300000, testStart, now);
    expect(measure.remaining).toBe(left);
    // Whatever could not be measured on the boot clock is measured on it from now on.
    if (kept === undefined && now !== undefined) {
      // With 240000 left, 60000 have passed, so the lock's start becomes 50,000,000 - 60,000 =
      // 49,940,000 on the boot clock.
      expect(measure.rebasedReading).toBe(now - (300000 - measure.remaining));
    }
  });
});

// The boundary matches the timer: at 999 ms it already reads 00:00, and the lock no longer holds.
test.each([
  [lockTickMs, true],
  [lockTickMs - 1, false],
  [0, false],
])('a lock with %i ms left is in force: %s', (remaining, inForce) => {
  expect(lockInForce({ remaining })).toBe(inForce);
});
