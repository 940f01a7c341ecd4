import type { RouteName } from '../kit/routes';

// On the phone every screen is in the bundle (screens.ts); the simulator fetches them
// (screenCode.web.ts).

/** Calls `then` once the screen can draw at once: at once here. */
export function whenScreenReady(_name: RouteName, then: () => void): void {
  then();
}


/** Fetches the screens once the splash's logo is on screen: nothing to fetch here. */
export function preloadScreensOnceDrawn(): void {}
