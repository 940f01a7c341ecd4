/*
 * Drives the shared hooks through small probe components on Jest's fake timers, since a hook runs
 * only inside a render. The probes hand what they see to variables outside the component, so a
 * test can still ask after a redraw or an unmount. StrictMode cases cover React's extra cleanup
 * and second run of mount effects.
 */
import React, { StrictMode, useEffect } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { useLatest, useRunOnce, useStillMounted } from './hooks';
import { delay } from './delay';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('useLatest', () => {
  // A sequence started on the first render reads what holds when its step comes due.
  function LateReader({ value, seen }: { value: string; seen: string[] }) {
    const latest = useLatest(value);
    // The callback runs on the first mount only, so reading `value` here would give "first" for
    // good; the ref is what lets it see "second".
    useRunOnce(() => {
      delay(1000).then(() => seen.push(latest.current));
    });
    return <Text>{value}</Text>;
  }

  test('a later step sees the last rendered value, not the first', async () => {
    const seen: string[] = [];
    const view = await render(<LateReader value="first" seen={seen} />);
    await view.rerender(<LateReader value="second" seen={seen} />);
    // The timer dates from the first mount and the redraw does not restart it. The async advance
    // also lets the promise's `then` run before the check.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(seen).toEqual(['second']);
  });

  test('a child mount effect already sees the value of the render that mounted it', async () => {
    const seen: string[] = [];
    function Child({ read }: { read: () => string }) {
      useEffect(() => {
        seen.push(read());
      }, [read]);
      return null;
    }
    function Parent({ value }: { value: string }) {
      const latest = useLatest(value);
      const read = React.useCallback(() => latest.current, [latest]);
      return <Child read={read} />;
    }
    const view = await render(<Parent value="a" />);
    await view.rerender(<Parent value="b" />);
    // Still one entry after the redraw with "b": the ref and so `read` keep their identity, and
    // the child's effect does not run again.
    expect(seen).toEqual(['a']);
  });
});

describe('useStillMounted', () => {
  test('answers true while drawn, false after unmount, from one function for life', async () => {
    const answers: Array<() => boolean> = [];
    function Probe() {
      answers.push(useStillMounted());
      return null;
    }
    const view = await render(<Probe />);
    await view.rerender(<Probe />);
    expect(answers[0]).toBe(answers[1]);
    expect(answers[0]()).toBe(true);
    await view.unmount();
    expect(answers[0]()).toBe(false);
  });

  test('a StrictMode re-mount counts as mounted', async () => {
    let isMounted: () => boolean = () => false;
    function Probe() {
      isMounted = useStillMounted();
      return null;
    }
    await render(
      <StrictMode>
        <Probe />
      </StrictMode>,
    );
    // StrictMode's simulated unmount sets the flag to false; only the effect's second run sets it
    // back to true.
    expect(isMounted()).toBe(true);
  });
});

describe('useRunOnce', () => {
  test('starts once under StrictMode and across redraws', async () => {
    let starts = 0;
    function Starter({ label }: { label: string }) {
      useRunOnce(() => {
        starts += 1;
      });
      return <Text>{label}</Text>;
    }
    const view = await render(
      <StrictMode>
        <Starter label="one" />
      </StrictMode>,
    );
    await view.rerender(
      <StrictMode>
        <Starter label="two" />
      </StrictMode>,
    );
    expect(screen.getByText('two')).toBeTruthy();
    expect(starts).toBe(1);
  });
});
