/* The credential store: a plain map a test reads and fills directly. */
import type { CredentialAccessOptions, CredentialStore } from '../ports';
import type { Faults } from './faults';

/**
 * Keeps one login per server name in a map that is handed back beside the service, so entries can
 * be read or planted without a call. Operations go through `faults.run`, and one made to fail
 * leaves the map untouched.
 */
export interface StoredCredential {
  username: string;
  password: string;
  options?: CredentialAccessOptions;
}

export function memoryCredentials(faults: Faults) {
  const run = faults.run.bind(faults);
  const entries = new Map<string, StoredCredential>();
  const service: CredentialStore = {
    getInternetCredentials: (server, options) =>
      run('credentials.get', [server, options], () => {
        const entry = entries.get(server);
        return entry ? { server, username: entry.username, password: entry.password } : null;
      }),
    // The recorded arguments carry a fixed text instead of the password, which therefore stays out
    // of `faults.calls`.
    setInternetCredentials: (server, username, password, options) =>
      run('credentials.set', [server, username, '<password>', options], () => {
        entries.set(server, { username, password, options });
      }),
    resetInternetCredentials: server =>
      run('credentials.reset', [server], () => {
        // Answers true even when the server had no entry.
        entries.delete(server);
        return true;
      }),
  };
  return { service, entries };
}
