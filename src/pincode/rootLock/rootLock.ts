/**
 * What the PIN root makes of the stored lock it reads and of the statuses its children report:
 * whether the lockout page is up, and whether the flow beneath may take input.
 */
import type { PinResultStatus } from '../definitions';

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
export function rootLockReducer(state: RootLockState, action: RootLockAction): RootLockState {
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

export const initialRootLock: RootLockState = { storedLock: 'unknown', reported: 'initial' };

/**
 * `locked` holds the lockout page up; `held` keeps the flow from taking input, also while the
 * store has not yet said whether a lock is stored.
 */
export function rootLockOf(
  state: RootLockState,
  externalStatus: PinResultStatus | undefined,
): { locked: boolean; held: boolean } {
  const locked =
    externalStatus === 'locked' ||
    state.reported === 'locked' ||
    state.storedLock === 'stored' ||
    state.storedLock === 'unreadable';
  // Until the store has said whether a lock is stored, the flow is drawn but takes no input.
  return { locked, held: locked || state.storedLock === 'unknown' };
}
