/**
 * The back key that ends the application. Android 12 and later do not finish the root activity
 * on it but move the task to the back, with the JavaScript still running and the shell still
 * shown (React Native's BackHandler.exitApp -> ReactActivity.invokeDefaultOnBackPressed ->
 * Activity.onBackPressed; "root launcher activities are no longer finished on Back press",
 * Android 12 behaviour changes). A user who ended the app expects it to start over, so the next
 * return to the foreground goes through the splash, and so the lock screen, whatever the time.
 */
import type { RouteName } from '../kit/routes';
import { debugLog, platform } from '../platform/platform';
import type { AppStateName } from '../platform/ports';
import { storedInactiveDate } from '../kit/storedKeys';

export interface BackExit {
  /** Ends the application, remembering that it was ended. */
  end(): void;
  /** Answers true when this return to the foreground was taken (the splash is shown). */
  takeReturn(state: AppStateName): boolean;
}

export function createBackExit(
  navigate: (name: RouteName) => void,
  isAlive: () => boolean,
): BackExit {
  let ended = false;
  return {
    end: () => {
      ended = true;
      platform().lifecycle.exitApp();
    },
    takeReturn: state => {
      if (state !== 'active' || !ended) {
        return false;
      }
      ended = false;
      storedInactiveDate
        .remove()
        .catch(error => debugLog.warn('could not remove the inactive date', error));
      if (isAlive()) {
        navigate('SplashScreen');
      }
      return true;
    },
  };
}
