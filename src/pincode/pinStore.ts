/** The stored PIN and the attempt counters, as the PIN screens and the splash's housekeeping see them. */
import { deletePinCode, hasPinCode } from '../kit/pinCredential';
import { builtInNames, resetInternalStates } from './definitions';

/** Whether a PIN is stored under `pinCodeKeychainName` (the built-in name when none is given). */
export function hasUserSetPinCode(pinCodeKeychainName?: string): Promise<boolean> {
  return hasPinCode(pinCodeKeychainName || builtInNames.pinCodeKeychain);
}

export function deleteUserPinCode(pinCodeKeychainName?: string): Promise<boolean> {
  return deletePinCode(pinCodeKeychainName || builtInNames.pinCodeKeychain);
}

/** Forgets the failed attempts and any lock time. */
export function resetPinCodeInternalStates(
  pinAttemptsAsyncStorageName?: string,
  timePinLockedAsyncStorageName?: string,
): Promise<void> {
  return resetInternalStates([
    pinAttemptsAsyncStorageName || builtInNames.pinAttempts,
    timePinLockedAsyncStorageName || builtInNames.timePinLocked,
  ]);
}
