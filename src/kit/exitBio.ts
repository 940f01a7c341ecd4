/**
 * A log-off on this device, as the lock screen's and the first start's housekeeping both ask for it.
 */
import { debugLog, platform } from '../platform/platform';
import { pinCredentialName } from './persisted';
import { deletePinCode } from './pinCredential';

/** Forgets the user on this device: the biometric key pair and the stored PIN. Nothing waits. */
export function exitBio(): void {
  platform()
    .biometrics.deleteKeys()
    .then(deleted =>
      debugLog.log(
        deleted
          ? 'Successful deletion'
          : 'Unsuccessful deletion because there were no keys to delete',
      ),
    )
    .catch(() => undefined);
  deletePinCode(pinCredentialName)
    // A deletion that went through is a debug line, not a warning; a failed one is an error.
    .then((answer: boolean) => debugLog.log('delete user pin code', answer))
    .catch((error: unknown) => debugLog.error('delete user pin code', error));
}
