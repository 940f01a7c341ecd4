/* Links from outside the app: universal links on iOS, app links on Android. */
import type { Unsubscribe } from './unsubscribe';

export interface AppLinks {
  /** The link that started the application, or null when it was started some other way. */
  getInitialUrl(): Promise<string | null>;
  /** Links opened while the application runs (in front or in the background). */
  onUrl(handler: (url: string) => void): Unsubscribe;
}
