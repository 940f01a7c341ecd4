import type { ComponentType } from 'react';
import type { RouteName } from '../kit/routes';
import { SplashScreen } from '../onboarding/SplashScreen';
import { later, laterRoutes, type LaterRoute } from './screenCode';

/** The screen drawn for each route: the splash is in the first script, the others are fetched. */
export const screens: Record<RouteName, () => ComponentType> = {
  SplashScreen: () => SplashScreen,
  ...(Object.fromEntries(laterRoutes.map(name => [name, () => later[name].Screen])) as Record<
    LaterRoute,
    () => ComponentType
  >),
};
