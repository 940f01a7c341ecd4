/**
 * What the PIN components share: the stage and result enumerations, design tokens, and the few
 * store operations on the PIN and its attempt bookkeeping.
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
 * its own names (see app/storedKeys.ts and app/persisted.ts) wherever they differ.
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

/** Whether a PIN is stored under `serverName`: only an entry with a non-empty password counts. */
export async function hasPinCode(serverName: string): Promise<boolean> {
  const entry = await platform().credentials.getInternetCredentials(serverName);
  return entry !== null && typeof entry.password === 'string' && entry.password.length > 0;
}

/** Removes the PIN entry; the store's answer and failures pass to the caller. */
export function deletePinCode(serverName: string): Promise<boolean> {
  return platform().credentials.resetInternetCredentials(serverName);
}

/** Removes the attempt bookkeeping in one call; absent keys are no error. */
export function resetInternalStates(keys: readonly string[]): Promise<void> {
  return platform().keyValue.multiRemove(keys);
}
