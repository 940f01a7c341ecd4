/* The key-value store and the credential store: plain maps a test reads and fills directly. */
import type { CredentialAccessOptions, CredentialStore, KeyValueStore } from '../ports';
import type { Faults } from './faults';

/**
 * Keeps values and credentials in maps handed out beside the services, so what a test puts in is
 * what the next call finds. Service calls touch the map only once past any injected fault, so a
 * rejected write changes nothing; direct map access bypasses the faults.
 */
export interface StoredCredential {
  username: string;
  password: string;
  options?: CredentialAccessOptions;
}

export function memoryKeyValue(faults: Faults) {
  const run = faults.run.bind(faults);
  const kv = new Map<string, string>();
  const service: KeyValueStore = {
    getItem: key => run('keyValue.getItem', [key], () => kv.get(key) ?? null),
    setItem: (key, value) =>
      run('keyValue.setItem', [key, value], () => {
        kv.set(key, value);
      }),
    removeItem: key =>
      run('keyValue.removeItem', [key], () => {
        kv.delete(key);
      }),
    // The call log gets a copy of the list, so a caller that changes its array later does not
    // alter what was recorded.
    multiRemove: keys =>
      run('keyValue.multiRemove', [[...keys]], () => {
        keys.forEach(key => kv.delete(key));
      }),
  };
  return { service, kv };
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
    // The call log gets a fixed text in place of the password; the real one goes only into
    // `entries`.
    setInternetCredentials: (server, username, password, options) =>
      run('credentials.set', [server, username, '<password>', options], () => {
        entries.set(server, { username, password, options });
      }),
    resetInternetCredentials: server =>
      run('credentials.reset', [server], () => {
        entries.delete(server);
        return true;
      }),
  };
  return { service, entries };
}
