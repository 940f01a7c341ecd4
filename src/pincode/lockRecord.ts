/**
 * The PIN lock record: the count of failed entries, the lock time, and the boot-clock reading kept
 * beside the lock time. Every read, write and removal of these keys goes through this module, so
 * the formats older versions left behind are accepted in one place.
 */
import { answerWithin } from '../platform/answerWithin';
import { platform } from '../platform/platform';
import type { Attempt } from './entryJudging';
import { lockReadWaitMs, measureLock, readBootClock, type LockMeasure } from './lockoutLogic';

/** Where one PIN root keeps its record. */
export interface LockRecordKeys {
  /** The failed-entry count, decimal text. */
  attempts: string;
  /** The lock time, ISO-8601 text; read by other versions of the application too. */
  lockTime: string;
}

/**
 * Key of the boot-clock record kept beside a lock time: the lock-time key itself is read by other
 * versions of the application and keeps its format, so the reading lives under a key of its own.
 */
export function lockClockKey(timePinLockedAsyncStorageName: string): string {
  return `${timePinLockedAsyncStorageName}BootClock`;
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

/** Whether a lock time is stored at all: any non-empty text counts. Fails as the store does. */
export async function readLockStored(keys: Pick<LockRecordKeys, 'lockTime'>): Promise<boolean> {
  const lockTime = await answerWithin(platform().keyValue.getItem(keys.lockTime), lockReadWaitMs);
  return typeof lockTime === 'string' && lockTime.length > 0;
}

/** The lock time and its boot-clock record. Fails as the store does. */
export async function readLock(keys: LockRecordKeys): Promise<StoredLock> {
  const store = platform().keyValue;
  const [lockTime, record] = await Promise.all([
    store.getItem(keys.lockTime),
    store.getItem(lockClockKey(keys.lockTime)),
  ]);
  return { lockTime, clock: parseLockClockRecord(record, lockTime) };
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

/** The failed entries counted so far. Fails as the store does. */
export async function readFailureCount(keys: LockRecordKeys): Promise<string | null> {
  return platform().keyValue.getItem(keys.attempts);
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
  platform()
    .keyValue.setItem(
      lockClockKey(keys.lockTime),
      lockClockRecordText({ lockedAt: lockTime, bootReading }),
    )
    .catch(() => undefined);
}

/** Forgets the count and the lock after a correct entry, without waiting for the store. */
export function clearAfterCorrectEntry(keys: LockRecordKeys): void {
  platform()
    .keyValue.multiRemove([keys.attempts, keys.lockTime, lockClockKey(keys.lockTime)])
    .catch(() => undefined);
}

/** Forgets a lock that has run out, with the count that led to it; answers once the store has. */
export async function clearEndedLock(keys: LockRecordKeys): Promise<void> {
  await platform()
    .keyValue.multiRemove([keys.lockTime, keys.attempts, lockClockKey(keys.lockTime)])
    .catch(() => undefined);
}
