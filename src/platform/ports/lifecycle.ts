/* The application's life: foreground and background, the back key, exit. */
import type { Unsubscribe } from './unsubscribe';

export type AppStateName = 'active' | 'background' | 'inactive' | 'unknown' | 'extension' | string;

export interface AppLifecycle {
  onAppStateChange(handler: (state: AppStateName) => void): Unsubscribe;
  /** The handler answers true when it has handled the back key. */
  onBackPress(handler: () => boolean): Unsubscribe;
  /** Ends the application in an orderly way. */
  exitApp(): void;
}
