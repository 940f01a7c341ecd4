/** The lockout page's arithmetic, apart from the page so it reads (and tests) alone. */

export const defaultLockDurationMs = 300000;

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

/**
 * The instant the lock ends. A stored lock time that could not be read, or that is not an instant,
 * counts as set at `readAt`, so such a lock still runs out instead of holding forever.
 */
export function lockEndsAt(
  storedLockTime: string | null | undefined,
  timeToLockMs: number,
  readAt: number,
): number {
  const lockedAt = storedLockTime ? Date.parse(storedLockTime) : Number.NaN;
  return (Number.isFinite(lockedAt) ? lockedAt : readAt) + timeToLockMs;
}
