/**
 * The application's tests trust the in-memory credential store; these cases hold it and the
 * browser's store to the same behaviour.
 */
import { IDBFactory } from 'fake-indexeddb';
import type { CredentialStore } from '../ports';
import { createMemoryDevice } from '../memory';

function browserStore(): CredentialStore {
  // A new factory starts with no databases, so nothing stored by an earlier test is found.
  globalThis.indexedDB = new IDBFactory();
  let store!: CredentialStore;
  // The module keeps its open database and sealing key in module-level variables. Loading it
  // afresh resets both; otherwise a later test would go on using the database of the previous
  // factory.
  jest.isolateModules(() => {
    store = require('./credentials').credentials;
  });
  return store;
}

// The table passes functions that make a store, not stores, so each test begins with an empty one.
describe.each([
  ['in-memory', () => createMemoryDevice().services.credentials],
  ['browser', browserStore],
])('%s credential store', (_name, makeStore: () => CredentialStore) => {
  test('entries are kept per server name and a second write replaces the first', async () => {
    const store = makeStore();
    expect(await store.getInternetCredentials('a')).toBeNull();
    await store.setInternetCredentials('a', 'user-a', 'one');
    await store.setInternetCredentials('b', 'user-b', 'two');
    await store.setInternetCredentials('a', 'user-a2', 'three');
    expect(await store.getInternetCredentials('a')).toEqual({
      server: 'a',
      username: 'user-a2',
      password: 'three',
    });
    expect(await store.getInternetCredentials('b')).toMatchObject({ password: 'two' });
  });

  test('a reset removes only its entry and answers success, also when there was none', async () => {
    const store = makeStore();
    await store.setInternetCredentials('a', 'user', '1234', {
      accessControl: 'applicationPassword',
    });
    // The second entry shows that a reset leaves others readable, which in the browser store also
    // needs the shared sealing key to survive.
    await store.setInternetCredentials('b', 'user', '5678');
    expect(await store.resetInternetCredentials('a')).toBe(true);
    // Deleting a key that IndexedDB does not hold still succeeds, hence true here.
    expect(await store.resetInternetCredentials('missing')).toBe(true);
    expect(await store.getInternetCredentials('a')).toBeNull();
    expect(await store.getInternetCredentials('b')).toMatchObject({ password: '5678' });
  });
});
