import { createContext, useContext } from 'react';
import type { RouteName } from './routes';

/**
 * When a screen's code is here to draw, and when the splash starts fetching the later screens'.
 * Only the composition root knows its screens, so it gives its own through `ScreenCodeContext`
 * (src/app/screenCode*.ts); the screens that move and the splash read it from there.
 */
export interface ScreenCode {
  /** Calls `then` once the screen can draw at once. */
  whenScreenReady(name: RouteName, then: () => void): void;
  /** Starts fetching the later screens once the splash's logo is on screen. */
  preloadScreensOnceDrawn(): void;
}

/** Every screen is in the bundle (the phone's case): each can draw at once, and nothing is fetched. */
export const screensInBundle: ScreenCode = {
  whenScreenReady: (_name, then) => then(),
  preloadScreensOnceDrawn: () => {},
};

export const ScreenCodeContext = createContext<ScreenCode>(screensInBundle);

export function useScreenCode(): ScreenCode {
  return useContext(ScreenCodeContext);
}
