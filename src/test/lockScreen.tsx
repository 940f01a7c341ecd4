/* The lock screen as the splash opens it, for the lock screen's own tests. */
import React from 'react';
import { render } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { BiometryScreen } from '../biometrics/BiometryScreen';
import { routeMarker } from './routes';

const LockStack = createNativeStackNavigator();
const SplashMarker = routeMarker('SplashScreen');
const MainMarker = routeMarker('MainScreen');

/** The ref of the container `renderLockScreen` draws; read it with `currentRoute(lockScreenNavigation)`. */
export const lockScreenNavigation = createNavigationContainerRef<Record<string, undefined>>();

/**
 * The lock screen above the splash, as the splash opens it, with a marker for the shell it goes
 * on to; `strict` draws it in StrictMode (effects mounted twice).
 */
export function renderLockScreen({ strict = false } = {}) {
  const Wrapper = strict ? React.StrictMode : React.Fragment;
  return render(
    <Wrapper>
      <NavigationContainer
        ref={lockScreenNavigation}
        initialState={{ index: 1, routes: [{ name: 'SplashScreen' }, { name: 'BiometryScreen' }] }}
      >
        <LockStack.Navigator screenOptions={{ headerShown: false }}>
          <LockStack.Screen name="SplashScreen" component={SplashMarker} />
          <LockStack.Screen name="BiometryScreen" component={BiometryScreen} />
          <LockStack.Screen name="MainScreen" component={MainMarker} />
        </LockStack.Navigator>
      </NavigationContainer>
    </Wrapper>,
  );
}
