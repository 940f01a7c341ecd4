import { useRef, useState } from 'react';
import { exitBio } from '../kit/exitBio';
import { checkBiometrics } from './biometrics';
import { debugLog } from '../platform/platform';
import { useNavigator } from '../kit/navigation';
import { useLatest, useRunOnce, useStillMounted } from '../shared/hooks';
import {
  askForStoredPin,
  clearSiteSessionWhileShown,
  type KeptSettings,
  markOnboardingSeenWhileShown,
  onboardingSeenBefore,
  settingsToKeep,
} from './lockScreenSteps';

/** Which flow the lock screen shows: a new PIN to create, or the stored one to type. */
type LockMode = 'choose' | 'enter';

export interface LockScreenStart {
  /** Unset until the credential store has said whether a PIN is stored (and, with none, until the site's session is gone). */
  mode: LockMode | undefined;
  /** The site's session could not be cleared after several tries: the screen says so. */
  clearingFails: boolean;
  /** The user asks for the clearing again. */
  retryClearing(): void;
  /** The PIN flow finished: the shell opens (for a new PIN, once the onboarding flag is kept). */
  openShell(): void;
  /** The log-off cell: the user is forgotten here and the app starts again from the splash. */
  logOff(): void;
}

/**
 * What the lock screen does when shown, once per creation of the screen: one PIN query, one
 * biometric check (which alone may open the shell when a PIN is stored), and, with no PIN
 * stored, the clearing of the site's session before the creation keypad is offered at all, so no
 * PIN is ever stored, and no later start ever opens the shell, beside a session from before it.
 */
export function useLockScreenStart(): LockScreenStart {
  const navigator = useLatest(useNavigator());
  const isShown = useStillMounted();
  const [mode, setMode] = useState<LockMode | undefined>(undefined);
  const [clearingFails, setClearingFails] = useState(false);
  // Settles true once the onboarding flag is stored; PIN creation opens the shell only after that.
  const flagKept = useRef<Promise<boolean> | null>(null);
  const retryAsked = useRef<(() => void) | null>(null);
  const loggingOff = useRef(false);

  /** Clears until the store has done it, asking the user before each new round after a failed one. */
  const clearUntilDone = async (keep: KeptSettings): Promise<boolean> => {
    for (;;) {
      const outcome = await clearSiteSessionWhileShown(isShown, keep);
      if (outcome !== 'failing') {
        return outcome === 'cleared';
      }
      setClearingFails(true);
      await new Promise<void>(resolve => {
        retryAsked.current = resolve;
      });
      if (!isShown()) {
        return false;
      }
      setClearingFails(false);
    }
  };

  useRunOnce(() => {
    (async () => {
      // Asked before this screen marks the onboarding seen, which only a first start finds unmarked.
      const seenBefore = onboardingSeenBefore();
      const hasSet = await askForStoredPin(isShown);
      if (hasSet === undefined || !isShown()) {
        return;
      }
      debugLog.log('hasSet', hasSet);
      // Nothing waits for the flag here; only a new PIN's way to the shell does.
      const flagStored = markOnboardingSeenWhileShown(isShown);
      if (!hasSet) {
        flagKept.current = flagStored;
        // With no PIN, whoever makes one next must not inherit the site's session.
        const keep = await settingsToKeep(!(await seenBefore));
        if (!(await clearUntilDone(keep)) || !isShown()) {
          return;
        }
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
    const flag = flagKept.current;
    if (flag === null) {
      if (isShown()) {
        navigator.current.navigate('MainScreen');
      }
      return;
    }
    flag
      .then(kept => {
        if (kept && isShown()) {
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
    clearUntilDone(new Map())
      .then(cleared => {
        if (cleared && isShown()) {
          navigator.current.navigate('SplashScreen');
        }
      })
      .catch(() => undefined);
  };

  const retryClearing = () => {
    const retry = retryAsked.current;
    retryAsked.current = null;
    retry?.();
  };

  return { mode, clearingFails, retryClearing, openShell, logOff };
}
