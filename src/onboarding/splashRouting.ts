/**
 * Where the splash goes after it has been shown: the lock screen once the onboarding has been
 * passed, otherwise the onboarding from its start, with whatever an unfinished run left behind
 * (PIN, biometric keys) forgotten first.
 */
import { onboardingSeenIn, storedOnboardingFlag } from '../kit/storedKeys';
import type { RouteName } from '../kit/routes';
import { exitBio } from '../kit/exitBio';
import { delay } from '../shared/delay';
import { answerWithin } from '../platform/answerWithin';

const splashDurationMs = 2000;
const readAttempts = 3;
const readRetryPauseMs = 500;
/** A read that has not answered by then counts as failed; a store that never answers must not hold the splash. */
const readAnswerWaitMs = 3000;

type ViewedAnswer = 'viewed' | 'notViewed' | 'unknown';

async function readViewedScreens(): Promise<ViewedAnswer> {
  for (let attempt = 1; attempt <= readAttempts; attempt += 1) {
    try {
      const value = await answerWithin(storedOnboardingFlag.read(), readAnswerWaitMs);
      return onboardingSeenIn(value) ? 'viewed' : 'notViewed';
    } catch {
      if (attempt < readAttempts) {
        await delay(readRetryPauseMs);
      }
    }
  }
  return 'unknown';
}

/**
 * One routing run. `go` drops the move when the splash is gone. An unreadable store leads to the
 * lock screen: it never forgets a stored PIN on a guess, and the lock screen asks for a new PIN
 * anyway when none is stored.
 */
export async function routeFromSplash(go: (name: RouteName) => void): Promise<void> {
  await delay(splashDurationMs);
  const answer = await readViewedScreens();
  if (answer === 'notViewed') {
    // Forgetting what an unfinished run left is housekeeping: its failure must not hold the splash.
    try {
      exitBio();
    } finally {
      go('RequestTrackingScreen');
    }
  } else {
    go('BiometryScreen');
  }
}
