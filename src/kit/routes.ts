/** The navigator's routes, in the order they are registered; the first is the initial route. */
export const routeNames = [
  'SplashScreen',
  'RequestTrackingScreen',
  'ChooseLanguageScreen',
  'RequestPushScreen',
  'RequestBioScreen',
  'QrCodePreviewScreen',
  'BiometryScreen',
  'MainScreen',
] as const;

export type RouteName = (typeof routeNames)[number];

export type RouteParams = { [Name in RouteName]: undefined };
