/**
 * What the PIN components share: the stage and result enumerations, design tokens, the access
 * options of the PIN's entry and the removal of its attempt bookkeeping (whether the entry is there,
 * and its removal, are the kit's: kit/pinCredential.ts).
 */
import { pinRecordDefaults } from '../kit/storedKeys';
import type { CredentialAccessOptions } from '../platform/ports';
import { platform } from '../platform/platform';

/** The stage a keypad is in. */
export type PinStatus = 'choose' | 'confirm' | 'enter';

/** Result of the latest PIN check, as the entry flow and the lockout page report it. */
export type PinResultStatus = 'initial' | 'success' | 'failure' | 'locked';

export const colors = {
  alert: '#FC4349',
  background: '#ffffff',
  base: '#445878',
  grey: '#9dafc8',
  turquoise: '#7BCDD0',
  white: '#ffffff',
} as const;

export const grid = {
  unit: 16,
  lineHeight: 1.5,
  navIcon: 20,
  border: 2,
  mediumOpacity: 0.6,
  highOpacity: 0.8,
} as const;

/**
 * The component family's own store names, used when a caller gives none. The application passes
 * its own names (see kit/storedKeys.ts and kit/persisted.ts) wherever they differ.
 */
export const builtInNames = {
  timePinLocked: pinRecordDefaults.lockTime,
  pinAttempts: pinRecordDefaults.attempts,
  pinCodeKeychain: 'reactNativePinCode',
} as const;

/**
 * Access options for the PIN's credential entry, read each time so the answer follows the device
 * that is installed: the application password guards it on Android; other platforms take none.
 */
export function noBiometricsConfig(): CredentialAccessOptions {
  return platform().device.os === 'android' ? { accessControl: 'applicationPassword' } : {};
}

/** Removes the attempt bookkeeping in one call; absent keys are no error. */
export function resetInternalStates(keys: readonly string[]): Promise<void> {
  return platform().keyValue.multiRemove(keys);
}
