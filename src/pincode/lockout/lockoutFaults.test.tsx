import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { advanceTo, freshDevice, settle } from '../../test/device';
import type { MemoryDevice } from '../../platform/memory';
import type { InjectedFault } from '../../platform/memory/faults';
import { storeLock } from '../../test/fixtures';
import { lockoutPage, testStart } from '../../test/pinKeypad';
import { PINCode } from '../rootLock/PINCode';

// The lockout page's count-down meets a call that fails in a way other than a rejection: it must
// still run out, and the keypad must come back, as after a rejected call.
let device: MemoryDevice;

beforeEach(() => {
  jest.useFakeTimers({ now: testStart });
  device = freshDevice();
  storeLock(device, { lockedAt: testStart });
});

test.each<[string, string, number, InjectedFault]>([
  [
    'its read of the lock time throws',
    'keyValue.getItem',
    2,
    { kind: 'throw', error: new Error('x') },
  ],
  ['its read of the lock time never answers', 'keyValue.getItem', 2, { kind: 'never' }],
  [
    'the removal at its end throws',
    'keyValue.multiRemove',
    1,
    { kind: 'throw', error: new Error('x') },
  ],
])('the count-down ends when %s', async (_label, op, nth, fault) => {
  let seen = 0;
  device.faults.inject(call => {
    if (call.op !== op) {
      return undefined;
    }
    seen += 1;
    return seen === nth ? fault : undefined;
  });
  await render(<PINCode status="enter" touchIDDisabled />);
  await settle();
  expect(lockoutPage()).not.toBeNull();
  await advanceTo(200000);
  expect(lockoutPage()).not.toBeNull();
  // Five minutes from the page's own start at the latest, plus the wait for an unanswered read.
  await advanceTo(305000);
  expect(lockoutPage()).toBeNull();
  expect(screen.getByLabelText('5')).toBeTruthy();
  expect(seen).toBeGreaterThanOrEqual(nth);
});
