/* The application's life: foreground and background, the back key, and exit. */
import type { AppLifecycle, AppStateName } from '../ports';
import type { Faults } from './faults';
import type { Phone } from './phone';

export function memoryLifecycle(faults: Faults, { os, androidApi }: Phone) {
  const appState = {
    stateHandlers: new Set<(state: AppStateName) => void>(),
    backHandlers: [] as Array<() => boolean>,
    exits: 0,
    /** The activity was finished (Android before 12): only a new launch brings the app back. */
    finished: false,
  };
  const service: AppLifecycle = {
    onAppStateChange: handler =>
      faults.sync('lifecycle.onAppStateChange', [], () => {
        appState.stateHandlers.add(handler);
        return () => {
          appState.stateHandlers.delete(handler);
        };
      }),
    onBackPress: handler =>
      faults.sync('lifecycle.onBackPress', [], () => {
        appState.backHandlers.push(handler);
        return () => {
          const index = appState.backHandlers.indexOf(handler);
          if (index >= 0) {
            appState.backHandlers.splice(index, 1);
          }
        };
      }),
    // BackHandler.exitApp runs the activity's default back handling (ReactActivity
    // .invokeDefaultOnBackPressed). Before Android 12 that finishes the activity: the app is gone
    // until launched again. From Android 12 (API 31) the root activity is moved to the back
    // instead, still alive, and the app goes to the background (Android 12 behaviour changes,
    // "Root launcher activities are no longer finished on Back press").
    exitApp: () =>
      faults.sync('lifecycle.exitApp', [], () => {
        appState.exits += 1;
        if (os === 'android' && androidApi >= 31) {
          appState.stateHandlers.forEach(handler => handler('background'));
        } else {
          appState.finished = true;
        }
      }),
  };
  return {
    service,
    controls: {
      state: appState,
      setState: (state: AppStateName) => appState.stateHandlers.forEach(handler => handler(state)),
      /** Presses the system back key; answers whether a handler took it. */
      pressBack: (): boolean => {
        for (let i = appState.backHandlers.length - 1; i >= 0; i -= 1) {
          if (appState.backHandlers[i]()) {
            return true;
          }
        }
        return false;
      },
    },
  };
}
