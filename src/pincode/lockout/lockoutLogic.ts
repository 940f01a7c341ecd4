/** The lockout page's arithmetic, apart from the page so it reads (and tests) alone. */
import type { LockClockRecord } from '../lockRecord';

export const defaultLockDurationMs = 300000;

/** A lock time read that has not answered by then counts as unreadable. */
export const lockReadWaitMs = 3000;

/** "mm:ss" of what is left; minutes are written in full past 99. */
export function timerText(timeDiffMs: number): string {
  const minutes = Math.floor(timeDiffMs / 60000);
  const seconds = Math.floor(timeDiffMs / 1000) % 60;
  const twoDigits = (value: number) => (value < 10 ? `0${value}` : `${value}`);
  return `${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

/** The whole duration of the lock, in minutes rounded up; the word stays plural for any number. */
export function lockDescription(timeToLockMs: number): string {
  return `To protect your information, access has been locked for ${Math.ceil(
    timeToLockMs / 60000,
  )} minutes.`;
}

export interface LockMeasure {
  /** Milliseconds of lock left, never more than the lock's whole duration. */
  remaining: number;
  /**
   * The boot-clock reading to keep as the lock's start from now on, when the stored one could not
   * be used (none, one from before a restart of the device, or none that belongs to this lock).
   */
  rebasedReading?: number;
}

/**
 * How much of a lock is left. The boot-relative clock decides wherever it can: the wall clock can be
 * set by anyone holding the phone. A reading below the one at the lock means the device restarted,
 * and the full lock starts again. A lock stored without a reading (before readings were kept)
 * falls back to the wall clock, but never for longer than one whole lock from now, so a clock set
 * back cannot hold it for ever; a lock time that is not an instant counts from now. When the
 * boot clock cannot be read now, nothing about the past can be trusted: the whole lock is left.
 */
export function measureLock(
  lockTime: string | null | undefined,
  record: LockClockRecord | undefined,
  durationMs: number,
  wallNow: number,
  bootNow: number | undefined,
): LockMeasure {
  if (bootNow === undefined) {
    return { remaining: durationMs };
  }
  if (record !== undefined) {
    if (bootNow < record.bootReading) {
      return { remaining: durationMs, rebasedReading: bootNow };
    }
    return { remaining: Math.min(durationMs, record.bootReading + durationMs - bootNow) };
  }
  const lockedAt = lockTime ? Date.parse(lockTime) : Number.NaN;
  const remaining = Number.isFinite(lockedAt)
    ? Math.max(0, Math.min(durationMs, lockedAt + durationMs - wallNow))
    : durationMs;
  return { remaining, rebasedReading: bootNow - (durationMs - remaining) };
}

/** A lock holds until less than one count-down tick of it is left. */
export const lockTickMs = 1000;

export function lockInForce(measure: LockMeasure): boolean {
  return measure.remaining >= lockTickMs;
}
