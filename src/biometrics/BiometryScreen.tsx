import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { PINCode, hasUserSetPinCode } from '../pincode/PINCode';
import { checkBiometrics, exitBio } from './biometrics';
import { debugLog, platform } from '../platform/platform';
import { pinCredentialName, storageKeys } from '../app/persisted';
import { accentColor } from '../app/theme';
import { Icon } from '../app/Icon';
import { strings } from '../i18n/strings';
import { useNavigator } from '../app/navigation';
import { delay } from '../shared/delay';
import { appConfig } from '../app/config';
import { useSafeAreaPadding } from '../app/safeArea';
import { answerWithin } from '../platform/answerWithin';

/** Which flow the lock screen shows: a new PIN to create, or the stored one to type. */
export type LockMode = 'choose' | 'enter';

/** Pause before asking the credential store again after it failed to answer. */
export const pinQueryRetryMs = 1000;

/**
 * Whether a PIN is stored. The credential store can fail for a moment (a keystore still
 * unlocking); the screen then asks again rather than guess, since guessing "none" would let
 * anyone replace the PIN and guessing "stored" helps nobody. It stops asking once the screen is gone.
 */
async function askForStoredPin(isShown: () => boolean): Promise<boolean | undefined> {
  for (;;) {
    try {
      return await hasUserSetPinCode(pinCredentialName);
    } catch {
      await delay(pinQueryRetryMs);
      if (!isShown()) {
        return undefined;
      }
    }
  }
}

/** Pause before clearing the site's cookies again after the cookie store failed to. */
export const cookieClearRetryMs = 1000;

/** A clearing or check the cookie store has not answered by then is tried again. */
export const cookieClearWaitMs = 5000;

/**
 * Whether every cookie of the site is gone: the store answered that it cleared them all, and
 * asking it afterwards finds none left for the site.
 */
async function clearSiteSession(): Promise<boolean> {
  try {
    const cleared = await answerWithin(platform().cookies.clearAll(), cookieClearWaitMs);
    if (cleared !== true) {
      return false;
    }
    const left = await answerWithin(platform().cookies.get(appConfig.baseUrl), cookieClearWaitMs);
    return Object.keys(left).length === 0;
  } catch {
    return false;
  }
}

/**
 * Clears the site's cookies until the store has done it; answers false when the screen went away
 * first. A PIN made anew must never open the previous owner's signed-in site.
 */
async function clearSiteSessionWhileShown(isShown: () => boolean): Promise<boolean> {
  for (;;) {
    if (await clearSiteSession()) {
      return true;
    }
    debugLog.warn('could not clear the site cookies; trying again');
    await delay(cookieClearRetryMs);
    if (!isShown()) {
      return false;
    }
  }
}

/** Pause before writing the onboarding flag again after the store did not take it. */
export const viewedFlagRetryMs = 1000;
/** A write of the flag that has not answered by then is tried again. */
export const viewedFlagWriteWaitMs = 3000;

/**
 * Writes `isViewedScreens` until the store has taken it; answers false when the screen went away
 * first. Without the flag the next start runs the onboarding, which forgets the stored PIN, so a
 * PIN made here must never be left without it.
 */
async function markOnboardingSeenWhileShown(isShown: () => boolean): Promise<boolean> {
  for (;;) {
    try {
      await answerWithin(
        platform().keyValue.setItem(storageKeys.isViewedScreens, 'true'),
        viewedFlagWriteWaitMs,
      );
      return true;
    } catch {
      debugLog.warn('could not store the onboarding flag; trying again');
    }
    await delay(viewedFlagRetryMs);
    if (!isShown()) {
      return false;
    }
  }
}

export function BiometryScreen() {
  const navigator = useNavigator();
  const navigatorRef = useRef(navigator);
  navigatorRef.current = navigator;
  const [mode, setMode] = useState<LockMode | undefined>(undefined);
  const safeArea = useSafeAreaPadding();
  const shown = useRef(true);
  // Settles true once the site's cookies are gone and the onboarding flag is stored; PIN creation
  // opens the shell only after that.
  const sessionCleared = useRef<Promise<boolean> | null>(null);
  const loggingOff = useRef(false);

  // Runs once per creation of the screen: one PIN query, one biometric check.
  useEffect(() => {
    // Each run of the sequence has its own flag, so a run that outlived its screen stays silent.
    let alive = true;
    shown.current = true;
    const isShown = () => alive;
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
        navigatorRef.current.navigate('MainScreen');
      }
    })().catch(() => undefined);
    return () => {
      alive = false;
      shown.current = false;
    };
  }, []);

  const openShell = () => {
    const clearing = sessionCleared.current;
    if (clearing === null) {
      if (shown.current) {
        navigatorRef.current.navigate('MainScreen');
      }
      return;
    }
    clearing
      .then(cleared => {
        if (cleared && shown.current) {
          navigatorRef.current.navigate('MainScreen');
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
    clearSiteSessionWhileShown(() => shown.current)
      .then(cleared => {
        if (cleared && shown.current) {
          navigatorRef.current.navigate('SplashScreen');
        }
      })
      .catch(() => undefined);
  };

  const logOffCell = () => (
    <Pressable
      style={styles.logOff}
      onPress={logOff}
      accessibilityRole="button"
      accessibilityLabel={strings.get('logoff')}
    >
      <Text style={styles.logOffText}>{strings.get('logoff')}</Text>
    </Pressable>
  );

  const deleteKey = (deleteDigit: () => void) => (
    <Pressable
      style={styles.deleteKey}
      onPress={deleteDigit}
      accessibilityRole="button"
      accessibilityLabel={strings.get('buttonDeleteTextPin')}
    >
      <Icon name="backspace" size={45} color={accentColor} />
    </Pressable>
  );

  return (
    <View style={[styles.screen, safeArea]} testID="biometry-screen">
      <PINCode
        status={mode}
        styleMainContainer={styles.sides}
        pinCodeKeychainName={pinCredentialName}
        pinAttemptsAsyncStorageName={storageKeys.pinAttempts}
        finishProcess={openShell}
        touchIDDisabled
        vibrationEnabled={false}
        titleChoose={strings.get('titleChoosePin')}
        subtitleChoose={strings.get('subtitleChoosePin')}
        titleConfirm={strings.get('titleConfirmPin')}
        titleEnter={strings.get('titleEnterPin')}
        titleAttemptFailed={strings.get('titleAttemptFailedPin')}
        titleConfirmFailed={strings.get('titleConfirmFailedPin')}
        subtitleError={strings.get('subtitleErrorPin')}
        bottomLeftComponent={mode === 'enter' ? logOffCell : undefined}
        buttonDeleteComponent={deleteKey}
        buttonDeleteText={strings.get('buttonDeleteTextPin')}
        stylePinCodeColumnButtons={styles.keypadCell}
        stylePinCodeButtonCircle={styles.digitCircle}
        stylePinCodeTextButtonCircle={styles.digitText}
        colorCircleButtons="rgba(102, 192, 102, 0.2)"
        numbersButtonOverlayColor="rgba(102, 192, 102, 0.5)"
        stylePinCodeButtonNumber={accentColor}
        stylePinCodeButtonNumberPressed={accentColor}
        stylePinCodeColorTitle={accentColor}
        stylePinCodeColorSubtitle={accentColor}
        stylePinCodeCircle={styles.dot}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { height: '100%', backgroundColor: '#fff' },
  // The free space at the sides belongs to the PIN root, so that its lockout page, which covers the
  // root whole, covers the sides too: the log-off cell reaches into them on narrow phones.
  sides: { paddingHorizontal: 25 },
  logOff: {
    width: '100%',
    height: '100%',
    left: -40,
    top: -15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logOffText: { color: accentColor, fontSize: 22 },
  deleteKey: { marginTop: 20 },
  keypadCell: { width: 100, height: 100 },
  digitCircle: { width: 80, height: 80, borderRadius: 40 },
  digitText: { fontWeight: '700', fontSize: 45 },
  dot: { width: 16, height: 16, borderRadius: 8, marginRight: 15, backgroundColor: accentColor },
});
