/**
 * The root's first commit draws the splash. The library's real safe-area provider draws nothing
 * until it has insets; the phone's native module hands the start metrics over as constants before
 * any JavaScript runs (react-native-safe-area-context src/InitialWindow.native.ts, reading
 * getConstants().initialWindowMetrics of RNCSafeAreaContext), modelled here, and its events never
 * come in a test, so a provider left to wait for them would show nothing at all.
 */
import React, { Profiler, act } from 'react';
import { createRoot, type Root } from 'test-renderer';
import { freshDevice } from '../test/device';
import { App } from './App';

jest.unmock('react-native-safe-area-context');
jest.mock('react-native-safe-area-context/lib/commonjs/specs/NativeSafeAreaContext', () => {
  const insets = { top: 47, right: 0, bottom: 34, left: 0 };
  return {
    __esModule: true,
    default: {
      getConstants: () => ({
        initialWindowMetrics: {
          insets,
          verticalCornerAdaptedInsets: insets,
          horizontalCornerAdaptedInsets: insets,
          frame: { x: 0, y: 0, width: 390, height: 844 },
        },
      }),
    },
  };
});

beforeEach(() => {
  jest.useFakeTimers();
  freshDevice();
});

test('the first commit of the root draws the splash logo inside the safe area', async () => {
  let root: Root | undefined;
  const commits: Array<{ splashLogos: number; topInset: unknown }> = [];
  const onCommit = () => {
    // Called in each commit, once the tree holds what that commit drew. The renderer keeps host
    // views only; the provider's metrics are read from the components above the logo.
    const logos = root?.container.queryAll(node => node.props.testID === 'splash-logo') ?? [];
    let topInset: unknown;
    for (let fiber = logos[0]?.unstable_fiber ?? null; fiber; fiber = fiber.return) {
      const props = fiber.memoizedProps as {
        initialMetrics?: { insets?: { top?: number } };
      } | null;
      if (props?.initialMetrics !== undefined) {
        topInset = props.initialMetrics.insets?.top;
        break;
      }
    }
    commits.push({ splashLogos: logos.length, topInset });
  };
  await act(async () => {
    root = createRoot();
    root.render(
      <Profiler id="root" onRender={onCommit}>
        <App />
      </Profiler>,
    );
  });
  expect(commits.length).toBeGreaterThan(0);
  expect(commits[0]).toEqual({ splashLogos: 1, topInset: 47 });
  await act(async () => root?.unmount());
});
