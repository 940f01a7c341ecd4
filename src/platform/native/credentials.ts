/**
 * The credential store on the phone: react-native-keychain internet credentials (Keychain on iOS,
 * Keystore-sealed preferences on Android), keyed by server name.
 */
import * as Keychain from 'react-native-keychain';
import type { CredentialAccessOptions, CredentialStore } from '../ports';

function keychainOptions(
  options: CredentialAccessOptions | undefined,
): Keychain.GetOptions & Keychain.SetOptions {
  return options?.accessControl === 'applicationPassword'
    ? { accessControl: Keychain.ACCESS_CONTROL.APPLICATION_PASSWORD }
    : {};
}

export const credentials: CredentialStore = {
  getInternetCredentials: async (server, options) => {
    const entry = await Keychain.getInternetCredentials(server, keychainOptions(options));
    if (!entry) {
      return null;
    }
    // Android answers with `service`, iOS with `server`; both are the name asked for.
    return { server, username: entry.username, password: entry.password };
  },
  setInternetCredentials: async (server, username, password, options) => {
    const result = await Keychain.setInternetCredentials(
      server,
      username,
      password,
      keychainOptions(options),
    );
    // The library answers false when it could not store the entry; that is no success.
    if (result === false) {
      throw new Error('The credential store did not keep the entry');
    }
  },
  resetInternetCredentials: server => Keychain.resetInternetCredentials({ server }),
};
