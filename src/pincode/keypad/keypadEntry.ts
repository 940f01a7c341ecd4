/**
 * Every change of the keypad's state, by what happened. Each action gives a new state object, also
 * where no field changes: the keypad draws again on every action, and its memoised keys and dots
 * decide for themselves whether what they show changed.
 */
import type { KeypadState } from './keypadLogic';

export type KeypadAction =
  | { type: 'digitTyped'; digit: string }
  | { type: 'digitDeleted' }
  | { type: 'keyHeld'; digit: string }
  | { type: 'keyReleased' }
  /** The delete key takes its underlay's colour while held, and its resting colour after. */
  | { type: 'deleteHeld'; colour: string }
  | { type: 'deleteReleased'; colour: string }
  /** One step of the shake: every dot's offset. */
  | { type: 'shaken'; offset: number }
  /** The title area fades out and the dots empty, before a display changes or the entry goes on. */
  | { type: 'screenLeft' }
  /** The title area comes back for the next entry on the same keypad. */
  | { type: 'screenBack' }
  /** A refused choice or a mismatch: the error texts, with every dot filled in the error colour. */
  | { type: 'errorShown' }
  | { type: 'errorCleared' }
  /** The entry flow judged a complete entry wrong: the attempt failure shows until the pause ends. */
  | { type: 'attemptFailed' }
  | { type: 'attemptRestarted' }
  /** The entry flow locked: the entry empties with no display. */
  | { type: 'locked' };

export function initialKeypadState(colorDelete: string): KeypadState {
  return {
    password: '',
    moveData: 0,
    showError: false,
    textButtonSelected: '',
    colorDelete,
    attemptFailed: false,
    changeScreen: false,
  };
}

export function keypadEntry(state: KeypadState, action: KeypadAction): KeypadState {
  switch (action.type) {
    case 'digitTyped':
      return { ...state, password: state.password + action.digit };
    case 'digitDeleted':
      return { ...state, password: state.password.slice(0, -1) };
    case 'keyHeld':
      return { ...state, textButtonSelected: action.digit };
    case 'keyReleased':
      return { ...state, textButtonSelected: '' };
    case 'deleteHeld':
    case 'deleteReleased':
      return { ...state, colorDelete: action.colour };
    case 'shaken':
      return { ...state, moveData: action.offset };
    case 'screenLeft':
      return { ...state, changeScreen: true };
    case 'screenBack':
      return { ...state, changeScreen: false };
    case 'errorShown':
      return { ...state, showError: true, changeScreen: false };
    case 'errorCleared':
      return { ...state, showError: false, password: '' };
    case 'attemptFailed':
      return { ...state, showError: true, attemptFailed: true, changeScreen: false };
    case 'attemptRestarted':
      return {
        ...state,
        changeScreen: false,
        showError: false,
        attemptFailed: false,
        password: '',
      };
    case 'locked':
      return { ...state, password: '' };
  }
}
