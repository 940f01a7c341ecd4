/*
 * Checks the lock record in two layers. The parsing functions are fed literal stored texts and
 * must turn unusable ones into "none" without throwing. The functions that use the store then run
 * against an in-memory device, where a test seeds keys, makes one call, and looks at the raw keys
 * or at what `readLock` and `measureStoredLock` make of them. Timers are faked at `testStart`, so
 * lock times written through `isoAt` and by `recordFailure` share one origin.
 */
import { freshDevice } from '../test/device';
import { storeLock } from '../test/fixtures';
import { isoAt, testStart } from '../test/pinKeypad';
import { lockClockKey, storageKeys } from '../kit/storedKeys';
import type { MemoryDevice } from '../platform/memory';
import {
  clearAfterCorrectEntry,
  clearEndedLock,
  lockClockRecordText,
  measureStoredLock,
  parseAttempts,
  parseLockClockRecord,
  readFailureCount,
  readLock,
  readLockStored,
  recordFailure,
} from './lockRecord';

describe('the stored failure count', () => {
  // Only a positive leading integer counts. '7 failures' gives 7 because `parseInt` stops at the
  // first non-digit, while '-3' parses but is not above zero, and 'Infinity' parses to NaN.
  test.each<[string | null, number]>([
    [null, 0],
    ['', 0],
    ['2', 2],
    ['7 failures', 7],
    ['0', 0],
    ['-3', 0],
    ['many', 0],
    ['Infinity', 0],
  ])('%p reads as %p', (stored, count) => {
    expect(parseAttempts(stored)).toBe(count);
  });
});

describe('the clock record kept beside a lock time', () => {
  const lockedAt = isoAt(0);
  // The non-finite row is written as raw text because `JSON.stringify` would turn Infinity into
  // null, whereas `JSON.parse` reads 1e999 as Infinity and so reaches the `Number.isFinite` check.
  test.each([
    [
      'its own lock time',
      JSON.stringify({ lockedAt, bootReading: 42 }),
      lockedAt,
      { lockedAt, bootReading: 42 },
    ],
    [
      'another lock time',
      JSON.stringify({ lockedAt: isoAt(1), bootReading: 42 }),
      lockedAt,
      undefined,
    ],
    ['no lock time', JSON.stringify({ lockedAt, bootReading: 42 }), null, undefined],
    ['nothing kept', null, lockedAt, undefined],
    [
      'a reading that is not a number',
      JSON.stringify({ lockedAt, bootReading: '42' }),
      lockedAt,
      undefined,
    ],
    [
      'a reading that is not finite',
      `{"lockedAt":"${lockedAt}","bootReading":1e999}`,
      lockedAt,
      undefined,
    ],
    ['text that is not JSON', 'garbled', lockedAt, undefined],
    ['JSON that is not an object', '42', lockedAt, undefined],
  ])('read beside %s', (_case, kept, lockTime, record) => {
    expect(parseLockClockRecord(kept, lockTime)).toEqual(record);
  });

  test('a record written is read back for its lock time', () => {
    const record = { lockedAt, bootReading: 123456 };
    expect(parseLockClockRecord(lockClockRecordText(record), lockedAt)).toEqual(record);
  });
});

describe('the record on the store', () => {
  const keys = { attempts: storageKeys.pinAttempts, lockTime: storageKeys.pinLockedTime };
  let device: MemoryDevice;
  beforeEach(() => {
    // With the clock frozen here, the `new Date()` inside `recordFailure` gives exactly
    // `isoAt(0)`, which the tests compare as text.
    jest.useFakeTimers({ now: testStart });
    device = freshDevice();
  });

  test('a failure that locks keeps the boot reading with the lock time, and reads back in force', async () => {
    storeLock(device, { attempts: 2 });
    await recordFailure(keys, { count: 3, locks: true });
    // The count stays one below the limit: the lock time stands in for the third failure.
    expect(device.kv.get(keys.attempts)).toBe('2');
    expect(device.kv.get(keys.lockTime)).toBe(isoAt(0));
    const lock = await readLock(keys);
    expect(lock.clock).toEqual({ lockedAt: isoAt(0), bootReading: device.clock.reading() });
    // One minute on the boot clock leaves 300000 - 60000 = 240000 ms. The wall clock has not
    // moved, so this figure can only come from the kept boot reading.
    expect(measureStoredLock(lock, 300000, device.clock.reading() + 60000).remaining).toBe(240000);
    await expect(readLockStored(keys)).resolves.toBe(true);
  });

  test('a failure below the limit writes the count alone', async () => {
    await recordFailure(keys, { count: 1, locks: false });
    await expect(readFailureCount(keys)).resolves.toBe('1');
    expect(device.kv.has(keys.lockTime)).toBe(false);
  });

  test('a lock written while the boot clock cannot tell is kept without a reading', async () => {
    // `recordFailure` then skips the clock key but must still write the lock time, or the entry
    // that reaches the limit would lock nothing.
    device.clock.state.unreadable = true;
    await recordFailure(keys, { count: 3, locks: true });
    expect(device.kv.has(lockClockKey(keys.lockTime))).toBe(false);
    expect(device.kv.get(keys.lockTime)).toBe(isoAt(0));
  });

  // What older versions left behind, and what a damaged store holds.
  test.each<[string, string | undefined, number | undefined, boolean, number]>([
    ['a lock time with no boot reading, a minute old', isoAt(-60000), undefined, true, 240000],
    ['a lock time that is not an instant', 'soon', undefined, true, 300000],
    ['an empty lock time', '', undefined, false, 300000],
    ['no lock time', undefined, undefined, false, 300000],
    ['a lock time whose boot reading belongs to another lock', isoAt(0), 1, true, 300000],
  ])('%s', async (_case, lockedAt, bootReading, stored, left) => {
    if (lockedAt !== undefined) {
      storeLock(device, { lockedAt, bootReading });
    }
    if (bootReading !== undefined) {
      // This record names `isoAt(-1)` while the lock stored above is at `isoAt(0)`. The
      // one-millisecond mismatch is enough for `readLock` to drop the reading.
      device.kv.set(
        lockClockKey(keys.lockTime),
        lockClockRecordText({ lockedAt: isoAt(-1), bootReading }),
      );
    }
    await expect(readLockStored(keys)).resolves.toBe(stored);
    const lock = await readLock(keys);
    expect(lock.clock).toBeUndefined();
    // Without a boot record the stored time decides: a minute old leaves 240000 ms, and text that
    // is no instant leaves the full 300000 ms rather than ending the lock.
    expect(measureStoredLock(lock, 300000, device.clock.reading()).remaining).toBe(left);
  });

  test.each([
    ['after a correct entry', () => clearAfterCorrectEntry(keys)],
    ['when a lock has run out', () => clearEndedLock(keys)],
  ])('%s the count, the lock time and its boot reading all go', async (_case, clear) => {
    storeLock(device, { lockedAt: isoAt(0), attempts: 2, bootReading: 5 });
    await clear();
    // `clearAfterCorrectEntry` returns no promise, so awaiting it does not wait for the store. The
    // extra turn lets the removal it started land before the keys are listed.
    await Promise.resolve();
    expect([...device.kv.keys()]).toEqual([]);
  });

  test.each([
    ['readLock', () => readLock(keys)],
    ['readFailureCount', () => readFailureCount(keys)],
    ['recordFailure', () => recordFailure(keys, { count: 1, locks: false })],
  ])('%s passes a store failure to its caller', async (_name, call) => {
    // Both operations fail because the calls differ: the two reads use `getItem`, while
    // `recordFailure` below the limit only uses `setItem`.
    device.faults.fail('keyValue.getItem', new Error('store failed'));
    device.faults.fail('keyValue.setItem', new Error('store failed'));
    await expect(call()).rejects.toThrow('store failed');
  });
});
