/*
 * Checks how a screen fetched on demand behaves when its code arrives before it is drawn, after it
 * is drawn, or not at all. The fetch is a mock whose promises each test settles by hand, so it
 * decides the order of arrival and drawing. A counter screen shows whether an instance kept its
 * state, and an error boundary catches a fetch that fails while the screen is drawn.
 */
import React, { Component, type ReactNode, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { onDemandScreen } from './onDemand';

/** A fetch the test answers when it wants, as a slow network would. */
function controlledFetch() {
  // Each fetch adds one entry in call order, so answers[1] belongs to the second fetch. The entry
  // is there as soon as the fetch is called, because a promise runs its executor at once.
  const answers: Array<{ resolve: () => void; reject: (error: Error) => void }> = [];
  const fetchScreen = jest.fn(
    () =>
      new Promise<React.ComponentType>((resolve, reject) => {
        answers.push({ resolve: () => resolve(Counter), reject });
      }),
  );
  return { fetchScreen, answers };
}

/** A screen with state of its own, to see whether it is drawn anew. */
function Counter() {
  // A new mount starts again at 0, so a count of 1 after a rerender proves that the same instance
  // is still there.
  const [count, setCount] = useState(0);
  return (
    <Pressable onPress={() => setCount(value => value + 1)} testID="counter">
      <Text>{`count ${count}`}</Text>
    </Pressable>
  );
}

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  /**
   * Nothing sets the flag back, so a failed boundary recovers only when it is mounted anew, for
   * example under another key.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <Text>failed</Text> : this.props.children;
  }
}

async function flush() {
  // Lets the promise steps between the settled fetch and the lazy component run inside act, so
  // React has drawn the result when this returns.
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

// React reports errors caught by a boundary through console.error, and the failing fetch would
// fill the test output with them.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

test('a screen whose code came before it is drawn draws in its first frame', async () => {
  const { fetchScreen, answers } = controlledFetch();
  const screenSource = onDemandScreen('Counter', fetchScreen);
  const loaded = screenSource.load();
  // A fetch that has started but has no answer does not count as loaded.
  expect(screenSource.loaded()).toBe(false);
  answers[0].resolve();
  await loaded;
  expect(screenSource.loaded()).toBe(true);

  await render(<screenSource.Screen />);
  expect(screen.getByText('count 0')).toBeTruthy();
  expect(screen.queryByTestId('screen-loading')).toBeNull();
  // Loading again fetches nothing.
  await screenSource.load();
  expect(fetchScreen).toHaveBeenCalledTimes(1);
});

test('a screen drawn before its code shows the blank background, then itself, and keeps its state', async () => {
  const { fetchScreen, answers } = controlledFetch();
  const screenSource = onDemandScreen('Counter', fetchScreen);
  const view = await render(<screenSource.Screen />);
  expect(screen.getByTestId('screen-loading')).toBeTruthy();
  expect(fetchScreen).toHaveBeenCalledTimes(1);

  answers[0].resolve();
  await flush();
  await fireEvent.press(screen.getByTestId('counter'));
  expect(screen.getByText('count 1')).toBeTruthy();

  // Drawn again now that the code is here, the instance keeps its form and its state.
  await view.rerender(<screenSource.Screen />);
  expect(screen.getByText('count 1')).toBeTruthy();
});

test('a failed fetch is not remembered: the next load and the next instance fetch again', async () => {
  const { fetchScreen, answers } = controlledFetch();
  const screenSource = onDemandScreen('Counter', fetchScreen);
  // The promise is kept so that the rejection can be awaited below; load passes the fetch's own
  // error on to its caller.
  const failed = screenSource.load();
  answers[0].reject(new Error('network down'));
  await expect(failed).rejects.toThrow('network down');
  expect(screenSource.loaded()).toBe(false);

  // Drawn now, it fetches again; that fetch failing too reaches the error boundary.
  const view = await render(
    <View>
      <Boundary>
        <screenSource.Screen />
      </Boundary>
    </View>,
  );
  // One fetch came from load and the second from drawing, so the earlier failure was not reused.
  expect(fetchScreen).toHaveBeenCalledTimes(2);
  answers[1].reject(new Error('still down'));
  await flush();
  expect(screen.getByText('failed')).toBeTruthy();

  // After a restart the screen is fetched once more and drawn.
  await view.rerender(
    <View>
      <Boundary key="restarted">
        <screenSource.Screen />
      </Boundary>
    </View>,
  );
  // The new key mounts a new screen instance, whose own lazy component asks for the code again.
  // The old instance would have kept its rejected one.
  expect(fetchScreen).toHaveBeenCalledTimes(3);
  answers[2].resolve();
  await flush();
  expect(screen.getByText('count 0')).toBeTruthy();
  expect(screenSource.loaded()).toBe(true);
});
