/**
 * The credential store on an in-memory IndexedDB. Each test starts with an empty database; a
 * "restart" loads the store module again on the same database, as a new page would.
 */
import { IDBFactory } from 'fake-indexeddb';
import type { CredentialStore } from '../ports';

/**
 * isolateModules gives the require its own module registry, so the cached database connection and
 * sealing key in credentials.ts start as null on each call. The callback runs synchronously, so
 * the variable is set before the return.
 */
function loadStore(): CredentialStore {
  let store!: CredentialStore;
  jest.isolateModules(() => {
    store = require('./credentials').credentials;
  });
  return store;
}

/** Every stored record of the entries table, as the browser keeps it. */
function rawEntries(): Promise<Array<Record<string, unknown>>> {
  return new Promise((resolve, reject) => {
    // Opens whatever version exists and creates no tables, so the store must have used the
    // database first; otherwise the transaction below throws for the missing table.
    const request = indexedDB.open('orbel-credentials');
    request.onsuccess = () => {
      const read = request.result.transaction('entries').objectStore('entries').getAll();
      read.onsuccess = () => {
        request.result.close();
        resolve(read.result);
      };
      read.onerror = () => reject(read.error);
    };
    request.onerror = () => reject(request.error);
  });
}

function putRaw(entry: Record<string, unknown>): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('orbel-credentials');
    request.onsuccess = () => {
      const transaction = request.result.transaction('entries', 'readwrite');
      transaction.objectStore('entries').put(entry);
      // Waits for the commit, not just the put request, so the next read sees the record.
      transaction.oncomplete = () => {
        request.result.close();
        resolve();
      };
      transaction.onerror = () => reject(transaction.error);
    };
    request.onerror = () => reject(request.error);
  });
}

beforeEach(() => {
  // Must run before the store's first call, because the store looks up the global only when it
  // opens the database.
  globalThis.indexedDB = new IDBFactory();
});

describe('browser credential store', () => {
  test('an entry reads back, survives a restart and is gone after a reset', async () => {
    const store = loadStore();
    expect(await store.getInternetCredentials('pin')).toBeNull();
    await store.setInternetCredentials('pin', 'pin', '1234');
    expect(await store.getInternetCredentials('pin')).toEqual({
      server: 'pin',
      username: 'pin',
      password: '1234',
    });
    // This copy has no key in memory, so reading 1234 back shows that the key was kept in the
    // database.
    const restarted = loadStore();
    expect(await restarted.getInternetCredentials('pin')).toMatchObject({ password: '1234' });
    expect(await restarted.resetInternetCredentials('pin')).toBe(true);
    expect(await restarted.getInternetCredentials('pin')).toBeNull();
  });

  test('the database holds neither the password nor the user name in clear', async () => {
    const store = loadStore();
    await store.setInternetCredentials('pin', 'visible-user-name', '482913');
    const [entry] = await rawEntries();
    // JSON writes a byte array as numbers, which would hide readable text. Latin1 turns each byte
    // into one character, so an unsealed 482913 would show up in the search.
    const bytes = [entry.iv, entry.data].map(part => Buffer.from(part as Uint8Array));
    const everything = JSON.stringify(entry) + bytes.map(part => part.toString('latin1')).join('');
    expect(everything).not.toContain('482913');
    expect(everything).not.toContain('visible-user-name');
  });

  test('an entry copied under another name, or a damaged one, does not open', async () => {
    const store = loadStore();
    await store.setInternetCredentials('pin', 'pin', '1234');
    const [entry] = await rawEntries();
    // The record is found under its new name, but unsealing is then given 'other' where sealing
    // was given 'pin'.
    await putRaw({ ...entry, server: 'other' });
    await expect(store.getInternetCredentials('other')).rejects.toThrow();
    const data = new Uint8Array(entry.data as Uint8Array);
    // Subtracting from 255 changes any byte value: 0 becomes 255 and 52 becomes 203. The put below
    // then replaces the record, since the server name is its key.
    data[data.length - 1] = 255 - data[data.length - 1];
    await putRaw({ ...entry, data });
    await expect(store.getInternetCredentials('pin')).rejects.toThrow();
  });
});
