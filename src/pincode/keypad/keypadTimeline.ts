/**
 * The keypad's timed sequences: the shake, the hand-over of an accepted entry, the error display
 * and the attempt failure. Each reads options and state when a step comes due, not when the
 * sequence started, and changes state only through named actions.
 */
import type { RefObject } from 'react';
import { Dimensions } from 'react-native';
import { platform } from '../../platform/platform';
import { delay } from '../../shared/delay';
import type { KeypadAction } from './keypadEntry';
import type { KeypadState } from './keypadLogic';
import { shakeOffsets, shakeStepMs } from './keypadLogic';
import type { KeypadOptions } from './keypadProps';

export interface KeypadTimeline {
  /** An accepted choice or confirmation: the title area fades at 400 ms, the PIN goes on at 900. */
  accept(pinCode: string): Promise<void>;
  /** A refused choice or a mismatch: the error shows from 300 ms, then the empty entry goes on. */
  showError(isValidationError: boolean): Promise<void>;
  /** The entry flow's "failure": the attempt failure shows from 300 ms until the pause ends. */
  failAttempt(): Promise<void>;
}

export function keypadTimeline(
  send: (action: KeypadAction) => void,
  options: RefObject<KeypadOptions>,
  entry: RefObject<KeypadState>,
): KeypadTimeline {
  const shake = async () => {
    if (options.current.vibrationEnabled) {
      platform().device.vibrate(500);
    }
    for (const offset of shakeOffsets(Dimensions.get('window').width)) {
      await delay(shakeStepMs);
      send({ type: 'shaken', offset });
    }
    options.current.getCurrentLength?.(0);
  };

  const restartAttempt = async () => {
    send({ type: 'screenLeft' });
    await delay(200);
    send({ type: 'attemptRestarted' });
  };

  return {
    async accept(pinCode) {
      await delay(400);
      send({ type: 'screenLeft' });
      await delay(500);
      options.current.endProcess(pinCode);
    },
    async showError(isValidationError) {
      send({ type: 'screenLeft' });
      await delay(300);
      send({ type: 'errorShown' });
      shake();
      await delay(3000);
      send({ type: 'screenLeft' });
      await delay(200);
      send({ type: 'errorCleared' });
      await delay(200);
      options.current.endProcess(entry.current.password, isValidationError);
      if (isValidationError) {
        send({ type: 'screenBack' });
      }
    },
    async failAttempt() {
      await delay(300);
      send({ type: 'attemptFailed' });
      shake();
      await delay(options.current.delayBetweenAttempts);
      restartAttempt();
    },
  };
}
