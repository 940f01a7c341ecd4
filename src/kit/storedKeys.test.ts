/**
 * The names under which earlier versions of the application left their data, and other versions
 * read it: a renamed key strands the user's language, theme, onboarding flag (whose loss runs the
 * onboarding again, which forgets the PIN) or PIN lock. The other tests reach keys through this
 * module, so these names are pinned here, once.
 */
import { lockClockKey, pinRecordDefaults, storageKeys } from './storedKeys';

test.each([
  ['the interface language', storageKeys.lang, 'lang'],
  ['the onboarding flag', storageKeys.isViewedScreens, 'isViewedScreens'],
  ['the tracking record', storageKeys.trackingStatus, 'trackingStatus'],
  ['the push token', storageKeys.fcmToken, 'fcmToken'],
  ['the time of the latest change of state', storageKeys.inactiveDate, 'inactiveDate'],
  ['the theme', storageKeys.dark, 'dark'],
  ["the lock screen's lock time", storageKeys.pinLockedTime, 'timePinLockedRNPin'],
  ["the lock screen's failure count", storageKeys.pinAttempts, 'pinAttemptsRNPinOrbel'],
  ['the biometric public key', storageKeys.biometricPublicKey, 'biometricPublicKey'],
  ["the PIN family's own lock time", pinRecordDefaults.lockTime, 'timePinLockedRNPin'],
  ["the PIN family's own failure count", pinRecordDefaults.attempts, 'pinAttemptsRNPin'],
  [
    'the boot-clock record of a lock',
    lockClockKey('timePinLockedRNPin'),
    'timePinLockedRNPinBootClock',
  ],
])('%s is kept under the name earlier versions used', (_what, name, expected) => {
  expect(name).toBe(expected);
});
