import type { ComponentType } from 'react';
import type { RouteName } from './routes';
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

/** The screen drawn for each route. */
export const screens: Record<RouteName, ComponentType> = {
  SplashScreen,
  RequestTrackingScreen,
  ChooseLanguageScreen,
  RequestPushScreen,
  RequestBioScreen,
  QrCodePreviewScreen,
  BiometryScreen,
  MainScreen: WebShell,
};
