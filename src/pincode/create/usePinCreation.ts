/**
 * The creation flow's state: the stage (choosing or confirming), the PIN chosen, and the store
 * write of the confirmed PIN.
 */
import { useReducer, useRef } from 'react';
import { platform } from '../../platform/platform';
import { builtInNames, noBiometricsConfig } from '../definitions';
import { useLatest } from '../../shared/hooks';

export interface PinCreationOptions {
  /** Credential entry that receives the PIN; needed unless `storePin` is given. */
  pinCodeKeychainName?: string;
  /** Stores the confirmed PIN in place of the credential store. */
  storePin?: (pinCode: string) => unknown;
  finishProcess?: (pinCode: string) => void;
}

interface CreationState {
  stage: 'choose' | 'confirm';
  /** The PIN chosen, which the confirmation must repeat. */
  pinCode: string;
}

type CreationAction =
  | { type: 'chosen'; pinCode: string }
  | { type: 'choiceRefused' }
  | { type: 'confirmationMismatched' };

function creationReducer(state: CreationState, action: CreationAction): CreationState {
  switch (action.type) {
    case 'chosen':
      return { stage: 'confirm', pinCode: action.pinCode };
    case 'choiceRefused':
      return { ...state, pinCode: '' };
    case 'confirmationMismatched':
      return { ...state, stage: 'choose' };
  }
}

export function usePinCreation(options: PinCreationOptions) {
  const [state, dispatch] = useReducer(creationReducer, { stage: 'choose', pinCode: '' });
  const latest = useLatest(options);
  // Credential writes run one after another: a PIN confirmed while an earlier confirmation is
  // still being stored must never be overwritten by that earlier write landing late.
  const storing = useRef<Promise<unknown>>(Promise.resolve());

  const endChoice = (text: string, isValidationError?: boolean) => {
    dispatch(isValidationError ? { type: 'choiceRefused' } : { type: 'chosen', pinCode: text });
  };

  const endConfirmation = async (text: string) => {
    if (text !== state.pinCode) {
      dispatch({ type: 'confirmationMismatched' });
      return;
    }
    const current = latest.current;
    try {
      if (current.storePin) {
        const stored = current.storePin(text);
        // Not waited for; a later failure of it has nobody to tell.
        Promise.resolve(stored).catch(() => undefined);
      } else {
        const name = current.pinCodeKeychainName || builtInNames.pinCodeKeychain;
        const write = storing.current.then(() =>
          platform().credentials.setInternetCredentials(name, name, text, noBiometricsConfig()),
        );
        storing.current = write.catch(() => undefined);
        await write;
      }
    } catch {
      // The PIN is not stored: the keypad stays as it is, and retyping the last digit retries.
      return;
    }
    latest.current.finishProcess?.(text);
  };

  return { stage: state.stage, chosenPin: state.pinCode, endChoice, endConfirmation };
}
