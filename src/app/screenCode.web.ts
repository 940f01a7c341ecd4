import type { RouteName } from '../kit/routes';
import type { ScreenCode } from '../kit/screenCode';
import { onDemandScreen, type OnDemandScreen } from './onDemand';
import { debugLog } from '../platform/platform';

export type LaterRoute = Exclude<RouteName, 'SplashScreen'>;

/**
 * Only the splash is in the page's first script; every later screen is its own chunk (shared
 * code, such as the icon set, in chunks of its own), fetched while the splash shows.
 */
export const later: Record<LaterRoute, OnDemandScreen> = {
  RequestTrackingScreen: onDemandScreen('RequestTrackingScreen', () =>
    import('../onboarding/PermissionScreens').then(module => module.RequestTrackingScreen),
  ),
  ChooseLanguageScreen: onDemandScreen('ChooseLanguageScreen', () =>
    import('../onboarding/ChooseLanguageScreen').then(module => module.ChooseLanguageScreen),
  ),
  RequestPushScreen: onDemandScreen('RequestPushScreen', () =>
    import('../onboarding/PermissionScreens').then(module => module.RequestPushScreen),
  ),
  RequestBioScreen: onDemandScreen('RequestBioScreen', () =>
    import('../onboarding/PermissionScreens').then(module => module.RequestBioScreen),
  ),
  QrCodePreviewScreen: onDemandScreen('QrCodePreviewScreen', () =>
    import('../onboarding/PermissionScreens').then(module => module.QrCodePreviewScreen),
  ),
  BiometryScreen: onDemandScreen('BiometryScreen', () =>
    import('../biometrics/BiometryScreen').then(module => module.BiometryScreen),
  ),
  MainScreen: onDemandScreen('MainScreen', () =>
    import('../web/WebShell').then(module => module.WebShell),
  ),
};

export const laterRoutes = Object.keys(later) as LaterRoute[];

function isLater(name: RouteName): name is LaterRoute {
  return name !== 'SplashScreen';
}

/**
 * Calls `then` once the screen's code is here, at once when it already is, so a move never
 * shows an empty frame. When the fetch fails the move is made anyway: the screen then tries
 * again, and the error screen offers a restart if that fails too.
 */
function whenScreenReady(name: RouteName, then: () => void): void {
  if (!isLater(name) || later[name].loaded()) {
    then();
    return;
  }
  later[name].load().then(then, error => {
    debugLog.warn('Screen code unavailable:', name, error);
    then();
  });
}

/**
 * Fetches every later screen while the splash shows; its two seconds cover the fetch, so the
 * screen it moves to is there when it moves. A move that comes first waits for its screen
 * (whenScreenReady).
 */
export function preloadScreens(): void {
  for (const name of laterRoutes) {
    later[name].load().catch(error => debugLog.warn('Screen code unavailable:', name, error));
  }
}

/**
 * Fetches the later screens once the frame that shows the splash's logo has been drawn, so their
 * chunks do not compete with the splash's own first paint. Called when the logo has loaded: a
 * frame callback runs just before the next frame is drawn, and a task queued from it runs after.
 */
function preloadScreensOnceDrawn(): void {
  requestAnimationFrame(() => {
    setTimeout(preloadScreens, 0);
  });
}

/** What the splash and the screens that move read (ScreenCodeContext). */
export const screenCode: ScreenCode = { whenScreenReady, preloadScreensOnceDrawn };
