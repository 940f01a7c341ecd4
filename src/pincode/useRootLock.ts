/**
 * What the PIN root knows of a lock: the stored lock it reads (and reads again while the store
 * cannot say) when it starts, and the statuses its entry flow and lockout page report.
 */
import { useCallback, useReducer, useRef } from 'react';
import { debugLog, platform } from '../platform/platform';
import { answerWithin } from '../platform/answerWithin';
import type { PinResultStatus } from './definitions';
import { delay } from '../shared/delay';
import { useRunOnce, useStillMounted } from '../shared/hooks';
import { lockReadWaitMs } from './lockoutLogic';

/** Pause before the root asks the store for the lock time again after it could not say. */
export const lockReadRetryMs = 1000;

/**
 * What the root knows of a stored lock: nothing yet, none, one, or that the store could not say.
 * Only "none" lets the flow take input: a lock that cannot be read counts as a lock.
 */
type StoredLock = 'unknown' | 'none' | 'stored' | 'unreadable';

interface RootLockState {
  storedLock: StoredLock;
  /** The latest status the entry flow or the lockout page reported. */
  reported: PinResultStatus;
}

type RootLockAction =
  | { type: 'lockRead'; stored: boolean }
  | { type: 'lockUnreadable' }
  | { type: 'flowReported'; status: PinResultStatus }
  | { type: 'lockoutReported'; status: PinResultStatus };

// Only the lockout page ends a lock. The entry flow's "initial" at the start of a check says
// nothing about a lock stored meanwhile, so it never takes the page down.
function rootLockReducer(state: RootLockState, action: RootLockAction): RootLockState {
  switch (action.type) {
    case 'lockRead':
      return { ...state, storedLock: action.stored ? 'stored' : 'none' };
    case 'lockUnreadable':
      return { ...state, storedLock: 'unreadable' };
    case 'flowReported':
      return { ...state, reported: action.status };
    case 'lockoutReported':
      return {
        storedLock: action.status === 'initial' ? 'none' : state.storedLock,
        reported: action.status,
      };
  }
}

/**
 * `locked` holds the lockout page up; `held` keeps the flow from taking input, also while the
 * store has not yet said whether a lock is stored.
 */
export function useRootLock(lockKey: string, externalStatus: PinResultStatus | undefined) {
  const [state, dispatch] = useReducer(rootLockReducer, {
    storedLock: 'unknown',
    reported: 'initial',
  });
  const stillMounted = useStillMounted();
  // Set once the lockout page has ended a lock: a read still being retried has nothing to add.
  const lockSettled = useRef(false);
  const startKey = useRef(lockKey).current;

  // A store that refuses or does not answer holds the keypad behind the lockout page, and is
  // asked again until it says whether a lock is stored: a failed read never frees the keypad.
  useRunOnce(() => {
    (async () => {
      for (;;) {
        try {
          const lockedAt = await answerWithin(
            platform().keyValue.getItem(startKey),
            lockReadWaitMs,
          );
          if (stillMounted() && !lockSettled.current) {
            dispatch({
              type: 'lockRead',
              stored: typeof lockedAt === 'string' && lockedAt.length > 0,
            });
          }
          return;
        } catch (error) {
          debugLog.log('PINCode: ', error);
          if (stillMounted() && !lockSettled.current) {
            dispatch({ type: 'lockUnreadable' });
          }
        }
        await delay(lockReadRetryMs);
        if (!stillMounted() || lockSettled.current) {
          return;
        }
      }
    })().catch(() => undefined);
  });

  const changeInternalStatus = useCallback(
    (status: PinResultStatus) => {
      if (stillMounted()) {
        dispatch({ type: 'flowReported', status });
      }
    },
    [stillMounted],
  );
  const endLock = useCallback(
    (status: PinResultStatus) => {
      if (!stillMounted()) {
        return;
      }
      if (status === 'initial') {
        lockSettled.current = true;
      }
      dispatch({ type: 'lockoutReported', status });
    },
    [stillMounted],
  );

  const locked =
    externalStatus === 'locked' ||
    state.reported === 'locked' ||
    state.storedLock === 'stored' ||
    state.storedLock === 'unreadable';
  // Until the store has said whether a lock is stored, the flow is drawn but takes no input.
  const held = locked || state.storedLock === 'unknown';
  return { locked, held, changeInternalStatus, endLock };
}
