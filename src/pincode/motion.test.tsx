/*
 * Checks the motion hooks by the animations they start, as gathered by recordMovements, instead of
 * by rendered frames. Small components host the hooks, and each test begins with fake timers, a
 * new device and a new recording.
 */
import React, { StrictMode } from 'react';
import { Animated } from 'react-native';
import { render } from '@testing-library/react-native';
import { freshDevice } from '../test/device';
import { type Movement, recordMovements, testStart } from '../test/pinKeypad';
import { nativeDriver, useFadeIn, useMovingNumber } from './motion';

let movements: Movement[];
beforeEach(() => {
  jest.useFakeTimers({ now: testStart });
  freshDevice().device.os = 'web';
  movements = recordMovements();
});
afterEach(() => jest.restoreAllMocks());

function Fading({ after }: { after: number }) {
  const opacity = useFadeIn(after, 1500, false);
  return <Animated.View style={{ opacity }} />;
}

test('a fade starts once, after its delay, also where development mounts twice', async () => {
  // StrictMode runs effects twice in development, so a hook without a guard would record a second
  // movement here.
  await render(
    <StrictMode>
      <Fading after={1000} />
    </StrictMode>,
  );
  // The movement is recorded at 0 with a delay of 1000: the wait belongs to the animation itself,
  // not to a timer that starts it later.
  expect(movements).toEqual([
    {
      at: 0,
      value: expect.any(Animated.Value),
      toValue: 1,
      duration: 1500,
      delay: 1000,
      linear: true,
      useNativeDriver: false,
    },
  ]);
});

function Moving({ target }: { target: number }) {
  const value = useMovingNumber(0.5, target, 200, false);
  return <Animated.View style={{ opacity: value }} />;
}

test('a moving number moves on each change of its target, with no delay, and not on a redraw', async () => {
  // Mounting already moves the value from 0.5 to 1; the redraw with the same target adds nothing,
  // and the change back to 0.5 adds the second entry.
  const view = await render(<Moving target={1} />);
  await view.rerender(<Moving target={1} />);
  await view.rerender(<Moving target={0.5} />);
  expect(movements.map(({ toValue, duration, delay }) => ({ toValue, duration, delay }))).toEqual([
    { toValue: 1, duration: 200, delay: undefined },
    { toValue: 0.5, duration: 200, delay: undefined },
  ]);
});

test.each([
  ['android', true],
  ['ios', true],
  ['web', false],
] as const)('on %s the native driver is used: %s', (os, native) => {
  freshDevice().device.os = os;
  expect(nativeDriver()).toBe(native);
});
