/**
 * The plain cover that hides the application while it is not in front, so the system's
 * app-switcher snapshot never shows the site or the keypad. It goes up when the app leaves the
 * front and comes down on return, unless a screen first decides whether the return locks the app
 * again (the web shell does): the cover then waits for that decision, so the site never shows
 * between the return and the lock screen.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { platform } from '../platform/platform';
import { lastingSubscription } from '../platform/lastingSubscription';
import type { AppStateName, Unsubscribe } from '../platform/ports';

type Listener = () => void;

const listeners = new Set<Listener>();
let shown = false;
let inFront = true;
let inBackground = false;
let guards = 0;

function set(value: boolean): void {
  if (shown !== value) {
    shown = value;
    listeners.forEach(listener => listener());
  }
}

export const privacyCover = {
  isShown: (): boolean => shown,
  /** The app was last reported in the background (not merely inactive, as under a system prompt). */
  isInBackground: (): boolean => inBackground,
  subscribe(listener: Listener): Unsubscribe {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** Follows the application's state: up when it leaves the front, down on return if nobody checks. */
  follow(state: AppStateName): void {
    inFront = state === 'active';
    inBackground = state === 'background';
    if (!inFront) {
      set(true);
    } else if (guards === 0) {
      set(false);
    }
  },
  /** The return has been judged and does not lock: the cover comes down. */
  lift(): void {
    if (inFront) {
      set(false);
    }
  },
  /**
   * Calls `then` once the cover is down: at once when it is, else when the return it hides has
   * been judged and let through. The answer stops the wait. Whatever would reach the site on the
   * app's behalf waits here, so nothing leaves before the lock has had its say.
   */
  whenDown(then: () => void): Unsubscribe {
    if (!shown) {
      then();
      return () => undefined;
    }
    const listener = () => {
      if (!shown) {
        listeners.delete(listener);
        then();
      }
    };
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /**
   * A screen that judges every return holds the cover until it has; the answer is its release,
   * after which a cover still up on an app in front comes down.
   */
  holdOnReturn(): Unsubscribe {
    guards += 1;
    let released = false;
    return () => {
      if (released) {
        return;
      }
      released = true;
      guards -= 1;
      if (guards === 0) {
        privacyCover.lift();
      }
    };
  },
};

/** Connects the cover to the application's state changes; the answer stops it. */
export function watchAppStateForCover(): Unsubscribe {
  return lastingSubscription(() =>
    platform().lifecycle.onAppStateChange(state => privacyCover.follow(state)),
  );
}

/** Whether the cover is up, for the component that draws it; it follows the app state while drawn. */
export function usePrivacyCover(): boolean {
  useEffect(() => watchAppStateForCover(), []);
  return useSyncExternalStore(privacyCover.subscribe, privacyCover.isShown);
}

/** For tests: a fresh cover, as at the start of a run. */
export function resetPrivacyCover(): void {
  listeners.clear();
  shown = false;
  inFront = true;
  inBackground = false;
  guards = 0;
}
