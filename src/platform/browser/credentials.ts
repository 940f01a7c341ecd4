/**
 * Credential store in IndexedDB. Entries hold only sealed text; the sealing key lives in the same
 * database as a non-extractable CryptoKey, made on first use.
 *
 * What this protects, and what it does not: the key cannot be exported, so a copy of the database
 * (a backup, another profile) holds nothing readable. But any script running on the simulator's
 * origin (the simulator, the demo site served beside it, or any page put on that origin) can open
 * the same database and ask the browser to decrypt with that key. Unlike the phone's Keychain or
 * Keystore there is no boundary between the application and the pages it shows, so the simulator
 * is not a safe place for a real PIN.
 */
import type { CredentialStore, InternetCredentials } from '../ports';
import { createSealingKey, seal, unseal, type SealedValue } from './sealing';

const DATABASE = 'orbel-credentials';
const ENTRIES = 'entries';
const KEYS = 'keys';
const SEALING_KEY_ID = 'sealing';

interface StoredEntry extends SealedValue {
  server: string;
}

function asPromise<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

let opened: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  if (opened === null) {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(ENTRIES, { keyPath: 'server' });
      request.result.createObjectStore(KEYS);
    };
    opened = asPromise(request).catch(error => {
      opened = null;
      throw error;
    });
  }
  return opened;
}

let sealingKey: Promise<CryptoKey> | null = null;

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await database();
  const existing = await asPromise<unknown>(
    db.transaction(KEYS, 'readonly').objectStore(KEYS).get(SEALING_KEY_ID),
  );
  if (existing instanceof CryptoKey) {
    return existing;
  }
  const made = await createSealingKey();
  const transaction = db.transaction(KEYS, 'readwrite');
  // `add` fails if another tab made a key meanwhile; its key is then the one to use.
  transaction.objectStore(KEYS).add(made, SEALING_KEY_ID);
  try {
    await finished(transaction);
    return made;
  } catch {
    const winner = await asPromise<unknown>(
      db.transaction(KEYS, 'readonly').objectStore(KEYS).get(SEALING_KEY_ID),
    );
    if (winner instanceof CryptoKey) {
      return winner;
    }
    throw new Error('The credential key could not be kept');
  }
}

function key(): Promise<CryptoKey> {
  if (sealingKey === null) {
    sealingKey = loadOrCreateKey().catch(error => {
      sealingKey = null;
      throw error;
    });
  }
  return sealingKey;
}

export const credentials: CredentialStore = {
  // The Android application password has no browser counterpart; the options change nothing here.
  getInternetCredentials: async server => {
    const db = await database();
    const entry = await asPromise<StoredEntry | undefined>(
      db.transaction(ENTRIES, 'readonly').objectStore(ENTRIES).get(server),
    );
    if (entry === undefined) {
      return null;
    }
    const contents: unknown = JSON.parse(await unseal(await key(), entry, server));
    const { username, password } = contents as Partial<InternetCredentials>;
    if (typeof username !== 'string' || typeof password !== 'string') {
      throw new Error('The stored credential is damaged');
    }
    return { server, username, password };
  },
  setInternetCredentials: async (server, username, password) => {
    const sealed = await seal(await key(), JSON.stringify({ username, password }), server);
    const db = await database();
    const transaction = db.transaction(ENTRIES, 'readwrite');
    const entry: StoredEntry = { server, ...sealed };
    transaction.objectStore(ENTRIES).put(entry);
    await finished(transaction);
  },
  resetInternetCredentials: async server => {
    const db = await database();
    const transaction = db.transaction(ENTRIES, 'readwrite');
    transaction.objectStore(ENTRIES).delete(server);
    await finished(transaction);
    return true;
  },
};
