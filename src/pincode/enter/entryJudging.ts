/**
 * The entry flow's count-and-lock policy: when an entry is refused unjudged, how the failures are
 * counted, which entry stores a lock instead of the count, and what a judged entry reports.
 */
import type { PinResultStatus } from '../definitions';
import { parseAttempts } from '../lockRecord';

/**
 * Nothing typed beneath a lock counts: the root's (the lockout page is up, or the caller says
 * "locked") or the one this flow has just stored or found, before the root has redrawn.
 */
export function entryRefused(rootLocked: boolean | undefined, lockedHere: boolean): boolean {
  return Boolean(rootLocked) || lockedHere;
}

export interface AttemptPolicy {
  maxAttempts?: number;
  disableLockScreen?: boolean;
}

export interface Attempt {
  /** The failures this entry makes if it is wrong. */
  count: number;
  /** Whether this entry stores a lock in place of the count. */
  locks: boolean;
}

/**
 * Counts one more entry. The higher of the stored count and the failures counted while the flow
 * is shown goes on: a removal that lands late, or a store answering an older value, never gives a
 * guess back. The entry that reaches `maxAttempts` locks, unless the lock screen is off or no
 * limit is given.
 */
export function countAttempt(
  storedCount: string | null,
  failuresHere: number,
  policy: AttemptPolicy,
): Attempt {
  const count = Math.max(parseAttempts(storedCount), failuresHere) + 1;
  const locks =
    typeof policy.maxAttempts === 'number' &&
    count >= policy.maxAttempts &&
    !policy.disableLockScreen;
  return { count, locks };
}

/**
 * Whether an entry is right. The caller's judge, when it gave a yes or no, decides; otherwise a
 * recognized finger counts as the expected PIN itself, even when that could not be read.
 */
export function entryCorrect(
  entry: string,
  judged: boolean | undefined,
  recognizedFinger: boolean,
  expected: string | undefined,
): boolean {
  return judged ?? (recognizedFinger || (expected !== undefined && entry === expected));
}

/** What a judged entry reports, and the failures that stay counted here after it. */
export function verdictOf(
  correct: boolean,
  attempt: Attempt,
): { status: Exclude<PinResultStatus, 'initial'>; failuresHere: number } {
  if (correct) {
    return { status: 'success', failuresHere: 0 };
  }
  return { status: attempt.locks ? 'locked' : 'failure', failuresHere: attempt.count };
}

/** A caller's judge's answer: only a yes or a no counts as one. */
export function judgeAnswer(answer: unknown): boolean | undefined {
  return typeof answer === 'boolean' ? answer : undefined;
}
