/**
 * The entry flow's judging: the verdict the keypad shows, the queue of entries waiting for the
 * store, the failures and the lock counted while the flow is shown, and the writes that record
 * every entry before it is compared. The count-and-lock policy itself is in entryJudging.ts, the
 * expected PIN's read in useExpectedPin.ts.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { PinResultStatus } from '../definitions';
import { delay } from '../../shared/delay';
import { useLatest, useStillMounted } from '../../shared/hooks';
import { defaultLockDurationMs, lockInForce } from '../lockout/lockoutLogic';
import {
  bootClockReading,
  clearAfterCorrectEntry,
  measureStoredLock,
  readFailureCount,
  readLock,
  recordFailure,
  type LockRecordKeys,
  type StoredLock,
} from '../lockRecord';
import { countAttempt, entryCorrect, entryRefused, judgeAnswer, verdictOf } from './entryJudging';
import { type ExpectedPinSource, useExpectedPin } from './useExpectedPin';

/** A caller's judge of an entry: yes, no, or no opinion (then the stored PIN decides). */
export type PinJudge = (
  pinCode: string,
) => boolean | undefined | void | Promise<boolean | undefined | void>;

export interface EntryJudgingOptions extends ExpectedPinSource {
  changeInternalStatus: (status: PinResultStatus) => void;
  /** The root shows its lockout over this flow: no entry is judged meanwhile. */
  locked?: boolean;
  /** How long a lock lasts; a stored lock younger than this is in force. */
  timeToLock?: number;
  /** Receives every entry and replaces the whole judging. */
  endProcessFunction?: (pinCode: string) => void;
  handleResult?: PinJudge;
  pinAttemptsAsyncStorageName: string;
  timePinLockedAsyncStorageName: string;
  maxAttempts?: number;
  disableLockScreen?: boolean;
  finishProcess?: (pinCode: string) => void;
  onFail?: (failedAttempts: number) => void;
  pinStatusExternal?: PinResultStatus;
}

const onFailDelayMs = 1500;

export function useEntryJudging(options: EntryJudgingOptions) {
  const [pinCodeStatus, setPinCodeStatus] = useState<PinResultStatus>('initial');
  const latest = useLatest(options);
  const stillMounted = useStillMounted();
  const { expectedPin, readPin, pinKnown } = useExpectedPin(latest, stillMounted);
  const setStatus = useCallback(
    (status: PinResultStatus) => {
      if (stillMounted()) {
        setPinCodeStatus(status);
      }
    },
    [stillMounted],
  );
  // Failures counted while this flow is shown, beside the stored count: a removal of the stored
  // count that lands late, or a store that answers an older value, never gives a guess back.
  // Cleared by a correct entry and when a lock ends.
  const failuresHere = useRef(0);
  // Set from the moment this flow locks (or finds a lock stored) until the root's lock has ended,
  // so an entry queued behind the locking one is refused before the root has redrawn.
  const lockedHere = useRef(false);
  // Judgings run one after another: an entry typed while the store has not yet answered for the
  // one before waits for it, and so reads the count that one left.
  const queue = useRef<Promise<void>>(Promise.resolve());
  // The keypad reacts to a change of verdict only: a verdict must not be set until the "initial"
  // before it has been drawn, or the two would be drawn at once and the keypad would see none.
  const drawnStatus = useRef<PinResultStatus>('initial');
  const initialDrawnWaiters = useRef<Array<() => void>>([]);

  const [judging] = useState(() => {
    const initialDrawn = (): Promise<void> =>
      drawnStatus.current === 'initial' || !stillMounted()
        ? Promise.resolve()
        : new Promise(resolve => initialDrawnWaiters.current.push(resolve));

    const isLocked = (): boolean => entryRefused(latest.current.locked, lockedHere.current);

    const recordKeys = (): LockRecordKeys => ({
      attempts: latest.current.pinAttemptsAsyncStorageName,
      lockTime: latest.current.timePinLockedAsyncStorageName,
    });

    /**
     * Whether a lock is stored and still running; "unknown" when the store could not say, and
     * then nothing may be judged either.
     */
    const storedLock = async (): Promise<'none' | 'inForce' | 'unknown'> => {
      const current = latest.current;
      let lock: StoredLock;
      try {
        lock = await readLock(recordKeys());
      } catch {
        return 'unknown';
      }
      if (!lock.lockTime) {
        return 'none';
      }
      const inForce = lockInForce(
        measureStoredLock(lock, current.timeToLock ?? defaultLockDurationMs, bootClockReading()),
      );
      return inForce ? 'inForce' : 'none';
    };

    /**
     * Empties an entry refused under the lock, so the keypad is ready when the lock ends. Only
     * the keypad sees this: nothing is reported, counted or stored.
     */
    const emptyRefused = async (): Promise<void> => {
      setStatus('initial');
      await initialDrawn();
      setStatus('locked');
    };

    const judge = async (entry: string, recognizedFinger: boolean): Promise<void> => {
      if (isLocked()) {
        await emptyRefused();
        return;
      }
      // A store that cannot say whether a lock is stored judges nothing: the entry stays, and
      // typing it again asks again.
      const lockStored = await storedLock();
      if (lockStored === 'unknown' || isLocked() || !stillMounted()) {
        return;
      }
      if (lockStored === 'inForce') {
        lockedHere.current = true;
        setStatus('locked');
        latest.current.changeInternalStatus('locked');
        return;
      }
      const current = latest.current;
      if (current.endProcessFunction) {
        current.endProcessFunction(entry);
        return;
      }
      let judged: boolean | undefined;
      if (current.handleResult) {
        judged = judgeAnswer(await current.handleResult(entry));
      }
      // Nothing is counted until the entry can be compared: the entry stays, and typing it again
      // asks again.
      if (judged === undefined && !recognizedFinger && !(await pinKnown())) {
        return;
      }
      setStatus('initial');
      current.changeInternalStatus('initial');
      const keys = recordKeys();
      const attempt = countAttempt(await readFailureCount(keys), failuresHere.current, current);
      // Every entry is written down as a failure before it is compared, and judged only once the
      // store has taken that: a store that fails, answers late or not at all, or an application
      // closed meanwhile, never gives a guess back, and no verdict tells anything unrecorded.
      await recordFailure(keys, attempt);
      await initialDrawn();
      // A flow that is gone (the app restarted, the screen left) shows its verdict to nobody:
      // its entry stays counted as a failure and is never compared, so a write that lands late
      // cannot turn it into a guess beside those of the flow drawn next, which reads that count.
      if (!stillMounted()) {
        return;
      }
      const correct = entryCorrect(entry, judged, recognizedFinger, expectedPin());
      const verdict = verdictOf(correct, attempt);
      failuresHere.current = verdict.failuresHere;
      if (verdict.status === 'success') {
        setStatus('success');
        clearAfterCorrectEntry(keys);
        current.changeInternalStatus('success');
        current.finishProcess?.(entry);
        return;
      }
      if (verdict.status === 'locked') {
        lockedHere.current = true;
      }
      setStatus(verdict.status);
      current.changeInternalStatus(verdict.status);
      if (current.onFail) {
        // Outside the judging: the next entry need not wait for the callback's pause.
        delay(onFailDelayMs)
          .then(() => latest.current.onFail?.(attempt.count))
          .catch(() => undefined);
      }
    };

    /**
     * Queues a judging behind those still waiting for the store. A recognized finger counts as
     * the expected PIN itself.
     */
    const enqueue = (entry: string, recognizedFinger = false): void => {
      const judged = queue.current.then(() => judge(entry, recognizedFinger));
      // A judging that failed ends where it stood: status "initial", entry kept.
      queue.current = judged.catch(() => undefined);
    };

    return { enqueue, expectedPin, readPin, endProcess: (entry: string) => enqueue(entry) };
  });

  useEffect(() => {
    const waiters = initialDrawnWaiters.current;
    // A judging under way still counts its entry once the flow is gone.
    return () => {
      waiters.splice(0).forEach(resume => resume());
    };
  }, []);

  useEffect(() => {
    drawnStatus.current = pinCodeStatus;
    if (pinCodeStatus === 'initial') {
      initialDrawnWaiters.current.splice(0).forEach(resume => resume());
    }
  }, [pinCodeStatus]);

  // When the root's lock ends, the stored count has gone with it; so does the one kept here.
  const sawRootLocked = useRef(Boolean(options.locked));
  useEffect(() => {
    if (options.locked) {
      sawRootLocked.current = true;
    } else if (sawRootLocked.current) {
      sawRootLocked.current = false;
      lockedHere.current = false;
      failuresHere.current = 0;
    }
  }, [options.locked]);

  // Only later changes of the outside status count; one given at creation is not copied.
  const previousExternal = useRef(options.pinStatusExternal);
  useEffect(() => {
    if (options.pinStatusExternal !== previousExternal.current) {
      previousExternal.current = options.pinStatusExternal;
      if (options.pinStatusExternal !== undefined) {
        setStatus(options.pinStatusExternal);
      }
    }
  }, [options.pinStatusExternal, setStatus]);

  return { pinCodeStatus, ...judging };
}
