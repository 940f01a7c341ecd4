/* The cookie store shared with the web view. */
export interface CookieToSet {
  name: string;
  /**
   * The text the store keeps and the site reads, unchanged. A text that cookie syntax cannot carry
   * (";", a control character) is refused, never altered.
   */
  value: string;
  version?: string;
  /** ISO-8601 expiry. */
  expires?: string;
}

/** Cookie store shared with the web view, so the page and the app see the same cookies. */
export interface CookieStore {
  set(url: string, cookie: CookieToSet): Promise<boolean>;
  /** The cookies held for a URL, name to the text kept. */
  get(url: string): Promise<Record<string, string>>;
  clearByName(url: string, name: string): Promise<boolean>;
  clearAll(): Promise<boolean>;
}
