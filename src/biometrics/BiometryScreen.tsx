/*
 * Draws the PIN keypad in the mode the start-up hook reports, and a retry notice while that hook
 * says clearing the site session keeps failing. The screen holds no state of its own: the hook
 * supplies the mode, the failure flag and the callbacks, and this code passes them on to the
 * keypad, the log-off cell and the notice. `PINCode` gets the names of the stored credential and
 * of the attempts counter rather than their values.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { PINCode } from '../pincode/rootLock/PINCode';
import { pinCredentialName } from '../kit/persisted';
import { storageKeys } from '../kit/storedKeys';
import { accentButton, accentButtonText, accentColor, centredCover } from '../kit/theme';
import { Icon } from '../kit/Icon';
import { strings } from '../i18n/strings';
import { useSafeAreaPadding } from '../kit/safeArea';
import { useLockScreenStart } from './useLockScreenStart';

/** The lock screen: the PIN flows with a log-off cell, on top of the start-up sequence. */
export function BiometryScreen() {
  // `mode` is used twice: as the keypad's `status`, and to decide whether the log-off cell is
  // offered. `retryClearing` can be reached only while `clearingFails` is true, because its button
  // is rendered only then.
  const { mode, clearingFails, retryClearing, openShell, logOff } = useLockScreenStart();
  const safeArea = useSafeAreaPadding();

  // Handed over only in `enter` mode; in any other mode the slot gets `undefined`, so choosing a
  // PIN offers no log-off here.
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

  // The keypad passes in its own `deleteDigit`, so the typed digits stay with `PINCode`. The icon
  // has no text, hence the explicit accessibility label.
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

  // The notice follows `PINCode` so that it paints above the keypad where the two overlap, and the
  // keypad stays mounted while the notice comes and goes. `safeArea` stands last in the style
  // array, so its values win over `screen` on a shared key.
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
      {clearingFails ? (
        <View style={styles.notice} testID="session-clear-notice">
          <Text style={styles.noticeText}>{strings.get('sessionClearFailed')}</Text>
          <Pressable
            style={styles.noticeButton}
            onPress={retryClearing}
            accessibilityRole="button"
            accessibilityLabel={strings.get('sessionClearRetry')}
            testID="session-clear-retry"
          >
            <Text style={styles.noticeButtonText}>{strings.get('sessionClearRetry')}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * A round shape needs a radius of half its side: 80 with 40 for a digit, 16 with 8 for a dot.
 * Change each pair together.
 */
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
  notice: { ...centredCover, paddingHorizontal: 25 },
  noticeText: { color: accentColor, fontSize: 18, textAlign: 'center' },
  noticeButton: { ...accentButton, marginTop: 30 },
  noticeButtonText: accentButtonText,
  dot: { width: 16, height: 16, borderRadius: 8, marginRight: 15, backgroundColor: accentColor },
});
