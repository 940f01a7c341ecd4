/*
 * Renders the whole PIN root over an in-memory device and checks when the lockout page appears,
 * what it counts down, and when it gives the keypad back. A typical test seeds a lock or a failure
 * count, mounts the root, moves the fake timers, then looks at the screen and at the keys left in
 * the store. `advanceTo` goes to a moment counted from the start of the test, while `advance` adds
 * to the present one. Faults injected into the device's store and clocks cover failed reads,
 * unanswered removals and wall-clock jumps. Store contents survive an unmount, which is how a
 * restart of the application is played.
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
import { pinCredentialName } from '../../kit/persisted';
import { PINCode, type PINCodeProps } from '../rootLock/PINCode';
import {
  elapsed,
  isoAt,
  lockoutPage,
  lockoutTimer,
  recordMovements,
  testStart,
  typeDigits,
} from '../../test/pinKeypad';

let device: MemoryDevice;
// The keys the lock has always been kept under, spelt out where the tests read them back.
const lockKey = storageKeys.pinLockedTime;
const clockKey = lockClockKey(lockKey);
const attemptsKey = storageKeys.pinAttempts;
const name = pinCredentialName;

beforeEach(() => {
  // Timers are faked before the device and its records are made, so `isoAt` offsets and
  // `advanceTo` marks count from the same instant.
  jest.useFakeTimers({ now: testStart });
  device = freshDevice();
  storePin(device, '1234');
});
afterEach(() => jest.restoreAllMocks());

/**
 * Mounts the root in the enter flow and lets its first store reads finish. The given props are
 * spread last, so a test can replace any default, including `status`. Anything that must be in
 * place at the start, such as a stored lock or an injected fault, has to be set before this call.
 */
async function root(props: Partial<PINCodeProps> = {}) {
  await render(
    <PINCode
      status="enter"
      pinCodeKeychainName={name}
      pinAttemptsAsyncStorageName={attemptsKey}
      touchIDDisabled
      {...props}
    />,
  );
  await settle();
}

describe('a lock stored before the start', () => {
  test.each(['enter', 'choose'] as const)(
    'covers the %s flow at once, which stays beneath it',
    async status => {
      storeLock(device, { lockedAt: isoAt(0) });
      await root({ status });
      expect(lockoutPage()).not.toBeNull();
      // Beneath, and out of reach of assistive technology.
      expect(screen.getByLabelText('5', { includeHiddenElements: true })).toBeTruthy();
      expect(screen.queryByLabelText('5')).toBeNull();
    },
  );

  test('counts down from 05:00 and ends one second after the first tick under one second', async () => {
    storeLock(device, { lockedAt: isoAt(0), attempts: 2 });
    await root();
    expect(lockoutTimer()).toBe('05:00');
    await advanceTo(1000);
    expect(lockoutTimer()).toBe('04:59');
    // 300000 - 293000 leaves 7000 ms, shown as 00:07. At 300000 nothing is left and the timer
    // reads 00:00, yet the page stays for one more tick, so the lock ends at 301000 and not
    // before.
    await advanceTo(293000);
    expect(lockoutTimer()).toBe('00:07');
    await advanceTo(300000);
    expect(lockoutTimer()).toBe('00:00');
    await advanceTo(300999);
    expect(lockoutPage()).not.toBeNull();
    expect(keptLockTime(device)).toBeDefined();
    await advanceTo(301000);
    expect(lockoutPage()).toBeNull();
    expect(keptLockTime(device) !== undefined || keptAttempts(device) !== undefined).toBe(false);
    // One removal call, carrying one list with the lock time first. This is the order of
    // `clearEndedLock`; a correct entry removes the count first instead.
    expect(device.faults.callsOf('keyValue.multiRemove')).toEqual([
      [[lockKey, attemptsKey, clockKey]],
    ]);
    // The keypad beneath is back, and the count starts again from nothing.
    await typeDigits('1111');
    await settle();
    // The count was 2 before the lock, so '1' here shows that the old count went with it and that
    // this entry did not lock again.
    expect(keptAttempts(device)).toBe('1');
  });

  test('a lock that ran out while the application was closed ends one second after the page shows', async () => {
    // Ten minutes old against a lock of five, and stored without a boot reading, so its age is
    // taken from the wall clock and nothing is left.
    storeLock(device, { lockedAt: isoAt(-600000) });
    await root();
    expect(lockoutTimer()).toBe('00:00');
    await advanceTo(999);
    expect(lockoutPage()).not.toBeNull();
    await advanceTo(1000);
    expect(lockoutPage()).toBeNull();
  });
});

test('effects run twice in development still make one count-down and one end of the lock', async () => {
  // The JavaScript animation driver: the native one looks nodes up in a way StrictMode warns about.
  device.device.os = 'web';
  storeLock(device, { lockedAt: isoAt(-600000) });
  await render(
    <React.StrictMode>
      <PINCode status="enter" touchIDDisabled />
    </React.StrictMode>,
  );
  await settle();
  await advanceTo(1000);
  expect(lockoutPage()).toBeNull();
  expect(device.faults.callsOf('keyValue.multiRemove')).toHaveLength(1);
  // The first read is the root asking whether a lock is stored; the other two are the page's
  // `readLock`. A second count-down started by the repeated effects would add another pair.
  expect(device.faults.callsOf('keyValue.getItem')).toEqual([[lockKey], [lockKey], [clockKey]]);
});

/** The root's read of the lock is answered; the next `count` reads of the store fail. */
function failReadsAfterTheRoots(count: number): void {
  // The root's read of the lock key is let through once; the counter only moves for that key.
  // Reads of other keys count towards `count` from the start. With a count of 1 the page's read of
  // the lock time is rejected and its read of the clock key answered, which is enough, since
  // `readLock` fails when either of its two reads does.
  let lockReads = 0;
  let failed = 0;
  device.faults.inject(({ op, args }) => {
    if (op !== 'keyValue.getItem' || (args[0] === lockKey && ++lockReads === 1)) {
      return undefined;
    }
    failed += 1;
    return failed <= count
      ? { kind: 'reject', error: new Error('storage unavailable') }
      : undefined;
  });
}

describe('a lock time that cannot be used', () => {
  test.each([
    ['is not an instant', () => storeLock(device, { lockedAt: 'not a time' })],
    [
      'the page can never read',
      // The root's own read of the lock is answered; every read after it fails.
      () => failReadsAfterTheRoots(Infinity),
    ],
  ])('one that %s counts from when the page read it and ends normally', async (_kind, prepare) => {
    // The usable time is ten minutes old and would end the page after one second. A page that
    // still shows 05:00 therefore did not use it. In the first case `prepare` then writes over
    // this time, so it has to run second.
    storeLock(device, { lockedAt: isoAt(-600000) });
    prepare();
    await render(
      <PINCode status="enter" pinAttemptsAsyncStorageName={attemptsKey} touchIDDisabled />,
    );
    await settle();
    expect(lockoutPage()).not.toBeNull();
    expect(lockoutTimer()).toBe('05:00');
    await advanceTo(300999);
    expect(lockoutPage()).not.toBeNull();
    await advanceTo(301000);
    expect(lockoutPage()).toBeNull();
  });

  test('a page whose first read failed asks again, and ends a lock that ran out within seconds', async () => {
    storeLock(device, { lockedAt: isoAt(-600000), attempts: 2 });
    failReadsAfterTheRoots(1);
    await render(
      <PINCode status="enter" pinAttemptsAsyncStorageName={attemptsKey} touchIDDisabled />,
    );
    await settle();
    // With no answer yet the page assumes the whole lock. Once a repeated read succeeds, the real
    // age of ten minutes replaces that assumption, and both the lock time and the count of 2 are
    // removed.
    expect(lockoutTimer()).toBe('05:00');
    await advanceTo(3000);
    expect(lockoutPage()).toBeNull();
    expect(keptLockTime(device) !== undefined || keptAttempts(device) !== undefined).toBe(false);
  });
});

describe('the page itself', () => {
  // Minutes are shown whole: 90000 ms is one and a half minutes and appears as 2.
  test.each([
    [300000, '5'],
    [90000, '2'],
    [60000, '1'],
  ])(
    'the built-in description gives the whole lock of %i ms as %s minutes',
    async (timeLocked, minutes) => {
      storeLock(device, { lockedAt: isoAt(0) });
      await root({ timeLocked });
      expect(
        screen.getByText(
          `To protect your information, access has been locked for ${minutes} minutes.`,
        ),
      ).toBeTruthy();
      expect(screen.getByText('Maximum attempts reached')).toBeTruthy();
      expect(screen.getByText('Come back later and try again.')).toBeTruthy();
    },
  );

  test('the texts fade in after 1000 ms and the button after 2000 ms, each over 1500 ms', async () => {
    // Recording starts before the render because the fades are set going when the page mounts.
    const movements = recordMovements();
    storeLock(device, { lockedAt: isoAt(0) });
    await root();
    // The duration of 1500 ms picks the two fades out of whatever other movements were recorded.
    // The delay tells them apart: 1000 for the texts, 2000 for the button.
    expect(movements.filter(m => m.duration === 1500)).toEqual([
      expect.objectContaining({ toValue: 1, delay: 1000, linear: true }),
      expect.objectContaining({ toValue: 1, delay: 2000, linear: true }),
    ]);
    await advanceTo(999);
    expect(screen.getByTestId('pin-lockout-texts')).toHaveStyle({ opacity: 0 });
  });

  test.each([
    ['android', 'monospace'],
    ['ios', 'Courier'],
  ] as const)('the timer on %s is in %s', async (os, fontFamily) => {
    device.device.os = os;
    storeLock(device, { lockedAt: isoAt(0) });
    await root();
    expect(screen.getByTestId('pin-lockout-timer')).toHaveStyle({ fontFamily });
  });

  test('Quit ends the application; a given button action replaces that', async () => {
    storeLock(device, { lockedAt: isoAt(0) });
    await root();
    await fireEvent.press(screen.getByLabelText('Quit'));
    expect(device.app.state.exits).toBe(1);
    // The lock is still in the store, so the next root shows the page again, this time with the
    // given action. `exits` staying at 1 after the second press shows that the built-in ending did
    // not run as well.
    await screen.unmount();

    const onClickButtonLockedPage = jest.fn();
    await root({ onClickButtonLockedPage, textButtonLockedPage: 'Leave' });
    await fireEvent.press(screen.getByLabelText('Leave'));
    expect(onClickButtonLockedPage).toHaveBeenCalledTimes(1);
    expect(device.app.state.exits).toBe(1);
  });

  test('held locked from outside, the page stays and ends the lock once', async () => {
    storeLock(device, { lockedAt: isoAt(-600000) });
    await root({ pinStatus: 'locked' });
    await advanceTo(3000);
    expect(lockoutPage()).not.toBeNull();
    // The lock ran out at 1000 ms, but the outside status keeps the page mounted. The ticks that
    // follow must not send the removal again.
    expect(device.faults.callsOf('keyValue.multiRemove')).toHaveLength(1);
  });

  test('a failure counted once the outside hold is let go is not removed by the page going', async () => {
    storeLock(device, { lockedAt: isoAt(-600000), attempts: 2 });
    const props = {
      status: 'enter',
      pinCodeKeychainName: name,
      pinAttemptsAsyncStorageName: attemptsKey,
      touchIDDisabled: true,
    } as const;
    const view = await render(<PINCode {...props} pinStatus="locked" />);
    await settle();
    await advanceTo(1000);
    // The page's own removal is already done at this point, although the page still shows because
    // of `pinStatus`.
    expect(keptLockTime(device)).toBeUndefined();
    // Any later removal answers only when let go, after the keypad is back.
    const gate = device.faults.hold('keyValue.multiRemove');
    await advanceTo(2500);
    // Letting go of the outside hold unmounts the page. If unmounting sent another removal, the
    // gate would keep it waiting until after the new failure is written, and its release would
    // then wipe that failure.
    await view.rerender(<PINCode {...props} pinStatus="initial" />);
    await settle();
    expect(lockoutPage()).toBeNull();
    await typeDigits('1111');
    await settle();
    expect(keptAttempts(device)).toBe('1');
    // Releasing inside `act` lets any waiting removal, and the state changes it causes, finish
    // before the count is read again.
    await act(async () => gate.release());
    await settle();
    expect(keptAttempts(device)).toBe('1');
  });

  test('a lockedPage of its own stands in for the page, with no count-down', async () => {
    storeLock(device, { lockedAt: isoAt(-600000) });
    await root({ lockedPage: () => <Text>custom lock</Text> });
    await advanceTo(5000);
    expect(screen.getByText('custom lock')).toBeTruthy();
    expect(lockoutPage()).toBeNull();
    // The count-down and the removal at its end belong to the built-in page. With a page supplied
    // by the caller the record stays in the store, even though this lock is ten minutes old.
    expect(device.faults.callsOf('keyValue.multiRemove')).toEqual([]);
  });

  test('the third wrong entry brings the page up over the keypad', async () => {
    storeLock(device, { attempts: 2 });
    await root();
    expect(lockoutPage()).toBeNull();
    await typeDigits('1111');
    await settle();
    expect(lockoutPage()).not.toBeNull();
    expect(lockoutTimer()).toBe('05:00');
    // The title beneath is still the plain prompt: the entry that locks brings up the page and
    // does not put the failed-attempt title on the keypad.
    expect(screen.getByTestId('pin-title', { includeHiddenElements: true }).props.children).toBe(
      'Enter your PIN Code',
    );
  });
});

describe('the lock is measured on the boot-relative clock', () => {
  const hour = 3_600_000;

  /** Three wrong entries on the root, so the lock is set with this build's clock record. */
  async function lockByTyping() {
    // Two failures are seeded and the third is typed, so `recordFailure` itself writes the lock
    // time together with its boot reading. A lock seeded without a reading would be measured on
    // the wall clock.
    storeLock(device, { attempts: 2 });
    await root();
    await typeDigits('1111');
    await settle();
    expect(lockoutPage()).not.toBeNull();
  }

  test.each([
    [
      'while the page shows',
      async () => {
        await act(async () => device.clock.moveWallClock(hour));
      },
    ],
    [
      'while the app is in the background',
      async () => {
        await act(async () => {
          device.app.setState('background');
          device.clock.moveWallClock(hour);
          device.clock.sleep(10_000);
          device.app.setState('active');
        });
      },
    ],
    [
      'and the app is started again',
      async () => {
        // The new root has only the store to go by, so the boot reading kept there must outweigh a
        // wall clock that puts the lock an hour in the past.
        await screen.unmount();
        device.clock.moveWallClock(hour);
        await root();
      },
    ],
  ])('the device clock moved an hour forward %s leaves the lock in place', async (_case, move) => {
    await lockByTyping();
    const lockedAt = elapsed();
    await move();
    await settle();
    await advance(5000);
    expect(lockoutPage()).not.toBeNull();
    expect(lockoutTimer()).not.toBe('00:00');
    // Five minutes on the boot clock from the lock, whatever the wall clock says.
    const bootSinceLock = () => device.clock.reading() - bootAtLock;
    // Taken from the stored record, so the waits below count from the reading kept at the lock.
    // The function above uses this value only when it is called, which is after this line.
    const bootAtLock = JSON.parse(keptLockClock(device) ?? '{}').bootReading as number;
    // Goes to one second before the end on the boot clock: with 15000 ms already gone, 300000 -
    // 15000 - 1000 = 284000. The 2000 ms after that cross the end and the last tick.
    await advance(300000 - bootSinceLock() - 1000);
    expect(lockoutPage()).not.toBeNull();
    await advance(2000);
    expect(lockoutPage()).toBeNull();
    // `elapsed` includes the jump, so more than an hour shows that the wall clock really moved,
    // though only about five minutes passed on the boot clock.
    expect(elapsed() - lockedAt).toBeGreaterThan(hour);
  });

  test.each([
    ['fails once', 1],
    ['keeps failing', Infinity],
  ])(
    'a lock kept without its reading, whose rewrite %s, is never handed to the wall clock',
    async (_case, failures) => {
      storeLock(device, { attempts: 2 });
      let rewrites = 0;
      device.faults.inject(call => {
        // The clock throws only until a lock time is stored. The failure is therefore recorded
        // without a reading, and the page, which can read the clock again, has to write one
        // through `rebaseLockClock`. The writes to the clock key counted below are those attempts.
        if (call.op === 'bootClock.now' && keptLockTime(device) === undefined) {
          return { kind: 'throw', error: new Error('clock') };
        }
        if (call.op === 'keyValue.setItem' && call.args[0] === clockKey) {
          rewrites += 1;
          return rewrites <= failures
            ? { kind: 'reject', error: new Error('disk full') }
            : undefined;
        }
        return undefined;
      });
      await root();
      await typeDigits('1111');
      await settle();
      expect(lockoutPage()).not.toBeNull();
      await advance(10000);
      // The clock moved on past the whole lock, and the app started again.
      await screen.unmount();
      // By the wall clock the lock would now be 310000 ms old and over. If the rewrite never
      // reaches the store, only the record held in memory by `clockRecordsUnderWay` keeps the new
      // page off that clock.
      device.clock.moveWallClock(300000);
      await root();
      await advance(5000);
      expect(lockoutPage()).not.toBeNull();
      expect(lockoutTimer()).not.toBe('00:00');
      // Five minutes from the lock on the timers, not the wall clock.
      await advance(280000);
      expect(lockoutPage()).not.toBeNull();
      // Counted on the timers, 10000 + 5000 + 280000 = 295000 ms is still inside the lock, and
      // another 7000 ms makes 302000, past the last tick at 301000.
      await advance(7000);
      expect(lockoutPage()).toBeNull();
    },
  );

  test('a restart of the device starts the whole five minutes again from then, on its new clock', async () => {
    await lockByTyping();
    // Only one minute would be left without the restart, so the 05:00 shown afterwards means the
    // reading from the earlier boot was given up, not carried on.
    await advance(240000);
    await screen.unmount();
    device.clock.reboot();
    await root();
    expect(lockoutTimer()).toBe('05:00');
    // The lock's reading moved onto the new boot's clock: the app started again two minutes
    // later goes on counting from the device's restart.
    await advance(120000);
    await screen.unmount();
    await root();
    // Either value is accepted because the second mount may fall on one side or the other of a
    // whole second. The remaining waits add up to 120000 + 178000 = 298000 ms, still locked, and
    // then 301000 ms.
    expect(lockoutTimer()).toMatch(/^0(3:00|2:59)$/);
    await advance(178000);
    expect(lockoutPage()).not.toBeNull();
    await advance(3000);
    expect(lockoutPage()).toBeNull();
  });

  test('a lock time in the future (the clock set back) locks five minutes at most', async () => {
    storeLock(device, { lockedAt: isoAt(10 * hour) });
    await root();
    // Taken literally, a lock time ten hours ahead would leave more than ten hours. What is left
    // is capped at the length of the lock.
    expect(lockoutTimer()).toBe('05:00');
    await advance(301000);
    expect(lockoutPage()).toBeNull();
  });

  test('a lock time kept beside another lock time than its own is not used', async () => {
    // The boot-clock record of a lock set a moment ago, whose time was then written over by another.
    storeLock(device, { lockedAt: isoAt(-1), bootReading: device.clock.reading() });
    // Replaces the lock time while the earlier boot record stays. That reading is fresh and would
    // hold the page for nearly five minutes; ignoring it leaves the wall clock, on which ten
    // minutes have passed, so the page goes after one second.
    storeLock(device, { lockedAt: isoAt(-600000) });
    await root();
    await advance(1000);
    expect(lockoutPage()).toBeNull();
  });

  test('a boot clock that cannot be read holds the whole lock, counted in ticks', async () => {
    device.clock.state.unreadable = true;
    storeLock(device, { lockedAt: isoAt(-600000) });
    await root();
    // With a readable boot clock this ten-minute-old lock would end at once. Without one its age
    // is not believed, and the page counts the full 300000 ms itself, which is why the wall-clock
    // jump below changes nothing.
    expect(lockoutTimer()).toBe('05:00');
    await act(async () => device.clock.moveWallClock(hour));
    await advance(299000);
    expect(lockoutPage()).not.toBeNull();
    await advance(2000);
    expect(lockoutPage()).toBeNull();
  });

  // `tick` is the number of the reading, starting at 1. The first pattern fails readings 1, 3, 5
  // and so on, the very first included; the second fails 3, 13, 23; the third fails the sixty
  // readings from 20 to 79.
  test.each([
    ['every other reading', (tick: number) => tick % 2 === 1],
    ['one reading in ten', (tick: number) => tick % 10 === 3],
    ['a run of readings', (tick: number) => tick >= 20 && tick < 80],
  ])(
    'a boot clock that fails %s still holds the lock its whole five minutes',
    async (_c, fails) => {
      storeLock(device, { lockedAt: isoAt(0), bootReading: device.clock.reading() });
      let reads = 0;
      device.faults.inject(call => {
        if (call.op !== 'bootClock.now') {
          return undefined;
        }
        reads += 1;
        return fails(reads) ? { kind: 'throw', error: new Error('clock') } : undefined;
      });
      await root();
      // The two marks bound the end from both sides: a failed reading may neither shorten the lock
      // nor restart it.
      await advanceTo(298000);
      expect(lockoutPage()).not.toBeNull();
      await advanceTo(301000);
      expect(lockoutPage()).toBeNull();
    },
  );

  test('a removal at the end that the store never answers: the keypad is back within seconds, and no guess is given back', async () => {
    storeLock(device, { lockedAt: isoAt(-600000), attempts: 2 });
    let removals = 0;
    // Only removals move the counter, so the first one is left unanswered and later ones go
    // through.
    device.faults.inject(call =>
      call.op === 'keyValue.multiRemove' && (removals += 1) === 1 ? { kind: 'never' } : undefined,
    );
    await root();
    // The lock ends at 1000 ms and `clearEndedLock` waits at most 3000 ms for the store, so the
    // keypad is back at 4000 even though the removal is still being sent.
    await advanceTo(4000);
    expect(lockoutPage()).toBeNull();
    // Typed before the store has taken the removal: not compared, so nothing to give back.
    await typeDigits('1111');
    await advance(5000);
    // The old count is untouched: `readFailureCount` waits for the pending removal, gives up after
    // 3000 ms and fails, so this entry is never written down.
    expect(keptAttempts(device)).toBe('2');
    // The removal is sent again, and taken; the same keys then count from nothing.
    await advanceTo(20000);
    expect(keptAttempts(device) !== undefined || keptLockTime(device) !== undefined).toBe(false);
    // The four digits of the entry that was not compared are still in the keypad and have to be
    // deleted before a new entry can be typed.
    for (let i = 0; i < 4; i += 1) {
      await fireEvent.press(screen.getByLabelText('delete'));
    }
    await typeDigits('1111');
    await settle();
    expect(keptAttempts(device)).toBe('1');
    // Long enough for another retry to show itself: a removal sent after this failure was written
    // would have wiped the count.
    await advance(30000);
    expect(keptAttempts(device)).toBe('1');
  });

  test('a first guess made just after the lock ended is not forgotten', async () => {
    storeLock(device, { lockedAt: isoAt(-600000), attempts: 2 });
    await root();
    await advance(1000);
    expect(lockoutPage()).toBeNull();
    await typeDigits('1111');
    await settle();
    expect(keptAttempts(device)).toBe('1');
    await advance(5000);
    expect(keptAttempts(device)).toBe('1');
    // The single removal was confirmed before the guess was written. A second one, from a late
    // tick or from the page going, could have taken the new count with it.
    expect(device.faults.callsOf('keyValue.multiRemove')).toHaveLength(1);
  });
});

describe('the flow beneath the lockout page is out of reach', () => {
  const hidden = { includeHiddenElements: true };
  /** A touch, as a finger gives it: stopped by the flow's pointer events. */
  const touch = (digit: string) => fireEvent.press(screen.getByLabelText(digit, hidden));
  /**
   * A keyboard's Enter or an accessibility service's activation: a click with no pointer, which
   * pointer events do not stop, so only the entry flow's own refusal holds.
   */
  const activate = (digit: string) =>
    act(() => {
      // Calls the handler directly, so neither hiding nor pointer events can stop the press, and
      // the entry flow has to turn it away itself.
      screen.getByLabelText(digit, hidden).props.onClick({ nativeEvent: {} });
    });

  test.each([
    ['touches', touch],
    ['keyboard and accessibility activations', activate],
  ])('%s on the keys change nothing while locked, and type once unlocked', async (_kind, press) => {
    storeLock(device, { lockedAt: isoAt(0), attempts: 2 });
    const finishProcess = jest.fn();
    await root({ finishProcess });
    expect(screen.queryByLabelText('1')).toBeNull();
    // A copy, because `device.kv` is the live map and would otherwise be compared with itself.
    const before = new Map(device.kv);
    for (const digit of '1111') {
      await press(digit);
    }
    await advance(5000);
    expect(lockoutPage()).not.toBeNull();
    expect(new Map(device.kv)).toEqual(before);
    expect(finishProcess).not.toHaveBeenCalled();
    const writes = device.faults.callsOf('keyValue.setItem').map(([key]) => key);
    // The clock key is left out because the page writes a boot reading for a lock found without
    // one. The presses themselves must not have caused any write.
    expect(writes.filter(key => key !== clockKey)).toEqual([]);

    // The same presses on the keypad once the lock has run out.
    await advanceTo(301000);
    expect(lockoutPage()).toBeNull();
    await advance(4000);
    for (const digit of '1111') {
      await press(digit);
    }
    await settle();
    // A count of 1 shows that the four presses made one entry, counted from nothing, and that the
    // presses made during the lock did not linger in the keypad or in the count.
    expect(keptAttempts(device)).toBe('1');
  });
});
