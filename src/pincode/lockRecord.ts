/**
 * The PIN lock record: the count of failed entries, the lock time, and the boot-clock reading kept
 * beside the lock time. Every read, write and removal of these keys goes through this module, so
 * the formats older versions left behind are accepted in one place.
 */
import { lockClockKey } from '../kit/storedKeys';
import { answerWithin } from '../platform/answerWithin';
import { platform } from '../platform/platform';
import type { KeyValueStore } from '../platform/ports';
import { readBootClock } from '../shared/bootClock';
import { delay } from '../shared/delay';
import type { Attempt } from './enter/entryJudging';
import { lockReadWaitMs, measureLock, type LockMeasure } from './lockout/lockoutLogic';

/** Where one PIN root keeps its record. */
export interface LockRecordKeys {
  /** The failed-entry count, decimal text. */
  attempts: string;
  /** The lock time, ISO-8601 text; read by other versions of the application too. */
  lockTime: string;
}

/** The stored failure count; anything but a count of failures reads as none. */
export function parseAttempts(stored: string | null): number {
  const count = stored ? Number.parseInt(stored, 10) : 0;
  return Number.isFinite(count) && count > 0 ? count : 0;
}

/**
 * What is kept beside the lock time: the boot-relative clock's reading at the lock, and the lock
 * time it belongs to, so that a reading left over from an earlier lock is never taken for this one.
 */
export interface LockClockRecord {
  lockedAt: string;
  bootReading: number;
}

export function lockClockRecordText(record: LockClockRecord): string {
  return JSON.stringify(record);
}

/** The stored record when it belongs to `lockTime`; anything else counts as none. */
export function parseLockClockRecord(
  stored: string | null | undefined,
  lockTime: string | null | undefined,
): LockClockRecord | undefined {
  if (!stored || !lockTime) {
    return undefined;
  }
  try {
    const parsed: unknown = JSON.parse(stored);
    if (typeof parsed !== 'object' || parsed === null) {
      return undefined;
    }
    const { lockedAt, bootReading } = parsed as Partial<Record<keyof LockClockRecord, unknown>>;
    return lockedAt === lockTime && typeof bootReading === 'number' && Number.isFinite(bootReading)
      ? { lockedAt, bootReading }
      : undefined;
  } catch {
    return undefined;
  }
}

/** The device's boot-relative clock now, or none when it cannot tell. */
export function bootClockReading(): number | undefined {
  return readBootClock(() => platform().bootClock.now());
}

/** A stored lock: its time as stored (any text), and the boot-clock record when one belongs to it. */
export interface StoredLock {
  lockTime: string | null;
  clock: LockClockRecord | undefined;
}

// What this run has asked of the store and the store has not yet confirmed, per store (a test
// device, or the phone's one store) and lock-time key. A removal under way means the record is
// over: it reads as empty, and no failure is counted until the store has confirmed it, so the
// removal can never land on a failure written after it. A boot-clock record being rewritten is
// the lock's measure meanwhile, so a lock whose record did not yet hold is never measured on the
// wall clock, which anyone holding the phone can set. This lasts as long as the running
// application: once it is closed the store's record alone decides again, so a removal the store
// never took before that still shows its lock at the next start.
const removalsUnderWay = new WeakMap<KeyValueStore, Map<string, Promise<void>>>();
const clockRecordsUnderWay = new WeakMap<KeyValueStore, Map<string, LockClockRecord>>();

function underWay<T>(table: WeakMap<KeyValueStore, Map<string, T>>, store: KeyValueStore) {
  let byKey = table.get(store);
  if (byKey === undefined) {
    byKey = new Map();
    table.set(store, byKey);
  }
  return byKey;
}

/** How long one call may go unanswered before it is sent again, and the pause before it is. */
const retryAnswerMs = 10000;
const retryPauseMs = 1000;

/**
 * How long a count read waits for a removal under way, and the lockout page for the removal at
 * the lock's end, before going on without it.
 */
const removalWaitMs = 3000;

/** Sends `call` until the store takes it, each try given `retryAnswerMs` to answer. */
async function untilTaken(call: () => Promise<void>, stillWanted: () => boolean): Promise<void> {
  for (;;) {
    try {
      await answerWithin(call(), retryAnswerMs);
      return;
    } catch {
      // Sent again below.
    }
    await delay(retryPauseMs);
    if (!stillWanted()) {
      return;
    }
  }
}

/** Whether a lock time is stored at all: any non-empty text counts. Fails as the store does. */
export async function readLockStored(keys: Pick<LockRecordKeys, 'lockTime'>): Promise<boolean> {
  const store = platform().keyValue;
  if (underWay(removalsUnderWay, store).has(keys.lockTime)) {
    return false;
  }
  const lockTime = await answerWithin(store.getItem(keys.lockTime), lockReadWaitMs);
  return typeof lockTime === 'string' && lockTime.length > 0;
}

/** The lock time and its boot-clock record. Fails as the store does. */
export async function readLock(keys: LockRecordKeys): Promise<StoredLock> {
  const store = platform().keyValue;
  if (underWay(removalsUnderWay, store).has(keys.lockTime)) {
    return { lockTime: null, clock: undefined };
  }
  const [lockTime, record] = await Promise.all([
    store.getItem(keys.lockTime),
    store.getItem(lockClockKey(keys.lockTime)),
  ]);
  const rewriting = underWay(clockRecordsUnderWay, store).get(keys.lockTime);
  const clock =
    parseLockClockRecord(record, lockTime) ??
    (rewriting !== undefined && rewriting.lockedAt === lockTime ? rewriting : undefined);
  return { lockTime, clock };
}

/** As `readLock`, but a store that does not answer in time fails like one that refuses. */
export function readLockWithin(keys: LockRecordKeys): Promise<StoredLock> {
  return answerWithin(readLock(keys), lockReadWaitMs);
}

/** How much of a stored lock is left now; `bootNow` is the boot clock's reading for "now". */
export function measureStoredLock(
  lock: StoredLock,
  durationMs: number,
  bootNow: number | undefined,
): LockMeasure {
  return measureLock(lock.lockTime, lock.clock, durationMs, Date.now(), bootNow);
}

/**
 * The failed entries counted so far. Fails as the store does, and while a removal of the record
 * is not yet confirmed (after waiting `removalWaitMs` for it).
 */
export async function readFailureCount(keys: LockRecordKeys): Promise<string | null> {
  const store = platform().keyValue;
  const removal = underWay(removalsUnderWay, store).get(keys.lockTime);
  if (removal !== undefined) {
    await answerWithin(removal, removalWaitMs);
  }
  return store.getItem(keys.attempts);
}

/**
 * Writes an entry down as a failure before it is compared: the count, or for the entry that
 * locks, the lock time in its place (the count stays one below the limit), the boot clock's
 * reading first, so a lock time of ours is never found without it. Fails as the store does.
 */
export async function recordFailure(keys: LockRecordKeys, attempt: Attempt): Promise<void> {
  const store = platform().keyValue;
  if (attempt.locks) {
    const lockedAt = new Date().toISOString();
    const bootReading = bootClockReading();
    if (bootReading !== undefined) {
      await store.setItem(
        lockClockKey(keys.lockTime),
        lockClockRecordText({ lockedAt, bootReading }),
      );
    }
    await store.setItem(keys.lockTime, lockedAt);
  } else {
    await store.setItem(keys.attempts, String(attempt.count));
  }
}

/**
 * Keeps `bootReading` as the start of the lock stored at `lockTime` from now on (a lock found
 * without a usable reading, or with one from before the device restarted).
 */
export function rebaseLockClock(keys: LockRecordKeys, lockTime: string, bootReading: number): void {
  const store = platform().keyValue;
  const rewriting = underWay(clockRecordsUnderWay, store);
  const record = { lockedAt: lockTime, bootReading };
  rewriting.set(keys.lockTime, record);
  // Sent until it holds: a lock that keeps no reading would be measured on the wall clock by
  // the next page. A newer rewrite, or a removal of the record, takes over from this one.
  const current = () =>
    rewriting.get(keys.lockTime) === record &&
    !underWay(removalsUnderWay, store).has(keys.lockTime);
  untilTaken(() => store.setItem(lockClockKey(keys.lockTime), lockClockRecordText(record)), current)
    .finally(() => {
      if (rewriting.get(keys.lockTime) === record) {
        rewriting.delete(keys.lockTime);
      }
    })
    .catch(() => undefined);
}

/**
 * Removes the whole record, in the order given, until the store takes it; the removal stands for
 * the record meanwhile (see `removalsUnderWay`). One removal at a time per record.
 */
function removeRecord(lockTimeKey: string, keysInOrder: string[]): Promise<void> {
  const store = platform().keyValue;
  const removals = underWay(removalsUnderWay, store);
  const running = removals.get(lockTimeKey);
  if (running !== undefined) {
    return running;
  }
  const removal = untilTaken(
    () => store.multiRemove(keysInOrder),
    () => true,
  ).finally(() => {
    removals.delete(lockTimeKey);
  });
  removals.set(lockTimeKey, removal);
  return removal;
}

/** Forgets the count and the lock after a correct entry, without waiting for the store. */
export function clearAfterCorrectEntry(keys: LockRecordKeys): void {
  removeRecord(keys.lockTime, [keys.attempts, keys.lockTime, lockClockKey(keys.lockTime)]).catch(
    () => undefined,
  );
}

/**
 * Forgets a lock that has run out, with the count that led to it; answers once the store has
 * taken it, or after `removalWaitMs` while it keeps being sent.
 */
export async function clearEndedLock(keys: LockRecordKeys): Promise<void> {
  await Promise.race([
    removeRecord(keys.lockTime, [keys.lockTime, keys.attempts, lockClockKey(keys.lockTime)]),
    delay(removalWaitMs),
  ]);
}
