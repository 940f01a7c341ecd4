/*
 * Drives the creation of a PIN through the rendered `PINCode` root, on a fake clock and an
 * in-memory device, and checks the titles shown, the credential stored and the calls of
 * `finishProcess`. `beforeEach` gives every test a new device, and `creation` renders the flow and
 * waits for it to settle. Times given to `advanceTo` count from `testStart`, so each step builds
 * on the one before: a choice typed at 0 opens the confirm keypad at 900, and a confirmation typed
 * then is stored at 1800.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { advance, advanceTo, freshDevice, settle } from '../../test/device';
import { storedPin } from '../../test/fixtures';
import type { MemoryDevice } from '../../platform/memory';
import { pinCredentialName } from '../../kit/persisted';
import { PINCode, type PINCodeProps } from '../rootLock/PINCode';
import {
  digitKeyDisabled,
  elapsed,
  pressDelete,
  recordMovements,
  targetCounts,
  targetsAt,
  testStart,
  titleText,
  typeDigits,
  type Movement,
} from '../../test/pinKeypad';

let device: MemoryDevice;
let movements: Movement[];
let lengths: Array<[number, number]>;

beforeEach(() => {
  jest.useFakeTimers({ now: testStart });
  device = freshDevice();
  movements = recordMovements();
  lengths = [];
});
afterEach(() => jest.restoreAllMocks());

const name = pinCredentialName;

/**
 * `props` is spread last, so a test can replace a default or take it away, as `finishProcess:
 * undefined` does. The mock returned is the default one and hears nothing once a test has
 * overridden it.
 */
async function creation(props: Partial<PINCodeProps> = {}) {
  const finishProcess = jest.fn();
  await render(
    <PINCode
      status="choose"
      pinCodeKeychainName={name}
      finishProcess={finishProcess}
      getCurrentPinLength={length => lengths.push([elapsed(), length])}
      {...props}
    />,
  );
  await settle();
  return { finishProcess };
}

const choose = '1 - Enter a PIN Code';
const confirm = '2 - Confirm your PIN Code';

describe('choosing and confirming a PIN', () => {
  test.each([
    ['android', { accessControl: 'applicationPassword' }],
    ['ios', {}],
  ] as const)(
    'on %s the confirmed PIN is stored under the entry name with the platform options, then finishProcess hears of it',
    async (os, options) => {
      device.device.os = os;
      const { finishProcess } = await creation();
      await typeDigits('2580');
      await advanceTo(200);
      await advanceTo(399);
      expect(targetsAt(movements, 399, 200)).toEqual([]);
      await advanceTo(400);
      // Title area out, and each of the four dots empties: opacity 0.5, size 4, margins 10.
      expect(targetCounts(movements, 400, 200)).toEqual({ 0: 1, 0.5: 4, 4: 4, 10: 4 });
      await advanceTo(899);
      expect(titleText()).toBe(choose);
      await advanceTo(900);
      // A fresh keypad: empty entry, its length told anew.
      expect(titleText()).toBe(confirm);
      expect(lengths.at(-1)).toEqual([900, 0]);
      expect(digitKeyDisabled('1')).toBe(false);

      await typeDigits('2580');
      await advanceTo(1799);
      // The confirmation was typed at 900 and takes another 900 ms, so one millisecond before 1800
      // the store must still be empty.
      expect(device.credentialEntries.size).toBe(0);
      await advanceTo(1800);
      expect(device.credentialEntries.get(name)).toEqual({
        username: name,
        password: '2580',
        options,
      });
      expect(finishProcess).toHaveBeenCalledWith('2580');
    },
  );

  test('an unsafe choice keeps the same keypad, which shows the choose title again after 3700 ms', async () => {
    // The pattern matches a digit followed by itself, so 1100 is refused and 1357 passes. A
    // refusal leaves the stage at choose, which is why the keypad is not replaced.
    await creation({ validationRegex: /(\d)\1/ });
    await typeDigits('1100');
    await advanceTo(300);
    expect(titleText()).toBe('PIN code unsafe');
    await advanceTo(3699);
    await advanceTo(3700);
    expect(titleText()).toBe(choose);
    // The same keypad: no fresh start reported since the shake ended.
    expect(lengths.filter(([at]) => at > 0)).toEqual([[790, 0]]);
    await typeDigits('1357');
    // The second choice is typed at 3700 and needs the usual 900 ms, so the confirm keypad is due
    // at 4600.
    await advanceTo(3700 + 900);
    expect(titleText()).toBe(confirm);
  });

  test('a mismatch shows its error and returns to a fresh choose keypad; the next choice counts', async () => {
    const { finishProcess } = await creation();
    await typeDigits('1234');
    await advanceTo(900);
    await typeDigits('4321');
    await advanceTo(1200);
    expect(titleText()).toBe('Your entries did not match');
    // The wrong confirmation was typed at 900 and the way back takes 3700 ms, so the stage changes
    // at 4600 and not a millisecond sooner.
    await advanceTo(4599);
    expect(titleText()).toBe(confirm);
    await advanceTo(4600);
    expect(titleText()).toBe(choose);
    expect(lengths.at(-1)).toEqual([4600, 0]);

    await typeDigits('9999');
    await advanceTo(5500);
    await typeDigits('9999');
    // Typed at 4600, the new choice is confirmed from 5500 and stored at 6400. The mismatch before
    // it must not have finished the flow, hence exactly one call.
    await advanceTo(6400);
    expect(storedPin(device)).toBe('9999');
    expect(finishProcess).toHaveBeenCalledTimes(1);
  });

  test('with storePin the credential store is not written', async () => {
    const storePin = jest.fn();
    const { finishProcess } = await creation({ storePin });
    await typeDigits('1234');
    await advanceTo(900);
    await typeDigits('1234');
    await advanceTo(1800);
    expect(storePin).toHaveBeenCalledWith('1234');
    expect(device.credentialEntries.size).toBe(0);
    expect(finishProcess).toHaveBeenCalledWith('1234');
  });

  test('without finishProcess the confirm keypad stays after the PIN is stored', async () => {
    await creation({ finishProcess: undefined });
    await typeDigits('1234');
    await advanceTo(900);
    await typeDigits('1234');
    // Storing a PIN does not change the stage, so with no callback to move the caller on, the
    // confirm title is still there long after the write at 1800.
    await advanceTo(2500);
    expect(storedPin(device)).toBe('1234');
    expect(titleText()).toBe(confirm);
  });

  test('a PIN length of 0 counts as unset: four digits', async () => {
    await creation({ passwordLength: 0 });
    // Four dots carry the indexes 0 to 3, so index 3 must exist and index 4 must not.
    expect(screen.getByTestId('pin-dot-3')).toBeTruthy();
    expect(screen.queryByTestId('pin-dot-4')).toBeNull();
  });
});

describe('when the PIN cannot be stored', () => {
  test('a failed credential write does not finish; retyping the last digit stores it again', async () => {
    const { finishProcess } = await creation();
    device.faults.fail('credentials.set', new Error('keystore locked'), 1);
    await typeDigits('1234');
    await advanceTo(900);
    await typeDigits('1234');
    await advanceTo(2500);
    expect(finishProcess).not.toHaveBeenCalled();
    expect(titleText()).toBe(confirm);
    expect(device.log.lines).toEqual([]);

    await pressDelete();
    await typeDigits('4');
    // Deleting the 4 and typing it again completes 1234 once more, and the full entry is judged
    // anew. The refused write does not block this one, because `storing` keeps a promise whose
    // rejection is already caught.
    await advance(900);
    expect(storedPin(device)).toBe('1234');
    expect(finishProcess).toHaveBeenCalledWith('1234');
  });

  test('a PIN confirmed while an earlier one is still being stored is the one kept', async () => {
    const gate = device.faults.hold('credentials.set', 1);
    await creation();
    await typeDigits('1234');
    await advanceTo(900);
    await typeDigits('1234');
    await advanceTo(1800);
    // Nothing seems to happen: the user retypes, gets a mismatch and makes another PIN.
    await pressDelete();
    await typeDigits('5');
    // With 5 in place of 4 the entry is 1235 against the chosen 1234. The mismatch display takes
    // 3700 ms from 1800, so it is over by 5700.
    await advanceTo(5700);
    expect(titleText()).toBe(choose);
    await typeDigits('9999');
    await advanceTo(6600);
    await typeDigits('9999');
    await advanceTo(7500);
    // By now 9999 is confirmed but queued behind the held write of 1234. The release lets 1234
    // land first and 9999 after it; without the queue the late 1234 would be what remains.
    await act(async () => gate.release());
    await settle();
    expect(storedPin(device)).toBe('9999');
  });

  test('a storePin that fails at once does not finish', async () => {
    // The throw happens inside the call itself, so `endConfirmation` catches it and returns before
    // `finishProcess`. A promise that rejected later would not hold the finish back, as it is not
    // waited for.
    const storePin = jest.fn(() => {
      throw new Error('no room');
    });
    const { finishProcess } = await creation({ storePin });
    await typeDigits('1234');
    await advanceTo(900);
    await typeDigits('1234');
    await advanceTo(2500);
    expect(storePin).toHaveBeenCalled();
    expect(finishProcess).not.toHaveBeenCalled();
  });
});
