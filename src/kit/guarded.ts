/**
 * Handlers the system calls (presses, web view events, timers) have nobody above them to catch a
 * failure: a throw there ends the application. These wrappers log the failure's kind (never its
 * message, which may quote data) and leave the screen as a failed call would.
 */
import { debugLog } from '../platform/platform';

function kindOf(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** Runs `action` now; a throw or a rejection of its answer is logged as `what` failing. */
export function runGuarded(what: string, action: () => unknown): void {
  const report = (error: unknown) => debugLog.warn(`${what} failed:`, kindOf(error));
  try {
    const answer = action();
    if (answer instanceof Promise) {
      answer.catch(report);
    }
  } catch (error) {
    report(error);
  }
}

/** A press handler that runs `action` guarded. */
export function guardedPress(what: string, action: () => unknown): () => void {
  return () => runGuarded(what, action);
}
