import React, { lazy, Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { onDemandCode } from '../shared/onDemandCode';

/** A screen whose code is fetched the first time it is needed. */
export interface OnDemandScreen {
  /** Always the same component, so the navigator never remounts a screen when its code arrives. */
  Screen: ComponentType;
  /** Starts the fetch unless it has started; settles when the screen can draw at once. */
  load(): Promise<void>;
  loaded(): boolean;
}

/**
 * Wraps a screen that comes from `fetchScreen`. A screen drawn after its code arrived draws at
 * once; one drawn before shows the screens' white background until then. A failed fetch is
 * forgotten, so the next attempt (after the error screen's restart, say) fetches again.
 */
export function onDemandScreen(
  name: string,
  fetchScreen: () => Promise<ComponentType>,
): OnDemandScreen {
  const code = onDemandCode(fetchScreen);

  function Screen() {
    // Each instance keeps the form it started with: switching from the waiting form to the loaded
    // component would draw the screen anew and lose what it holds. The waiting form has a lazy
    // component of its own, so a failed fetch is retried by the next instance rather than
    // remembered by React for good.
    const [Drawn] = useState<ComponentType>(
      () => code.current() ?? lazy(() => code.load().then(loaded => ({ default: loaded }))),
    );
    const [startedReady] = useState(() => code.current() !== null);
    if (startedReady) {
      return <Drawn />;
    }
    return (
      <Suspense fallback={<View style={styles.blank} testID="screen-loading" />}>
        <Drawn />
      </Suspense>
    );
  }
  Screen.displayName = `OnDemand(${name})`;

  return {
    Screen,
    load: () => code.load().then(() => undefined),
    loaded: () => code.current() !== null,
  };
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#fff' } });
