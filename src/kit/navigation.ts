import { useEffect, useEffectEvent, useMemo } from 'react';
import {
  createNavigationContainerRef,
  StackActions,
  useNavigation,
  type NavigationProp,
  type NavigationState,
} from '@react-navigation/native';
import type { RouteName, RouteParams } from './routes';
import type { Unsubscribe } from '../platform/ports';

type StackNavigation = NavigationProp<RouteParams>;

/**
 * The root navigator, for code outside the screens that must see where the user is. It lives here
 * rather than in App.tsx so that App.tsx exports components only, which fast refresh needs.
 */
export const navigationRef = createNavigationContainerRef<RouteParams>();

/**
 * The one way screens move: a route already on top stays; a route further down the stack comes
 * back to the top and every route above it is removed (and destroyed); any other route is pushed.
 */
function navigateTo(navigation: StackNavigation, name: RouteName): void {
  const state: NavigationState = navigation.getState();
  const top = state.routes[state.index];
  if (top?.name === name) {
    return;
  }
  if (state.routes.some(route => route.name === name)) {
    navigation.dispatch(StackActions.popTo(name));
  } else {
    navigation.dispatch(StackActions.push(name));
  }
}

/** What a screen gets of the navigator. */
export interface Navigator {
  navigate(name: RouteName): void;
  /**
   * Called each time this screen becomes the top route again after the routes above it were
   * removed. Not called for the screen's first showing.
   */
  onFocus(listener: () => void): Unsubscribe;
}

export function useNavigator(): Navigator {
  const navigation = useNavigation<StackNavigation>();
  return useMemo(
    () => ({
      navigate: (name: RouteName) => navigateTo(navigation, name),
      onFocus: (listener: () => void) => {
        let wasCovered = false;
        const offBlur = navigation.addListener('blur', () => {
          wasCovered = true;
        });
        const offFocus = navigation.addListener('focus', () => {
          if (wasCovered) {
            wasCovered = false;
            listener();
          }
        });
        return () => {
          offBlur();
          offFocus();
        };
      },
    }),
    [navigation],
  );
}

/** Runs `listener` each time the screen comes back to the top; see `Navigator.onFocus`. */
export function useRefocus(listener: () => void): void {
  const navigator = useNavigator();
  const onRefocus = useEffectEvent(listener);
  useEffect(() => navigator.onFocus(() => onRefocus()), [navigator]);
}
