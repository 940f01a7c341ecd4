/**
 * Which screen is drawn, for tests of the navigation: stand-in screens that draw their route's
 * name, and readers of the current route and of the stack.
 */
import React, { type ComponentType } from 'react';
import { Text } from 'react-native';
import { screen } from '@testing-library/react-native';

/** The text a route marker draws for `name`. */
export const markerText = (name: string): string => `route:${name}`;

/** A stand-in screen that only draws its route's name (see `markerText`). */
export function routeMarker(name: string): ComponentType {
  function RouteMarker() {
    return <Text>{markerText(name)}</Text>;
  }
  return RouteMarker;
}

/** Whether the marker of route `name` is drawn now. */
export function markerShown(name: string): boolean {
  return screen.queryByText(markerText(name)) !== null;
}

/** Any navigation container's ref (the whole app's `navigationRef` or a test's own). */
export interface NavigationReader {
  isReady(): boolean;
  getCurrentRoute(): { name: string } | undefined;
  getRootState(): { routes: ReadonlyArray<{ name: string }> } | undefined;
}

/** The route on top of `ref`'s container; undefined before the container is ready. */
export function currentRoute(ref: NavigationReader): string | undefined {
  return ref.isReady() ? ref.getCurrentRoute()?.name : undefined;
}

/** The root stack's route names, bottom first (empty before the container is ready). */
export function routeStack(ref: NavigationReader): string[] {
  return ref.getRootState()?.routes.map(route => route.name) ?? [];
}
