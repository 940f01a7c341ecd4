/**
 * The keypad's state and timeline: what a press does, how the entry flow's verdicts play out, and
 * the handlers the keys are given. The keypad itself only draws what this returns.
 */
import { type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useLatest, useRunOnce, useStillMounted } from '../../shared/hooks';
import { initialKeypadState, type KeypadAction, keypadEntry } from './keypadEntry';
import { dotSizes, entryOutcome, type KeypadState } from './keypadLogic';
import type { KeypadOptions } from './keypadProps';
import { keypadTimeline } from './keypadTimeline';

export interface KeypadEntry {
  state: KeypadState;
  /** Dot diameters, settled once per keypad. */
  sizes: { empty: number; full: number };
  pressDigit: (digit: number | string) => void;
  deleteDigit: () => void;
  holdKey: (digit: string) => void;
  releaseKey: () => void;
  holdDelete: () => void;
  releaseDelete: () => void;
}

/**
 * State kept by a reducer, with the state as its actions left it readable at once: a press reads
 * the entry its own digit made, also when several presses land before the keypad draws again.
 * Actions sent once the keypad is gone change nothing.
 */
function useEntryReducer(
  colorDelete: string,
): [KeypadState, (action: KeypadAction) => void, RefObject<KeypadState>] {
  const [state, setState] = useState(() => initialKeypadState(colorDelete));
  // The drawn state is the one the ref holds: each action is applied once, to the ref, and the
  // result handed to React (an unchanged state draws nothing).
  const entered = useRef(state);
  const stillMounted = useStillMounted();
  const send = useCallback(
    (action: KeypadAction) => {
      if (!stillMounted()) {
        return;
      }
      entered.current = keypadEntry(entered.current, action);
      setState(entered.current);
    },
    [stillMounted],
  );
  return [state, send, entered];
}

export function useKeypadEntry(options: KeypadOptions): KeypadEntry {
  const latestOptions = useLatest(options);
  const [sizes] = useState(() => dotSizes(options));
  const [state, send, entered] = useEntryReducer(options.styleDeleteButtonColorHideUnderlay);
  // Every handler below is one function for the keypad's life, so the memoised keys and dots skip
  // every press that does not change what they show.
  const timeline = useMemo(
    () => keypadTimeline(send, latestOptions, entered),
    [send, latestOptions, entered],
  );

  useRunOnce(() => latestOptions.current.getCurrentLength?.(0));

  const pressDigit = useCallback(
    (digit: number | string) => {
      const current = latestOptions.current;
      const password = entered.current.password + String(digit);
      send({ type: 'digitTyped', digit: String(digit) });
      current.getCurrentLength?.(password.length);
      switch (entryOutcome(password, current)) {
        case 'refused':
          timeline.showError(true);
          break;
        case 'mismatched':
          timeline.showError(false);
          break;
        case 'accepted':
          timeline.accept(password);
          break;
        case 'handedOn':
          current.endProcess(password);
          break;
        default:
          break;
      }
    },
    [send, latestOptions, entered, timeline],
  );

  const deleteDigit = useCallback(() => {
    const { password } = entered.current;
    if (password.length === 0) {
      return;
    }
    send({ type: 'digitDeleted' });
    latestOptions.current.getCurrentLength?.(password.length - 1);
  }, [send, latestOptions, entered]);

  const holdKey = useCallback((digit: string) => send({ type: 'keyHeld', digit }), [send]);
  const releaseKey = useCallback(() => send({ type: 'keyReleased' }), [send]);
  const holdDelete = useCallback(
    () =>
      send({
        type: 'deleteHeld',
        colour: latestOptions.current.styleDeleteButtonColorShowUnderlay,
      }),
    [send, latestOptions],
  );
  const releaseDelete = useCallback(
    () =>
      send({
        type: 'deleteReleased',
        colour: latestOptions.current.styleDeleteButtonColorHideUnderlay,
      }),
    [send, latestOptions],
  );

  // Verdicts of the entry flow: only a change to "failure" or "locked" starts anything.
  const verdict = options.pinCodeStatus;
  const previousVerdict = useRef(verdict);
  useEffect(() => {
    const previous = previousVerdict.current;
    previousVerdict.current = verdict;
    if (verdict === previous) {
      return;
    }
    if (verdict === 'failure') {
      timeline.failAttempt();
    } else if (verdict === 'locked') {
      send({ type: 'locked' });
    }
  }, [verdict, timeline, send]);

  return { state, sizes, pressDigit, deleteDigit, holdKey, releaseKey, holdDelete, releaseDelete };
}
