/**
 * The lockout page's count-down: what is left of the lock, read from the store and measured on the
 * boot-relative clock, and the end of the lock once it has run out. One count-down per page, also
 * where development runs effects twice.
 */
import { useState } from 'react';
import { delay } from '../../shared/delay';
import { useLatest, useRunOnce, useStillMounted } from '../../shared/hooks';
import { builtInNames } from '../definitions';
import type { LockoutPageProps } from './LockoutPage';
import { defaultLockDurationMs, lockTickMs } from './lockoutLogic';
import {
  bootClockReading,
  clearEndedLock,
  measureStoredLock,
  readLockWithin,
  rebaseLockClock,
  type LockRecordKeys,
} from '../lockRecord';

type LockoutOptions = Pick<
  LockoutPageProps,
  'timePinLockedAsyncStorageName' | 'pinAttemptsAsyncStorageName' | 'timeToLock' | 'changeStatus'
>;

interface CountDown {
  /** The page's options as they are when a step comes due. */
  options: () => LockoutOptions;
  showLeft: (ms: number) => void;
  stillShown: () => boolean;
}

async function countDown({ options, showLeft, stillShown }: CountDown): Promise<void> {
  const recordKeys = (): LockRecordKeys => ({
    attempts: options().pinAttemptsAsyncStorageName ?? builtInNames.pinAttempts,
    lockTime: options().timePinLockedAsyncStorageName ?? builtInNames.timePinLocked,
  });

  // The keypad comes back once the store has taken the removal, or a few seconds after the
  // lock's end while it is still being sent: an entry typed meanwhile is not counted until the
  // store has taken it (see lockRecord.ts), so the removal can never forget a guess.
  const endLock = async () => {
    await clearEndedLock(recordKeys());
    if (stillShown()) {
      options().changeStatus?.('initial');
    }
  };

  const duration = options().timeToLock ?? defaultLockDurationMs;
  const keys = recordKeys();

  /**
   * Measures the stored lock now. Until a measure could use both the stored lock and a boot-clock
   * reading, the lock counts in ticks from the page's start (the safe side), and each tick asks
   * again, so a read that failed once does not keep the owner out past the lock's end.
   */
  const state = { remaining: duration, last: undefined as number | undefined, measured: false };
  let asking = false;
  const measureNow = async () => {
    if (state.measured || asking) {
      return;
    }
    asking = true;
    try {
      const lock = await readLockWithin(keys);
      const reading = bootClockReading();
      if (!stillShown()) {
        return;
      }
      const measure = measureStoredLock(lock, duration, reading);
      if (lock.lockTime && measure.rebasedReading !== undefined) {
        rebaseLockClock(keys, lock.lockTime, measure.rebasedReading);
      }
      if (reading !== undefined) {
        state.measured = true;
        state.last = reading;
        // Nothing stored: the page was put up on a lock the root could not read, and counts
        // from its own start.
        if (lock.lockTime) {
          state.remaining = measure.remaining;
        }
      }
    } catch {
      // Asked again at the next tick; meanwhile a lock that cannot be read still runs out.
    } finally {
      asking = false;
    }
  };

  // The lock is measured on the boot-relative clock, tick by tick: each tick takes off what
  // that clock moved since the last one. A reading that goes back means the device started
  // again, which starts the whole lock again; a tick without a reading takes off only the tick
  // itself, which timers never overstate, and the next reading is measured from that tick on,
  // never again from the last good one (that would take the missed tick off twice).
  const tick = async () => {
    for (;;) {
      if (stillShown()) {
        showLeft(Math.max(0, state.remaining));
      }
      measureNow().catch(() => undefined);
      await delay(lockTickMs);
      // A page already taken down never ends a lock: the keypad may be typing by then.
      if (!stillShown()) {
        return;
      }
      // Once: a removal sent after the page has told the root could land only after the
      // keypad is back (the page may stay drawn a while after telling, or be held from
      // outside), and take away a failure counted there.
      if (state.remaining < lockTickMs) {
        await endLock();
        return;
      }
      const reading = bootClockReading();
      if (reading === undefined || state.last === undefined) {
        state.remaining -= lockTickMs;
      } else if (reading < state.last) {
        state.remaining = duration;
      } else {
        state.remaining -= reading - state.last;
      }
      state.last = reading;
    }
  };

  await measureNow();
  if (!state.measured) {
    // The first measure could not tell: the whole lock from now, its clock from now on.
    state.last = bootClockReading();
  }
  await tick();
}

/** Milliseconds of lock left, as the page shows them. */
export function useLockout(props: LockoutOptions): number {
  const [left, setLeft] = useState(0);
  const latestProps = useLatest(props);
  const stillShown = useStillMounted();
  useRunOnce(() => {
    countDown({ options: () => latestProps.current, showLeft: setLeft, stillShown });
  });
  return left;
}
