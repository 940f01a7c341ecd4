import type { ComponentType } from 'react';
import type { RouteName } from '../kit/routes';
import { SplashScreen } from '../onboarding/SplashScreen';
import {
  QrCodePreviewScreen,
  RequestBioScreen,
  RequestPushScreen,
  RequestTrackingScreen,
} from '../onboarding/PermissionScreens';
import { ChooseLanguageScreen } from '../onboarding/ChooseLanguageScreen';
import { BiometryScreen } from '../biometrics/BiometryScreen';
import { WebShell } from '../web/WebShell';

/**
 * The screen drawn for each route, asked for when the navigator first draws the route. Metro's
 * inline requires turn each import above into a require at the place it is read, so a screen's
 * module (and whatever only it uses) is evaluated when the user first gets there, not at start.
 * Reading one of them outside these functions would undo that.
 */
export const screens: Record<RouteName, () => ComponentType> = {
  SplashScreen: () => SplashScreen,
  RequestTrackingScreen: () => RequestTrackingScreen,
  ChooseLanguageScreen: () => ChooseLanguageScreen,
  RequestPushScreen: () => RequestPushScreen,
  RequestBioScreen: () => RequestBioScreen,
  QrCodePreviewScreen: () => QrCodePreviewScreen,
  BiometryScreen: () => BiometryScreen,
  MainScreen: () => WebShell,
};
