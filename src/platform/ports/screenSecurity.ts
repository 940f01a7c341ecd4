/* Keeping what a secret page shows off screenshots, recordings and mirrored screens. */
import type { Unsubscribe } from './unsubscribe';

/**
 * What the phone does while a page is secret differs by system: Android sets its window's secure
 * flag (no screenshot, no recording, blank in the app switcher); iOS cannot refuse a screenshot,
 * so it covers the screen while it is recorded or mirrored and tells the app of each screenshot.
 */
export interface ScreenSecurity {
  /** True marks the screen secret until false is given; answers once the system has it. */
  setSecret(secret: boolean): Promise<void>;
  /** A screenshot was taken (iOS only; Android refuses them while secret and tells nothing). */
  onScreenshot(listener: () => void): Unsubscribe;
}
