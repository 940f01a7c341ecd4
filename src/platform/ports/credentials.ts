/* The secure credential store. */
/** Options handed to the credential store with an entry; an empty record means none. */
export interface CredentialAccessOptions {
  /** Guard the entry behind the application password (Android). */
  accessControl?: 'applicationPassword';
}

export interface InternetCredentials {
  server: string;
  username: string;
  password: string;
}

/** Secure credential store (Keychain / Keystore, sealed IndexedDB), entries keyed by server name. */
export interface CredentialStore {
  /** The entry for a server name, or null when there is none. */
  getInternetCredentials(
    server: string,
    options?: CredentialAccessOptions,
  ): Promise<InternetCredentials | null>;
  setInternetCredentials(
    server: string,
    username: string,
    password: string,
    options?: CredentialAccessOptions,
  ): Promise<void>;
  /** Removes the entry; answers whether the store reported success. */
  resetInternetCredentials(server: string): Promise<boolean>;
}
