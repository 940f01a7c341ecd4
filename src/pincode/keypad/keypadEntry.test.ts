/*
 * Feeds `keypadEntry` one state and one action at a time and compares the whole state that comes
 * back, with no keypad drawn and no timers. Inputs and expected results are mostly the resting
 * state with a few fields replaced, so a case spells out just what differs from rest. A separate
 * test looks at object identity, which comparing by value can't show.
 */
import { initialKeypadState, type KeypadAction, keypadEntry } from './keypadEntry';
import type { KeypadState } from './keypadLogic';

/**
 * The "delete released" case sends this same colour and expects the resting state back, so the two
 * must change together.
 */
const resting = initialKeypadState('grey');

/** A state part-way through an entry, as the timeline leaves it. */
const at = (fields: Partial<KeypadState>): KeypadState => ({ ...resting, ...fields });

describe('each action changes exactly the fields it names', () => {
  // Some actions touch more than their name suggests. `errorShown` and `attemptFailed` also bring
  // the title area back, while `errorCleared` empties the entry but leaves `changeScreen` true
  // until `screenBack` is sent. `attemptRestarted` drops the "12" because digit keys stay usable
  // during an attempt failure, so the next attempt must not begin with them.
  test.each<[string, KeypadState, KeypadAction, KeypadState]>([
    [
      'a digit on an empty entry',
      resting,
      { type: 'digitTyped', digit: '7' },
      at({ password: '7' }),
    ],
    [
      'a digit after others',
      at({ password: '12' }),
      { type: 'digitTyped', digit: '0' },
      at({ password: '120' }),
    ],
    ['a delete', at({ password: '123' }), { type: 'digitDeleted' }, at({ password: '12' })],
    ['a key held', resting, { type: 'keyHeld', digit: '5' }, at({ textButtonSelected: '5' })],
    ['a key released', at({ textButtonSelected: '5' }), { type: 'keyReleased' }, resting],
    ['delete held', resting, { type: 'deleteHeld', colour: 'teal' }, at({ colorDelete: 'teal' })],
    [
      'delete released',
      at({ colorDelete: 'teal' }),
      { type: 'deleteReleased', colour: 'grey' },
      resting,
    ],
    ['a shake step', resting, { type: 'shaken', offset: -125 }, at({ moveData: -125 })],
    [
      'the screen left with a full entry',
      at({ password: '1234' }),
      { type: 'screenLeft' },
      at({ password: '1234', changeScreen: true }),
    ],
    ['the screen back', at({ changeScreen: true }), { type: 'screenBack' }, resting],
    [
      'the error shown over a faded screen',
      at({ password: '1111', changeScreen: true }),
      { type: 'errorShown' },
      at({ password: '1111', showError: true }),
    ],
    [
      'the error cleared, leaving the screen faded',
      at({ password: '1111', showError: true, changeScreen: true, moveData: 0 }),
      { type: 'errorCleared' },
      at({ changeScreen: true }),
    ],
    [
      'an attempt failed, keeping the entry until the pause ends',
      at({ password: '1234', changeScreen: true }),
      { type: 'attemptFailed' },
      at({ password: '1234', showError: true, attemptFailed: true }),
    ],
    [
      'an attempt restarted, with digits typed during the pause',
      at({ password: '12', showError: true, attemptFailed: true, changeScreen: true }),
      { type: 'attemptRestarted' },
      resting,
    ],
    [
      'a lock, with no display',
      at({ password: '1234', textButtonSelected: '4' }),
      { type: 'locked' },
      at({ textButtonSelected: '4' }),
    ],
  ])('%s', (_case, before, action, after) => {
    // A field missing from the expected `at(...)` must still hold its resting value, so a side
    // effect on another field fails the case.
    expect(keypadEntry(before, action)).toEqual(after);
  });
});

// From rest these three write values that are already there: an empty `textButtonSelected`, a
// false `changeScreen` and an empty `password`.
test.each<KeypadAction>([{ type: 'keyReleased' }, { type: 'screenBack' }, { type: 'locked' }])(
  'an action that changes no field still gives a new state, so the keypad draws again: %j',
  action => {
    const next = keypadEntry(resting, action);
    expect(next).toEqual(resting);
    // Comparing by value would also pass if the function returned `state` itself; this identity
    // check is what rules that out.
    expect(next).not.toBe(resting);
  },
);

test('the resting state shows an empty entry with the delete key in its resting colour', () => {
  expect(initialKeypadState('rgb(211, 213, 218)')).toEqual({
    password: '',
    moveData: 0,
    showError: false,
    textButtonSelected: '',
    colorDelete: 'rgb(211, 213, 218)',
    attemptFailed: false,
    changeScreen: false,
  });
});
