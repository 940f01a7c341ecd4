import { useRef, useState } from 'react';
import { checkBiometrics, exitBio } from './biometrics';
import { debugLog } from '../platform/platform';
import { useNavigator } from '../app/navigation';
import { useLatest, useRunOnce, useStillMounted } from '../shared/hooks';
import {
  askForStoredPin,
  clearSiteSessionWhileShown,
  markOnboardingSeenWhileShown,
} from './lockScreenSteps';

/** Which flow the lock screen shows: a new PIN to create, or the stored one to type. */
type LockMode = 'choose' | 'enter';

export interface LockScreenStart {
  /** Unset until the credential store has said whether a PIN is stored. */
  mode: LockMode | undefined;
  /** The PIN flow finished: the shell opens (for a new PIN, once the old session is gone). */
  openShell(): void;
  /** The log-off cell: the user is forgotten here and the app starts again from the splash. */
  logOff(): void;
}

/**
 * What the lock screen does when shown, once per creation of the screen: one PIN query, one
 * biometric check (which alone may open the shell when a PIN is stored), and, with no PIN
 * stored, the clearing of the site's session and the onboarding flag a new PIN waits for.
 */
export function useLockScreenStart(): LockScreenStart {
  const navigator = useLatest(useNavigator());
  const isShown = useStillMounted();
  const [mode, setMode] = useState<LockMode | undefined>(undefined);
  // Settles true once the site's cookies are gone and the onboarding flag is stored; PIN creation
  // opens the shell only after that.
  const sessionCleared = useRef<Promise<boolean> | null>(null);
  const loggingOff = useRef(false);

  useRunOnce(() => {
    (async () => {
      const hasSet = await askForStoredPin(isShown);
      if (hasSet === undefined || !isShown()) {
        return;
      }
      debugLog.log('hasSet', hasSet);
      // Nothing waits for the flag here; only a new PIN's way to the shell does.
      const flagStored = markOnboardingSeenWhileShown(isShown);
      if (!hasSet) {
        // With no PIN, whoever makes one next must not inherit the site's session.
        sessionCleared.current = Promise.all([
          clearSiteSessionWhileShown(isShown),
          flagStored,
        ]).then(done => done.every(Boolean));
        setMode('choose');
        const result = await checkBiometrics();
        debugLog.warn('has', result.success, result.message);
        return;
      }
      setMode('enter');
      const result = await checkBiometrics();
      debugLog.warn('enter', result.success, result.message);
      // After a log-off the screen is gone: a late confirmation must not open the shell.
      if (result.success && isShown()) {
        navigator.current.navigate('MainScreen');
      }
    })().catch(() => undefined);
  });

  const openShell = () => {
    const clearing = sessionCleared.current;
    if (clearing === null) {
      if (isShown()) {
        navigator.current.navigate('MainScreen');
      }
      return;
    }
    clearing
      .then(cleared => {
        if (cleared && isShown()) {
          navigator.current.navigate('MainScreen');
        }
      })
      .catch(() => undefined);
  };

  const logOff = () => {
    if (loggingOff.current) {
      return;
    }
    loggingOff.current = true;
    exitBio();
    clearSiteSessionWhileShown(isShown)
      .then(cleared => {
        if (cleared && isShown()) {
          navigator.current.navigate('SplashScreen');
        }
      })
      .catch(() => undefined);
  };

  return { mode, openShell, logOff };
}
