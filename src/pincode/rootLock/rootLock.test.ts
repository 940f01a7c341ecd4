/*
 * Replays lists of actions through the root's lock reducer and compares the resulting `locked` and
 * `held` with the expected pair. Each case starts from the shared initial state, which the reducer
 * never mutates, so cases cannot affect one another. The status from outside is not an action: it
 * joins only when the final state is read.
 */
import { initialRootLock, rootLockOf, rootLockReducer } from './rootLock';

/**
 * Both types are derived because the module exports its values but not their types; a new action
 * kind there is accepted here without an edit.
 */
type State = typeof initialRootLock;
type Action = Parameters<typeof rootLockReducer>[1];

/** The state after the actions, one after another, from the start. */
const after = (...actions: Action[]): State => actions.reduce(rootLockReducer, initialRootLock);

describe('what the root makes of the lock', () => {
  // Columns: case name, actions in order, status from outside, expected `locked`, expected `held`.
  // Only the first row has the two differ, since an unanswered store holds input without raising
  // the page. In the last row the lockout page's "initial" resets the stored lock to "none", yet
  // the outside "locked" alone keeps both true.
  test.each<[string, Action[], string | undefined, boolean, boolean]>([
    ['before the store has answered', [], undefined, false, true],
    ['no lock stored', [{ type: 'lockRead', stored: false }], undefined, false, false],
    ['a lock stored', [{ type: 'lockRead', stored: true }], undefined, true, true],
    // A lock that cannot be read counts as one.
    ['the store could not say', [{ type: 'lockUnreadable' }], undefined, true, true],
    [
      'the store answered after failing',
      [{ type: 'lockUnreadable' }, { type: 'lockRead', stored: false }],
      undefined,
      false,
      false,
    ],
    ['"locked" from outside', [{ type: 'lockRead', stored: false }], 'locked', true, true],
    [
      'the entry flow locked',
      [
        { type: 'lockRead', stored: false },
        { type: 'flowReported', status: 'locked' },
      ],
      undefined,
      true,
      true,
    ],
    // Only the lockout page ends a lock: the flow's "initial" at the start of a check does not.
    [
      'a stored lock, then the flow\'s "initial"',
      [
        { type: 'lockRead', stored: true },
        { type: 'flowReported', status: 'initial' },
      ],
      undefined,
      true,
      true,
    ],
    [
      'a stored lock ended by the lockout page',
      [
        { type: 'lockRead', stored: true },
        { type: 'lockoutReported', status: 'initial' },
      ],
      undefined,
      false,
      false,
    ],
    [
      'an unreadable lock ended by the lockout page',
      [{ type: 'lockUnreadable' }, { type: 'lockoutReported', status: 'initial' }],
      undefined,
      false,
      false,
    ],
    [
      'the flow locked, then the lockout page ended it',
      [
        { type: 'lockRead', stored: false },
        { type: 'flowReported', status: 'locked' },
        { type: 'lockoutReported', status: 'initial' },
      ],
      undefined,
      false,
      false,
    ],
    [
      'the lockout page reporting anything but "initial"',
      [
        { type: 'lockRead', stored: true },
        { type: 'lockoutReported', status: 'failure' },
      ],
      undefined,
      true,
      true,
    ],
    [
      'the lockout page ended the lock, "locked" still from outside',
      [
        { type: 'lockRead', stored: true },
        { type: 'lockoutReported', status: 'initial' },
      ],
      'locked',
      true,
      true,
    ],
  ])('%s', (_case, actions, external, locked, held) => {
    // The table types the outside status as any string, so the cast is needed; a misspelt status
    // would still compile and count as no lock.
    expect(rootLockOf(after(...actions), external as 'locked' | undefined)).toEqual({
      locked,
      held,
    });
  });
});
