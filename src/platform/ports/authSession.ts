/* The system's authentication session: a browser outside the app for sign-in pages. */

export interface AuthSession {
  /**
   * Shows `url` in the system's browser session. Answers once that browser is gone, whether the
   * user closed it or the app did; rejects when it could not be shown.
   */
  open(url: string): Promise<void>;
  /** Closes the session's browser, if one is shown. */
  close(): void;
}
