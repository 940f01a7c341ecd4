/**
 * Application life in the simulator. The app is in the background while the page is hidden or
 * while the device panel has sent it there; the back key and the exit come from the panel (and
 * the Escape key); the simulator page draws the ended application. The panel also pulls the page
 * down, since a desktop browser has no pull-to-refresh gesture.
 */
import type { AppLifecycle, AppStateName } from '../ports';
import { Listeners } from './listeners';

const stateListeners = new Listeners<(state: AppStateName) => void>();
const backListeners = new Listeners<() => boolean>();
const exitListeners = new Listeners<() => void>();
/** Mounted refresh controls; each answers whether it took the pull. */
export const refreshControls = new Listeners<() => boolean>();

let sentToBackground = false;
let reported: AppStateName = currentState();

function currentState(): AppStateName {
  const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
  return sentToBackground || hidden ? 'background' : 'active';
}

function reportState(): void {
  const state = currentState();
  if (state !== reported) {
    reported = state;
    stateListeners.all().forEach(listener => listener(state));
  }
}

if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', reportState);
}

/** The device panel's controls. */
export const simulatedDevice = {
  appState: (): AppStateName => reported,
  sendToBackground(): void {
    sentToBackground = true;
    reportState();
  },
  bringToForeground(): void {
    sentToBackground = false;
    reportState();
  },
  /** The hardware back key: the newest handler first; when none takes it, the app ends. */
  pressBack(): void {
    for (const handler of backListeners.newestFirst()) {
      if (handler()) {
        return;
      }
    }
    lifecycle.exitApp();
  },
  onExit: (listener: () => void) => exitListeners.add(listener),
  /**
   * A restarted application starts in front. Nobody is told: the old application is on its way
   * out and the new one has not heard of any other state.
   */
  startAfresh(): void {
    sentToBackground = false;
    reported = currentState();
  },
  /** Pulls the page down: the newest enabled refresh control refreshes; answers whether one did. */
  pullToRefresh(): boolean {
    return refreshControls.newestFirst().some(control => control());
  },
};

export const lifecycle: AppLifecycle = {
  onAppStateChange: handler => stateListeners.add(handler),
  onBackPress: handler => backListeners.add(handler),
  exitApp: () => exitListeners.all().forEach(listener => listener()),
};
