/**
 * What the PIN root knows of a lock: the stored lock it reads (and reads again while the store
 * cannot say) when it starts, and the statuses its entry flow and lockout page report.
 */
import { useCallback, useReducer, useRef } from 'react';
import { debugLog } from '../../platform/platform';
import type { PinResultStatus } from '../definitions';
import { delay } from '../../shared/delay';
import { useRunOnce, useStillMounted } from '../../shared/hooks';
import { readLockStored } from '../lockRecord';
import { initialRootLock, rootLockOf, rootLockReducer } from './rootLock';

/** Pause before the root asks the store for the lock time again after it could not say. */
export const lockReadRetryMs = 1000;

export function useRootLock(lockKey: string, externalStatus: PinResultStatus | undefined) {
  const [state, dispatch] = useReducer(rootLockReducer, initialRootLock);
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
          const stored = await readLockStored({ lockTime: startKey });
          if (stillMounted() && !lockSettled.current) {
            dispatch({ type: 'lockRead', stored });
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

  return { ...rootLockOf(state, externalStatus), changeInternalStatus, endLock };
}
