/*
 * Checks how `PinCodeEnter` judges a typed PIN or a recognised finger against an in-memory device
 * whose store calls can be refused, delayed or held open. `entry` renders the component with a
 * limit of three attempts, and `statuses` collects each reported status with its time. The order
 * these tests pin down is: look for a stored lock, report "initial", record the attempt, compare,
 * then report the verdict. Recording comes before comparing, so an entry that cannot be recorded
 * gets no verdict, and a correct one has to remove its own record afterwards.
 */
import { lockClockKey, storageKeys } from '../../kit/storedKeys';
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { advance, advanceTo, freshDevice, settle } from '../../test/device';
import {
  keptAttempts,
  keptLockClock,
  keptLockTime,
  storeLock,
  storePin,
} from '../../test/fixtures';
import type { MemoryDevice } from '../../platform/memory';
import type { InjectedFault } from '../../platform/memory/faults';
import { pinCredentialName } from '../../kit/persisted';
import type { PinResultStatus } from '../definitions';
import { PinCodeEnter, type PinCodeEnterProps } from './PinCodeEnter';
import { PINCode } from '../rootLock/PINCode';
import {
  digitKeyDisabled,
  elapsed,
  lockoutPage,
  pressDelete,
  testStart,
  titleText,
  typeDigits,
} from '../../test/pinKeypad';

let device: MemoryDevice;
let statuses: Array<[number, PinResultStatus]>;

const name = pinCredentialName;
// The keys the lock has always been kept under, spelt out where the tests read them back.
const attemptsKey = storageKeys.pinAttempts;
const lockKey = storageKeys.pinLockedTime;
const pin = '9157';

// The PIN is in the store before anything renders, because the component reads it when it mounts.
// The clock starts at `testStart`, from which the times in `statuses` are counted.
beforeEach(() => {
  jest.useFakeTimers({ now: testStart });
  device = freshDevice();
  storePin(device, pin);
  statuses = [];
});

/**
 * `props` comes last, so a test can also unset a default, as `maxAttempts: undefined` does.
 * `rerender` starts again from the first full set of props, so what a test passed to `entry` stays
 * in force unless it is changed by name.
 */
async function entry(props: Partial<PinCodeEnterProps> = {}) {
  const finishProcess = jest.fn();
  const onFail = jest.fn((count: number) => count);
  const all: PinCodeEnterProps = {
    changeInternalStatus: status => statuses.push([elapsed(), status]),
    pinCodeKeychainName: name,
    pinAttemptsAsyncStorageName: attemptsKey,
    timePinLockedAsyncStorageName: lockKey,
    maxAttempts: 3,
    touchIDDisabled: true,
    title: 'Enter your PIN Code',
    finishProcess,
    onFail,
    ...props,
  };
  const view = await render(<PinCodeEnter {...all} />);
  await settle();
  return {
    finishProcess,
    onFail,
    rerender: (changed: Partial<PinCodeEnterProps>) =>
      view.rerender(<PinCodeEnter {...all} {...changed} />),
  };
}

describe('judging an entry', () => {
  test('a wrong entry: "initial" then "failure", the count stored, the failure shown 300 ms later and cleared after the pause', async () => {
    const { onFail } = await entry({ delayBetweenAttempts: 2000 });
    await typeDigits('1111');
    await settle();
    // Both statuses carry time 0: the verdict needs only the answers of the store, while the
    // display of it waits for the clock.
    expect(statuses).toEqual([
      [0, 'initial'],
      [0, 'failure'],
    ]);
    expect(keptAttempts(device)).toBe('1');
    await advanceTo(299);
    expect(titleText()).toBe('Enter your PIN Code');
    await advanceTo(300);
    expect(titleText()).toBe('Incorrect PIN Code');
    await advanceTo(1499);
    expect(onFail).not.toHaveBeenCalled();
    await advanceTo(1500);
    expect(onFail).toHaveBeenCalledWith(1);
    await advanceTo(2499);
    expect(titleText()).toBe('Incorrect PIN Code');
    // The message goes at 2500 ms, which is 500 ms more than the `delayBetweenAttempts` of 2000
    // given here.
    await advanceTo(2500);
    expect(titleText()).toBe('Enter your PIN Code');
  });

  test('the attempt that reaches the limit writes the lock time and not the count, and still reports the failure', async () => {
    // Two attempts are already stored and the limit is 3, so the next wrong entry is the one that
    // locks.
    storeLock(device, { attempts: 2 });
    const { onFail } = await entry();
    // The clock moves 5 ms after the render, so a lock time taken at the entry can be told from
    // one taken at mount. It also shifts the report of the failure from 1500 to 1505.
    jest.setSystemTime(testStart + 5);
    await typeDigits('1111');
    await settle();
    expect(statuses.map(([, status]) => status)).toEqual(['initial', 'locked']);
    expect(keptLockTime(device)).toBe('2026-01-10T12:00:00.005Z');
    expect(keptAttempts(device)).toBe('2');
    // Locked: the entry is emptied with no failure display.
    expect(digitKeyDisabled('1')).toBe(false);
    await advanceTo(1504);
    expect(onFail).not.toHaveBeenCalled();
    await advanceTo(1505);
    expect(onFail).toHaveBeenCalledWith(3);
    expect(titleText()).toBe('Enter your PIN Code');
  });

  test('a correct entry removes the count and the lock time and finishes', async () => {
    // A lock that ran out long ago, which the lockout page did not get to remove.
    storeLock(device, { lockedAt: testStart - 600000, attempts: 2 });
    const { finishProcess, onFail } = await entry();
    await typeDigits(pin);
    await settle();
    expect(statuses.map(([, status]) => status)).toEqual(['initial', 'success']);
    expect(keptAttempts(device) !== undefined || keptLockTime(device) !== undefined).toBe(false);
    expect(finishProcess).toHaveBeenCalledWith(pin);
    // A failure would be reported 1500 ms after the entry, so two seconds of silence show that
    // none was scheduled.
    await advance(2000);
    expect(onFail).not.toHaveBeenCalled();
  });

  test.each([
    ['disableLockScreen set', { disableLockScreen: true }],
    ['maxAttempts unset', { maxAttempts: undefined }],
  ])('with %s the count grows past the limit and never locks', async (_case, props) => {
    // Five is already past the limit of 3 that `entry` sets by default; one more failure must
    // simply store 6.
    storeLock(device, { attempts: 5 });
    await entry(props);
    await typeDigits('1111');
    await settle();
    expect(keptAttempts(device)).toBe('6');
    expect(statuses.at(-1)?.[1]).toBe('failure');
    expect(keptLockTime(device)).toBeUndefined();
  });

  test.each([
    ['missing', undefined],
    ['empty', ''],
    ['not a number', 'NaN'],
  ])(
    'a %s count counts as none: the first failure writes "1" and the limit still locks',
    async (_case, stored) => {
      // In the "missing" case nothing is written at all, so the key is truly absent and not stored
      // with an odd value.
      if (stored !== undefined) {
        storeLock(device, { attempts: stored });
      }
      await entry();
      await typeDigits('1111');
      await settle();
      expect(keptAttempts(device)).toBe('1');
      // The count goes from none to 1 with the entry above, to 2 with 2222, and 3333 is the third
      // attempt, which locks. The waits give each failure display time to end before the next
      // digits.
      for (const wrong of ['2222', '3333']) {
        await advance(3600);
        await typeDigits(wrong);
        await settle();
      }
      expect(statuses.at(-1)?.[1]).toBe('locked');
    },
  );

  // The judge may answer directly or through a promise. Each row picks an entry whose verdict the
  // stored PIN alone would give differently, except the last, where no answer must leave that
  // verdict standing.
  test.each([
    ['no makes the stored PIN wrong', () => false, pin, 'failure'],
    ['yes makes any entry right', async () => true, '0000', 'success'],
    ['no answer leaves it to the stored PIN', () => undefined, pin, 'success'],
  ])('a caller judge that answers %s', async (_case, handleResult, typed, verdict) => {
    await entry({ handleResult });
    await typeDigits(typed);
    await settle();
    expect(statuses.at(-1)?.[1]).toBe(verdict);
  });

  test('endProcessFunction takes the entry instead: nothing counted, no status, the entry kept', async () => {
    const endProcessFunction = jest.fn();
    await entry({ endProcessFunction });
    await typeDigits('1111');
    // Five seconds would be enough for a failure to be shown and cleared. The digit keys are still
    // disabled afterwards because the four digits were never removed.
    await advance(5000);
    expect(endProcessFunction).toHaveBeenCalledWith('1111');
    expect(statuses).toEqual([]);
    expect(device.kv.size).toBe(0);
    expect(digitKeyDisabled('1')).toBe(true);
  });

  test('storedPin is the expected PIN, and the credential store is not read', async () => {
    const { finishProcess } = await entry({ storedPin: '2468' });
    await typeDigits('2468');
    await settle();
    expect(finishProcess).toHaveBeenCalledWith('2468');
    expect(device.faults.callsOf('credentials.get')).toEqual([]);
  });

  test('the PIN is read once, with the platform options; a PIN stored later is not seen', async () => {
    await entry();
    expect(device.faults.callsOf('credentials.get')).toEqual([
      [name, { accessControl: 'applicationPassword' }],
    ]);
    // The new PIN reaches the store after the read at mount. A component that read again for each
    // entry would accept 1111 here.
    storePin(device, '1111');
    await typeDigits('1111');
    await settle();
    expect(statuses.at(-1)?.[1]).toBe('failure');
  });

  test('an outside "failure" starts the failure display without counting', async () => {
    const { rerender } = await entry({ pinStatusExternal: 'initial' });
    // Two digits are not a full entry, so no judging starts and the failure display can only come
    // from the changed prop.
    await typeDigits('12');
    await rerender({ pinStatusExternal: 'failure' });
    await advanceTo(300);
    expect(titleText()).toBe('Incorrect PIN Code');
    expect(device.kv.size).toBe(0);
    expect(statuses).toEqual([]);
  });
});

describe('failures while judging', () => {
  test.each<[string, InjectedFault]>([
    ['is refused', { kind: 'reject', error: new Error('keystore busy') }],
    ['never answers', { kind: 'never' }],
    ['answers only after the entry', { kind: 'late', ms: 2500 }],
  ])(
    'a first read of the stored PIN that %s: the correct PIN still opens, and nothing stays counted',
    async (_case, fault) => {
      // The counter lets the fault strike the first read alone. Any later read is answered, which
      // is how the entry still finds the PIN to compare with.
      let reads = 0;
      device.faults.inject(call =>
        call.op === 'credentials.get' && (reads += 1) === 1 ? fault : undefined,
      );
      const { finishProcess } = await entry();
      await typeDigits(pin);
      // Ten seconds cover the answer that is 2500 ms late as well as the first read that never
      // answers, after which the PIN has to be obtained another way.
      await advance(10000);
      expect(finishProcess).toHaveBeenCalledWith(pin);
      expect(statuses.map(([, status]) => status)).toEqual(['initial', 'success']);
      expect(device.kv.size).toBe(0);
    },
  );

  test('while the stored PIN cannot be read, correct entries judge nothing and lock nothing', async () => {
    device.faults.inject(call =>
      call.op === 'credentials.get'
        ? { kind: 'reject', error: new Error('keystore unavailable') }
        : undefined,
    );
    const { finishProcess, onFail } = await entry();
    expect(device.log.texts()).toEqual(['log: PinCodeEnter:  Error: keystore unavailable']);
    // Three rounds match the limit of 3, so if an unreadable PIN counted as a wrong entry, the
    // last round would lock.
    for (let i = 0; i < 3; i += 1) {
      await typeDigits(pin);
      await advance(10000);
      // The entry stays, as typed; delete it to type again.
      expect(digitKeyDisabled('1')).toBe(true);
      for (let d = 0; d < 4; d += 1) {
        await pressDelete();
      }
    }
    expect(statuses).toEqual([]);
    expect(device.kv.size).toBe(0);
    expect(onFail).not.toHaveBeenCalled();
    // Each entry asked the store again.
    expect(device.faults.callsOf('credentials.get').length).toBeGreaterThan(3);
    device.faults.inject(null);
    await typeDigits(pin);
    await advance(10000);
    expect(finishProcess).toHaveBeenCalledWith(pin);
    expect(device.kv.size).toBe(0);
  });

  test('a store that cannot say whether a lock is stored judges nothing; typing again asks again', async () => {
    // Only one read fails, and it is the lookup of the lock that opens the judging. That is why
    // not even "initial" is reported, unlike when the count cannot be read.
    device.faults.fail('keyValue.getItem', new Error('disk busy'), 1);
    const { onFail } = await entry();
    await typeDigits('1111');
    await advance(5000);
    expect(statuses).toEqual([]);
    expect(onFail).not.toHaveBeenCalled();
    expect(keptAttempts(device)).toBeUndefined();
    expect(digitKeyDisabled('1')).toBe(true);
    // Deleting one digit and typing it again completes the entry a second time, and a completed
    // entry is what starts a judging.
    await pressDelete();
    await typeDigits('1');
    await settle();
    expect(statuses.map(([, status]) => status)).toEqual(['initial', 'failure']);
  });

  /**
   * Every read (or every write) of `key` fails from now on, until the injection is stopped with
   * `device.faults.inject(null)`; the store answers every other call.
   */
  function failEvery(kind: 'read' | 'write', key: string) {
    // The fault is matched on the operation and on the key, its first argument, so the other keys
    // of the lock keep working and a test can break one step of the sequence at a time.
    const op = kind === 'read' ? 'keyValue.getItem' : 'keyValue.setItem';
    const error = new Error(kind === 'read' ? 'disk busy' : 'disk full');
    device.faults.inject(call =>
      call.op === op && call.args[0] === key ? { kind: 'reject', error } : undefined,
    );
  }

  test.each(['read', 'write'] as const)(
    'while every %s of the count fails nothing is judged, so no guess goes unrecorded',
    async kind => {
      failEvery(kind, attemptsKey);
      const { finishProcess, onFail } = await entry();
      // The correct PIN is tried as well, because it must be held back just like a wrong one: a
      // verdict given without a stored count would tell the user about an attempt that left no
      // trace.
      for (const typed of ['1111', pin]) {
        await typeDigits(typed);
        await advance(5000);
        // "initial" is reported before the count is read or written, so each entry leaves one
        // "initial" and no verdict after it.
        expect(statuses.map(([, status]) => status)).toEqual(
          typed === '1111' ? ['initial'] : ['initial', 'initial'],
        );
        // The entry stays, as typed; delete it to type the next.
        expect(digitKeyDisabled('1')).toBe(true);
        for (let i = 0; i < 4; i += 1) {
          await pressDelete();
        }
      }
      expect(finishProcess).not.toHaveBeenCalled();
      expect(onFail).not.toHaveBeenCalled();
      // Once the store answers again, the same keys judge, and the count is written first.
      device.faults.inject(null);
      await typeDigits('1111');
      await settle();
      expect(statuses.at(-1)?.[1]).toBe('failure');
      // The count is 1 and not 3: the two entries that could not be recorded were not added later.
      expect(keptAttempts(device)).toBe('1');
    },
  );

  test.each([
    ['the lock time', lockKey],
    ["the boot clock's reading", lockClockKey(lockKey)],
  ])('the entry at the limit is not judged while %s cannot be written', async (_case, key) => {
    // With two attempts stored, the next entry is at the limit, and what is written before
    // comparing is the lock and not a higher count. This holds for the correct PIN too, since
    // nobody knows yet that it is correct.
    storeLock(device, { attempts: 2 });
    failEvery('write', key);
    const { finishProcess } = await entry();
    await typeDigits(pin);
    await advance(2000);
    expect(statuses.map(([, status]) => status)).toEqual(['initial']);
    expect(finishProcess).not.toHaveBeenCalled();
    device.faults.inject(null);
    await pressDelete();
    // Only the last digit was deleted, so typing `pin[3]`, here 7, completes 9157 again.
    await typeDigits(pin[3]);
    await settle();
    expect(finishProcess).toHaveBeenCalledWith(pin);
    // Written before the comparison, removed by the correct entry.
    expect(keptLockTime(device)).toBeUndefined();
  });

  test('a lock time of this version is never stored without the reading beside it', async () => {
    storeLock(device, { attempts: 2 });
    // The first write stays open, so the calls seen at this point show what is written first. Had
    // the lock time gone first or alongside, its key would appear in the list below.
    const gate = device.faults.hold('keyValue.setItem', 1);
    await entry();
    await typeDigits('1111');
    await settle();
    expect(device.faults.callsOf('keyValue.setItem').map(([key]) => key)).toEqual([
      lockClockKey(lockKey),
    ]);
    expect(keptLockTime(device)).toBeUndefined();
    await act(async () => gate.release());
    await settle();
    expect(statuses.at(-1)?.[1]).toBe('locked');
    // The reading repeats the lock time it was taken for, which ties the two entries together. If
    // the reading were absent, the empty object would fail this comparison.
    expect(JSON.parse(keptLockClock(device) ?? '{}')).toEqual({
      lockedAt: keptLockTime(device),
      bootReading: expect.any(Number),
    });
  });
});

describe('a correct entry leaves nothing behind', () => {
  const reject: InjectedFault = { kind: 'reject', error: new Error('disk busy') };
  // The number is the count stored before the correct entry. From 2, that entry writes the lock
  // before it is compared; from 1, it writes the count 2. A failed removal would therefore leave a
  // lock in the first two rows and a count in the third.
  test.each<[string, number, InjectedFault]>([
    ['the third entry, whose removal is refused', 2, reject],
    ['the third entry, whose removal never answers', 2, { kind: 'never' }],
    ['the second entry, whose removal is refused', 1, reject],
  ])(
    '%s: the next start shows the keypad, and the store ends with no count and no lock',
    async (_case, attempts, fault) => {
      storeLock(device, { attempts });
      // Only the first removal is hit, so a later one can succeed.
      let removals = 0;
      device.faults.inject(call =>
        call.op === 'keyValue.multiRemove' && (removals += 1) === 1 ? fault : undefined,
      );
      const { finishProcess } = await entry();
      await typeDigits(pin);
      await settle();
      expect(finishProcess).toHaveBeenCalledWith(pin);
      // Started again at once, before the store has taken the removal.
      await screen.unmount();
      await render(
        <PINCode
          status="enter"
          pinCodeKeychainName={name}
          pinAttemptsAsyncStorageName={attemptsKey}
          touchIDDisabled
        />,
      );
      await settle();
      expect(lockoutPage()).toBeNull();
      // The wait leaves time for the removal to be made good. Until then the leftovers may still
      // be in the store, but they must not bring up the lockout page.
      await advance(15000);
      expect(device.kv.size).toBe(0);
      expect(lockoutPage()).toBeNull();
      // The count starts again from nothing.
      await typeDigits('1111');
      await settle();
      expect(keptAttempts(device)).toBe('1');
    },
  );
});

describe('a flow that is gone', () => {
  // The last two columns are the count before and after. From 0 the entry is recorded as 1; from 2
  // it is at the limit, so the count stays 2 and the lock time is what records it.
  test.each([
    ['a wrong entry', '1111', '0', '1'],
    ['the correct entry', pin, '0', '1'],
    ['the entry at the limit', '1111', '2', '2'],
  ])(
    'whose write lands after it went compares nothing in %s, and the entry stays counted',
    async (_case, typed, before, after) => {
      storeLock(device, { attempts: before });
      const gate = device.faults.hold('keyValue.setItem', 1);
      const { finishProcess } = await entry();
      await typeDigits(typed);
      await settle();
      await screen.unmount();
      // The write was started while the flow was mounted and lands only now. The record stands,
      // but the step after it, the comparison, must not happen for a component that is gone.
      await act(async () => gate.release());
      await settle();
      expect(statuses.map(([, status]) => status)).toEqual(['initial']);
      expect(finishProcess).not.toHaveBeenCalled();
      expect(keptAttempts(device)).toBe(after);
      // At the limit the held write is the boot clock's reading, so the lock time is still written
      // after the unmount.
      expect(keptLockTime(device) !== undefined).toBe(before === '2');
    },
  );
});

describe('one judging at a time', () => {
  test('an entry typed while the store has not answered for the one before waits, and both count', async () => {
    // Holding the first write keeps the judging of 1111 unfinished for as long as the test needs.
    const gate = device.faults.hold('keyValue.setItem', 1);
    await entry();
    await typeDigits('1111');
    await settle();
    expect(statuses.map(([, status]) => status)).toEqual(['initial']);
    // The first judging still waits for its write; delete and retype another wrong entry.
    await pressDelete();
    // The entry is now 1112, complete and wrong. Its own "initial" must not appear before the
    // first judging has ended.
    await typeDigits('2');
    await settle();
    expect(statuses.map(([, status]) => status)).toEqual(['initial']);
    await act(async () => gate.release());
    await settle();
    // The pairs do not interleave, which shows that the second judging began after the first
    // verdict and so read the count 1 that the first had stored.
    expect(statuses.map(([, status]) => status)).toEqual([
      'initial',
      'failure',
      'initial',
      'failure',
    ]);
    expect(keptAttempts(device)).toBe('2');
  });

  test('two wrong entries judged while the count read answers late still count two', async () => {
    // One attempt is stored. If both judgings read that 1, both would write 2 and the limit of 3
    // would be missed; one after the other they make 2 and then 3, which locks.
    storeLock(device, { attempts: 1 });
    const gate = device.faults.hold('keyValue.getItem', 3);
    await entry();
    await typeDigits('1111');
    await pressDelete();
    await typeDigits('2');
    await act(async () => gate.release());
    await settle();
    expect(statuses.at(-1)?.[1]).toBe('locked');
    expect(keptLockTime(device)).toBeDefined();
  });
});

describe('the second wall: nothing is judged while the root is locked', () => {
  test('an entry typed while the root shows its lock changes nothing', async () => {
    storeLock(device, { attempts: 1 });
    const { finishProcess, onFail, rerender } = await entry({ locked: true });
    for (const typed of ['1111', pin]) {
      await typeDigits(typed);
      await advance(5000);
      // Four deletions empty the keypad, so that the next four digits form a new entry.
      await pressDelete();
      await pressDelete();
      await pressDelete();
      await pressDelete();
    }
    expect(statuses).toEqual([]);
    expect(finishProcess).not.toHaveBeenCalled();
    expect(onFail).not.toHaveBeenCalled();
    // Comparing the whole store shows that the count kept its value and that no lock entry was
    // added beside it.
    expect(new Map(device.kv)).toEqual(new Map([[attemptsKey, '1']]));
    // Once the root's lock has ended, the same keys judge again.
    await rerender({ locked: false });
    await typeDigits(pin);
    await settle();
    expect(finishProcess).toHaveBeenCalledWith(pin);
  });

  test('a lock stored while the root did not know is reported, and the entry is not judged', async () => {
    // The lock is a minute old and still runs, but the `locked` prop was not passed. The judging
    // finds it in the store by itself and reports "locked" without an "initial", so even the
    // correct PIN is not compared.
    storeLock(device, { lockedAt: testStart - 60000, attempts: 2 });
    const { finishProcess } = await entry();
    await typeDigits(pin);
    await settle();
    expect(statuses.map(([, status]) => status)).toEqual(['locked']);
    expect(finishProcess).not.toHaveBeenCalled();
    expect(keptAttempts(device)).toBe('2');
  });
});

describe('the fingerprint prompt', () => {
  test('opens when first shown, with the texts and settings; a recognised finger unlocks with the stored PIN', async () => {
    const { finishProcess } = await entry({
      touchIDDisabled: false,
      touchIDSentence: 'To unlock your application',
      touchIDTitle: 'Authentication Required',
    });
    await advance(0);
    // The sentence and the title come from the props above; the remaining options are the defaults
    // that apply when a caller gives none.
    expect(device.fingerprint.prompts).toEqual([
      {
        reason: 'To unlock your application',
        options: {
          title: 'Authentication Required',
          imageColor: '#e00606',
          imageErrorColor: '#ff0000',
          sensorDescription: 'Touch sensor',
          sensorErrorDescription: 'Failed',
          cancelText: 'Cancel',
          fallbackLabel: 'Show Passcode',
          unifiedErrors: false,
          passcodeFallback: true,
        },
      },
    ]);
    await settle();
    // No digit was typed, yet the callback receives the stored PIN, and the statuses are those of
    // a correct typed entry.
    expect(finishProcess).toHaveBeenCalledWith(pin);
    expect(statuses.map(([, status]) => status)).toEqual(['initial', 'success']);
  });

  test('effects run twice in development still open one prompt and read the PIN once', async () => {
    device.device.os = 'web';
    // In development, `StrictMode` runs each effect, its cleanup and the effect again on mount.
    // Work started straight from an effect without a guard would open two prompts and read the PIN
    // twice.
    await render(
      <React.StrictMode>
        <PinCodeEnter
          changeInternalStatus={() => {}}
          pinCodeKeychainName={name}
          pinAttemptsAsyncStorageName={attemptsKey}
          timePinLockedAsyncStorageName={lockKey}
        />
      </React.StrictMode>,
    );
    await advance(0);
    expect(device.faults.callsOf('credentials.get')).toHaveLength(1);
    expect(device.fingerprint.prompts).toHaveLength(1);
  });

  test('a recognised finger unlocks even when the stored PIN could not be read', async () => {
    // No count is given, so the reads keep failing. The finger is proof enough by itself, and the
    // unlocking must not depend on having a PIN to compare.
    device.faults.fail('credentials.get');
    const { finishProcess } = await entry({ touchIDDisabled: false });
    await advance(0);
    await settle();
    expect(statuses.at(-1)?.[1]).toBe('success');
    expect(finishProcess).toHaveBeenCalled();
  });

  test('the cancel text and passcode fallback follow the options', async () => {
    await entry({
      touchIDDisabled: false,
      textCancelButtonTouchID: 'Close',
      passcodeFallback: false,
    });
    await advance(0);
    expect(device.fingerprint.prompts[0].options).toMatchObject({
      cancelText: 'Close',
      passcodeFallback: false,
    });
  });

  test('an unavailable prompt is a warning and opens nothing', async () => {
    // Here the platform offers fingerprints but the check for them fails, which is worth a
    // warning. Where none are offered, the next test shows that the check is not even made.
    device.fingerprint.supported = false;
    await entry({ touchIDDisabled: false });
    await advance(0);
    expect(device.fingerprint.prompts).toEqual([]);
    expect(device.log.texts()).toEqual(['warn: TouchID error Error: Fingerprint not enrolled']);
  });

  test('no prompt where the platform offers none', async () => {
    device.fingerprint.offered = false;
    await entry({ touchIDDisabled: false });
    await advance(0);
    expect(device.faults.callsOf('fingerprint.isSupported')).toEqual([]);
  });

  test('a cancelled prompt goes to callbackErrorTouchId, else to the log; the keypad stays ready', async () => {
    device.fingerprint.recognized = false;
    const callbackErrorTouchId = jest.fn();
    // The component receives the function that opens the prompt and puts it on a pressable text,
    // which lets the test ask for a second prompt.
    const again = (launch: (() => void) | undefined) => (
      <Text onPress={launch} accessibilityLabel="again">
        again
      </Text>
    );
    const { rerender } = await entry({
      touchIDDisabled: false,
      callbackErrorTouchId,
      emptyColumnComponent: again,
    });
    await advance(0);
    expect(callbackErrorTouchId).toHaveBeenCalledWith(new Error('Authentication cancelled'));
    expect(statuses).toEqual([]);

    // The callback is taken away while `emptyColumnComponent` stays from the first render. The
    // second cancellation must then follow the current props and go to the log.
    await rerender({ touchIDDisabled: false, callbackErrorTouchId: undefined });
    await fireEvent.press(screen.getByLabelText('again'));
    await settle();
    // There is a single line for two cancellations, because the first went to the callback instead
    // of the log.
    expect(device.log.texts()).toEqual(['log: TouchID error Error: Authentication cancelled']);
    expect(digitKeyDisabled('1')).toBe(false);
  }, 10000);

  test('stays shut while disabled, and opens when touchIDDisabled is cleared', async () => {
    const { rerender } = await entry({ touchIDDisabled: true });
    await advance(0);
    expect(device.fingerprint.prompts).toEqual([]);
    // The component stays mounted, so the prompt opens because the prop changed and not because of
    // a first render.
    await rerender({ touchIDDisabled: false });
    await advance(0);
    expect(device.fingerprint.prompts).toHaveLength(1);
  });
});

describe('the debug log', () => {
  test('no line carries the PIN, whatever fails', async () => {
    // Both sources of the PIN are made to fail, so that the error paths that write to the log are
    // taken while the typed digits are held in the keypad.
    device.faults.fail('credentials.get', new Error('keystore unavailable'));
    device.fingerprint.recognized = false;
    await render(
      <PINCode
        status="enter"
        pinCodeKeychainName={name}
        storedPin={undefined}
        bottomLeftComponent={launch => (
          <Text onPress={launch} accessibilityLabel="again">
            again
          </Text>
        )}
      />,
    );
    await advance(0);
    await typeDigits(pin);
    await advance(5000);
    await fireEvent.press(screen.getByLabelText('again'));
    await settle();
    // Without this check an empty log would let the loop below pass without testing anything.
    expect(device.log.lines.length).toBeGreaterThan(1);
    for (const line of device.log.lines) {
      expect(line.text).not.toContain(pin);
    }
  });
});
