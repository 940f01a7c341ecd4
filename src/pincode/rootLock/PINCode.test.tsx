/*
 * Checks which options the PIN root hands to the creation flow, the entry flow and the lockout
 * page, which defaults it fills in, and when it keeps a flow out of reach behind a lock. The three
 * children are mocks that draw nothing; `childProps` renders the root, lets it settle and reads
 * the props each child was last given. Tables pair a root option with the prop name it arrives
 * under, and `everyOption` and `expectedFor` turn them into input and expected result. The later
 * tests run the stored-PIN helpers against the in-memory device and its injected faults. Recorded
 * calls and the device are shared state, so both are renewed before each test.
 */
import { pinRecordDefaults, storageKeys } from '../../kit/storedKeys';
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { advance, freshDevice, settle } from '../../test/device';
import { storeLock, storePin } from '../../test/fixtures';
import type { InjectedFault } from '../../platform/memory/faults';
import type { MemoryDevice } from '../../platform/memory';
import {
  deleteUserPinCode,
  hasUserSetPinCode,
  lockReadRetryMs,
  PINCode,
  type PINCodeProps,
  resetPinCodeInternalStates,
} from './PINCode';
import { PinCodeCreate } from '../create/PinCodeCreate';
import { PinCodeEnter } from '../enter/PinCodeEnter';
import { LockoutPage } from '../lockout/LockoutPage';
import { noBiometricsConfig } from '../definitions';
import { delay } from '../../shared/delay';

// The children stand in as recorders of the options they are given.
jest.mock('../create/PinCodeCreate', () => ({ PinCodeCreate: jest.fn(() => null) }));
// Jest moves these calls above the imports, so the PinCodeEnter imported here is the same mock the
// root draws, and its recorded calls can be read.
jest.mock('../enter/PinCodeEnter', () => ({ PinCodeEnter: jest.fn(() => null) }));
jest.mock('../lockout/LockoutPage', () => ({ LockoutPage: jest.fn(() => null) }));

let device: MemoryDevice;
beforeEach(() => {
  jest.useFakeTimers();
  // Forgets recorded calls but keeps the mocks' `() => null`. Without it a child left undrawn
  // would still report props from an earlier test, and the checks for undefined would fail.
  jest.clearAllMocks();
  device = freshDevice();
});

/**
 * Tells whether the flow can be touched: 'none' while it is held back, 'auto' once it is released.
 * Hidden elements are included because the flow may lie hidden beneath the lockout page.
 */
const flowPointerEvents = () =>
  screen.getByTestId('pin-flow', { includeHiddenElements: true }).props.pointerEvents;

/**
 * Renders the root and returns the latest props of each child. A child that was never drawn has no
 * recorded call and comes back as undefined, which the tests use as proof that it was not shown.
 */
async function childProps(props: PINCodeProps) {
  await render(<PINCode {...props} />);
  // The root first has to hear from the store about a lock; reading before that would catch props
  // of an early render.
  await settle();
  const propsOf = (child: unknown) =>
    (jest.mocked(child as () => null).mock.calls.at(-1) as unknown[] | undefined)?.[0] as
      | Record<string, unknown>
      | undefined;
  return {
    create: propsOf(PinCodeCreate),
    enter: propsOf(PinCodeEnter),
    lockout: propsOf(LockoutPage),
  };
}

// The keypad's options are looked for where the keypad draws them (PINCode.keypad.test.tsx);
// what is traced here are the flows' and the lockout page's own.
const bothFlows = ['pinCodeKeychainName', 'finishProcess'];
/**
 * Left the root's option, right the child's prop. The same prop may have a different source per
 * flow: styleFlowContainer comes from stylePinCodeChooseContainer here and from
 * stylePinCodeEnterContainer in the next table.
 */
const createOnly: Record<string, string> = {
  stylePinCodeChooseContainer: 'styleFlowContainer',
  storePin: 'storePin',
  titleChoose: 'titleChoose',
  subtitleChoose: 'subtitleChoose',
  titleConfirm: 'titleConfirm',
  subtitleConfirm: 'subtitleConfirm',
  titleValidationFailed: 'titleValidationFailed',
  validationRegex: 'validationRegex',
};
/**
 * The entry flow also receives timeLocked, as timeToLock. That pair is missing here and is added
 * in the test that uses this table.
 */
const enterOnly: Record<string, string> = {
  stylePinCodeEnterContainer: 'styleFlowContainer',
  titleEnter: 'title',
  subtitleEnter: 'subtitle',
  pinStatus: 'pinStatusExternal',
  maxAttempts: 'maxAttempts',
  disableLockScreen: 'disableLockScreen',
  handleResultEnterPin: 'handleResult',
  endProcessFunction: 'endProcessFunction',
  onFail: 'onFail',
  storedPin: 'storedPin',
  touchIDDisabled: 'touchIDDisabled',
  touchIDTitle: 'touchIDTitle',
  touchIDSentence: 'touchIDSentence',
  textCancelButtonTouchID: 'textCancelButtonTouchID',
  passcodeFallback: 'passcodeFallback',
  callbackErrorTouchId: 'callbackErrorTouchId',
  pinAttemptsAsyncStorageName: 'pinAttemptsAsyncStorageName',
  timePinLockedAsyncStorageName: 'timePinLockedAsyncStorageName',
};
/**
 * The two storage names stand in enterOnly as well, because both the entry flow and the lockout
 * page receive them.
 */
const lockoutOnly: Record<string, string> = {
  timeLocked: 'timeToLock',
  timePinLockedAsyncStorageName: 'timePinLockedAsyncStorageName',
  pinAttemptsAsyncStorageName: 'pinAttemptsAsyncStorageName',
  onClickButtonLockedPage: 'onClickButton',
  textButtonLockedPage: 'textButton',
  textTitleLockedPage: 'textTitle',
  textDescriptionLockedPage: 'textDescription',
  textSubDescriptionLockedPage: 'textSubDescription',
  titleComponentLockedPage: 'titleComponent',
  timerComponentLockedPage: 'timerComponent',
  iconComponentLockedPage: 'iconComponent',
  lockedIconComponent: 'lockedIconComponent',
  buttonComponentLockedPage: 'buttonComponent',
  styleLockScreenNameIcon: 'nameIcon',
  styleLockScreenSizeIcon: 'sizeIcon',
  styleLockScreenColorIcon: 'colorIcon',
  styleLockScreenMainContainer: 'styleMainContainer',
  styleLockScreenViewTextLock: 'styleViewTextLock',
  styleLockScreenTitle: 'styleTitle',
  styleLockScreenViewTimer: 'styleViewTimer',
  styleLockScreenTextTimer: 'styleTextTimer',
  styleLockScreenViewIcon: 'styleViewIcon',
  styleLockScreenText: 'styleText',
  styleLockScreenViewCloseButton: 'styleViewButton',
  styleLockScreenButton: 'styleButton',
  styleLockScreenTextButton: 'styleTextButton',
};

/** Every option of the root set to a value of its own, so each can be traced to where it lands. */
function everyOption(): Record<string, unknown> {
  const options: Record<string, unknown> = {};
  // Names found in two tables simply get the same value twice.
  const names = [
    ...bothFlows,
    ...Object.keys(createOnly),
    ...Object.keys(enterOnly),
    ...Object.keys(lockoutOnly),
  ];
  for (const optionName of names) {
    // For example titleEnter becomes 'value of titleEnter', which must then turn up as the entry
    // flow's `title`. Being non-empty strings, the values also keep the root from putting its
    // defaults in their place.
    options[optionName] = `value of ${optionName}`;
  }
  return options;
}

function expectedFor(
  table: Record<string, string>,
  options: Record<string, unknown>,
): Record<string, unknown> {
  // Renames keys and keeps values: the pair titleEnter and title gives { title: 'value of
  // titleEnter' }.
  return Object.fromEntries(Object.entries(table).map(([from, to]) => [to, options[from]]));
}

describe('what reaches each child', () => {
  const options = everyOption();
  // The keypad's options, none of them given, reach the flows unset: any option found set besides
  // those expected went astray.
  const flows = Object.fromEntries(bothFlows.map(optionName => [optionName, options[optionName]]));

  test('the creation flow gets the shared options and its own, nothing else', async () => {
    // The other flow's and the lockout page's options are given too, so one that leaks into the
    // creation flow shows up as an extra prop.
    const { create } = await childProps({ ...options, status: 'choose' } as PINCodeProps);
    // toEqual passes over props that are undefined, so keypad options handed on unset do not
    // count, while an unexpected prop with a value fails.
    expect(create).toEqual({ ...flows, ...expectedFor(createOnly, options) });
  });

  test('the entry flow gets the shared options, its own and the root status handler', async () => {
    // The empty default keeps destructuring from throwing when the flow was not drawn; the next
    // expectation then fails instead.
    const { enter = {} } = await childProps({ ...options, status: 'enter' } as PINCodeProps);
    // These two are made by the root and come from no option, so they are checked apart and taken
    // out before the comparison.
    const { changeInternalStatus, locked, ...rest } = enter;
    expect(typeof changeInternalStatus).toBe('function');
    // No lock is stored, and pinStatus holds 'value of pinStatus', which is not 'locked'.
    expect(locked).toBe(false);
    expect(rest).toEqual({
      ...flows,
      ...expectedFor(enterOnly, options),
      timeToLock: options.timeLocked,
    });
  });

  test('the lockout page gets its own options and the root status handler', async () => {
    // Written after the spread, `status` and `pinStatus` win over the made-up values. An outside
    // status of 'locked' brings up the page without a stored lock.
    const { lockout = {} } = await childProps({
      ...options,
      status: 'enter',
      pinStatus: 'locked',
    } as PINCodeProps);
    const { changeStatus, ...rest } = lockout;
    expect(typeof changeStatus).toBe('function');
    expect(rest).toEqual(expectedFor(lockoutOnly, options));
  });
});

describe('the root defaults', () => {
  test.each([
    ['left out', {}],
    [
      'holding values that count as false',
      {
        maxAttempts: 0,
        timeLocked: 0,
        titleEnter: '',
        textButtonLockedPage: '',
        titleChoose: '',
        touchIDTitle: '',
        touchIDSentence: '',
        timePinLockedAsyncStorageName: '',
        pinAttemptsAsyncStorageName: '',
        pinCodeKeychainName: '',
        touchIDDisabled: false,
      },
    ],
  ])('options %s are replaced by the defaults', async (_case, given) => {
    // With pinStatus 'locked' the entry flow and the lockout page are both drawn, so one render
    // shows the defaults of both.
    const { enter, lockout } = await childProps({ status: 'enter', pinStatus: 'locked', ...given });
    expect(enter).toMatchObject({
      title: 'Enter your PIN Code',
      subtitle: '',
      pinStatusExternal: 'locked',
      maxAttempts: 3,
      disableLockScreen: false,
      touchIDDisabled: false,
      touchIDTitle: 'Authentication Required',
      touchIDSentence: 'To unlock your application',
      pinAttemptsAsyncStorageName: pinRecordDefaults.attempts,
      timePinLockedAsyncStorageName: pinRecordDefaults.lockTime,
      pinCodeKeychainName: 'reactNativePinCode',
    });
    expect(lockout).toMatchObject({ timeToLock: 300000, textButton: 'Quit' });
    // The page gets a working handler from the root even when no onClickButtonLockedPage is given.
    expect(typeof lockout?.onClickButton).toBe('function');
    // The creation flow needs another status and so a second render; the first root is removed so
    // that two are not mounted at once.
    await screen.unmount();

    const { create } = await childProps({ status: 'choose', ...given });
    expect(create).toMatchObject({
      titleChoose: '1 - Enter a PIN Code',
      subtitleChoose: 'to keep your information secure',
      titleConfirm: '2 - Confirm your PIN Code',
      subtitleConfirm: '',
    });
  });

  // Counterpart to the test above: passwordLength 0, subtitleError '' and vibrationEnabled false
  // count as false too, yet must arrive as given because the root has no default for them.
  test('other values pass on unchanged, and options without a default stay as given', async () => {
    const { enter, lockout } = await childProps({
      status: 'enter',
      pinStatus: 'locked',
      maxAttempts: 5,
      timeLocked: 1000,
      titleEnter: 'PIN',
      passwordLength: 0,
      subtitleError: '',
      vibrationEnabled: false,
    });
    expect(enter).toMatchObject({
      maxAttempts: 5,
      title: 'PIN',
      passwordLength: 0,
      subtitleError: '',
      vibrationEnabled: false,
    });
    expect(lockout?.timeToLock).toBe(1000);
  });

  test('an outside status left out reaches the entry flow as "initial"', async () => {
    const { enter } = await childProps({ status: 'enter' });
    expect(enter?.pinStatusExternal).toBe('initial');
  });
});

describe('the root', () => {
  // 'confirm' is a status the props accept, but like a missing status it draws no flow; with no
  // lock stored the lockout page stays away too.
  test.each([undefined, 'confirm'] as const)('with status %s shows no flow', async status => {
    const { create, enter, lockout } = await childProps({ status });
    expect([create, enter, lockout]).toEqual([undefined, undefined, undefined]);
  });

  test('a status of none shows only the lockout page while locked', async () => {
    // The lock starts at the current fake time, so it has not run out when the root reads it.
    storeLock(device, { lockedAt: new Date() });
    const { create, enter, lockout } = await childProps({});
    expect([create, enter]).toEqual([undefined, undefined]);
    expect(lockout).toBeDefined();
  });

  // A lock that cannot be read counts as one: the flow stays unreachable beneath the page until
  // the store, asked again each second, says whether a lock is stored.
  test.each<[string, boolean, InjectedFault, number, boolean]>([
    [
      'refused, a lock stored',
      true,
      { kind: 'reject', error: new Error('storage unavailable') },
      0,
      true,
    ],
    [
      'refused, none stored',
      false,
      { kind: 'reject', error: new Error('storage unavailable') },
      0,
      false,
    ],
    [
      'thrown, none stored',
      false,
      { kind: 'throw', error: new Error('storage unavailable') },
      0,
      false,
    ],
    ['never answered, none stored', false, { kind: 'never' }, 3000, false],
  ])(
    'a first read of the lock time %s holds the flow until a read answers',
    async (_case, lockStored, fault, waitMs, lockedAfter) => {
      if (lockStored) {
        storeLock(device, { lockedAt: new Date() });
      }
      // Counts reads of the lock time, so that the fault can hit the first one alone and the
      // number of retries can be checked.
      let reads = 0;
      // Returning undefined lets a call through to the store unharmed. Only the first read gets
      // the fault; the retry receives the real answer.
      device.faults.inject(call => {
        if (call.op !== 'keyValue.getItem') {
          return undefined;
        }
        reads += 1;
        return reads === 1 ? fault : undefined;
      });
      await childProps({ status: 'enter', touchIDDisabled: true });
      // A read that never answers is given up after a while, so that case waits 3000 ms; a refused
      // or thrown read has failed already and waits 0.
      await advance(waitMs);
      expect(jest.mocked(LockoutPage)).toHaveBeenCalled();
      expect(flowPointerEvents()).toBe('none');
      // Drops the draws made while the lock was unknown, so the count further down shows whether
      // the page is still drawn after the retry.
      jest.mocked(LockoutPage).mockClear();
      await advance(lockReadRetryMs);
      // The failed read and one retry. An answer ends the asking, whether or not it reports a
      // lock.
      expect(reads).toBe(2);
      expect(flowPointerEvents()).toBe(lockedAfter ? 'none' : 'auto');
      expect(jest.mocked(LockoutPage).mock.calls.length > 0).toBe(lockedAfter);
      // One line for the failed read and none for the retry. A read given up for lack of an answer
      // is logged as 'no answer', the others with the store's own error.
      expect(device.log.texts()).toEqual([
        'log: PINCode:  Error: ' + (waitMs > 0 ? 'no answer' : 'storage unavailable'),
      ]);
    },
  );

  test('the flow takes no input before the store has said whether a lock is stored', async () => {
    // Holds the first read open until `release`, which freezes the root in the moment before it
    // knows anything.
    const gate = device.faults.hold('keyValue.getItem', 1);
    await childProps({ status: 'enter', touchIDDisabled: true });
    expect(flowPointerEvents()).toBe('none');
    // A read still on its way blocks touches but draws no page; the page comes up once a read has
    // failed or a lock is found.
    expect(jest.mocked(LockoutPage)).not.toHaveBeenCalled();
    gate.release();
    await settle();
    expect(flowPointerEvents()).toBe('auto');
  });

  test('a lockedPage stands in for the lockout page', async () => {
    const { lockout } = await childProps({
      status: 'enter',
      pinStatus: 'locked',
      // Set together with a locked status, this replaces the built-in page, so the LockoutPage
      // mock must not be called at all.
      lockedPage: () => <Text>closed</Text>,
    });
    expect(lockout).toBeUndefined();
    expect(screen.getByText('closed')).toBeTruthy();
  });
});

describe('the stored PIN and its bookkeeping', () => {
  test.each([
    ['an entry with a PIN', '1234', true],
    ['an entry with an empty password', '', false],
    ['no entry', undefined, false],
  ])('hasUserSetPinCode with %s answers %s', async (_case, password, expected) => {
    // undefined stands for no entry at all, while an empty string is stored as an entry; both have
    // to answer false.
    if (password !== undefined) {
      storePin(device, password, 'reactNativePinCode');
    }
    await expect(hasUserSetPinCode()).resolves.toBe(expected);
    // Exactly one read, under the built-in name, because the call gave none.
    expect(device.faults.callsOf('credentials.get')).toEqual([['reactNativePinCode', undefined]]);
  });

  test('deleteUserPinCode removes the entry of the given name, or of the built-in one', async () => {
    storePin(device, '1', 'reactNativePinCode');
    storePin(device, '2', 'mine');
    await expect(deleteUserPinCode('mine')).resolves.toBe(true);
    // An empty name counts as none and falls back to the built-in one, so this removes the entry
    // left after 'mine'.
    await deleteUserPinCode('');
    expect(device.credentialEntries.size).toBe(0);
  });

  test('resetPinCodeInternalStates removes the attempts key and the lock-time key in one call', async () => {
    await resetPinCodeInternalStates();
    await resetPinCodeInternalStates(storageKeys.pinAttempts);
    // One inner list per call, holding the call's single argument, the list of keys. In the second
    // call only the attempts key was named, so the lock time keeps its default.
    expect(device.faults.callsOf('keyValue.multiRemove')).toEqual([
      [[pinRecordDefaults.attempts, pinRecordDefaults.lockTime]],
      [[storageKeys.pinAttempts, pinRecordDefaults.lockTime]],
    ]);
  });

  test.each([
    ['hasUserSetPinCode', 'credentials.get', () => hasUserSetPinCode()],
    ['deleteUserPinCode', 'credentials.reset', () => deleteUserPinCode()],
    ['resetPinCodeInternalStates', 'keyValue.multiRemove', () => resetPinCodeInternalStates()],
  ])('%s passes a store failure to its caller', async (_name, op, call) => {
    // The fault has to be in place before the helper runs, which is why the table holds functions
    // and not promises already started.
    device.faults.fail(op, new Error('store failed'));
    await expect(call()).rejects.toThrow('store failed');
  });

  test.each([
    ['android', { accessControl: 'applicationPassword' }],
    ['ios', {}],
    ['web', {}],
  ] as const)('the credential options on %s', (os, expected) => {
    // Set before the call, since the options depend on the platform at the moment they are asked
    // for.
    device.device.os = os;
    expect(noBiometricsConfig()).toEqual(expected);
  });

  test('a pause of 0 ms ends only after the step that started it', async () => {
    const order: string[] = [];
    const paused = delay(0).then(() => order.push('pause over'));
    order.push('step done');
    // Promises already settled answer now; a pause answers only once its timer has run.
    for (let i = 0; i < 5; i += 1) {
      // Each turn lets callbacks of settled promises run. Had delay(0) answered through a promise
      // alone, 'pause over' would be in the list by now.
      await Promise.resolve();
    }
    expect(order).toEqual(['step done']);
    // Moves no time but runs timers that are already due, which includes one set for 0 ms.
    jest.advanceTimersByTime(0);
    // `paused` settles after the push in its `then`, so the order is complete when it is compared.
    await paused;
    expect(order).toEqual(['step done', 'pause over']);
  });
});
