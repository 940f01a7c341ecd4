/**
 * The PIN's entry in the credential store, as the PIN family, the lock screen and a log-off reach it:
 * whether one is there, and its removal.
 */
import { platform } from '../platform/platform';

/** Whether a PIN is stored under `serverName`: only an entry with a non-empty password counts. */
export async function hasPinCode(serverName: string): Promise<boolean> {
  const entry = await platform().credentials.getInternetCredentials(serverName);
  return entry !== null && typeof entry.password === 'string' && entry.password.length > 0;
}

/** Removes the PIN entry; the store's answer and failures pass to the caller. */
export function deletePinCode(serverName: string): Promise<boolean> {
  return platform().credentials.resetInternetCredentials(serverName);
}
